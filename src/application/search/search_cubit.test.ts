/**
 * The search holder over the real search repository and the running
 * stand-in's product search, as a guest. Slow and failing replies are
 * injected through the stand-in's faults.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../config/config';
import { Category } from '../../domain/category/category';
import type { Product } from '../../domain/product/product';
import { parseQuery } from '../../domain/search/query_encoding';
import {
  SearchFilter,
  SearchFilterSelectionType,
  SearchFilterValue,
  SearchFilterViewType,
  SearchPrices,
  SearchSort,
} from '../../domain/search/search_options';
import { SearchParameters } from '../../domain/search/search_parameters';
import { SearchListing, SearchRepository } from '../../domain/search/search_repository';
import type { SearchResult } from '../../domain/search/search_result';
import { RealSearchRepository } from '../../infrastructure/search/real_search_repository';
import { getIt } from '../../lib/service_registry';
import { Price } from '../../domain/product/price';
import { useGuestSession } from '../../testing/guest_session';
import { control, stubOrigin } from '../../testing/session_stub';
import { SearchCubit, SearchError, SearchInitial, SearchLoaded, type SearchState } from './search_cubit';

const SEARCH_PATH = '/api/v1/products/search';
const SEARCH = `${stubOrigin('ba')}${SEARCH_PATH}`;
const clothing = new Category(1, 'odjeca', 'Odjeća');
const footwear = new Category(2, 'obuca', 'Obuća');

/** The real repository, with a handle on every call still on its way. */
class TrackedSearchRepository extends RealSearchRepository {
  /**
   * Grows for the whole test and is not emptied; waiting again on calls that have already ended
   * costs nothing.
   */
  readonly calls: Promise<unknown>[] = [];

  override search(parameters: SearchParameters, listing: SearchListing): Promise<SearchResult> {
    return this.track(super.search(parameters, listing));
  }

  override rawSearch(url: string, listing: SearchListing, options?: { append?: boolean }): Promise<SearchResult> {
    return this.track(super.rawSearch(url, listing, options));
  }

  /** Resolves once every call made so far has ended and its holder has taken the result. */
  async settled(): Promise<void> {
    // allSettled takes rejected calls as well, so a test with an injected failure can wait here
    // without the rejection reaching it.
    await Promise.allSettled(this.calls);
    // The cubit continues in microtasks after its call ends. One turn of setImmediate lets those
    // run, so its emit and the reset of its running fetch are done before a test looks at the
    // state.
    await new Promise((resolve) => setImmediate(resolve));
  }

  private track(call: Promise<SearchResult>): Promise<SearchResult> {
    // The very promise recorded is handed back, so the cubit sees the result or the rejection
    // itself.
    this.calls.push(call);
    return call;
  }
}

/**
 * These three are made anew before each test; the helpers below read them when called, which is
 * why they are not constants.
 */
let repository: TrackedSearchRepository;
let cubit: SearchCubit;
let states: SearchState[];

const ids = (products: readonly Product[]) => products.map((p) => p.id);

/** The products of one page, read straight from the stand-in. */
async function pageIds(url: string): Promise<number[]> {
  return ids((await new RealSearchRepository().baseSearch(url)).products);
}

/** The products of these pages, read before the holder runs, so that only its own requests are recorded. */
async function pagesBefore(...urls: string[]): Promise<number[][]> {
  const pages = [];
  for (const url of urls) pages.push(await pageIds(url));
  // Wipes the reads just made. Call this helper before injecting a fault, or the fault would be
  // spent on these reads instead of on the cubit's request.
  await control.clearRequests();
  return pages;
}

async function requestedUrls(): Promise<string[]> {
  return (await control.requests({ market: 'ba', path: SEARCH_PATH })).map((r) => r.url);
}

