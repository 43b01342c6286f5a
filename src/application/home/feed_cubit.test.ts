/**
 * The home and feed holders over the real repositories and the running
 * stand-in, as a guest. The feed's start delay is injected: a virtual clock
 * tells when each row was asked for, and gates hold a load where a test needs it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Feed } from '../../domain/home/feed/feed';
import { FeedProducts } from '../../domain/home/feed/feed_item';
import { HomeRepository } from '../../domain/home/home_repository';
import { SearchRepository } from '../../domain/search/search_repository';
import type { SearchResult } from '../../domain/search/search_result';
import { RealHomeRepository } from '../../infrastructure/home/real_home_repository';
import { RealSearchRepository } from '../../infrastructure/search/real_search_repository';
import { getIt } from '../../lib/service_registry';
import { recordStates } from '../../testing/cubit_states';
import { useGuestSessionPerFile } from '../../testing/guest_session';
import { control, stubOrigin } from '../../testing/session_stub';
import { FEED_START_DELAY_MS, FeedCubit, type Pause } from './feed_cubit';
import { FeedError, FeedInitial, FeedLoaded, FeedLoading, type FeedState } from './feed_state';
import { HomeCubit } from './home_cubit';
import { HomeError, HomeLoaded, HomeLoading, type HomeState } from './home_state';

const FEED_PATH = '/api/v1/feed/home';
const SEARCH_PATH = '/api/v1/products/search';
const SEARCH = `${stubOrigin('ba')}${SEARCH_PATH}`;
// Clothing has more than three pages of twenty.
const CLOTHING = `${SEARCH}?category_id=1`;

/** A virtual clock: only the injected pause moves it. */
let now: number;
/** The virtual time of every listing page asked for, in order. */
let asked: { url: string; at: number }[];

/**
 * Stamps the request before handing it to the real repository, so `asked` holds the order and
 * virtual time even of a request that then fails.
 */
class ClockedSearchRepository extends RealSearchRepository {
  override baseSearch(uri: string): Promise<SearchResult> {
    asked.push({ url: uri, at: now });
    return super.baseSearch(uri);
  }
}

/**
 * The delays handed to `clockPause` or to a gate, in order. A load that returns at its guard never
 * gets as far as pausing, so the length tells how many loads really ran.
 */
const pauses: number[] = [];
/**
 * Resolves without a timer and moves the clock instead: after a start delay of 1000 ms `now` goes
 * from 0 to 1000, and a request made before the delay would be stamped 0.
 */
const clockPause: Pause = async (ms) => {
  pauses.push(ms);
  now += ms;
};

/** A pause that holds until `release`; `reached` resolves once a load is waiting in it. */
function gate(): { pause: Pause; reached: Promise<void>; release: () => void } {
  // A promise's executor runs synchronously, so both functions are assigned by the time `gate`
  // returns; the `!` tells the compiler so.
  let release!: () => void;
  let reach!: () => void;
  const opened = new Promise<void>((resolve) => (release = resolve));
  const reached = new Promise<void>((resolve) => (reach = resolve));
  return {
    // `reached` resolves before the wait and the clock moves only after `release`, so a test can
    // look at the holder in the middle of a load while virtual time stands still.
    pause: async (ms) => {
      pauses.push(ms);
      reach();
      await opened;
      now += ms;
    },
    reached,
    release,
  };
}

/**
 * Shortens a run of states to something readable: a loaded state becomes its count, an error the
 * word 'error', and the others their class name, as in ['FeedLoading', 4, 13].
 */
const counts = (states: FeedState[]) =>
  states.map((s) => (s instanceof FeedLoaded ? s.count : s instanceof FeedError ? 'error' : s.constructor.name));

/**
 * A feed row as the server sends it, with the URL doubling as its title. The horizontal default
 * makes a row that does not page; the paging tests ask for 'vertical'.
 */
const productRow = (url: string, scroll = 'horizontal') => ({ type: 'product', title: url, products_endpoint: url, scroll_type: scroll });

async function searchUrls(): Promise<string[]> {
  return (await control.requests({ market: 'ba' }))
    .filter((r) => r.path !== FEED_PATH)
    .map((r) => r.url);
}

useGuestSessionPerFile('ba', {
  beforeAll: () => {
    getIt.registerLazySingleton(HomeRepository, () => new RealHomeRepository());
  },
  beforeEach: () => {
    now = 0;
    asked = [];
    // Emptied in place, because the pauses close over this one constant array.
    pauses.length = 0;
    // The feed rows find their repository through the registry, so the recording one has to be
    // registered before a row is initialised.
    getIt.registerSingleton(SearchRepository, new ClockedSearchRepository());
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
  },
  afterEach: () => {
    // Done here and not at the end of the one test with fake timers, so real timers come back even
    // when that test fails halfway.
    vi.useRealTimers();
  },
});

