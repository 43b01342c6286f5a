/** The payment step holder against the stand-in's payment types, wallet and cart. */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { PaymentType } from '../../domain/checkout/payment_type';
import { cheapVariantId } from '../../testing/checkout_session';
import { requestsTo, settle, useCheckoutStepHolder, type CheckoutStepSession } from '../../testing/checkout_step_session';
import { recordStates, untilState } from '../../testing/shop_session';
import { control } from '../../testing/session_stub';
import {
  CheckoutPaymentTypeCubit,
  CheckoutPaymentTypeLoaded,
  CheckoutPaymentTypeLoading,
  type CheckoutPaymentTypeState,
} from './checkout_payment_type_cubit';

const PAYMENT_TYPES = '/api/v1/payment_types';
/**
 * The id of the third fixture entry, which is why `payment_types[2]` below stands for the same
 * type.
 */
const BANK_TRANSFER = 3;

/**
 * The entries stay `unknown`: they are sent back as raw JSON or parsed through
 * `PaymentType.fromJson`.
 */
const fixture = JSON.parse(
  fs.readFileSync(path.join(import.meta.dirname, '../../../backend-stub/fixtures/payment_types.json'), 'utf8'),
) as { payment_types: unknown[] };

let session: CheckoutStepSession;
let holder: CheckoutPaymentTypeCubit;

/**
 * Narrows the state's type for the assertions and, on a mismatch, names the state class that was
 * found.
 */
function loaded(state: CheckoutPaymentTypeState = holder.state): CheckoutPaymentTypeLoaded {
  if (!(state instanceof CheckoutPaymentTypeLoaded)) throw new Error(`not loaded: ${state.constructor.name}`);
  return state;
}

/** `load` shows its list without awaiting it. */
async function load(): Promise<CheckoutPaymentTypeLoaded> {
  await holder.load();
  return loaded(await untilState(holder, (s) => s instanceof CheckoutPaymentTypeLoaded));
}

/** The stand-in answers every payment-types read with this wallet balance. */
async function walletOf(balance: number): Promise<void> {
  // Only the balance is replaced; the payment types stay those of the fixture. With no `times`,
  // the reply is not limited to one read.
  await control.injectFault({
    path: PAYMENT_TYPES,
    status: 200,
    body: { payment_types: fixture.payment_types, options: { wallet: { balance } } },
  });
}

useCheckoutStepHolder(
  () => new CheckoutPaymentTypeCubit(),
  (started, built) => {
    session = started;
    holder = built;
  },
);

describe('load', () => {
  it('reads the payment types afresh each time, with the wallet and the cart\'s choice', async () => {
    await session.cart.update({ paymentTypeId: BANK_TRANSFER });
    const states = recordStates(holder);

    await load();
    const state = await load();

    // Two loads make two requests, so the second is not served from the first one's list.
    expect(await requestsTo(PAYMENT_TYPES)).toEqual([`GET ${PAYMENT_TYPES}`, `GET ${PAYMENT_TYPES}`]);
    expect(states.map((s) => s.constructor)).toEqual([
      CheckoutPaymentTypeLoading,
      CheckoutPaymentTypeLoaded,
      CheckoutPaymentTypeLoading,
      CheckoutPaymentTypeLoaded,
    ]);
    expect(state.paymentTypes.map((type) => type.id)).toEqual([1, 2, 3]);
    expect(state).toMatchObject({
      wallet: { balance: 2500 },
      useWallet: false,
      selectedPaymentType: { id: BANK_TRANSFER },
      walletCovers: false,
      error: null,
    });
  });

  it.each([
    ['a refused list', { path: PAYMENT_TYPES, status: 500, body: 'boom' }, 'Exception: Payment methods: 500, boom'],
    ['a reply without a wallet', { path: PAYMENT_TYPES, status: 200, body: { payment_types: [] } }, 'options'],
    ['a refused cart', { path: '/api/v1/cart', method: 'GET', status: 500 }, 'Greška (500)'],
  ])('%s ends in the loaded state with the error and a placeholder wallet', async (_, fault, text) => {
    // The fault applies once, so the second load at the end of the test gets a normal reply and
    // shows that the error clears.
    await control.injectFault({ ...fault, market: 'ba', times: 1 });

    await holder.load();

    // Read without waiting: on failure the loaded state is already in place when `load` resolves.
    expect(loaded()).toMatchObject({
      wallet: { balance: 0 },
      useWallet: false,
      selectedPaymentType: null,
      paymentTypes: [],
      walletCovers: false,
    });
    expect(loaded().error).toContain(text);
    expect((await load()).error).toBeNull();
  });
});