/** The next state that matches, or the current one when it already does. */
function until<S extends SearchState>(holder: SearchCubit, kind: abstract new (...args: never[]) => S): Promise<S> {
  // Nothing rejects this promise: if the state never comes, the test ends by its timeout.
  if (holder.state instanceof kind) return Promise.resolve(holder.state);
  return new Promise((resolve) => {
    const stop = holder.subscribe((state) => {
      if (state instanceof kind) {
        stop();
        resolve(state);
      }
    });
  });
}

/** Starts the holder's search and waits for its outcome. */
async function searched(holder: SearchCubit = cubit): Promise<SearchState> {
  // search() returns nothing to await, so the end of the fetch is seen through the repository.
  // When search() decides not to fetch, this returns the state unchanged, which lets tests call it
  // to prove that nothing was asked for.
  holder.search();
  await repository.settled();
  return holder.state;
}

function loadedIds(state: SearchState = cubit.state): number[] {
  // Checked before the cast, so an error state fails here by its class and not later on a missing
  // result.
  expect(state).toBeInstanceOf(SearchLoaded);
  return ids((state as SearchLoaded).result.products);
}

function kinds(list: SearchState[]): string[] {
  return list.map((state) => state.constructor.name);
}

function colour(...selected: string[]): SearchFilter {
  // The order is fixed: values[1] is 'bijela', which a test below selects by index. Called without
  // arguments, the filter has its three values and none selected.
  const values = ['crna', 'bijela', 'plava'].map((key) => new SearchFilterValue(key, null, 1, selected.includes(key)));
  return new SearchFilter('boja', 'Boja', SearchFilterSelectionType.multi, SearchFilterViewType.grid, values);
}

beforeAll(async () => {
  await useGuestSession('ba');
});

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The cubit looks its repository up at every fetch, so registering a fresh one here is enough
  // for the calls of one test to be tracked apart from those of the test before.
  repository = new TrackedSearchRepository();
  getIt.registerSingleton(SearchRepository, repository);
  await control.clearFaults();
  await control.clearRequests();
  cubit = new SearchCubit();
  states = [];
  // Subscribed after construction, so the list holds only what is emitted from here on and the
  // expected sequences start at SearchLoading, not SearchInitial.
  cubit.subscribe((state) => states.push(state));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await cubit.close();
  // A fault that a failed test left unused would otherwise meet the first request of a later one.
  await control.clearFaults();
});

afterAll(() => {
  getIt.reset();
  Config.resetForTests();
});

