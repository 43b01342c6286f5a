import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ShopViewFrame } from '../product/shop_test_frame';
import { CategoriesListShimmer, ProductsListHorizontalShimmer } from './feed_shimmers';

/** The left and right edges of the row's placeholders, in the order they stand. */
function edges(container: HTMLElement, selector: string): { left: number; right: number }[] {
  return [...container.querySelectorAll(`${selector} > :not(.feed-shimmers__lead)`)].map((element) => {
    const box = element.getBoundingClientRect();
    return { left: box.left, right: box.right };
  });
}

describe('feed row placeholders', () => {
  it.each([
    ['a product row', <ProductsListHorizontalShimmer />, '.feed-shimmers__row--products'],
    ['the category row', <CategoriesListShimmer />, '.feed-shimmers__row--categories'],
  ])('%s builds the placeholders the screen shows and fills it to its edge', async (_name, row, selector) => {
    const screen = await render(<ShopViewFrame>{row}</ShopViewFrame>);
    await expect.poll(() => edges(screen.container, selector).length).toBeGreaterThan(0);
    const shown = edges(screen.container, selector);
    const width = document.documentElement.clientWidth;
    // None stands wholly past the screen's right edge, and the last one reaches it.
    expect(shown.filter((edge) => edge.left >= width)).toEqual([]);
    expect(shown.at(-1)!.right).toBeGreaterThanOrEqual(width);
  });
});
