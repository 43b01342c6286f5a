/**
 * The search tab's home and category holders over the real catalogue and
 * search repositories and the running stand-in, as a guest.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../config/config';
import { CategoriesRepository } from '../../domain/category/categories_repository';
import { Category } from '../../domain/category/category';
import { SearchRepository } from '../../domain/search/search_repository';
import { SuppliersRepository } from '../../domain/supplier/suppliers_repository';
import { RealCategoriesRepository } from '../../infrastructure/category/real_categories_repository';
import { RealSearchRepository } from '../../infrastructure/search/real_search_repository';
import { RealSuppliersRepository } from '../../infrastructure/supplier/real_suppliers_repository';
import { getIt } from '../../lib/service_registry';
import { useGuestSession } from '../../testing/guest_session';
import { control, stubOrigin } from '../../testing/session_stub';
import { CategoriesCubit } from './categories_cubit';
import { CategoriesError, CategoriesLoaded, CategoriesLoading, type CategoriesState } from './categories_state';
import { SearchCubit, SearchLoaded } from './search_cubit';
import { SearchHomeCubit } from './search_home_cubit';
import { SearchHomeError, SearchHomeLoaded, SearchHomeLoading, type SearchHomeState } from './search_home_state';

const SEARCH_PATH = '/api/v1/products/search';
const ROOTS = [1, 2, 3, 4, 5, 6, 7, 8, 9];

function record<S>(cubit: { subscribe(listener: (state: S) => void): () => void }): S[] {
  const states: S[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

async function requested(): Promise<string[]> {
  return (await control.requests({ market: 'ba' })).map((r) => r.url);
}

const ids = (list: readonly { id: number }[] | null | undefined) => list?.map((item) => item.id) ?? null;

beforeAll(async () => {
  await useGuestSession('ba');
  getIt.registerLazySingleton(SearchRepository, () => new RealSearchRepository());
});

beforeEach(async () => {
  // Fresh caches for every test.
  getIt.registerSingleton(CategoriesRepository, new RealCategoriesRepository());
  getIt.registerSingleton(SuppliersRepository, new RealSuppliersRepository());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await control.clearFaults();
  await control.clearRequests();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await control.clearFaults();
});

afterAll(() => {
  getIt.reset();
  Config.resetForTests();
});

describe('SearchHomeCubit', () => {
  it('loads the root categories, the supermarket and the first products of the root listing', async () => {
    const cubit = new SearchHomeCubit();
    const states = record<SearchHomeState>(cubit);
    await cubit.load();
    expect(states.map((s) => s.constructor)).toEqual([SearchHomeLoading, SearchHomeLoaded]);
    const loaded = states[1] as SearchHomeLoaded;
    expect(ids(loaded.categories)).toEqual(ROOTS);
    expect([loaded.supermarket?.id, loaded.supermarket?.slug, loaded.autoFocus]).toEqual([1, 'sorvo-market', false]);
    expect(loaded.products).toHaveLength(20);
    expect(await requested()).toEqual(['/api/v1/categories', '/api/v1/suppliers/supermarket', SEARCH_PATH]);
  });

  it('goes without the supermarket when it cannot be read', async () => {
    await control.injectFault({ path: '/api/v1/suppliers/supermarket', status: 500, body: 'down' });
    const cubit = new SearchHomeCubit();
    await cubit.load();
    const loaded = cubit.state as SearchHomeLoaded;
    expect([loaded.supermarket, loaded.categories.length, loaded.products.length]).toEqual([null, 9, 20]);
  });

  it.each<[string, string, { status: number; body: unknown }, string]>([
    ['categories', '/api/v1/categories', { status: 500, body: 'down' }, 'JsonFormatError: Categories reply: "(root)" has an unexpected value (string)'],
    ['products', SEARCH_PATH, { status: 503, body: 'busy' }, 'Exception: Search: 503, busy'],
  ])('ends in an error when the %s cannot be read', async (_, path, reply, message) => {
    await control.injectFault({ path, ...reply });
    const cubit = new SearchHomeCubit();
    await cubit.load();
    expect(cubit.state).toEqual(new SearchHomeError(message));
  });

  it('asks for the focus only once loaded, and emits each change', async () => {
    await control.injectFault({ path: '/api/v1/categories', delayMs: 300, times: 1 });
    const cubit = new SearchHomeCubit();
    const states = record<SearchHomeState>(cubit);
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
    const [, first, , last] = states as SearchHomeLoaded[];
    expect([last.products, last.categories, last.supermarket]).toEqual([first.products, first.categories, first.supermarket]);
  });

  it('leaves the search tab paging its own listing when refreshed in between', async () => {
    const tab = new SearchCubit();
    tab.updateSearchParameters({ category: new Category(1, 'odjeca', 'Odjeća') });
    const loaded = new Promise<void>((resolve) => tab.subscribe((s) => s instanceof SearchLoaded && resolve()));
    tab.search();
    await loaded;
    const firstPage = ids((tab.state as SearchLoaded).result.products);

    const home = new SearchHomeCubit();
    await home.load();
    const more = new Promise<void>((resolve) => tab.subscribe((s) => s instanceof SearchLoaded && resolve()));
    tab.loadMore();
    await more;
    const products = ids((tab.state as SearchLoaded).result.products)!;
    expect(products).toHaveLength(40);
    expect(products.slice(0, 20)).toEqual(firstPage);
    expect(ids((home.state as SearchHomeLoaded).products)).not.toEqual(products.slice(0, 20));
    await tab.close();
  });
});

describe('CategoriesCubit', () => {
  it('lists the children of a category opened by slug, with its first products', async () => {
    const cubit = new CategoriesCubit();
    const states = record<CategoriesState>(cubit);
    await cubit.load(null, { slug: 'odjeca' });
    expect(states.map((s) => [s.constructor, s.category?.id, s.showSubcategories])).toEqual([
      [CategoriesLoading, 1, true],
      [CategoriesLoaded, 1, true],
      [CategoriesLoaded, 1, true],
    ]);
    const [, first, last] = states as CategoriesLoaded[];
    expect([ids(first.subcategories), first.products]).toEqual([[11, 12, 13, 14], null]);
    expect(ids(last.subcategories)).toEqual([11, 12, 13, 14]);
    expect(last.products).toHaveLength(20);
    expect(await requested()).toEqual(['/api/v1/categories/odjeca', '/api/v1/categories/1', `${SEARCH_PATH}?category_id=1`]);
  });

  it('lists the root categories without id and slug', async () => {
    const cubit = new CategoriesCubit();
    await cubit.load(null);
    const loaded = cubit.state as CategoriesLoaded;
    expect([loaded.category, ids(loaded.subcategories), loaded.showSubcategories, loaded.products?.length]).toEqual([
      null,
      ROOTS,
      true,
      20,
    ]);
    expect(await requested()).toEqual(['/api/v1/categories', SEARCH_PATH]);
  });

  it.each<[string, number, boolean]>([
    ['a category without children', 9, true],
    ['a product search', 1, false],
  ])('asks for no products for %s', async (_, id, showSubcategories) => {
    const cubit = new CategoriesCubit();
    await cubit.load(id, { showSubcategories, slug: String(id) });
    const loaded = cubit.state as CategoriesLoaded;
    expect([loaded.category?.id, loaded.showSubcategories, loaded.products]).toEqual([id, false, null]);
    expect((await requested()).some((url) => url.startsWith(SEARCH_PATH))).toBe(false);
  });

  it('serves a category the listing above it brought without asking for it again', async () => {
    const cubit = new CategoriesCubit();
    await cubit.load(null, { showSubcategories: false });
    await control.clearRequests();
    await cubit.load(1, { showSubcategories: false, slug: 'odjeca' });
    expect((cubit.state as CategoriesLoaded).category?.title).toBe('Odjeća');
    expect(await requested()).toEqual(['/api/v1/categories/1']);
  });

  it.each<[string, string, string]>([
    ['an unknown slug', 'nema-je', 'JsonFormatError: Category reply: "category" has an unexpected value (undefined)'],
    ['a slug that climbs the path', '..', 'Greška (404)'],
  ])('gives only an error without a category for %s', async (_, slug, message) => {
    const cubit = new CategoriesCubit();
    const states = record<CategoriesState>(cubit);
    await cubit.load(null, { slug });
    expect(states).toEqual([new CategoriesError(null, message)]);
    expect(states[0].showSubcategories).toBe(true);
  });

  it('keeps the category in the error when its products fail', async () => {
    await control.injectFault({ path: SEARCH_PATH, status: 500, body: 'boom' });
    const cubit = new CategoriesCubit();
    const states = record<CategoriesState>(cubit);
    await cubit.load(1, { slug: 'odjeca' });
    expect(states.map((s) => s.constructor)).toEqual([CategoriesLoading, CategoriesLoaded, CategoriesError]);
    const error = states[2] as CategoriesError;
    expect([error.category?.id, error.message]).toEqual([1, 'Exception: Search: 500, boom']);
  });

  it('emits nothing once closed', async () => {
    await control.injectFault({ path: '/api/v1/categories/:id', delayMs: 200, times: 2 });
    const cubit = new CategoriesCubit();
    const states = record<CategoriesState>(cubit);
    const loading = cubit.load(1, { slug: 'odjeca' });
    await cubit.close();
    await loading;
    expect(states).toEqual([]);
  });
});

describe('CategoriesState equality', () => {
  const clothing = new Category(1, 'odjeca', 'Odjeća');
  const shirts = new Category(11, 'majice', 'Majice');

  it.each<[string, CategoriesState, CategoriesState, boolean]>([
    ['same category and flag', new CategoriesLoading(clothing, true), new CategoriesLoading(new Category(1, null, 'x'), true), true],
    ['another flag', new CategoriesLoading(clothing, true), new CategoriesLoading(clothing, false), false],
    ['another kind of state', new CategoriesLoading(clothing, true), new CategoriesLoaded(clothing, true, null, []), false],
    ['products arrived', new CategoriesLoaded(clothing, true, null, [shirts]), new CategoriesLoaded(clothing, true, [], [shirts]), false],
    ['other subcategories', new CategoriesLoaded(clothing, true, null, [shirts]), new CategoriesLoaded(clothing, true, null, []), false],
  ])('%s', (_, a, b, equal) => {
    expect([a.equals(b), b.equals(a)]).toEqual([equal, equal]);
  });
});

void stubOrigin;
