/**
 * Helpers for tests of the session against the running stand-in: pointing the
 * endpoint table at one of its markets and reaching its test switches.
 */
import https from 'node:https';
import { ControlClient } from '../../backend-stub/control_client';
import { MARKET_CODES, marketPort, originOf, stubSettings, type MarketCode } from '../../backend-stub/config';
import { ApiConfig } from '../config/api_config';
import { Config } from '../config/config';
import { Flavor } from '../config/flavor_config';
import { AuthStorage } from '../domain/auth/auth_storage';
import { AuthenticationRepository } from '../domain/auth/authentication_repository';
import type { Market } from '../domain/market/market';
import { DeviceRepository } from '../domain/user/device_repository';
import { UserRepository } from '../domain/user/user_repository';
import { AuthClient } from '../infrastructure/auth/auth_client';
import { PersistentAuthStorage } from '../infrastructure/auth/auth_storage';
import { RealAuthenticationRepository } from '../infrastructure/auth/real_authentication_repository';
import { ApiClient } from '../infrastructure/core/api_client';
import { MobileDeviceRepository } from '../infrastructure/user/mobile_device_repository';
import { RealUserRepository } from '../infrastructure/user/real_user_repository';
import { getIt } from '../lib/service_registry';
import { deviceInfoPort } from '../platform/device_info/device_info';
import { InMemoryDeviceInfo } from '../platform/device_info/in_memory_device_info';
import { googleSignInPort } from '../platform/google_sign_in/google_sign_in';
import { InMemoryGoogleSignIn } from '../platform/google_sign_in/in_memory_google_sign_in';
import { InMemoryMessaging } from '../platform/messaging/in_memory_messaging';
import { messagingPort } from '../platform/messaging/messaging';
import { InMemoryUpgradePrompt } from '../platform/upgrade_prompt/in_memory_upgrade_prompt';
import { upgradePromptPort } from '../platform/upgrade_prompt/upgrade_prompt';
import { testMarkets, useMarket } from './fixed_markets';
import { bindInMemoryPlatform, type InMemoryPlatform } from './in_memory_platform';
import { bindStubTransport, readStubCert } from './stub_transport';

export const control = new ControlClient();

export function stubDomain(code: MarketCode): string {
  return `127.0.0.1:${marketPort(stubSettings().basePort, code)}`;
}

export function stubOrigin(code: MarketCode): string {
  return originOf(marketPort(stubSettings().basePort, code));
}

/** Sets the flavor and the endpoint table of one stand-in market. */
export function useStubMarket(code: MarketCode = 'ba'): ApiConfig {
  const api = new ApiConfig(stubDomain(code));
  Config.instance.configure({ flavor: Flavor.prod, api });
  return api;
}

function call(code: MarketCode, method: string, path: string, body?: unknown): Promise<{ status: number; text: string }> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = https.request(
      `${stubOrigin(code)}${path}`,
      { method, ca: readStubCert(), agent: false, headers: payload ? { 'content-type': 'application/json' } : {} },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** What the back end announces at the version endpoint; null: a reply without "version". */
export async function announceVersion(code: MarketCode, version: string | null): Promise<void> {
  const { status, text } = await call(code, 'POST', '/__stub/application-version', { version });
  if (status !== 204) throw new Error(`announceVersion: ${status} ${text}`);
}

/** The one-time code the last deletion request of this user issued, or null. */
export async function deactivationCode(code: MarketCode, email: string): Promise<string | null> {
  const { status, text } = await call(code, 'GET', `/__stub/deactivation-code?email=${encodeURIComponent(email)}`);
  return status === 200 ? (JSON.parse(text) as { code: string }).code : null;
}

/** The addresses (path and query) the market was asked for since the requests were last cleared, in order. */
export async function requestedUrls(code: MarketCode = 'ba'): Promise<string[]> {
  return (await control.requests({ market: code })).map((request) => request.url);
}

export { MARKET_CODES, type MarketCode };

/** The in-memory adapters of the session's own device seams. */
export interface SessionSeams {
  google: InMemoryGoogleSignIn;
  deviceInfo: InMemoryDeviceInfo;
  messaging: InMemoryMessaging;
  upgradePrompt: InMemoryUpgradePrompt;
}

export function bindSessionSeams(): SessionSeams {
  const seams: SessionSeams = {
    google: new InMemoryGoogleSignIn(),
    deviceInfo: new InMemoryDeviceInfo(),
    messaging: new InMemoryMessaging(),
    upgradePrompt: new InMemoryUpgradePrompt(),
  };
  googleSignInPort.set(seams.google);
  deviceInfoPort.set(seams.deviceInfo);
  messagingPort.set(seams.messaging);
  upgradePromptPort.set(seams.upgradePrompt);
  return seams;
}

/** The session's lazy registry rows, as the app registers them. */
export function registerSessionRepositories(): void {
  getIt.registerLazySingleton(AuthStorage, () => new PersistentAuthStorage());
  getIt.registerLazySingleton(DeviceRepository, () => new MobileDeviceRepository());
  getIt.registerLazySingleton(AuthenticationRepository, () => new RealAuthenticationRepository());
  getIt.registerLazySingleton(UserRepository, () => new RealUserRepository());
}

/** Signs in through the registry's authentication repository, as a login would. */
export async function signIn(email = 'ana@sorvo.test', password = 'lozinka123'): Promise<void> {
  await getIt.get(AuthenticationRepository).login(email, password);
}

/** The market each stand-in market is, for the prices and formats of its replies. */
export const STUB_MARKETS: Readonly<Record<MarketCode, Market>> = { ba: testMarkets.bs, hr: testMarkets.hr, rs: testMarkets.sr };

/** The stand-in as it starts: its seeded data, no faults and no recorded requests. */
export async function resetStandIn(): Promise<void> {
  await control.reset();
  await control.clearFaults();
  await control.clearRequests();
}

export interface StubSessionOptions {
  market?: MarketCode;
  /** Registers a markets repository with the market selected, for prices and formats; on unless said. */
  selectMarket?: boolean;
}

export interface StubSession {
  platform: InMemoryPlatform;
  /** Bound after the platform: its sign-in, device-info and messaging adapters are these, not the platform's. */
  seams: SessionSeams;
}

/**
 * Everything a session at one stand-in market stands on: the device's
 * adapters, the HTTPS transport, the endpoint table, API and auth clients that
 * retry at once, and the session's registry rows. Nobody is signed in yet.
 */
export function prepareStubSession(options: StubSessionOptions = {}): StubSession {
  const market = options.market ?? 'ba';
  bindStubTransport();
  const platform = bindInMemoryPlatform();
  const seams = bindSessionSeams();
  useStubMarket(market);
  if (options.selectMarket ?? true) useMarket(STUB_MARKETS[market]);
  ApiClient.configureForTests({ delay: () => 0 });
  AuthClient.configureForTests({ delay: () => 0 });
  registerSessionRepositories();
  return { platform, seams };
}

/**
 * The stand-in reset, then a session of one of its users (password
 * "lozinka123") or a guest's; the requests of signing in are not kept.
 */
export async function enterStubSession(as: string | 'guest' = 'ana@sorvo.test'): Promise<void> {
  await control.reset();
  await control.clearFaults();
  if (as === 'guest') await getIt.get(AuthenticationRepository).continueAsGuest();
  else await signIn(as);
  await control.clearRequests();
}
