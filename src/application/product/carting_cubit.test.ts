/**
 * Add-to-cart holders over the real cart repository and the stand-in, signed
 * in as ana@sorvo.test with an empty cart. Catalogue products used: 1 (three
 * variants on stock: 11, 12, 14), 2 (none left), 3 (variant 31, two left),
 * 5 (variants 51, 52), 25 (alone past the gift threshold).
 */
import { afterEach, describe, expect, it } from 'vitest';
import { catalogueFor } from '../../../backend-stub/catalogue';
import { productJson } from '../../../backend-stub/catalogue_json';
import { CartRepository } from '../../domain/cart/cart_repository';
import { RealCartRepository } from '../../infrastructure/cart/real_cart_repository';
import { Product } from '../../domain/product/product';
import { getIt } from '../../lib/service_registry';
import { control } from '../../testing/session_stub';
import { recordStates, shopRequests, startShopSession, untilState, type ShopSession } from '../../testing/shop_session';
import { CartingCubit, CartingLoaded, CartingLoading, NO_VARIANT_MESSAGE, type CartingState } from './carting_cubit';

const CART = '/api/v1/cart';
/**
 * Each call builds a new Product from JSON. That matters because a holder writes quantities into
 * its product: two holders share them only when given the same object.
 */
const catalogueProduct = (id: number) => Product.fromJson(productJson(catalogueFor('ba').product(id)!));
const loaded = (quantities: [number, number][], message = '') => new CartingLoaded(new Map(quantities), message);
const isLoaded = (state: CartingState) => state instanceof CartingLoaded;

const holders: CartingCubit[] = [];
/**
 * The session must be started first, since the constructor takes the cart repository from the
 * registry. Starting attaches the holder to the repository's notifications.
 */
function holder(product: Product): CartingCubit {
  const cubit = new CartingCubit(product);
  holders.push(cubit);
  // As its view does by listening.
  cubit.start();
  // Runs synchronously from the kept cart, so a holder returned from here is already past its
  // initial loading state and has sent nothing.
  cubit.load();
  return cubit;
}

/**
 * Reads and changes of the cart share one path, so the method tells them apart.
 */
async function patchBodies(): Promise<unknown[]> {
  return (await control.requests({ market: 'ba', path: CART })).filter((r) => r.method === 'PATCH').map((r) => JSON.parse(r.body));
}

afterEach(async () => {
  // splice(0) hands over the holders and empties the list in one step, so the next test does not
  // close them again.
  for (const cubit of holders.splice(0)) await cubit.close();
  getIt.reset();
});

describe('CartingCubit.load', () => {
  it('gives every variant 0 from a cart never fetched, without a request', async () => {
    await startShopSession();
    const product = catalogueProduct(1);
    // Built without the helper to catch the loading state the constructor sets, before load
    // replaces it.
    const cubit = new CartingCubit(product);
    holders.push(cubit);
    expect(cubit.state).toEqual(new CartingLoading());
    cubit.load();
    expect(cubit.state).toEqual(loaded([[11, 0], [12, 0], [14, 0]]));
    expect((cubit.state as CartingLoaded).totalQuantity).toBe(0);
    expect([...product.variantQuantities.keys()]).toEqual([11, 12, 14]);
    expect(await shopRequests()).toEqual([]);
  });

  it('does not count a gift line towards its variant', async () => {
    await startShopSession();
    const pricey = holder(catalogueProduct(25));
    // This product alone passes the gift threshold, so the cart kept after the change holds a gift
    // line as well.
    await pricey.update(1, pricey.product.variants[0].id);
    const giftLine = getIt.get(CartRepository).cart!.items.find((line) => line.gift)!;
    const gift = holder(catalogueProduct(giftLine.product.id));
    // The variant is in the cart, but only as a gift, so the quantity a control counts from stays
    // 0.
    expect((gift.state as CartingLoaded).quantities.get(giftLine.variant.id)).toBe(0);
    expect(gift.product.inCart).toBe(false);
  });
});

