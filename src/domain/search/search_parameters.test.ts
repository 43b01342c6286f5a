/*
 * Checks how search criteria become a request address, how they compare and copy, and how they
 * join a server-given address. Small builders make the filters, categories and price ranges, and
 * the tables feed them to `SearchParameters`, whose query or getters are then compared with exact
 * strings and flags. A market is selected while the file loads, because the equality and
 * classification tables build prices before a test runs. `Config` is shared by the tests and reset
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../../config/api_config';
import { Config } from '../../config/config';
import { testMarkets, useMarket } from '../../testing/fixed_markets';
import { Category } from '../category/category';
import { Price } from '../product/price';
import { joinSearchUri, SearchParameters, type SearchParametersValues } from './search_parameters';
import {
  SearchExtra,
  SearchFilter,
  SearchFilterSelectionType,
  SearchFilterValue,
  SearchFilterViewType,
  SearchPrices,
  SearchSort,
} from './search_options';

const PRODUCTS = 'https://ba.test/api/v1/products';
const SEARCH = `${PRODUCTS}/search`;

/**
 * The parameter name doubles as the shown name, and image and count are fixed, so tests vary just
 * the keys and their selection. Calling it again with the same arguments gives separate records
 * with equal content, which the equality tests rely on.
 */
function filter(paramName: string, values: [key: string, selected: boolean][]): SearchFilter {
  return new SearchFilter(
    paramName,
    paramName,
    SearchFilterSelectionType.multi,
    SearchFilterViewType.vertical,
    values.map(([key, selected]) => new SearchFilterValue(key, null, 1, selected)),
  );
}

const category = (id: number) => new Category(id, null, `Kategorija ${id}`);
/**
 * Bounds are in cents, the unit the query writes: `range(1000, 5000)` becomes
 * `price_min=1000&price_max=5000`.
 */
const range = (min: number, max: number) => new SearchPrices(Price.fromCents(min), Price.fromCents(max), true);

// Prices need a market; the tables below build them while the tests are collected.
useMarket(testMarkets.bs);

// `toSearchUri` without an argument reads `Config.instance`, and the port test below changes it;
// without the reset that address would carry over into later tests.
afterEach(() => {
  Config.resetForTests();
});

describe('toSearchUri', () => {
  // Criteria come as functions, so they are built when the test runs. Ordinary pairs are joined
  // with "&", but a filter or extra pair brings its own leading "&". With page 2, text, sort 3 and
  // category 12 that reads as one even list; with a filter alone nothing stands before it, hence
  // "?&boja%5B%5D=...". The encodings differ too: a space in the text becomes "+", in a filter
  // value key "%20".
  it.each<[string, () => SearchParametersValues, string]>([
    ['defaults send nothing', () => ({}), '?'],
    ['page 1 and sort 1 send nothing', () => ({ page: 1, sort: new SearchSort(1, 'Preporučeno') }), '?'],
    [
      'the pairs keep their order, filter values last',
      () => ({
        page: 2,
        text: 'crne cipele',
        sort: new SearchSort(3, 'Cijena'),
        category: category(12),
        filters: [filter('boja', [['crna', true], ['bijela', false]])],
      }),
      '?page=2&q=crne+cipele&sort=3&category_id=12&boja%5B%5D=crna',
    ],
    [
      'prices come after sort and before the category',
      () => ({ category: category(12), prices: range(1000, 5000), sort: new SearchSort(3, 'Cijena') }),
      '?sort=3&price_min=1000&price_max=5000&category_id=12',
    ],
    ['an empty text is the bare key q', () => ({ text: '' }), '?q'],
    ['text is form-encoded', () => ({ text: 'a~b*[]č +&=' }), '?q=a~b%2A%5B%5D%C4%8D+%2B%26%3D'],
    [
      'brand, supplier and the discount switch',
      () => ({ brandId: 5, supplierId: 6, isDiscounted: false }),
      '?brand_id=5&supplier_id=6&discounted=false',
    ],
    ['discounted true', () => ({ isDiscounted: true }), '?discounted=true'],
    [
      'a value key is component-encoded',
      () => ({ filters: [filter('boja', [['tamno plava č', true]])] }),
      '?&boja%5B%5D=tamno%20plava%20%C4%8D',
    ],
    [
      'component encoding keeps its marks',
      () => ({ filters: [filter('oznaka', [["a*b'(c)~!", true], ['x+y&z', true]])] }),
      "?&oznaka%5B%5D=a*b'(c)~!&oznaka%5B%5D=x%2By%26z",
    ],
    [
      'two selected values of one filter, in their order, across filters',
      () => ({
        filters: [filter('velicina', [['43', true], ['41', false], ['42', true]]), filter('veličina', [['s', true]])],
      }),
      '?&velicina%5B%5D=43&velicina%5B%5D=42&veli%C4%8Dina%5B%5D=s',
    ],
    [
      'applied extras follow the filters',
      () => ({
        text: 'x',
        extras: [new SearchExtra('besplatna_dostava', 'Besplatna dostava', true), new SearchExtra('akcija', 'Akcija')],
        filters: [filter('boja', [['crna', true]])],
      }),
      '?q=x&boja%5B%5D=crna&besplatna_dostava=true',
    ],
  ])('%s', (_, values, query) => {
    // Passing the endpoint keeps the table independent of `Config`, since the default argument is
    // evaluated only when none is given.
    expect(new SearchParameters(values()).toSearchUri(PRODUCTS)).toBe(SEARCH + query);
  });

  // The address is rebuilt from the URL's `host`, which includes the port; `hostname` would lose
  // ":8443". Leaving the argument out makes this the test that goes through the configured API.
  it('keeps the port of the selected market\'s address', () => {
    Config.instance.configure({ api: new ApiConfig('127.0.0.1:8443') });
    expect(new SearchParameters({ page: 2 }).toSearchUri()).toBe('https://127.0.0.1:8443/api/v1/products/search?page=2');
  });
});

