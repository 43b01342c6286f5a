/**
 * The wishlist tab's holder over the real repository and the stand-in:
 * ana@sorvo.test has products 1 to 45 (three pages of 20), 24 of them by
 * "Mirnela" (two search pages), three "Polo" shirts (2, 6 and 10).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogueFor } from '../../../backend-stub/catalogue';
import { productJson } from '../../../backend-stub/catalogue_json';
import { bindAnalyticsSink, type AnalyticsEvent } from '../../domain/analytics/analytics_event';
import { CartRepository } from '../../domain/cart/cart_repository';
import { ApiException } from '../../domain/core/sorvo_exception';
import { Product } from '../../domain/product/product';
import { WishlistRepository } from '../../domain/wishlist/wishlist_repository';
import { getIt } from '../../lib/service_registry';
import { httpTransportPort } from '../../platform/http/http_transport';
import { control, stubOrigin } from '../../testing/session_stub';
import { recordStates, shopRequests, startShopSession } from '../../testing/shop_session';
import type { CartingCubit } from '../product/carting_cubit';
import { UNDO_WINDOW_MS, WishlistCubit, type WishlistState } from './wishlist_cubit';

const WISHLIST = '/api/v1/wishlist_items';
/**
 * Written as the request helper reports it, so PAGE(2) ends in ?page=2&per_page=20.
 */
const PAGE = (n: number) => `GET ${WISHLIST}?page=${n}&per_page=20`;
/**
 * Both ends are included: range(1, 20) has 20 numbers, and range(41, 45) would have 5.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

let cubit: WishlistCubit;

/**
 * Null means that no wishlist is held at all, as opposed to an empty one. The default is evaluated
 * at each call, so it reads the cubit's state of that moment.
 */
const shownIds = (state: WishlistState = cubit.state) => state.wishlist?.products.map((product) => product.id) ?? null;
/**
 * Builds the product from the stub's own catalogue entry, so the ids match what the stub server
 * knows.
 */
const catalogueProduct = (id: number) => Product.fromJson(productJson(catalogueFor('ba').product(id)!));

async function start(as?: string): Promise<void> {
  // Left without a name, the session is the default one, which has the 45 products expected below.
  await startShopSession({ as });
  cubit = new WishlistCubit();
}

afterEach(async () => {
  await cubit.close();
  getIt.reset();
});

describe('init', () => {
  it('fills the repository, so the tab and the hearts then read without asking', async () => {
    await start();
    await cubit.init();
    // The prefetch asks for the first page and then for the ids of the whole wishlist, in this
    // order.
    expect(await shopRequests()).toEqual([PAGE(1), `GET ${WISHLIST}/all`]);
    await cubit.load();
    expect(await getIt.get(WishlistRepository).getAllProductIds()).toHaveLength(45);
    expect(shownIds()).toEqual(range(1, 20));
    // Still the two requests of the prefetch: neither the load nor the id list has asked again.
    expect(await shopRequests()).toHaveLength(2);
  });

  it('ends quietly for a guest after the first refusal, leaving the tab to show the error', async () => {
    await start('guest');
    const states = recordStates(cubit);
    await cubit.init();
    // The prefetch emits nothing even when it is refused, so the tab does not open on an error
    // from a read it never asked for.
    expect(states).toEqual([]);
    // After the refusal of page 1 the id list is not asked for.
    expect(await shopRequests()).toEqual([PAGE(1)]);
    await cubit.load();
    expect(cubit.state).toMatchObject({ isLoading: false, error: "You're not allowed to see this", wishlist: null });
  });

  it('answers a tab opened while the prefetch runs from that read, without asking for page 1 again', async () => {
    await start();
    // Not awaited, so the load below starts while this read is still under way.
    const prefetch = cubit.init();
    await cubit.load();
    expect(shownIds()).toEqual(range(1, 20));
    await prefetch;
    // Counts page 1 alone, because the prefetch also asks for the id list.
    expect((await shopRequests()).filter((request) => request === PAGE(1))).toHaveLength(1);
  });

  it('reads page 1 itself when the prefetch it waited for failed', async () => {
    await start();
    await control.injectFault({ path: WISHLIST, market: 'ba', drop: true, times: 3 });
    // Again left running, but this time it fails. If the load simply took over its outcome, no
    // products would be shown.
    const prefetch = cubit.init();
    await cubit.load();
    await prefetch;
    expect(shownIds()).toEqual(range(1, 20));
  });

  it('leaves the first tab visit to load page 1 after a failed prefetch', async () => {
    await start();
    await control.injectFault({ path: WISHLIST, market: 'ba', drop: true, times: 3 });
    // Awaited here, unlike in the test before: the failure is already over when the tab is opened,
    // and it must not be remembered as a result.
    await cubit.init();
    await cubit.load();
    expect(shownIds()).toEqual(range(1, 20));
  });
});

