/**
 * The search tab's home holder over the real catalogue and search
 * repositories and the running stand-in, as a guest.
 */
import { describe, expect, it, vi } from 'vitest';
import { CategoriesRepository } from '../../domain/category/categories_repository';
import { Category } from '../../domain/category/category';
import { SearchRepository } from '../../domain/search/search_repository';
import { SuppliersRepository } from '../../domain/supplier/suppliers_repository';
import { RealCategoriesRepository } from '../../infrastructure/category/real_categories_repository';
import { RealSearchRepository } from '../../infrastructure/search/real_search_repository';
import { RealSuppliersRepository } from '../../infrastructure/supplier/real_suppliers_repository';
import { getIt } from '../../lib/service_registry';
import { recordStates } from '../../testing/cubit_states';
import { useGuestSessionPerFile } from '../../testing/guest_session';
import { control, requestedUrls } from '../../testing/session_stub';
import { SearchCubit, SearchLoaded } from './search_cubit';
import { SearchHomeCubit } from './search_home_cubit';
import { SearchHomeError, SearchHomeLoaded, SearchHomeLoading, type SearchHomeState } from './search_home_state';

/**
 * Serves both as the third request expected of a load and as the path the products fault is
 * injected on, so both tests follow when it changes.
 */
const SEARCH_PATH = '/api/v1/products/search';
const ROOTS = [1, 2, 3, 4, 5, 6, 7, 8, 9];

/**
 * A missing list gives null rather than an empty array, so a listing that never arrived cannot
 * pass for an empty one: items 3 and 7 give [3, 7], undefined gives null.
 */
const ids = (list: readonly { id: number }[] | null | undefined) => list?.map((item) => item.id) ?? null;

useGuestSessionPerFile('ba', {
  beforeAll: () => {
    // Registered once for the file, unlike the two repositories below, which are replaced before
    // each test. The cubit looks up all three in its constructor, so a test has to build it in its
    // own body, after these hooks have run.
    getIt.registerLazySingleton(SearchRepository, () => new RealSearchRepository());
  },
  beforeEach: () => {
    // Fresh caches for every test.
    getIt.registerSingleton(CategoriesRepository, new RealCategoriesRepository());
    getIt.registerSingleton(SuppliersRepository, new RealSuppliersRepository());
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
  },
});

describe('SearchHomeCubit', () => {
  it('loads the root categories, the supermarket and the first products of the root listing', async () => {
    const cubit = new SearchHomeCubit();
    // Recording has to start before load, because the loading state is emitted synchronously at
    // the call. The initial state is not part of the recorded list.
    const states = recordStates<SearchHomeState>(cubit);
    await cubit.load();
    expect(states.map((s) => s.constructor)).toEqual([SearchHomeLoading, SearchHomeLoaded]);
    const loaded = states[1] as SearchHomeLoaded;
    expect(ids(loaded.categories)).toEqual(ROOTS);
    expect([loaded.supermarket?.id, loaded.supermarket?.slug, loaded.autoFocus]).toEqual([1, 'sorvo-market', false]);
    expect(loaded.products).toHaveLength(20);
    // The order matters: the categories answer carries the endpoint that the search then reads, so
    // the search cannot come first.
    expect(await requestedUrls()).toEqual(['/api/v1/categories', '/api/v1/suppliers/supermarket', SEARCH_PATH]);
  });

  it('goes without the supermarket when it cannot be read', async () => {
    // The cubit has no separate catch for this read. The repository has to turn the failure into
    // null, as a throw would end the whole load in SearchHomeError.
    await control.injectFault({ path: '/api/v1/suppliers/supermarket', status: 500, body: 'down' });
    const cubit = new SearchHomeCubit();
    await cubit.load();
    const loaded = cubit.state as SearchHomeLoaded;
    expect([loaded.supermarket, loaded.categories.length, loaded.products.length]).toEqual([null, 9, 20]);
  });

  // The first column merely fills the test title. Both reads sit in the same try block, so either
  // failure replaces the whole home, unlike the supermarket's. The search message is built from
  // status and body: 503 with 'busy' gives "Exception: Search: 503, busy".
  it.each<[string, string, { status: number; body: unknown }, RegExp]>([
    // The catalogue reads look at no status: a body that is no JSON fails as a reading error.
    ['categories', '/api/v1/categories', { status: 500, body: 'down' }, /^JsonFormatError: .*"\(root\)"/],
    ['products', SEARCH_PATH, { status: 503, body: 'busy' }, /^Exception: Search: 503, busy$/],
  ])('ends in an error when the %s cannot be read', async (_, path, reply, message) => {
    await control.injectFault({ path, ...reply });
    const cubit = new SearchHomeCubit();
    await cubit.load();
    expect(cubit.state).toBeInstanceOf(SearchHomeError);
    expect((cubit.state as SearchHomeError).message).toMatch(message);
  });

  it('asks for the focus only once loaded, and emits each change', async () => {
    const cubit = new SearchHomeCubit();
    const states = recordStates<SearchHomeState>(cubit);
    // Not awaited on purpose: load runs up to its first await and leaves the state at loading, so
    // the autoFocus call on the next line finds nothing loaded and is dropped.
    const loading = cubit.load();
    cubit.autoFocus(true);
    await loading;
    cubit.autoFocus(true);
    cubit.autoFocus(false);
    expect(states.map((s) => (s instanceof SearchHomeLoaded ? s.autoFocus : s.constructor.name))).toEqual([
      'SearchHomeLoading',
      false,
      true,
      false,
    ]);
    // Picks entries 1 and 3 of the four: the state as loaded and the one after both focus changes.
    // Equal contents show that copyWith carries everything but the flag over.
    const [, first, , last] = states as SearchHomeLoaded[];
    expect([last.products, last.categories, last.supermarket]).toEqual([first.products, first.categories, first.supermarket]);
  });

  it('leaves the search tab paging its own listing when refreshed in between', async () => {
    const tab = new SearchCubit();
    tab.updateSearchParameters({ category: new Category(1, 'odjeca', 'Odjeća') });
    // Subscribed before search is called, so the loaded state cannot slip by unseen.
    const loaded = new Promise<void>((resolve) => tab.subscribe((s) => s instanceof SearchLoaded && resolve()));
    tab.search();
    await loaded;
    const firstPage = ids((tab.state as SearchLoaded).result.products);

    const home = new SearchHomeCubit();
    // Runs a complete home load between the tab's first and second page. With paging state shared
    // between the two, the loadMore below would continue from the wrong listing.
    await home.load();
    // A promise settles once, so the second page needs a new one.
    const more = new Promise<void>((resolve) => tab.subscribe((s) => s instanceof SearchLoaded && resolve()));
    tab.loadMore();
    await more;
    const products = ids((tab.state as SearchLoaded).result.products)!;
    // Two pages of 20, with the first page still in front and unchanged.
    expect(products).toHaveLength(40);
    expect(products.slice(0, 20)).toEqual(firstPage);
    // Gives the test its force: if both listings held the same products, a mix-up between them
    // would go unnoticed.
    expect(ids((home.state as SearchHomeLoaded).products)).not.toEqual(products.slice(0, 20));
    await tab.close();
  });
});