describe('SearchParameters holds its own filters and extras', () => {
  // The records are changed after construction. Since the constructor copied them, the count stays
  // 0 and the query stays empty; shared records would give 2 applied and two extra pairs.
  it('is not changed when the caller changes the selection it passed in', () => {
    const boja = filter('boja', [['crna', false]]);
    const extra = new SearchExtra('akcija', 'Akcija');
    const parameters = new SearchParameters({ filters: [boja], extras: [extra] });
    boja.values[0].selected = true;
    extra.applied = true;
    expect(parameters.filtersApplied).toBe(0);
    expect(parameters.toSearchUri(PRODUCTS)).toBe(`${SEARCH}?`);
  });

  // `last` keeps its copy with "bijela" unselected while the shown record moves on. Both searches
  // have page 1, so the filter selection is the one thing that can tell them apart. If the records
  // were shared, both sides would hold "bijela" selected and compare equal.
  it('does not compare equal to the last search after the selection changed on the shown records', () => {
    const shown = [filter('boja', [['crna', true], ['bijela', false]])];
    const last = new SearchParameters({ filters: shown });
    shown[0].values[1].selected = true;
    const next = last.copyWith(1, { filters: shown });
    expect(next.equals(last)).toBe(false);
    expect(next.toSearchUri(PRODUCTS)).toBe(`${SEARCH}?&boja%5B%5D=crna&boja%5B%5D=bijela`);
  });

  // Each read of `filters` or `extras` builds new copies, so these writes land on records nobody
  // keeps. A changed selection takes effect only when passed to a new `SearchParameters` or to
  // `copyWith`.
  it('hands out copies', () => {
    const parameters = new SearchParameters({ filters: [filter('boja', [['crna', false]])], extras: [new SearchExtra('a', 'A')] });
    parameters.filters[0].values[0].selected = true;
    parameters.extras[0].applied = true;
    expect(parameters.filtersApplied).toBe(0);
  });
});