describe('search', () => {
  // Each case leaves criteria that hasNothingMeaningful reports as empty, so search() returns
  // before it emits or fetches. A sort or a price range alone is not enough to search for.
  it.each<[string, () => void]>([
    ['the defaults', () => {}],
    ['only the default sort', () => cubit.updateSearchParameters({ sort: new SearchSort(1, 'Preporučeno') })],
    [
      'only a price range',
      () => cubit.updateSearchParameters({ prices: new SearchPrices(Price.fromCents(100), Price.fromCents(900), true) }),
    ],
  ])('does nothing for %s', async (_, arrange) => {
    arrange();
    cubit.search();
    await repository.settled();
    expect(cubit.state).toBeInstanceOf(SearchInitial);
    expect(states).toEqual([]);
    expect(await requestedUrls()).toEqual([]);
  });

  it('shows the first page under its own address, and fetches unchanged criteria once', async () => {
    cubit.updateSearchParameters({ text: 'majica' });
    const uri = cubit.searchParameters.toSearchUri();
    const [page] = await pagesBefore(uri);
    await searched();
    // The second search finds the state loaded and the criteria equal to lastParameters, so it
    // returns early: still one SearchLoading, one SearchLoaded and one request.
    await searched();
    expect(kinds(states)).toEqual(['SearchLoading', 'SearchLoaded']);
    expect((cubit.state as SearchLoaded).uri).toBe(uri);
    expect(loadedIds()).toEqual(page);
    expect(await requestedUrls()).toEqual([`${SEARCH_PATH}?q=majica`]);
  });

  it('reports a failure with its text and trace, and fetches the same criteria again on retry', async () => {
    await control.injectFault({ path: SEARCH_PATH, status: 500, body: 'boom', times: 1 });
    cubit.updateSearchParameters({ text: 'majica' });
    const failed = await searched();
    expect(failed).toBeInstanceOf(SearchError);
    // The message joins the error's text and its stack, so the failure appears twice: once as
    // "Exception: …" and once as the first line of the stack, followed by its frames.
    expect((failed as SearchError).message).toMatch(
      /^An error occurred: Exception: Search: 500, boom, Error: Search: 500, boom\n\s+at /,
    );
    expect(failed.uri).toBeNull();
    // After an error search() has no shown criteria to compare with, so equal criteria do not stop
    // the retry.
    expect(await searched()).toBeInstanceOf(SearchLoaded);
    expect(await requestedUrls()).toHaveLength(2);
  });

  it('fetches the criteria shown before again when the shopper goes back to them after a failure', async () => {
    cubit.updateSearchParameters({ category: clothing });
    await searched();
    const shown = cubit.searchParameters;
    await control.injectFault({ path: SEARCH_PATH, status: 500, body: 'boom', times: 1 });
    cubit.updateSearchParameters({ category: footwear });
    expect(await searched()).toBeInstanceOf(SearchError);
    cubit.updateSearchParameters({ category: clothing });
    expect(cubit.searchParameters.equals(shown)).toBe(true);
    // lastParameters still holds the clothing criteria here, because the failed footwear search
    // did not replace them. Only the check that the state is SearchLoaded makes this search fetch;
    // comparing with lastParameters alone would leave the error on screen.
    expect(await searched()).toBeInstanceOf(SearchLoaded);
    expect(loadedIds()).toEqual(await pageIds(shown.toSearchUri()));
  });

  it('loadMore appends page 2 to page 1; a filter change starts again at page 1', async () => {
    cubit.updateSearchParameters({ category: clothing });
    await searched();
    const first = cubit.searchParameters;
    cubit.loadMore();
    await repository.settled();
    // The second SearchLoaded follows the first directly, since loadMore fetches without emitting
    // SearchLoading and the list stays visible meanwhile.
    expect(kinds(states)).toEqual(['SearchLoading', 'SearchLoaded', 'SearchLoaded']);
    expect(loadedIds()).toEqual([
      ...(await pageIds(first.toSearchUri())),
      ...(await pageIds(first.copyWith(2).toSearchUri())),
    ]);

    cubit.updateSearchParameters({ filters: [colour('crna')] });
    // The criteria stood at page 2 after loadMore. An update that names no page goes back to 1,
    // and the new result holds that page alone, not the three pages joined.
    expect(cubit.searchParameters.page).toBe(1);
    await searched();
    expect(loadedIds()).toEqual(await pageIds(cubit.searchParameters.toSearchUri()));
  });

  it('a failed next page keeps the listing shown, and the next loadMore asks for that page again', async () => {
    cubit.updateSearchParameters({ category: clothing });
    await searched();
    const first = cubit.searchParameters;
    // Both pages are read before the fault is set, so the fault is left for loadMore and the
    // recorded requests are the cubit's two tries.
    const [page1, page2] = await pagesBefore(first.toSearchUri(), first.copyWith(2).toSearchUri());
    await control.injectFault({ path: SEARCH_PATH, status: 500, body: 'boom', times: 1 });
    cubit.loadMore();
    await repository.settled();
    const failed = cubit.state as SearchError;
    expect(failed).toBeInstanceOf(SearchError);
    expect(ids(failed.shown!.products)).toEqual(page1);
    // loadMore moved the criteria to page 2 before fetching, and the failure put them back to 1.
    // The next call therefore computes 1 + 1 = 2 again; without the step back it would ask for
    // page 3 and leave a gap.
    expect(cubit.searchParameters.page).toBe(1);

    cubit.loadMore();
    await repository.settled();
    expect(loadedIds()).toEqual([...page1, ...page2]);
    // Recorded requests have no origin, so SEARCH serves as the base that URL needs to parse them.
    expect((await requestedUrls()).map((url) => new URL(url, SEARCH).searchParams.get('page'))).toEqual(['2', '2']);
  });

  it('loadMore does nothing on the last page', async () => {
    cubit.updateSearchParameters({ text: 'majica' });
    await searched();
    expect(cubit.nextPage).toBeNull();
    // With no next address loadMore returns before it raises the page, so the criteria stay at 1
    // and no second request goes out.
    cubit.loadMore();
    await repository.settled();
    expect(cubit.searchParameters.page).toBe(1);
    expect(await requestedUrls()).toHaveLength(1);
  });

  it('keeps its pages apart from another holder searching in between', async () => {
    // Both cubits share the registered repository, but each passes its own SearchListing. Were the
    // pages kept in the repository, clothing's page 2 would be appended to footwear's page 1.
    const other = new SearchCubit();
    try {
      cubit.updateSearchParameters({ category: clothing });
      await searched();
      other.updateSearchParameters({ category: footwear });
      await searched(other);
      cubit.loadMore();
      await repository.settled();
      const page = (n: number) => new SearchParameters({ category: clothing, page: n }).toSearchUri();
      expect(loadedIds()).toEqual([...(await pageIds(page(1))), ...(await pageIds(page(2)))]);
    } finally {
      await other.close();
    }
  });

  it('sends a changed selection of the same filter records, not taken for the last search', async () => {
    const filter = colour('crna');
    cubit.updateSearchParameters({ filters: [filter] });
    await searched();
    // Changes the record already used in the first search. The criteria kept from that search must
    // not change with it, or both would compare equal and the second request would not be sent.
    filter.values[1].selected = true;
    cubit.updateSearchParameters({ filters: [filter] });
    await searched();
    const [, second] = await requestedUrls();
    // %5B%5D is the encoded "[]" of a repeated key. The text is compared exactly, including the
    // "&" right after the "?".
    expect(second).toBe(`${SEARCH_PATH}?&boja%5B%5D=crna&boja%5B%5D=bijela`);
  });
});

