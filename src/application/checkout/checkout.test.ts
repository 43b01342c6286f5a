/**
 * The checkout aggregate against the stand-in's cart: the choices follow the
 * ids the server cart stores, and the one write of every step carries them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CartFailure } from '../../domain/cart/cart_failure';
import type { CartUpdate } from '../../domain/cart/cart_repository';
import { AddressType } from '../../domain/checkout/address';
import { Wallet } from '../../domain/user/wallet';
import { getIt } from '../../lib/service_registry';
import {
  billingAddress,
  cheapVariantId,
  courier,
  Hold,
  locker,
  lockerCarrier,
  otherLocker,
  PAYMENT,
  shippingAddress,
  useCheckoutSession,
  type CheckoutSession,
} from '../../testing/checkout_session';
import { control } from '../../testing/session_stub';
import { Checkout, CheckoutStep } from './checkout';

/**
 * Replaced before each test, so whatever a test changes on it (a wallet, a failing list, a swapped
 * method) ends with that test.
 */
let session: CheckoutSession;

/** What a listener can see of the choices at one notification. */
function snapshot(checkout: Checkout) {
  // The ids are copied out at once because the aggregate changes its data record in place; a kept
  // reference would show the final state in every recorded entry.
  const { shippingAddress, billingAddress, carrier, locker, paymentType, useWallet, wallet } = checkout.data;
  return {
    shipping: shippingAddress?.id ?? null,
    billing: billingAddress?.id ?? null,
    carrier: carrier?.id ?? null,
    locker: locker?.id ?? null,
    paymentType: paymentType?.id ?? null,
    useWallet,
    wallet: wallet?.balance ?? null,
  };
}

/** Stores choices in the server cart, then builds an aggregate that has not loaded anything yet. */
async function checkoutOverCart(changes: CartUpdate): Promise<Checkout> {
  // The cart write is finished before the aggregate exists, so its cart listener is not there to
  // hear it and no background load competes with the one the test starts.
  await session.cart.update(changes);
  return new Checkout();
}

/**
 * The returned array keeps filling after this returns. Call it after the setup steps, or their
 * notifications are counted too.
 */
function recordNotifications(checkout: Checkout): ReturnType<typeof snapshot>[] {
  const seen: ReturnType<typeof snapshot>[] = [];
  checkout.addListener(() => seen.push(snapshot(checkout)));
  return seen;
}

/**
 * Reads what the server received, not what the client meant to send; reads of the cart share the
 * path and are dropped by method.
 */
async function patchBodies(): Promise<unknown[]> {
  const requests = await control.requests({ market: 'ba', path: '/api/v1/cart' });
  return requests.filter((r) => r.method === 'PATCH').map((r) => JSON.parse(r.body));
}

beforeEach(async () => {
  // Has to come first: the next statement looks the aggregate up in the registry.
  session = await useCheckoutSession();
  // Each test builds its own aggregates; the registered one would reload beside them.
  getIt.get(Checkout).dispose();
});

// An aggregate takes its repositories from the registry when it is constructed, so leftovers here
// would reach the next test.
afterEach(() => getIt.reset());