describe('SearchParameters equality', () => {
  // Every field has a value other than its default, so a comparison that skipped one would show up
  // in the table below. The object is built while tests are collected, which is why the market
  // must already be selected.
  const base: SearchParametersValues = {
    page: 2,
    text: 'cipele',
    sort: new SearchSort(3, 'Cijena'),
    filters: [filter('boja', [['crna', true]])],
    extras: [new SearchExtra('akcija', 'Akcija', true)],
    prices: range(1000, 5000),
    category: category(12),
    brandId: 5,
    supplierId: 6,
    isDiscounted: true,
  };

  // The sort name, the category's slug and title and the third argument of the prices all differ
  // here, yet the two are equal. The filter is a new record, so it has to match by content, not by
  // identity.
  it('compares sort and category by id, prices by amount and lists element by element', () => {
    const same = new SearchParameters({
      ...base,
      sort: new SearchSort(3, 'Drugo ime'),
      category: new Category(12, 'slug', 'Drugi naslov'),
      filters: [filter('boja', [['crna', true]])],
      prices: new SearchPrices(Price.fromCents(1000), Price.fromCents(5000), false),
    });
    expect(same.equals(new SearchParameters(base))).toBe(true);
  });

  // Each row is spread over `base` and replaces one field, so a failing row points at the
  // comparison that missed it. The row with one more value also covers lists of different length:
  // two values against one.
  it.each<[string, SearchParametersValues]>([
    ['page', { page: 3 }],
    ['text', { text: 'cipela' }],
    ['no text', { text: null }],
    ['sort', { sort: new SearchSort(4, 'Cijena') }],
    ['a filter value selection', { filters: [filter('boja', [['crna', false]])] }],
    ['one more filter value', { filters: [filter('boja', [['crna', true], ['bijela', false]])] }],
    ['another filter', { filters: [filter('marka', [['crna', true]])] }],
    ['an extra', { extras: [new SearchExtra('akcija', 'Akcija', false)] }],
    ['prices', { prices: range(1000, 6000) }],
    ['category', { category: category(13) }],
    ['brand', { brandId: 7 }],
    ['supplier', { supplierId: 7 }],
    ['discount switch', { isDiscounted: false }],
  ])('differs by %s', (_, change) => {
    expect(new SearchParameters({ ...base, ...change }).equals(new SearchParameters(base))).toBe(false);
  });
});

describe('SearchParameters.copyWith', () => {
  const start = new SearchParameters({ page: 3, text: 'cipele', category: category(12), brandId: 5 });

  // `copyWith` falls back with `??`, so null and undefined both mean "keep": brand 5 survives the
  // null and the text survives the undefined. The page is a separate argument and is never carried
  // over, so 3 becomes 1 here.
  it('takes the page given and keeps whatever is not given, none included', () => {
    const next = start.copyWith(1, { brandId: null, text: undefined, supplierId: 9 });
    expect([next.page, next.text, next.category?.id, next.brandId, next.supplierId]).toEqual([1, 'cipele', 12, 5, 9]);
  });

  // The switches are tested before the new values are looked at, so "novo" and category 14 are
  // ignored rather than applied after the clearing.
  it('clears the text and the category by their switches, whatever else is given', () => {
    const next = start.copyWith(1, { clearText: true, text: 'novo', removeCategory: true, category: category(14) });
    expect([next.text, next.category]).toEqual([null, null]);
  });
});

