/** The address step holders against the stand-in's address book and cart. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Address, AddressType } from '../../domain/checkout/address';
import { AddressesRepository } from '../../domain/checkout/addresses_repository';
import { errorText } from '../../domain/core/sorvo_exception';
import { getIt } from '../../lib/service_registry';
import {
  requestsTo,
  settle,
  startCheckoutStepSession,
  type CheckoutStepSession,
  type CheckoutStepSessionOptions,
} from '../../testing/checkout_step_session';
import { recordStates, untilState } from '../../testing/cubit_states';
import { control } from '../../testing/session_stub';
import type { CheckoutAddressCubit } from './checkout_address_cubit';
import { CheckoutBillingAddressCubit } from './checkout_billing_address_cubit';
import {
  CheckoutAddressInitial,
  CheckoutAddressLoaded,
  CheckoutAddressLoading,
  CheckoutShippingAddressCubit,
} from './checkout_shipping_address_cubit';

/**
 * Serves three uses: the key for the request log, the target of injected faults, and the prefix of
 * the PATCH addresses such as `/api/v1/addresses/shipping/2`.
 */
const SHIPPING = '/api/v1/addresses/shipping';

let session: CheckoutStepSession;
/**
 * Holders built through the two helpers below, kept so that `afterEach` can close them. The test
 * that closes its own shipping holder has `close` called on it a second time there.
 */
let holders: CheckoutAddressCubit[];

async function start(options: CheckoutStepSessionOptions = {}): Promise<void> {
  session = await startCheckoutStepSession(options);
}

/**
 * Needs a session started first, because the holder's constructor takes `Checkout` and
 * `AddressesRepository` from `getIt`. Starting it registers the listener through which changes of
 * the aggregate reach the holder.
 */
function shippingHolder(): CheckoutShippingAddressCubit {
  const holder = new CheckoutShippingAddressCubit();
  holders.push(holder);
  // As its view does by listening.
  holder.start();
  return holder;
}

function billingHolder(): CheckoutBillingAddressCubit {
  const holder = new CheckoutBillingAddressCubit();
  holders.push(holder);
  holder.start();
  return holder;
}

/**
 * Narrows the holder's state for the assertions. Any other state throws with its class name, so a
 * failure tells which state the holder was stuck in.
 */
function loaded(holder: CheckoutAddressCubit): CheckoutAddressLoaded {
  const state = holder.state;
  if (!(state instanceof CheckoutAddressLoaded)) throw new Error(`not loaded: ${state.constructor.name}`);
  return state;
}

const ids = (addresses: readonly Address[]) => addresses.map((address) => address.id);

/** One of the shopper's addresses as the stand-in lists it. */
async function storedAddress(type: AddressType, id: number): Promise<Address> {
  // Asks without `force`, so a list the repository already keeps can answer and no further request
  // need show up in the log.
  const found = (await getIt.get(AddressesRepository).getAddresses(type)).find((address) => address.id === id);
  if (!found) throw new Error(`no ${type} address ${id}`);
  return found;
}

/**
 * Carries no id: used as it is, it is an address the shopper's list does not hold; passed to
 * `addAddress`, it comes back as a stored one.
 */
const newAddress = (zip = '71000') =>
  new Address({
    type: AddressType.shipping,
    recipient: 'Ana Kovač',
    street: 'Maršala Tita 9',
    city: 'Sarajevo',
    zip,
    country: 'Bosna i Hercegovina',
    phone: '+38761111222',
  });

beforeEach(() => {
  holders = [];
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // Holders are closed before the registry is reset, which takes their listeners off the session's
  // aggregate. Faults injected without `times` go on answering until cleared, so they would
  // otherwise reach into the next test.
  for (const holder of holders) await holder.close();
  await control.clearFaults();
  getIt.reset();
  vi.restoreAllMocks();
});