describe('HomeCubit', () => {
  it('makes one feed holder per tab, whose rows are asked for one by one after the start delay', async () => {
    const home = new HomeCubit(clockPause);
    const states = recordStates<HomeState>(home);
    await home.load();
    expect(states.map((s) => s.constructor)).toEqual([HomeLoading, HomeLoaded]);
    const feeds = (states[1] as HomeLoaded).feedCubits;
    expect(feeds.map((f) => f.title)).toEqual(['Za tebe', 'Akcije', 'Supermarket']);
    // Loading the home only builds the holders. Each feed stays in its initial state, with no
    // product request made, until its own `load` is called.
    expect(feeds.every((f) => f.state instanceof FeedInitial && !f.isLoading)).toBe(true);
    expect(asked).toEqual([]);

    const feedStates = recordStates<FeedState>(feeds[0]);
    await feeds[0].load();
    // The delay stands once before the first row, not between rows.
    expect(pauses).toEqual([FEED_START_DELAY_MS]);
    expect(asked.map((a) => a.url)).toEqual([
      `${SEARCH}?collection=novo`,
      `${SEARCH}?collection=akcija`,
      `${SEARCH}?collection=preporuka`,
    ]);
    expect(asked.every((a) => a.at >= 1000)).toBe(true);
    // Four stories, nine categories, then the product rows one at a time.
    const loaded = counts(feedStates);
    // The counts add up over the rows: 4 stories, then 4 + 9 categories = 13.
    expect(loaded.slice(0, 3)).toEqual(['FeedLoading', 4, 13]);
    // One loading state plus one state for each of five rows: stories, categories and three
    // product rows. A row without children would make this shorter, since `emit` drops a state
    // equal to the current one.
    expect(loaded).toHaveLength(6);
    // The slice starts at 13, which has no predecessor to be compared with. An 'error' entry would
    // fail here as well, because comparing that word with a number gives false.
    expect(loaded.slice(2).every((count, i, all) => i === 0 || (count as number) > (all[i - 1] as number))).toBe(true);
    expect(feeds[0].feed.count).toBe(loaded.at(-1));
  });

  it.each<[string, { status: number; body: unknown }, string]>([
    ['a failed read', { status: 503, body: { error: 'down' } }, 'Greška 503'],
    ['an empty tab list', { status: 200, body: [] }, 'Greška u parsiranju sadržaja'],
    ['a tab list that is an object', { status: 200, body: { tabs: [] } }, 'Greška u parsiranju sadržaja'],
  ])('ends in an error after %s, and a retry replaces the feed holders', async (_, reply, message) => {
    const home = new HomeCubit(clockPause);
    await home.load();
    const first = (home.state as HomeLoaded).feedCubits;
    // Injected after the first load, so that there are holders to replace, and for one reply only,
    // so that the third load gets the real tabs again.
    await control.injectFault({ path: FEED_PATH, ...reply, times: 1 });
    await home.load();
    expect(home.state).toEqual(new HomeError(message));
    // The replaced holders are closed: no view shows them any more.
    expect(first.every((f) => f.isClosed)).toBe(true);
    await home.load();
    const again = (home.state as HomeLoaded).feedCubits;
    expect(again.map((f) => f.title)).toEqual(first.map((f) => f.title));
    // Compared by identity, since `FeedCubit.equals` goes by title and would call the old and new
    // holders the same.
    expect(again.some((f, i) => f === first[i])).toBe(false);
  });

  it.each<[string, unknown[]]>([
    ['no rows', []],
    ['only rows it cannot read', [{ type: 'video', title: 'Video dana' }, 'not a row']],
  ])('gives a feed with %s a loaded state of count 0', async (_, rows) => {
    // Replaces the whole tab list by a single tab, so the feed under test is the first holder.
    await control.injectFault({ path: FEED_PATH, status: 200, body: [{ tab_title: 'Prazno', feed: rows }] });
    const home = new HomeCubit(clockPause);
    await home.load();
    const feed = (home.state as HomeLoaded).feedCubits[0];
    const states = recordStates<FeedState>(feed);
    await feed.load();
    // With no rows the loop in `load` never emits, so the zero count comes from the separate emit
    // after it; without that the view would stay on loading.
    expect(states).toEqual([new FeedLoading(), new FeedLoaded(feed.feed, 0)]);
    expect([feed.isLoading, feed.canLoadMore]).toEqual([false, false]);
  });

  it('closes its feed holders when it closes', async () => {
    const home = new HomeCubit(clockPause);
    await home.load();
    const feeds = (home.state as HomeLoaded).feedCubits;
    await home.close();
    expect(feeds.every((f) => f.isClosed)).toBe(true);
  });
});