describe('load and loadMore', () => {
  beforeEach(() => start());

  it('shows page 1, then appends each further page until there is none', async () => {
    const states = recordStates(cubit);
    await cubit.load();
    // Each row is loading, error and number of products. The count is null at first because
    // nothing is held yet.
    expect(states.map((s) => [s.isLoading, s.error, shownIds(s)?.length ?? null])).toEqual([
      [true, null, null],
      [false, null, 20],
    ]);
    await cubit.loadMore();
    expect(shownIds()).toEqual(range(1, 40));
    await cubit.loadMore();
    expect(shownIds()).toEqual(range(1, 45));
    // The pages held 20, 20 and 5 products, so page 3 was the last and this call must not ask for
    // a page 4.
    await cubit.loadMore();
    expect(await shopRequests()).toEqual([PAGE(1), PAGE(2), PAGE(3)]);
  });

  it('does nothing on loadMore before anything is shown', async () => {
    await cubit.loadMore();
    expect(cubit.state.wishlist).toBeNull();
    expect(await shopRequests()).toEqual([]);
  });

  it('keeps the shown products after a failed page, and asks for that page again next time', async () => {
    await cubit.load();
    await control.injectFault({ path: WISHLIST, market: 'ba', status: 500, body: { error: 'Pukao server' }, times: 1 });
    await cubit.loadMore();
    // failedMore tells that a further page failed, so the error belongs below the products that
    // stay shown.
    expect(cubit.state).toMatchObject({ isLoading: false, error: 'Pukao server', failedMore: true });
    expect(shownIds()).toEqual(range(1, 20));
    // Not awaited, so the next check sees the state right after the call: the old error is already
    // cleared and loading is set before the reply.
    const again = cubit.loadMore();
    expect(cubit.state).toMatchObject({ isLoading: true, error: null, failedMore: false });
    await again;
    expect(cubit.state.error).toBeNull();
    expect(shownIds()).toEqual(range(1, 40));
    // Page 2 appears twice because the failed request is in the list too; the failure did not move
    // the paging on to page 3.
    expect(await shopRequests()).toEqual([PAGE(1), PAGE(2), PAGE(2)]);
  });

  it('tells a failed reload of page 1 from a failed further page', async () => {
    await cubit.load();
    await control.injectFault({ path: WISHLIST, market: 'ba', status: 500, body: { error: 'Pukao server' }, times: 1 });
    await cubit.load({ force: true });
    // The same server text as for a failed further page, so failedMore is the field that tells the
    // two apart.
    expect(cubit.state).toMatchObject({ isLoading: false, error: 'Pukao server', failedMore: false });
    expect(shownIds()).toEqual(range(1, 20));
  });

  it('goes on after the last held page when a tab visit shows the held pages again', async () => {
    await cubit.load();
    await cubit.loadMore();
    // A load without force shows all 40 held products again, not just the first 20, and sends
    // nothing.
    await cubit.load();
    expect(shownIds()).toEqual(range(1, 40));
    await cubit.loadMore();
    expect(shownIds()).toEqual(range(1, 45));
    expect(await shopRequests()).toEqual([PAGE(1), PAGE(2), PAGE(3)]);
  });

  it('reads page 1 again with force, dropping the further pages', async () => {
    await cubit.load();
    await cubit.loadMore();
    await cubit.load({ force: true });
    expect(shownIds()).toEqual(range(1, 20));
    // Asks for page 2 again. Had the paging gone on from page 3, the list would be 1 to 20
    // followed by 41 to 45.
    await cubit.loadMore();
    expect(shownIds()).toEqual(range(1, 40));
  });

  it('keeps asking for further pages while the replies carry no paging', async () => {
    // A reply with products but without paging, served for three requests in a row.
    const page = { products: [productJson(catalogueFor('ba').product(1)!)] };
    await control.injectFault({ path: WISHLIST, market: 'ba', status: 200, body: page, times: 3 });
    await cubit.load();
    await cubit.loadMore();
    await cubit.loadMore();
    expect(await shopRequests()).toEqual([PAGE(1), PAGE(2), PAGE(3)]);
    // The same product arrives three times and is shown three times: pages are appended without
    // dropping duplicates.
    expect(shownIds()).toEqual([1, 1, 1]);
  });
});

