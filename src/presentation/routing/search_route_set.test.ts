/*
 * Checks which pages the search tab builds for a location, and where popping one of them leads.
 * The table compares key, arguments and pop location through a helper, while the later cases read
 * the page objects directly for the category data they carry. Both rest on one split: the path
 * picks the pattern, but the category pages come from the navigation data.
 */
import { describe, expect, it } from 'vitest';
import { categoriesData, searchLocationPages } from './search_route_set';

const A = { id: 5 };
const B = { id: 12 };

/**
 * Cuts the pages to the fields the table compares, so kind and data go unchecked there. Optional
 * chaining turns a null result into undefined, so a refused location needs the direct call to be
 * seen as null.
 */
function pages(location: string, data?: unknown) {
  return searchLocationPages(location, data)?.map((page) => ({ key: page.key, args: page.args, pop: page.pop?.location }));
}

describe('search route set', () => {
  it.each([
    ['/main/search', undefined, [{ key: 'search-home', args: {}, pop: undefined }]],
    [
      '/main/search/filter',
      undefined,
      [
        { key: 'search-home', args: {}, pop: undefined },
        { key: 'search-filter', args: { mode: 'shell' }, pop: '/main/search' },
      ],
    ],
    [
      '/main/search/category/12',
      categoriesData([A, B]),
      [
        { key: 'search-home', args: {}, pop: undefined },
        { key: 'category-Category-0-items', args: { index: 0, categoryId: 5, subcategories: true }, pop: '/main/search' },
        { key: 'category-Category-1-items', args: { index: 1, categoryId: 12, subcategories: true }, pop: '/main/search/category/5' },
      ],
    ],
    [
      // A category opened again right above itself shows its products, not its subcategories.
      '/main/search/category/5',
      categoriesData([A, A]),
      [
        { key: 'search-home', args: {}, pop: undefined },
        { key: 'category-Category-0-items', args: { index: 0, categoryId: 5, subcategories: true }, pop: '/main/search' },
        { key: 'category-Category-1-items', args: { index: 1, categoryId: 5, subcategories: false }, pop: '/main/search/category/5' },
      ],
    ],
    // Reached without data (a link): no category page, only the search home.
    ['/main/search/category/12', undefined, [{ key: 'search-home', args: {}, pop: undefined }]],
    ['/main/search/category/12', { categories: 'not a list' }, [{ key: 'search-home', args: {}, pop: undefined }]],
    [
      '/main/search/category/12/filter',
      categoriesData([A, B]),
      [
        { key: 'search-home', args: {}, pop: undefined },
        { key: 'category-Category-0-items', args: { index: 0, categoryId: 5, subcategories: true }, pop: '/main/search' },
        { key: 'category-Category-1-items', args: { index: 1, categoryId: 12, subcategories: true }, pop: '/main/search/category/5' },
        { key: 'search-filter', args: { mode: 'category', categoryId: 12 }, pop: '/main/search/category/12' },
      ],
    ],
  ])('%s with %j', (location, data, expected) => {
    expect(pages(location, data)).toEqual(expected);
  });

  it('a category page pops to the entry below with the stack shortened by its top entry', () => {
    const stack = searchLocationPages('/main/search/category/12', categoriesData([A, B]))!;
    // Entry 2 has stack index 1, so its pop data is slice(0, 1), which is [A]; entry 1 gives
    // slice(0, 0), an empty list. hasData matters because the search router keeps its current,
    // longer stack when a navigation brings no data.
    expect(stack[2].pop).toEqual({ location: '/main/search/category/5', data: { categories: [A] }, hasData: true });
    expect(stack[1].pop).toEqual({ location: '/main/search', data: { categories: [] }, hasData: true });
    // Each category page shows its own category.
    expect(stack[2].data).toBe(B);
  });

  it('the category results page searches the top category of the stack', () => {
    // The 12 in the path becomes the page's categoryId argument, but its data is the last stack
    // entry, here B itself.
    const results = searchLocationPages('/main/search/category/12/filter', categoriesData([A, B]))!.at(-1)!;
    expect(results.data).toBe(B);
  });

  // '/main/searching' shares the prefix but not the segment, and the last location runs one
  // segment past the longest pattern.
  it.each(['/main/shop', '/main/search/other', '/main/searching', '/p/1', '/main/search/category/12/filter/x'])(
    'does not show %s',
    (location) => {
      expect(searchLocationPages(location, undefined)).toBeNull();
    },
  );
});
