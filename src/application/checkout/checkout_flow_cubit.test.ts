/**
 * The checkout flow against the stand-in: every forward step writes the
 * server cart, the order is placed there, and a card payment is finished on
 * the stand-in's own payment page while its status link is polled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SuccessResponse } from '../../domain/checkout/checkout_response';
import { getIt } from '../../lib/service_registry';
import {
  cheapVariantId,
  courier,
  Hold,
  locker,
  lockerCarrier,
  PAYMENT,
  shippingAddress,
  useCheckoutSession,
  usePaymentPage,
  type CheckoutSession,
} from '../../testing/checkout_session';
import { RealCartRepository } from '../../infrastructure/cart/real_cart_repository';
import { control } from '../../testing/session_stub';
import { Checkout, CheckoutStep } from './checkout';
import {
  CheckoutFlowCubit,
  CheckoutFlowFailure,
  CheckoutFlowInProgress,
  CheckoutFlowOrderUncertain,
  CheckoutFlowPendingExternalPayment,
  CheckoutFlowSuccess,
  isPaymentServiceLink,
  type CheckoutFlowOptions,
  type CheckoutFlowState,
} from './checkout_flow_cubit';

const { address, delivery, lockers, payment, confirmation } = CheckoutStep;
/**
 * What `completedSteps` holds when the flow stands at the confirmation. Sets are compared by
 * content, so the order here does not matter.
 */
const ALL_BUT_CONFIRMATION = new Set([address, delivery, lockers, payment]);

let session: CheckoutSession;
/**
 * Every flow made by `newFlow`, kept so that the cleanup can close it and end any polling a test
 * left running.
 */
let flows: CheckoutFlowCubit[];

/** The pause between status reads, as the test runs it: a count, and what to do in each pause. */
class PollClock {
  /**
   * Counts pauses, not status reads. A payment settled at the fourth read has had three pauses.
   */
  rounds = 0;
  inPause: (round: number) => unknown = () => undefined;
  /**
   * An arrow function in a field, because it is passed on its own as `waitBetweenPolls` and must
   * keep its `this`.
   */
  readonly wait = async (): Promise<void> => {
    // Counted before the hook runs, so the hook gets 1 in the first pause. The next read waits
    // until the hook's promise has settled.
    this.rounds++;
    await this.inPause(this.rounds);
  };
}

let clock: PollClock;

function newFlow(options: CheckoutFlowOptions = {}): { flow: CheckoutFlowCubit; states: CheckoutFlowState[] } {
  // The options are spread last, so a test can replace even the wait function.
  const flow = new CheckoutFlowCubit({ waitBetweenPolls: clock.wait, ...options });
  flows.push(flow);
  const states: CheckoutFlowState[] = [];
  // Subscribing does not replay the current state: `states` holds only what is emitted from here
  // on, and the starting state must be read from `flow.state`.
  flow.subscribe((state) => states.push(state));
  return { flow, states };
}

/** Lets the reloads that a cart notification started run to their end (they make no request). */
const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

async function requestsTo(path: string, method?: string) {
  // The log is filtered by path first. Without a method, reads and writes of the same path are
  // returned together.
  const all = await control.requests({ market: 'ba', path });
  return method ? all.filter((r) => r.method === method) : all;
}

async function patchBodies(): Promise<unknown[]> {
  return (await requestsTo('/api/v1/cart', 'PATCH')).map((r) => JSON.parse(r.body));
}

/** A cart with one cheap line and the choices for an order paid one way, shown at the confirmation step. */
async function atConfirmation(paymentTypeId: number, options: CheckoutFlowOptions = {}) {
  await session.cart.update({ variantId: cheapVariantId(), quantity: 1 });
  const checkout = getIt.get(Checkout);
  checkout.init();
  // The cart update can start reloads of the aggregate. They must end before the choices below are
  // made, or they could put the cart's older values over them.
  await settle();
  await checkout.updateShippingAddress(shippingAddress);
  await checkout.updateCarrier(courier);
  await checkout.updatePaymentType(session.paymentType(paymentTypeId));
  const started = newFlow(options);
  // Jumps straight to the confirmation without writing the steps before it, which still count as
  // completed.
  started.flow.setStep(confirmation);
  // Empties the request log, so the counts in the tests cover only what happens from the
  // confirmation on. Checks such as "exactly one cart read" depend on it.
  await control.clearRequests();
  return { ...started, checkout };
}

/**
 * Places a card order and hands back its pending state. With `firstStatus`
 * the stand-in answers the first status read with that body.
 */