describe('search', () => {
  beforeEach(() => start());

  it('shows the matches of the text, and the held wishlist again without asking when the text is cleared', async () => {
    await cubit.load();
    await cubit.search('polo majica');
    expect(shownIds()).toEqual([2, 6, 10]);
    // An empty text ends the search and brings back the 20 products held from before it.
    await cubit.search('');
    expect(shownIds()).toEqual(range(1, 20));
    // The space in the text is sent as a plus sign, and clearing the text adds no request.
    expect(await shopRequests()).toEqual([PAGE(1), `GET ${WISHLIST}/search?q=polo+majica`]);
  });

  it('pages the search on loadMore, never the full list', async () => {
    await cubit.load();
    await cubit.search('mirnela');
    expect(shownIds()).toHaveLength(20);
    // The second search page adds 4 matches to the first 20.
    await cubit.loadMore();
    expect(shownIds()).toHaveLength(24);
    expect(cubit.state.wishlist!.products.every((product) => product.name.startsWith('Mirnela'))).toBe(true);
    // Both search pages are held by now, so this call sends nothing, neither for the search nor
    // for the full list.
    await cubit.loadMore();
    // The first search request carries no page; the second names page 2.
    expect(await shopRequests()).toEqual([PAGE(1), `GET ${WISHLIST}/search?q=mirnela`, `GET ${WISHLIST}/search?q=mirnela&page=2`]);
  });

  it('does nothing on loadMore of a search result without a further page', async () => {
    // Searches without a load before it, so a search does not depend on a held wishlist.
    await cubit.search('polo');
    await cubit.loadMore();
    expect(shownIds()).toEqual([2, 6, 10]);
    expect(await shopRequests()).toEqual([`GET ${WISHLIST}/search?q=polo`]);
  });

  it('keeps the shown list next to a failed search, and clears the error with the next one', async () => {
    await cubit.load();
    await control.injectFault({ path: `${WISHLIST}/search`, market: 'ba', status: 500, body: { error: 'Pukao server' }, times: 1 });
    await cubit.search('polo');
    // A failed search is a failed first page, so failedMore stays false although older products
    // are still shown.
    expect(cubit.state).toMatchObject({ isLoading: false, error: 'Pukao server', failedMore: false });
    expect(shownIds()).toEqual(range(1, 20));
    await cubit.search('polo');
    expect(cubit.state.error).toBeNull();
    expect(shownIds()).toEqual([2, 6, 10]);
  });

  it('drops a page of the full list that arrives after a search was started', async () => {
    await cubit.load();
    // Delays the next page of the full list by 300 ms. The search has another path and is not
    // delayed, so its reply comes first.
    await control.injectFault({ path: WISHLIST, market: 'ba', method: 'GET', delayMs: 300, times: 1 });
    const lateMore = cubit.loadMore();
    await cubit.search('polo');
    // Waiting for the late page is what makes the test meaningful: its reply has arrived by the
    // time the state is checked.
    await lateMore;
    expect(cubit.state).toMatchObject({ isLoading: false, error: null });
    // Appended to the matches, the late page would have added products 21 to 40.
    expect(shownIds()).toEqual([2, 6, 10]);
  });

  it('drops a search reply that arrives after the text was cleared', async () => {
    await cubit.load();
    await control.injectFault({ path: `${WISHLIST}/search`, market: 'ba', delayMs: 300, times: 1 });
    // The reverse case: here the search reply is the late one, and the text is cleared before it
    // arrives.
    const lateSearch = cubit.search('polo');
    await cubit.search('');
    await lateSearch;
    expect(shownIds()).toEqual(range(1, 20));
  });
});

