/**
 * The cart tab's holder over the real cart repository and the stand-in,
 * signed in as ana@sorvo.test with an empty cart. Product 3's only variant
 * (31) has two left; product 5's variants are 51 and 52.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogueFor } from '../../../backend-stub/catalogue';
import { productJson } from '../../../backend-stub/catalogue_json';
import { Product } from '../../domain/product/product';
import { CartingCubit } from '../product/carting_cubit';
import type { Cart } from '../../domain/cart/cart';
import { CartCoupon } from '../../domain/cart/cart_coupon';
import type { CartItem } from '../../domain/cart/cart_item';
import { CartRepository } from '../../domain/cart/cart_repository';
import { getIt } from '../../lib/service_registry';
import { control } from '../../testing/session_stub';
import { shopRequests, startShopSession, type ShopSession } from '../../testing/shop_session';
import { CartCubit, CartError, CartInitial, CartLoaded, CartLoading, type CartState } from './cart_cubit';

const CART = '/api/v1/cart';
const LOW_STOCK = 'Brezovik Majica s printom, crna: na stanju je samo 2 kom.';

let session: ShopSession;
let cubit: CartCubit;
/**
 * States and the repository's pauses share one list, so a test checks their order against each
 * other as well.
 */
let log: string[];
/** The cart shown before the step under test; states name it "old". */
let before: Cart | null;

/**
 * Looked up at every call instead of being held, because the registry is reset after each test.
 */
const repository = () => getIt.get(CartRepository);
/**
 * Null is tested first: `before` starts as null too, and a missing cart would otherwise read as
 * "old". The rest goes by identity, so a fresh reply with the same contents is "new".
 */
const cartName = (cart: Cart | null) => (cart === null ? 'none' : cart === before ? 'old' : 'new');

function describeState(state: CartState): string {
  if (state instanceof CartLoading) return `loading(${cartName(state.cart)}, ${state.variantId})`;
  if (state instanceof CartLoaded) return `loaded(${cartName(state.cart)})`;
  if (state instanceof CartError) return `error(${cartName(state.cart)}, ${state.message})`;
  return 'initial';
}

/** A loaded cart holding these lines; the log starts empty after it. */
async function cartWith(lines: [variantId: number, quantity: number][]): Promise<void> {
  for (const [variantId, quantity] of lines) await repository().update({ variantId, quantity });
  await cubit.load();
  // Taken after the load, so it is the very object the cubit's state holds and "old" can be
  // recognised by identity.
  before = repository().cart;
  log.length = 0;
  session.haptics.given.length = 0;
  // The tests take the first recorded request as the one their own step sent, which holds only if
  // the requests made here are dropped.
  await control.clearRequests();
}

/**
 * Reads from `before`, so the row keeps its old quantity while the repository moves on. It works
 * only after cartWith was given that variant.
 */
const line = (variantId: number): CartItem => before!.items.find((item) => item.variant.id === variantId)!;

beforeEach(async () => {
  log = [];
  before = null;
  session = await startShopSession({ onCartPause: (ms) => log.push(`pause ${ms}`) });
  // The constructor takes the repository from the registry, so the session has to be started
  // first.
  cubit = new CartCubit();
  cubit.subscribe((state) => log.push(describeState(state)));
});

afterEach(async () => {
  await cubit.close();
  getIt.reset();
});

describe('load', () => {
  it('goes from initial through loading to the cart, shown once', async () => {
    expect(cubit.state).toEqual(new CartInitial());
    await cubit.load();
    // Subscribing does not replay the initial state. The cart arrives by notification and as
    // load's own result, and the second is dropped as equal.
    expect(log).toEqual(['loading(none, null)', 'loaded(new)']);
    expect((cubit.state as CartLoaded).cart).toBe(repository().cart);
  });

  it('reads again only with force', async () => {
    await cubit.load();
    await cubit.load();
    await cubit.load({ force: true });
    // Three loads make two reads: the second load is answered with the cart the repository already
    // keeps.
    expect(await shopRequests()).toEqual([`GET ${CART}`, `GET ${CART}`]);
  });

  it('fails without a cart even when one is kept, so the screen shows its error view', async () => {
    await cartWith([[51, 1]]);
    await control.injectFault({ path: CART, market: 'ba', method: 'GET', status: 500, body: 'boom', times: 1 });
    await cubit.load({ force: true });
    expect(log).toEqual(['loading(old, null)', 'error(none, Greška (500))']);
  });
});

