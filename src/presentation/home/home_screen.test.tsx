import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { HomeCubit } from '../../application/home/home_cubit';
import { FeedError, FeedLoaded } from '../../application/home/feed_state';
import type { FeedProducts } from '../../domain/home/feed/feed_item';
import { HomeLoaded } from '../../application/home/home_state';
import { SearchCubit } from '../../application/search/search_cubit';
import { endViewSession, standIn, startViewSession, viewStubDomain } from '../../testing/view_session';
import { MemoryNavigator } from '../hooks/navigation';
import { FIRST_VIEW_MARK } from '../kit/first_screen_settled';
import { HomeScreen } from './home_screen';
import { HomeFrame, nextFrame, scrollTo, swipe } from './home_test_frame';

/**
 * The read that brings the tabs. It starts inside showHome(), so a fault on this path has to be
 * injected before that call to reach the first read.
 */
const FEED_PATH = '/api/v1/feed/home';
/**
 * The product rows of the feed and a typed search both ask this path, so a test that counts these
 * requests has to tell them apart by their query.
 */
const SEARCH_PATH = '/api/v1/products/search';

/**
 * Set by showHome(), not by beforeEach, while afterEach closes it without a check: each test has
 * to call showHome() once, or the teardown has no holder of its own to close.
 */
let home: HomeCubit;
let shellSearch: SearchCubit;
let navigator: MemoryNavigator;
/**
 * Counts how often the screen asked to move to the search tab; the callback given in showHome()
 * adds one per call.
 */
let switches: number;

// The session starts before the holder and the navigator are made, and the teardown runs the other
// way round: both holders are closed before the session ends.
beforeEach(async () => {
  await startViewSession();
  shellSearch = new SearchCubit();
  navigator = new MemoryNavigator('/main/shop');
  switches = 0;
});

afterEach(async () => {
  await home.close();
  await shellSearch.close();
  await endViewSession();
});

/** The home screen over the stand-in; the feeds skip their start delay unless `pause` is given. */
async function showHome(pause: (ms: number) => Promise<void> = async () => undefined) {
  // The pause is how a test holds the feeds back: it can collect the resolvers and release them by
  // hand, return a promise that stays pending, or use a real timer. The default resolves without
  // waiting.
  home = new HomeCubit(pause);
  const screen = await render(
    <HomeFrame navigator={navigator} shellSearch={shellSearch}>
      <HomeScreen cubit={home} switchToSearchTab={() => (switches += 1)} />
    </HomeFrame>,
  );
  // Started after the first render and not awaited, so a test can still see the placeholders.
  // Callers have to poll for whatever the load brings.
  void home.load();
  return screen;
}

/**
 * These helpers look the element up at every call, so they follow a page that is drawn again. The
 * closing "!" checks nothing at run time: before the screen is drawn they return null.
 */
const scroller = () => document.querySelector<HTMLElement>('[data-nested-scroll="home"]')!;
const header = () => document.querySelector<HTMLElement>('[data-nested-header]')!;
/**
 * Pixels of the header that are out of view, from 0 (all shown) to the header's height (all gone).
 * A missing attribute counts as 0.
 */
const hidden = () => Number(header().dataset.headerHidden ?? '0');
const headerHeight = () => header().offsetHeight;
/**
 * The cast checks nothing: the list of feeds is there only in HomeLoaded. Wait for that state
 * first, or read it inside a poll, which tries again after an error.
 */
const feeds = () => (home.state as HomeLoaded).feedCubits;
const tab = (index: number) => document.querySelector<HTMLElement>(`[data-home-tab="${index}"]`)!;
/**
 * The row kinds of one tab in document order. It reads the document and not what is visible, so a
 * hidden tab that was drawn before still reports its rows.
 */
const rows = (index: number) =>
  [...document.querySelectorAll<HTMLElement>(`[data-tab-page="${index}"] [data-feed-row]`)].map((row) => row.dataset.feedRow);

/**
 * Waits in stages: the tabs, then this tab's feed, then its rows in the document. For a tab that
 * is still hidden it stops after the holder's state, so it can also be used to wait for a tab
 * before it is tapped.
 */
async function feedShown(index = 0) {
  await expect.poll(() => home.state instanceof HomeLoaded).toBe(true);
  // Both halves are needed: a feed fills in several steps, and the test must not go on while later
  // rows are still being fetched.
  await expect.poll(() => feeds()[index].state instanceof FeedLoaded && !feeds()[index].isLoading, { timeout: 10_000 }).toBe(true);
  // A tab not shown yet draws no rows.
  if (!document.querySelector(`[data-tab-page="${index}"]`)?.hasAttribute('hidden')) {
    await expect.poll(() => rows(index).length).toBeGreaterThan(0);
    // The holder's last state is drawn.
    await expect.poll(() => document.querySelector(`[data-tab-page="${index}"] [data-feed-tab]`)?.getAttribute('aria-busy')).toBe('false');
  }
  // One frame more before the caller starts to measure or scroll.
  await nextFrame();
}

/**
 * Paths with their query, without the origin, and for the "ba" market alone. The list grows until
 * clearRequests() is called, so a test about later requests clears it first.
 */
async function searchRequests(): Promise<string[]> {
  return (await standIn.requests({ market: 'ba', path: SEARCH_PATH })).map((r) => r.url);
}

