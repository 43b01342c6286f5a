/**
 * The story holder over the real stories and search repositories and the
 * running stand-in, as a guest. Product pages are not awaited by the holder;
 * the tests wait for the repository's calls to settle instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { StoriesRepository } from '../../domain/home/stories/stories_repository';
import { SearchRepository } from '../../domain/search/search_repository';
import type { SearchResult } from '../../domain/search/search_result';
import { RealStoriesRepository } from '../../infrastructure/home/real_stories_repository';
import { RealSearchRepository } from '../../infrastructure/search/real_search_repository';
import { getIt } from '../../lib/service_registry';
import { crashReportsPort } from '../../platform/crash_reports/crash_reports';
import { InMemoryCrashReports } from '../../platform/crash_reports/in_memory_crash_reports';
import { recordStates } from '../../testing/cubit_states';
import { useGuestSessionPerFile } from '../../testing/guest_session';
import { control, stubOrigin } from '../../testing/session_stub';
import { StoryDetailsCubit } from './story_details_cubit';

const SEARCH_PATH = '/api/v1/products/search';
const STORY_PATH = '/api/v1/stories/:id';
const IMAGE = 'https://img.test/ljeto.jpg';

/** The real repository, with a handle on every page still on its way. */
class TrackedSearchRepository extends RealSearchRepository {
  /**
   * Failed calls stay in the list too.
   */
  readonly calls: Promise<unknown>[] = [];

  /**
   * Hands back the very promise it keeps, so a failure still reaches the holder as it would
   * without the tracking.
   */
  override baseSearch(uri: string): Promise<SearchResult> {
    const call = super.baseSearch(uri);
    this.calls.push(call);
    return call;
  }

