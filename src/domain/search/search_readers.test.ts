/*
 * Pins how the parts of a search reply are read from JSON, from a single filter up to the whole
 * result, and which input is refused. Valid sample objects are spread with one key changed, so a
 * failure can be traced to that key, whose quoted name must appear in the error. Some malformed
 * input is tolerated instead: unknown type names fall back and option lists that are no lists
 * become empty. Prices depend on the selected market, which is therefore set before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testMarkets, useMarket } from '../../testing/fixed_markets';
import { JsonFormatError } from '../core/json_read';
import { Price } from '../product/price';
import { SearchMeta } from './search_meta';
import {
  SearchExtra,
  SearchFilter,
  SearchFilterValue,
  SearchOptions,
  SearchPrices,
  SearchSort,
} from './search_options';
import { SearchResult } from './search_result';

// Repeated for each test because one below deselects the market, after which price bounds are read
// as `Price.unknown`.
beforeEach(() => {
  useMarket(testMarkets.bs);
});

/**
 * A complete, valid facet. Failure rows override one key with a spread; setting it to undefined
 * stands for a reply without it.
 */
const goodFilter = {
  param_name: 'boja',
  filter_name: 'Boja',
  selection_type: 'multi',
  view_type: 'grid',
  values: [{ key: 'crna', image: null, doc_count: 3 }],
};
/**
 * "prices" must be an object, but both bounds inside it may be absent, so `{}` is valid.
 */
const goodOptions = { categories: [{ id: 1, title: 'Obuća' }], filters: [goodFilter], extras: [], prices: {}, sort: [] };
const goodMeta = { page: 1, per_page: 20, next_page: 'https://ba.test/api/v1/products/search?page=2' };

describe('SearchFilter.fromJson', () => {
  // The reply has no selection state, so the reader starts each value unselected; the 3 is its
  // `doc_count`.
  it('reads a facet with its values, none of them selected', () => {
    const filter = SearchFilter.fromJson(goodFilter);
    expect([filter.paramName, filter.name, filter.selectionType, filter.viewType]).toEqual(['boja', 'Boja', 'multi', 'grid']);
    expect(filter.values).toEqual([new SearchFilterValue('crna', null, 3, false)]);
  });

  // An unknown name falls back to single and vertical instead of failing, and matching is
  // case-sensitive, so "MULTI" reads as single. The fallback is for strings; a null or absent type
  // fails, as shown further down.
  it.each([
    ['single', 'vertical', 'single', 'vertical'],
    ['range', 'horizontal', 'range', 'horizontal'],
    ['slider', 'carousel', 'single', 'vertical'],
    ['MULTI', '', 'single', 'vertical'],
  ])('selection %j and view %j read as %s and %s', (selection, view, selectionType, viewType) => {
    const filter = SearchFilter.fromJson({ ...goodFilter, selection_type: selection, view_type: view });
    expect([filter.selectionType, filter.viewType]).toEqual([selectionType, viewType]);
  });

  // A "values" that is no list reads as empty, but a list is checked element by element:
  // `['crna']` fails naming "values[]".
  it.each([null, 'crna', { key: 'crna' }])('has no values when "values" is %j', (values) => {
    expect(SearchFilter.fromJson({ ...goodFilter, values }).values).toEqual([]);
  });

  // The error names the innermost key, such as "doc_count", rather than a path through "values".
  // Numbers and strings are not converted into each other: a count of '3' and a key of 42 both
  // fail.
  it.each([
    ['param_name', { ...goodFilter, param_name: undefined }],
    ['filter_name', { ...goodFilter, filter_name: 7 }],
    ['selection_type', { ...goodFilter, selection_type: null }],
    ['view_type', { ...goodFilter, view_type: undefined }],
    ['values[]', { ...goodFilter, values: ['crna'] }],
    ['doc_count', { ...goodFilter, values: [{ key: 'crna', doc_count: '3' }] }],
    ['key', { ...goodFilter, values: [{ key: 42, doc_count: 3 }] }],
    ['image', { ...goodFilter, values: [{ key: 'crna', doc_count: 3, image: 5 }] }],
  ])('fails naming "%s"', (key, json) => {
    // The first check pins the error class, the second its message. The quotes around the key keep
    // a longer name that merely contains it from matching.
    expect(() => SearchFilter.fromJson(json)).toThrow(JsonFormatError);
    expect(() => SearchFilter.fromJson(json)).toThrow(`"${key}"`);
  });
});

