/**
 * A shopper's session at the stand-in for view tests in Chromium: the app's
 * real repositories (the registry's own table), requests leaving through the
 * dev-server bridge as in the browser build, in-memory device seams, and the
 * stand-in's control endpoint reached through browser commands that run in
 * the test process.
 *
 * Each view file has a stand-in of its own (backend-stub/vitest_view_file_stand_in.ts),
 * so a session starts from the seeded state whatever other files do meanwhile;
 * call `endViewSession` after each test (or file).
 */
import { vi } from 'vitest';
import { commands } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import type { Fault, RecordedRequest, RequestFilter } from '../../backend-stub/control';
import { installAnalyticsSender } from '../application/core/analytics_sender';
import { registerAppRepositories } from './app_repositories';
import { bindAnalyticsSink } from '../domain/analytics/analytics_event';
import { ApiConfig } from '../config/api_config';
import { Config } from '../config/config';
import { Flavor } from '../config/flavor_config';
import { AuthenticationRepository } from '../domain/auth/authentication_repository';
import { CartRepository } from '../domain/cart/cart_repository';
import type { Market } from '../domain/market/market';
import { AuthClient } from '../infrastructure/auth/auth_client';
import { RealCartRepository } from '../infrastructure/cart/real_cart_repository';
import { ApiClient } from '../infrastructure/core/api_client';
import { getIt } from '../lib/service_registry';
import { createBridgeTransport } from '../platform/http/bridge_transport';
import { httpTransportPort } from '../platform/http/http_transport';
import { testMarkets, useMarket, type FixedMarketsRepository } from './fixed_markets';
import { bindInMemoryPlatform, type InMemoryPlatform } from './in_memory_platform';

declare module 'vitest/browser' {
  interface BrowserCommands {
    standInOpen: () => Promise<number>;
    standInClose: () => Promise<void>;
    standInReset: () => Promise<void>;
    standInRequests: (filter?: RequestFilter) => Promise<RecordedRequest[]>;
    standInClearRequests: () => Promise<void>;
    standInInjectFault: (fault: Fault) => Promise<void>;
    standInClearFaults: () => Promise<void>;
  }
}

export type { Fault, RecordedRequest, RequestFilter };

export type ViewMarketCode = 'ba' | 'hr' | 'rs';

const CODES: readonly ViewMarketCode[] = ['ba', 'hr', 'rs'];

/** The market each stand-in market is, for the prices and formats of its replies. */
export const VIEW_MARKETS: Readonly<Record<ViewMarketCode, Market>> = { ba: testMarkets.bs, hr: testMarkets.hr, rs: testMarkets.sr };

/** The stand-in's control endpoint, from the page. */
export const standIn = {
  /** Seeded state, no faults, no recorded requests. */
  reset: (): Promise<void> => commands.standInReset(),
  requests: (filter?: RequestFilter): Promise<RecordedRequest[]> => commands.standInRequests(filter),
  clearRequests: (): Promise<void> => commands.standInClearRequests(),
  injectFault: (fault: Fault): Promise<void> => commands.standInInjectFault(fault),
  clearFaults: (): Promise<void> => commands.standInClearFaults(),
};

/** The shared stand-in's base port: the default web address the page was built with, read before a file's own replaces it. */
export const sharedBasePort = Number(new URL(String((import.meta.env as Record<string, unknown>).VITE_DEFAULT_WEB_ADDRESS ?? 'https://x:1')).port);

/** The base port of this file's own stand-in, while it has one. */
let ownBasePort: number | null = null;

/** Points this file's sessions at its own stand-in (null: back to the run's shared one). */
export function useViewStandIn(basePort: number | null): void {
  ownBasePort = basePort;
}

/** The stand-in's base port: the file's own, else the port of the default web address the page was built with. */
function basePort(): number {
  if (ownBasePort !== null) return ownBasePort;
  const address = (import.meta.env as Record<string, string | undefined>).VITE_DEFAULT_WEB_ADDRESS;
  if (!address) throw new Error('VITE_DEFAULT_WEB_ADDRESS is not set for the view tests (.env.test)');
  return Number(new URL(address).port);
}

/** "127.0.0.1:port" of one stand-in market, as its market record names it. */
export function viewStubDomain(code: ViewMarketCode): string {
  return `127.0.0.1:${basePort() + 1 + CODES.indexOf(code)}`;
}

export interface ViewSessionOptions {
  /** An e-mail of the stand-in's users (password "lozinka123"), or a guest session (the default). */
  as?: string | 'guest';
  market?: ViewMarketCode;
}

export interface ViewSession {
  platform: InMemoryPlatform;
  market: FixedMarketsRepository;
  /** Pauses the cart repository took after a refused change, in ms; recorded, never waited. */
  cartPauses: number[];
  /** Recorded API requests of the session's market since it opened, as "METHOD path?query". */
  requests(): Promise<string[]>;
}

/**
 * The stand-in reset, the app's repositories registered against one of its
 * markets, and a guest's or a user's session opened; the requests of opening
 * it are not kept.
 */
export async function startViewSession(options: ViewSessionOptions = {}): Promise<ViewSession> {
  const code = options.market ?? 'ba';
  const as = options.as ?? 'guest';
  getIt.reset();
  Config.resetForTests();
  const platform = bindInMemoryPlatform();
  // Events reach `platform.analytics` with their tab and screen, as at start-up.
  installAnalyticsSender();
  httpTransportPort.set(createBridgeTransport());
  Config.instance.configure({ flavor: Flavor.prod, api: new ApiConfig(viewStubDomain(code)) });
  ApiClient.configureForTests({ delay: () => 0 });
  AuthClient.configureForTests({ delay: () => 0 });
  await registerAppRepositories();
  const market = useMarket(VIEW_MARKETS[code]);
  const cartPauses: number[] = [];
  getIt.registerLazySingleton(CartRepository, () => new RealCartRepository({ wait: async (ms) => void cartPauses.push(ms) }));

  await standIn.reset();
  const auth = getIt.get(AuthenticationRepository);
  if (as === 'guest') await auth.continueAsGuest();
  else await auth.login(as, 'lozinka123');
  await standIn.clearRequests();

  return {
    platform,
    market,
    cartPauses,
    async requests() {
      return (await standIn.requests({ market: code })).map((request) => `${request.method} ${request.url}`);
    },
  };
}

/** Drops the session's registry and configuration; the next test starts afresh. */
export async function endViewSession(): Promise<void> {
  // Views still mounted would go on building holders (a grid's tiles) against an emptied registry.
  await cleanup();
  vi.restoreAllMocks();
  bindAnalyticsSink(null);
  getIt.reset();
  Config.resetForTests();
  await standIn.clearFaults();
}