describe('quantity changes', () => {
  // The changes are wrapped in functions because this table is built before beforeEach assigns
  // `cubit`. Variant 51 starts at 1, so add gives 2 and remove gives 0.
  it.each([
    ['add', (l: CartItem) => cubit.add(l), 2],
    ['remove', (l: CartItem) => cubit.remove(l), 0],
    ['setQuantity', (l: CartItem) => cubit.setQuantity(l, 4), 4],
  ])('%s sends the line its new quantity and shows the new cart', async (_, change, quantity) => {
    await cartWith([[51, 1], [52, 2]]);
    await change(line(51));
    expect(log).toEqual(['loading(old, 51)', 'loaded(new)']);
    const [patch] = await control.requests({ market: 'ba', path: CART });
    expect(JSON.parse(patch.body)).toEqual({ cart: { cart_items_attributes: [{ product_variant_id: 51, quantity }] } });
    // A quantity of 0 takes the line out, so the map has no entry for it rather than a 0.
    expect(repository().cart!.variantQuantities.get(51)).toBe(quantity === 0 ? undefined : quantity);
    expect(session.haptics.given).toEqual(['light']);
  });

  it('shows the kept cart again, pauses, then fails with it for a refusal inside a 200 reply', async () => {
    await cartWith([[31, 2]]);
    await cubit.add(line(31));
    // Two are in stock and a third is asked for. `loaded(old)` comes from the repository's
    // notification and ends the loading state before the pause; the error follows when update
    // rejects.
    expect(log).toEqual(['loading(old, 31)', 'loaded(old)', 'pause 200', `error(old, ${LOW_STOCK})`]);
    expect(session.haptics.given).toEqual(['light', 'heavy']);
  });

  it('fails at once with the kept cart for a bad status', async () => {
    await cartWith([[31, 1]]);
    await control.injectFault({ path: CART, market: 'ba', method: 'PATCH', status: 500, body: 'boom', times: 1 });
    await cubit.add(line(31));
    expect(log).toEqual(['loading(old, 31)', 'error(old, Greška (500))']);
    expect(session.haptics.given).toEqual(['light', 'heavy']);
  });

  it('shows a change made elsewhere through the repository', async () => {
    await cartWith([[51, 1]]);
    await repository().update({ variantId: 52, quantity: 1 });
    // No loading state here: only setQuantity emits one, and this update went past the cubit.
    expect(log).toEqual(['loaded(new)']);
  });

  it('no longer follows the repository once closed', async () => {
    await cartWith([[51, 1]]);
    await cubit.close();
    await repository().update({ variantId: 52, quantity: 1 });
    expect(log).toEqual([]);
  });
});

describe('changes started while another of the same line is on its way', () => {
  // The quantities of the PATCH requests in the order they were recorded; each request is taken to
  // change a single line.
  const sent = async () =>
    (await control.requests({ market: 'ba', path: CART }))
      .filter((request) => request.method === 'PATCH')
      .map((request) => (JSON.parse(request.body) as { cart: { cart_items_attributes: { quantity: number }[] } }).cart.cart_items_attributes[0].quantity);

  // The row says 1 throughout. Three adds count 1+1=2, 2+1=3 and 3+1=4, each from the quantity
  // last asked for. In the last case the second remove would give -1 and sends nothing, so the add
  // counts from 0 and sends 1.
  it.each<[string, (row: CartItem) => Promise<void>[], number[]]>([
    ['three adds from one row count as three', (row) => [cubit.add(row), cubit.add(row), cubit.add(row)], [2, 3, 4]],
    ['a picked quantity, then an add, adds to the picked one', (row) => [cubit.setQuantity(row, 5), cubit.add(row)], [5, 6]],
    ['removes never go below 0', (row) => [cubit.remove(row), cubit.remove(row), cubit.add(row)], [0, 1]],
  ])('%s', async (_name, taps, quantities) => {
    await cartWith([[51, 1]]);
    // Each tap comes with the row as it was drawn before any reply.
    await Promise.all(taps(line(51)));
    expect(await sent()).toEqual(quantities);
    expect(repository().cart!.variantQuantities.get(51) ?? 0).toBe(quantities.at(-1));
    expect(cubit.state).toBeInstanceOf(CartLoaded);
  });

  it.each<[string, (tile: CartingCubit, row: CartItem) => Promise<void>]>([
    [
      'the tile first',
      async (tile, row) => {
        await tile.addToCart({ variantId: 51 });
        await cubit.add(row);
      },
    ],
    [
      'the row first',
      async (tile, row) => {
        // Not awaited yet, so that the tile is tapped while the row's change is still on its way.
        const added = cubit.add(row);
        await tile.addToCart({ variantId: 51 });
        await added;
      },
    ],
  ])('a "+" on a product tile and one on the cart row during one slow reply count as two (%s)', async (_name, taps) => {
    await cartWith([[51, 1]]);
    const tile = new CartingCubit(Product.fromJson(productJson(catalogueFor('ba').product(5)!)));
    try {
      // Only the first PATCH is held back, for 300 ms, which leaves room for the second tap before
      // its reply.
      await control.injectFault({ path: CART, market: 'ba', method: 'PATCH', delayMs: 300, times: 1 });
      await taps(tile, line(51));
      // The line goes from 1 to 2 and then to 3. If both controls counted from the quantity on
      // screen, this would be 2 twice.
      await expect.poll(() => sent()).toEqual([2, 3]);
      await expect.poll(() => repository().cart!.variantQuantities.get(51)).toBe(3);
      // With no change left on its way the repository answers null, and the next tap counts from
      // the line's own quantity again.
      expect(repository().askedQuantity(51)).toBeNull();
    } finally {
      await tile.close();
    }
  });
});