describe('SearchExtra.fromJson', () => {
  // Absent and null both mean not applied. Any other value has to be a real boolean; the string
  // 'true' is refused in the next table.
  it.each([
    [{}, false],
    [{ applied: null }, false],
    [{ applied: true }, true],
  ])('reads %j as applied %s', (extra, applied) => {
    expect(SearchExtra.fromJson({ param_name: 'akcija', filter_name: 'Akcija', ...extra }).applied).toBe(applied);
  });

  it.each([
    { filter_name: 'Akcija' },
    { param_name: 'akcija' },
    { param_name: 'akcija', filter_name: 'Akcija', applied: 'true' },
  ])('fails on %j', (json) => {
    expect(() => SearchExtra.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('SearchPrices.fromJson', () => {
  // Fractions of a cent are dropped, not rounded: 4999.99 gives 4999. An absent or null bound
  // reads as 0 and rules out a range, even for 0 to 5000. With both bounds given, the maximum must
  // exceed the minimum, so 5000 to 5000 is no range.
  it.each([
    [{ min_price: 1000, max_price: 5000 }, 1000, 5000, true],
    [{ min_price: 1000.9, max_price: 4999.99 }, 1000, 4999, true],
    [{ min_price: 1000 }, 1000, 0, false],
    [{ max_price: 5000 }, 0, 5000, false],
    [{ min_price: null, max_price: 5000 }, 0, 5000, false],
    [{ min_price: 5000, max_price: 5000 }, 5000, 5000, false],
    [{ min_price: 5000, max_price: 1000 }, 5000, 1000, false],
    [{}, 0, 0, false],
  ])('%j gives %i to %i, range %s', (json, min, max, hasRange) => {
    const prices = SearchPrices.fromJson(json);
    expect([prices.min.amount.cents, prices.max.amount.cents, prices.hasRange]).toEqual([min, max, hasRange]);
    expect(prices.min.amount.currency).toBe('KM');
  });

  it('fails on a bound that is no number', () => {
    expect(() => SearchPrices.fromJson({ min_price: '1000', max_price: 5000 })).toThrow('"min_price"');
  });

  // `toBe` demands the shared `Price.unknown` instance itself; the 1000 from the reply is not
  // kept.
  it('reads bounds as unknown prices while no market is selected', () => {
    useMarket(null);
    expect(SearchPrices.fromJson({ min_price: 1000, max_price: 5000 }).min).toBe(Price.unknown);
  });

  it('has an empty form of unknown bounds without a range', () => {
    expect(SearchPrices.empty).toEqual(new SearchPrices(Price.unknown, Price.unknown, false));
  });
});

describe('SearchSort.fromJson', () => {
  // Both keys are required, and the id must be a whole number: neither '3' nor 3.5 is converted.
  it.each([{ id: 3 }, { name: 'Cijena' }, { id: '3', name: 'Cijena' }, { id: 3.5, name: 'Cijena' }])('fails on %j', (json) => {
    expect(() => SearchSort.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('SearchMeta.fromJson', () => {
  // A null or absent "next_page" both read as null, meaning no further page; an address is kept as
  // the string received.
  it.each([
    [goodMeta, goodMeta.next_page],
    [{ ...goodMeta, next_page: null }, null],
    [{ page: 3, per_page: 20 }, null],
  ])('reads %j with next page %j', (json, next) => {
    expect(SearchMeta.fromJson(json).nextPage).toBe(next);
  });

  it.each([
    ['page', { per_page: 20 }],
    ['page', { page: '1', per_page: 20 }],
    ['per_page', { page: 1, per_page: null }],
    ['next_page', { page: 1, per_page: 20, next_page: 2 }],
  ])('fails naming "%s" for %j', (key, json) => {
    expect(() => SearchMeta.fromJson(json)).toThrow(`"${key}"`);
  });
});

describe('SearchOptions.fromJson', () => {
  // A string or an object in place of a list gives an empty list, so one odd section does not fail
  // the whole reply.
  it('reads "sort" into the sorts and takes lists only when they are lists', () => {
    const options = SearchOptions.fromJson({
      categories: 'none',
      filters: { boja: goodFilter },
      extras: [{ param_name: 'akcija', filter_name: 'Akcija' }],
      prices: { min_price: 100, max_price: 900 },
      sort: [{ id: 1, name: 'Preporučeno' }, { id: 3, name: 'Cijena' }],
    });
    expect([options.categories, options.filters]).toEqual([[], []]);
    expect(options.extras.map((e) => e.paramName)).toEqual(['akcija']);
    expect(options.sorts.map((s) => s.id)).toEqual([1, 3]);
    expect(options.prices.hasRange).toBe(true);
  });

  // Unlike the lists, "prices" is required and an array does not pass as an object. Elements of a
  // real list are still checked, so `sort: [null]` fails naming "sort[]".
  it.each([
    ['prices', { ...goodOptions, prices: undefined }],
    ['prices', { ...goodOptions, prices: [] }],
    ['title', { ...goodOptions, categories: [{ id: 1 }] }],
    ['sort[]', { ...goodOptions, sort: [null] }],
  ])('fails naming "%s"', (key, json) => {
    expect(() => SearchOptions.fromJson(json)).toThrow(`"${key}"`);
  });

  // Reading takes "sort" while writing gives "sorts", so the two key sets must not be assumed
  // equal. The order of the keys is pinned too.
  it('writes its keys with "sorts"', () => {
    expect(Object.keys(SearchOptions.fromJson(goodOptions).toJson())).toEqual([
      'categories',
      'filters',
      'extras',
      'prices',
      'sorts',
    ]);
  });
});

describe('SearchResult.fromJson', () => {
  // The second id is a string on purpose: products accept '2' as 2, whereas a sort's id must
  // already be a number.
  const reply = { products: [{ id: 1, title: 'Cipele' }, { id: '2', title: 'Čizme' }], options: goodOptions, meta: goodMeta };

  it('reads the products, the options and the paging', () => {
    const result = SearchResult.fromJson(reply);
    expect(result.products.map((p) => p.id)).toEqual([1, 2]);
    expect(result.options.filters[0].paramName).toBe('boja');
    expect(result.meta.nextPage).toBe(goodMeta.next_page);
  });

  // "products" is stricter than the lists in the options: absent, null or an object fails instead
  // of reading as empty. An array as the whole reply has no key to name, so the error says
  // "(root)".
  it.each([
    ['products', { ...reply, products: undefined }],
    ['products', { ...reply, products: null }],
    ['products', { ...reply, products: { id: 1 } }],
    ['products[]', { ...reply, products: [7] }],
    ['title', { ...reply, products: [{ id: 1 }] }],
    ['options', { ...reply, options: undefined }],
    ['meta', { ...reply, meta: 'last' }],
    ['(root)', [reply]],
  ])('fails naming "%s"', (key, json) => {
    expect(() => SearchResult.fromJson(json)).toThrow(JsonFormatError);
    expect(() => SearchResult.fromJson(json)).toThrow(`"${key}"`);
  });

  // The empty result still has usable paging: page 1, ten per page, and a null next page that
  // tells a caller there is nothing more to fetch.
  it('is empty with one page of ten and no next page', () => {
    const empty = SearchResult.empty;
    expect([empty.products, empty.meta.page, empty.meta.perPage, empty.meta.nextPage]).toEqual([[], 1, 10, null]);
    expect(empty.options.prices.hasRange).toBe(false);
  });
});