  /** Resolves once every page asked for so far has ended and its holder has taken it. */
  async settled(): Promise<void> {
    // `allSettled`, because a failed page must not fail the wait itself. It covers the calls made
    // up to now; a page asked for later needs another `settled`.
    await Promise.allSettled(this.calls);
    // The holder's own continuations run as microtasks after the call ends, and `setImmediate`
    // comes after those, so its state is up to date when this returns.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

let search: TrackedSearchRepository;
let crashes: InMemoryCrashReports;

async function searchPages(): Promise<(string | null)[]> {
  return (await control.requests({ market: 'ba', path: SEARCH_PATH })).map((r) =>
    new URL(r.url, 'https://x').searchParams.get('page'),
  );
}

/** A story whose product list (clothing) runs over several pages. */
async function serveLongStory(): Promise<void> {
  await control.injectFault({
    path: STORY_PATH,
    status: 200,
    body: {
      story: {
        id: 8,
        slug: 'sve-za-ljeto',
        title: 'Sve za ljeto',
        lead: 'Odjeća',
        publish_start_at: '2025-06-01T08:00:00Z',
        products_endpoint: `${stubOrigin('ba')}${SEARCH_PATH}?category_id=1`,
      },
    },
  });
}

useGuestSessionPerFile('ba', {
  beforeAll: () => {
    getIt.registerLazySingleton(StoriesRepository, () => new RealStoriesRepository());
  },
  beforeEach: () => {
    search = new TrackedSearchRepository();
    getIt.registerSingleton(SearchRepository, search);
    // A new recorder for each test, set as the port's implementation, so that the counts of
    // reports start from zero.
    crashes = new InMemoryCrashReports();
    crashReportsPort.set(crashes);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
  },
});

describe('StoryDetailsCubit.loadStory', () => {
  it('shows the placeholder, then the story, then its products', async () => {
    const cubit = new StoryDetailsCubit();
    const states = recordStates(cubit);
    await cubit.loadStory(1, { image: IMAGE, title: 'Ljetna kolekcija' });
    await search.settled();
    // Each entry lists description, picture, title, error and number of products. The placeholder
    // has the caller's picture and title but an empty description, and products stay null until
    // their page has arrived.
    expect(states.map((s) => [s.story?.description, s.story?.image, s.story?.title, s.error, s.products?.length ?? null])).toEqual([
      ['', IMAGE, 'Ljetna kolekcija', null, null],
      ['Lagane haljine, majice i sandale za tople dane.', expect.stringMatching(/^data:|^https?:/), 'Ljetna kolekcija', null, null],
      ['Lagane haljine, majice i sandale za tople dane.', expect.any(String), 'Ljetna kolekcija', null, cubit.products.length],
    ]);
    expect(cubit.products.length).toBeGreaterThan(0);
    // The same object, not just an equal one: the arrival of products keeps the story already
    // shown.
    expect(states[2].story).toBe(states[1].story);
    expect(await searchPages()).toEqual([null]);
    expect(cubit.isLoadingProducts).toBe(false);
  });

  it('shows no placeholder without a picture', async () => {
    const cubit = new StoryDetailsCubit();
    const states = recordStates(cubit);
    await cubit.loadStory(4);
    // A single state: without a picture the holder emits nothing before the story has been read.
    expect(states.map((s) => s.story?.id)).toEqual([4]);
  });

  it('asks for no products when the story has no product list', async () => {
    const cubit = new StoryDetailsCubit();
    await cubit.loadStory(4, { image: IMAGE, title: 'Uredi balkon' });
    // No call is expected here, yet this still waits one turn, which gives an unwanted request the
    // chance to show up.
    await search.settled();
    expect([cubit.state.products, cubit.canLoadMoreProducts]).toEqual([null, false]);
    expect(await searchPages()).toEqual([]);
  });

  it.each<[string, { image?: string; title?: string }, number | null]>([
    ['keeps the placeholder', { image: IMAGE, title: 'Nepoznata' }, 5],
    ['has no story', {}, null],
  ])('after a failed read %s and shows the error', async (_, opening, storyId) => {
    const cubit = new StoryDetailsCubit();
    // The slug decides the address, as the request for /stories/nema-je shows, while the id 5
    // appears only in the placeholder.
    await cubit.loadStory(5, { ...opening, slug: 'nema-je' });
    expect([cubit.state.story?.id ?? null, cubit.state.error]).toEqual([
      storyId,
      'Exception: Story: 404, {"error":"Story not found"}',
    ]);
    expect((await control.requests({ market: 'ba' })).map((r) => r.url)).toEqual(['/api/v1/stories/nema-je']);
  });
});

describe('StoryDetailsCubit products', () => {
  it('appends further pages, one request at a time', async () => {
    await serveLongStory();
    const cubit = new StoryDetailsCubit();
    await cubit.loadStory(8);
    await search.settled();
    expect(cubit.canLoadMoreProducts).toBe(true);
    // Not awaited, as it hands nothing back to wait for. The page counts as running as soon as the
    // call returns, so the second call below is ignored and page 2 is asked for once.
    cubit.loadMoreProducts();
    expect(cubit.canLoadMoreProducts).toBe(false);
    cubit.loadMoreProducts();
    await search.settled();
    // 20 products from each of two pages, both in the holder's own list and in the state it
    // emitted.
    expect([cubit.products.length, cubit.state.products?.length]).toEqual([40, 40]);
    expect(await searchPages()).toEqual([null, '2']);
  });

  it('keeps the products shown after a failed page, records it, and asks again on the next scroll', async () => {
    await serveLongStory();
    const cubit = new StoryDetailsCubit();
    await cubit.loadStory(8);
    await search.settled();
    const shown = cubit.state;
    await control.injectFault({ path: SEARCH_PATH, status: 500, body: 'boom', times: 1 });
    cubit.loadMoreProducts();
    await search.settled();
    // Identity again: the failed page emits no new state, so the view keeps exactly what it had.
    expect(cubit.state).toBe(shown);
    expect([cubit.products.length, cubit.isLoadingProducts, cubit.canLoadMoreProducts]).toEqual([20, false, true]);
    expect(crashes.nonFatal.map((r) => [String(r.error), r.reason])).toEqual([['Error: Search: 500, boom', 'story products']]);

    cubit.loadMoreProducts();
    await search.settled();
    expect(cubit.state.products).toHaveLength(40);
    // Page 2 appears twice because the failure did not move the holder on; the next call repeats
    // the same page and not page 3.
    expect(await searchPages()).toEqual([null, '2', '2']);
  });

  it('records a failed first page and offers no further one', async () => {
    // The reply succeeds but its products are no list, so the failure comes from reading the body
    // and not from the status.
    await control.injectFault({ path: SEARCH_PATH, status: 200, body: { products: 'none' } });
    const cubit = new StoryDetailsCubit();
    await cubit.loadStory(1);
    await search.settled();
    // The story stays without an error: a product failure goes to the crash reports, not into the
    // state.
    expect([cubit.state.story?.id, cubit.state.error, cubit.state.products]).toEqual([1, null, null]);
    expect([cubit.isLoadingProducts, cubit.canLoadMoreProducts]).toEqual([false, false]);
    expect(crashes.nonFatal).toHaveLength(1);
  });

  it('tells its page once a failed first page has ended the wait for products', async () => {
    await control.injectFault({ path: SEARCH_PATH, status: 500, body: 'boom', times: 1 });
    const cubit = new StoryDetailsCubit();
    await cubit.loadStory(1);
    // Recording starts once the story is shown, so the single state expected below is the one
    // emitted when the first product page fails.
    const states = recordStates(cubit);
    await search.settled();
    // The page reads the holder again on this state and finds nothing loading any more.
    expect(states.map((s) => [s.story?.id, s.error, s.products])).toEqual([[1, null, null]]);
    expect(cubit.isLoadingProducts).toBe(false);
  });

  it('emits nothing once closed', async () => {
    const cubit = new StoryDetailsCubit();
    const states = recordStates(cubit);
    await cubit.loadStory(1);
    // Closed while the first product page may still be on its way; the request runs to its end all
    // the same.
    await cubit.close();
    await search.settled();
    // Only the story itself: there is no placeholder without a picture, and the late products are
    // not emitted.
    expect(states).toHaveLength(1);
    expect(crashes.records).toEqual([]);
  });
});
