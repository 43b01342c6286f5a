import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { HomeCubit } from '../../../application/home/home_cubit';
import { FeedLoaded } from '../../../application/home/feed_state';
import { HomeLoaded } from '../../../application/home/home_state';
import { SearchCubit } from '../../../application/search/search_cubit';
import { endViewSession, startViewSession } from '../../../testing/view_session';
import { MemoryNavigator } from '../../hooks/navigation';
import { HomeScreen } from '../../home/home_screen';
import { HomeFrame, nextFrame } from '../../home/home_test_frame';

let home: HomeCubit;
let shellSearch: SearchCubit;

beforeEach(async () => {
  await startViewSession();
  shellSearch = new SearchCubit();
});

afterEach(async () => {
  await home.close();
  await shellSearch.close();
  await endViewSession();
});

const tabView = () => document.querySelector<HTMLElement>('[data-tab-page="0"] [data-feed-tab]');
const feed = () => (home.state as HomeLoaded).feedCubits[0];

/** What the feed tab holds, child by child (the rows of a run of them one by one): a row by its kind, a placeholder, the list's end. */
function drawnParts(): string[] {
  const parts = [...(tabView()?.children ?? [])].flatMap((part) => (part instanceof HTMLElement && part.dataset.feedRun !== undefined ? [...part.children] : [part]));
  return parts.map((part) => {
    if (part instanceof HTMLElement && part.dataset.feedRow) return part.dataset.feedRow;
    // The list's end stands there from the first build on, before it is marked as the end of rows.
    if (part === part.parentElement?.lastElementChild) return 'end';
    return part.getAttribute('data-feed-shimmer') !== null ? 'feed-shimmer' : 'other';
  });
}

describe('the rows as the wait ends', () => {
  it('paints the opening carousel with its pictures in a frame of its own, then the rows under it one frame after another', async () => {
    const waits: (() => void)[] = [];
    home = new HomeCubit(() => new Promise<void>((resolve) => waits.push(resolve)));
    await render(
      <HomeFrame navigator={new MemoryNavigator('/main/shop')} shellSearch={shellSearch}>
        <HomeScreen cubit={home} switchToSearchTab={() => undefined} />
      </HomeFrame>,
    );
    void home.load();
    await expect.poll(() => drawnParts()).toEqual(['feed-shimmer', 'end']);
    await expect.poll(() => waits.length).toBeGreaterThan(0);

    // What each frame would paint from the moment the wait is over.
    const frames: string[][] = [];
    let watching = true;
    const look = () => {
      if (!watching) return;
      frames.push(drawnParts());
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    await nextFrame();
    for (const done of waits.splice(0)) done();
    await expect.poll(() => feed().state instanceof FeedLoaded && !feed().isLoading, { timeout: 10_000 }).toBe(true);
    await expect.poll(() => tabView()?.getAttribute('aria-busy')).toBe('false');
    watching = false;

    const shown = frames.filter((parts) => parts[0] !== 'feed-shimmer');
    // The carousel alone (with its pictures) in the first frame, the rows under it in a later one.
    expect(shown[0]).toEqual(['blocks', 'end']);
    // Then one row more in a frame at most: no frame waits on a task that draws several rows.
    const counts = shown.map((parts) => parts.length);
    expect(counts.every((count, index) => index === 0 || count - counts[index - 1] <= 1)).toBe(true);
    expect(Math.max(...counts)).toBeGreaterThan(2);
    expect(drawnParts()).toEqual(['blocks', 'categories', 'products-horizontal', 'products-horizontal', 'products-vertical', 'end']);
    expect(document.querySelector('[data-tab-page="0"] [data-feed-row="blocks"] [data-block] img')).not.toBeNull();
  });
});

describe('the rows scrolled past', () => {
  it('leave the drawing as one run between the grids, so a fling past them changes what is drawn once', async () => {
    home = new HomeCubit(() => Promise.resolve());
    await render(
      <HomeFrame navigator={new MemoryNavigator('/main/shop')} shellSearch={shellSearch}>
        <HomeScreen cubit={home} switchToSearchTab={() => undefined} />
      </HomeFrame>,
    );
    void home.load();
    await expect.poll(() => drawnParts(), { timeout: 10_000 }).toEqual(['blocks', 'categories', 'products-horizontal', 'products-horizontal', 'products-vertical', 'end']);
    const scroller = document.querySelector<HTMLElement>('[data-nested-scroll="home"]')!;
    const left: string[] = [];
    const onChange = (event: Event) => {
      const { target, skipped } = event as Event & { skipped: boolean };
      if (skipped && target instanceof HTMLElement) left.push(target.dataset.feedRow ?? (target.dataset.feedRun !== undefined ? 'run' : target.className));
    };
    document.addEventListener('contentvisibilityautostatechange', onChange, true);
    try {
      // Down to the end of what is loaded a frame at a time, as a fling goes.
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        const before = scroller.scrollTop;
        scroller.scrollTop += 100;
        await nextFrame();
        if (scroller.scrollTop === before) break;
      }
      await expect.poll(() => left.length).toBeGreaterThan(0);
      await nextFrame();
      await nextFrame();
      expect(left).toEqual(['run']);
      const run = document.querySelector('[data-tab-page="0"] [data-feed-run]')!;
      expect([...run.children].map((row) => (row as HTMLElement).dataset.feedRow)).toEqual(['blocks', 'categories', 'products-horizontal', 'products-horizontal']);
    } finally {
      document.removeEventListener('contentvisibilityautostatechange', onChange, true);
    }
  });
});