describe('addProduct and removeProduct', () => {
  beforeEach(() => start('marko@sorvo.test'));

  it('shows the held wishlist as changed by the repository', async () => {
    await cubit.load();
    await cubit.addProduct(catalogueProduct(7));
    // This account starts with products 2 and 5, and the added one goes to the end.
    expect(shownIds()).toEqual([2, 5, 7]);
    await cubit.removeProduct(2);
    expect(shownIds()).toEqual([5, 7]);
    // One request for each change and no second read of page 1, so the list shown comes from the
    // copy the repository changed.
    expect(await shopRequests()).toEqual([PAGE(1), `POST ${WISHLIST}`, `DELETE ${WISHLIST}/2`]);
  });

  it('changes a shown search result in place, so its rows still match the text', async () => {
    // Starts over with the default account, since the three shirts the search needs are on its
    // wishlist.
    await start();
    await cubit.load();
    await cubit.search('polo');
    await cubit.removeProduct(6);
    expect(shownIds()).toEqual([2, 10]);
    await cubit.addProduct(catalogueProduct(6));
    // The product comes back at the end, not at its old place between 2 and 10.
    expect(shownIds()).toEqual([2, 10, 6]);
  });

  it('lets the failure reach the caller', async () => {
    await cubit.load();
    const states = recordStates(cubit);
    await control.injectFault({ path: `${WISHLIST}/:id`, market: 'ba', method: 'DELETE', status: 500, body: { error: 'Nije uklonjeno' }, times: 1 });
    // removeProduct rejects and emits nothing, so its caller has to handle the error; remove,
    // tested below, gives back the error text instead.
    await expect(cubit.removeProduct(2)).rejects.toBeInstanceOf(ApiException);
    expect(states).toEqual([]);
  });
});

/**
 * A swiped-out row as marko@sorvo.test (products 2 and 5): gone at once,
 * back when the server refuses, and undoable for two seconds from the last
 * removal.
 */