describe('replies of an older search', () => {
  it.each<[string, { status?: number; body?: string }]>([
    ['a slow page', {}],
    ['a slow failure', { status: 500, body: 'late boom' }],
  ])('drop %s that ends after a newer search, whose pages still append', async (_, reply) => {
    await control.injectFault({ path: SEARCH_PATH, delayMs: 400, times: 1, ...reply });
    cubit.updateSearchParameters({ text: 'majica' });
    cubit.search();
    // The older search must be the one that meets the slow reply: two requests in flight reach the server in either order.
    await expect.poll(requestedUrls).toHaveLength(1);
    cubit.updateSearchParameters({ text: null, clearText: true, category: clothing });
    cubit.search();
    const newer = cubit.searchParameters;
    // Waiting for the newer listing first and for all calls after it makes sure the late reply has
    // landed before the states are compared.
    await until(cubit, SearchLoaded);
    await repository.settled();

    // Two searches started but one result shown: the older reply carries generation 1 while the
    // cubit is at 2, so neither its page nor its failure is emitted.
    expect(kinds(states)).toEqual(['SearchLoading', 'SearchLoading', 'SearchLoaded']);
    const first = await pageIds(newer.toSearchUri());
    expect(loadedIds()).toEqual(first);
    expect(cubit.lastParameters?.equals(newer)).toBe(true);

    cubit.loadMore();
    await repository.settled();
    // Proves that the late page did not get into the pages kept for the newer search: search()
    // gives each new search its own copy of the listing, and the older fetch writes to the one it
    // started with.
    expect(loadedIds()).toEqual([...first, ...(await pageIds(newer.copyWith(2).toSearchUri()))]);
  });

  it('drop a slow next page when a new search starts meanwhile', async () => {
    cubit.updateSearchParameters({ category: clothing });
    await searched();
    await control.injectFault({ path: SEARCH_PATH, delayMs: 400, times: 1 });
    cubit.loadMore();
    // The criteria stand at clothing page 2 here, and this update brings them to footwear page 1.
    // Whichever of the two requests meets the delay, the clothing page is stale once search() has
    // raised the generation.
    cubit.updateSearchParameters({ category: footwear });
    cubit.search();
    await repository.settled();
    expect(loadedIds()).toEqual(await pageIds(cubit.searchParameters.toSearchUri()));
    expect(kinds(states).at(-1)).toBe('SearchLoaded');
  });

  it('show the criteria asked for last, also when they are those shown before', async () => {
    cubit.updateSearchParameters({ category: clothing, filters: [colour()] });
    await searched();
    const shown = cubit.searchParameters;
    await control.injectFault({ path: SEARCH_PATH, delayMs: 400, times: 1 });
    cubit.updateSearchParameters({ filters: [colour('plava')] });
    cubit.search();
    // Back to the criteria of the listing shown before, while the 'plava' search is still running.
    // search() compares with the running fetch first, so this counts as a change and is fetched;
    // otherwise the 'plava' reply would win.
    cubit.updateSearchParameters({ filters: [colour()] });
    cubit.search();
    await repository.settled();
    expect(cubit.searchParameters.equals(shown)).toBe(true);
    expect((cubit.state as SearchLoaded).uri).toBe(shown.toSearchUri());
    expect(loadedIds()).toEqual(await pageIds(shown.toSearchUri()));
  });

  it.each<[string, { status?: number; body?: string }]>([
    ['page', {}],
    ['failure', { status: 500, body: 'late boom' }],
  ])('leave a newer search on its way: after an older %s lands, the same criteria are not asked for again', async (_, reply) => {
    await control.injectFault({ path: SEARCH_PATH, delayMs: 500, times: 1, ...reply });
    // The holds are used in the order they are set. One second after the second request is
    // recorded, the older reply (500 ms) has landed and the newer one (2,500 ms) has not.
    await control.injectFault({ path: SEARCH_PATH, delayMs: 2_500, times: 1 });
    cubit.updateSearchParameters({ category: clothing });
    cubit.search();
    // The older request takes the first (shorter) hold.
    await expect.poll(async () => (await requestedUrls()).length, { interval: 10 }).toBe(1);
    cubit.updateSearchParameters({ category: footwear });
    cubit.search();
    await expect.poll(async () => (await requestedUrls()).length, { interval: 10 }).toBe(2);
    // The older reply is in; the newer one is still held by the stand-in.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    // A stale fetch must leave the mark of the running one alone. If the older reply cleared it,
    // this search() would find nothing to compare with and send a third request.
    cubit.search();
    cubit.loadMore();
    await repository.settled();

    expect(await requestedUrls()).toHaveLength(2);
    expect(kinds(states)).toEqual(['SearchLoading', 'SearchLoading', 'SearchLoaded']);
  });

  it('are not asked for twice while on their way', async () => {
    await control.injectFault({ path: SEARCH_PATH, delayMs: 200, times: 1 });
    cubit.updateSearchParameters({ text: 'majica' });
    cubit.search();
    // The criteria equal those of the running fetch, so the second call returns without a new
    // state or request.
    cubit.search();
    await repository.settled();
    expect(kinds(states)).toEqual(['SearchLoading', 'SearchLoaded']);
    expect(await requestedUrls()).toHaveLength(1);
  });

  it('give no next page while a new search has not shown its first', async () => {
    const [footwearPage] = await pagesBefore(new SearchParameters({ category: footwear }).toSearchUri());
    cubit.updateSearchParameters({ category: clothing });
    await searched();
    expect(cubit.nextPage).not.toBeNull();
    await control.injectFault({ path: SEARCH_PATH, delayMs: 200, times: 1 });
    cubit.updateSearchParameters({ category: footwear });
    cubit.search();
    // nextPage still holds clothing's second page at this point. loadMore returns because a fetch
    // is running; otherwise it would raise the footwear criteria to page 2 before their first page
    // was in.
    cubit.loadMore();
    await repository.settled();
    expect(cubit.searchParameters.page).toBe(1);
    expect(loadedIds()).toEqual(footwearPage);
    expect(await requestedUrls()).toEqual([`${SEARCH_PATH}?category_id=1`, `${SEARCH_PATH}?category_id=2`]);
  });
});

