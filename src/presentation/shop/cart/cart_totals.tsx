/** The totals block of the cart tab and of the checkout's confirmation step. */
import { IonIcon } from '@ionic/react';
import { informationCircleOutline, pricetagOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { Cart } from '../../../domain/cart/cart';
import type { Color } from '../../../domain/core/color';
import type { Price } from '../../../domain/product/price';
import { useL10n } from '../../hooks/use_l10n';
import { SorvoDivider } from '../../kit/container';
import type { EdgeInsets } from '../../kit/edge_insets';
import { useStyle } from '../../utils/style/style';

export interface CartTotalsProps {
  cart: Cart;
  /** Default 16 all round; the confirmation step gives 0. */
  padding?: Partial<EdgeInsets> | number;
}

/** The main-currency text: the second currency is not shown in the totals. */
function money(price: Price): string {
  return price.amount.toString();
}

/** An amount taken off the rows above it; nothing taken off reads as the plain zero. */
function deduction(price: Price): string {
  return price.amount.cents > 0 ? `-${money(price)}` : money(price);
}

function paddingCss(padding: Partial<EdgeInsets> | number | undefined): string {
  if (typeof padding === 'number') return `${padding}px`;
  const p = { top: 16, right: 16, bottom: 16, left: 16, ...padding };
  return `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`;
}

interface CartInfoRowProps {
  label: string;
  /** Shown right after the label. */
  after?: ReactNode;
  value: string;
  /** Label and value; default black. */
  color?: Color;
  /** Makes the row a toggle that shows this below it. */
  description?: ReactNode;
  /** Marks the row for tests and tools. */
  role: string;
}

function CartInfoRow({ label, after, value, color, description, role }: CartInfoRowProps) {
  const { colors, fonts } = useStyle();
  const [shown, setShown] = useState(false);
  const tint = (color ?? colors.neutral900).css;
  const row = (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12, width: '100%' }}>
      <span style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0, ...fonts.smallRegular, color: tint }}>
        <span data-cart-info-label>{label}</span>
        {after}
      </span>
      <span data-cart-info-value style={{ ...fonts.smallSemiBold, color: tint, flex: 'none' }}>
        {value}
      </span>
    </div>
  );
  if (description === undefined) {
    return (
      <div data-cart-info={role} style={{ padding: '4px 0' }}>
        {row}
      </div>
    );
  }
  return (
    <div data-cart-info={role} style={{ padding: '4px 0' }}>
      <button
        type="button"
        aria-expanded={shown}
        onClick={() => setShown((value) => !value)}
        style={{ display: 'block', width: '100%', margin: 0, padding: 0, border: 0, background: 'transparent', textAlign: 'start', cursor: 'pointer', color: 'inherit' }}
      >
        {row}
      </button>
      {shown && <div data-cart-info-description style={{ paddingTop: 4 }}>{description}</div>}
    </div>
  );
}

/**
 * Delivery, wallet, coupon and cashback rows, each only when the cart has
 * it, then the final row: the total for payment when a delivery total exists,
 * else the cart total.
 */
export function CartTotals({ cart, padding }: CartTotalsProps) {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const totals = cart.totals;
  const rows: ReactNode[] = [];
  if (totals.delivery !== null) {
    rows.push(<CartInfoRow key="subtotal" role="subtotal" label={l10n.cartTotal} value={money(totals.subtotal)} />);
    rows.push(<CartInfoRow key="delivery" role="delivery" label={l10n.cartDelivery} value={money(totals.delivery)} />);
  }
  if (totals.wallet !== null) {
    rows.push(<CartInfoRow key="wallet" role="wallet" label={l10n.cartWalletRow} value={money(totals.wallet)} />);
  }
  if (cart.coupon !== null) {
    rows.push(
      <CartInfoRow
        key="coupon"
        role="coupon"
        label={l10n.cartCouponRow}
        after={
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
            <IonIcon icon={pricetagOutline} aria-hidden="true" style={{ fontSize: 16, flex: 'none' }} />
            <span data-cart-coupon-code style={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
              {cart.coupon.code}
            </span>
          </span>
        }
        value={deduction(totals.discount)}
      />,
    );
  }
  if (totals.cashback !== null) {
    rows.push(
      <CartInfoRow
        key="cashback"
        role="cashback"
        label={l10n.cartCashback}
        color={colors.success}
        after={<IonIcon icon={informationCircleOutline} aria-hidden="true" style={{ fontSize: 16, flex: 'none' }} />}
        value={money(totals.cashback)}
        description={
          <span style={{ ...fonts.smallRegular, color: colors.success.css }}>{cart.info.cashback ?? l10n.cartCashbackDefault}</span>
        }
      />,
    );
  }
  const withDelivery = totals.delivery !== null;
  return (
    <div data-cart-totals style={{ background: colors.white.css, padding: paddingCss(padding), boxSizing: 'border-box' }}>
      {rows}
      {rows.length > 0 && <SorvoDivider />}
      <div
        data-cart-info="final"
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12, paddingTop: 4 }}
      >
        <span data-cart-info-label style={{ ...fonts.mediumSemiBold, color: colors.neutral900.css }}>
          {withDelivery ? l10n.cartTotalForPayment : l10n.cartTotal}
        </span>
        <span data-cart-info-value style={{ ...fonts.heading3, color: colors.neutral900.css }}>
          {money(withDelivery ? totals.amount : totals.subtotal)}
        </span>
      </div>
    </div>
  );
}