describe('controls of one product', () => {
  it('agree after a change in one of them, without a request of their own', async () => {
    await startShopSession();
    // A tile and the details page hold the same product; a cart-line link holds its own copy.
    const shared = catalogueProduct(1);
    const copy = catalogueProduct(1);
    const [tile, details, other] = [holder(shared), holder(shared), holder(copy)];
    const tileStates = recordStates(tile);
    const otherStates = recordStates(other);

    await tile.update(2, 12);

    const after = loaded([[11, 0], [12, 2], [14, 0]]);
    for (const cubit of [tile, details, other]) expect(cubit.state).toEqual(after);
    // The tile reaches the final state twice, through its listener and through the end of its own
    // change. The second one equals the first, so emit drops it and only one is recorded.
    expect(tileStates).toEqual([new CartingLoading(), after]);
    // Only the holder that starts a change emits loading; the others go straight to the new
    // quantities.
    expect(otherStates).toEqual([after]);
    expect([shared.cartQuantity, copy.cartQuantity, shared.inCart]).toEqual([2, 2, true]);
    expect(await shopRequests()).toEqual([`PATCH ${CART}`]);
    expect(await patchBodies()).toEqual([{ cart: { cart_items_attributes: [{ product_variant_id: 12, quantity: 2 }] } }]);
  });

  it('shows a change made elsewhere as a fresh loaded state with an empty message', async () => {
    await startShopSession();
    const cubit = holder(catalogueProduct(5));
    // Goes past the holder to the repository, so the new state can only come through the listener,
    // whose load passes an empty message.
    await getIt.get(CartRepository).update({ variantId: 52, quantity: 3 });
    expect(cubit.state).toEqual(loaded([[51, 0], [52, 3]]));
  });

  it('no longer follows the cart once closed', async () => {
    await startShopSession();
    const closed = holder(catalogueProduct(1));
    const open = holder(catalogueProduct(1));
    await closed.close();
    await open.update(1, 11);
    expect(closed.state).toEqual(loaded([[11, 0], [12, 0], [14, 0]]));
    // The two holders have separate products, so the open one's recomputation writes its
    // quantities into its own copy and leaves this one at 0.
    expect(closed.product.cartQuantity).toBe(0);
  });
});

describe('a failed change', () => {
  // Each row gives a name, a step that prepares the fault, and the expected log. In the first row
  // the repository notifies its listeners before it rejects, which adds an empty-message state and
  // a pause; in the second it only rejects.
  it.each([
    [
      'refused inside a 200 reply shows the kept cart again, pauses, then carries the text once',
      async () => undefined,
      ['loading', 'loaded ""', 'pause 200', 'loaded "Brezovik Majica s printom, crna: na stanju je samo 2 kom."'],
    ],
    [
      'answered with a bad status carries its status at once',
      () => control.injectFault({ path: CART, market: 'ba', method: 'PATCH', status: 500, body: 'boom', times: 1 }),
      ['loading', 'loaded "Greška (500)"'],
    ],
  ])('%s', async (_, fault, expected) => {
    const log: string[] = [];
    const session: ShopSession = await startShopSession({ onCartPause: (ms) => log.push(`pause ${ms}`) });
    await fault();
    const cubit = holder(catalogueProduct(3));
    // Subscribed after the holder has loaded, so the log begins with the loading state of the
    // change itself.
    cubit.subscribe((state) => log.push(state instanceof CartingLoaded ? `loaded "${state.message}"` : 'loading'));

    await cubit.update(3, 31);

    expect(log).toEqual(expected);
    expect((cubit.state as CartingLoaded).quantities).toEqual(new Map([[31, 0]]));
    // The light one is given as the change begins, before its outcome is known; the heavy one
    // follows in the error branch.
    expect(session.haptics.given).toEqual(['light', 'heavy']);
  });

  it('keeps the quantities of the cart as it was before the change', async () => {
    await startShopSession();
    const cubit = holder(catalogueProduct(3));
    // Takes both pieces in stock, so the refused change to 3 must fall back to 2. A start from 0
    // could not tell kept quantities from cleared ones.
    await cubit.update(2, 31);
    await cubit.update(3, 31);
    expect(cubit.state).toEqual(loaded([[31, 2]], 'Brezovik Majica s printom, crna: na stanju je samo 2 kom.'));
    expect(cubit.product.cartQuantity).toBe(2);
  });
});

