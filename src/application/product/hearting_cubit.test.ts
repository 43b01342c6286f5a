/**
 * Hearts over the real wishlist repository and the stand-in:
 * marko@sorvo.test has products 2 and 5 on his wishlist.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { catalogueFor } from '../../../backend-stub/catalogue';
import { productJson } from '../../../backend-stub/catalogue_json';
import { Product } from '../../domain/product/product';
import { WishlistRepository } from '../../domain/wishlist/wishlist_repository';
import { getIt } from '../../lib/service_registry';
import { analyticsPort } from '../../platform/analytics/analytics_service';
import type { MemoryAnalytics } from '../../platform/analytics/memory_analytics';
import { installAnalyticsSender } from '../core/analytics_sender';
import { control } from '../../testing/session_stub';
import { recordStates, shopRequests, startShopSession } from '../../testing/shop_session';
import { HeartingCubit, HeartingLoaded, HeartingLoading } from './hearting_cubit';

const WISHLIST = '/api/v1/wishlist_items';
const FORBIDDEN = "You're not allowed to see this";
/**
 * Each call builds a separate Product, so the tests can choose between hearts that share one
 * object and hearts that hold copies with their own inWishlist flag.
 */
const catalogueProduct = (id: number) => Product.fromJson(productJson(catalogueFor('ba').product(id)!));

const hearts: HeartingCubit[] = [];
/**
 * Starts the heart but does not load it, because the first check may send a request; each test
 * decides when that happens.
 */
function heart(product: Product): HeartingCubit {
  const cubit = new HeartingCubit(product);
  hearts.push(cubit);
  // As its view does by listening.
  cubit.start();
  return cubit;
}

afterEach(async () => {
  // Takes every heart out of the list while closing it, so none is carried over into the next
  // test.
  for (const cubit of hearts.splice(0)) await cubit.close();
  getIt.reset();
});

describe('HeartingCubit.load', () => {
  it('starts loading and finds the product on the wishlist, writing it into the product', async () => {
    await startShopSession({ as: 'marko@sorvo.test' });
    const product = catalogueProduct(5);
    const cubit = heart(product);
    expect(cubit.state).toEqual(new HeartingLoading());
    await cubit.load();
    expect(cubit.state).toEqual(new HeartingLoaded(true, ''));
    expect(product.inWishlist).toBe(true);
  });

  it('keeps the flag it had and carries the error text when the check fails', async () => {
    await startShopSession({ as: 'marko@sorvo.test' });
    const product = catalogueProduct(5);
    // Set by hand before the check: with the read failing, a true flag in the final state can only
    // have come from the product.
    product.inWishlist = true;
    await control.injectFault({ path: `${WISHLIST}/all`, market: 'ba', status: 500, body: { error: 'Pukao server' }, times: 1 });
    const cubit = heart(product);
    await cubit.load();
    expect(cubit.state).toEqual(new HeartingLoaded(true, 'Pukao server'));
  });

  it("ends a guest's first check with the refusal and every later one with an empty message", async () => {
    await startShopSession({ as: 'guest' });
    const first = heart(catalogueProduct(5));
    await first.load();
    expect(first.state).toEqual(new HeartingLoaded(false, FORBIDDEN));
    // A new heart on a new product, so neither the cubit nor the product can remember the first
    // refusal. The single GET checked below shows that this load sent no request.
    const later = heart(catalogueProduct(5));
    await later.load();
    expect(later.state).toEqual(new HeartingLoaded(false, ''));
    expect(await shopRequests()).toEqual([`GET ${WISHLIST}/all`]);
  });
});

