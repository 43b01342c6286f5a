/**
 * A guest session at one stand-in market, for tests of the catalogue reads:
 * the endpoint table points at the market, prices are in its currency, and
 * every API call carries a guest cookie the stand-in issued.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { ApiConfig } from '../config/api_config';
import { Config } from '../config/config';
import { AuthenticationRepository, type AuthenticationStatusStream } from '../domain/auth/authentication_repository';
import type { Token } from '../domain/auth/token';
import { AuthClient } from '../infrastructure/auth/auth_client';
import { ApiClient, type ApiClientOptions } from '../infrastructure/core/api_client';
import { getIt } from '../lib/service_registry';
import { useMarket } from './fixed_markets';
import { control, STUB_MARKETS, useStubMarket, type MarketCode } from './session_stub';
import { bindStubTransport } from './stub_transport';

const notUsed = (): never => {
  throw new Error('not part of a guest session in tests');
};

/** Only what the API client asks of a session: a guest id and no token. */
export class GuestSession extends AuthenticationRepository {
  constructor(readonly sessionId: string) {
    super();
  }
  async getSessionId(): Promise<string | null> {
    return this.sessionId;
  }
  async getToken(): Promise<Token | null> {
    return null;
  }
  get status(): AuthenticationStatusStream {
    return notUsed();
  }
  refreshToken = notUsed;
  login = notUsed;
  continueAsGuest = notUsed;
  signInWithGoogle = notUsed;
  setStatus = notUsed;
  logout = notUsed;
  autoLogin = notUsed;
}

/** Registers the session (and a market for prices) in the registry; the caller resets the registry after. */
export async function useGuestSession(code: MarketCode = 'ba', apiOptions: ApiClientOptions = {}): Promise<ApiConfig> {
  bindStubTransport();
  const api = useStubMarket(code);
  useMarket(STUB_MARKETS[code]);
  ApiClient.configureForTests(apiOptions);
  AuthClient.configureForTests();
  const sessionId = await AuthClient.instance.loginAsGuest(null);
  getIt.registerSingleton(AuthenticationRepository, new GuestSession(sessionId));
  return api;
}

export interface GuestFileHooks {
  /** The API client's options; by default it waits between retries as the app does. */
  api?: ApiClientOptions;
  /** Once, right after the session opened: what every test of the file shares. */
  beforeAll?: () => void;
  /** Before each test, ahead of the stand-in dropping its faults and recorded requests. */
  beforeEach?: () => void | Promise<void>;
  /** After each test, between restoring the mocks and dropping the faults. */
  afterEach?: () => void | Promise<void>;
}

/**
 * One guest session for all the tests of a file: opening a session per test
 * would cost a sign-in each. Each test starts with no faults and no recorded
 * requests, and after the last one the registry and the configuration are
 * reset for the next file.
 */
export function useGuestSessionPerFile(code: MarketCode, hooks: GuestFileHooks = {}): void {
  beforeAll(async () => {
    await useGuestSession(code, hooks.api);
    hooks.beforeAll?.();
  });
  beforeEach(async () => {
    await hooks.beforeEach?.();
    await control.clearFaults();
    await control.clearRequests();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await hooks.afterEach?.();
    await control.clearFaults();
  });
  afterAll(() => {
    getIt.reset();
    Config.resetForTests();
  });
}
