/**
 * The search repository against the running stand-in's product search, as a
 * guest: how pages fold into a caller's listing, and how failures read.
 */
import { describe, expect, it, vi } from 'vitest';
import { Category } from '../../domain/category/category';
import { errorText } from '../../domain/core/sorvo_exception';
import { JsonFormatError } from '../../domain/core/json_read';
import type { Product } from '../../domain/product/product';
import { SearchParameters } from '../../domain/search/search_parameters';
import { SearchListing } from '../../domain/search/search_repository';
import type { SearchResult } from '../../domain/search/search_result';
import { useGuestSessionPerFile } from '../../testing/guest_session';
import { control, stubOrigin } from '../../testing/session_stub';
import { RealSearchRepository } from './real_search_repository';

/**
 * The bare path serves faults and the request log; the repository itself is handed absolute
 * addresses.
 */
const SEARCH_PATH = '/api/v1/products/search';
const SEARCH = `${stubOrigin('ba')}${SEARCH_PATH}`;
// Clothing: more than three pages of twenty.
const clothing = (page = 1) => new SearchParameters({ category: new Category(1, 'odjeca', 'Odjeća'), page });

let repository: RealSearchRepository;
/**
 * Collects what goes to `console.log`, so that a test can look for the line `baseSearch` prints
 * before its request.
 */
let printed: string[];

/**
 * Keeps the order, so a page appended in the wrong place fails a comparison just as a missing one
 * does.
 */
const ids = (products: readonly Product[]) => products.map((p) => p.id);

/** The products of one page, read straight from the stand-in. */
async function pageIds(url: string): Promise<number[]> {
  return ids((await repository.baseSearch(url)).products);
}

async function requestedUrls(): Promise<string[]> {
  return (await control.requests({ market: 'ba', path: SEARCH_PATH })).map((r) => r.url);
}

useGuestSessionPerFile('ba', {
  beforeEach: () => {
    printed = [];
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // `void` drops the number `push` returns, so the mock returns nothing, as `console.log` does.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    repository = new RealSearchRepository();
  },
});

