import { afterEach, beforeEach, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { HomeCubit } from '../../../application/home/home_cubit';
import { SearchCubit } from '../../../application/search/search_cubit';
import { endViewSession, startViewSession } from '../../../testing/view_session';
import { MemoryNavigator } from '../../hooks/navigation';
import { HomeFrame, showLoadedHome, swipe } from '../../home/home_test_frame';
import { carouselEngine } from './carousel_engine';

let home: HomeCubit;
let shellSearch: SearchCubit;
let navigator: MemoryNavigator;

beforeEach(async () => {
  await startViewSession();
  shellSearch = new SearchCubit();
  navigator = new MemoryNavigator('/main/shop');
});

afterEach(async () => {
  await home.close();
  await shellSearch.close();
  await endViewSession();
});

const carousel = () => document.querySelector<HTMLElement>('[data-tab-page="0"] [data-blocks-carousel]');
const track = () => carousel()!.querySelector<HTMLElement>('.feed-tab-view__track')!;
const offset = () => Number(/^translate(?:X|3d)\((-?[\d.]+)px/.exec(track().style.transform)![1]);

it('takes its engine once the feed’s first picture is in, where its track stood; the engine swipes it, opens the viewer on its page and follows the viewer', async () => {
  await showLoadedHome((home = new HomeCubit(async () => undefined)), navigator, shellSearch);
  await expect.poll(() => carousel()?.querySelectorAll('[data-block-page]').length ?? 0, { timeout: 10_000 }).toBeGreaterThan(3);
  // Drawn without the engine: its first page centred by the carousel's own offset.
  expect(track().style.transform).toMatch(/^translateX\(/);
  expect(carouselEngine()).toBeNull();
  const pageWidth = () => carousel()!.querySelector<HTMLElement>('[data-block-page]')!.getBoundingClientRect().width;
  // Its first page centred, read once the carousel has settled on its width: the page is laid out again as it learns it.
  const centred = () => (carousel()!.getBoundingClientRect().width - pageWidth()) / 2;
  await expect.poll(() => Math.abs(offset() - centred())).toBeLessThan(0.5);
  const standing = offset();
  const page = pageWidth();

  await expect.poll(() => track().style.transform, { timeout: 10_000 }).toMatch(/^translate3d\(/);
  expect(offset()).toBeCloseTo(standing, 0);

  await swipe(carousel()!, 250);
  await expect.poll(() => carousel()!.dataset.currentPage).toBe('1');
  // The engine's settling glides over many frames, which a loaded machine draws slowly.
  await expect.poll(() => offset(), { timeout: 5_000 }).toBeCloseTo(standing - page, 0);

  // A finger put down and lifted: a tap, no longer the end of the drag.
  await swipe(carousel()!, 0, 1);
  carousel()!.click();
  await expect.poll(() => navigator.pushed.map((p) => p.name)).toEqual(['story']);
  const viewer = await render(<HomeFrame navigator={navigator} shellSearch={shellSearch}>{navigator.pushed[0].render()}</HomeFrame>);
  const indicators = () => document.querySelector('[data-story-indicators]')?.getAttribute('data-story-indicators');
  expect(indicators()).toBe('1');
  await swipe(document.querySelector<HTMLElement>('[data-stories-viewer] [data-story-page]')!, 300);
  await expect.poll(indicators).toBe('2');
  await expect.poll(() => carousel()!.dataset.currentPage).toBe('2');
  await expect.poll(() => offset(), { timeout: 5_000 }).toBeCloseTo(standing - 2 * page, 0);
  await viewer.unmount();
});