describe('load', () => {
  // Columns after the title: session options, kind of holder, ids listed, id chosen or null, and
  // whether the form opens. Only the shipping kind has `leads` set, so a single shipping address
  // (id 1) is chosen and an empty shipping list opens the form, while the same two list lengths
  // leave the billing holder alone.
  it.each([
    ['one shipping address is chosen for the shopper', { market: 'rs' }, 'shipping', [1], 1, false],
    ['several shipping addresses wait for a choice', {}, 'shipping', [1, 2], null, false],
    ['no shipping address opens the form at once', { as: 'marko@sorvo.test' }, 'shipping', [], null, true],
    ['one billing address is never chosen on its own', { market: 'hr' }, 'billing', [2], null, false],
    ['no billing address keeps the form closed', { market: 'rs' }, 'billing', [], null, false],
  ] as const)('%s', async (_, options, kind, listed, chosen, isCreating) => {
    await start(options);
    const holder = kind === 'shipping' ? shippingHolder() : billingHolder();

    await holder.load();
    // A choice made for the shopper is written before `load` returns; its state follows.
    const written = kind === 'shipping' ? session.checkout.data.shippingAddress : session.checkout.data.billingAddress;
    expect(written?.id ?? null).toBe(chosen);
    // The choice of a lone address runs in the background, and its state is emitted only after the
    // write and another look at the list, so it can come later than the end of `load`. Where
    // nothing is chosen, the loaded state that `load` left already matches.
    const state = await untilState(holder, (s) => s instanceof CheckoutAddressLoaded && (s.selectedAddress?.id ?? null) === chosen);

    expect(state).toMatchObject({ isCreating, editingAddress: null, isSaving: false, error: null });
    expect(ids((state as CheckoutAddressLoaded).addresses)).toEqual(listed);
  });

  it('shows the address the cart names and follows the aggregate while open', async () => {
    await start();
    // The cart is changed before the holders exist, so they can learn of ids 2 and 3 only through
    // the aggregate's load.
    await session.cart.update({ shippingAddressId: 2, billingAddressId: 3 });
    const shipping = shippingHolder();
    const billing = billingHolder();

    await Promise.all([shipping.load(), billing.load()]);
    await settle();
    expect(loaded(shipping).selectedAddress?.id).toBe(2);
    expect(loaded(billing).selectedAddress?.id).toBe(3);

    // One change comes straight from the aggregate and the other through the billing holder. Both
    // arrive by the same listener, which replaces `selection` with what the aggregate now holds,
    // including null.
    await session.checkout.updateShippingAddress(await storedAddress(AddressType.shipping, 1));
    await billing.useBillingAddress(false);
    await settle();
    expect(loaded(shipping).selectedAddress?.id).toBe(1);
    expect(loaded(billing).selectedAddress).toBeNull();
    expect(session.checkout.data.billingAddress).toBeNull();

    await shipping.close();
    // The listener looks up `tryEmit` on the holder when it runs, so a spy set after closing would
    // still catch a call if the listener had stayed registered.
    const shown = vi.spyOn(shipping, 'tryEmit');
    await session.checkout.updateShippingAddress(await storedAddress(AddressType.shipping, 2));
    await settle();
    expect(shown).not.toHaveBeenCalled();
  });

  it('reads the list with force only when asked, passing through loading', async () => {
    await start();
    const holder = shippingHolder();
    const states = recordStates(holder);

    await holder.load();
    await holder.load();
    // Two loads make one request: without `force` the repository answers the second from the list
    // it keeps. The aggregate's own load and the final emission add none either.
    expect(await requestsTo(SHIPPING)).toEqual([`GET ${SHIPPING}`]);
    expect(states.some((s) => s instanceof CheckoutAddressLoading)).toBe(false);

    // Forcing emits the loading state first and then sends one new GET. The reads that follow
    // inside the same load use that fresh list, so the total goes from one to two and not higher.
    await holder.load({ force: true });
    expect(await requestsTo(SHIPPING)).toEqual([`GET ${SHIPPING}`, `GET ${SHIPPING}`]);
    expect(states.filter((s) => s instanceof CheckoutAddressLoading)).toHaveLength(1);
    expect(holder.state).toBeInstanceOf(CheckoutAddressLoaded);
  });

  // The last column is the state left behind. An unforced load emits nothing before its reads, so
  // the initial state stays; a forced one has already emitted loading when the list fails. The
  // cart row fails one step later, in `loadCheckoutData`, after the list was read.
  it.each([
    ['the address list', SHIPPING, 'Exception: Greška (500)', false, CheckoutAddressInitial],
    ['the cart', '/api/v1/cart', 'Greška (500)', false, CheckoutAddressInitial],
    ['the address list, forced', SHIPPING, 'Exception: Greška (500)', true, CheckoutAddressLoading],
  ])('a failed read of %s reaches the caller and leaves the state', async (_, path, text, force, kept) => {
    await start();
    await control.injectFault({ path, market: 'ba', method: 'GET', status: 500 });
    const holder = shippingHolder();

    // Turns the rejection into a value so its text can be compared. A load that wrongly succeeded
    // would leave `undefined` here.
    const failure = await holder.load({ force }).catch((error: unknown) => error);

    expect(errorText(failure)).toBe(text);
    expect(holder.state).toBeInstanceOf(kept);
  });

  it('a failed read started by an aggregate change ends in the loaded state with the error', async () => {
    await start();
    const holder = shippingHolder();
    // The holder has not loaded yet, so the change below makes its listener read the list for the
    // first time, and that read meets the fault.
    await control.injectFault({ path: SHIPPING, market: 'ba', method: 'GET', status: 503 });

    await session.checkout.updateShippingAddress(newAddress());
    const state = await untilState(holder, (s) => s instanceof CheckoutAddressLoaded);

    // `selectedAddress` is null although the aggregate now has an address: with no loaded state to
    // copy, `emitError` builds an empty one around the error text.
    expect(state).toMatchObject({ selectedAddress: null, addresses: [], isCreating: false, error: 'Exception: Greška (503)' });
    // `tryEmit` turns the failure into a state itself, so the background runner sees no error to
    // report.
    expect(session.platform.crashReports.records).toEqual([]);
  });
});

