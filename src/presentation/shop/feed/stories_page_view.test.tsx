import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { StoryDetailsCubit } from '../../../application/home/story_details_cubit';
import { Story } from '../../../domain/home/stories/story';
import { endViewSession, standIn, startViewSession, viewStubDomain, type ViewSession } from '../../../testing/view_session';
import { MemoryNavigator } from '../../hooks/navigation';
import { SearchCubit } from '../../../application/search/search_cubit';
import { HomeFrame, nextFrame, swipe } from '../../home/home_test_frame';
import { StoriesPageView, StoryLinkScreen, StoryScreen } from './stories_page_view';

const SEARCH_PATH = '/api/v1/products/search';
const STORY_PATH = '/api/v1/stories/:id';

let session: ViewSession;
let navigator: MemoryNavigator;
let shellSearch: SearchCubit;
/**
 * Page indexes handed to onPageChanged, in the order they were reported.
 */
let changes: number[];

/**
 * Ids run one ahead of indexes: index 1 is story 2. The tests mix both, as page changes and
 * indicators count by index while requests and swipe events carry the id.
 */
const STORIES = [
  Story.idImageTitle(1, 'https://img.test/1.jpg', 'Ljetna kolekcija'),
  Story.idImageTitle(2, 'https://img.test/2.jpg', 'Kafa za početnike'),
  Story.idImageTitle(3, 'https://img.test/3.jpg', 'Gadgeti za put'),
  Story.idImageTitle(4, 'https://img.test/4.jpg', 'Uredi balkon'),
];

beforeEach(async () => {
  session = await startViewSession();
  navigator = new MemoryNavigator('/main/shop');
  shellSearch = new SearchCubit();
  changes = [];
});

// The cubit closes while its session still stands; the session ends last.
afterEach(async () => {
  await shellSearch.close();
  await endViewSession();
});

/**
 * Story reads in the order they arrived. The prefix ends in a slash and an id follows, so product
 * searches and other traffic of the page stay out of the comparison.
 */
async function storyRequests(): Promise<string[]> {
  return (await standIn.requests({ market: 'ba' })).map((r) => r.url).filter((url) => url.startsWith('/api/v1/stories/'));
}

const swipeEvents = () => session.platform.analytics.events.filter((e) => e.name === 'story_swipe').map((e) => e.params.story_swipe);
/**
 * Gives -1 when no position bars are drawn, so that a missing element can't pass for page 0.
 */
const indicator = () => Number(document.querySelector<HTMLElement>('[data-story-indicators]')?.dataset.storyIndicators ?? -1);

async function showViewer(stories: readonly Story[], initialIndex: number) {
  await render(
    <HomeFrame navigator={navigator} shellSearch={shellSearch}>
      <StoriesPageView stories={stories} initialIndex={initialIndex} onPageChanged={(i) => changes.push(i)} />
    </HomeFrame>,
  );
}

/**
 * A positive distance moves on to the next page, a negative one back: from index 1, 300 leads to 2
 * and -300 returns to 1.
 */
const swipeViewer = (dx: number) => swipe(document.querySelector<HTMLElement>('[data-stories-viewer] [data-story-page]')!, dx);