describe('loadCheckoutData', () => {
  it('picks every choice the cart names, notifying at each stage', async () => {
    session.paymentTypes.wallet = new Wallet(2500);
    const checkout = await checkoutOverCart({
      shippingAddressId: 12,
      billingAddressId: 13,
      carrierId: lockerCarrier.id,
      lockerId: locker.id,
      paymentTypeId: PAYMENT.card,
      useWallet: true,
    });
    const seen = recordNotifications(checkout);

    await checkout.loadCheckoutData();

    // Each row adds what one stage found, since a stage notifies after its own list is in. The
    // locker row exists because carrier 4 needs a locker. Wallet use and balance arrive together
    // in the last row: the balance is awaited before that stage notifies.
    const empty = { shipping: null, billing: null, carrier: null, locker: null, paymentType: null, useWallet: false, wallet: null };
    expect(seen).toEqual([
      { ...empty, shipping: 12 },
      { ...empty, shipping: 12, billing: 13 },
      { ...empty, shipping: 12, billing: 13, carrier: 4 },
      { ...empty, shipping: 12, billing: 13, carrier: 4, locker: 7 },
      { ...empty, shipping: 12, billing: 13, carrier: 4, locker: 7, paymentType: PAYMENT.card },
      { shipping: 12, billing: 13, carrier: 4, locker: 7, paymentType: PAYMENT.card, useWallet: true, wallet: 2500 },
    ]);
    // Identity, not equality: the aggregate holds the very entry found in the list, not a copy.
    expect(checkout.data.shippingAddress).toBe(shippingAddress);
    expect(checkout.data.billingAddress).toBe(billingAddress);
  });

  // Both kinds of trouble end the same way: id 99 matches no entry, and a failed list is treated
  // as an empty one, so the lookup gives null. The last column names the one choice expected to
  // differ from a full load.
  it.each([
    ['a carrier id nobody knows', (s: CheckoutSession) => void s, { carrierId: 99 }, { carrier: null }],
    ['a carrier list that fails', (s: CheckoutSession) => (s.carriers.failWith = new Error('down')), {}, { carrier: null }],
    ['a shipping list that fails', (s: CheckoutSession) => s.addresses.failing.add(AddressType.shipping), {}, { shipping: null }],
    ['a payment list that fails', (s: CheckoutSession) => (s.paymentTypes.failWith = new Error('down')), {}, { paymentType: null }],
  ])('%s empties that choice only', async (_, breakIt, cartChanges, emptied) => {
    // The row's changes are spread last, so carrier 99 replaces the courier's id.
    const checkout = await checkoutOverCart({
      shippingAddressId: 12,
      billingAddressId: 13,
      carrierId: courier.id,
      paymentTypeId: PAYMENT.bankTransfer,
      ...cartChanges,
    });
    // Broken after the cart is stored, so that the failure can hit nothing but the load.
    breakIt(session);

    await checkout.loadCheckoutData();

    const loaded = { shipping: 12, billing: 13, carrier: courier.id, locker: null, paymentType: PAYMENT.bankTransfer };
    expect(snapshot(checkout)).toMatchObject({ ...loaded, ...emptied });
  });

  it('without a cart changes nothing, and a failed cart read fails the run', async () => {
    await control.injectFault({ path: '/api/v1/cart', market: 'ba', method: 'GET', status: 500 });
    const checkout = new Checkout();
    const seen = recordNotifications(checkout);

    // The cart read comes before the first stage and is not caught, so the rejection reaches the
    // caller with no notification sent and no list asked for.
    await expect(checkout.loadCheckoutData()).rejects.toEqual(new CartFailure('Greška (500)'));
    expect(seen).toEqual([]);
    expect(session.carriers.calls).toBe(0);
  });

  it('started by init, a failed cart read is recorded as non-fatal and leaves the fresh choices', async () => {
    await control.injectFault({ path: '/api/v1/cart', market: 'ba', method: 'GET', status: 500, times: 1 });
    const checkout = new Checkout();
    await checkout.updateShippingAddress(shippingAddress);
    checkout.flowStep = CheckoutStep.payment;

    checkout.init();

    // Checked without awaiting anything: the reset of step and choices happens synchronously
    // inside init, before the background load can get an answer.
    expect(checkout.flowStep).toBe(CheckoutStep.address);
    expect(checkout.data.shippingAddress).toBeNull();
    // Nobody holds the promise of the load that init starts, so the test has to poll until the
    // failure has been recorded.
    await expect.poll(() => session.platform.crashReports.records.length).toBe(1);
    expect(session.platform.crashReports.records[0]).toMatchObject({ fatal: false, error: new CartFailure('Greška (500)') });
  });

  // The columns are the cart's choices, the locker ids expected to be looked up, and the locker
  // held afterwards. Carrier 3 needs no locker, so the stage is skipped although the cart names 7;
  // without a locker id it is skipped as well, and locker 8 stays.
  it.each([
    ['a locker carrier with a locker id reads that locker', { carrierId: 4, lockerId: 7 }, [7], 7],
    ['a carrier without lockers keeps the earlier locker', { carrierId: 3, lockerId: 7 }, [], 8],
    ['a cart without a locker id keeps the earlier locker', { carrierId: 4 }, [], 8],
  ])('%s', async (_, cartChanges, lookups, lockerId) => {
    const checkout = await checkoutOverCart(cartChanges);
    // Set directly rather than through updateLocker, which would mark it as the shopper's choice
    // over the cart's 7; the first case would then keep 8 instead of reading 7.
    checkout.data.locker = otherLocker;

    await checkout.loadCheckoutData();

    expect(session.lockers.lookups).toEqual(lookups);
    expect(checkout.data.locker?.id).toBe(lockerId);
  });

  it('a locker that fails to load skips its stage and the rest still loads', async () => {
    session.lockers.failWith = new Error('Locker: 500, down');
    const checkout = await checkoutOverCart({ carrierId: 4, lockerId: 7, paymentTypeId: PAYMENT.card });

    // The locker stage catches its own error and sends no notification, then goes on to the
    // payment types.
    await checkout.loadCheckoutData();

    expect(snapshot(checkout)).toMatchObject({ carrier: 4, locker: null, paymentType: PAYMENT.card });
  });

  it('follows the cart\'s wallet use, off when the cart has none, and keeps the wallet when it fails to load', async () => {
    const checkout = new Checkout();
    // Written past the setter so that it does not count as a choice made here; otherwise the
    // reload would keep it on.
    checkout.data.useWallet = true;
    // A fresh cart at the stand-in holds no "use_wallet" at all.
    await session.cart.fetch();
    expect(session.cart.cart?.useWallet).toBeNull();
    await checkout.loadCheckoutData();
    expect(checkout.data.useWallet).toBe(false);

    session.paymentTypes.wallet = new Wallet(700);
    await session.cart.update({ useWallet: true });
    await checkout.loadCheckoutData();
    expect(snapshot(checkout)).toMatchObject({ useWallet: true, wallet: 700 });

    // With no wallet to give, the read fails. The balance is assigned only after a successful
    // read, so 700 survives while wallet use stays on.
    session.paymentTypes.wallet = null;
    await checkout.loadCheckoutData();
    expect(snapshot(checkout)).toMatchObject({ useWallet: true, wallet: 700 });
  });

  it('keeps every choice the shopper made while it ran, until the cart names another', async () => {
    session.paymentTypes.wallet = new Wallet(2500);
    session.lockers.known.push(otherLocker);
    const checkout = await checkoutOverCart({ carrierId: courier.id, paymentTypeId: PAYMENT.bankTransfer });
    // The load waits for the carriers list while the shopper picks each choice.
    const hold = new Hold();
    const list = session.carriers.list;
    // Parks the load in the middle of its run, after both address stages and before the carrier is
    // matched.
    session.carriers.getCarriers = async () => {
      await hold.pass();
      return list;
    };
    // Not awaited, since it cannot finish until the hold is opened below.
    const load = checkout.loadCheckoutData();
    await hold.reached;
    // Each setter notes the cart's value at that moment, here courier id 3. When the load resumes
    // it finds the cart still at 3, takes that as older than the pick, and keeps carrier 4.
    await checkout.updateCarrier(lockerCarrier);
    await checkout.updateLocker(otherLocker);
    await checkout.updatePaymentType(session.paymentType(PAYMENT.card));
    await checkout.updateUseWallet(true);
    hold.open();
    await load;

    const chosen = { carrier: lockerCarrier.id, locker: otherLocker.id, paymentType: PAYMENT.card, useWallet: true, wallet: 2500 };
    expect(snapshot(checkout)).toMatchObject(chosen);
    // A later load from the same cart keeps them too.
    await checkout.loadCheckoutData();
    // Keeping a choice leaves its note in place, so repeated loads give the same answer; the note
    // goes once the cart names a different value.
    expect(snapshot(checkout)).toMatchObject(chosen);

    // Another device stores other choices: the cart is newer than the shopper's picks here.
    await session.cart.update({ carrierId: lockerCarrier.id, lockerId: locker.id, paymentTypeId: PAYMENT.wallet, useWallet: false });
    // The cart update has started a load of its own; waiting for it keeps two loads from
    // interleaving on the same data.
    await checkout.idle();
    await checkout.loadCheckoutData();
    // Now each cart value differs from the noted one, for instance carrier 4 against 3, so the
    // cart wins for each of them.
    expect(snapshot(checkout)).toMatchObject({ carrier: lockerCarrier.id, locker: locker.id, paymentType: PAYMENT.wallet, useWallet: false });
  });

  it('runs again on every cart change, until disposed', async () => {
    const checkout = new Checkout();
    await session.cart.update({ carrierId: courier.id });
    // The update does not wait for the reload it sets off, hence the poll.
    await expect.poll(() => checkout.data.carrier?.id).toBe(courier.id);

    checkout.dispose();
    const calls = session.carriers.calls;
    await session.cart.update({ carrierId: lockerCarrier.id });
    expect(session.carriers.calls).toBe(calls);
    expect(checkout.data.carrier?.id).toBe(courier.id);
  });
});