describe('remove and undo', () => {
  beforeEach(async () => {
    await start('marko@sorvo.test');
    await cubit.load();
    // Drops the read of page 1, so the checks on requests list just what a removal or an undo
    // sends.
    await control.clearRequests();
  });
  afterEach(() => {
    // Puts the real timers back even when a test failed halfway, so faked ones do not leak into
    // the next test.
    vi.useRealTimers();
  });

  // Only the window's own timeouts are faked; requests run as they are.
  const fakeWindow = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const product = (id: number) => cubit.state.wishlist!.products.find((shown) => shown.id === id)!;

  it('hides the row before the server answers, then shows the list without it and opens the undo window for 2 s', async () => {
    const states = recordStates(cubit);
    fakeWindow();
    // Not awaited, so the two checks below see the state before the server has answered.
    const removal = cubit.remove(product(5));
    // The row is hidden by its id in this set, while the wishlist itself still holds the product.
    // That is why a refusal can show it again without a new read.
    expect([...cubit.state.removing]).toEqual([5]);
    expect(shownIds()).toEqual([2, 5]);

    expect(await removal).toBeNull();

    expect(states.at(-1)).toMatchObject({ removing: new Set(), undo: { product: { id: 5 } } });
    expect(shownIds()).toEqual([2]);
    // No undo is offered before the server has removed the product.
    expect(states.slice(0, -1).every((state) => state.undo === null)).toBe(true);
    expect(await shopRequests()).toEqual([`DELETE ${WISHLIST}/5`]);
    // The undo is still offered one millisecond before the window ends and is gone exactly at its
    // end.
    vi.advanceTimersByTime(UNDO_WINDOW_MS - 1);
    expect(cubit.state.undo).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(cubit.state.undo).toBeNull();
  });

  it('counts the window again from a second removal, whose undo brings back the product removed last; the first one\'s undo then does nothing', async () => {
    fakeWindow();
    await cubit.remove(product(5));
    const first = cubit.state.undo!;
    vi.advanceTimersByTime(1_500);
    await cubit.remove(product(2));
    const second = cubit.state.undo!;
    // Now 2,500 ms have passed since the first removal but 1,000 ms since the second. A timer left
    // over from the first would have closed the window 500 ms ago.
    vi.advanceTimersByTime(1_000);
    expect(cubit.state.undo).toBe(second);
    await control.clearRequests();

    // An undo that is no longer the current one resolves to null, as a successful one does, but
    // sends nothing.
    expect(await cubit.undo(first)).toBeNull();
    expect(await shopRequests()).toEqual([]);
    expect(await cubit.undo(second)).toBeNull();

    // Product 5 stays off the list, since its undo was replaced by the one for product 2.
    expect(shownIds()).toEqual([2]);
    expect(cubit.state.undo).toBeNull();
    expect(await shopRequests()).toEqual([`POST ${WISHLIST}`]);
    expect(JSON.parse((await control.requests({ market: 'ba', path: WISHLIST }))[0].body)).toEqual({ product_id: 2 });
  });

  it('brings a row the server would not remove back, with the server\'s text and no undo', async () => {
    await control.injectFault({ path: `${WISHLIST}/:id`, market: 'ba', method: 'DELETE', status: 500, body: { error: 'Nije uklonjeno' }, times: 1 });

    // remove resolves to null on success and to the server's text on failure; it does not reject.
    expect(await cubit.remove(product(5))).toBe('Nije uklonjeno');

    expect(cubit.state).toMatchObject({ removing: new Set(), undo: null });
    // The row is back at its old place, as the held list was never changed.
    expect(shownIds()).toEqual([2, 5]);
  });

  it('closes the window at the tap of its undo, and a failed undo gives its text and leaves the product off', async () => {
    await cubit.remove(product(5));
    await control.injectFault({ path: WISHLIST, market: 'ba', method: 'POST', status: 500, body: { error: 'Kvar' }, times: 1 });

    // Not awaited: the window closes with the tap, before the server has answered, so a second tap
    // finds no undo to use.
    const undo = cubit.undo(cubit.state.undo!);
    expect(cubit.state.undo).toBeNull();

    expect(await undo).toBe('Kvar');
    // The list stays as the server has it, without the product, since the POST that would bring it
    // back failed.
    expect(shownIds()).toEqual([2]);
  });

  it.each([
    ['dismissUndo (its screen went)', () => cubit.dismissUndo()],
    ['close', () => void cubit.close()],
  ])('takes the window\'s timer along at %s', async (_name, end) => {
    fakeWindow();
    // The count before the removal is the baseline, so other faked timers running at this moment
    // do not disturb the check.
    const before = vi.getTimerCount();
    await cubit.remove(product(5));
    expect(vi.getTimerCount()).toBe(before + 1);
    end();
    // A timer left running after the end would still be counted here.
    expect(vi.getTimerCount()).toBe(before);
  });
});

/**
 * The swipe into the cart as marko@sorvo.test, whose cart is empty: catalogue
 * products 2 (no variant on stock), 3 (one variant, 31) and 5 (variants 51
 * and 52).
 */
