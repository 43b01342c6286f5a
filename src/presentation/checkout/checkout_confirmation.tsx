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
import { useViewHolder } from '../routing/navigation';
import { useStyle } from '../utils/style/style';
import { startedWith } from '../kit/selection_tile';

export function CheckoutConfirmation() {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const cubit = useViewHolder(() => startedWith(new CheckoutConfirmationCubit(), (c) => c.load()));
  const state = useCubitState(cubit);
  if (state instanceof CheckoutConfirmationError) {
    return (
      <div style={{ padding: 16 }}>
        <ErrorScreen message={state.message} onReload={() => void cubit.load()} />
      </div>
    );
  }
  if (!(state instanceof CheckoutConfirmationLoaded)) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <IonSpinner name="crescent" style={{ color: colors.primary.css }} />
      </div>
    );
  }
  return (
    <div data-checkout-confirmation style={{ background: colors.white.css, padding: 16 }}>
      <h2 style={{ ...fonts.mediumBold, fontSize: 16, margin: '0 0 8px' }}>{l10n.checkoutDetailsHeading}</h2>
      <div style={{ margin: '0 -16px' }}>
        <CheckoutDataDetails />
      </div>
      <SorvoDivider padding={{ top: 8, bottom: 8, left: 0, right: 0 }} />
      <CartTotals cart={state.cart} padding={0} />
    </div>
  );
}
