/**
 * Start-up with the app's own registry tables and steps, on in-memory device
 * adapters and the running stand-in over HTTPS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControlClient } from '../backend-stub/control_client';
import { marketPort, stubSettings } from '../backend-stub/config';
import { getIt } from './application/di/get_it';
import { HomeCubit } from './application/home/home_cubit';
import { HomeLoaded } from './application/home/home_state';
import { MarketSelector } from './application/startup/market_selector';
import { StartupMediator } from './application/startup/startup_mediator';
import { StartupState } from './application/startup/startup_state';
import { Config } from './config/config';
import { Flavor } from './config/flavor_config';
import { runSorvoApp, type ViewHost } from './run_app';
import { bindInMemoryPlatform, type InMemoryPlatform } from './testing/in_memory_platform';
import { bindStubTransport } from './testing/stub_transport';

const control = new ControlClient();
const hrDomain = `127.0.0.1:${marketPort(stubSettings().basePort, 'hr')}`;
const FEED_PATH = '/api/v1/feed/home';
/**
 * A root that draws nothing: start-up runs to its end, but no component mounts. Requests seen
 * right after a start therefore come from start-up itself, not from a screen.
 */
const noView: ViewHost = { createRoot: () => ({ render: () => {} }) };

/**
 * Assigned while start() binds the platform, so it can be read only after a start, and a new start
 * replaces it.
 */
let platform: InMemoryPlatform;

/**
 * Runs the app's own steps and registrations, since none are passed in. `secure` is what the
 * secure storage holds before the first step; left empty, it stands for a first start with no
 * market and no session.
 */
async function start(secure: Record<string, string> = {}, options: { readHomeEarly?: boolean } = {}): Promise<void> {
  await runSorvoApp({
    bindPlatform: () => {
      platform = bindInMemoryPlatform({ secure });
      bindStubTransport();
    },
    view: noView,
    errorEvents: null,
    ...options,
  });
}

/** A signed-in shopper's stored session at the stand-in's market "ba" (id 1). */
async function storedSession(email: string): Promise<Record<string, string>> {
  // The cast changes only the type. The call is still made on `control`, so the method keeps its
  // `this`.
  const seeded = (control as unknown as { call(method: string, path: string, body: unknown): Promise<{ text: string }> }).call('POST', '/sessions', {
    market: 'ba',
    email,
  });
  const { token } = JSON.parse((await seeded).text) as { token: string };
  // Both entries are strings, and the token is wrapped in JSON. With the market alone the start
  // ends at the welcome state, as a later test shows; with both it reaches the main state.
  return { market_id: '1', token: JSON.stringify({ access_token: token }) };
}

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The registry and the configuration are shared by the tests of this file, so both are emptied
  // before the flavor is set; a market left from an earlier test would make `hasApi` true.
  getIt.reset();
  Config.resetForTests();
  Config.instance.configure({ flavor: Flavor.prod });
  await control.clearFaults();
  await control.clearRequests();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('start-up with the app tables', () => {
  it('a first start without a stored market asks only for the market list and waits for the choice', async () => {
    await start();
    const requests = await control.requests();
    // The set below drops repeats, so the market list may be asked for more than once, while one
    // request of another kind fails the test.
    expect(requests.length).toBeGreaterThan(0);
    // Nothing reaches a market's back end before a market is chosen.
    expect(new Set(requests.map((r) => `${r.market} ${r.method} ${r.path}`))).toEqual(new Set(['base GET /api/v1/markets']));
    expect(Config.instance.hasApi).toBe(false);
    expect(getIt.get(MarketSelector).currentMarket).toBeNull();
    expect(getIt.get(StartupMediator).state).toBe(StartupState.markets);
    expect(platform.crashReports.records).toEqual([]);
  });

  it('a returning shopper\'s start asks for the home tabs as it reaches the shop, and the home page\'s first load takes that read', async () => {
    await start(await storedSession('ana@sorvo.test'), { readHomeEarly: true });
    expect(getIt.get(StartupMediator).state).toBe(StartupState.main);
    // No view was built, yet the tabs were asked for.
    await expect.poll(async () => (await control.requests({ market: 'ba', path: FEED_PATH })).length).toBe(1);
    // Created only after the early read has been seen. The count still being 1 after load() then
    // means that this load used that read instead of sending its own.
    const home = new HomeCubit();
    await home.load();
    expect(home.state).toBeInstanceOf(HomeLoaded);
    expect(await control.requests({ market: 'ba', path: FEED_PATH })).toHaveLength(1);
    // A later load (the error view's retry) asks again.
    await home.load();
    expect(await control.requests({ market: 'ba', path: FEED_PATH })).toHaveLength(2);
    await home.close();
  });

  it('a start that does not reach the shop asks for no home tabs', async () => {
    await start({ market_id: '1' }, { readHomeEarly: true });
    expect(getIt.get(StartupMediator).state).toBe(StartupState.welcome);
    expect(await control.requests({ market: 'ba', path: FEED_PATH })).toEqual([]);
  });

  it('a start with a stored market points the endpoint table at it and goes on without a session', async () => {
    // The stored id is text and comes back as the number 2 on the current market.
    await start({ market_id: '2' });
    expect(Config.instance.api.base).toBe(`https://${hrDomain}/api/v1`);
    expect(getIt.get(MarketSelector).currentMarket?.id).toBe(2);
    expect(getIt.get(StartupMediator).state).toBe(StartupState.welcome);
    expect(platform.crashReports.records).toEqual([]);
  });
});
