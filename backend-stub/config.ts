/**
 * Settings of the stand-in. The credential and signature constant are the
 * stand-in's own test values; the app reads the same values from .env.test /
 * .env.development, so both sides agree without either holding a real secret.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const STUB_DIR = path.dirname(fileURLToPath(import.meta.url));

export const MARKET_CODES = ['ba', 'hr', 'rs'] as const;
export type MarketCode = (typeof MARKET_CODES)[number];
/** Where a request arrived: the default web address or one market's origin. */
export type OriginKey = MarketCode | 'base';

export const HOST = '127.0.0.1';

/** Printed by main.ts once every origin listens; the dev server waits for it. */
export const READY_LINE = 'Stand-in ready';

export interface StubSettings {
  basePort: number;
  certDir: string;
  clientCredential: string;
  signatureConstant: string;
}

export function stubSettings(env: NodeJS.ProcessEnv = process.env): StubSettings {
  return {
    basePort: Number(env.STUB_BASE_PORT || 8443),
    certDir: env.STUB_CERT_DIR || path.join(STUB_DIR, '.cert'),
    clientCredential: env.VITE_CLIENT_CREDENTIAL || 'sorvo:stubpw1',
    signatureConstant: env.VITE_SIGNATURE_CONSTANT || 'stub-signature-const1',
  };
}

export function certPaths(certDir: string): { cert: string; key: string } {
  return { cert: path.join(certDir, 'cert.pem'), key: path.join(certDir, 'key.pem') };
}

/** Market n (1-based, in MARKET_CODES order) listens on basePort + n. */
export function marketPort(basePort: number, code: MarketCode): number {
  return basePort + 1 + MARKET_CODES.indexOf(code);
}

export function originOf(port: number): string {
  return `https://${HOST}:${port}`;
}
