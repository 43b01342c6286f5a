/**
 * The stand-in's certificate: made once and kept in certDir, so the dev server's
 * bridge, the tests and a running browser session keep trusting the same one
 * across restarts. Clients trust exactly this certificate, nothing else.
 */
import { X509Certificate, createPrivateKey } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { generate } from 'selfsigned';
import { certPaths } from './config';

export interface CertPair {
  cert: string;
  key: string;
  certPath: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

function usable(cert: string, key: string, now: number): boolean {
  try {
    const x509 = new X509Certificate(cert);
    return (
      Date.parse(x509.validFrom) <= now &&
      Date.parse(x509.validTo) > now + DAY_MS &&
      x509.checkIP('127.0.0.1') !== undefined &&
      x509.checkHost('localhost') !== undefined &&
      x509.checkPrivateKey(createPrivateKey(key))
    );
  } catch {
    return false;
  }
}

function writeAtomically(file: string, text: string): void {
  const temp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temp, text, { mode: 0o600 });
  fs.renameSync(temp, file);
}

export async function loadOrCreateCert(certDir: string, now = Date.now()): Promise<CertPair> {
  const paths = certPaths(certDir);
  if (fs.existsSync(paths.cert) && fs.existsSync(paths.key)) {
    const cert = fs.readFileSync(paths.cert, 'utf8');
    const key = fs.readFileSync(paths.key, 'utf8');
    if (usable(cert, key, now)) return { cert, key, certPath: paths.cert };
  }
  const notBeforeDate = new Date(now - DAY_MS);
  const pems = await generate([{ name: 'commonName', value: 'Sorvo stand-in' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate: new Date(now + 365 * DAY_MS),
    extensions: [
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', digitalSignature: true, keyCertSign: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  fs.mkdirSync(path.dirname(paths.cert), { recursive: true });
  // Key first: a reader that sees the new certificate with the old key rejects the pair and regenerates.
  writeAtomically(paths.key, pems.private);
  writeAtomically(paths.cert, pems.cert);
  return { cert: pems.cert, key: pems.private, certPath: paths.cert };
}
