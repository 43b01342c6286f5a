/*
 * Measures the feed's loading placeholders as the browser lays them out: the rows must build just
 * enough boxes to reach the screen's edge, and the carousel must follow a finger and come back to
 * rest. Positions are polled where layout or movement has to settle first.
 */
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
    // At a width of 390 the product row builds ceil((390 - 16) / 172) = 3 tiles: the third starts
    // at 360 and ends at 524, past the edge. Five is the cap, so the window has to stay narrow
    // enough for five to fill it: category tiles end at 798.
    const width = document.documentElement.clientWidth;
    // None stands wholly past the screen's right edge, and the last one reaches it.
    expect(shown.filter((edge) => edge.left >= width)).toEqual([]);
    expect(shown.at(-1)!.right).toBeGreaterThanOrEqual(width);
  });

  it('swipes the placeholder carousel without an engine: it follows the finger, and comes to rest on a page where it stood', async () => {
    const screen = await render(
      <ShopViewFrame>
        <BlocksCarouselShimmer />
      </ShopViewFrame>,
    );
    const viewport = screen.container.querySelector<HTMLElement>('.feed-shimmers__viewport')!;
    const track = viewport.firstElementChild as HTMLElement;
    const x = () => Number(/^translateX\((-?[\d.]+)px/.exec(track.style.transform)![1]);
    // The middle page centred.
    const page = track.firstElementChild!.getBoundingClientRect().width;
    // In a viewport of 390 with pages of 342, this is 24 - 342 = -318: one page to the left of
    // where the first would be centred.
    await expect.poll(() => x()).toBeCloseTo((viewport.clientWidth - page) / 2 - page, 0);
    const rest = x();
    const box = viewport.getBoundingClientRect();
    const touch = (at: number) => new Touch({ identifier: 1, target: viewport, clientX: at, clientY: box.top + 100 });
    // A lifted finger is no longer in touches but still in changedTouches, so touchend is sent
    // with the first list empty.
    const send = (type: string, at: number, down: boolean) =>
      viewport.dispatchEvent(new TouchEvent(type, { touches: down ? [touch(at)] : [], changedTouches: [touch(at)], bubbles: true, cancelable: true }));
    send('touchstart', box.right - 20, true);
    for (let i = 1; i <= 4; i++) {
      send('touchmove', box.right - 20 - 25 * i, true);
      await nextFrame();
    }
    expect(x()).toBeCloseTo(rest - 100, 0);
    send('touchend', box.right - 120, false);
    await expect.poll(() => x()).toBeCloseTo(rest, 0);
    await swipe(viewport, 250);
    // The pages are alike and wrap around, so the offset must be the same whether or not the swipe
    // turned a page.
    await expect.poll(() => x()).toBeCloseTo(rest, 0);
  });
});
