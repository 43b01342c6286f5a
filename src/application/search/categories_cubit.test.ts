/**
 * The category page holder over the real categories and search
 * repositories and the running stand-in, as a guest.
 */
import { describe, expect, it, vi } from 'vitest';
import { CategoriesRepository } from '../../domain/category/categories_repository';
import { Category } from '../../domain/category/category';
import { SearchRepository } from '../../domain/search/search_repository';
import { RealCategoriesRepository } from '../../infrastructure/category/real_categories_repository';
import { RealSearchRepository } from '../../infrastructure/search/real_search_repository';
import { getIt } from '../../lib/service_registry';
import { recordStates } from '../../testing/cubit_states';
import { useGuestSessionPerFile } from '../../testing/guest_session';
import { control, requestedUrls } from '../../testing/session_stub';
import { CategoriesCubit } from './categories_cubit';
import { CategoriesError, CategoriesLoaded, CategoriesLoading, type CategoriesState } from './categories_state';

const SEARCH_PATH = '/api/v1/products/search';
const ROOTS = [1, 2, 3, 4, 5, 6, 7, 8, 9];

/**
 * Maps a missing list to null and an empty one to [], so an expectation can tell "not there" from
 * "there but empty".
 */
const ids = (list: readonly { id: number }[] | null | undefined) => list?.map((item) => item.id) ?? null;

// The search repository is registered once for the file, while the categories repository is
// replaced before each test. A category cached by one test would otherwise spare a later one its
// request, and the expected URL lists would no longer match.
useGuestSessionPerFile('ba', {
  beforeAll: () => {
    getIt.registerLazySingleton(SearchRepository, () => new RealSearchRepository());
  },
  beforeEach: () => {
    // Fresh caches for every test.
    getIt.registerSingleton(CategoriesRepository, new RealCategoriesRepository());
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
  },
});

describe('CategoriesCubit', () => {
  // The loading state already carries category 1 although only a slug was given, so it comes after
  // the slug has been looked up. The subcategories are then shown with `products` still null, and
  // a second loaded state adds the 20 products.
  it('lists the children of a category opened by slug, with its first products', async () => {
    const cubit = new CategoriesCubit();
    const states = recordStates<CategoriesState>(cubit);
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
    // The order matters: the slug is resolved first, the id from that answer lists the children,
    // and the same id limits the product search.
    expect(await requestedUrls()).toEqual(['/api/v1/categories/odjeca', '/api/v1/categories/1', `${SEARCH_PATH}?category_id=1`]);
  });

  // Without a category the product search carries no `category_id`, and the state holds null as
  // its category while still listing the root categories.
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
    expect(await requestedUrls()).toEqual(['/api/v1/categories', SEARCH_PATH]);
  });

  // Two reasons lead to the same end. Category 9 is loaded with the flag true but has no children,
  // so the state turns it to false; category 1 has children, but the caller passes false. In both
  // cases `products` stays null.
  it.each<[string, number, boolean]>([
    ['a category without children', 9, true],
    ['a product search', 1, false],
  ])('asks for no products for %s', async (_, id, showSubcategories) => {
    const cubit = new CategoriesCubit();
    await cubit.load(id, { showSubcategories, slug: String(id) });
    const loaded = cubit.state as CategoriesLoaded;
    expect([loaded.category?.id, loaded.showSubcategories, loaded.products]).toEqual([id, false, null]);
    // Compares by prefix, so a search with or without a query string would be noticed.
    expect((await requestedUrls()).some((url) => url.startsWith(SEARCH_PATH))).toBe(false);
  });

  it('serves a category the listing above it brought without asking for it again', async () => {
    const cubit = new CategoriesCubit();
    await cubit.load(null, { showSubcategories: false });
    // Forgets the root listing's request, so the list checked below holds only what the second
    // `load` asked for. That is the children of category 1; there is no request for the slug
    // "odjeca".
    await control.clearRequests();
    await cubit.load(1, { showSubcategories: false, slug: 'odjeca' });
    expect((cubit.state as CategoriesLoaded).category?.title).toBe('Odjeća');
    expect(await requestedUrls()).toEqual(['/api/v1/categories/1']);
  });

  // When the category can't be found, no loading state comes first; the error is the only state.
  // The unknown slug fails while the answer is read, the slug ".." with the status 404.
  it.each<[string, string, RegExp]>([
    ['an unknown slug', 'nema-je', /^JsonFormatError: .*"category"/],
    ['a slug that climbs the path', '..', /^Greška \(404\)$/],
  ])('gives only an error without a category for %s', async (_, slug, message) => {
    const cubit = new CategoriesCubit();
    const states = recordStates<CategoriesState>(cubit);
    await cubit.load(null, { slug });
    expect(states.map((s) => [s.constructor, s.category, s.showSubcategories])).toEqual([[CategoriesError, null, true]]);
    expect((states[0] as CategoriesError).message).toMatch(message);
  });

  // The fault hits only the search path, so the category and its children still arrive and are
  // shown before the error. The error keeps category 1, and its message carries the status and
  // body of the failed answer.
  it('keeps the category in the error when its products fail', async () => {
    await control.injectFault({ path: SEARCH_PATH, status: 500, body: 'boom' });
    const cubit = new CategoriesCubit();
    const states = recordStates<CategoriesState>(cubit);
    await cubit.load(1, { slug: 'odjeca' });
    expect(states.map((s) => s.constructor)).toEqual([CategoriesLoading, CategoriesLoaded, CategoriesError]);
    const error = states[2] as CategoriesError;
    expect([error.category?.id, error.message]).toEqual([1, 'Exception: Search: 500, boom']);
  });

  it('emits nothing once closed', async () => {
    const cubit = new CategoriesCubit();
    const states = recordStates<CategoriesState>(cubit);
    // Not awaited, so that `close` runs while the load is still under way. Awaiting it afterwards
    // lets the load run to its end before the states are checked, and also shows that it doesn't
    // reject.
    const loading = cubit.load(1, { slug: 'odjeca' });
    await cubit.close();
    await loading;
    expect(states).toEqual([]);
  });
});

describe('CategoriesState equality', () => {
  const clothing = new Category(1, 'odjeca', 'Odjeća');
  const shirts = new Category(11, 'majice', 'Majice');

  // The first row pairs two categories with the id 1 but different slugs and titles, and they
  // count as equal. In the fourth row null and [] differ: products not yet there are not the same
  // as an empty result.
  it.each<[string, CategoriesState, CategoriesState, boolean]>([
    ['same category and flag', new CategoriesLoading(clothing, true), new CategoriesLoading(new Category(1, null, 'x'), true), true],
    ['another flag', new CategoriesLoading(clothing, true), new CategoriesLoading(clothing, false), false],
    ['another kind of state', new CategoriesLoading(clothing, true), new CategoriesLoaded(clothing, true, null, []), false],
    ['products arrived', new CategoriesLoaded(clothing, true, null, [shirts]), new CategoriesLoaded(clothing, true, [], [shirts]), false],
    ['other subcategories', new CategoriesLoaded(clothing, true, null, [shirts]), new CategoriesLoaded(clothing, true, null, []), false],
  ])('%s', (_, a, b, equal) => {
    // Checked in both directions, since a comparison between two kinds of state could answer
    // differently depending on which side is asked.
    expect([a.equals(b), b.equals(a)]).toEqual([equal, equal]);
  });
});
