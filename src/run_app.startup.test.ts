/**
 * Start-up with the app's own registry tables and steps, on in-memory device
 * adapters and a transport that answers the market list (the stand-in's
 * exchanges are covered by the repositories' own tests).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from './application/di/get_it';
import { MarketSelector } from './application/startup/market_selector';
import { Config } from './config/config';
import { Flavor } from './config/flavor_config';
import { settings } from './config/settings';
import { httpTransportPort, type HttpRequest, type HttpResponse } from './platform/http/http_transport';
import { runSorvoApp, type ViewHost } from './run_app';
import { bindInMemoryPlatform, type InMemoryPlatform } from './testing/in_memory_platform';

const marketList = [
  { id: 1, name: 'Bosna i Hercegovina', country_code: 'ba', locale: 'bs', currency: 'KM', domain: '127.0.0.1:19501' },
  { id: 2, name: 'Hrvatska', country_code: 'hr', locale: 'hr', currency: 'EUR', domain: '127.0.0.1:19502' },
];

function reply(status: number, body: string): HttpResponse {
  return { status, reasonPhrase: status === 200 ? 'OK' : 'Error', headers: { 'content-type': 'application/json' }, setCookies: [], body };
}

const noView: ViewHost = { createRoot: () => ({ render: () => {} }) };

let requests: HttpRequest[];
let platform: InMemoryPlatform;

async function start(secure: Record<string, string> = {}): Promise<void> {
  await runSorvoApp({
    bindPlatform: () => {
      platform = bindInMemoryPlatform({ secure });
      httpTransportPort.set({
        send: async (request) => {
          requests.push(request);
          return new URL(request.url).pathname === '/api/v1/markets' ? reply(200, JSON.stringify(marketList)) : reply(404, '{}');
        },
      });
    },
    view: noView,
    errorEvents: null,
  });
}

beforeEach(() => {
  for (const [name, value] of Object.entries({
    VITE_DEFAULT_WEB_ADDRESS: 'https://127.0.0.1:19443',
    VITE_CLIENT_CREDENTIAL: 'sorvo:stubpw1',
    VITE_SIGNATURE_CONSTANT: 'stub-signature-const1',
  })) {
    if (!import.meta.env[name]) vi.stubEnv(name, value);
  }
  vi.spyOn(console, 'error').mockImplementation(() => {});
  getIt.reset();
  Config.resetForTests();
  Config.instance.configure({ flavor: Flavor.prod });
  requests = [];
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('start-up with the app tables', () => {
  it('a first start without a stored market reads only the market list and leaves the endpoint table unset', async () => {
    await start();
    expect(requests.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${settings().defaultWebAddress}/api/v1/markets`]);
    expect(Config.instance.hasApi).toBe(false);
    expect(getIt.get(MarketSelector).currentMarket).toBeNull();
    expect(platform.crashReports.records).toEqual([]);
  });

  it('a start with a stored market points the endpoint table at it', async () => {
    await start({ market_id: '2' });
    expect(Config.instance.api.base).toBe('https://127.0.0.1:19502/api/v1');
    expect(getIt.get(MarketSelector).currentMarket?.id).toBe(2);
  });
});