describe('hasStepData', () => {
  it('without a cart answers false and goes back to the address step', async () => {
    const checkout = new Checkout();
    await checkout.updateShippingAddress(shippingAddress);
    checkout.flowStep = CheckoutStep.delivery;

    // The address is chosen and would satisfy the address step, but the missing cart is checked
    // first, and that check also moves the step back.
    expect(checkout.hasStepData()).toBe(false);
    expect(checkout.flowStep).toBe(CheckoutStep.address);
  });

  // The offset is in cents and is added to the cart total to get the balance, so the two rows sit
  // on either side of the limit.
  it.each([
    ['a balance equal to the total covers it', 0, true],
    ['a balance one cent short does not', -1, false],
  ])('payment by wallet alone: %s', async (_, offset, covered) => {
    await session.cart.update({ variantId: cheapVariantId(), quantity: 1 });
    const total = session.cart.cart!.totals.amount.amount.cents;
    expect(total).toBeGreaterThan(0);
    // Set before wallet use is switched on, because that is when the balance is read; hasStepData
    // itself fetches nothing.
    session.paymentTypes.wallet = new Wallet(total + offset);
    const checkout = new Checkout();
    checkout.flowStep = CheckoutStep.payment;

    expect(checkout.hasStepData()).toBe(false);
    await checkout.updateUseWallet(true);
    expect(checkout.hasStepData()).toBe(covered);
    // A payment type is enough by itself, so the step passes even with the balance one cent short.
    await checkout.updatePaymentType(session.paymentType(PAYMENT.card));
    expect(checkout.hasStepData()).toBe(true);
  });

  it('the made-up wallet covers nothing', async () => {
    await session.cart.update({ variantId: cheapVariantId(), quantity: 1 });
    const checkout = new Checkout();
    checkout.flowStep = CheckoutStep.payment;
    // Both fields are set directly: the setter would fetch a balance and replace the made-up
    // wallet.
    checkout.data.useWallet = true;
    checkout.data.wallet = Wallet.fake;

    expect(checkout.hasStepData()).toBe(false);
  });

  it.each([
    [CheckoutStep.address, (c: Checkout) => c.updateShippingAddress(shippingAddress)],
    [CheckoutStep.delivery, (c: Checkout) => c.updateCarrier(courier)],
    [CheckoutStep.lockers, (c: Checkout) => c.updateLocker(locker)],
  ])('%s has its data once its choice is made', async (step, choose) => {
    // Without a held cart the answer would be false for another reason, and the step would jump
    // back to address.
    await session.cart.fetch();
    const checkout = new Checkout();
    checkout.flowStep = step;
    expect(checkout.hasStepData()).toBe(false);
    await choose(checkout);
    expect(checkout.hasStepData()).toBe(true);
  });
});