describe('hearts of one product', () => {
  it('agree after a change in one of them, without a request of their own', async () => {
    await startShopSession({ as: 'marko@sorvo.test' });
    // A tile and the details page hold the same product; a wishlist row holds its own copy.
    const shared = catalogueProduct(5);
    const copy = catalogueProduct(5);
    const [tile, details, row] = [heart(shared), heart(shared), heart(copy)];
    await Promise.all([tile.load(), details.load(), row.load()]);
    // All three hearts have finished their first check by now. Clearing the record here leaves
    // only the requests caused by the changes below.
    await control.clearRequests();
    const rowStates = recordStates(row);

    await details.removeFromWishlist();

    for (const cubit of [tile, details, row]) expect(cubit.state).toEqual(new HeartingLoaded(false, ''));
    expect([shared.inWishlist, copy.inWishlist]).toEqual([false, false]);
    // The row did not start the change, so it gets the new flag without passing through loading.
    expect(rowStates).toEqual([new HeartingLoaded(false, '')]);
    expect(await shopRequests()).toEqual([`DELETE ${WISHLIST}/5`]);

    // Made from another heart than the removal, so both directions are shown to reach the sharing
    // heart and the separate copy.
    await tile.addToWishlist();
    for (const cubit of [tile, details, row]) expect(cubit.state).toEqual(new HeartingLoaded(true, ''));
    // The record was not cleared in between, so the earlier DELETE is still first. A removal names
    // the product in its path, while an add posts to the list's own path.
    expect(await shopRequests()).toEqual([`DELETE ${WISHLIST}/5`, `POST ${WISHLIST}`]);
  });

  it('a tap puts an empty heart on and tells analytics; a tap on a full one takes it off and tells nothing', async () => {
    await startShopSession({ as: 'marko@sorvo.test' });
    installAnalyticsSender();
    // A function, not a value, so each call reads the events gathered up to that moment.
    const events = () => (analyticsPort.get() as MemoryAnalytics).events.map((event) => [event.name, event.params.product_id]);
    const cubit = heart(catalogueProduct(7));
    await cubit.load();
    await control.clearRequests();

    // Product 7 is not on this shopper's list, so the heart is empty after load and the first
    // toggle adds.
    await cubit.toggle();
    expect(cubit.state).toEqual(new HeartingLoaded(true, ''));
    expect(events()).toEqual([['product_heart', 7]]);
    await cubit.toggle();
    expect(cubit.state).toEqual(new HeartingLoaded(false, ''));
    // Still the one event from the add: the removal has added nothing to the list.
    expect(events()).toEqual([['product_heart', 7]]);
    expect(await shopRequests()).toEqual([`POST ${WISHLIST}`, `DELETE ${WISHLIST}/7`]);
  });

  it('passes through loading while its own change runs', async () => {
    await startShopSession({ as: 'marko@sorvo.test' });
    const cubit = heart(catalogueProduct(7));
    await cubit.load();
    // Recording starts after load, so the states seen belong to the change alone.
    const states = recordStates(cubit);
    await cubit.addToWishlist();
    expect(states).toEqual([new HeartingLoading(), new HeartingLoaded(true, '')]);
  });

  // Columns: the name, who is signed in, the product id, the change to run, then the flag and the
  // message expected afterwards.
  it.each([
    ['a guest adding', 'guest', 7, (c: HeartingCubit) => c.addToWishlist(), false, FORBIDDEN],
  ])('keeps the flag after a failed change: %s', async (_, as, id, change, flag, message) => {
    await startShopSession({ as });
    const product = catalogueProduct(id);
    const cubit = heart(product);
    await cubit.load();
    await change(cubit);
    expect(cubit.state).toEqual(new HeartingLoaded(flag, message));
    // The product is checked as well as the state, because other views read the flag from it and a
    // failed change must not leave it set.
    expect(product.inWishlist).toBe(flag);
  });

  it('fills when its add meets "already on the list" after an add whose reply was lost', async () => {
    await startShopSession({ as: 'marko@sorvo.test' });
    const product = catalogueProduct(7);
    const cubit = heart(product);
    const other = heart(catalogueProduct(7));
    await Promise.all([cubit.load(), other.load()]);
    // The server carries out this add but its answer never arrives, so the list already holds
    // product 7 while the hearts still show it as absent.
    await control.injectFault({ path: WISHLIST, market: 'ba', method: 'POST', dropReply: true, times: 1 });
    await cubit.addToWishlist();
    // Only the flag is compared; the wording of the error for a lost reply is left open.
    expect(cubit.state).toMatchObject({ inWishlist: false });
    await cubit.addToWishlist();
    // The second heart sent no add of its own, so it fills by following the repository.
    for (const each of [cubit, other]) expect(each.state).toEqual(new HeartingLoaded(true, ''));
    expect(product.inWishlist).toBe(true);
    // Filtered to the adds, since the record also holds the check made by load. Two of them show
    // that the second tap really went to the server.
    expect((await shopRequests()).filter((request) => request === `POST ${WISHLIST}`)).toHaveLength(2);
  });

  it('no longer follows the wishlist once closed', async () => {
    await startShopSession({ as: 'marko@sorvo.test' });
    const product = catalogueProduct(5);
    const closed = heart(product);
    const open = heart(catalogueProduct(5));
    await Promise.all([closed.load(), open.load()]);
    await closed.close();
    await open.removeFromWishlist();
    expect(closed.state).toEqual(new HeartingLoaded(true, ''));
    // The closed heart has its own product object, so the removal made through the open one leaves
    // this flag as it was.
    expect(product.inWishlist).toBe(true);
    // Called on the repository directly and with the closed heart's product. The open heart holds
    // another copy of product 5 and still fills, so the match does not depend on sharing the
    // object.
    await getIt.get(WishlistRepository).addProductToWishlist(product);
    expect(open.state).toEqual(new HeartingLoaded(true, ''));
  });
});