describe('FeedCubit.load', () => {
  it('waits one second by default before the first row', async () => {
    // `realPause` waits on `setTimeout`, so that is the only timer faked. The cubit gets no pause
    // of its own here, and its empty feed lets `load` finish without a request.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const cubit = new FeedCubit('Prazno', new Feed([]));
    const loading = cubit.load();
    // At 999 ms the delay is still running; the one further millisecond reaches 1000 and lets the
    // load end.
    await vi.advanceTimersByTimeAsync(999);
    expect(cubit.state).toEqual(new FeedLoading());
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    expect(cubit.state).toBeInstanceOf(FeedLoaded);
  });

  it('stops at a failing middle row and never asks for the rows after it', async () => {
    const broken = `${stubOrigin('ba')}/api/v1/listings/broken`;
    await control.injectFault({ path: '/api/v1/listings/broken', status: 500, body: 'boom' });
    const feed = Feed.fromJson({
      feed: [productRow(`${SEARCH}?collection=novo`), productRow(broken), productRow(`${SEARCH}?collection=akcija`)],
    });
    const cubit = new FeedCubit('Za tebe', feed, clockPause);
    const states = recordStates<FeedState>(cubit);
    await cubit.load();
    // Only the first row has been filled, so its number of products is also the count of the whole
    // feed.
    const first = (feed.items[0] as FeedProducts).products?.length ?? 0;
    expect(first).toBeGreaterThan(0);
    // The first row's state is emitted before the second row fails; the error then replaces it as
    // the current state, while the row keeps its products.
    expect(states).toEqual([new FeedLoading(), new FeedLoaded(feed, first), new FeedError('Exception: Search: 500, boom')]);
    expect(await searchUrls()).toEqual([
      '/api/v1/products/search?collection=novo',
      '/api/v1/listings/broken',
    ]);
    // Still null and not an empty list: the error leaves the loop before this row is initialised.
    expect((feed.items[2] as FeedProducts).products).toBeNull();
    expect(cubit.isLoading).toBe(false);
  });

  it('starts the whole feed again after an error, and does nothing once loaded', async () => {
    await control.injectFault({ path: SEARCH_PATH, status: 502, body: 'gateway', times: 1 });
    const feed = Feed.fromJson({ feed: [productRow(`${SEARCH}?collection=novo`)] });
    const cubit = new FeedCubit('Za tebe', feed, clockPause);
    await cubit.load();
    expect(cubit.state).toEqual(new FeedError('Exception: Search: 502, gateway'));
    // The guard in `load` stops a loaded or a running feed but not one in error, so this second
    // call runs from the first row again. The third returns at once, which is why two pauses and
    // two requests are expected from three calls.
    await cubit.load();
    await cubit.load();
    expect(cubit.state).toBeInstanceOf(FeedLoaded);
    expect(pauses).toHaveLength(2);
    expect(asked).toHaveLength(2);
  });

  it('does not emit again for a row that brings nothing', async () => {
    const feed = Feed.fromJson({
      feed: [
        productRow(`${SEARCH}?collection=novo`),
        { type: 'category', title: 'Prazno', items: [] },
      ],
    });
    const cubit = new FeedCubit('Za tebe', feed, clockPause);
    const states = recordStates<FeedState>(cubit);
    await cubit.load();
    expect(feed.count).toBeGreaterThan(0);
    // The empty category row leaves the count as it was, so its state equals the current one and
    // `emit` drops it.
    expect(counts(states)).toEqual(['FeedLoading', feed.count]);
  });

  it('lets the frame showing its opening row be drawn before it fills the next row', async () => {
    const frame = gate();
    const feed = Feed.fromJson({ feed: [productRow(`${SEARCH}?collection=novo`), productRow(`${SEARCH}?collection=akcija`)] });
    // The gate takes the place of the wait for the next paint, not of the start delay; its 0 ms
    // leave the clock where it is.
    const cubit = new FeedCubit('Za tebe', feed, clockPause, () => frame.pause(0));
    const states = recordStates<FeedState>(cubit);
    const loading = cubit.load();
    // Resolves when `load` has emitted the first row and stands in the paint wait, so the second
    // row's request must not have gone out yet.
    await frame.reached;
    const first = (feed.items[0] as FeedProducts).products?.length ?? 0;
    expect(counts(states)).toEqual(['FeedLoading', first]);
    expect(asked.map((a) => a.url)).toEqual([`${SEARCH}?collection=novo`]);
    frame.release();
    await loading;
    expect(asked.map((a) => a.url)).toEqual([`${SEARCH}?collection=novo`, `${SEARCH}?collection=akcija`]);
    expect(counts(states)).toEqual(['FeedLoading', first, feed.count]);
  });

  it('asks for no further row once closed', async () => {
    const { pause, reached, release } = gate();
    const feed = Feed.fromJson({ feed: [productRow(`${SEARCH}?collection=novo`)] });
    const cubit = new FeedCubit('Za tebe', feed, pause);
    const states = recordStates<FeedState>(cubit);
    const loading = cubit.load();
    await reached;
    // Closed during the start delay. After the release the loop checks `isClosed` before its first
    // row and returns, so neither a request nor a further state follows.
    await cubit.close();
    release();
    await loading;
    expect(states).toEqual([new FeedLoading()]);
    expect(asked).toEqual([]);
  });
});