describe('criteria', () => {
  // A page counts as new only when it differs from the current one: from page 3, asking for 4
  // gives 4, but asking for 3 again gives 1, as does an update with no page.
  it.each<[string, number, number, { page?: number; sort?: SearchSort }]>([
    ['a sort alone', 3, 1, { sort: new SearchSort(3, 'Cijena') }],
    ['a new page', 3, 4, { page: 4 }],
    ['the same page', 3, 1, { page: 3 }],
  ])('%s on page %i gives page %i', (_, from, page, update) => {
    cubit.searchParameters = new SearchParameters({ page: from, text: 'x' });
    cubit.updateSearchParameters(update);
    expect(cubit.searchParameters.page).toBe(page);
  });

  it('drills into categories and back, keeping the first unless clearable', () => {
    const [a, b] = [clothing, footwear];
    // Resetting with a category makes the path [a] and marks it as not clearable, so one entry has
    // to stay.
    cubit.updateSearchParameters({ category: a, resetCategories: true });
    expect(cubit.categoriesClearable).toBe(false);
    cubit.selectCategory(b);
    expect(cubit.searchParameters.category?.id).toBe(b.id);
    cubit.deselectCategory(b);
    expect([cubit.categories.map((c) => c.id), cubit.searchParameters.category?.id]).toEqual([[a.id], a.id]);
    // The path has one entry and one must be kept, so 1 > 1 fails and the category stays selected.
    cubit.deselectCategory(a);
    expect([cubit.categories.map((c) => c.id), cubit.searchParameters.category?.id]).toEqual([[a.id], a.id]);

    // Resetting without a category empties the path and makes it clearable. The minimum is then 0,
    // so removing the single entry is allowed and the criteria end with no category.
    cubit.updateSearchParameters({ resetCategories: true, removeCategory: true });
    expect(cubit.categoriesClearable).toBe(true);
    cubit.selectCategory(a);
    cubit.deselectCategory(a);
    expect([cubit.categories, cubit.searchParameters.category]).toEqual([[], null]);
  });

  // An absent sort reads as id 1, the default, while other absent values read as null.
  // "discounted" has three outcomes: null without the key, true for "true", false for other text.
  // "1.5" and an empty value both fail the whole-number pattern.
  it.each<[string, string, Record<string, unknown>]>([
    [
      'every value it reads',
      '?page=3&text=crne+cipele&sort=5&brand_id=7&supplier_id=8&discounted=true&category_id=12',
      { page: 3, text: 'crne cipele', sort: 5, brandId: 7, supplierId: 8, isDiscounted: true, category: 12 },
    ],
    ['none of them', '?collection=akcija', { page: 1, text: null, sort: 1, brandId: null, isDiscounted: null, category: null }],
    [
      'values that are no whole numbers',
      '?page=x&sort=cijena&brand_id=1.5&supplier_id=&category_id=abc',
      { page: 1, sort: 1, brandId: null, supplierId: null, category: null },
    ],
    ['a "discounted" other than true', '?discounted=yes', { isDiscounted: false }],
    ['the text under "q"', '?q=majica', { text: null }],
  ])('reads a listing address with %s', (_, query, expected) => {
    cubit.setRawSearchUri(`${SEARCH}${query}`);
    const p = cubit.searchParameters;
    const read: Record<string, unknown> = {
      page: p.page,
      text: p.text,
      sort: p.sort?.id,
      brandId: p.brandId,
      supplierId: p.supplierId,
      isDiscounted: p.isDiscounted,
      category: p.category?.id ?? null,
    };
    // Compares just the keys a case names, so each row lists only the values it is about.
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, read[key]]))).toEqual(expected);
    expect(cubit.rawSearchUri).toBe(`${SEARCH}${query}`);
  });
});

