/*
 * Checks which pages the home tab stacks for a location, by calling `homeLocationPages` directly
 * with no rendering. Most cases go through `above`, which confirms the home page at the bottom and
 * reduces the page on top to plain comparable fields. The tables cover the known link forms,
 * identifiers that cannot be used, and paths with too few, too many or empty segments. Locations
 * of other tabs are checked without the helper, since they give null rather than a stack.
 */
import { describe, expect, it } from 'vitest';
import { homeLocationPages } from './home_route_set';

/** The upper page as the table below writes it: key, kind, name, args and where popping it leads. */
function above(location: string) {
  // Usable only for locations the home tab shows: for another tab's location `pages` is null, and
  // the expectation on the next line fails.
  const pages = homeLocationPages(location);
  expect(pages?.[0]).toMatchObject({ kind: 'shop-home', key: 'shop-home' });
  // Undefined when the stack holds the home page alone, which is what the first rows of the table
  // expect.
  const top = pages?.[1];
  // Navigation data is left out here and has its own test at the end; `pop` is cut down to its
  // location.
  return top && { key: top.key, kind: top.kind, name: top.name, args: top.args, pop: top.pop?.location };
}

// Each row runs the whole way from pattern match to page. For "/main/shop/category/5/77" the match
// gives category "5" and product "77", and the product is tested first, so the top page is the
// product and popping it leads to category 5. "/c/12" keeps its text as the slug, while
// "/main/shop/category/5" has no link text and gets an empty slug.
describe('home route set', () => {
  it.each([
    ['/main/shop', undefined],
    ['/', undefined],
    ['/main/shop?utm_source=push', undefined],
    ['/p/12345-red-shoes', { key: 'product-12345-red-shoes', kind: 'product', name: 'product', args: { productSlug: '12345-red-shoes' }, pop: '/main/shop' }],
    ['/main/shop/product/9', { key: 'item-9-details', kind: 'product', name: 'product', args: { productId: '9' }, pop: '/main/shop' }],
    ['/main/shop/category/5/77', { key: 'item-77-details', kind: 'product', name: 'product', args: { productId: '77' }, pop: '/main/shop/category/5' }],
    ['/main/shop/category/5', { key: 'category-5', kind: 'category', name: 'category', args: { categoryNumber: 5, categorySlug: '', pushPages: true }, pop: '/main/shop' }],
    ['/c/shoes', { key: 'category-shoes', kind: 'category', name: 'category', args: { categoryNumber: undefined, categorySlug: 'shoes', pushPages: true }, pop: '/main/shop' }],
    ['/c/12', { key: 'category-12', kind: 'category', name: 'category', args: { categoryNumber: 12, categorySlug: '12', pushPages: true }, pop: '/main/shop' }],
    ['/stories/spring-sale', { key: 'story-spring-sale', kind: 'story', name: 'story', args: { storyId: -1, storySlug: 'spring-sale' }, pop: '/main/shop' }],
    ['/stories/8', { key: 'story-8', kind: 'story', name: 'story', args: { storyId: 8, storySlug: '8' }, pop: '/main/shop' }],
    // A story page pops to the shop, never to "/main/stories" (which only the not-found page answers).
    ['/main/stories/3', { key: 'story-3-details', kind: 'story', name: 'story', args: { storyId: 3 }, pop: '/main/shop' }],
    ['/main/stories/x', { key: '404', kind: 'not-found', name: undefined, args: { path: '/main/stories/x' }, pop: '/main/shop' }],
    ['/store/7', { key: 'supplier-7', kind: 'supplier', name: 'supplier', args: { number: 7, text: '7' }, pop: '/main/shop' }],
    ['/store/zlatni-konac', { key: 'supplier-zlatni-konac', kind: 'supplier', name: 'supplier', args: { number: undefined, text: 'zlatni-konac' }, pop: '/main/shop' }],
    ['/brand/nike', { key: 'brand-nike', kind: 'brand', name: 'brand', args: { number: undefined, text: 'nike' }, pop: '/main/shop' }],
    // Incoming links keep their query: a shared listing arrives with its criteria.
    ['/s?q=bike&sort=2', { key: 'search-q=bike&sort=2', kind: 'search-results', name: 'search', args: { mode: 'raw', query: 'q=bike&sort=2' }, pop: '/main/shop' }],
    ['/s', { key: '404', kind: 'not-found', name: undefined, args: { path: '/s' }, pop: '/main/shop' }],
    ['/nowhere/at/all', { key: '404', kind: 'not-found', name: undefined, args: { path: '/nowhere/at/all' }, pop: '/main/shop' }],
    ['/main/stories', { key: '404', kind: 'not-found', name: undefined, args: { path: '/main/stories' }, pop: '/main/shop' }],
  ])('%s', (location, expected) => {
    // `toEqual` treats a property set to undefined like a missing one, so `name: undefined` on the
    // not-found rows matches a page built without a name.
    expect(above(location)).toEqual(expected);
  });

  // These identifiers are a single or double dot, which a URL resolves as a step within the path.
  // The "%2E%2E" row shows that the check has to see the decoded text, not the text as it was
  // written.
  it.each(['/p/..', '/p/.', '/store/%2E%2E', '/c/..', '/brand/.', '/stories/..'])(
    'an identifier that would address another path (%s) shows the not-found page',
    (location) => {
      expect(above(location)).toMatchObject({ key: '404', kind: 'not-found' });
    },
  );

  // Together with the "/p/a/b" row below, this fixes the order of work: the path is split at its
  // slashes first and each segment is decoded afterwards. Decoding first would turn this link into
  // three segments and lead to the not-found page.
  it('an encoded identifier is read as one segment, slashes and all', () => {
    expect(above('/p/a%2Fb')).toMatchObject({ key: 'product-a/b', args: { productSlug: 'a/b' } });
  });

  it.each([
    // Fewer segments than a pattern: not a page of it.
    ['/main', { key: '404' }],
    ['/main/shop/product', { key: '404' }],
    ['/main/shop/category', { key: '404' }],
    ['/store', { key: '404' }],
    // More segments than any pattern.
    ['/p/a/b', { key: '404' }],
    ['/main/shop/product/9/more', { key: '404' }],
    ['/main/shop/category/5/77/1', { key: '404' }],
    // Empty segments are no segments.
    ['//p//shoes/', { key: 'product-shoes', args: { productSlug: 'shoes' } }],
    // An escape that does not decode is read as it stands, not thrown.
    ['/p/%E0%A4%A', { key: 'product-%E0%A4%A', args: { productSlug: '%E0%A4%A' } }],
    ['/store/100%', { key: 'supplier-100%', args: { number: undefined, text: '100%' } }],
  ])('matches %s segment by segment', (location, expected) => {
    // Only the listed fields are compared, so the not-found rows need just their key.
    expect(above(location)).toMatchObject(expected);
  });

  // Null differs from a stack with a not-found page: it says the location belongs to another
  // router. "/main/search/category/12" is covered by the "/main/search" prefix followed by a
  // slash.
  it.each(['/main/search', '/main/search/category/12', '/main/cart', '/main/wishlist', '/main/profile/edit', '/main/account', '/checkout'])(
    'leaves %s to its own router: no not-found page after a tab switch',
    (location) => {
      expect(homeLocationPages(location)).toBeNull();
    },
  );

  it('a story shown with its story object as navigation data hands it to the page', () => {
    const story = { id: 3 };
    // `toBe` compares identity, so the page must carry the very object that was passed in, not a
    // copy of it.
    expect(homeLocationPages('/main/stories/3', story)?.[1].data).toBe(story);
  });
});
