import { afterEach, beforeEach, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { HomeCubit } from '../../../application/home/home_cubit';
import { SearchCubit } from '../../../application/search/search_cubit';
import { endViewSession, startViewSession } from '../../../testing/view_session';
import { MemoryNavigator } from '../../hooks/navigation';
import { HomeFrame, showLoadedHome, swipe } from '../../home/home_test_frame';
import { storiesViewerLoaded } from './stories_page';

// The viewer's code loads in an idle moment once a carousel picture is in; here no idle moment
// comes, so the tap meets a viewer whose code has never been loaded, as on a quick first tap.
const idle = window.requestIdleCallback;
let home: HomeCubit;
let shellSearch: SearchCubit;
let navigator: MemoryNavigator;

beforeEach(async () => {
  window.requestIdleCallback = () => 0;
  await startViewSession();
  shellSearch = new SearchCubit();
  navigator = new MemoryNavigator('/main/shop');
});

afterEach(async () => {
  window.requestIdleCallback = idle;
  await home.close();
  await shellSearch.close();
  await endViewSession();
});

it('a tap before the viewer’s code is in opens the viewer once, on the page tapped, drawn in its first commit', async () => {
  await showLoadedHome((home = new HomeCubit(async () => undefined)), navigator, shellSearch);
  const carousel = () => document.querySelector<HTMLElement>('[data-tab-page="0"] [data-blocks-carousel]');
  await expect.poll(carousel, { timeout: 10_000 }).not.toBeNull();
  await expect.poll(() => carousel()!.querySelectorAll('[data-block-page]').length).toBeGreaterThan(1);
  // With no idle moment the carousel's engine is asked for only as this swipe begins: the track follows it on its own.
  await swipe(carousel()!, 250);
  await expect.poll(() => carousel()!.dataset.currentPage).toBe('1');
  expect(storiesViewerLoaded()).toBe(false);

  // A finger put down and lifted: the carousel lets the click after its drag through again.
  await swipe(carousel()!, 0, 1);
  // A second tap while the code comes in opens no second viewer.
  carousel()!.click();
  carousel()!.click();
  await expect.poll(() => navigator.pushed.map((p) => p.name)).toEqual(['story']);
  expect(storiesViewerLoaded()).toBe(true);
  await render(<HomeFrame navigator={navigator} shellSearch={shellSearch}>{navigator.pushed[0].render()}</HomeFrame>);
  // The page moves in drawn: no loading view before the viewer.
  expect(document.querySelector('[data-stories-loading]')).toBeNull();
  expect(document.querySelector('[data-stories-viewer]')).not.toBeNull();
  expect(document.querySelector('[data-story-indicators]')?.getAttribute('data-story-indicators')).toBe('1');
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(navigator.pushed).toHaveLength(1);
});
