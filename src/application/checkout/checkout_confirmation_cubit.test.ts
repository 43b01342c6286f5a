/** The confirmation step holder against the stand-in's cart. */
import { describe, expect, it, vi } from 'vitest';
import { CarriersRepository } from '../../domain/checkout/carriers_repository';
import { errorText } from '../../domain/core/sorvo_exception';
import { getIt } from '../../lib/service_registry';
import { settle, useCheckoutStepHolder, type CheckoutStepSession } from '../../testing/checkout_step_session';
import { recordStates } from '../../testing/cubit_states';
import { control } from '../../testing/session_stub';
import { CheckoutStep } from './checkout';
import {
  CheckoutConfirmationCubit,
  CheckoutConfirmationError,
  CheckoutConfirmationLoaded,
  CheckoutConfirmationLoading,
} from './checkout_confirmation_cubit';

let session: CheckoutStepSession;
let holder: CheckoutConfirmationCubit;

// The holder is built inside a factory because its fields look up the registry as soon as it is
// constructed.
useCheckoutStepHolder(
  () => new CheckoutConfirmationCubit(),
  (started, built) => {
    session = started;
    holder = built;
  },
);

describe('CheckoutConfirmationCubit', () => {
  it('without a cart is the error state "Greška"; a forced load reads the cart and shows it', async () => {
    const states = recordStates(holder);

    // Without `force` nothing is fetched, so the cart is still null and the holder goes to the
    // error state without passing through loading.
    await holder.load();
    expect(holder.state).toBe(CheckoutConfirmationError.instance);
    expect((holder.state as CheckoutConfirmationError).message).toBe('Greška');

    await holder.load({ force: true });
    // Recording began before the first load, so the error it produced comes first, followed by the
    // two states of the forced load.
    expect(states.map((s) => s.constructor)).toEqual([
      CheckoutConfirmationError,
      CheckoutConfirmationLoading,
      CheckoutConfirmationLoaded,
    ]);
    expect((holder.state as CheckoutConfirmationLoaded).cart).toBe(session.cart.cart);
  });

  it('shows the choices again at every change, and only when they changed', async () => {
    await holder.load({ force: true });
    // Background loads still running must end before recording starts, or their states would be
    // counted below.
    await settle();
    const states = recordStates(holder);
    const [courier] = await getIt.get(CarriersRepository).getCarriers();

    await session.checkout.updateCarrier(courier);
    // A notification that changes no choice shows nothing new.
    await session.checkout.setFlowStep(CheckoutStep.confirmation);
    await settle();

    expect(states).toHaveLength(1);
    const shown = states[0] as CheckoutConfirmationLoaded;
    // The snapshot is shallow: the record is a new object, but the carrier in it is the same one.
    expect(shown.data.carrier).toBe(courier);
    // What was shown stays as it was when the aggregate changes again.
    session.checkout.data.useWallet = true;
    expect(shown.data.useWallet).toBe(false);

    await holder.close();
    // The listener calls `this.load` at the time of the change, so the spy would catch a call if
    // closing had left the listener registered.
    const reloads = vi.spyOn(holder, 'load');
    await session.checkout.updateCarrier(courier);
    expect(reloads).not.toHaveBeenCalled();
  });

  it('a failed forced read of the cart reaches the caller and stays loading', async () => {
    await control.injectFault({ path: '/api/v1/cart', market: 'ba', method: 'GET', status: 500 });

    const failure = await holder.load({ force: true }).catch((error: unknown) => error);

    expect(errorText(failure)).toBe('Greška (500)');
    // The fetch rejects before `load` reaches its second emit, so the loading state is the last
    // one.
    expect(holder.state).toBeInstanceOf(CheckoutConfirmationLoading);
  });
});