describe('the floating header', () => {
  it('leaves with the content from the top, comes back whole on the first scroll back, and leaves again from there', async () => {
    await showHome();
    await feedShown();
    const element = scroller();
    const h = headerHeight();
    // Guards the numbers below: a header lower than the first 60 pixel scroll would make the
    // partly hidden step meaningless.
    expect(h).toBeGreaterThan(150);

    // From the top the header goes first: the list is still at its start.
    await scrollTo(element, 60);
    expect(hidden()).toBe(60);
    expect(header().getBoundingClientRect().top - element.getBoundingClientRect().top).toBeCloseTo(-60, 0);
    await scrollTo(element, h + 400, 4);
    // The list is 400 pixels past the header's height, yet the hidden part stops at that height.
    expect(hidden()).toBe(h);
    expect(header().getBoundingClientRect().bottom).toBeLessThanOrEqual(element.getBoundingClientRect().top + 1);

    // Back from the middle: the whole header is in view at once, the list still far from its start.
    await scrollTo(element, h + 390);
    // Ten pixels back, from h + 400 to h + 390, bring in the whole header and not just ten pixels
    // of it.
    expect(hidden()).toBe(0);
    // The attribute changes at once, but the drawn position is polled because it may take some
    // frames to arrive there.
    await expect.poll(() => header().getBoundingClientRect().top - element.getBoundingClientRect().top).toBeCloseTo(0, 0);
    // Towards the end again it slides out by the distance scrolled.
    await scrollTo(element, h + 430);
    // From h + 390 to h + 430 is 40 pixels, counted from where the direction turned and not from
    // the top of the list.
    expect(hidden()).toBe(40);
  });

  it('tells the header builder once the list has left its start and once it is back', async () => {
    await showHome();
    await feedShown();
    const element = scroller();
    const h = headerHeight();
    // Ten pixels short of the header's height the scrolling has moved the header alone, so the
    // body still counts as unscrolled; at h + 30 the list itself has moved by 30.
    await scrollTo(element, h - 10);
    await nextFrame();
    expect(element.dataset.scrolledBody).toBe('false');
    await scrollTo(element, h + 30);
    await expect.poll(() => element.dataset.scrolledBody).toBe('true');
    await scrollTo(element, 0);
    await expect.poll(() => element.dataset.scrolledBody).toBe('false');
  });
});