describe('setters', () => {
  it.each([
    ['a carrier without lockers clears the locker here and in the lockers repository', courier, null],
    ['a locker carrier leaves it in place', lockerCarrier, locker],
  ])('%s', async (_, carrier, kept) => {
    const checkout = new Checkout();
    await checkout.updateLocker(locker);
    expect(session.lockers.locker).toBe(locker);
    const seen = recordNotifications(checkout);

    await checkout.updateCarrier(carrier);

    expect(checkout.data.locker).toBe(kept);
    expect(session.lockers.locker).toBe(kept);
    // Clearing the locker and setting the carrier are announced together, so no listener sees the
    // new carrier beside the old locker.
    expect(seen).toHaveLength(1);
  });

  it('a separate billing address is forgotten when turned off, untouched when turned on', async () => {
    const checkout = new Checkout();
    await checkout.updateBillingAddress(billingAddress);
    const seen = recordNotifications(checkout);

    // Turning it on returns before anything is touched; the change comes when an address is
    // picked.
    await checkout.useBillingAddress(true);
    expect(checkout.data.billingAddress).toBe(billingAddress);
    expect(seen).toHaveLength(0);

    await checkout.useBillingAddress(false);
    expect(checkout.data.billingAddress).toBeNull();
    expect(seen).toHaveLength(1);
  });
});

