/** The cart tab's page: the shopper's server cart with its packages, totals and the way to the checkout. */
import { IonIcon } from '@ionic/react';
import { closeOutline, ellipsisVertical } from 'ionicons/icons';
import { CartError, CartLoaded, CartLoading, type CartState } from '../../application/cart/cart_state';
import type { Cart } from '../../domain/cart/cart';
import type { CartCoupon } from '../../domain/cart/cart_coupon';
import { Assets } from '../../gen/assets';
import { useCubitState } from '../hooks/use_cubit';
import { useL10n } from '../hooks/use_l10n';
import { SorvoButton, SorvoLoadingIndicator } from '../kit/button';
import { SorvoDivider } from '../kit/container';
import { ErrorScreen } from '../kit/error_screen';
import { SorvoRefresher } from '../kit/refresher';
import { SorvoScaffold } from '../kit/scaffold';
import { useRootRouter } from '../routing/navigation';
import { useStyle } from '../utils/style/style';
import { useCartCubit } from '../shop/cart/cart_cubit_context';
import { CartPackageTile } from '../shop/cart/cart_package_tile';
import { CartTotals } from '../shop/cart/cart_totals';
import { showCartOptions } from './options_popup';
import { SumPaymentInfo } from './sum_payment_info';

/** The cart a state carries for the screen; none before the first read and after a failed one. */
export function shownCart(state: CartState): Cart | null {
  if (state instanceof CartLoaded) return state.cart;
  if (state instanceof CartLoading || state instanceof CartError) return state.cart;
  return null;
}

/**
 * The whole scroll area below the app bar, so the bottom bar rests on the
 * tab bar while the cart is short. Taken from the area itself rather than
 * worked out from the screen height less the bars' heights: a bar of
 * another height left a strip of the page's ground under the bottom bar.
 */
const BODY_HEIGHT = '100%';

export function CartScreen() {
  const { colors } = useStyle();
  const l10n = useL10n();
  const cubit = useCartCubit();
  const state = useCubitState(cubit);
  const cart = shownCart(state);

  const openOptions = () => void showCartOptions(cubit);
  const options = (
    <button
      type="button"
      aria-label={l10n.cartOptionsOpen}
      onClick={openOptions}
      style={{ width: 48, height: 48, margin: '0 8px 0 0', padding: 0, border: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', color: colors.neutral900.css }}
    >
      <IonIcon icon={ellipsisVertical} aria-hidden="true" style={{ fontSize: 24 }} />
    </button>
  );

  let body;
  if (cart === null) {
    body =
      state instanceof CartError ? (
        <ErrorScreen message={state.message} onReload={() => void cubit.load({ force: true })} />
      ) : (
        <div data-cart-spinner style={{ flex: 1, minHeight: BODY_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SorvoLoadingIndicator />
        </div>
      );
  } else if (cart.packages.length === 0) {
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

function CartBody({ cart }: { cart: Cart }) {
  const { colors } = useStyle();
  return (
    <div data-cart-body style={{ minHeight: BODY_HEIGHT, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', background: colors.white.css }}>
      <div style={{ flex: '1 0 auto' }}>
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

function CouponBar({ coupon }: { coupon: CartCoupon }) {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const cubit = useCartCubit();
  return (
    <div
      data-coupon-bar
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 4px 4px 16px', background: colors.success.css, color: colors.white.css }}
    >
      <span style={{ ...fonts.smallRegular, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {l10n.cartCouponApplied} <b data-coupon-code style={{ fontWeight: 700 }}>{coupon.code}</b>
      </span>
      <button
        type="button"
        aria-label={l10n.cartCouponRemove}
        onClick={() => void cubit.removeCoupon()}
        style={{ width: 40, height: 40, margin: 0, padding: 0, border: 0, background: 'transparent', color: colors.white.css, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <IonIcon icon={closeOutline} aria-hidden="true" style={{ fontSize: 24 }} />
      </button>
    </div>
  );
}

function EmptyCart() {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const router = useRootRouter();
  return (
    <div data-cart-empty style={{ minHeight: BODY_HEIGHT, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', gap: 16, padding: '0 24px', boxSizing: 'border-box' }}>
      {Assets.images.emptyCart.image({ width: 200, fit: 'contain', style: { maxWidth: '70%', height: 'auto' } })}
      <h2 style={{ ...fonts.heading4, color: colors.neutral900.css, margin: 0, textAlign: 'center' }}>{l10n.cartEmptyTitle}</h2>
      <p style={{ ...fonts.smallRegular, color: colors.neutral700.css, margin: 0, textAlign: 'center' }}>{l10n.cartEmptyText}</p>
      <SorvoButton text={l10n.cartEmptyButton} onClick={() => router.navigate('/main/shop')} />
    </div>
  );
}