describe('the stories viewer', () => {
  it('asks for the opened story only, then one more per page reached, reporting each swipe', async () => {
    await showViewer(STORIES, 1);
    // The whole list is compared, so a read of neighbouring story 1 or 3 ahead of time would fail
    // here.
    await expect.poll(storyRequests).toEqual(['/api/v1/stories/2']);
    expect(indicator()).toBe(1);
    // Opening the viewer on a page doesn't count as a swipe.
    expect(swipeEvents()).toEqual([]);

    await swipeViewer(300);
    await expect.poll(() => changes).toEqual([2]);
    await expect.poll(storyRequests).toEqual(['/api/v1/stories/2', '/api/v1/stories/3']);
    // The page reached has index 2, and the event carries its story's id, 3.
    expect(swipeEvents()).toEqual([3]);
    await expect.poll(indicator).toBe(2);
    await new Promise((resolve) => setTimeout(resolve, 500));

    // Back to a page already reached: its holder stays, nothing is asked again.
    await swipeViewer(-300);
    await expect.poll(() => changes).toEqual([2, 1]);
    // The list already holds the expected two reads, so a repeated one needs time to show up
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await storyRequests()).toEqual(['/api/v1/stories/2', '/api/v1/stories/3']);
    // Going back is reported too, though it reads nothing: index 1 gives id 2.
    expect(swipeEvents()).toEqual([3, 2]);
  });

  it('draws a page being swiped in whole, as it stands once the swipe has ended', async () => {
    await showViewer(STORIES.slice(0, 3), 1);
    await expect.poll(storyRequests).toEqual(['/api/v1/stories/2']);
    const viewerPage = document.querySelector<HTMLElement>('[data-story-page="1"]')!;
    const box = document.querySelector<HTMLElement>('[data-stories-viewer]')!.getBoundingClientRect();
    const y = box.top + 300;
    const touch = (x: number) => new Touch({ identifier: 1, target: viewerPage, clientX: x, clientY: y });
    // A null x stands for the lifted finger: touches is then empty, while changedTouches still
    // carries a touch, placed at x 0.
    const send = (type: string, x: number | null) =>
      viewerPage.dispatchEvent(new TouchEvent(type, { touches: x === null ? [] : [touch(x)], changedTouches: [touch(x ?? 0)], bubbles: true, cancelable: true }));
    send('touchstart', box.right - 20);
    // Six moves of 25 px, one per frame, leave the finger 150 px left of where it started, with
    // the swipe still open.
    for (let step = 1; step <= 6; step++) {
      send('touchmove', box.right - 20 - step * 25);
      await nextFrame();
    }
    // Held part of the way: the next page shows its bar with close and share, its title and (read now) its lead.
    const next = document.querySelector<HTMLElement>('[data-story-page="2"]')!;
    const left = () => next.getBoundingClientRect().left;
    // The 20 px margins on both sides show that the page is truly between its two resting places,
    // neither untouched nor already arrived.
    expect(left()).toBeGreaterThan(box.left + 20);
    expect(left()).toBeLessThan(box.right - 20);
    const close = () => next.querySelector<HTMLElement>('button[aria-label="Zatvori"]');
    expect(close()).not.toBeNull();
    expect(next.querySelector('button[aria-label="Podijeli"]')).not.toBeNull();
    await expect.poll(() => next.textContent).toContain('Slušalice, baterije i oprema');
    // Measured while the finger is still down, to be compared exactly with the same elements after
    // the page has come to rest.
    const closeAt = close()!.getBoundingClientRect().top;
    const titleAt = next.querySelector('h1')!.getBoundingClientRect().top;
    // These steps count 30 px each from the same start, so the finger goes on from 150 to 210 px
    // and ends at 300.
    for (let step = 7; step <= 10; step++) {
      send('touchmove', box.right - 20 - step * 30);
      await nextFrame();
    }
    send('touchend', null);
    // A page come to rest a fraction left of the edge rounds to -0, which is no other place than 0.
    await expect.poll(() => Math.round(left()) + 0).toBe(Math.round(box.left) + 0);
    // Nothing moved inside the page when the swipe ended.
    expect(close()!.getBoundingClientRect().top).toBe(closeAt);
    expect(next.querySelector('h1')!.getBoundingClientRect().top).toBe(titleAt);
    await expect.poll(() => changes).toEqual([2]);
  });

  it('shows no position bars for a single story', async () => {
    await showViewer(STORIES.slice(0, 1), 0);
    await expect.poll(storyRequests).toEqual(['/api/v1/stories/1']);
    expect(document.querySelector('[data-story-indicators]')).toBeNull();
  });
});

/** Touch events on the story's scroller, from y = 100 down by each distance in turn. */
function pull(distances: number[]) {
  const element = document.querySelector<HTMLElement>('[data-story-scroller]')!;
  const touch = (y: number) => new Touch({ identifier: 1, target: element, clientX: 100, clientY: y });
  element.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], bubbles: true, cancelable: true }));
  // Distances count from the start of the touch, not from the move before: 40 then 100 sends y 140
  // and 200, a pull of 100 in all.
  for (const distance of distances) {
    element.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(100 + distance)], bubbles: true, cancelable: true }));
  }
  element.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
}

