/**
 * Start-up with the app's own registry tables and steps, on in-memory device
 * adapters and the running stand-in over HTTPS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControlClient } from '../backend-stub/control_client';
import { marketPort, stubSettings } from '../backend-stub/config';
import { getIt } from './application/di/get_it';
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
const noView: ViewHost = { createRoot: () => ({ render: () => {} }) };

let platform: InMemoryPlatform;

async function start(secure: Record<string, string> = {}): Promise<void> {
  await runSorvoApp({
    bindPlatform: () => {
      platform = bindInMemoryPlatform({ secure });
      bindStubTransport();
    },
    view: noView,
    errorEvents: null,
  });
}

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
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
    expect(requests.length).toBeGreaterThan(0);
    // Nothing reaches a market's back end before a market is chosen.
    expect(new Set(requests.map((r) => `${r.market} ${r.method} ${r.path}`))).toEqual(new Set(['base GET /api/v1/markets']));
    expect(Config.instance.hasApi).toBe(false);
    expect(getIt.get(MarketSelector).currentMarket).toBeNull();
    expect(getIt.get(StartupMediator).state).toBe(StartupState.markets);
    expect(platform.crashReports.records).toEqual([]);
  });

  it('a start with a stored market points the endpoint table at it and goes on without a session', async () => {
    await start({ market_id: '2' });
    expect(Config.instance.api.base).toBe(`https://${hrDomain}/api/v1`);
    expect(getIt.get(MarketSelector).currentMarket?.id).toBe(2);
    expect(getIt.get(StartupMediator).state).toBe(StartupState.welcome);
    expect(platform.crashReports.records).toEqual([]);
  });
});
