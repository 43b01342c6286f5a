/** The delivery step holder against the stand-in's carriers and cart. */
import { describe, expect, it, vi } from 'vitest';
import { Carrier } from '../../domain/checkout/carrier';
import { requestsTo, settle, useCheckoutStepHolder, type CheckoutStepSession } from '../../testing/checkout_step_session';
import { recordStates, untilState } from '../../testing/cubit_states';
import { control } from '../../testing/session_stub';
import {
  CheckoutCarrierCubit,
  CheckoutCarrierLoaded,
  CheckoutCarrierLoading,
  type CheckoutCarrierState,
} from './checkout_carrier_cubit';

const CARRIERS = '/api/v1/carriers';
const express = { id: 1, name: 'Brza pošta', price_cents: 700, require_locker_selection: false };

let session: CheckoutStepSession;
let holder: CheckoutCarrierCubit;

/**
 * The default is evaluated at each call, so `loaded()` reads the holder's state of that moment; a
 * state can also be passed in, as the `untilState` predicate does.
 */
function loaded(state: CheckoutCarrierState = holder.state): CheckoutCarrierLoaded {
  if (!(state instanceof CheckoutCarrierLoaded)) throw new Error(`not loaded: ${state.constructor.name}`);
  return state;
}

// Hands each test a started session and a holder, so the tests below neither start nor build their
// own.
useCheckoutStepHolder(
  () => new CheckoutCarrierCubit(),
  (started, built) => {
    session = started;
    holder = built;
  },
);

describe('load', () => {
  it('reads the carriers afresh each time and shows the one the cart names', async () => {
    await session.cart.update({ carrierId: 2 });
    const states = recordStates(holder);

    await holder.load();
    await holder.load();

    // Two plain loads make two requests, unlike the address step, where the second is answered
    // from the kept list.
    expect(await requestsTo(CARRIERS)).toEqual([`GET ${CARRIERS}`, `GET ${CARRIERS}`]);
    // The whole sequence is compared, so an extra emission between loading and loaded would fail
    // too.
    expect(states.map((s) => s.constructor)).toEqual([
      CheckoutCarrierLoading,
      CheckoutCarrierLoaded,
      CheckoutCarrierLoading,
      CheckoutCarrierLoaded,
    ]);
    expect(loaded().carriers.map((c) => c.id)).toEqual([1, 2, 3, 4]);
    expect(loaded()).toMatchObject({ selectedCarrier: { id: 2 }, error: null });
  });

  it.each([
    ['one carrier is chosen for the shopper', [express], 1],
    ['several carriers wait for a choice', undefined, null],
  ])('%s', async (_, offered, chosen) => {
    if (offered) await control.injectFault({ path: CARRIERS, status: 200, body: { carriers: offered } });

    await holder.load();

    expect(session.checkout.data.carrier?.id ?? null).toBe(chosen);
    // `loaded(s)` throws for any other kind of state, so this relies on `load` having ended in the
    // loaded one.
    await untilState(holder, (s) => (loaded(s).selectedCarrier?.id ?? null) === chosen);
  });

  // The last column is only a part of the expected error text. The third row lets the carrier list
  // succeed and refuses the cart, yet the state must still show no carriers.
  it.each([
    ['a refused carrier list', { path: CARRIERS, status: 500, body: 'boom' }, 'Exception: Carriers: 500, boom'],
    ['an unreadable carrier list', { path: CARRIERS, status: 200, body: { carriers: [{ id: 'x' }] } }, 'Carrier'],
    ['a refused cart', { path: '/api/v1/cart', method: 'GET', status: 500 }, 'Greška (500)'],
  ])('%s ends in the loaded state with the error, and a retry recovers', async (_, fault, text) => {
    // `times: 1` limits the fault to the first load, so the retry below gets the real answer.
    await control.injectFault({ ...fault, market: 'ba', times: 1 });

    // Resolves despite the failure: this step shows the error in its state, where the address
    // step's `load` rejects.
    await holder.load();

    expect(loaded()).toMatchObject({ selectedCarrier: null, carriers: [] });
    expect(loaded().error).toContain(text);
    await holder.load();
    expect(loaded()).toMatchObject({ error: null });
    expect(loaded().carriers).toHaveLength(4);
  });
});

describe('selectCarrier', () => {
  it('writes the carrier into the aggregate once; the same carrier again changes nothing', async () => {
    await holder.load();
    const [, lockers] = loaded().carriers;
    // The session's own loads of the aggregate are over before its notifications are counted.
    await session.checkout.idle();
    const notified = vi.fn();
    session.checkout.addListener(notified);

    await holder.selectCarrier(lockers);
    await settle();
    // Recording starts after the first choice has settled, so an empty record means the repeated
    // choice emitted nothing. The listener count covers both calls and must stay at one.
    const states = recordStates(holder);
    await holder.selectCarrier(lockers);
    await settle();

    expect(session.checkout.data.carrier).toBe(lockers);
    expect(loaded().selectedCarrier).toBe(lockers);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(states).toEqual([]);
  });

  it('a failed list read after the choice is recorded as non-fatal and leaves the state', async () => {
    // An empty list is read again at the next use, so the read after the choice goes to the stand-in.
    await control.injectFault({ path: CARRIERS, status: 200, body: { carriers: [] } });
    await holder.load();
    const before = holder.state;
    expect(loaded(before).carriers).toEqual([]);
    // Removes the empty answer first, so that the refusal set next is what the read after the
    // choice meets.
    await control.clearFaults();
    await control.injectFault({ path: CARRIERS, status: 500, body: 'down' });

    await holder.selectCarrier(Carrier.fromJson(express));

    // Polled because the report may come after `selectCarrier` has returned.
    await expect.poll(() => session.platform.crashReports.nonFatal.length).toBe(1);
    expect(session.platform.crashReports.nonFatal[0].error).toEqual(new Error('Carriers: 500, down'));
    expect(session.platform.crashReports.fatal).toEqual([]);
    // The same object, not merely an equal one: the failed read emits no state, not even one with
    // an error. The choice itself still stands in the aggregate.
    expect(holder.state).toBe(before);
    expect(session.checkout.data.carrier?.id).toBe(1);
  });
});
