/**
 * The wishlist tab's holder over the real repository and the stand-in:
 * ana@sorvo.test has products 1 to 45 (three pages of 20), 24 of them by
 * "Mirnela" (two search pages), three "Polo" shirts (2, 6 and 10).
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogueFor } from '../../../backend-stub/catalogue';
import { productJson } from '../../../backend-stub/catalogue_json';
import { ApiException } from '../../domain/core/sorvo_exception';
import { Product } from '../../domain/product/product';
import { WishlistRepository } from '../../domain/wishlist/wishlist_repository';
import { getIt } from '../../lib/service_registry';
import { control } from '../../testing/session_stub';
import { recordStates, shopRequests, startShopSession } from '../../testing/shop_session';
import { WishlistCubit, type WishlistState } from './wishlist_cubit';

const WISHLIST = '/api/v1/wishlist_items';
const PAGE = (n: number) => `GET ${WISHLIST}?page=${n}&per_page=20`;
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

let cubit: WishlistCubit;

const shownIds = (state: WishlistState = cubit.state) => state.wishlist?.products.map((product) => product.id) ?? null;
const catalogueProduct = (id: number) => Product.fromJson(productJson(catalogueFor('ba').product(id)!));

async function start(as?: string): Promise<void> {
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
    expect(await shopRequests()).toEqual([PAGE(1), `GET ${WISHLIST}/all`]);
    await cubit.load();
    expect(await getIt.get(WishlistRepository).getAllProductIds()).toHaveLength(45);
    expect(shownIds()).toEqual(range(1, 20));
    expect(await shopRequests()).toHaveLength(2);
  });

  it('ends quietly for a guest after the first refusal, leaving the tab to show the error', async () => {
    await start('guest');
    const states = recordStates(cubit);
    await cubit.init();
    expect(states).toEqual([]);
    expect(await shopRequests()).toEqual([PAGE(1)]);
    await cubit.load();
    expect(cubit.state).toMatchObject({ isLoading: false, error: "You're not allowed to see this", wishlist: null });
  });

  it('answers a tab opened while the prefetch runs from that read, without asking for page 1 again', async () => {
    await start();
    const prefetch = cubit.init();
    await cubit.load();
    expect(shownIds()).toEqual(range(1, 20));
    await prefetch;
    expect((await shopRequests()).filter((request) => request === PAGE(1))).toHaveLength(1);
  });

  it('reads page 1 itself when the prefetch it waited for failed', async () => {
    await start();
    await control.injectFault({ path: WISHLIST, market: 'ba', drop: true, times: 3 });
    const prefetch = cubit.init();
    await cubit.load();
    await prefetch;
    expect(shownIds()).toEqual(range(1, 20));
  });

  it('leaves the first tab visit to load page 1 after a failed prefetch', async () => {
    await start();
    await control.injectFault({ path: WISHLIST, market: 'ba', drop: true, times: 3 });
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
    expect(states.map((s) => [s.isLoading, s.error, shownIds(s)?.length ?? null])).toEqual([
      [true, null, null],
      [false, null, 20],
    ]);
    await cubit.loadMore();
    expect(shownIds()).toEqual(range(1, 40));
    await cubit.loadMore();
    expect(shownIds()).toEqual(range(1, 45));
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
    expect(cubit.state).toMatchObject({ isLoading: false, error: 'Pukao server', failedMore: true });
    expect(shownIds()).toEqual(range(1, 20));
    const again = cubit.loadMore();
    expect(cubit.state).toMatchObject({ isLoading: true, error: null, failedMore: false });
    await again;
    expect(cubit.state.error).toBeNull();
    expect(shownIds()).toEqual(range(1, 40));
    expect(await shopRequests()).toEqual([PAGE(1), PAGE(2), PAGE(2)]);
  });

  it('tells a failed reload of page 1 from a failed further page', async () => {
    await cubit.load();
    await control.injectFault({ path: WISHLIST, market: 'ba', status: 500, body: { error: 'Pukao server' }, times: 1 });
    await cubit.load({ force: true });
    expect(cubit.state).toMatchObject({ isLoading: false, error: 'Pukao server', failedMore: false });
    expect(shownIds()).toEqual(range(1, 20));
  });

  it('goes on after the last held page when a tab visit shows the held pages again', async () => {
    await cubit.load();
    await cubit.loadMore();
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
    await cubit.loadMore();
    expect(shownIds()).toEqual(range(1, 40));
  });

  it('keeps asking for further pages while the replies carry no paging', async () => {
    const page = { products: [productJson(catalogueFor('ba').product(1)!)] };
    await control.injectFault({ path: WISHLIST, market: 'ba', status: 200, body: page, times: 3 });
    await cubit.load();
    await cubit.loadMore();
    await cubit.loadMore();
    expect(await shopRequests()).toEqual([PAGE(1), PAGE(2), PAGE(3)]);
    expect(shownIds()).toEqual([1, 1, 1]);
  });
});

describe('search', () => {
  beforeEach(() => start());

  it('shows the matches of the text, and the held wishlist again without asking when the text is cleared', async () => {
    await cubit.load();
    await cubit.search('polo majica');
    expect(shownIds()).toEqual([2, 6, 10]);
    await cubit.search('');
    expect(shownIds()).toEqual(range(1, 20));
    expect(await shopRequests()).toEqual([PAGE(1), `GET ${WISHLIST}/search?q=polo+majica`]);
  });

  it('pages the search on loadMore, never the full list', async () => {
    await cubit.load();
    await cubit.search('mirnela');
    expect(shownIds()).toHaveLength(20);
    await cubit.loadMore();
    expect(shownIds()).toHaveLength(24);
    expect(cubit.state.wishlist!.products.every((product) => product.name.startsWith('Mirnela'))).toBe(true);
    await cubit.loadMore();
    expect(await shopRequests()).toEqual([PAGE(1), `GET ${WISHLIST}/search?q=mirnela`, `GET ${WISHLIST}/search?q=mirnela&page=2`]);
  });

  it('does nothing on loadMore of a search result without a further page', async () => {
    await cubit.search('polo');
    await cubit.loadMore();
    expect(shownIds()).toEqual([2, 6, 10]);
    expect(await shopRequests()).toEqual([`GET ${WISHLIST}/search?q=polo`]);
  });

  it('keeps the shown list next to a failed search, and clears the error with the next one', async () => {
    await cubit.load();
    await control.injectFault({ path: `${WISHLIST}/search`, market: 'ba', status: 500, body: { error: 'Pukao server' }, times: 1 });
    await cubit.search('polo');
    expect(cubit.state).toMatchObject({ isLoading: false, error: 'Pukao server', failedMore: false });
    expect(shownIds()).toEqual(range(1, 20));
    await cubit.search('polo');
    expect(cubit.state.error).toBeNull();
    expect(shownIds()).toEqual([2, 6, 10]);
  });

  it('drops a page of the full list that arrives after a search was started', async () => {
    await cubit.load();
    await control.injectFault({ path: WISHLIST, market: 'ba', method: 'GET', delayMs: 300, times: 1 });
    const lateMore = cubit.loadMore();
    await cubit.search('polo');
    await lateMore;
    expect(cubit.state).toMatchObject({ isLoading: false, error: null });
    expect(shownIds()).toEqual([2, 6, 10]);
  });

  it('drops a search reply that arrives after the text was cleared', async () => {
    await cubit.load();
    await control.injectFault({ path: `${WISHLIST}/search`, market: 'ba', delayMs: 300, times: 1 });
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
    expect(shownIds()).toEqual([2, 5, 7]);
    await cubit.removeProduct(2);
    expect(shownIds()).toEqual([5, 7]);
    expect(await shopRequests()).toEqual([PAGE(1), `POST ${WISHLIST}`, `DELETE ${WISHLIST}/2`]);
  });

  it('changes a shown search result in place, so its rows still match the text', async () => {
    await start();
    await cubit.load();
    await cubit.search('polo');
    await cubit.removeProduct(6);
    expect(shownIds()).toEqual([2, 10]);
    await cubit.addProduct(catalogueProduct(6));
    expect(shownIds()).toEqual([2, 10, 6]);
  });

  it('lets the failure reach the caller', async () => {
    await cubit.load();
    const states = recordStates(cubit);
    await control.injectFault({ path: `${WISHLIST}/:id`, market: 'ba', method: 'DELETE', status: 500, body: { error: 'Nije uklonjeno' }, times: 1 });
    await expect(cubit.removeProduct(2)).rejects.toBeInstanceOf(ApiException);
    expect(states).toEqual([]);
  });
});
