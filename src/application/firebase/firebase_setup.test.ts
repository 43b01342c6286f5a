/*
 * Runs the push, analytics and link set-up against an in-memory platform and a real `RootRouter`
 * driven by a fake start-up state. A test calls `setUp`, then sets what the platform will answer,
 * and in nearly every case awaits `setup()` before delivering messages or links. The start-up
 * state decides the outcome: before `main` a link stays pending, and once `main` is reached it is
 * opened. Results are read from the router's location and history, from the calls the platform
 * recorded, and from two separate outputs, the injected log and `console.log`.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Config } from '../../config/config';
import { Flavor } from '../../config/flavor_config';
import { settings } from '../../config/settings';
import type { PushMessage } from '../../platform/messaging/messaging';
import { FakeStartup } from '../../testing/fake_startup';
import { bindInMemoryPlatform, type InMemoryPlatform } from '../../testing/in_memory_platform';
import { getIt } from '../di/get_it';
import { RootRouter } from '../routing/root_router';
import { FirebaseSetup, firebaseMessagingBackgroundHandler } from './firebase_setup';

/**
 * Builds a data-only message. Tests that need notification text, or their own id next to shared
 * data, write the object out themselves.
 */
function message(data: Record<string, string>, id = 'm1'): PushMessage {
  return { messageId: id, data, notification: null };
}

/** Lets answers that nobody awaits (the launch message) arrive. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Replaced by each `setUp` call, except `printed`, which `beforeEach` renews. `logged` holds lines
 * sent to the injected log, `printed` those sent to `console.log`, so an expectation on one says
 * nothing about the other.
 */
let platform: InMemoryPlatform;
let startup: FakeStartup;
let router: RootRouter;
let logged: string[];
let printed: MockInstance<typeof console.log>;

/**
 * Binds a new platform on every call, so answers and failures must be set on `platform` after it,
 * never before. The router's own log is discarded, which leaves only the set-up's lines in
 * `logged` and lets tests count them exactly.
 */
function setUp(options: { state?: string; preferences?: Record<string, boolean> } = {}) {
  platform = bindInMemoryPlatform({ preferences: options.preferences });
  startup = new FakeStartup(options.state);
  router = new RootRouter({ startup, platformLocation: null, log: () => undefined });
  logged = [];
  return new FirebaseSetup({ router, log: (line) => logged.push(line) });
}

