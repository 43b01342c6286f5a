/**
 * One purchase: when, how it was paid, where it goes and what it cost, then
 * one card per order with its progress, carrier, items and tracking.
 */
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
import './transaction_screen.css';
import { SorvoIcon } from '../kit/sorvo_icon';

/** The band of the progress line's fill: green above three quarters, yellow above a quarter, red below. */
function progressBand(fraction: number): 'success' | 'warning' | 'error' {
  // The checks run from the highest band down and the limits are exclusive: 0.76 is success,
  // exactly 0.75 is warning, and exactly 0.25 is error. Swapping the two checks would make the
  // success band unreachable.
  if (fraction > 0.75) return 'success';
  if (fraction > 0.25) return 'warning';
  return 'error';
}

/** The fill colour of the progress line, the token of its band. */
export function progressColor(fraction: number, colors: { success: Color; warning: Color; error: Color }): Color {
  // Shares `progressBand` with the class name in `ProgressLine`, so a limit changed there moves
  // the token and the styled fill together.
  return colors[progressBand(fraction)];
}

function ProgressLine({ fraction }: { fraction: number }) {
  // Keeps the bar inside its track and the announced value within 0 to 100: 1.2 becomes 1 and -0.1
  // becomes 0. The role value, the band and the width then derive from this one number, so 0.6 is
  // announced as 60, drawn 60% wide and coloured as warning.
  const value = Math.min(1, Math.max(0, fraction));
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      data-progress-line
      className="transaction-screen__progress"
    >
      <div
        data-progress-fill
        className={`transaction-screen__progress-fill transaction-screen__progress-fill--${progressBand(value)}`}
        style={{ width: `${value * 100}%` }}
      />
    </div>
  );
}

/**
 * Both texts arrive ready to show; formatting and fallbacks are the caller's work.
 */
function LabelValue({ label, value }: { label: string; value: string }) {
  return (
    <div className="transaction-screen__label-value">
      <span className="sorvo-font-medium-regular transaction-screen__label">{label}</span>
      <span className="sorvo-font-medium-regular transaction-screen__value">{value}</span>
    </div>
  );
}

/** The carrier's row, the checkout's selection card; tapping it does nothing. */
function DeliveryRow({ order }: { order: Order }) {
  const l10n = useL10n();
  // With no logo, or an empty one, `trailing` is undefined and the carrier is named by the
  // subtitle alone.
  const logo = order.carrier.logo;
  return (
    <div data-delivery-row className="transaction-screen__delivery">
      <SelectionTile
        icon={Assets.svg.deliveryIcon}
        title={l10n.accountDelivery}
        subtitle={order.carrier.name}
        trailing={logo ? <SafeCachedNetworkImage imageUrl={logo} fit="contain" width={56} height={32} alt={order.carrier.name} /> : undefined}
      />
    </div>
  );
}

/**
 * The quantity label appears from two pieces up, so three pieces read "3x" and a single piece
 * carries no label.
 */
function ItemRow({ item }: { item: OrderItem }) {
  const { colors } = useStyle();
  return (
    <div data-order-item className="transaction-screen__item">
      <ProductListTile product={item.product} background={colors.white} />
      {item.quantity > 1 ? (
        <span data-quantity-label className="sorvo-font-small-bold transaction-screen__quantity">
          {`${item.quantity}x`}
        </span>
      ) : null}
    </div>
  );
}

/**
 * Shows one order as a card that holds no state. The carrier's logo can appear twice, in the
 * delivery row and beside the tracking button, and both places leave it out when there is none.
 */
export function OrderTile({ order }: { order: Order }) {
  // An order without tracking links passes undefined to `webAddress` below. A null result disables
  // the button but keeps it in place.
  const l10n = useL10n();
  // Only the first tracking link is ever opened, and only an http(s) one.
  const tracking = webAddress(order.trackingUrls[0]);
  const logo = order.carrier.logo;
  // The status holds its progress on a scale of 100 while `ProgressLine` takes a fraction, hence
  // the division: 45 becomes 0.45, which falls in the warning band. Items are keyed by position,
  // which suits a list that is only displayed; rows that kept state of their own or changed places
  // would need a stable key.
  return (
    <section data-order-tile className="transaction-screen__order">
      <div className="transaction-screen__order-head">
        <span className="sorvo-font-medium-bold transaction-screen__strong">{`${l10n.accountPackageTitle} #${order.slug}`}</span>
        <span className="sorvo-font-small-regular transaction-screen__sender">{`${l10n.accountSender} ${order.supplier.name}`}</span>
      </div>
      <SorvoDivider padding={0} />
      <div className="transaction-screen__status">
        <span data-order-status className="sorvo-font-medium-bold transaction-screen__strong">{order.status.status}</span>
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
      <div className="transaction-screen__shipment">
        <div className="transaction-screen__shipment-lines">
          <span className="sorvo-font-small-bold transaction-screen__strong">{l10n.accountShipment}</span>
          <span className="sorvo-font-small-regular transaction-screen__shipment-slug">{order.slug}</span>
        </div>
        {logo ? <SafeCachedNetworkImage imageUrl={logo} fit="contain" width={48} height={28} alt={order.carrier.name} /> : null}
        <SorvoButton
          width={96}
          height={36}
          ariaLabel={l10n.accountTrack}
          buttonState={tracking === null ? SorvoButtonState.disabled : SorvoButtonState.normal}
          onClick={() => {
            // Repeats the condition that disables the button, because the type checker cannot tell
            // that a disabled button makes no call; the check narrows `tracking` to an address
            // that can be opened.
            if (tracking !== null) openLink(tracking);
          }}
        >
          <span className="sorvo-font-small-bold transaction-screen__track">
            {l10n.accountTrack}
            <SorvoIcon icon={openOutline} aria-hidden="true" className="transaction-screen__track-icon" />
          </span>
        </SorvoButton>
      </div>
    </section>
  );
}

/**
 * Draws a transaction it is given and loads nothing itself. The total comes from the transaction's
 * own amount and is not added up from the orders, so the cards below have no influence on it.
 */
export function TransactionScreen({ transaction }: { transaction: Transaction }) {
  const l10n = useL10n();
  // The summary has room for one address and takes the first order's. A purchase without orders
  // gets a dash and no order cards; since `??` replaces only null and undefined, an address string
  // is shown as it comes.
  const shipping = transaction.orders[0]?.shipping.fullString ?? '–';
  return (
    <SorvoScaffold title={`${l10n.accountPurchaseTitle} #${transaction.slug}`}>
      <div data-transaction className="transaction-screen__scroll">
        <div className="transaction-screen__body">
          <SorvoContainer>
            <div className="transaction-screen__summary">
              <LabelValue label={l10n.accountPurchaseDate} value={Format.formattedWithYear(transaction.createdAt)} />
              <LabelValue label={l10n.accountPaymentLabel} value={transaction.paymentType.name} />
              <LabelValue label={l10n.accountDeliveryAddress} value={shipping} />
              <SorvoDivider padding={0} />
              <div className="transaction-screen__amount">
                <span className="sorvo-font-medium-bold transaction-screen__strong">{l10n.accountPurchaseAmount}</span>
                <span data-amount className="sorvo-font-medium-bold transaction-screen__strong">{transaction.amount.amount.toString()}</span>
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
