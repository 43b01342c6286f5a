import { createContext, useContext } from 'react';
import type { CheckoutFlowCubit } from '../../application/checkout/checkout_flow_cubit';

/** The checkout page's flow holder, for the screen and its bottom bar. */
export const CheckoutFlowContext = createContext<CheckoutFlowCubit | null>(null);

export function useCheckoutFlow(): CheckoutFlowCubit {
  const flow = useContext(CheckoutFlowContext);
  if (flow === null) throw new Error('CheckoutFlowContext: no checkout flow above this view');
  return flow;
}