describe('swipeToCart', () => {
  let events: AnalyticsEvent[];
  beforeEach(async () => {
    await start('marko@sorvo.test');
    events = [];
    bindAnalyticsSink({ send: (event) => events.push(event) });
  });
  // Unbinds the sink, so events of later tests do not land in this group's array.
  afterEach(() => bindAnalyticsSink(null));

  // Gives the cart part of each PATCH body. Reads of the cart have the same path and are left out.
  const cartPatches = async () =>
    (await control.requests({ market: 'ba', path: '/api/v1/cart' })).filter((request) => request.method === 'PATCH').map((request) => JSON.parse(request.body).cart);

  /** A variant choice that records what it was handed and whether its holder was open meanwhile. */
  function recordingChoice() {
    const shown: { quantities: [number, number][]; carting: CartingCubit; openWhileShown: boolean }[] = [];
    const choose = async (carting: CartingCubit, quantities: ReadonlyMap<number, number>) => {
      // The entries are copied and isClosed is read at this moment, because the cubit closes the
      // holder as soon as the choice is over and a later look would find it closed.
      shown.push({ quantities: [...quantities], carting, openWhileShown: !carting.isClosed });
    };
    return { shown, choose };
  }

  it('puts one piece of the only variant into the cart and sends "swipe" as the source', async () => {
    const { shown, choose } = recordingChoice();

    // Product 3 has the single variant 31 and the cart is empty, so there is nothing to choose and
    // one piece is added directly.
    expect(await cubit.swipeToCart(catalogueProduct(3), choose)).toEqual({ kind: 'added' });

    expect(await cartPatches()).toEqual([{ cart_items_attributes: [{ product_variant_id: 31, quantity: 1 }] }]);
    expect(events.map((event) => [event.name, event.parameters])).toEqual([['cart_update', { variant_id: 31, action: 'swipe' }]]);
    expect(shown).toEqual([]);
  });

  // Each case lists the cart lines to begin with, the product, and the quantities the choice must
  // be given. Variants 51 and 52 start at 0, while variant 31 starts at the 2 pieces already in
  // the cart.
  it.each([
    ['several variants', [], 5, [[51, 0], [52, 0]]],
    ['the only variant, already in the cart', [{ variantId: 31, quantity: 2 }], 3, [[31, 2]]],
  ])('asks for a choice for %s, sending nothing itself, and lets its holder go once the choice has closed', async (_name, lines, productId, quantities) => {
    for (const line of lines) await getIt.get(CartRepository).update(line);
    // Filling the cart has sent requests of its own, which must not count as the swipe's.
    await control.clearRequests();
    const { shown, choose } = recordingChoice();

    expect(await cubit.swipeToCart(catalogueProduct(productId), choose)).toEqual({ kind: 'chosen' });

    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ quantities, openWhileShown: true });
    // Open while the choice was shown and closed now, so the holder lives exactly as long as the
    // choice needs it.
    expect(shown[0].carting.isClosed).toBe(true);
    expect(await cartPatches()).toEqual([]);
    expect(events).toEqual([]);
  });

  it.each([
    ['a product without a variant on stock', 2, null],
    ['a cart that cannot be read', 3, { path: '/api/v1/cart', market: 'ba', method: 'GET', status: 503, body: 'down', times: 1 }],
  ] as const)('sends nothing for %s', async (_name, productId, fault) => {
    // With the cart unreadable, it is unknown whether variant 31 is already in it, so the swipe
    // neither adds a piece nor asks for a choice.
    if (fault !== null) await control.injectFault({ ...fault });
    const { shown, choose } = recordingChoice();

    expect(await cubit.swipeToCart(catalogueProduct(productId), choose)).toEqual({ kind: 'unavailable' });

    expect(shown).toEqual([]);
    expect(await cartPatches()).toEqual([]);
    expect(events).toEqual([]);
  });

  it('gives the server\'s refusal of the piece, sold out since the list was read', async () => {
    // Sets the stock of variant 31 to 0 on the stub server itself. The product handed to the swipe
    // still offers the variant, so the refusal comes from the server and not from the check for
    // stock.
    const reply = await httpTransportPort.get().send({
      method: 'POST',
      url: `${stubOrigin('ba')}/__stub/stock`,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ variant_id: 31, stock: 0 }),
    });
    // Makes sure the stock was really changed, so a failed setup shows up here and not as a
    // puzzling outcome below.
    expect(reply.status).toBe(204);

    const outcome = await cubit.swipeToCart(catalogueProduct(3), recordingChoice().choose);

    expect(outcome).toEqual({ kind: 'refused', message: expect.stringContaining('na stanju je samo 0 kom.') });
    // One event is recorded although the server refused the piece, so the events count swipes
    // tried and not pieces added.
    expect(events).toHaveLength(1);
  });
});