async function pendingCardPayment(options: CheckoutFlowOptions = {}, firstStatus?: unknown) {
  const started = await atConfirmation(PAYMENT.card, options);
  // Without a prepared body there is nothing to wait for, so the status reads run freely.
  const hold = firstStatus === undefined ? null : new Hold();
  // Must be in place before `nextStep`, because placing the order starts the first status read.
  session.cart.statusHold = hold;
  await started.flow.nextStep();
  const pending = started.flow.state;
  // Stops with a clear message if the order went another way, and narrows the type for the code
  // below.
  if (!(pending instanceof CheckoutFlowPendingExternalPayment)) throw new Error(`not pending: ${pending.constructor.name}`);
  if (hold) {
    // The status path is known only once the order is placed, so the prepared answer cannot be set
    // up earlier. The first read is held back, the answer is put in place for one request, and
    // then the read is let go.
    await hold.reached;
    const path = pending.statusLink.pathname;
    await control.injectFault({ path, market: 'ba', status: 200, body: firstStatus, times: 1 });
    hold.open();
  }
  return { ...started, pending };
}

/** A card order whose first status read has started and waits for the test to let it be sent. */
async function heldCardPayment() {
  const started = await atConfirmation(PAYMENT.card);
  const hold = new Hold();
  session.cart.statusHold = hold;
  await started.flow.nextStep();
  const pending = started.flow.state as CheckoutFlowPendingExternalPayment;
  expect(pending).toBeInstanceOf(CheckoutFlowPendingExternalPayment);
  // Once this resolves, the read is under way. A cancel or a close in the test then comes before
  // the reply, which makes that reply a late one.
  await hold.reached;
  return { ...started, pending, hold };
}

/**
 * Counts the requests that reached the server, so a read that was started but never sent is not
 * included.
 */
async function statusReads(pending: CheckoutFlowPendingExternalPayment): Promise<number> {
  return (await requestsTo(pending.statusLink.pathname)).length;
}

/** The aggregate was replaced, the old one disposed, and the emptied cart read again after the order. */
async function expectOrderPlacedAfterwards(old: Checkout): Promise<void> {
  const renewed = getIt.get(Checkout);
  expect(renewed).not.toBe(old);
  expect(old.isDisposed).toBe(true);
  expect(renewed.flowStep).toBe(address);
  // Polled because the cart is read in the background after the success has been shown. While
  // there is no cart the value is undefined, which does not match 0.
  await expect.poll(() => session.cart.cart?.items.length).toBe(0);
  const [order] = await requestsTo('/api/v1/checkout', 'POST');
  const reads = await requestsTo('/api/v1/cart', 'GET');
  expect(reads).toHaveLength(1);
  // Sequence numbers give the order in which the server saw the requests: a cart read from before
  // the order would still show the bought items.
  expect(reads[0].seq).toBeGreaterThan(order.seq);
}

beforeEach(async () => {
  session = await useCheckoutSession();
  clock = new PollClock();
  flows = [];
});

afterEach(async () => {
  // The flows are closed before the registry is reset, so none is still listening or polling when
  // its services are dropped.
  for (const flow of flows) await flow.close();
  getIt.reset();
});

describe('isPaymentServiceLink', () => {
  // The host must match as a whole or as a parent domain, whatever its case and with or without a
  // trailing dot. "evilpay.example.test" merely ends in the same letters, and the name in a path,
  // a query or before an "@" is not the host: the last link goes to shop.test.
  it.each([
    ['https://pay.example.test/p/1', true],
    ['https://PAY.Example.test./p/1', true],
    ['https://m.pay.example.test/p/1', true],
    ['https://evilpay.example.test/p/1', false],
    ['https://pay.example.test.evil.test/p/1', false],
    ['https://shop.test/p/pay.example.test', false],
    ['https://shop.test/p?next=https://pay.example.test', false],
    ['https://pay.example.test@shop.test/p', false],
  ])('%s → %s', (link, outside) => {
    expect(isPaymentServiceLink(new URL(link), 'pay.example.test')).toBe(outside);
  });

  it('an empty setting sends nothing outside', () => {
    // The same host counts as outside in the table above; with no host set, the link stays in the
    // app.
    expect(isPaymentServiceLink(new URL('https://pay.example.test/'), '')).toBe(false);
  });
});