describe('what a search holds', () => {
  // Two selected values in "boja", none in "marka" and one applied extra: 2 + 0 + 1 = 3. Values
  // are counted, not filters.
  it('counts selected values and applied extras', () => {
    const parameters = new SearchParameters({
      filters: [filter('boja', [['crna', true], ['bijela', true], ['siva', false]]), filter('marka', [['x', false]])],
      extras: [new SearchExtra('akcija', 'Akcija', true), new SearchExtra('novo', 'Novo')],
    });
    expect(parameters.filtersApplied).toBe(3);
  });

  // Four false flags mean that the search has criteria but is not a pure brand, supplier or
  // category listing. Page, prices, sort 1 and an empty text do not count, so a category with a
  // price range is still category-only. The discount switch counts even when false, because only
  // null means unset.
  it.each<[string, SearchParametersValues, [nothing: boolean, brand: boolean, supplier: boolean, category: boolean]]>([
    ['defaults', {}, [true, false, false, false]],
    ['only a page and a price range', { page: 4, prices: range(1000, 5000) }, [true, false, false, false]],
    ['only sort 1', { sort: new SearchSort(1, 'Preporučeno') }, [true, false, false, false]],
    ['an empty text', { text: '' }, [true, false, false, false]],
    ['an unselected filter value', { filters: [filter('boja', [['crna', false]])] }, [true, false, false, false]],
    ['sort 3', { sort: new SearchSort(3, 'Cijena') }, [false, false, false, false]],
    ['a text', { text: 'a' }, [false, false, false, false]],
    ['a selected value', { filters: [filter('boja', [['crna', true]])] }, [false, false, false, false]],
    ['an applied extra', { extras: [new SearchExtra('akcija', 'Akcija', true)] }, [false, false, false, false]],
    ['the discount switch off', { isDiscounted: false }, [false, false, false, false]],
    ['a brand', { brandId: 5, sort: new SearchSort(1, '') }, [false, true, false, false]],
    ['a supplier', { supplierId: 6 }, [false, false, true, false]],
    ['a brand and a supplier', { brandId: 5, supplierId: 6 }, [false, false, false, false]],
    ['a category', { category: category(12), prices: range(1, 2) }, [false, false, false, true]],
    ['a category and a text', { category: category(12), text: 'a' }, [false, false, false, false]],
    ['a brand and a category', { category: category(12), brandId: 5 }, [false, false, false, false]],
  ])('%s', (_, values, [nothing, brand, supplier, onlyCategory]) => {
    const parameters = new SearchParameters(values);
    expect([
      parameters.hasNothingMeaningful,
      parameters.hasSomethingMeaningful,
      parameters.hasOnlyBrand,
      parameters.hasOnlySupplier,
      parameters.hasOnlyCategory,
    ]).toEqual([nothing, !nothing, brand, supplier, onlyCategory]);
  });

  // `String()` has to yield JSON here, and its keys follow the order in `toJson`, so the list pins
  // both the order and the missing extras. An applied extra still reaches the query, so two
  // different searches can share one text form.
  it('writes its text form without the extras', () => {
    const parameters = new SearchParameters({ text: 'x', extras: [new SearchExtra('akcija', 'Akcija', true)] });
    expect(Object.keys(JSON.parse(String(parameters)))).toEqual([
      'page',
      'text',
      'sort',
      'filters',
      'prices',
      'category',
      'brandId',
      'supplierId',
      'isDiscounted',
    ]);
  });
});

describe('joinSearchUri', () => {
  const RAW = 'https://127.0.0.1:8443/api/v1/products/search';

  // Pairs are grouped by decoded key in a `Map`, and setting a key it already has keeps its
  // position: `page=1&brand_id=3` joined with page 2 gives `page=2&brand_id=3`. "boja%5B%5D" and
  // "boja[]" decode to the same key, so both old values give way to "crna", while the repeated
  // "tag" keeps "a" and "b". Pairs are written again from decoded text, so the address's original
  // escaping is not preserved.
  it.each<[string, string, SearchParametersValues, string]>([
    [
      'keeps the port and the server\'s own keys, drops the fragment, adds every selected value',
      `${RAW}?category_id=5&per_page=20#top`,
      { category: category(5), filters: [filter('boja', [['crna', true], ['bijela', true]])] },
      `${RAW}?category_id=5&per_page=20&boja%5B%5D=crna&boja%5B%5D=bijela`,
    ],
    ['a key only the address has stays', `${RAW}?brand_id=3`, { text: 'crne cipele' }, `${RAW}?brand_id=3&q=crne+cipele`],
    ['the criteria replace a key in its place', `${RAW}?page=1&brand_id=3`, { page: 2 }, `${RAW}?page=2&brand_id=3`],
    [
      'all pairs of a replaced key go, repeats of a kept key stay',
      `${RAW}?boja%5B%5D=siva&tag=a&boja[]=plava&tag=b`,
      { filters: [filter('boja', [['crna', true]])] },
      `${RAW}?boja%5B%5D=crna&tag=a&tag=b`,
    ],
    ['values are form-encoded afresh', `${RAW}?q=stari%20tekst&x=%C4%8D`, { text: 'č~*' }, `${RAW}?q=%C4%8D~%2A&x=%C4%8D`],
    ['nothing to join leaves a bare "?"', RAW, {}, `${RAW}?`],
  ])('%s', (_, raw, values, joined) => {
    expect(joinSearchUri(raw, new SearchParameters(values))).toBe(joined);
  });

  // `new URL` without a base throws a `TypeError` on a relative address, before any criteria are
  // read. Callers must pass the full address, scheme and host included.
  it('fails clearly on an address that is no absolute URL', () => {
    expect(() => joinSearchUri('/products/search?x=1', new SearchParameters())).toThrow(TypeError);
  });
});