describe('wallet use', () => {
  // The number is added to the cart total in cents, so 0 makes the balance equal to the total and
  // −1 leaves it one cent below.
  it.each([
    ['a balance equal to the total pays it all', 0, true],
    ['one cent less does not', -1, false],
  ])('%s', async (_, short, covers) => {
    const cart = await session.cart.update({ variantId: cheapVariantId(), quantity: 1, paymentTypeId: BANK_TRANSFER });
    // The balance must be set before `load`, which is what reads the wallet.
    await walletOf(cart.totals.amount.amount.cents + short);
    await load();

    await holder.useWallet(true);
    const state = loaded(await untilState(holder, (s) => loaded(s).useWallet));

    expect(state.walletCovers).toBe(covers);
    // When the wallet covers the total, the state shows no selected type; otherwise the bank
    // transfer stays selected.
    expect(state.selectedPaymentType?.id ?? null).toBe(covers ? null : BANK_TRANSFER);
    // The aggregate keeps its payment type for when wallet use is switched off again.
    expect(session.checkout.data).toMatchObject({ useWallet: true, paymentType: { id: BANK_TRANSFER } });
  });
});

describe('choices', () => {
  it('write into the aggregate once; the value already held changes nothing', async () => {
    const { paymentTypes } = await load();
    // The cart read of `load` made the aggregate reload in the background, over HTTP: its
    // notifications are not the choice's.
    await session.checkout.idle();
    // Attached only once the aggregate is idle, so the count starts at zero for the choices.
    const notified = vi.fn();
    session.checkout.addListener(notified);
    const states = recordStates(holder);

    // Wallet use is already off, so this call must not notify.
    await holder.useWallet(false);
    await holder.selectPaymentType(paymentTypes[1]);
    await settle();
    // Repeats the choice after the first has settled, so it meets a value the aggregate already
    // holds.
    await holder.selectPaymentType(paymentTypes[1]);
    await settle();
    await session.checkout.idle();

    // Three calls, one notification: only the first choice of the second payment type changes
    // anything.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(session.checkout.data.paymentType).toBe(paymentTypes[1]);
    expect(states.map((s) => loaded(s).selectedPaymentType?.id)).toEqual([2]);
  });

  it('a failed list read after the choice is recorded as non-fatal and leaves the state', async () => {
    // An empty list is read again at the next use, so the read after the choice goes to the stand-in.
    await control.injectFault({ path: PAYMENT_TYPES, status: 200, body: { payment_types: [], options: { wallet: { balance: 0 } } } });
    const before = await load();
    expect(before.paymentTypes).toEqual([]);
    // Removes the empty reply first, so that the refusal injected next is the one that answers the
    // read after the choice.
    await control.clearFaults();
    await control.injectFault({ path: PAYMENT_TYPES, status: 500, body: 'down' });

    // The loaded list is empty, so the type to choose is built from the fixture.
    await holder.selectPaymentType(PaymentType.fromJson(fixture.payment_types[2]));

    // Polled because the list read goes on in the background and its failure does not reject
    // `selectPaymentType`.
    await expect.poll(() => session.platform.crashReports.nonFatal.length).toBe(1);
    expect(session.platform.crashReports.nonFatal[0].error).toEqual(new Error('Payment methods: 500, down'));
    expect(session.platform.crashReports.fatal).toEqual([]);
    // The very same state object: the failed read emitted nothing, although the aggregate has
    // already taken the choice.
    expect(holder.state).toBe(before);
    expect(session.checkout.data.paymentType?.id).toBe(BANK_TRANSFER);
  });
});
