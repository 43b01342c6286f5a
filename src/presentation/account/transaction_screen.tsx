/**
 * One purchase: when, how it was paid, where it goes and what it cost, then
 * one card per order with its progress, carrier, items and tracking.
 */
import { IonIcon } from '@ionic/react';
import { openOutline } from 'ionicons/icons';
import { Format } from '../../domain/core/date_helpers';
import type { Order, OrderItem, Transaction } from '../../domain/transaction/transaction';
import { Assets } from '../../gen/assets';
import { useL10n } from '../hooks/use_l10n';
import { SorvoButton, SorvoButtonState } from '../kit/button';
import { SorvoContainer, SorvoDivider } from '../kit/container';
import { openLink, webAddress } from '../kit/open_link';
import { SafeCachedNetworkImage } from '../kit/safe_cached_network_image';
import { SorvoScaffold } from '../kit/scaffold';
import { SelectionTile } from '../kit/selection_tile';
import { ProductListTile } from '../shop/product_tiles/product_list_tile';
import type { Color } from '../utils/style/helpers';
import { useStyle } from '../utils/style/style';

/** The fill of the progress line: green above three quarters, yellow above a quarter, red below. */
export function progressColor(fraction: number, colors: { success: Color; warning: Color; error: Color }): Color {
  if (fraction > 0.75) return colors.success;
  if (fraction > 0.25) return colors.warning;
  return colors.error;
}

function ProgressLine({ fraction }: { fraction: number }) {
  const { colors } = useStyle();
  const value = Math.min(1, Math.max(0, fraction));
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      data-progress-line
      style={{ height: 6, borderRadius: 3, background: colors.neutral100.css, overflow: 'hidden' }}
    >
      <div data-progress-fill style={{ height: '100%', width: `${value * 100}%`, borderRadius: 3, background: progressColor(value, colors).css }} />
    </div>
  );
}

function LabelValue({ label, value }: { label: string; value: string }) {
  const { colors, fonts } = useStyle();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
      <span style={{ ...fonts.mediumRegular, color: colors.neutral900.css, flex: 'none' }}>{label}</span>
      <span style={{ ...fonts.mediumRegular, color: colors.neutral700.css, flex: 1, textAlign: 'end', overflowWrap: 'anywhere' }}>{value}</span>
    </div>
  );
}

/** The carrier's row, the checkout's selection card; tapping it does nothing. */
function DeliveryRow({ order }: { order: Order }) {
  const { colors } = useStyle();
  const l10n = useL10n();
  const logo = order.carrier.logo;
  return (
    <div data-delivery-row style={{ borderRadius: 8, border: `1px solid ${colors.neutral100.css}`, overflow: 'hidden' }}>
      <SelectionTile
        icon={Assets.svg.deliveryIcon}
        title={l10n.accountDelivery}
        subtitle={order.carrier.name}
        trailing={logo ? <SafeCachedNetworkImage imageUrl={logo} fit="contain" width={56} height={32} alt={order.carrier.name} /> : undefined}
      />
    </div>
  );
}

function ItemRow({ item }: { item: OrderItem }) {
  const { colors, fonts } = useStyle();
  return (
    <div data-order-item style={{ position: 'relative' }}>
      <ProductListTile product={item.product} background={colors.white} />
      {item.quantity > 1 ? (
        <span data-quantity-label style={{ ...fonts.smallBold, position: 'absolute', right: 8, bottom: 8, color: colors.neutral900.css }}>
          {`${item.quantity}x`}
        </span>
      ) : null}
    </div>
  );
}

export function OrderTile({ order }: { order: Order }) {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  // Only the first tracking link is ever opened, and only an http(s) one.
  const tracking = webAddress(order.trackingUrls[0]);
  const logo = order.carrier.logo;
  return (
    <section data-order-tile style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 12, borderRadius: 12, background: colors.white.css, boxShadow: '0 4px 8px rgba(0, 0, 0, 0.08)' }}>
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 12 }}>
        <span style={{ ...fonts.mediumBold, color: colors.neutral900.css }}>{`${l10n.accountPackageTitle} #${order.slug}`}</span>
        <span style={{ ...fonts.smallRegular, color: colors.neutral700.css, textAlign: 'end' }}>{`${l10n.accountSender} ${order.supplier.name}`}</span>
      </div>
      <SorvoDivider padding={0} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span data-order-status style={{ ...fonts.mediumBold, color: colors.neutral900.css }}>{order.status.status}</span>
        <ProgressLine fraction={order.status.progress / 100} />
      </div>
      <DeliveryRow order={order} />
      <div>
        {order.items.map((item, i) => (
          <div key={i}>
            <ItemRow item={item} />
            <SorvoDivider padding={0} />
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ ...fonts.smallBold, color: colors.neutral900.css }}>{l10n.accountShipment}</span>
          <span style={{ ...fonts.smallRegular, color: colors.neutral700.css, overflowWrap: 'anywhere' }}>{order.slug}</span>
        </div>
        {logo ? <SafeCachedNetworkImage imageUrl={logo} fit="contain" width={48} height={28} alt={order.carrier.name} /> : null}
        <SorvoButton
          width={96}
          height={36}
          ariaLabel={l10n.accountTrack}
          buttonState={tracking === null ? SorvoButtonState.disabled : SorvoButtonState.normal}
          onClick={() => {
            if (tracking !== null) openLink(tracking);
          }}
        >
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, ...fonts.smallBold, color: colors.white.css }}>
            {l10n.accountTrack}
            <IonIcon icon={openOutline} aria-hidden="true" style={{ fontSize: 16 }} />
          </span>
        </SorvoButton>
      </div>
    </section>
  );
}

export function TransactionScreen({ transaction }: { transaction: Transaction }) {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const shipping = transaction.orders[0]?.shipping.fullString ?? '–';
  return (
    <SorvoScaffold title={`${l10n.accountPurchaseTitle} #${transaction.slug}`}>
      <div data-transaction style={{ overflowY: 'auto', flex: 1 }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
          <SorvoContainer>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              <LabelValue label={l10n.accountPurchaseDate} value={Format.formattedWithYear(transaction.createdAt)} />
              <LabelValue label={l10n.accountPaymentLabel} value={transaction.paymentType.name} />
              <LabelValue label={l10n.accountDeliveryAddress} value={shipping} />
              <SorvoDivider padding={0} />
              <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
                <span style={{ ...fonts.mediumBold, color: colors.neutral900.css }}>{l10n.accountPurchaseAmount}</span>
                <span data-amount style={{ ...fonts.mediumBold, color: colors.neutral900.css }}>{transaction.amount.amount.toString()}</span>
              </div>
            </div>
          </SorvoContainer>
          {transaction.orders.map((order) => (
            <OrderTile key={order.id} order={order} />
          ))}
        </div>
      </div>
    </SorvoScaffold>
  );
}