describe('a server-given listing', () => {
  const raw = `${SEARCH}?collection=akcija`;

  function rawCubit(url = raw): void {
    // "collection" is not among the criteria read from an address, so the parameters stay at their
    // defaults. Only raw mode, set by the next line, lets search() past its check for empty
    // criteria.
    cubit.clearSearchParameters();
    cubit.setRawSearchUri(url);
    cubit.standalone = true;
  }

  it('fetches the address itself first, then its next page joined with the page', async () => {
    const [first, second] = await pagesBefore(raw, `${raw}&page=2`);
    rawCubit();
    await searched();
    expect(loadedIds()).toEqual(first);
    cubit.loadMore();
    await repository.settled();
    expect(loadedIds()).toEqual([...first, ...second]);
    const urls = await requestedUrls();
    // The first request is the given address unchanged. The second is that address with the raised
    // page joined in, and its products are appended because the page is at least 2.
    expect(urls[0]).toBe(`${SEARCH_PATH}?collection=akcija`);
    expect(urls[1]).toBe(`${SEARCH_PATH}?collection=akcija&page=2`);
    expect((cubit.state as SearchLoaded).uri).toBe(`${SEARCH}?collection=akcija&page=2`);
  });

  it('keeps the list shown when searched again with unchanged criteria', async () => {
    rawCubit();
    await searched();
    const shown = cubit.state;
    await searched();
    // The same object, not just an equal one: the second search returned before emitting.
    expect(cubit.state).toBe(shown);
    expect(loadedIds()).toHaveLength(20);
    expect(await requestedUrls()).toHaveLength(1);
  });

  it('joins changed criteria into the address, keeping the values only it has', async () => {
    rawCubit(`${SEARCH}?category_id=5&collection=akcija`);
    expect(cubit.searchParameters.category?.id).toBe(5);
    await searched();
    cubit.updateSearchParameters({ filters: [colour('crna', 'plava')] });
    await searched();
    const [, joined] = await requestedUrls();
    const pairs = parseQuery(joined.slice(joined.indexOf('?') + 1));
    // category_id was in the address and is also a criterion, yet it appears once, and
    // "collection", which the criteria do not know, is kept. The result is again a first page, so
    // it replaces the list.
    expect(pairs).toEqual([
      ['category_id', '5'],
      ['collection', 'akcija'],
      ['boja[]', 'crna'],
      ['boja[]', 'plava'],
    ]);
  });

  it('fetches the address again after its first page failed', async () => {
    await control.injectFault({ path: SEARCH_PATH, status: 503, times: 1 });
    rawCubit();
    expect(await searched()).toBeInstanceOf(SearchError);
    // rawLoaded is set only once the first page has arrived. Still false after the failure, it
    // sends the retry to the bare address again, not to one joined with criteria.
    expect(cubit.rawLoaded).toBe(false);
    expect(await searched()).toBeInstanceOf(SearchLoaded);
    expect(await requestedUrls()).toEqual([`${SEARCH_PATH}?collection=akcija`, `${SEARCH_PATH}?collection=akcija`]);
  });
});

it('never emits after it is closed', async () => {
  await control.injectFault({ path: SEARCH_PATH, delayMs: 200, times: 1 });
  cubit.updateSearchParameters({ text: 'majica' });
  cubit.search();
  // Closed while the reply is still held for 200 ms, so the fetch ends on a closed cubit.
  // afterEach closes it again, so close() has to accept a second call.
  await cubit.close();
  await repository.settled();
  expect(kinds(states)).toEqual(['SearchLoading']);
});
