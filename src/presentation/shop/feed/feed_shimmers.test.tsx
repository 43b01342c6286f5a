import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { nextFrame, swipe } from '../../home/home_test_frame';
import { ShopViewFrame } from '../product/shop_test_frame';
import { BlocksCarouselShimmer, CategoriesListShimmer, ProductsListHorizontalShimmer } from './feed_shimmers';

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

  it('starts the placeholder carousel at the first touch, and that touch already swipes it', async () => {
    const screen = await render(
      <ShopViewFrame>
        <BlocksCarouselShimmer />
      </ShopViewFrame>,
    );
    const viewport = screen.container.querySelector<HTMLElement>('.feed-shimmers__viewport')!;
    const track = viewport.firstElementChild as HTMLElement;
    for (let frame = 0; frame < 3; frame++) await nextFrame();
    // Still the page's own offset, not the engine's.
    expect(track.style.transform).toMatch(/^translateX\(/);
    const box = viewport.getBoundingClientRect();
    const before = track.style.transform;
    // The browser's pointer event, then (after the work it queued) the touch the engine follows.
    viewport.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch', clientX: box.right - 20, clientY: box.top + 100 }));
    await Promise.resolve();
    await swipe(viewport, 200);
    await expect.poll(() => track.style.transform).toMatch(/^translate3d\(/);
    // Moved on from the middle page: the engine's rest there stands where the page's own offset put it.
    const x = (transform: string) => Number(/^translate(?:X|3d)\((-?[\d.]+)px/.exec(transform)![1]);
    await expect.poll(() => x(track.style.transform)).toBeLessThan(x(before) - 100);
  });
});