describe('a story page', () => {
  // Draws the screen before its story is asked for, then waits for the scroller, which the pull
  // and scroll tests need. The caller owns the returned cubit and has to close it.
  async function showStory(id: number) {
    const cubit = new StoryDetailsCubit();
    await render(
      <HomeFrame navigator={navigator} shellSearch={shellSearch}>
        <StoryScreen cubit={cubit} />
      </HomeFrame>,
    );
    void cubit.loadStory(id);
    await expect.poll(() => document.querySelector('[data-story-scroller]')).not.toBeNull();
    return cubit;
  }

  it('springs back when pulled down by 100 and closes once when pulled past 112', async () => {
    const cubit = await showStory(1);
    pull([40, 100]);
    expect(navigator.pops).toEqual([]);
    // Three moves of this pull lie past 112, and a second pull of 150 follows, yet the page may be
    // popped only once.
    pull([60, 120, 160, 200]);
    pull([150]);
    expect(navigator.pops).toHaveLength(1);
    await cubit.close();
  });

  it('loads further products near its end while more can come, with the spinner shown exactly then', async () => {
    // The injected reply is a normal 200 whose products_endpoint names a category search, giving
    // the story a product list longer than one page.
    await standIn.injectFault({
      path: STORY_PATH,
      status: 200,
      body: {
        story: {
          id: 8,
          title: 'Sve za ljeto',
          lead: 'Odjeća',
          publish_start_at: '2025-06-01T08:00:00Z',
          products_endpoint: `https://${viewStubDomain('ba')}${SEARCH_PATH}?category_id=1`,
        },
      },
    });
    const cubit = await showStory(8);
    const shown = () => document.querySelector('[data-story-products]')?.getAttribute('data-story-products');
    await expect.poll(shown).toBe('20');
    expect(document.querySelector('[data-story-more]')).not.toBeNull();
    // Drops the first page's search, so that only the requests caused by scrolling are counted
    // below.
    await standIn.clearRequests();
    // The next page is still on its way while every scroll event arrives.
    await standIn.injectFault({ path: SEARCH_PATH, delayMs: 600, times: 1 });
    const element = document.querySelector<HTMLElement>('[data-story-scroller]')!;
    for (let i = 0; i < 4; i++) {
      element.scrollTop = element.scrollHeight;
      element.dispatchEvent(new Event('scroll'));
      await nextFrame();
    }
    await expect.poll(shown).toBe('40');
    // Recorded urls are bare paths, which URL can't parse without a base; the host given is never
    // used.
    const pages = (await standIn.requests({ market: 'ba', path: SEARCH_PATH })).map((r) => new URL(r.url, 'https://x').searchParams.get('page'));
    // Four scroll events during one slow load lead to a single request.
    expect(pages).toEqual(['2']);

    // To the last page: then the end shows no spinner, and scrolling asks for nothing more.
    await expect
      .poll(async () => {
        // Each try scrolls again, because every page that arrives makes the content taller and
        // moves its end away.
        element.scrollTop = element.scrollHeight;
        element.dispatchEvent(new Event('scroll'));
        await nextFrame();
        return cubit.nextPage === null && !cubit.isLoadingProducts;
      }, { timeout: 10_000 })
      .toBe(true);
    await expect.poll(() => document.querySelector('[data-story-more]')).toBeNull();
    const asked = (await standIn.requests({ market: 'ba', path: SEARCH_PATH })).length;
    // Leaves the end and comes back, so the position really changes before the request count is
    // compared.
    element.scrollTop = 0;
    element.dispatchEvent(new Event('scroll'));
    element.scrollTop = element.scrollHeight;
    element.dispatchEvent(new Event('scroll'));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect((await standIn.requests({ market: 'ba', path: SEARCH_PATH })).length).toBe(asked);
    await cubit.close();
  });

  it('ends its placeholders when its products fail, without a crash report', async () => {
    await standIn.injectFault({ path: SEARCH_PATH, status: 500, body: 'boom', times: 1 });
    const cubit = await showStory(1);
    const grid = () => document.querySelector('[data-story-products]')?.getAttribute('data-story-products');
    // A failed list leaves the grid in place with a count of 0, unlike a story without a product
    // list, which has no grid at all.
    await expect.poll(grid).toBe('0');
    expect(document.querySelectorAll('[data-story-products] [data-placeholder]')).toHaveLength(0);
    expect(session.platform.crashReports.records.filter((r) => r.fatal)).toEqual([]);
    await cubit.close();
  });

  it('shows picture, title and products only for a story without lead and HTML, and no grid without a product list', async () => {
    const cubit = await showStory(4);
    // The title is awaited first: on a page not yet drawn, the check for a missing grid would pass
    // without proving anything.
    await expect.poll(() => document.querySelector('h1')?.textContent).toBe('Uredi balkon');
    await expect.poll(() => document.querySelector('[data-sorvo-html]')).not.toBeNull();
    await expect.poll(() => document.querySelector('[data-story-products]')).toBeNull();
    await cubit.close();
  });

  it('shows the error view under the back button when a linked story cannot be read, never the reply', async () => {
    const screen = await render(
      <HomeFrame navigator={navigator} shellSearch={shellSearch}>
        <StoryLinkScreen storyId={-1} slug="nema-je" story={null} />
      </HomeFrame>,
    );
    await expect.element(screen.getByRole('button', { name: 'Pokušaj ponovno' })).toBeVisible();
    // Refuses the status number, the word Story and the braces of a JSON body, any of which would
    // mean that the raw reply had reached the reader.
    expect(document.querySelector('[data-story-error]')?.textContent).not.toMatch(/404|Story|[{}]/);
    expect(document.querySelector('[data-story-screen="none"] button[aria-label="Nazad"]')).not.toBeNull();
  });

  it('reads a linked story again from the error view', async () => {
    await standIn.injectFault({ path: '/api/v1/stories/:id', market: 'ba', status: 500, body: { error: 'Pukao server' }, times: 1 });
    const screen = await render(
      <HomeFrame navigator={navigator} shellSearch={shellSearch}>
        <StoryLinkScreen storyId={4} story={null} />
      </HomeFrame>,
    );
    await screen.getByRole('button', { name: 'Pokušaj ponovno' }).click();
    await expect.poll(() => document.querySelector('h1')?.textContent).toBe('Uredi balkon');
  });

  it('shares the story with its title', async () => {
    const cubit = await showStory(1);
    await userEvent.click(document.querySelector<HTMLElement>('button[aria-label="Podijeli"]')!);
    await expect.poll(() => session.platform.shareSheet.shared).toHaveLength(1);
    // Only the end of the text is matched, so the link's host doesn't matter here.
    expect(session.platform.shareSheet.shared[0].text).toMatch(/\/stories\/ljetna-kolekcija$/);
    expect(session.platform.analytics.events.filter((e) => e.name === 'story_share').map((e) => e.params.story_id)).toEqual([1]);
    await cubit.close();
  });
});
