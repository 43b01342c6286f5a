/**
 * A shopper's whole road through the checkout against the stand-in, driven
 * only through the state holders the screens use: a product is put into the
 * empty cart, each step's choice is taken from the lists the stand-in serves,
 * the flow writes the server cart at every step and places the order, paid
 * from the wallet, on the card payment page or by bank transfer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogueFor, variantsOnStock } from '../../../backend-stub/catalogue';
import { ProductsRepository } from '../../domain/product/products_repository';
import { RealProductsRepository } from '../../infrastructure/product/real_products_repository';
import { getIt } from '../../lib/service_registry';
import { usePaymentPage } from '../../testing/checkout_session';
import { settle, startCheckoutStepSession, type CheckoutStepSession } from '../../testing/checkout_step_session';
import { control } from '../../testing/session_stub';
import { untilState } from '../../testing/shop_session';
import { CartingCubit, CartingLoaded } from '../product/carting_cubit';
import { Checkout, CheckoutStep } from './checkout';
import { CheckoutCarrierCubit, CheckoutCarrierLoaded } from './checkout_carrier_cubit';
import {
  CheckoutFlowCubit,
  CheckoutFlowPendingExternalPayment,
  CheckoutFlowSuccess,
  type CheckoutFlowState,
} from './checkout_flow_cubit';
import { CheckoutLockerCubit } from './checkout_locker_cubit';
import { CheckoutPaymentTypeCubit, CheckoutPaymentTypeLoaded } from './checkout_payment_type_cubit';
import { CheckoutAddressLoaded, CheckoutShippingAddressCubit } from './checkout_shipping_address_cubit';

const { address, delivery, lockers, payment, confirmation } = CheckoutStep;

/** The stand-in's carriers (fixtures/carriers.json) and payment types (fixtures/payment_types.json). */
const CARRIER = { courier: 1, parcelLocker: 2 } as const;
const PAYMENT = { wallet: 1, card: 2, bankTransfer: 3 } as const;

const cheapest = catalogueFor('ba')
  .products.filter((product) => variantsOnStock(product).length > 0)
  .sort((a, b) => a.priceCents - b.priceCents)[0];

let session: CheckoutStepSession;
let holders: { close(): Promise<void> }[];

function open<T extends { close(): Promise<void>; start?(): void }>(holder: T): T {
  holders.push(holder);
  // As its screen does by listening.
  holder.start?.();
  return holder;
}

/**
 * Every cart change makes the aggregate reload its choices without anyone
 * waiting; a choice made while such a reload is still reading a list would
 * be overwritten by it. The shopper is slower than that, so the test waits
 * for the reloads to end before it chooses.
 */
function followReloads(checkout: Checkout): () => Promise<void> {
  const running = new Set<Promise<void>>();
  const load = checkout.loadCheckoutData.bind(checkout);
  checkout.loadCheckoutData = () => {
    const run = load();
    running.add(run);
    void run.catch(() => undefined).finally(() => running.delete(run));
    return run;
  };
  return async () => {
    while (running.size > 0) await Promise.allSettled([...running]);
    await settle();
  };
}

async function patchBodies(): Promise<unknown[]> {
  const recorded = await control.requests({ market: 'ba', path: '/api/v1/cart' });
  return recorded.filter((request) => request.method === 'PATCH').map((request) => JSON.parse(request.body));
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  session = await startCheckoutStepSession();
  getIt.registerLazySingleton(ProductsRepository, () => new RealProductsRepository());
  holders = [];
});

afterEach(async () => {
  for (const holder of holders) await holder.close();
  await control.clearFaults();
  getIt.reset();
  vi.restoreAllMocks();
});

