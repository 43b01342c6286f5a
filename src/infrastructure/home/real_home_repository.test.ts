/**
 * The home and stories repositories against the running stand-in, as a
 * guest; unusual replies are injected through the stand-in's faults.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException, SorvoException } from '../../domain/core/sorvo_exception';
import { FeedProducts } from '../../domain/home/feed/feed_item';
import { useGuestSessionPerFile } from '../../testing/guest_session';
import { control, stubOrigin } from '../../testing/session_stub';
import { RealHomeRepository } from './real_home_repository';
import { RealStoriesRepository } from './real_stories_repository';

const FEED_PATH = '/api/v1/feed/home';
const STORIES_PATH = '/api/v1/stories';

/**
 * Lines written to console.debug during the current test; the stories tests look here for the line
 * logged about an unreadable reply.
 */
let logged: string[];

useGuestSessionPerFile('ba', {
  beforeEach: () => {
    logged = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void logged.push(line));
    vi.spyOn(console, 'log').mockImplementation(() => {});
  },
});

describe('RealHomeRepository.getTabs', () => {
  it('reads every tab in order and leaves out the rows it cannot read', async () => {
    const tabs = await new RealHomeRepository().getTabs();
    expect(tabs.map((tab) => tab.tabTitle)).toEqual(['Za tebe', 'Akcije', 'Supermarket']);
    // "Za tebe" has six rows on the wire; the one of unknown type is left out.
    expect(tabs[0].feed.items.map((item) => item.type)).toEqual(['blocks', 'categories', 'products', 'products', 'products']);
    // Index 3 counts the readable rows, after the unknown one has been left out, not the rows on
    // the wire.
    const badColours = tabs[0].feed.items[3] as FeedProducts;
    // The colours come out as null while the row keeps its title and its place in the list.
    expect([badColours.title, badColours.colors.backgroundColor, badColours.colors.titleColor]).toEqual([
      'Akcije tjedna',
      null,
      null,
    ]);
    expect(badColours.productsEndpoint).toBe(`${stubOrigin('ba')}/api/v1/products/search?collection=akcija`);
  });

  // Each body stops at a different guard: length zero, not an array, a first element that is no
  // object, and a failing JSON.parse. The caller sees the same message for all four.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['an object', { tabs: [] }],
    ['a list of texts', ['Za tebe']],
    ['a text that is no JSON', '<html>oops</html>'],
  ])('refuses a reply of status 200 with %s', async (_, body) => {
    await control.injectFault({ path: FEED_PATH, status: 200, body });
    // The rejection is turned into a value so that its class, message and retry flag can all be
    // checked; a call that succeeded would give an array and fail the first check.
    const error = await new RealHomeRepository().getTabs().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect([(error as ApiException).message, (error as ApiException).retry]).toEqual(['Greška u parsiranju sadržaja', true]);
  });

  // The status is checked before the body is parsed, so the valid JSON sent here plays no part in
  // the message.
  it.each([404, 503])('fails a reply of status %i with the status', async (status) => {
    await control.injectFault({ path: FEED_PATH, status, body: { error: 'nope' } });
    const error = await new RealHomeRepository().getTabs().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect([(error as ApiException).message, (error as ApiException).retry]).toEqual([`Greška ${status}`, true]);
  });

  it('passes on a tab after the first that cannot be read', async () => {
    // Only the first element is checked up front, and it passes here. The second fails in
    // HomeTab.fromJson, outside the try block, so the error names the missing key instead of
    // carrying the general message, and tab "A" is lost with it.
    await control.injectFault({ path: FEED_PATH, status: 200, body: [{ tab_title: 'A', feed: [] }, { feed: [] }] });
    await expect(new RealHomeRepository().getTabs()).rejects.toThrow('"tab_title"');
  });
});

describe('RealStoriesRepository.getStory', () => {
  const paths = async () => (await control.requests({ market: 'ba' })).map((r) => r.url);

  it('asks for the id without a slug', async () => {
    const story = await new RealStoriesRepository().getStory(4);
    expect([story.id, story.slug, story.productsEndpoint]).toEqual([4, 'uredi-balkon', null]);
    expect(await paths()).toEqual([`${STORIES_PATH}/4`]);
  });

  it('asks for the slug whatever id is given, with its product list on the market origin', async () => {
    // A non-empty slug wins over the id, so -1 never appears in the path; the story found has id
    // 2.
    const story = await new RealStoriesRepository().getStory(-1, { slug: 'kafa-za-pocetnike' });
    expect([story.id, story.productsEndpoint]).toEqual([2, `${stubOrigin('ba')}/api/v1/products/search?collection=kafa`]);
    expect(await paths()).toEqual([`${STORIES_PATH}/kafa-za-pocetnike`]);
  });

  it('sends a slug from a link as one path segment', async () => {
    // Only the path on the wire matters here, so the outcome is ignored. The slash, question mark
    // and equals sign are escaped, which keeps the slug from leaving the stories path or adding a
    // query.
    await new RealStoriesRepository().getStory(-1, { slug: '../user?x=1' }).catch(() => undefined);
    expect(await paths()).toEqual([`${STORIES_PATH}/..%2Fuser%3Fx%3D1`]);
  });

  // Percent-encoding leaves dots as they are, and URL resolution would remove such a segment:
  // "/stories/.." would address the parent path. The error therefore has to come before the
  // request goes out.
  it.each(['.', '..'])('refuses the slug %j as not found without a request', async (slug) => {
    const error = await new RealStoriesRepository().getStory(-1, { slug }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SorvoException);
    expect(await paths()).toEqual([]);
  });

  it('fails another status with the status and the body', async () => {
    await expect(new RealStoriesRepository().getStory(-1, { slug: 'nema-je' })).rejects.toThrow(
      'Story: 404, {"error":"Story not found"}',
    );
  });

  // The cases fail one step apart: taking the "story" object, reading a field of it, and decoding
  // the body, where the error names the root because there is no key yet. The third column must
  // appear both in the error and in the log line.
  it.each<[string, unknown, string]>([
    ['no "story"', { stories: [] }, '"story"'],
    ['a story without its date', { story: { id: 9, title: 'X', lead: 'y' } }, '"publish_start_at"'],
    ['a body that is no JSON', 'Nešto nije u redu', '(root)'],
  ])('passes on and logs a reply with %s', async (_, body, key) => {
    await control.injectFault({ path: `${STORIES_PATH}/:id`, status: 200, body });
    await expect(new RealStoriesRepository().getStory(9)).rejects.toThrow(key);
    expect(logged.some((line) => line.startsWith('Story not readable: ') && line.includes(key))).toBe(true);
  });
});