describe('coupons and emptying', () => {
  it.each([
    ['applyCoupon', () => cubit.applyCoupon(CartCoupon.fromString('SORVO10'))],
    ['removeCoupon', () => cubit.removeCoupon()],
    ['emptyCart', () => cubit.emptyCart()],
  ])('%s does nothing before a cart was read', async (_, call) => {
    await call();
    expect(log).toEqual([]);
    expect(await shopRequests()).toEqual([]);
  });

  it('applies a coupon by its code alone, without a loading state', async () => {
    await cartWith([[51, 1]]);
    await cubit.applyCoupon(CartCoupon.fromString('SORVO10'));
    expect(log).toEqual(['loaded(new)']);
    expect(repository().cart!.coupon?.code).toBe('SORVO10');
    const [patch] = await control.requests({ market: 'ba', path: CART });
    expect(JSON.parse(patch.body)).toEqual({ cart: { coupon_code: 'SORVO10' } });
  });

  it('fails with the kept cart and the server text for a refused coupon', async () => {
    await cartWith([[51, 1]]);
    await cubit.applyCoupon(CartCoupon.fromString('NEMA'));
    // Unlike a refused quantity there is no `loaded(old)`: the state already is the kept cart,
    // loaded, so emitting it again would be dropped as equal.
    expect(log).toEqual(['pause 200', 'error(old, Kupon "NEMA" ne postoji ili je istekao.)']);
    expect(session.haptics.given).toEqual(['heavy']);
  });

  it.each([
    ['removeCoupon', () => cubit.removeCoupon(), (cart: Cart) => cart.coupon === null],
    ['emptyCart', () => cubit.emptyCart(), (cart: Cart) => cart.items.length === 0],
  ])('%s shows the changed cart', async (_, call, changed) => {
    await cartWith([[51, 1]]);
    await cubit.applyCoupon(CartCoupon.fromString('SORVO10'));
    // The coupon replaced the cart, so `before` is taken anew; otherwise the kept cart would be
    // named "new".
    before = repository().cart;
    log.length = 0;
    await call();
    expect(log).toEqual(['loaded(new)']);
    expect(changed((cubit.state as CartLoaded).cart)).toBe(true);
  });

  it.each([
    ['removeCoupon', () => cubit.removeCoupon(), `${CART}/coupon`],
    ['emptyCart', () => cubit.emptyCart(), `${CART}/items`],
  ])('%s catches its failure: the kept cart, the text and the heavy feedback', async (_, call, path) => {
    await cartWith([[51, 1]]);
    await control.injectFault({ path, market: 'ba', status: 500, body: 'boom', times: 1 });
    // Callers need no catch of their own: the failure ends in a state and the promise still
    // resolves.
    await expect(call()).resolves.toBeUndefined();
    expect(log).toEqual(['error(old, Greška (500))']);
    expect(session.haptics.given).toEqual(['heavy']);
  });
});
