/*
 * Checks which link elements the fetch ahead adds to the page, given the area lists in a meta
 * element. The document's head is the state shared between a test and the code, so each test's
 * elements are removed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FIRST_VIEW_CHUNKS_META } from '../../first_view_chunks';
import { prefetchAreaFiles } from './area_pages_prefetch';

afterEach(() => {
  document.querySelectorAll(`meta[name="${FIRST_VIEW_CHUNKS_META}"], link[href*="/assets/t-"]`).forEach((node) => node.remove());
});

function listed(content: string): void {
  const meta = document.createElement('meta');
  meta.name = FIRST_VIEW_CHUNKS_META;
  meta.content = content;
  document.head.append(meta);
}

describe('fetching an area ahead', () => {
  // Reads the path alone, because a link's `href` comes back as an absolute address.
  const prefetched = () =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((link) => [new URL(link.href).pathname, link.as, link.crossOrigin]);

  it("adds a prefetch of each of the area's files not fetched yet, scripts and style sheets as such", () => {
    // Of the four cart entries two remain: `t-held.js` is linked already and 7 is no file name.
    // The account file belongs to another area.
    listed(JSON.stringify({ areas: { cart: ['assets/t-cart.js', 'assets/t-held.js', 7, 'assets/t-cart.css'], account: ['assets/t-account.js'] } }));
    // A file the page has asked for already is in the cache, or will be.
    const held = document.createElement('link');
    held.rel = 'modulepreload';
    held.href = '/assets/t-held.js';
    document.head.append(held);
    // The outcome of the downloads does not matter here; the catch keeps a failed one from
    // surfacing as an unhandled rejection.
    void prefetchAreaFiles('cart').catch(() => undefined);
    expect(prefetched()).toEqual([
      ['/assets/t-cart.js', 'script', 'anonymous'],
      ['/assets/t-cart.css', 'style', 'anonymous'],
    ]);
    // Asked again (a second run of the idle fetch), it adds none twice.
    void prefetchAreaFiles('cart').catch(() => undefined);
    // The second call finds the first call's links among the page's `link[href]` elements and
    // skips both files.
    expect(prefetched()).toHaveLength(2);
  });

  it.each([
    ['a page without the list (the dev server)', null],
    ['a list that is not JSON', '{areas'],
    ['an area the build did not list', JSON.stringify({ areas: { cart: ['assets/t-cart.js'] } })],
  ])('fetches nothing, and is done at once, on %s', async (_, content) => {
    if (content !== null) listed(content);
    // In the last case only `cart` is listed, so the lookup for `wishlist` gives no array and the
    // promise resolves without a link.
    await expect(prefetchAreaFiles('wishlist')).resolves.toBeUndefined();
    expect(prefetched()).toEqual([]);
  });
});