describe('from an empty cart to a placed order', () => {
  it.each([
    { pay: 'from the wallet', carrierId: CARRIER.courier, paymentTypeId: PAYMENT.wallet, paymentType: 'Sorvo novčanik' },
    { pay: 'on the card page', carrierId: CARRIER.parcelLocker, paymentTypeId: PAYMENT.card, paymentType: 'Kartica' },
    { pay: 'by bank transfer', carrierId: CARRIER.courier, paymentTypeId: PAYMENT.bankTransfer, paymentType: 'Virmansko plaćanje' },
  ])('paid $pay', async ({ carrierId, paymentTypeId, paymentType }) => {
    expect((await session.cart.fetch()).items).toEqual([]);

    // The cart: one piece of the cheapest product, through its add-to-cart holder.
    const product = await getIt.get(ProductsRepository).getOne(cheapest.hashi);
    const carting = open(new CartingCubit(product));
    const variantId = product.variants[0].id;
    await carting.update(1, variantId);
    expect(carting.state).toEqual(new CartingLoaded(new Map([[variantId, 1]]), ''));

    // The cart page's continue button starts the checkout; the page makes the flow holder.
    const checkout = session.checkout;
    const reloadsEnded = followReloads(checkout);
    checkout.init();
    let paidOnPage = false;
    const flow = open(
      new CheckoutFlowCubit({
        // The shopper pays on the page while the status is polled.
        waitBetweenPolls: async () => {
          const state = flow.state;
          if (paidOnPage || !(state instanceof CheckoutFlowPendingExternalPayment)) return;
          paidOnPage = true;
          await usePaymentPage(state.paymentLink, 'pay');
        },
      }),
    );
    const states: CheckoutFlowState[] = [];
    flow.subscribe((state) => states.push(state));
    expect(flow.state.step).toBe(address);

    const goOn = async (next: CheckoutStep) => {
      expect(flow.state.canContinue).toBe(true);
      await flow.nextStep();
      expect(flow.state).toMatchObject({ step: next, isLoading: false, error: null });
    };

    const shipping = open(new CheckoutShippingAddressCubit());
    await shipping.load();
    await reloadsEnded();
    const [home] = (shipping.state as CheckoutAddressLoaded).addresses;
    await shipping.selectAddress(home);
    await goOn(delivery);

    const carriers = open(new CheckoutCarrierCubit());
    await carriers.load();
    await reloadsEnded();
    const carrier = (carriers.state as CheckoutCarrierLoaded).carriers.find((entry) => entry.id === carrierId)!;
    await carriers.selectCarrier(carrier);
    let lockerId: number | null = null;
    if (carrier.requireLockerSelection) {
      await goOn(lockers);
      const lockerHolder = open(new CheckoutLockerCubit());
      await lockerHolder.searchQuery();
      await reloadsEnded();
      const [nearest] = lockerHolder.state.lockers;
      lockerId = nearest.id;
      await lockerHolder.selectLocker(nearest);
    }
    await goOn(payment);

    const payments = open(new CheckoutPaymentTypeCubit());
    await payments.load();
    const offered = (await untilState(payments, (state) => state instanceof CheckoutPaymentTypeLoaded)) as CheckoutPaymentTypeLoaded;
    await reloadsEnded();
    await payments.selectPaymentType(offered.paymentTypes.find((type) => type.id === paymentTypeId)!);
    await goOn(confirmation);

    const placed = untilState(flow, (state) => state instanceof CheckoutFlowSuccess);
    await flow.nextStep();
    const success = (await placed) as CheckoutFlowSuccess;
    expect(success.response.userTransaction?.paymentType).toBe(paymentType);

    // Every forward step wrote all choices made so far, the confirmation included.
    const chosen = { shipping_address_id: home.id, billing_address_id: null };
    const withCarrier = { ...chosen, carrier_id: carrierId };
    const withLocker = lockerId === null ? withCarrier : { ...withCarrier, locker_location_id: lockerId };
    const complete = { cart: { ...withLocker, payment_type_id: paymentTypeId, use_wallet: false } };
    expect(await patchBodies()).toEqual([
      { cart: { cart_items_attributes: [{ product_variant_id: variantId, quantity: 1 }] } },
      { cart: { ...chosen, use_wallet: false } },
      { cart: { ...withCarrier, use_wallet: false } },
      ...(lockerId === null ? [] : [{ cart: { ...withLocker, use_wallet: false } }]),
      complete,
      complete,
    ]);

    if (paymentTypeId === PAYMENT.card) {
      expect(states.some((state) => state instanceof CheckoutFlowPendingExternalPayment && state.openInApp)).toBe(true);
      expect(paidOnPage).toBe(true);
      expect(success.closeSheet).toBe(true);
    }
    if (paymentTypeId === PAYMENT.bankTransfer) {
      expect(success.response.additionalInfo?.length).toBeGreaterThan(0);
      expect(success.response.barcodeImage).toMatch(/^data:image\/png;base64,/);
    }

    // The order emptied the server cart; the app reads it again and starts a fresh checkout.
    await expect.poll(() => session.cart.cart?.items.length).toBe(0);
    expect(getIt.get(Checkout)).not.toBe(checkout);
    expect(checkout.isDisposed).toBe(true);
    await expect.poll(() => carting.state).toEqual(new CartingLoaded(new Map([[variantId, 0]]), ''));
  });
});