describe('steps', () => {
  it('walks address, delivery, lockers, payment and confirmation, writing every choice at each step', async () => {
    await session.cart.update({ variantId: cheapVariantId(), quantity: 1 });
    const checkout = getIt.get(Checkout);
    checkout.init();
    await settle();
    await control.clearRequests();
    const { flow } = newFlow();
    expect(flow.state).toMatchObject({ step: address, canContinue: false });

    // Each pair is a choice and the step that `nextStep` must reach after it. The second choice
    // has to be a locker carrier, since another carrier would skip the lockers step.
    const walk: [() => Promise<void>, CheckoutStep][] = [
      [() => checkout.updateShippingAddress(shippingAddress), delivery],
      [() => checkout.updateCarrier(lockerCarrier), lockers],
      [() => checkout.updateLocker(locker), payment],
      [() => checkout.updatePaymentType(session.paymentType(PAYMENT.card)), confirmation],
    ];
    const passed: CheckoutStep[] = [];
    for (const [choose, next] of walk) {
      await choose();
      expect(flow.state.canContinue).toBe(true);
      // Noted before moving on, so after round n the list holds the n steps left behind: after the
      // second round, address and delivery.
      passed.push(flow.state.step);
      await flow.nextStep();
      // Storing the cart notifies the aggregate, and its reload can show the step again. The
      // checks below look at the state after that.
      await settle();
      expect(flow.state).toBeInstanceOf(CheckoutFlowInProgress);
      expect(flow.state).toMatchObject({ step: next, isLoading: false, error: null });
      expect(flow.state.completedSteps).toEqual(new Set(passed));
    }

    // Both address fields are in each body, the billing address as an explicit null. The carrier,
    // locker and payment type are left out until they are chosen, so the bodies grow from step to
    // step.
    const chosen = { shipping_address_id: 12, billing_address_id: null };
    expect(await patchBodies()).toEqual([
      { cart: { ...chosen, use_wallet: false } },
      { cart: { ...chosen, carrier_id: 4, use_wallet: false } },
      { cart: { ...chosen, carrier_id: 4, locker_location_id: 7, use_wallet: false } },
      { cart: { ...chosen, carrier_id: 4, locker_location_id: 7, payment_type_id: PAYMENT.card, use_wallet: false } },
    ]);
    // The server cart holds every choice, so the aggregate reloads them unchanged.
    expect(session.cart.cart).toMatchObject({ shippingAddressId: 12, carrierId: 4, lockerId: 7, paymentTypeId: PAYMENT.card });
    // The very same object, so the reload from the server cart has not dropped or replaced the
    // chosen locker.
    expect(checkout.data.locker).toBe(locker);
  });

  // Only a chosen carrier without lockers skips the lockers step. With no carrier chosen the flow
  // takes the longer way.
  it.each([
    ['a carrier without lockers goes on to payment', courier, payment],
    ['a locker carrier goes on to the lockers', lockerCarrier, lockers],
    ['no carrier goes on to the lockers', null, lockers],
  ])('from delivery, %s', async (_, carrier, next) => {
    await session.cart.fetch();
    const checkout = getIt.get(Checkout);
    const { flow } = newFlow();
    flow.setStep(delivery);
    if (carrier) await checkout.updateCarrier(carrier);

    await flow.nextStep();

    expect(flow.state.step).toBe(next);
    // The step is moved in the aggregate as well, so the two cannot disagree about where the
    // shopper is.
    expect(checkout.flowStep).toBe(next);
  });

  // Going back from payment leads to delivery, not to the lockers, although the lockers lie
  // between them in the list. At the first step, going back changes nothing.
  it.each([
    [payment, delivery],
    [confirmation, payment],
    [lockers, delivery],
    [delivery, address],
    [address, address],
  ])('back from %s goes to %s', async (from, to) => {
    await session.cart.fetch();
    const { flow } = newFlow();
    flow.setStep(from);
    flow.previousStep();
    expect(flow.state.step).toBe(to);
  });

  it('ignores nextStep while loading, and while a step change is still storing the cart', async () => {
    await session.cart.fetch();
    const checkout = getIt.get(Checkout);
    await checkout.updateShippingAddress(shippingAddress);
    const { flow } = newFlow();
    // Holds the cart write open, so the calls below arrive while it is still running.
    const hold = new Hold();
    session.cart.updateHold = hold;

    // Not awaited: the loading state must be set before `nextStep` first gives up control, or a
    // quick second call would slip through.
    const first = flow.nextStep();
    expect(flow.state.isLoading).toBe(true);
    await flow.nextStep();
    await hold.reached;
    await settle();
    // The reload after the write shows the step again, still loading: the write still runs.
    expect(flow.state).toMatchObject({ step: address, isLoading: true });
    // Tried again after the reload has shown the step anew, because that reload must not lift the
    // guard against a second write.
    await flow.nextStep();
    hold.open();
    await first;

    // Three calls to `nextStep`, one write.
    expect(await patchBodies()).toHaveLength(1);
    expect(flow.state.step).toBe(delivery);
  });

  it('a failed write stays on the step with the error, free to try again', async () => {
    await session.cart.fetch();
    await getIt.get(Checkout).updateShippingAddress(shippingAddress);
    const { flow } = newFlow();
    // The fault answers one request only, so the second `nextStep` below gets the server's real
    // reply.
    await control.injectFault({ path: '/api/v1/cart', market: 'ba', method: 'PATCH', status: 422, body: {}, times: 1 });

    await flow.nextStep();

    expect(flow.state).toBeInstanceOf(CheckoutFlowInProgress);
    expect(flow.state).toMatchObject({ step: address, canContinue: true, isLoading: false, error: 'Greška (422)' });
    await flow.nextStep();
    expect(flow.state).toMatchObject({ step: delivery, error: null });
  });

  it('follows the aggregate\'s step without repeating a state it holds', async () => {
    await session.cart.fetch();
    const checkout = getIt.get(Checkout);
    const { flow, states } = newFlow();

    await checkout.setFlowStep(payment);
    await checkout.setFlowStep(payment);
    await checkout.updateCarrier(courier);

    // Three changes, two states. The first call moves the step and is marked `stepChanged`; the
    // second repeats the step and gives a state without the mark; the carrier then gives a state
    // equal to that one, which is not emitted.
    expect(states).toEqual([
      new CheckoutFlowInProgress({ step: payment, stepChanged: true }),
      new CheckoutFlowInProgress({ step: payment }),
    ]);
    // A carrier has been chosen but no payment type, so the payment step cannot be left yet.
    expect(flow.state.canContinue).toBe(false);
  });

  it('a closed holder no longer follows the aggregate', async () => {
    await session.cart.fetch();
    const checkout = getIt.get(Checkout);
    const { flow, states } = newFlow();
    await flow.close();
    // The aggregate outlives the flow, so the change is still made there. Only the closed flow
    // must stay silent.
    await checkout.setFlowStep(payment);
    expect(states).toEqual([]);
  });
});

