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
