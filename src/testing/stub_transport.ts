/**
 * Binds the Node transport trusting exactly the stand-in's certificate, for the
 * unit and integration tests that talk to the running stand-in over HTTPS.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { httpTransportPort, type HttpTransport } from '../platform/http/http_transport';
import { createNodeTransport } from '../platform/http/node_transport';
import { InMemoryPackageInfo } from '../platform/package_info/in_memory_package_info';
import { packageInfoPort } from '../platform/package_info/package_info';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The stand-in's certificate file; STUB_CERT_DIR overrides the folder as for the stand-in itself. */
export function stubCertPath(): string {
  const dir = process.env.STUB_CERT_DIR || path.join(REPO_ROOT, 'backend-stub', '.cert');
  return path.join(dir, 'cert.pem');
}

export function readStubCert(): string {
  return fs.readFileSync(stubCertPath(), 'utf8');
}

/**
 * Binds `createNodeTransport({ ca })` to the HTTP transport port (replacing any
 * adapter) and an in-memory package info when none is bound. Returns the transport.
 */
export function bindStubTransport(): HttpTransport {
  const transport = createNodeTransport({ ca: readStubCert() });
  httpTransportPort.set(transport);
  if (!packageInfoPort.isBound()) packageInfoPort.set(new InMemoryPackageInfo());
  return transport;
}