describe('placing the order', () => {
  it('by wallet: success, then a new aggregate and the emptied cart read again', async () => {
    const { flow, checkout } = await atConfirmation(PAYMENT.wallet);

    await flow.nextStep();

    const state = flow.state;
    expect(state).toBeInstanceOf(CheckoutFlowSuccess);
    // No payment sheet was opened for a wallet order, so there is none to close.
    expect(state).toMatchObject({ step: confirmation, closeSheet: false, canContinue: false, isLoading: false });
    expect((state as CheckoutFlowSuccess).response.userTransaction?.slug).toMatch(/^SRV-BA-/);
    expect(session.haptics.given).toEqual(['medium']);
    await expectOrderPlacedAfterwards(checkout);

    // Final: neither the new aggregate nor a cancel moves it.
    await getIt.get(Checkout).setFlowStep(delivery);
    flow.cancel();
    flow.setStep(address);
    // Compared by identity: not even an equal copy has been emitted since the success.
    expect(flow.state).toBe(state);
  });

  it('a cart read that fails after the order is recorded as non-fatal, and the success stays', async () => {
    const { flow } = await atConfirmation(PAYMENT.wallet);
    // Set after the setup, whose own cart reads must succeed. It first hits the read that follows
    // the order.
    await control.injectFault({ path: '/api/v1/cart', market: 'ba', method: 'GET', status: 500 });

    await flow.nextStep();
    // The read runs in the background, so `nextStep` can return before its failure has been
    // recorded.
    await expect.poll(() => session.platform.crashReports.records.length).toBe(1);

    expect(session.platform.crashReports.records[0]).toMatchObject({
      fatal: false,
      reason: 'checkout: fetch the cart after the order',
    });
    expect(flow.state).toBeInstanceOf(CheckoutFlowSuccess);
  });

  it('by bank transfer: success with the payment instructions and the barcode', async () => {
    const { flow } = await atConfirmation(PAYMENT.bankTransfer);

    await flow.nextStep();

    const response = (flow.state as CheckoutFlowSuccess).response;
    // The order counts too, as the fields are listed one below the other in the instructions.
    expect(response.additionalInfo?.map((field) => field.fieldName)).toEqual([
      'Primalac',
      'Broj računa',
      'Iznos',
      'Poziv na broj',
      'Svrha uplate',
    ]);
    expect(response.barcodeImage).toMatch(/^data:image\/png;base64,iVBOR/);
  });

  // The server can refuse in two ways, with an error inside a 200 reply or with a 422 status. Both
  // must lead to the same states, and the coupon decides which one it gives.
  it.each([
    ['a refusal inside a 200 reply', 'TEST-ERROR', 'Plaćanje trenutno nije moguće.'],
    ['a 422 refusal', 'TEST-422', 'Narudžba trenutno nije moguća.'],
  ])('%s is a failure that keeps the aggregate; the cart read again as it was offers the confirmation again', async (_, coupon, message) => {
    await session.cart.update({ couponCode: coupon });
    const { flow, checkout, states } = await atConfirmation(PAYMENT.wallet);
    const before = states.length;

    await flow.nextStep();

    const [order] = await requestsTo('/api/v1/checkout', 'POST');
    const reads = await requestsTo('/api/v1/cart', 'GET');
    // The last cart read comes after the order, so the confirmation is offered again on the
    // strength of a cart that was seen to be unchanged.
    expect(reads.at(-1)!.seq).toBeGreaterThan(order.seq);
    const again = new CheckoutFlowInProgress({ step: confirmation, completedSteps: ALL_BUT_CONFIRMATION, canContinue: true });
    // Loading states are left out, because only what the shopper can act on or read matters here:
    // first the refusal, then the confirmation again.
    expect(states.slice(before).filter((state) => !state.isLoading)).toEqual([new CheckoutFlowFailure(message, false), again]);
    expect(session.haptics.given).toEqual(['vibrate']);
    // Unlike after a success, the aggregate is kept, so the shopper's choices survive the refusal.
    expect(getIt.get(Checkout)).toBe(checkout);
    // The aggregate's reloads from that cart keep the offer.
    await checkout.idle();
    await settle();
    expect(flow.state).toEqual(again);
    // A refusal is not final: the flow follows the aggregate's step again, which it no longer does
    // after a success.
    await checkout.setFlowStep(payment);
    expect(flow.state).toMatchObject({ step: payment });
    expect(flow.state).toBeInstanceOf(CheckoutFlowInProgress);
  });

  it('an order whose reply is lost is sent once; the emptied cart read again makes it an order that may stand', async () => {
    const { flow, checkout, states } = await atConfirmation(PAYMENT.wallet);
    // The server places the order; its reply never arrives.
    await control.injectFault({ path: '/api/v1/checkout', market: 'ba', dropReply: true, times: 1 });

    await flow.nextStep();

    expect(flow.state).toBeInstanceOf(CheckoutFlowOrderUncertain);
    // No error to try again after: the order may stand.
    expect(states.filter((state) => state instanceof CheckoutFlowFailure || state.error !== null)).toEqual([]);
    expect(flow.state.canContinue).toBe(false);
    expect(session.cart.cart?.items).toEqual([]);
    const [order] = await requestsTo('/api/v1/checkout', 'POST');
    const reads = await requestsTo('/api/v1/cart', 'GET');
    // The emptied cart is the only sign that the order went through, so it must have been read
    // after the order was sent.
    expect(reads.at(-1)!.seq).toBeGreaterThan(order.seq);
    // Nothing moves it any more, and nothing is ordered again.
    await expect.poll(() => checkout.data.carrier).toBeNull();
    await checkout.setFlowStep(payment);
    flow.cancel();
    await flow.nextStep();
    expect(flow.state).toBeInstanceOf(CheckoutFlowOrderUncertain);
    // Still one order after the further `nextStep` above: a second one could charge the shopper
    // twice.
    expect(await requestsTo('/api/v1/checkout', 'POST')).toHaveLength(1);
  });

  it('a refusal the server gave because another device emptied the cart is shown as the refusal, not as an order that may stand', async () => {
    const { flow, states } = await atConfirmation(PAYMENT.wallet);
    // The choices are stored; before the order is posted the cart is emptied elsewhere.
    const hold = new Hold();
    session.cart.updateHold = hold;
    const placing = flow.nextStep();
    await hold.reached;
    // A separate repository plays the other device, so the session's own repository does not take
    // part in the change.
    await new RealCartRepository().emptyCart();
    hold.open();
    await placing;

    expect(await requestsTo('/api/v1/checkout', 'POST')).toHaveLength(1);
    // Here too the cart reads as empty after the order, just as when the reply is lost. The
    // difference is that the server answered, and its refusal settles that no order was placed.
    expect(states.filter((state) => state instanceof CheckoutFlowOrderUncertain)).toEqual([]);
    expect(states).toContainEqual(new CheckoutFlowFailure('Košarica je prazna.', false));
    // The emptied cart is read again: there is nothing left to order.
    expect(flow.state).toEqual(new CheckoutFlowInProgress({ step: confirmation, completedSteps: ALL_BUT_CONFIRMATION, canContinue: false }));
    expect(session.haptics.given).toEqual(['vibrate']);
  });

  it('a failed order with a cart that cannot be read again stays refused, not offered', async () => {
    const { flow } = await atConfirmation(PAYMENT.wallet);
    // Two faults, one request each: the order fails, and so does the cart read that would tell
    // whether it may have gone through. Without that read the confirmation is not offered again.
    await control.injectFault({ path: '/api/v1/checkout', market: 'ba', status: 500, times: 1 });
    await control.injectFault({ path: '/api/v1/cart', market: 'ba', method: 'GET', status: 500, times: 1 });

    await flow.nextStep();

    expect(flow.state).toEqual(new CheckoutFlowFailure('Greška (500)', false));
    // The failed cart read is only recorded. The shopper sees the error of the order itself.
    expect(session.platform.crashReports.nonFatal.map((r) => r.reason)).toEqual(['checkout: fetch the cart after a failed order']);
  });

  it('a reply that cannot be read shows the error, offers the confirmation once the cart reads as it was, and follows the aggregate again', async () => {
    const { flow, checkout, states } = await atConfirmation(PAYMENT.wallet);
    // A reply with status 200 that fits none of the known response types. It does not prove that
    // no order was placed, so the cart has to be checked first.
    await control.injectFault({ path: '/api/v1/checkout', market: 'ba', status: 200, body: { status: 'success' }, times: 1 });
    const start = states.length;

    await flow.nextStep();

    // Not offered while the cart is read (the order might have gone through): the button keeps its spinner.
    const shown = states.findIndex((state) => state.error !== null);
    expect(states.slice(start, shown).filter((state) => state.canContinue && !state.isLoading)).toEqual([]);
    expect(states[shown]).toEqual(
      new CheckoutFlowInProgress({ step: confirmation, completedSteps: ALL_BUT_CONFIRMATION, canContinue: true, error: 'Unknown response type' }),
    );
    expect(flow.state).toMatchObject({ step: confirmation, canContinue: true, isLoading: false });
    await checkout.setFlowStep(payment);
    expect(flow.state.step).toBe(payment);
  });

  it('a payment link that is not https is an error reply: nothing is opened or polled', async () => {
    // The host is set to the one in the link, so if the link were accepted it would be handed to
    // the launcher and show up in `opened`.
    const { flow, states } = await atConfirmation(PAYMENT.card, { paymentServiceHost: '127.0.0.1' });
    await control.injectFault({
      path: '/api/v1/checkout',
      market: 'ba',
      status: 200,
      body: { payment_link: 'http://127.0.0.1/pay/1', status_link: 'https://127.0.0.1/status/1' },
      times: 1,
    });

    await flow.nextStep();

    // Looked for among all the states, because the failure is followed by others once the cart has
    // been read again.
    expect(states).toContainEqual(new CheckoutFlowFailure('Nešto nije u redu', false));
    expect(session.launcher.opened).toEqual([]);
    expect(clock.rounds).toBe(0);
  });
});