describe('FeedCubit.loadMore', () => {
  // Built anew for each cubit, because rows keep the pages loaded into them. The empty content row
  // adds no children, so the feed's count is that of the products alone.
  const pagedFeed = () => Feed.fromJson({ feed: [{ type: 'content', blocks: [] }, productRow(CLOTHING, 'vertical')] });
  const pagedRow = (cubit: FeedCubit) => cubit.feed.items[1] as FeedProducts;

  it('appends the next page of the trailing vertical row', async () => {
    const cubit = new FeedCubit('Za tebe', pagedFeed(), clockPause);
    await cubit.load();
    expect(cubit.canLoadMore).toBe(true);
    // Recording starts after the first load, so only what `loadMore` emits is seen: 20 products
    // plus 20 from the next page make 40.
    const states = recordStates<FeedState>(cubit);
    await cubit.loadMore();
    expect(states).toEqual([new FeedLoaded(cubit.feed, 40)]);
    // The first page is asked for without a `page` parameter, hence the null.
    expect(asked.map((a) => new URL(a.url).searchParams.get('page'))).toEqual([null, '2']);
  });

  it('keeps the pages it added when loads overlap', async () => {
    const { pause, reached, release } = gate();
    const cubit = new FeedCubit('Za tebe', pagedFeed(), pause);
    const first = cubit.load();
    await reached;
    // The home screen builds again while the first load waits.
    const second = cubit.load();
    // `isLoading` also holds back paging, so the `loadMore` below returns without a request while
    // the first load waits.
    expect(cubit.canLoadMore).toBe(false);
    await cubit.loadMore();
    release();
    await Promise.all([first, second]);
    await cubit.loadMore();
    // Returns at the guard, as the feed is loaded. A second pass over the rows would put the last
    // one back to its first 20 products.
    await cubit.load();
    expect(pagedRow(cubit).products).toHaveLength(40);
    expect(pauses).toHaveLength(1);
    expect(asked.map((a) => new URL(a.url).searchParams.get('page'))).toEqual([null, '2']);
  });

  it('fetches a page once when asked twice at the same time', async () => {
    const cubit = new FeedCubit('Za tebe', pagedFeed(), clockPause);
    await cubit.load();
    // The first call sets `isLoading` before its first await, so the second, started in the same
    // turn, already finds it set and returns.
    await Promise.all([cubit.loadMore(), cubit.loadMore()]);
    expect(pagedRow(cubit).products).toHaveLength(40);
    expect(asked).toHaveLength(2);
  });

  it('turns a failed page into an error with its stack', async () => {
    const cubit = new FeedCubit('Za tebe', pagedFeed(), clockPause);
    await cubit.load();
    // Injected only after the first page has arrived, so the failure meets page two.
    await control.injectFault({ path: SEARCH_PATH, status: 500, body: 'boom' });
    await cubit.loadMore();
    const message = (cubit.state as FeedError).message;
    // Unlike `load`, `loadMore` puts the stack after the error text, so only the first line can be
    // compared exactly.
    expect(message.split('\n')[0]).toBe('Exception: Search: 500, boom');
    expect(message).toMatch(/\n\s*at /);
    // The flag is cleared in `finally`, and the 20 products of the first page stay in the row
    // although the state is now an error.
    expect([cubit.isLoading, pagedRow(cubit).products?.length]).toEqual([false, 20]);
  });

  // The clothing list has further pages, so in the first two cases it is the row's position or its
  // scroll type that rules out paging, not a lack of products.
  it.each<[string, unknown[]]>([
    ['a category row', [productRow(CLOTHING, 'vertical'), { type: 'category', items: [{ id: 1, name: 'Odjeća' }] }]],
    ['a horizontal product row', [productRow(CLOTHING)]],
    ['no row', []],
  ])('does nothing when the feed ends with %s', async (_, rows) => {
    const cubit = new FeedCubit('Za tebe', Feed.fromJson({ feed: rows }), clockPause);
    await cubit.load();
    const before = asked.length;
    const state = cubit.state;
    expect(cubit.canLoadMore).toBe(false);
    await cubit.loadMore();
    expect([cubit.state, asked.length]).toEqual([state, before]);
  });
});
