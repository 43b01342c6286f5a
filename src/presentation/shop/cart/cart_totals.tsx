/** The totals block of the cart tab and of the checkout's confirmation step. */
import { informationCircleOutline, pricetagOutline } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { Cart } from '../../../domain/cart/cart';
import type { Price } from '../../../domain/product/price';
import { useL10n } from '../../hooks/use_l10n';
import { SorvoDivider } from '../../kit/container';
import type { EdgeInsets } from '../../kit/edge_insets';
import './cart_totals.css';
import { SorvoIcon } from '../../kit/sorvo_icon';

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
  /** Label and value in the success green; default black. */
  success?: boolean;
  /** Makes the row a toggle that shows this below it. */
  description?: ReactNode;
  /** Marks the row for tests and tools. */
  role: string;
}

function CartInfoRow({ label, after, value, success = false, description, role }: CartInfoRowProps) {
  const [shown, setShown] = useState(false);
  const item = success ? 'cart-totals__item cart-totals__item--success' : 'cart-totals__item';
  const row = (
    <div className="cart-totals__row">
      <span className="sorvo-font-small-regular cart-totals__label">
        <span data-cart-info-label>{label}</span>
        {after}
      </span>
      <span data-cart-info-value className="sorvo-font-small-semi-bold cart-totals__value">
        {value}
      </span>
    </div>
  );
  if (description === undefined) {
    return (
      <div data-cart-info={role} className={item}>
        {row}
      </div>
    );
  }
  return (
    <div data-cart-info={role} className={item}>
      <button
        type="button"
        aria-expanded={shown}
        onClick={() => setShown((value) => !value)}
        className="cart-totals__toggle"
      >
        {row}
      </button>
      {shown && <div data-cart-info-description className="cart-totals__description">{description}</div>}
    </div>
  );
}

/**
 * Delivery, wallet, coupon and cashback rows, each only when the cart has
 * it, then the final row: the total for payment when a delivery total exists,
 * else the cart total.
 */
export function CartTotals({ cart, padding }: CartTotalsProps) {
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
          <span className="cart-totals__coupon">
            <SorvoIcon icon={pricetagOutline} aria-hidden="true" className="cart-totals__icon" />
            <span data-cart-coupon-code className="cart-totals__coupon-code">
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
        success
        after={<SorvoIcon icon={informationCircleOutline} aria-hidden="true" className="cart-totals__icon" />}
        value={money(totals.cashback)}
        description={
          <span className="sorvo-font-small-regular cart-totals__cashback-text">{cart.info.cashback ?? l10n.cartCashbackDefault}</span>
        }
      />,
    );
  }
  const withDelivery = totals.delivery !== null;
  return (
    <div data-cart-totals className="cart-totals" style={{ '--cart-totals-padding': paddingCss(padding) } as CSSProperties}>
      {rows}
      {rows.length > 0 && <SorvoDivider />}
      <div data-cart-info="final" className="cart-totals__final">
        <span data-cart-info-label className="sorvo-font-medium-semi-bold cart-totals__final-label">
          {withDelivery ? l10n.cartTotalForPayment : l10n.cartTotal}
        </span>
        <span data-cart-info-value className="sorvo-font-heading3 cart-totals__final-value">
          {money(withDelivery ? totals.amount : totals.subtotal)}
        </span>
      </div>
    </div>
  );
}
