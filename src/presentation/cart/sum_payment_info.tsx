/** The cart tab's bottom bar: the way into the checkout, or to sign in for a guest. */
import { Checkout } from '../../application/checkout/checkout';
import { Authenticator } from '../../application/startup/authenticator';
import type { Cart } from '../../domain/cart/cart';
import { CheckoutClickEvent } from '../../domain/analytics/analytics_event';
import { UserRepository } from '../../domain/user/user_repository';
import { useAnalytics } from '../hooks/use_analytics';
import { useL10n } from '../hooks/use_l10n';
import { useService, useServiceLookup } from '../hooks/use_service';
import { SorvoButton, SorvoButtonState } from '../kit/button';
import { useRootRouter } from '../hooks/navigation';
import './sum_payment_info.css';

export function SumPaymentInfo({ cart }: { cart: Cart }) {
  const l10n = useL10n();
  const router = useRootRouter();
  const services = useServiceLookup();
  const analytics = useAnalytics();
  const guest = useService(UserRepository).user === null;
  const proceed = () => {
    services(Checkout).init();
    router.navigate('/checkout');
    analytics(new CheckoutClickEvent());
  };
  return (
    <div data-sum-payment-info className="sum-payment-info">
      {guest ? (
        // Ending the guest session leads through the start-up flow to the welcome screen and its sign-in.
        <SorvoButton text={l10n.cartSignIn} onClick={() => void services(Authenticator).logout()} />
      ) : (
        <SorvoButton
          text={l10n.cartContinue}
          buttonState={cart.hasItemWithUnavailableQuantity ? SorvoButtonState.disabled : SorvoButtonState.normal}
          onClick={proceed}
        />
      )}
    </div>
  );
}
