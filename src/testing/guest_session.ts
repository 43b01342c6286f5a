/**
 * A guest session at one stand-in market, for tests of the catalogue reads:
 * the endpoint table points at the market, prices are in its currency, and
 * every API call carries a guest cookie the stand-in issued.
 */
import type { ApiConfig } from '../config/api_config';
import { AuthenticationRepository, type AuthenticationStatusStream } from '../domain/auth/authentication_repository';
import type { Token } from '../domain/auth/token';
import { AuthClient } from '../infrastructure/auth/auth_client';
import { ApiClient } from '../infrastructure/core/api_client';
import { getIt } from '../lib/service_registry';
import { testMarkets, useMarket } from './fixed_markets';
import { useStubMarket, type MarketCode } from './session_stub';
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

const PRICE_MARKETS = { ba: testMarkets.bs, hr: testMarkets.hr, rs: testMarkets.sr } as const;

/** Registers the session (and a market for prices) in the registry; the caller resets the registry after. */
export async function useGuestSession(code: MarketCode = 'ba'): Promise<ApiConfig> {
  bindStubTransport();
  const api = useStubMarket(code);
  useMarket(PRICE_MARKETS[code]);
  ApiClient.configureForTests();
  AuthClient.configureForTests();
  const sessionId = await AuthClient.instance.loginAsGuest(null);
  getIt.registerSingleton(AuthenticationRepository, new GuestSession(sessionId));
  return api;
}
