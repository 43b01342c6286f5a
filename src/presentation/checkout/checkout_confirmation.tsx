/** The last step: the chosen delivery, payment and billing data, and the cart's totals. */
import { IonSpinner } from '@ionic/react';
import {
  CheckoutConfirmationCubit,
  CheckoutConfirmationError,
  CheckoutConfirmationLoaded,
} from '../../application/checkout/checkout_confirmation_cubit';
import { CartTotals } from '../shop/cart/cart_totals';
import { CheckoutDataDetails } from '../shop/cart/checkout_data_details';
import { useCubitState } from '../hooks/use_cubit';
import { useL10n } from '../hooks/use_l10n';
import { SorvoDivider } from '../kit/container';
import { ErrorScreen } from '../kit/error_screen';
import { useViewHolder } from '../hooks/navigation';
import { startedWith } from '../kit/selection_tile';
import './checkout_confirmation.css';

/**
 * The holder's state selects one of three views: failure, waiting or the summary. The load starts
 * together with the holder.
 */
export function CheckoutConfirmation() {
  const l10n = useL10n();
  const cubit = useViewHolder(() => startedWith(new CheckoutConfirmationCubit(), (c) => c.load()));
  const state = useCubitState(cubit);
  // Here a failure is a state class of its own, unlike in the carrier step, where the loaded state
  // carries the error.
  if (state instanceof CheckoutConfirmationError) {
    return (
      <div className="checkout-confirmation__failure">
        <ErrorScreen message={state.message} onReload={() => void cubit.load()} />
      </div>
    );
  }
  // Whatever is neither an error nor loaded counts as waiting. Below this check the type is
  // narrowed, so `state.cart` can be read.
  if (!(state instanceof CheckoutConfirmationLoaded)) {
    return (
      <div className="checkout-confirmation__loading">
        <IonSpinner name="crescent" className="checkout-confirmation__spinner" />
      </div>
    );
  }
  // The totals are drawn from the cart in this state, whereas the details above them take no props
  // and find their data themselves.
  return (
    <div data-checkout-confirmation className="checkout-confirmation">
      <h2 className="sorvo-font-medium-bold checkout-confirmation__heading">{l10n.checkoutDetailsHeading}</h2>
      <div className="checkout-confirmation__details">
        <CheckoutDataDetails />
      </div>
      <SorvoDivider padding={{ top: 8, bottom: 8, left: 0, right: 0 }} />
      <CartTotals cart={state.cart} padding={0} />
    </div>
  );
}
