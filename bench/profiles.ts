/**
 * The two network profiles of the benchmarks, applied per request in the browser context:
 *  - "device": the app's own files at local speed, as from the app package; back-end calls (the
 *    development bridge) and pictures over a 400 ms, 400 kbit/s link;
 *  - "web": everything over that link, the app's files too.
 * The link is shared: transfers queue behind one another at its rate, after their latency.
 * Text replies count at their gzip size, as a compressing server sends them.
 */
import type { BrowserContext, Request, Route } from '@playwright/test';
import { BRIDGE_PATH } from '../src/platform/http/bridge_protocol.ts';
import { wireBytes } from './data_floor.ts';

export type ProfileName = 'device' | 'web';
export const PROFILES: readonly ProfileName[] = ['device', 'web'];

export const LATENCY_MS = 400;
export const KILOBITS_PER_SECOND = 400;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

class Link {
  private freeAt = 0;

  async carry(bytes: number): Promise<void> {
    await sleep(LATENCY_MS);
    const now = Date.now();
    const start = Math.max(now, this.freeAt);
    this.freeAt = start + (bytes * 8) / KILOBITS_PER_SECOND;
    await sleep(this.freeAt - now);
  }
}

/**
 * How long each request carried by a link took before the link took its reply: the server's own
 * time and the bench's hop to it (the bridge's, the interception's). A real link would add the same.
 */
export const serverTimes = new WeakMap<Request, number>();

/** Routes every request of the context through the profile's link. */
export async function applyProfile(context: BrowserContext, profile: ProfileName, appOrigin: string): Promise<void> {
  const link = new Link();
  await context.route('**/*', async (route: Route) => {
    const url = new URL(route.request().url());
    const ownFile = url.origin === appOrigin && url.pathname !== BRIDGE_PATH;
    if (profile === 'device' && ownFile) return route.continue();
    let response;
    let body: Buffer;
    const asked = Date.now();
    try {
      response = await route.fetch();
      // A context closed at the end of a run disposes of the replies still on their way.
      body = await response.body();
    } catch {
      return route.abort().catch(() => undefined);
    }
    serverTimes.set(route.request(), Date.now() - asked);
    await link.carry(wireBytes(body, response.headers()['content-type'] ?? ''));
    await route.fulfill({ response, body }).catch(() => undefined);
  });
}