describe('baseSearch', () => {
  it('reads a page with its options and an absolute next page on the market origin', async () => {
    const url = `${SEARCH}?category_id=1`;
    const result = await repository.baseSearch(url);
    // Category 1 fills more than one page, so the first page must be exactly full.
    expect(result.products).toHaveLength(result.meta.perPage);
    expect(result.options.sorts.map((s) => s.id)).toContain(1);
    expect(result.meta.page).toBe(1);
    // The parameter may stand anywhere in the query but must be whole: the closing (&|$) keeps
    // page=20 from passing as page 2.
    expect(result.meta.nextPage).toMatch(new RegExp(`^${SEARCH}\\?(.*&)?page=2(&|$)`));
    expect(printed).toContain(`SEARCHING: ${url}`);
  });

  // The body is quoted raw, JSON included, with no "error" text picked out. An empty body leaves
  // the message ending in a comma and a space.
  it.each<[string, number, unknown, string]>([
    ['a text body', 500, 'boom', 'Search: 500, boom'],
    ['a JSON body', 400, { error: 'sort must be an integer' }, 'Search: 400, {"error":"sort must be an integer"}'],
    ['an empty body', 502, '', 'Search: 502, '],
  ])('fails a reply with %s with the status and the body', async (_, status, body, message) => {
    await control.injectFault({ path: SEARCH_PATH, status, body });
    // Turns the rejection into a value to inspect; a call that wrongly succeeded would hand over a
    // result, which fails the comparison.
    const error = await repository.baseSearch(SEARCH).catch((e: unknown) => e);
    expect(errorText(error)).toBe(`Exception: ${message}`);
  });

  it('reads the stand-in\'s own refusal the same way', async () => {
    const error = await repository.baseSearch(`${SEARCH}?page=0`).catch((e: unknown) => e);
    expect(errorText(error)).toMatch(/^Exception: Search: 400, \{"error":"page must be an integer/);
  });

  // The message has to name the key that is missing, or '(root)' when the body could not be parsed
  // at all.
  it.each<[string, unknown, string]>([
    ['no "products"', { options: { prices: {} }, meta: { page: 1, per_page: 20 } }, '"products"'],
    ['no "meta"', { products: [], options: { prices: {} } }, '"meta"'],
    ['a body that is not JSON', '<html>ok</html>', '(root)'],
  ])('fails a 200 reply with %s with a reading error', async (_, body, key) => {
    await control.injectFault({ path: SEARCH_PATH, status: 200, body });
    const error = await repository.baseSearch(SEARCH).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(JsonFormatError);
    expect(String(error)).toContain(key);
  });
});

describe('search', () => {
  // A page is appended only when it is the listing's page plus one. Going from 3 back to 1, or
  // from 1 to 3, replaces the products.
  it('appends the next page in a row and starts again otherwise', async () => {
    const [one, two, three] = [
      await pageIds(clothing(1).toSearchUri()),
      await pageIds(clothing(2).toSearchUri()),
      await pageIds(clothing(3).toSearchUri()),
    ];
    const listing = new SearchListing();
    // The rows share one listing, so each depends on the page the row before it left behind; their
    // order cannot be changed freely.
    const steps: [number, number[]][] = [
      [1, one],
      [2, [...one, ...two]],
      [3, [...one, ...two, ...three]],
      [1, one],
      [3, three],
    ];
    for (const [page, expected] of steps) {
      const result = await repository.search(clothing(page), listing);
      expect([page, ids(result.products)]).toEqual([page, expected]);
      // The caller may read either the result or its listing, so both must hold the same products.
      expect([listing.page, ids(listing.products)]).toEqual([page, expected]);
    }
  });

  it('keeps the listings of two callers apart', async () => {
    const mine = new SearchListing();
    const theirs = new SearchListing();
    await repository.search(clothing(1), mine);
    // If the pages lived in the repository, this search would disturb the products that clothing
    // page 2 is appended to below.
    await repository.search(new SearchParameters({ text: 'majica' }), theirs);
    const result = await repository.search(clothing(2), mine);
    expect(ids(result.products)).toEqual([
      ...(await pageIds(clothing(1).toSearchUri())),
      ...(await pageIds(clothing(2).toSearchUri())),
    ]);
  });

  // `search` writes to the listing only after the page has been read. The page number stays 1, so
  // a second attempt at page 2 would still count as the next page.
  it('leaves the listing as it was when the page fails', async () => {
    const listing = new SearchListing();
    await repository.search(clothing(1), listing);
    const before = [listing.page, ids(listing.products)];
    await control.injectFault({ path: SEARCH_PATH, status: 500, body: 'boom' });
    await expect(repository.search(clothing(2), listing)).rejects.toThrow('Search: 500, boom');
    expect([listing.page, ids(listing.products)]).toEqual(before);
  });
});

describe('rawSearch', () => {
  const raw = `${SEARCH}?collection=akcija`;

  it('starts the listing on page 1, appends a later page only when asked, and never moves the page', async () => {
    const [one, two, three] = [await pageIds(raw), await pageIds(`${raw}&page=2`), await pageIds(`${raw}&page=3`)];
    const listing = new SearchListing();
    // An arbitrary number that matches none of the pages below, so any write to `listing.page` by
    // `rawSearch` would show at the end.
    listing.page = 5;
    // Run in order on one listing: page 3 without `append` leaves page 1 in place, page 2 with it
    // is added, and page 1 starts afresh even though `append` is true.
    const runs: [string, boolean, number[]][] = [
      [raw, false, one],
      [`${raw}&page=3`, false, one],
      [`${raw}&page=2`, true, [...one, ...two]],
      [`${raw}&page=1`, true, one],
    ];
    for (const [url, append, expected] of runs) {
      const result = await repository.rawSearch(url, listing, { append });
      expect([url, ids(result.products)]).toEqual([url, expected]);
    }
    expect(listing.page).toBe(5);
    // A page that is not appended still brings its own options and paging.
    const skipped = await repository.rawSearch(`${raw}&page=3`, listing);
    expect([ids(skipped.products), skipped.meta.page]).toEqual([one, 3]);
    // Were pages 1 and 3 alike, the checks that page 3 was left out would prove nothing.
    expect(three).not.toEqual(one);
  });

  // The page is read before the request is made. '2x' must not pass as 2, and an empty value must
  // not pass as an absent page, which would mean page 1.
  it.each(['abc', '1.5', '', '2x'])('fails a page of %j before any request', async (page) => {
    const listing = new SearchListing();
    await expect(repository.rawSearch(`${raw}&page=${page}`, listing)).rejects.toThrow('is not a whole number');
    expect(await requestedUrls()).toEqual([]);
  });

  // A key without '=' has no value at all, a separate case from 'page='; it must not be taken for
  // an absent page either.
  it('fails a bare "page" before any request', async () => {
    await expect(repository.rawSearch(`${raw}&page`, new SearchListing())).rejects.toThrow('is not a whole number');
    expect(await requestedUrls()).toEqual([]);
  });

  // Options belong to the latest reply and are not stored in the listing.
  it('returns the listing with the reply\'s options', async () => {
    const result: SearchResult = await repository.rawSearch(`${SEARCH}?category_id=1`, new SearchListing());
    expect(result.options.categories.length).toBeGreaterThan(0);
    expect(result.options.prices.hasRange).toBe(true);
  });
});