describe('feed tabs', () => {
  it('keeps one position per tab, starting a new tab at its start under the header as it stands', async () => {
    await showHome();
    await feedShown();
    const element = scroller();
    // Tab 1 is still hidden, so this waits for its holder only. Its rows are then in hand when the
    // tab is tapped below.
    await feedShown(1);
    await scrollTo(element, 900, 3);
    const h = headerHeight();
    // The header left while scrolling down and stays out: the second tab opens at its start under it.
    tab(1).click();
    // With the header out, a list's own start lies at an offset of exactly the header's height: an
    // offset of 0 would bring the header back, and 900 would carry over the first tab's position.
    await expect.poll(() => element.scrollTop).toBe(h);
    await scrollTo(element, 500);
    // The 20 pixels back bring the header in and leave tab 1 at 480, the offset expected when it
    // is opened again.
    await scrollTo(element, 480);
    // Scrolled back, the header is in: the first tab comes back where it was left.
    tab(0).click();
    // The position is restored to the pixel even though the header left with this tab and is now
    // in view.
    await expect.poll(() => element.scrollTop).toBe(900);
    tab(1).click();
    await expect.poll(() => element.scrollTop).toBe(480);
    expect(tab(1).getAttribute('aria-selected')).toBe('true');
  });

  it('slides the indicator line from the tab it leaves to the tab tapped, and keeps the labels still', async () => {
    await showHome();
    await feedShown();
    const indicator = document.querySelector<HTMLElement>('[data-home-tab-indicator]')!;
    // True when the line and the label share left edge and width to within a pixel, which leaves
    // room for fractional layout.
    const under = (index: number) => {
      const line = indicator.getBoundingClientRect();
      const label = tab(index).getBoundingClientRect();
      return Math.abs(line.left - label.left) < 1 && Math.abs(line.width - label.width) < 1;
    };
    expect(under(0)).toBe(true);
    tab(2).click();
    await expect.poll(() => indicator.getAnimations().length).toBe(1);
    const slide = indicator.getAnimations()[0];
    expect((slide as CSSTransition).transitionProperty).toBe('transform');
    // Paused and set to a fixed time, so the halfway check does not depend on how fast the machine
    // runs; finish() below then takes the slide to its end.
    slide.pause();
    slide.currentTime = 125;
    // Half the time in, the line is on its way: past the first tab's start, short of the third's.
    const left = indicator.getBoundingClientRect().left;
    expect(left).toBeGreaterThan(tab(0).getBoundingClientRect().left + 1);
    expect(left).toBeLessThan(tab(2).getBoundingClientRect().left - 1);
    // The tapped label may change its colour, but any other transition on it would mean that the
    // label itself moves.
    expect(tab(2).getAnimations().filter((a) => (a as CSSTransition).transitionProperty !== 'color')).toEqual([]);
    slide.finish();
    await expect.poll(() => under(2)).toBe(true);
  });

  it('keeps the placeholder pages\' frames and the tab labels as the tabs arrive, drawing only their contents anew', async () => {
    const waiting: (() => void)[] = [];
    // The resolvers are collected, so the tabs can arrive while every feed is still held back.
    // That separates the change from placeholder to real tab from the later arrival of rows.
    await showHome(() => new Promise<void>((resolve) => waiting.push(resolve)));
    await expect.poll(() => document.querySelector('[data-tab-page="0"]')).not.toBeNull();
    expect(home.state instanceof HomeLoaded).toBe(false);
    // Taken before the tabs arrive and compared by identity later: a page that was built anew
    // would look alike but be another element.
    const frame = document.querySelector('[data-tab-page="0"]')!;
    const labels = [tab(0), tab(1)];
    await expect.poll(() => home.state instanceof HomeLoaded).toBe(true);
    await expect.poll(() => frame.querySelector('[data-feed-tab]')).not.toBeNull();
    expect(frame.isConnected).toBe(true);
    expect(document.querySelector('[data-tab-page="0"]')).toBe(frame);
    expect([tab(0), tab(1)]).toEqual(labels);
    for (const resolve of waiting) resolve();
    await feedShown();
    expect(document.querySelector('[data-tab-page="0"]')).toBe(frame);
  });

  it('loads every tab at once but draws a tab only when it is first shown, and keeps it drawn from then on', async () => {
    await showHome();
    await feedShown();
    // Tab 1 is checked through its holder because it has no rows in the document yet: its request
    // has gone out and been answered while its page is still empty.
    await expect.poll(() => feeds()[1].state instanceof FeedLoaded && !feeds()[1].isLoading, { timeout: 10_000 }).toBe(true);
    expect(await searchRequests()).toContain(`${SEARCH_PATH}?collection=akcija&sort=2`);
    expect(document.querySelector('[data-tab-page="1"]')!.childElementCount).toBe(0);
    tab(1).click();
    await expect.poll(() => rows(1).length).toBeGreaterThan(0);
    // Held on to through the two tab changes below: if the page were emptied while hidden and
    // built again, this element would no longer be in the document.
    const tile = document.querySelector('[data-tab-page="1"] .sorvo-tile-open')!;
    expect(tile).not.toBeNull();
    tab(0).click();
    await expect.poll(() => document.querySelector<HTMLElement>('[data-tab-page="1"]')!.hidden).toBe(true);
    tab(1).click();
    await expect.poll(() => document.querySelector<HTMLElement>('[data-tab-page="1"]')!.hidden).toBe(false);
    expect(tile.isConnected).toBe(true);
  });

  it('brings the list and the header back to the start on a second tap of the current tab', async () => {
    await showHome();
    await feedShown();
    const element = scroller();
    await scrollTo(element, 1200, 3);
    const start = element.scrollTop;
    // Every frame's offset from the tap on, until the list is back at the start: the way back is
    // animated, so some frame stands between, however slow the machine.
    const offsets: number[] = [];
    // Settles only when the list reaches 0. Sampling has to be set up before the tap, or the first
    // frames of the way back could be missed.
    const watching = new Promise<void>((resolve) => {
      const sample = () => {
        offsets.push(element.scrollTop);
        if (element.scrollTop === 0) resolve();
        else requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await userEvent.click(tab(0));
    await watching;
    // An instant jump would give offsets of the start position and 0 alone; one value in between
    // proves the animation.
    expect(offsets.some((offset) => offset > 0 && offset < start)).toBe(true);
    await expect.poll(() => hidden()).toBe(0);
  });

  it('shows two placeholder tabs before the tabs arrive, building the other one\'s page when it is tapped, and a failed read as the error view with a retry', async () => {
    // Two faults on one path, one use each: the first read gets the 503, and the retry gets the
    // reply that is 2.5 seconds late, which leaves time to look at the placeholders.
    await standIn.injectFault({ path: FEED_PATH, status: 503, body: { error: 'down' }, times: 1 });
    await standIn.injectFault({ path: FEED_PATH, delayMs: 2500, times: 1 });
    await showHome();
    expect(document.querySelectorAll('[data-home-tab]')).toHaveLength(2);
    const retry = () => [...document.querySelectorAll<HTMLButtonElement>('[data-home-screen] button')].find((b) => b.textContent === 'Pokušaj ponovno');
    await expect.poll(() => retry()).toBeDefined();
    // The failure replaces the page, not the tab bar: both tab labels are still placeholders next
    // to the error view.
    expect(document.querySelectorAll('[data-home-tab] [data-shimmer]')).toHaveLength(2);
    await userEvent.click(retry()!);
    // While the retried read waits, the page shown is a placeholder again; the other one is built once it is shown.
    const placeholders = () => [...document.querySelectorAll<HTMLElement>('[data-tab-page]:has([data-feed-shimmer])')].map((page) => page.dataset.tabPage);
    await expect.poll(placeholders).toEqual(['0']);
    expect(document.querySelector('[data-tab-page="1"]')!.childElementCount).toBe(0);
    await userEvent.click(tab(1));
    await expect.poll(placeholders).toEqual(['0', '1']);
    expect([0, 1].map((index) => document.querySelector<HTMLElement>(`[data-tab-page="${index}"]`)!.hidden)).toEqual([true, false]);
    // Confirms that the checks above ran while the delayed reply was still out; after it they
    // would have looked at real tabs.
    expect(home.state).not.toBeInstanceOf(HomeLoaded);
    await feedShown(1);
    expect([...document.querySelectorAll('[data-home-tab]')].map((t) => t.textContent)).toEqual(['Za tebe', 'Akcije', 'Supermarket']);
  });

  it('draws the placeholder\'s second product row, below the screen\'s edge, only once the start\'s first view is on screen', async () => {
    const productRows = () => document.querySelectorAll('[data-tab-page="0"] [data-feed-shimmer] [data-products-shimmer]').length;
    // The mark belongs to the browser page and outlives a single test. Its presence is remembered
    // here and restored in the finally block, so that later tests find what they would have found.
    const drawnBefore = performance.getEntriesByName(FIRST_VIEW_MARK, 'mark').length > 0;
    performance.clearMarks(FIRST_VIEW_MARK);
    try {
      await standIn.injectFault({ path: FEED_PATH, delayMs: 2500, times: 1 });
      await showHome();
      await expect.poll(() => document.querySelector('[data-tab-page="0"] [data-feed-shimmer] [data-categories-shimmer]')).not.toBeNull();
      await nextFrame();
      // The extra frame gives a second row the chance to appear wrongly before the count is taken;
      // only the mark set below may bring it.
      expect(productRows()).toBe(1);
      performance.mark(FIRST_VIEW_MARK);
      await expect.poll(productRows).toBe(2);
      // The second row came from the mark and not from the tabs arriving, since the delayed read
      // is still open.
      expect(home.state).not.toBeInstanceOf(HomeLoaded);
    } finally {
      performance.clearMarks(FIRST_VIEW_MARK);
      if (drawnBefore) performance.mark(FIRST_VIEW_MARK);
    }
  });

  it('draws the whole placeholder at once when the first view was on screen already (a later start into the shop)', async () => {
    performance.mark(FIRST_VIEW_MARK);
    await standIn.injectFault({ path: FEED_PATH, delayMs: 2500, times: 1 });
    await showHome();
    await expect.poll(() => document.querySelector('[data-tab-page="0"] [data-feed-shimmer]')).not.toBeNull();
    expect(document.querySelectorAll('[data-tab-page="0"] [data-feed-shimmer] [data-products-shimmer]')).toHaveLength(2);
  });
});

describe('the header logo', () => {
  it('stands centred by what it draws, not by its picture\'s transparent margins', async () => {
    await showHome();
    const logo = document.querySelector<HTMLImageElement>('[data-home-app-bar] img')!;
    await expect.poll(() => logo.complete && logo.getBoundingClientRect().width > 0).toBe(true);
    const box = logo.getBoundingClientRect();
    const bar = document.querySelector('[data-home-app-bar]')!.getBoundingClientRect();
    // The mark is drawn from x 8 to x 305 of the 400 wide picture.
    const drawnCentre = box.left + (box.width * (8 + 305)) / 2 / 400;
    // The drawn part is centred at 156.5 of 400, about 39 per cent of the width. On a picture 200
    // pixels wide that is 78 pixels from its left edge, so centring the box itself would be about
    // 22 pixels off.
    expect(Math.abs(drawnCentre - (bar.left + bar.width / 2))).toBeLessThan(1.5);
  });
});

describe('feed rows', () => {
  it('draws every row type in server order, leaves out a row of unknown type, and closes with the spinner', async () => {
    await showHome();
    await feedShown();
    // The order is part of the check: rows are placed as the server lists them, not grouped by
    // kind.
    await expect.poll(() => rows(0)).toEqual(['blocks', 'categories', 'products-horizontal', 'products-horizontal', 'products-vertical']);
    const first = document.querySelector<HTMLElement>('[data-tab-page="0"] [data-feed-row="products-horizontal"] [data-row-entries]')!;
    const row = feeds()[0].feed.items.find((item) => item.type === 'products' && (item as FeedProducts).scrollType === 'horizontal') as FeedProducts;
    const products = row.products!.length;
    // The leading gap, one entry per product, the closing "see all".
    expect(first.querySelectorAll(':scope > [data-row-entry]')).toHaveLength(products);
    expect(first.children.length).toBe(products + 2);
    expect(first.lastElementChild!.matches('[data-row-see-all]')).toBe(true);
    // The spinner stands there because the last row has a next page; a feed without one keeps the
    // end element but draws no spinner in it.
    expect(document.querySelector('[data-tab-page="0"] [data-feed-end] ion-spinner')).not.toBeNull();
  });

  it('draws the first rows at once and each later fill in a pass after its reply\'s task, and keeps the list\'s end in place from the first build', async () => {
    const waits: (() => void)[] = [];
    await showHome(() => new Promise<void>((resolve) => waits.push(resolve)));
    await expect.poll(() => document.querySelector('[data-tab-page="0"] [data-feed-tab] [data-feed-shimmer]')).not.toBeNull();
    // Taken while the placeholder is still shown, so the check at the end proves that filling the
    // rows left this very element in place.
    const end = document.querySelector('[data-tab-page="0"] [data-feed-tab]')!.lastElementChild!;
    // Rows drawn as the holder emitted, and once the work queued with that emit had run.
    const seen: [number, number][] = [];
    // The first count is read during the emit, the second in a microtask after it. A pair such as
    // [0, 2] means the rows were drawn in the same task, [2, 2] that the drawing was left to a
    // later one.
    const stop = feeds()[0].subscribe(() => {
      const before = rows(0).length;
      void Promise.resolve().then(() => seen.push([before, rows(0).length]));
    });
    for (const done of waits) done();
    await feedShown();
    stop();
    expect(seen.length).toBeGreaterThanOrEqual(3);
    // Only the first rows (with the picture the shopper waits for) were drawn in the task they came in.
    expect(seen.filter(([before, after]) => after !== before).map(([before]) => before)).toEqual([0]);
    expect(rows(0).length).toBe(5);
    expect(end.isConnected && end.matches('[data-feed-end]')).toBe(true);
  });

  it('leaves a row out of view out of the browser\'s rendering, keeping its height and where its list was scrolled', async () => {
    await showHome();
    await feedShown();
    const row = document.querySelector<HTMLElement>('[data-tab-page="0"] [data-feed-row="products-horizontal"]')!;
    const list = row.querySelector<HTMLElement>('[data-row-entries]')!;
    // With this option checkVisibility() also returns false for content the browser skips under
    // content-visibility: auto, though the element is still in the document.
    const rendered = () => list.checkVisibility({ contentVisibilityAuto: true });
    const height = row.getBoundingClientRect().height;
    list.scrollLeft = 200;
    // Setting scrollLeft fires its scroll event only with a later frame; sending one by hand lets
    // listeners know at once.
    list.dispatchEvent(new Event('scroll'));
    expect(rendered()).toBe(true);
    const element = scroller();
    await scrollTo(element, element.scrollHeight, 4);
    await expect.poll(rendered).toBe(false);
    // A skipped row that lost its height would shorten the list and shift everything below it.
    expect(row.getBoundingClientRect().height).toBe(height);
    await scrollTo(element, 0, 4);
    await expect.poll(rendered).toBe(true);
    expect(list.scrollLeft).toBe(200);
  });

  it('builds the tiles of a long horizontal row as they come into view, and keeps those built', async () => {
    // Rows have to name the session's own market here; a list on another origin is tested
    // separately and ends in the feed error.
    const origin = `https://${viewStubDomain('ba')}`;
    await standIn.injectFault({
      path: FEED_PATH,
      status: 200,
      body: [{ tab_title: 'Za tebe', feed: [{ type: 'product', title: 'Novo', scroll_type: 'horizontal', products_endpoint: `${origin}${SEARCH_PATH}?collection=novo` }] }],
      times: 1,
    });
    await showHome();
    await feedShown();
    const list = document.querySelector<HTMLElement>('[data-tab-page="0"] [data-row-entries]')!;
    // Between the leading gap and the closing "see all".
    const entries = () => [...list.children].slice(1, -1) as HTMLElement[];
    const built = () => entries().filter((entry) => entry.querySelector('.sorvo-tile-open') !== null);
    // Compares the left edge alone, so entries already scrolled past count too. After the jump to
    // the middle, the poll therefore asks for a tile in each entry up to the right edge.
    const inView = () => entries().filter((entry) => entry.getBoundingClientRect().left < list.getBoundingClientRect().right);
    expect(entries().length).toBeGreaterThanOrEqual(12);
    // Every entry in view gets its tile (one after the other); far beyond the edge none is built yet.
    await expect.poll(() => inView().every((entry) => built().includes(entry))).toBe(true);
    expect(built().length).toBeLessThan(entries().length / 2);
    const first = built()[0];

    list.scrollLeft = list.scrollWidth / 2;
    list.dispatchEvent(new Event('scroll'));
    await expect.poll(() => inView().every((entry) => built().includes(entry))).toBe(true);
    list.scrollLeft = list.scrollWidth;
    list.dispatchEvent(new Event('scroll'));
    // At the far end every entry lies left of the list's right edge, so all have their tile, and
    // the first one built is still the same element.
    await expect.poll(() => built().length).toBe(entries().length);
    expect(first.isConnected && built().includes(first)).toBe(true);
  });

  it('adds a product row\'s tiles one at a time, not all in the commit that fills the row', async () => {
    await showHome();
    await expect.poll(() => home.state instanceof HomeLoaded).toBe(true);
    // The tiles each change of the document brought into each horizontal product row. Per row: the feed's three
    // tabs place their rows each on its own, and two tabs' rows may well come in one change.
    const batches: number[] = [];
    // An added node can be a tile or a wrapper around several, so both are counted, grouped by the
    // row they landed in. Nodes outside a horizontal product row are passed over.
    const watch = new MutationObserver((records) => {
      const added = new Map<Element, number>();
      for (const node of records.flatMap((record) => [...record.addedNodes])) {
        const row = node instanceof Element ? node.closest('[data-feed-row="products-horizontal"]') : null;
        if (!(node instanceof Element) || row === null) continue;
        const tiles = (node.matches('.sorvo-tile-open') ? 1 : 0) + node.querySelectorAll('.sorvo-tile-open').length;
        if (tiles > 0) added.set(row, (added.get(row) ?? 0) + tiles);
      }
      batches.push(...added.values());
    });
    // Watching starts once the tabs are there and before feedShown(), so the tiles are counted as
    // they are added.
    watch.observe(document.body, { childList: true, subtree: true });
    await feedShown();
    const row = () => document.querySelector('[data-tab-page="0"] [data-feed-row="products-horizontal"] [data-row-entries]')!;
    await expect.poll(() => row().querySelectorAll('.sorvo-tile-open').length).toBe(5);
    watch.disconnect();
    // Each tile comes with a commit of its own; two commits may reach the observer in one delivery when the
    // browser runs them in one task, so what holds on any machine is that the row never came whole or nearly so.
    expect(batches.length).toBeGreaterThanOrEqual(3);
    // For one row of five tiles, commits that arrive in pairs give 2, 2 and 1: three batches of at
    // most two, the fewest the limits allow.
    expect(Math.max(...batches)).toBeLessThanOrEqual(2);
  });

  it('builds the tiles of the feed\'s product grid as they come into view', async () => {
    await showHome();
    await feedShown();
    const grid = () => document.querySelector<HTMLElement>('[data-tab-page="0"] [data-feed-row="products-vertical"]')!;
    const tiles = () => grid().querySelectorAll('.sorvo-tile-open').length;
    const row = feeds()[0].feed.items.at(-1) as FeedProducts;
    expect(row.products!.length).toBeGreaterThanOrEqual(10);
    // The last product's tile shows whether the grid's end was built. The name goes into a quoted
    // selector, so it is escaped in case it contains quotes or backslashes.
    const last = () => grid().querySelector(`[aria-label="${CSS.escape(row.products!.at(-1)!.name)}"]`);
    // The grid starts below the fold: at most its first rows are built, never the whole of it.
    await nextFrame();
    expect(tiles()).toBeLessThanOrEqual(4);
    expect(last()).toBeNull();
    const element = scroller();
    await scrollTo(element, element.scrollHeight - element.clientHeight - 400, 4);
    await expect.poll(() => last()).not.toBeNull();
    // The last tile is there although some others are not: tiles are built by what comes into
    // view, not in order from the first to the last.
    expect(tiles()).toBeLessThan(row.products!.length);
  });

  it('stops at a failing middle row and shows the error view without asking for the rows after it', async () => {
    const origin = `https://${viewStubDomain('ba')}`;
    // Without a "times" limit this fault stays on, so asking again would fail as well.
    await standIn.injectFault({ path: '/api/v1/listings/broken', status: 500, body: 'boom' });
    await standIn.injectFault({
      path: FEED_PATH,
      status: 200,
      body: [
        {
          tab_title: 'Za tebe',
          feed: [
            { type: 'product', title: 'Novo', scroll_type: 'horizontal', products_endpoint: `${origin}${SEARCH_PATH}?collection=novo` },
            { type: 'product', title: 'Pokvareno', scroll_type: 'horizontal', products_endpoint: `${origin}/api/v1/listings/broken` },
            { type: 'product', title: 'Akcija', scroll_type: 'horizontal', products_endpoint: `${origin}${SEARCH_PATH}?collection=akcija` },
          ],
        },
      ],
      times: 1,
    });
    await showHome();
    await expect.poll(() => document.querySelector('[data-tab-page="0"] [data-feed-tab]')?.textContent ?? '').toMatch(/Greška|greška|Nešto/);
    // The first row's products did arrive, but a feed that fails part of the way shows the error
    // alone.
    expect(rows(0)).toEqual([]);
    // Leaves out the read of the tabs and the wishlist calls, so what remains are the rows' own
    // requests in the order they were made.
    const asked = (await standIn.requests({ market: 'ba' })).map((r) => r.url).filter((u) => u !== FEED_PATH && !u.startsWith('/api/v1/wishlist'));
    expect(asked).toEqual([`${SEARCH_PATH}?collection=novo`, '/api/v1/listings/broken']);
  });

  it('offers a retry on the feed error that brings the rows', async () => {
    const origin = `https://${viewStubDomain('ba')}`;
    await standIn.injectFault({
      path: FEED_PATH,
      status: 200,
      body: [{ tab_title: 'Za tebe', feed: [{ type: 'product', title: 'Novo', scroll_type: 'horizontal', products_endpoint: `${origin}${SEARCH_PATH}?collection=novo` }] }],
      times: 1,
    });
    // Fails once: the first ask ends in the feed error and the retry gets the normal reply.
    await standIn.injectFault({ path: SEARCH_PATH, status: 500, body: 'boom', times: 1 });
    await showHome();
    await expect.poll(() => feeds()[0]?.state.constructor.name).toBe('FeedError');
    const retry = document.querySelector<HTMLButtonElement>('[data-tab-page="0"] [data-feed-tab] button');
    expect(retry?.textContent).toBe('Pokušaj ponovno');
    retry!.click();
    await feedShown();
    await expect.poll(() => rows(0).length).toBeGreaterThan(0);
  });

  it('asks a failed tab again when another tab is tapped, not at every other build of the screen', async () => {
    const origin = `https://${viewStubDomain('ba')}`;
    const BROKEN = '/api/v1/listings/broken';
    await standIn.injectFault({ path: BROKEN, status: 500, body: 'boom' });
    await standIn.injectFault({
      path: FEED_PATH,
      status: 200,
      body: [
        { tab_title: 'Za tebe', feed: [{ type: 'product', title: 'Pokvareno', scroll_type: 'horizontal', products_endpoint: `${origin}${BROKEN}` }] },
        { tab_title: 'Akcije', feed: [{ type: 'product', title: 'Akcija', scroll_type: 'horizontal', products_endpoint: `${origin}${SEARCH_PATH}?collection=akcija` }] },
      ],
      times: 1,
    });
    const screen = await showHome();
    await expect.poll(() => feeds()[0]?.state instanceof FeedError && !feeds()[0].isLoading).toBe(true);
    await feedShown(1);
    const brokenAsked = async () => (await standIn.requests({ market: 'ba', path: BROKEN })).length;
    expect(await brokenAsked()).toBe(1);

    // The shell builds the page again with its own props; the failed tab stays as it is.
    for (let build = 0; build < 3; build++) {
      // The callback is a new function at every build, so the screen does get changed props and
      // cannot simply skip the render.
      await screen.rerender(
        <HomeFrame navigator={navigator} shellSearch={shellSearch}>
          <HomeScreen cubit={home} switchToSearchTab={() => (switches += 1)} />
        </HomeFrame>,
      );
      await expect.poll(() => feeds()[0].isLoading).toBe(false);
    }
    expect(feeds()[0].state).toBeInstanceOf(FeedError);
    expect(await brokenAsked()).toBe(1);

    // A tab change is the shopper's way back to a failed tab: it loads again from the start, once.
    tab(1).click();
    await expect.poll(brokenAsked).toBe(2);
    await expect.poll(() => feeds()[0].state instanceof FeedError && !feeds()[0].isLoading).toBe(true);
    // Checked again after the second load has settled: the poll above would also pass at the
    // moment a third request was about to follow.
    expect(await brokenAsked()).toBe(2);
  });

  it('turns no spinner under a feed whose last row has no next page', async () => {
    const origin = `https://${viewStubDomain('ba')}`;
    await standIn.injectFault({
      path: FEED_PATH,
      status: 200,
      body: [{ tab_title: 'Za tebe', feed: [{ type: 'product', title: 'Novo', scroll_type: 'horizontal', products_endpoint: `${origin}${SEARCH_PATH}?collection=novo` }] }],
      times: 1,
    });
    await showHome();
    await expect.poll(() => rows(0)).toEqual(['products-horizontal']);
    expect(document.querySelector('[data-tab-page="0"] [data-feed-end]')).not.toBeNull();
    // The end element is awaited first, so a missing spinner means a feed that has ended and not
    // one that is still undrawn.
    expect(document.querySelector('[data-tab-page="0"] [data-feed-end] ion-spinner')).toBeNull();
  });

  it('sends no session to a row whose list is on another origin, and shows its failure as the feed error', async () => {
    const other = `https://${viewStubDomain('hr')}`;
    await standIn.injectFault({
      path: FEED_PATH,
      status: 200,
      body: [{ tab_title: 'Za tebe', feed: [{ type: 'product', title: 'Tuđe', scroll_type: 'horizontal', products_endpoint: `${other}${SEARCH_PATH}?collection=novo` }] }],
      times: 1,
    });
    await showHome();
    await expect.poll(() => feeds()[0]?.state.constructor.name).toBe('FeedError');
    expect(document.querySelector('[data-tab-page="0"] [data-feed-row]')).toBeNull();
    expect(document.querySelector('[data-tab-page="0"] [data-feed-shimmer]')).toBeNull();
    const elsewhere = await standIn.requests({ market: 'hr' });
    // The request does reach the other market, exactly once; the next check is that neither a
    // cookie nor an authorization header went with it.
    expect(elsewhere.map((r) => r.url)).toEqual([`${SEARCH_PATH}?collection=novo`]);
    expect(elsewhere.flatMap((r) => Object.keys(r.headers)).filter((name) => ['cookie', 'authorization'].includes(name))).toEqual([]);
  });

  it('waits one second before the first row, seen from the screen', async () => {
    await showHome((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    await expect.poll(() => home.state instanceof HomeLoaded).toBe(true);
    // Taken when the poll notices the tabs, which may be a little after they arrived. The lower
    // limit below is therefore 950 and not the full 1000 milliseconds.
    const loadedAt = performance.now();
    await expect.poll(() => document.querySelectorAll('[data-tab-page="0"] [data-feed-shimmer]').length).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(rows(0)).toEqual([]);
    // The wait comes before the request and not just before the drawing: after 700 milliseconds no
    // product list has been asked for.
    expect(await searchRequests()).toEqual([]);
    await expect.poll(() => rows(0).length, { timeout: 5000 }).toBeGreaterThan(0);
    expect(performance.now() - loadedAt).toBeGreaterThanOrEqual(950);
  });
});

describe('the content-block carousel', () => {
  it('asks for the pictures in view of the carousel that opens the feed while the feed still waits to show its rows', async () => {
    // Pictures of their own: one the browser has in its memory cache is not asked for again.
    const picture = (index: number) => `https://${viewStubDomain('ba')}/opening-${index}-${Date.now()}.svg`;
    const blocks = [0, 1, 2].map((index) => ({ id: index + 1, title: `Priča ${index}`, lead: '', badge: null, image_url: picture(index) }));
    await standIn.injectFault({ path: FEED_PATH, status: 200, body: [{ tab_title: 'Za tebe', feed: [{ type: 'content', title: 'Priče', size: 'large', blocks }] }], times: 1 });
    // Empties the browser's list of loaded resources, so the entries read below belong to this
    // test.
    performance.clearResourceTimings();
    // This pause stays pending, so the feed cannot reach its rows: a picture that is asked for can
    // only have been requested ahead of them.
    await showHome(() => new Promise<void>(() => {}));
    await expect.poll(() => home.state instanceof HomeLoaded).toBe(true);
    // Skips the middle block: "second" holds the picture of the third one, which lies outside the
    // view.
    const [first, , second] = blocks.map((block) => block.image_url);
    const asked = () => performance.getEntriesByType('resource').map((entry) => entry.name);
    await expect.poll(asked).toContain(first);
    expect(rows(0)).toEqual([]);
    // Only those in view: a page further on waits for the carousel.
    expect(asked()).not.toContain(second);
  });


  it('draws the pictures in view of the opening carousel with its row, without waiting for them to load', async () => {
    const slow = (index: number) => `/slow-opening-${index}-${Date.now()}.svg`;
    const blocks = [0, 1, 2].map((index) => ({ id: index + 1, title: `Priča ${index}`, lead: '', badge: null, image_url: `https://${viewStubDomain('ba')}${slow(index)}` }));
    // Four seconds of delay keep the pictures pending while the row is drawn and its opacity is
    // read.
    for (const block of blocks) await standIn.injectFault({ path: new URL(block.image_url).pathname, delayMs: 4000, status: 404, body: '' });
    await standIn.injectFault({ path: FEED_PATH, status: 200, body: [{ tab_title: 'Za tebe', feed: [{ type: 'content', title: 'Priče', size: 'large', blocks }] }], times: 1 });
    await showHome();
    await expect.poll(() => rows(0)).toEqual(['blocks']);
    const picture = (id: number) => document.querySelector<HTMLImageElement>(`[data-tab-page="0"] [data-block="${id}"] img`)!;
    // Proves that the picture is still loading, without which an opacity of 1 would say nothing
    // about waiting.
    expect(picture(1).complete).toBe(false);
    expect(getComputedStyle(picture(1)).opacity).toBe('1');
    // A page further on fades in once its picture has come.
    expect(getComputedStyle(picture(3)).opacity).toBe('0');
  });

  it('opens the stories viewer on its centred page and follows the page the viewer is swiped to', async () => {
    await showHome();
    await feedShown();
    const carousel = document.querySelector<HTMLElement>('[data-tab-page="0"] [data-blocks-carousel]')!;
    carousel.click();
    // The viewer's code may still be coming in: the page is pushed once it is.
    await expect.poll(() => navigator.pushed.map((p) => p.name)).toEqual(['story']);
    // The navigator records what was pushed, and the test draws that page itself in a second tree,
    // next to the home screen that stays mounted.
    const viewer = await render(<HomeFrame navigator={navigator} shellSearch={shellSearch}>{navigator.pushed[0].render()}</HomeFrame>);
    const page = () => document.querySelector<HTMLElement>('[data-stories-viewer] [data-story-page]')!;
    expect(document.querySelector('[data-story-indicators]')?.getAttribute('data-story-indicators')).toBe('0');
    for (let i = 1; i <= 3; i++) {
      await swipe(page(), 300);
      await expect.poll(() => document.querySelector('[data-story-indicators]')?.getAttribute('data-story-indicators')).toBe(String(i));
      // A finger put down while the page still settles stops it rather than swiping on.
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    // The carousel follows while the viewer is still open: three swipes from page 0 end at page 3
    // in both.
    await expect.poll(() => carousel.dataset.currentPage).toBe('3');
    await viewer.unmount();

    navigator.pop();
    carousel.click();
    // The pop has removed the first entry, so a length of 1 is the newly pushed viewer, which has
    // to open at page 3 and not at 0.
    await expect.poll(() => navigator.pushed).toHaveLength(1);
    await render(<HomeFrame navigator={navigator} shellSearch={shellSearch}>{navigator.pushed[0].render()}</HomeFrame>);
    await expect.poll(() => document.querySelector('[data-story-indicators]')?.getAttribute('data-story-indicators')).toBe('3');
  });
});

describe('loading more', () => {
  it('asks the current tab for its next page near the end, once per page, and never another tab', async () => {
    await showHome();
    await feedShown();
    // The other tab is loaded too, so that a wrong request for its next page would be possible and
    // would be counted.
    await feedShown(1);
    // Drops the requests of the first load, so the count below starts at zero.
    await standIn.clearRequests();
    const element = scroller();
    // Reaches the end five times, yet one request is expected: the same next page must not be
    // asked for again.
    for (let i = 0; i < 5; i++) await scrollTo(element, element.scrollHeight);
    await expect.poll(async () => (await searchRequests()).length, { timeout: 5000 }).toBe(1);
    const [asked] = await searchRequests();
    expect(asked).toContain('collection=preporuka');
    expect(asked).toContain('page=2');
  });

  it('draws a page asked for by scrolling in the task it came in', async () => {
    await showHome();
    await feedShown();
    const grid = () => document.querySelector<HTMLElement>('[data-tab-page="0"] [data-feed-row="products-vertical"]')!.getBoundingClientRect().height;
    // The grid's height as the holder emitted, and once the work queued with that emit had run.
    const seen: [number, number][] = [];
    // The same before-and-after reading as for the first fill, by height this time. Here the
    // second value has to be larger, since the shopper is already waiting at the end of the list.
    const stop = feeds()[0].subscribe(() => {
      const before = grid();
      void Promise.resolve().then(() => seen.push([before, grid()]));
    });
    const element = scroller();
    const first = grid();
    await scrollTo(element, element.scrollHeight);
    await expect.poll(() => grid()).toBeGreaterThan(first);
    stop();
    expect(seen).toHaveLength(1);
    expect(seen[0][1]).toBeGreaterThan(seen[0][0]);
  });

  it('does not ask a feed whose last row has no next page', async () => {
    await showHome();
    await feedShown();
    const last = feeds()[0].feed.items.at(-1) as FeedProducts;
    // Changed directly in the holder's own row after loading, which ends the feed without needing
    // another reply.
    last.nextPage = null;
    await standIn.clearRequests();
    const element = scroller();
    await scrollTo(element, element.scrollHeight);
    // That nothing happens cannot be polled for, so the test gives a wrong request 300
    // milliseconds to show up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await searchRequests()).toEqual([]);
  });
});

describe('the search field', () => {
  it('leads to the search tab on a tap and keeps no text', async () => {
    await showHome();
    const field = document.querySelector<HTMLInputElement>('[data-home-search]')!;
    expect(field.placeholder).toBe('Pretraži ');
    await userEvent.click(field);
    expect(switches).toBe(1);
    expect(field.value).toBe('');
    // The field gives up the focus as well, so what is typed next does not land in it.
    expect(document.activeElement).not.toBe(field);
  });

  it('searches text submitted without a tap on the shared holder, with every other criterion reset', async () => {
    // Set beforehand so that the reset can be seen: the brand has to be null again after the text
    // is submitted.
    shellSearch.updateSearchParameters({ brandId: 4 });
    await showHome();
    const field = document.querySelector<HTMLInputElement>('[data-home-search]')!;
    // Focused from code and not by a click, because a tap would lead to the search tab before any
    // text could be typed.
    field.focus();
    await userEvent.keyboard('majica{Enter}');
    expect([shellSearch.searchParameters.text, shellSearch.searchParameters.brandId]).toEqual(['majica', null]);
    // Submitted text goes through the navigator straight to the results, while a tap uses the tab
    // switch callback.
    expect(navigator.navigations.map((n) => n.location)).toEqual(['/main/search/filter']);
    expect(field.value).toBe('');
    await expect.poll(async () => (await searchRequests()).some((u) => u.includes('majica'))).toBe(true);
  });
});