describe('CartingCubit.addToCart', () => {
  it('adds one of the first variant without an id, one more each time, and of the given variant with one', async () => {
    const session = await startShopSession();
    const cubit = holder(catalogueProduct(5));
    for (const variantId of [undefined, undefined, 52]) {
      await cubit.addToCart({ variantId });
      // addToCart completes once the request has been asked of the repository, not once it is
      // answered, so the holder is still loading here.
      expect(cubit.state).toEqual(new CartingLoading());
      await untilState(cubit, isLoaded);
      // The change's own last step runs just after the repository's notification.
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(cubit.state).toEqual(loaded([[51, 2], [52, 1]]));
    // The quantities sent are totals: 0 + 1 = 1 and 1 + 1 = 2 for variant 51, then 0 + 1 = 1 for
    // variant 52.
    expect(await patchBodies()).toEqual(
      [[51, 1], [51, 2], [52, 1]].map(([id, quantity]) => ({ cart: { cart_items_attributes: [{ product_variant_id: id, quantity }] } })),
    );
    expect(session.haptics.given).toEqual(['light', 'light', 'light']);
  });

  it('reads a cart never read before working out the change, one read shared by every control waiting', async () => {
    await startShopSession();
    // The returning shopper's cart on the server, not yet read by this run.
    await new RealCartRepository().update({ variantId: 12, quantity: 2 });
    // Drops the preparing PATCH from the record, so the list checked below starts with the
    // session's own read.
    await control.clearRequests();
    const [tile, details] = [holder(catalogueProduct(1)), holder(catalogueProduct(1))];
    expect(tile.cartRead).toBe(false);

    await Promise.all([tile.addToCart({ variantId: 12 }), details.addToCart({ variantId: 14 })]);
    // Both calls complete before their replies arrive, so the test waits for the tile to show the
    // other control's variant 14, which it learns from the repository.
    await untilState(tile, (state) => isLoaded(state) && (state as CartingLoaded).quantities.get(14) === 1);

    expect(await shopRequests()).toEqual([`GET ${CART}`, `PATCH ${CART}`, `PATCH ${CART}`]);
    // Variant 12 goes out as 2 + 1 = 3. Counted from the unread cart it would have been 0 + 1 = 1
    // and cut the shopper's line.
    expect(await patchBodies()).toEqual([
      { cart: { cart_items_attributes: [{ product_variant_id: 12, quantity: 3 }] } },
      { cart: { cart_items_attributes: [{ product_variant_id: 14, quantity: 1 }] } },
    ]);
  });

  it('sends no change when the first read fails, and says why', async () => {
    const session = await startShopSession();
    await control.injectFault({ path: CART, market: 'ba', method: 'GET', status: 503, body: 'down', times: 1 });
    const cubit = holder(catalogueProduct(1));
    await cubit.addToCart({ variantId: 12 });
    expect(cubit.state).toEqual(loaded([[11, 0], [12, 0], [14, 0]], 'Greška (503)'));
    // No light one: it belongs to the change, and addToCart returns before starting one when
    // readCart gives false.
    expect(session.haptics.given).toEqual(['heavy']);
    expect(await shopRequests()).toEqual([`GET ${CART}`]);
  });

  it('sends nothing for a product without variants and reports it like a failed change', async () => {
    const session = await startShopSession();
    const cubit = holder(catalogueProduct(2));
    expect(cubit.product.variants).toEqual([]);
    await cubit.addToCart();
    expect(cubit.state).toEqual(loaded([], NO_VARIANT_MESSAGE));
    expect(session.haptics.given).toEqual(['heavy']);
    // Not even a read of the cart, though none was fetched yet: the missing variant is noticed
    // before readCart is called.
    expect(await shopRequests()).toEqual([]);
  });
});