describe('storeSelectionData', () => {
  it.each([
    [
      'only a shipping address: billing sent as null, wallet use always',
      (c: Checkout) => c.updateShippingAddress(shippingAddress),
      { cart: { shipping_address_id: 12, billing_address_id: null, use_wallet: false } },
    ],
    [
      'a carrier without a locker: no locker key',
      async (c: Checkout) => {
        await c.updateShippingAddress(shippingAddress);
        await c.updateCarrier(courier);
      },
      { cart: { shipping_address_id: 12, billing_address_id: null, carrier_id: 3, use_wallet: false } },
    ],
    [
      'every choice, in the back end\'s key order',
      async (c: Checkout) => {
        // The balance is read when wallet use is switched on, but only the use flag goes into the
        // request.
        session.paymentTypes.wallet = new Wallet(100);
        await c.updateShippingAddress(shippingAddress);
        await c.updateBillingAddress(billingAddress);
        await c.updateCarrier(lockerCarrier);
        await c.updateLocker(locker);
        await c.updatePaymentType(session.paymentType(PAYMENT.card));
        await c.updateUseWallet(true);
      },
      {
        cart: {
          shipping_address_id: 12,
          billing_address_id: 13,
          carrier_id: 4,
          locker_location_id: 7,
          payment_type_id: PAYMENT.card,
          use_wallet: true,
        },
      },
    ],
  ])('%s', async (_, choose, body) => {
    const checkout = new Checkout();
    await choose(checkout);

    await checkout.storeSelectionData();

    const bodies = await patchBodies();
    // Exactly one body: the setters change the aggregate alone, and nothing reaches the server
    // until the choices are stored.
    expect(bodies).toEqual([body]);
    // toEqual ignores the order of keys, so the serialized text is compared as well.
    expect(JSON.stringify(bodies[0])).toBe(JSON.stringify(body));
  });

  it('passes a refusal of the cart on unchanged', async () => {
    await control.injectFault({ path: '/api/v1/cart', market: 'ba', method: 'PATCH', status: 422, body: {} });
    const checkout = new Checkout();
    await expect(checkout.storeSelectionData()).rejects.toThrow('Greška (422)');
  });
});