describe('card payment', () => {
  const ordersPosted = async () =>
    (await control.requests({ market: 'ba', path: '/api/v1/checkout' })).filter((r) => r.method === 'POST').length;

  it('nextStep while a payment is pending, or while an error reply is being checked against the cart, posts no second order', async () => {
    const { flow } = await pendingCardPayment();
    expect(await ordersPosted()).toBe(1);
    await flow.nextStep();
    expect(flow.state).toBeInstanceOf(CheckoutFlowPendingExternalPayment);
    expect(await ordersPosted()).toBe(1);

    // Takes the flow back to the confirmation, from where a new order is allowed.
    flow.cancel();
    await control.injectFault({ path: '/api/v1/checkout', market: 'ba', status: 200, body: { error: 'Odbijeno' }, times: 1 });
    // Slows down the cart read that follows the refusal, which leaves time to call `nextStep` in
    // the middle of the check.
    await control.injectFault({ path: '/api/v1/cart', market: 'ba', method: 'GET', delayMs: 300, times: 1 });
    // Not awaited, so the next call can be made while this one is still checking the cart.
    const refused = flow.nextStep();
    // The cart is being read again after the refusal: a further call is ignored.
    await expect.poll(async () => (await requestsTo('/api/v1/cart', 'GET')).length).toBe(1);
    await flow.nextStep();
    await refused;
    // One order from the setup and one that was refused. The call made during the check added
    // none.
    expect(await ordersPosted()).toBe(2);
    // The cart as it was: the shopper's next confirmation is a new order.
    expect(flow.state.canContinue).toBe(true);
  });

  it('opens in the app, is polled once a second while pending and succeeds through the payment page', async () => {
    const { pending, flow, checkout } = await pendingCardPayment();
    expect(pending).toMatchObject({ openInApp: true, step: confirmation, canContinue: false });
    expect(pending.paymentLink.pathname).toMatch(/^\/pay\//);
    expect(session.haptics.given).toEqual(['light']);
    // The payment page is shown inside the app, so nothing is handed to the launcher.
    expect(session.launcher.opened).toEqual([]);

    // Subscribed before the payment is made, so the success cannot pass unnoticed.
    const done = new Promise<void>((resolve) =>
      flow.subscribe((state) => state instanceof CheckoutFlowSuccess && resolve()),
    );
    // The shopper pays during the third pause. Reads one to three find the payment pending and the
    // fourth finds it paid, which gives the three pauses and four reads checked below.
    clock.inPause = (round) => (round === 3 ? usePaymentPage(pending.paymentLink, 'pay') : undefined);
    await done;

    // The payment sheet is still open at this point, so the success asks for it to be closed.
    expect(flow.state).toMatchObject({ closeSheet: true });
    expect((flow.state as CheckoutFlowSuccess).response.body).toBe('Plaćanje je uspjelo. Hvala na kupovini!');
    expect(clock.rounds).toBe(3);
    expect(await statusReads(pending)).toBe(4);
    expect(session.haptics.given).toEqual(['light', 'medium']);
    await expectOrderPlacedAfterwards(checkout);
  });

  it('a failed payment closes the sheet and offers the confirmation again', async () => {
    const { pending, flow, states } = await pendingCardPayment();
    const afterPending = states.length;
    // The first read finds the payment pending, it fails during the first pause, and the second
    // read reports that: two reads in all.
    clock.inPause = () => usePaymentPage(pending.paymentLink, 'fail');
    await expect.poll(() => flow.state instanceof CheckoutFlowInProgress).toBe(true);

    // The order matters: the failure carries the request to close the sheet, and only then is the
    // confirmation offered again.
    expect(states.slice(afterPending)).toEqual([
      new CheckoutFlowFailure('Plaćanje karticom nije uspjelo.', true),
      new CheckoutFlowInProgress({ step: confirmation, completedSteps: ALL_BUT_CONFIRMATION, canContinue: true }),
    ]);
    expect(await statusReads(pending)).toBe(2);
  });

  it('a link on the payment service\'s host is handed outside the app', async () => {
    // The payment link is served from this host, so naming it as the payment service's host sends
    // the link outside the app.
    const { pending } = await pendingCardPayment({ paymentServiceHost: '127.0.0.1' });
    expect(pending.openInApp).toBe(false);
    expect(session.launcher.opened).toEqual([pending.paymentLink.href]);
  });

  it('a payment page that cannot be opened outside ends the payment with an error', async () => {
    session.launcher.failWith = new Error('no browser');
    const { flow, states } = await atConfirmation(PAYMENT.card, { paymentServiceHost: '127.0.0.1' });
    await flow.nextStep();
    // Polled because the page is opened apart from `nextStep`, which can return before the
    // launcher has failed.
    await expect.poll(() => flow.state.error).toBe('Nešto nije u redu');

    // The pending state was shown before the launcher failed, so the error has to take the flow
    // out of it again.
    const pending = states.find((state) => state instanceof CheckoutFlowPendingExternalPayment);
    expect(pending).toMatchObject({ openInApp: false });
    expect(flow.state).toEqual(
      new CheckoutFlowInProgress({
        step: confirmation,
        completedSteps: ALL_BUT_CONFIRMATION,
        canContinue: true,
        error: 'Nešto nije u redu',
      }),
    );
    expect(session.platform.crashReports.nonFatal.map((r) => r.reason)).toEqual(['checkout: open the payment page']);
    // Gives a polling loop that was wrongly left running the chance to reach its pause before the
    // count is checked.
    await settle();
    expect(clock.rounds).toBe(0);
  });

  // Whatever is neither pending nor a success ends the payment. A missing message is replaced by
  // the general text, a message is shown even beside a status of the wrong type, and an unreadable
  // reply shows the parser's own error.
  it.each([
    ['a failure without a message', { status: 'failure' }, new CheckoutFlowFailure('Nešto nije u redu', true)],
    ['a status that is not a text', { status: 7, message: 'x' }, new CheckoutFlowFailure('x', true)],
    [
      'a reply that is not JSON',
      'oops',
      new CheckoutFlowFailure(`Cannot parse response; ${errorOf(() => JSON.parse('oops'))}`, true),
    ],
  ])('%s ends the payment as failed', async (_, body, failure) => {
    const { pending, flow, states } = await pendingCardPayment({}, body);
    await expect.poll(() => flow.state instanceof CheckoutFlowInProgress).toBe(true);

    expect(states).toContainEqual(failure);
    expect(flow.state).toMatchObject({ step: confirmation, canContinue: true });
    // No pause and a single read: polling goes on only after a reply that says the payment is
    // pending.
    expect(clock.rounds).toBe(0);
    expect(await statusReads(pending)).toBe(1);
  });

  it('a success that cannot be read still ends in success, with the defaults of a success reply', async () => {
    // The slug is a number where a text is expected, so the reply as a whole cannot be read. Its
    // status still says that the payment went through.
    const unreadable = { status: 'success', title: 'Plaćeno', user_transaction: { slug: 1 } };
    const { flow, checkout } = await pendingCardPayment({}, unreadable);
    await expect.poll(() => flow.state instanceof CheckoutFlowSuccess).toBe(true);

    // Nothing of the broken reply is used, not even its readable title.
    expect((flow.state as CheckoutFlowSuccess).response).toEqual(SuccessResponse.fromJson({}));
    expect(session.platform.crashReports.nonFatal.map((r) => r.reason)).toEqual(['checkout: read the payment success']);
    // The order stands although its details could not be read, so the aggregate is renewed as
    // after any other success.
    expect(getIt.get(Checkout)).not.toBe(checkout);
  });

  it('cancel while pending ends the polling: no status read starts after it', async () => {
    const { pending, flow } = await pendingCardPayment();
    // Cancels while the loop is waiting, so the loop has to look at the state again after the
    // pause and before the next read.
    clock.inPause = () => flow.cancel();
    await expect.poll(() => clock.rounds).toBe(1);
    await settle();

    expect(flow.state).toEqual(
      new CheckoutFlowInProgress({ step: confirmation, completedSteps: ALL_BUT_CONFIRMATION, canContinue: true }),
    );
    // Checked on the client as well as on the server: the read is not even started, rather than
    // started and dropped.
    expect(session.cart.statusCalls).toBe(1);
    expect(await statusReads(pending)).toBe(1);
    expect(clock.rounds).toBe(1);
  });

  // With no action the payment stays as it is and the held read reports it as pending. With "fail"
  // it reports a failure.
  it.each([
    ['pending', null],
    ['failure', 'fail' as const],
  ])('a late "%s" after the sheet closed is ignored', async (_, action) => {
    const { pending, flow, checkout, hold } = await heldCardPayment();
    if (action) await usePaymentPage(pending.paymentLink, action);
    // The read has started but has not been sent, so its answer arrives after the cancel.
    flow.cancel();
    const cancelled = flow.state;

    hold.open();
    // The held read has to run to its end, or the checks below would pass before the late reply
    // could do anything.
    await hold.finished;
    await settle();

    // The same instance as right after the cancel, so the late reply has neither shown an error
    // nor emitted an equal state.
    expect(flow.state).toBe(cancelled);
    expect(getIt.get(Checkout)).toBe(checkout);
    expect(clock.rounds).toBe(0);
    expect(session.cart.statusCalls).toBe(1);
  });

  it('a late success after the sheet closed is honoured: success, a new aggregate, the cart read again', async () => {
    const { pending, flow, checkout, hold } = await heldCardPayment();
    // Paid before the cancel, so the held read reports a success for a payment the shopper has
    // already given up in the app. The money has been taken, so the success must count.
    await usePaymentPage(pending.paymentLink, 'pay');
    flow.cancel();

    hold.open();
    await expect.poll(() => flow.state instanceof CheckoutFlowSuccess).toBe(true);

    // The sheet is gone already: closing "it" would close the checkout page.
    expect(flow.state).toMatchObject({ closeSheet: false });
    await expectOrderPlacedAfterwards(checkout);
  });

  it('closing the holder stops the polling', async () => {
    const { pending, flow, states } = await pendingCardPayment();
    const seen = states.length;
    // Closes the flow in the first pause; the loop must then end without another read.
    clock.inPause = () => flow.close();
    await expect.poll(() => clock.rounds).toBe(1);
    await settle();

    expect(session.cart.statusCalls).toBe(1);
    expect(await statusReads(pending)).toBe(1);
    // Closing adds no state of its own, so listeners see nothing after the last one.
    expect(states).toHaveLength(seen);
  });

  it('a success that arrives after the holder closed emits nothing but still renews the aggregate and the cart', async () => {
    const { pending, flow, checkout, states, hold } = await heldCardPayment();
    await usePaymentPage(pending.paymentLink, 'pay');
    await flow.close();
    const seen = states.length;

    hold.open();
    // A closed flow emits nothing to wait for, so the replaced aggregate is the sign that the
    // success has been handled.
    await expect.poll(() => getIt.get(Checkout) !== checkout).toBe(true);

    await expectOrderPlacedAfterwards(checkout);
    expect(states).toHaveLength(seen);
  });
});

/**
 * A function declaration is hoisted, so the table above can call it while the tests are still
 * being collected. It takes the parser's error from a real failure, which keeps the expected text
 * independent of the engine's wording.
 */
function errorOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return String(error);
  }
  // Reached only if `run` did not throw. Failing here keeps a test from comparing against a text
  // that no error produced.
  throw new Error('did not fail');
}