beforeEach(() => {
  Config.instance.configure({ flavor: Flavor.prod });
  getIt.reset();
  printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Relies on the test having called `setUp`; otherwise the router disposed here would be the one
// left by the test before.
afterEach(() => {
  router.dispose();
  vi.restoreAllMocks();
});

describe('push messages', () => {
  it('initialises the cloud app, asks for alert, badge and sound, then installs every handler', async () => {
    const setup = setUp();
    await setup.setup();
    // Leaves out subscription and token calls, so the comparison fixes the order of the remaining
    // steps only. Permission is asked before any handler is installed, and the badge is requested
    // there but switched off in the presentation options.
    const push = platform.messaging.calls.filter((call) => !['subscribe', 'unsubscribe', 'token'].includes(call.op));
    expect(push).toEqual([
      { op: 'initializeApp', options: settings().firebase },
      {
        op: 'requestPermission',
        request: { alert: true, badge: true, sound: true, provisional: false, criticalAlert: false, announcement: false, carPlay: false },
      },
      { op: 'presentation', options: { alert: true, badge: false, sound: true } },
      { op: 'backgroundHandler' },
      { op: 'onMessage' },
      { op: 'initialMessage' },
      { op: 'onMessageOpened' },
    ]);
  });

  it('a launch from a notification makes its "deep_link" the pending deep link, opened once start-up reaches main', async () => {
    const setup = setUp();
    platform.messaging.initialMessage = message({ deep_link: '/p/123-red-shoe' });
    await setup.setup();
    await settle();
    expect(router.pendingDeepLink).toBe('/p/123-red-shoe');
    expect(router.location).toBe('/splash');

    // The pending link opens synchronously on this state change, as nothing is awaited before the
    // next check. It is then cleared, so it cannot open a second time.
    startup.setState('main');
    expect(router.location).toBe('/p/123-red-shoe');
    expect(router.pendingDeepLink).toBeNull();
  });

  it('a launch message that answers after set-up has finished still becomes the pending deep link', async () => {
    const setup = setUp();
    // The promise executor runs at once, so `answer` is assigned before it is called; the `!`
    // tells the compiler what it cannot work out itself.
    let answer!: (m: PushMessage | null) => void;
    platform.messaging.initialMessage = new Promise((resolve) => (answer = resolve));
    // The launch answer is still open here. If set-up waited for it, this line would never
    // complete and the test would time out.
    await setup.setup();
    answer(message({ deep_link: '/c/42' }));
    await settle();
    startup.setState('main');
    expect(router.location).toBe('/c/42');
  });

  it('the same notification opened while the app runs navigates at once, stacking on the current page', async () => {
    const setup = setUp({ state: 'main' });
    await setup.setup();
    expect(router.location).toBe('/main/shop');

    platform.messaging.openNotification(message({ deep_link: '/p/123-red-shoe' }));
    expect(router.location).toBe('/p/123-red-shoe');
    expect(router.history).toEqual(['/main/shop', '/p/123-red-shoe']);
  });

  it.each([
    ['an outside address', 'https://evil.example/p/1'],
    ['a protocol-relative address', '//evil.example/p/1'],
    ['a backslash that parsers read as a host', '/\\evil.example/p/1'],
    ['a tab that parsers drop', '/\t/evil.example/p/1'],
    ['a script address', 'javascript:alert(1)'],
    ['a relative path', 'p/1'],
    ['an empty text', ''],
  ])('"deep_link" as %s is ignored at launch and while running, with a log line', async (_, link) => {
    // Starting in `main` means an accepted link would show up as a second history entry instead of
    // waiting unseen. A leading slash alone is not enough to accept a link: several cases start
    // with one and still resolve to another host.
    const setup = setUp({ state: 'main' });
    platform.messaging.initialMessage = message({ deep_link: link });
    await setup.setup();
    await settle();
    // The same link goes in twice, once as the launch message and once as an opened notification,
    // hence the two log lines expected below.
    platform.messaging.openNotification(message({ deep_link: link }, 'm2'));

    expect(router.location).toBe('/main/shop');
    expect(router.history).toEqual(['/main/shop']);
    expect(logged).toHaveLength(2);
    expect(logged[0]).toMatch(/"deep_link" is not an in-app path, ignored/);
  });

  it('a message without "deep_link", and a launch without message, change nothing', async () => {
    const setup = setUp({ state: 'main' });
    platform.messaging.initialMessage = null;
    await setup.setup();
    await settle();
    platform.messaging.openNotification(message({ campaign: 'spring' }));
    expect(router.history).toEqual(['/main/shop']);
    // A missing key is silent, unlike a rejected value, which leaves a log line.
    expect(logged).toEqual([]);
  });

  it('a message arriving in front is only written out, even with a "deep_link"', async () => {
    const setup = setUp({ state: 'main' });
    await setup.setup();
    platform.messaging.receiveInForeground({
      messageId: 'm7',
      data: { deep_link: '/c/5' },
      notification: { title: 'Sale', body: 'Today only' },
    });
    expect(router.location).toBe('/main/shop');
    // Compares the complete list of printed lines, so an extra line would fail too. Title and body
    // share one entry, joined by line breaks.
    expect(printed.mock.calls.map(([line]) => line)).toEqual([
      'Firebase message m7: {deep_link}',
      'Notification:\nSale\nToday only',
    ]);
  });

  it('the background handler initialises the cloud app without options, then writes the message out', async () => {
    const setup = setUp();
    await setup.setup();
    // Empties the recorded list in place, so the next check sees only what the background handler
    // itself calls.
    platform.messaging.calls.length = 0;
    expect(await platform.messaging.receiveInBackground(message({ deep_link: '/c/5' }, 'b1'))).toBe(true);
    expect(platform.messaging.calls).toEqual([{ op: 'initializeApp', options: null }]);
    expect(printed).toHaveBeenCalledWith('Firebase message b1: {deep_link}');
    // The router's location is deliberately not read first here: its first use would fill the
    // pending link by itself, as the last test shows.
    expect(router.pendingDeepLink).toBeNull();
  });

  it('writes the keys of a message, never its values (links may carry tokens)', async () => {
    const setup = setUp({ state: 'main' });
    await setup.setup();
    const data = { deep_link: '/p/1?token=secret-1', email: 'ana@sorvo.test' };
    platform.messaging.receiveInForeground({ messageId: 'm8', data, notification: null });
    platform.messaging.openNotification(message(data));
    // Brings both outputs into one list of strings, so a value leaking through either of them is
    // caught.
    const lines = [...printed.mock.calls, ...logged.map((line) => [line])].map(([line]) => String(line));
    expect(lines).toContain('Firebase message m8: {deep_link, email}');
    expect(lines).toContain('Data: {deep_link, email}');
    expect(lines.filter((line) => /secret-1|ana@sorvo/.test(line))).toEqual([]);
  });

  it('the background handler writes nothing when the cloud app cannot start', async () => {
    setUp();
    platform.messaging.failWith = new Error('no cloud');
    // Calls the handler directly, without `setup()`. The start error reaches the caller unchanged,
    // and since nothing is printed, the cloud app must start before the message is written.
    await expect(firebaseMessagingBackgroundHandler(message({}))).rejects.toThrow('no cloud');
    expect(printed).not.toHaveBeenCalled();
  });

  it('notifications refused: no message handling at all, but links still open', async () => {
    const setup = setUp({ state: 'main' });
    platform.messaging.permission = 'denied';
    platform.messaging.initialMessage = message({ deep_link: '/c/1' });
    platform.launchLinks.launchLink = 'https://sorvo.hr/hr/p/9-lamp';
    await setup.setup();
    await settle();

    // Unfiltered, unlike the first test, so it also proves that no token or subscription call
    // follows a refusal. The launch message is never read, which is why the pending link below
    // comes from the launch link, with its `/hr` prefix dropped.
    expect(platform.messaging.calls.map((call) => call.op)).toEqual(['initializeApp', 'requestPermission']);
    expect(await platform.messaging.receiveInBackground(message({}))).toBe(false);
    expect(router.pendingDeepLink).toBe('/p/9-lamp');
  });
});

describe('analytics collection', () => {
  it.each([
    ['absent', undefined, true],
    ['true', true, true],
    ['false', false, false],
  ])('the preference "analytics" %s switches collection to %s', async (_, stored, expected) => {
    // The absent case passes an object without the key instead of one holding `undefined`. Only a
    // stored `false` switches collection off.
    const setup = setUp({ preferences: stored === undefined ? {} : { analytics: stored } });
    await setup.setup();
    expect(platform.analytics.collectionSwitches).toEqual([expected]);
  });

  it('a failed preference read counts as on', async () => {
    const setup = setUp();
    platform.preferences.failWith = new Error('disk');
    await setup.setup();
    expect(platform.analytics.collectionSwitches).toEqual([true]);
    expect(printed).toHaveBeenCalledWith('analytics.... Exception: disk');
  });

  it('a failing push service still lets the shopper\'s "analytics" off and the links through, then reports the failure', async () => {
    const setup = setUp({ preferences: { analytics: false } });
    const refused = new Error('permission request failed');
    // Replaces this one method instead of setting `failWith`, which would already make
    // `initializeApp` fail. The error is held back until analytics and links are done, then
    // rethrown as the same object.
    platform.messaging.requestPermission = async () => {
      throw refused;
    };
    platform.launchLinks.launchLink = 'https://sorvo.hr/c/shoes';

    await expect(setup.setup()).rejects.toBe(refused);
    expect(platform.analytics.collectionSwitches).toEqual([false]);
    expect(router.pendingDeepLink).toBe('/c/shoes');
  });
});

describe('incoming links', () => {
  // `/s` has two meanings: with a further segment, `/s/spring` becomes `/stories/spring`, while
  // `/s?q=bike&page=2` has none and stays a search with its query intact.
  it.each([
    ['a product link with a language prefix', 'https://sorvo.hr/hr/p/123-red-shoe', '/p/123-red-shoe'],
    ['a short story link', 'https://sorvo.hr/s/spring', '/stories/spring'],
    ['a story link under another prefix', 'https://sorvo.ba/x/stories/spring', '/stories/spring'],
    ['a category link', 'https://sorvo.hr/c/5', '/c/5'],
    ['a shared search, query kept', 'https://sorvo.hr/s?q=bike&page=2', '/s?q=bike&page=2'],
  ])('%s at launch becomes the pending deep link; later it navigates', async (_, link, location) => {
    const setup = setUp();
    platform.launchLinks.launchLink = link;
    await setup.setup();
    expect(router.pendingDeepLink).toBe(location);
    startup.setState('main');
    expect(router.location).toBe(location);

    // Moves away first, since the location already equals the link and a second opening would
    // otherwise go unnoticed. The cart must then lie directly beneath the new page, showing that
    // the link is stacked and does not replace it.
    router.go('/main/cart');
    platform.launchLinks.open(link);
    expect(router.location).toBe(location);
    expect(router.history.at(-2)).toBe('/main/cart');
  });

  it.each([
    ['the front page', 'https://sorvo.hr/'],
    ['a path that parsers read as a host', 'https://sorvo.hr//evil.example/x'],
    ['a text that is no address', 'not a link'],
  ])('%s opens nothing, with a log line', async (_, link) => {
    const setup = setUp({ state: 'main' });
    platform.launchLinks.launchLink = link;
    await setup.setup();
    platform.launchLinks.open(link);
    expect(router.history).toEqual(['/main/shop']);
    expect(logged).toHaveLength(2);
    expect(logged[0]).toMatch(/ignored/);
  });

  it('the log line of an ignored link leaves out its query, where codes travel', async () => {
    const setup = setUp({ state: 'main' });
    await setup.setup();
    platform.launchLinks.open('https://sorvo.hr//evil.example/reset?code=123456');
    // Host and path stay in the line for diagnosis; everything from the `?` on is cut, so
    // `code=123456` never appears.
    expect(logged).toEqual(['Link has no in-app path, ignored: https://sorvo.hr//evil.example/reset']);
  });

  it('no launch link leaves the pending deep link to the router', async () => {
    const setup = setUp();
    await setup.setup();
    // The launch link is read once, before the listener for later links is attached.
    expect(platform.launchLinks.calls).toEqual(['launchLink', 'onLink']);
    // At its first use the router takes the platform's location as the pending link.
    expect(router.location).toBe('/splash');
    expect(router.pendingDeepLink).toBe('/splash');
  });
});
