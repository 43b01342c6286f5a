/** A typed client of the stand-in's control endpoint, for tests. */
import fs from 'node:fs';
import https from 'node:https';
import { certPaths, originOf, stubSettings, type OriginKey } from './config.ts';
import type { Fault, RecordedRequest, RequestFilter } from './control';

export type { Fault, RecordedRequest, RequestFilter } from './control';

export interface ControlClientOptions {
  /** The stand-in's base origin; default from STUB_BASE_PORT. */
  baseOrigin?: string;
  /** The certificate to trust; default the stand-in's certificate file. */
  ca?: string;
}

export class ControlClient {
  private readonly baseOrigin: string;
  private readonly ca?: string;

  constructor(options: ControlClientOptions = {}) {
    const settings = stubSettings();
    this.baseOrigin = options.baseOrigin ?? originOf(settings.basePort);
    this.ca = options.ca;
  }

  private trusted(): string {
    return this.ca ?? fs.readFileSync(certPaths(stubSettings().certDir).cert, 'utf8');
  }

  private call(method: string, path: string, body?: unknown): Promise<{ status: number; text: string }> {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    return new Promise((resolve, reject) => {
      const req = https.request(
        `${this.baseOrigin}/__control${path}`,
        {
          method,
          ca: this.trusted(),
          agent: false,
          // Every change is sent as JSON: the stand-in takes no other kind, so no web page can make one.
          headers:
            method === 'GET'
              ? {}
              : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload ?? '') },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            if ((res.statusCode ?? 0) >= 300) reject(new Error(`Control ${method} ${path}: ${res.statusCode} ${text}`));
            else resolve({ status: res.statusCode ?? 0, text });
          });
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
  }

  /** Recorded requests in arrival order, optionally of one origin and/or one path (without query). */
  async requests(filter: RequestFilter = {}): Promise<RecordedRequest[]> {
    const query = new URLSearchParams();
    if (filter.market) query.set('market', filter.market satisfies OriginKey);
    if (filter.path) query.set('path', filter.path);
    const { text } = await this.call('GET', `/requests?${query}`);
    return JSON.parse(text) as RecordedRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/requests');
  }

  async injectFault(fault: Fault): Promise<void> {
    await this.call('POST', '/faults', fault);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/faults');
  }

  /** Restores every market's state to its seeds. */
  async reset(): Promise<void> {
    await this.call('POST', '/reset');
  }
}
