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
import { DeviceRepository } from '../domain/user/device_repository';
import { UserRepository } from '../domain/user/user_repository';
import { PersistentAuthStorage } from '../infrastructure/auth/auth_storage';
import { RealAuthenticationRepository } from '../infrastructure/auth/real_authentication_repository';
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
import { readStubCert } from './stub_transport';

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
