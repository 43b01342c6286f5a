import { afterEach, beforeEach, expect, it } from 'vitest';
import { HomeCubit } from '../../../application/home/home_cubit';
import { SearchCubit } from '../../../application/search/search_cubit';
import { endViewSession, startViewSession } from '../../../testing/view_session';
import { MemoryNavigator } from '../../hooks/navigation';
import { nextFrame, showLoadedHome, swipe } from '../../home/home_test_frame';
import { carouselEngine } from './carousel_engine';

// No idle moment comes, so the engine is asked for only as the finger comes down: the swipe starts without it.
const idle = window.requestIdleCallback;
let home: HomeCubit;
let shellSearch: SearchCubit;

beforeEach(async () => {
  window.requestIdleCallback = () => 0;
  await startViewSession();
  shellSearch = new SearchCubit();
});

afterEach(async () => {
  window.requestIdleCallback = idle;
  await home.close();
  await shellSearch.close();
  await endViewSession();
});

const carousel = () => document.querySelector<HTMLElement>('[data-tab-page="0"] [data-blocks-carousel]')!;
const track = () => carousel().querySelector<HTMLElement>('.feed-tab-view__track')!;
const offset = () => Number(/^translate(?:X|3d)\((-?[\d.]+)px/.exec(track().style.transform)![1]);

/** One finger on `element`, moved and lifted step by step. */
function finger(element: HTMLElement, x0: number, y: number) {
  const touch = (x: number) => new Touch({ identifier: 1, target: element, clientX: x, clientY: y });
  const send = (type: string, x: number, down: boolean) =>
    element.dispatchEvent(new TouchEvent(type, { touches: down ? [touch(x)] : [], changedTouches: [touch(x)], bubbles: true, cancelable: true }));
  let at = x0;
  send('touchstart', x0, true);
  return {
    async moveBy(dx: number, steps = 4) {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = from + (dx * i) / steps;
        send('touchmove', at, true);
        await nextFrame();
      }
    },
    lift: () => send('touchend', at, false),
  };
}

it('a swipe begun before the engine is in follows the finger to its end, and the engine takes the track over where it came to rest', async () => {
  await showLoadedHome((home = new HomeCubit(async () => undefined)), new MemoryNavigator('/main/shop'), shellSearch);
  await expect.poll(() => document.querySelectorAll('[data-tab-page="0"] [data-blocks-carousel] [data-block-page]').length, { timeout: 10_000 }).toBeGreaterThan(3);
  const pageWidth = () => carousel().querySelector<HTMLElement>('[data-block-page]')!.getBoundingClientRect().width;
  // Its first page centred, read once the carousel has settled on its width: the page is laid out again as it learns it.
  const centred = () => (carousel().getBoundingClientRect().width - pageWidth()) / 2;
  await expect.poll(() => Math.abs(offset() - centred())).toBeLessThan(0.5);
  const standing = offset();
  const page = pageWidth();
  const box = carousel().getBoundingClientRect();
  expect(carouselEngine()).toBeNull();

  const hand = finger(carousel(), box.right - 20, box.top + 100);
  await hand.moveBy(-60);
  expect(offset()).toBeCloseTo(standing - 60, 0);
  // The engine comes in while the finger is still down; the finger keeps the track.
  await expect.poll(() => carouselEngine(), { timeout: 10_000 }).not.toBeNull();
  await hand.moveBy(-190);
  expect(track().style.transform).toMatch(/^translateX\(/);
  expect(offset()).toBeCloseTo(standing - 250, 0);
  hand.lift();
  await expect.poll(() => carousel().dataset.currentPage).toBe('1');
  // At rest on the next page, the engine holds the track where it stood.
  await expect.poll(() => track().style.transform).toMatch(/^translate3d\(/);
  expect(offset()).toBeCloseTo(standing - page, 0);

  await swipe(carousel(), 250);
  await expect.poll(() => carousel().dataset.currentPage).toBe('2');
  await expect.poll(() => offset()).toBeCloseTo(standing - 2 * page, 0);
});
