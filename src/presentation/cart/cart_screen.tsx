/** The cart tab's page: the shopper's server cart with its packages, totals and the way to the checkout. */
import { closeOutline, ellipsisVertical } from 'ionicons/icons';
import { CartError, CartLoaded, CartLoading, type CartState } from '../../application/cart/cart_state';
import type { Cart } from '../../domain/cart/cart';
import type { CartCoupon } from '../../domain/cart/cart_coupon';
import { Assets } from '../../gen/assets';
import { useCubitStateWhile } from '../hooks/use_cubit';
import { useL10n } from '../hooks/use_l10n';
import { SorvoLoadingIndicator } from '../kit/button';
import { SorvoDivider } from '../kit/container';
import { EMPTY_STATE_PICTURE, EmptyState } from '../kit/empty_state';
import { ErrorScreen } from '../kit/error_screen';
import { SorvoRefresher } from '../kit/refresher';
import { SorvoScaffold } from '../kit/scaffold';
import { useRootRouter } from '../hooks/navigation';
import { useTabShown } from '../routing/tab_shown';
import { useCartCubit } from '../shop/cart/cart_cubit_context';
import { CartPackageTile } from '../shop/cart/cart_package_tile';
import { CartTotals } from '../shop/cart/cart_totals';
import { showCartOptions } from './options_popup';
import { SumPaymentInfo } from './sum_payment_info';
import './cart_screen.css';
import { SorvoIcon } from '../kit/sorvo_icon';

/** The cart a state carries for the screen; none before the first read and after a failed one. */
export function shownCart(state: CartState): Cart | null {
  // A loaded state hands over its cart even when that cart has no packages; the empty case is told
  // apart in CartScreen, not here.
  if (state instanceof CartLoaded) return state.cart;
  // Both states may carry a cart or null. When one is carried, a reload or a failed read leaves
  // that cart on the page instead of swapping it for the spinner or the error screen.
  if (state instanceof CartLoading || state instanceof CartError) return state.cart;
  // Any other state ends up as the spinner, since CartScreen shows the error screen for a
  // CartError alone.
  return null;
}

/**
 * Picks the body by the cart first and by the state second: a cart at hand wins over loading and
 * failure. The options button and the refresher surround every body, so a reload by pulling also
 * works on the empty and the error page.
 */
export function CartScreen() {
  const l10n = useL10n();
  const cubit = useCartCubit();
  // A hidden cart tab keeps its page but draws the cart only once it is shown again.
  const state = useCubitStateWhile(cubit, useTabShown());
  const cart = shownCart(state);

  const openOptions = () => void showCartOptions(cubit);
  const options = (
    <button
      type="button"
      aria-label={l10n.cartOptionsOpen}
      onClick={openOptions}
      className="cart-screen__options"
    >
      <SorvoIcon icon={ellipsisVertical} aria-hidden="true" className="cart-screen__options-icon" />
    </button>
  );

  let body;
  if (cart === null) {
    body =
      state instanceof CartError ? (
        <ErrorScreen message={state.message} onReload={() => void cubit.load({ force: true })} />
      ) : (
        <div data-cart-spinner className="cart-screen__spinner">
          <SorvoLoadingIndicator />
        </div>
      );
  } else if (cart.packages.length === 0) {
    // Emptiness is judged by the packages alone, so a cart that has a coupon but no packages gets
    // this page, without the coupon bar.
    body = <EmptyCart />;
  } else {
    body = <CartBody cart={cart} />;
  }

  return (
    <SorvoScaffold title={l10n.cartTitle} actions={options}>
      <SorvoRefresher
        onRefresh={() => void cubit.load({ force: true })}
        completed={state instanceof CartLoaded}
        failed={state instanceof CartError}
      >
        {body}
      </SorvoRefresher>
    </SorvoScaffold>
  );
}

/**
 * Draws a cart with at least one package. The key joins index and sender, so two packages of one
 * sender stay distinct, as "0-X" and "1-X". When the first of A and B goes, B changes from "1-B"
 * to "0-B" and React mounts its tile anew, dropping local state. The payment bar sits outside the
 * list element, next to it.
 */
function CartBody({ cart }: { cart: Cart }) {
  return (
    <div data-cart-body className="cart-screen__body">
      <div className="cart-screen__list">
        {cart.coupon !== null && <CouponBar coupon={cart.coupon} />}
        {cart.packages.map((pkg, index) => (
          <div key={`${index}-${pkg.sender}`}>
            <CartPackageTile number={index + 1} package={pkg} />
            <SorvoDivider padding={{ top: 0, bottom: 0 }} />
          </div>
        ))}
        <CartTotals cart={cart} />
      </div>
      <SumPaymentInfo cart={cart} />
    </div>
  );
}

/**
 * Keeps no state of its own: removing the coupon only starts the cubit's call, and the bar goes
 * once the cart being drawn has a null coupon.
 */
function CouponBar({ coupon }: { coupon: CartCoupon }) {
  const l10n = useL10n();
  const cubit = useCartCubit();
  return (
    <div data-coupon-bar className="cart-screen__coupon">
      <span className="sorvo-font-small-regular cart-screen__coupon-text">
        {l10n.cartCouponApplied} <b data-coupon-code className="cart-screen__coupon-code">{coupon.code}</b>
      </span>
      <button
        type="button"
        aria-label={l10n.cartCouponRemove}
        onClick={() => void cubit.removeCoupon()}
        className="cart-screen__coupon-remove"
      >
        <SorvoIcon icon={closeOutline} aria-hidden="true" className="cart-screen__coupon-remove-icon" />
      </button>
    </div>
  );
}

function EmptyCart() {
  const l10n = useL10n();
  const router = useRootRouter();
  return (
    <EmptyState
      data-cart-empty=""
      className="cart-screen__empty"
      picture={Assets.images.emptyCart.image({ width: 200, fit: 'contain', className: EMPTY_STATE_PICTURE })}
      title={l10n.cartEmptyTitle}
      text={l10n.cartEmptyText}
      buttonText={l10n.cartEmptyButton}
      onButton={() => router.navigate('/main/shop')}
    />
  );
}
