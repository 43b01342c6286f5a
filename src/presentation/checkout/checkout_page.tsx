/** The "/checkout" page: it owns the step flow for as long as the page is on the root stack. */
import { CheckoutFlowCubit } from '../../application/checkout/checkout_flow_cubit';
import { usePageHolder } from '../hooks/navigation';
import { CheckoutFlowContext } from './checkout_flow_context';
import { CheckoutScreen } from './checkout_screen';

export function CheckoutPage() {
  const flow = usePageHolder('checkout-flow', () => new CheckoutFlowCubit());
  return (
    <CheckoutFlowContext.Provider value={flow}>
      <CheckoutScreen />
    </CheckoutFlowContext.Provider>
  );
}