describe('selectAddress', () => {
  it('writes the address into the aggregate once; the same address again changes nothing', async () => {
    await start();
    const holder = shippingHolder();
    await holder.load();
    // The session's own loads of the aggregate are over before its notifications are counted.
    await session.checkout.idle();
    const notified = vi.fn();
    session.checkout.addListener(notified);
    const states = recordStates(holder);

    await holder.selectAddress(await storedAddress(AddressType.shipping, 2));
    await settle();
    expect(session.checkout.data.shippingAddress?.id).toBe(2);
    // Two paths lead to a state here, the aggregate's listener and `selectAddress` itself. Both
    // produce equal values and `emit` drops a state equal to the current one, so id 2 is recorded
    // once.
    expect(states.map((s) => (s as CheckoutAddressLoaded).selectedAddress?.id)).toEqual([2]);
    expect(notified).toHaveBeenCalledTimes(1);

    // An equal value read afresh is the same address.
    const again = Address.fromJson({ ...(await storedAddress(AddressType.shipping, 2)).toJson(), vat_number: null });
    // `selectAddress` returns early because it compares with `equals` and not by identity. Neither
    // a write nor an emission follows, and both counts stay at one.
    await holder.selectAddress(again);
    await settle();
    expect(states).toHaveLength(1);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('the address form', () => {
  it('opens only over a loaded list, for a new or a stored address, and closes', async () => {
    await start();
    const holder = shippingHolder();
    // Before any load the state is the initial one, and `createAddress` returns without reading
    // the list or emitting.
    await holder.createAddress();
    expect(holder.state).toBeInstanceOf(CheckoutAddressInitial);

    await holder.load();
    await holder.createAddress();
    expect(loaded(holder)).toMatchObject({ isCreating: true, editingAddress: null, isSaving: false });

    const stored = await storedAddress(AddressType.shipping, 1);
    await holder.editAddress(stored);
    expect(loaded(holder).editingAddress).toBe(stored);

    await holder.stopEditing();
    expect(loaded(holder)).toMatchObject({ isCreating: false, editingAddress: null, isSaving: false });
  });

  it('takes over a new address the form stored: sends nothing, reads the list once and chooses it', async () => {
    await start();
    const holder = shippingHolder();
    await holder.load();
    await holder.createAddress();
    // As the form does before it reports the address.
    const stored = await getIt.get(AddressesRepository).addAddress(newAddress());
    const states = recordStates(holder);
    // Drops the form's own store from the log, so that what is counted below comes from
    // `saveAddress` alone.
    await control.clearRequests();

    await holder.saveAddress(stored);

    // The single GET is the forced read after the write. The state emitted before it takes its
    // addresses from the list the repository keeps.
    expect(await requestsTo(SHIPPING)).toEqual([`GET ${SHIPPING}`]);
    expect(states[0]).toMatchObject({ isCreating: false, isSaving: true });
    expect(session.checkout.data.shippingAddress).toBe(stored);
    // The view's part of the sequence: `saveAddress` does not show the list it read again, and
    // only this call is sure to bring the third address into the state.
    await holder.stopEditing();
    expect(loaded(holder).addresses.map((a) => a.street)).toEqual(['Zmaja od Bosne 12', 'Titova 5', 'Maršala Tita 9']);
    expect(loaded(holder)).toMatchObject({ selectedAddress: stored, isSaving: false });
  });

  it('takes over a changed address without sending it; the choice follows a change of the chosen one only', async () => {
    await start();
    const holder = shippingHolder();
    await holder.load();
    const [first, second] = loaded(holder).addresses;
    await holder.selectAddress(first);
    const repository = getIt.get(AddressesRepository);

    await control.clearRequests();
    // Address 2 is already listed and the choice is address 1, so the save counts neither as new
    // nor as a change of the chosen one, and the aggregate keeps the very same `first` object.
    const otherChanged = await repository.updateAddress(second.copyWith({ ...second, street: 'Titova 7' }));
    await holder.saveAddress(otherChanged);
    expect(session.checkout.data.shippingAddress).toBe(first);

    // Now the id matches the current choice, so the changed object replaces `first` in the
    // aggregate even though the shopper chose nothing anew.
    const chosenChanged = await repository.updateAddress(first.copyWith({ ...first, street: 'Zmaja od Bosne 14' }));
    await holder.saveAddress(chosenChanged);
    await holder.stopEditing();

    expect(session.checkout.data.shippingAddress).toBe(chosenChanged);
    expect(loaded(holder).selectedAddress).toBe(chosenChanged);
    expect(loaded(holder).addresses.map((a) => a.street)).toEqual(['Zmaja od Bosne 14', 'Titova 7']);
    // Only the form's own writes: the holder sends none.
    const writes = (await control.requests({ market: 'ba' })).filter((r) => r.path.startsWith('/api/v1/addresses') && r.method !== 'GET');
    expect(writes.map((r) => `${r.method} ${r.url}`)).toEqual([`PATCH ${SHIPPING}/2`, `PATCH ${SHIPPING}/1`]);
  });

  it('a list that cannot be read again after the store is recorded as non-fatal, and the save ends on the list kept', async () => {
    await start();
    const holder = shippingHolder();
    await holder.load();
    const stored = await getIt.get(AddressesRepository).addAddress(newAddress());
    // With `times: 1` the fault is used up by the forced read inside `saveAddress`. The read
    // before it is answered from the kept list and sends no request.
    await control.injectFault({ path: SHIPPING, method: 'GET', status: 503, times: 1 });

    await holder.saveAddress(stored);

    expect(loaded(holder)).toMatchObject({ isSaving: false, error: null, selectedAddress: stored });
    expect(session.checkout.data.shippingAddress).toBe(stored);
    // The list as last known, with the stored address the repository added to it.
    expect(ids(loaded(holder).addresses)).toEqual([1, 2, 4]);
    expect(session.platform.crashReports.nonFatal.map((report) => errorText(report.error))).toEqual(['Exception: Greška (503)']);
    expect(session.platform.crashReports.fatal).toEqual([]);
  });
});

describe('stopEditing', () => {
  it("with a list that cannot be read shows the step's error instead of failing", async () => {
    await start();
    const holder = shippingHolder();
    // Set without `times`, so it fails both the read started by the aggregate's change and the
    // later one in `stopEditing`.
    await control.injectFault({ path: SHIPPING, market: 'ba', method: 'GET', status: 503 });
    await session.checkout.updateShippingAddress(newAddress());
    await untilState(holder, (s) => s instanceof CheckoutAddressLoaded);

    // A rejection here would fail the test by itself. `stopEditing` catches the read's error and
    // puts its text into the loaded state.
    await holder.stopEditing();

    expect(loaded(holder)).toMatchObject({ isCreating: false, error: 'Exception: Greška (503)' });
  });
});

describe('a choice made while an older load runs', () => {
  it('is not taken back when that load ends', async () => {
    await start();
    const holder = shippingHolder();
    // The aggregate's load reads the list on a slow network.
    await control.injectFault({ path: SHIPPING, method: 'GET', delayMs: 400, times: 1 });
    const older = session.checkout.loadCheckoutData();
    // Waits until the list request has arrived, which proves the older load is under way before
    // the choice is made.
    await expect.poll(() => requestsTo(SHIPPING)).toHaveLength(1);

    // Built by hand, since `storedAddress` would itself ask for the list that is being held back.
    const second = new Address({ ...newAddress(), id: 2, recipient: 'Ana Kovač', street: 'Titova 5' });
    // Not awaited yet, because the choice also needs the list after its write; the older load is
    // left to finish in between.
    const choosing = holder.selectAddress(second);
    await older;
    await choosing;
    await settle();

    // Identity is checked, so an equal address put in its place by the older load would fail as
    // well as a choice reset to null.
    expect(session.checkout.data.shippingAddress).toBe(second);
    expect(loaded(holder).selectedAddress).toBe(second);
  });
});
