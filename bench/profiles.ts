/**
 * The two network profiles of the benchmarks, applied per request in the page:
 *  - "device": the app's own files at local speed, as from the app package; back-end calls (the
 *    development bridge) and pictures over a 400 ms, 400 kbit/s link;
 *  - "web": everything over that link, the app's files too.
 * The link is shared: transfers queue behind one another at its rate, after their latency.
 * Text replies count at their gzip size, as a compressing server sends them.
 *
 * The link holds a reply at the browser's own interception, once the server has answered. On "device"
 * the app's own files are not held at all: the test runner's routes, and later the interception passing
 * them on untouched, each took them through this process, where some forty small chunks asked at once
 * queued for 100 ms and more each, while the package serves them in a few.
 */
import type { CDPSession, Page, Request } from '@playwright/test';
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
 * time and the bench's hop to it (the bridge's). A real link would add the same. Kept by the
 * request's address and body, in the order they were answered, as the browser names requests by
 * its own ids and the runner by objects of its own.
 */
class ServerTimes {
  private readonly times = new Map<string, number[]>();

  add(url: string, body: string | undefined, ms: number): void {
    const key = `${url}\n${body ?? ''}`;
    const list = this.times.get(key) ?? [];
    list.push(ms);
    this.times.set(key, list);
  }

  /** The time of the earliest answered request like `request` not yet taken; undefined for a request no link carried. */
  take(request: Request): number | undefined {
    return this.times.get(`${request.url()}\n${request.postData() ?? ''}`)?.shift();
  }
}

export const serverTimes = new ServerTimes();

interface Paused {
  requestId: string;
  networkId?: string;
  request: { url: string; postData?: string };
  responseStatusCode?: number;
  responseHeaders?: { name: string; value: string }[];
}

/** Whether the link carries the request on the profile: on "device", the bridge and every other origin than the app's (its pictures). */
function carries(profile: ProfileName, appOrigin: string, address: string): boolean {
  if (profile === 'web') return true;
  const url = new URL(address);
  return url.origin !== appOrigin || url.pathname === BRIDGE_PATH;
}

/**
 * What the browser holds for the link: on "web" everything; on "device" the bridge, every HTTPS address
 * (the stand-in's origins) and every picture (the stand-in's picture server is plain HTTP; the app's own
 * few pictures are passed on), never the app's code, styles or fonts (see above).
 */
function heldPatterns(profile: ProfileName, app: URL): { urlPattern: string; resourceType?: 'Image'; requestStage: 'Response' }[] {
  if (profile === 'web') return [{ urlPattern: '*', requestStage: 'Response' }];
  if (app.protocol === 'https:') throw new Error(`applyProfile: the app's origin ${app.origin} would be held with the stand-in's (both HTTPS)`);
  return [
    { urlPattern: `${app.origin}${BRIDGE_PATH}*`, requestStage: 'Response' },
    { urlPattern: 'https://*', requestStage: 'Response' },
    { urlPattern: '*', resourceType: 'Image', requestStage: 'Response' },
  ];
}

/** Carries the page's requests as the profile says, from its next navigation on: call it before the page navigates. */
export async function applyProfile(page: Page, profile: ProfileName, appOrigin: string): Promise<void> {
  const link = new Link();
  const app = new URL(appOrigin);
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const sent = new Map<string, number>();
  const passed = new Set<string>();
  cdp.on('Network.requestWillBeSent', (event: { requestId: string; type?: string; request: { url: string } }) => {
    sent.set(event.requestId, Date.now());
    // Anything else of another origin over plain HTTP would pass the link on "device" without a word: the figures would flatter the app.
    const url = new URL(event.request.url);
    if (profile === 'device' && url.protocol === 'http:' && event.type !== 'Image' && url.origin !== app.origin && !passed.has(url.origin)) {
      passed.add(url.origin);
      process.stderr.write(`applyProfile: ${url.origin} is neither the app's nor HTTPS, and its requests other than pictures go past the link\n`);
    }
  });
  cdp.on('Fetch.requestPaused', (event: Paused) => {
    void (async () => {
      const answered = Date.now();
      const asked = event.networkId !== undefined ? sent.get(event.networkId) : undefined;
      if (event.networkId !== undefined) sent.delete(event.networkId);
      // The app's own file on "device": passed on as the package would serve it.
      if (!carries(profile, appOrigin, event.request.url)) {
        await cdp.send('Fetch.continueRequest', { requestId: event.requestId });
        return;
      }
      let read: { body: string; base64Encoded: boolean };
      try {
        read = (await cdp.send('Fetch.getResponseBody', { requestId: event.requestId })) as typeof read;
      } catch {
        // A reply without a body to read (a redirect): passed on as it came.
        await cdp.send('Fetch.continueRequest', { requestId: event.requestId });
        return;
      }
      const { body, base64Encoded } = read;
      const bytes = Buffer.from(body, base64Encoded ? 'base64' : 'utf8');
      const headers = (event.responseHeaders ?? []).filter(({ name }) => !/^(content-encoding|content-length)$/i.test(name));
      const type = headers.find(({ name }) => name.toLowerCase() === 'content-type')?.value ?? '';
      serverTimes.add(event.request.url, event.request.postData, asked === undefined ? 0 : answered - asked);
      await link.carry(wireBytes(bytes, type));
      await cdp.send('Fetch.fulfillRequest', {
        requestId: event.requestId,
        responseCode: event.responseStatusCode ?? 200,
        responseHeaders: headers,
        body: bytes.toString('base64'),
      });
    })().catch(() => {
      // A page closed at the end of a run takes the replies still on their way with it.
    });
  });
  await cdp.send('Network.enable');
  await cdp.send('Fetch.enable', { patterns: heldPatterns(profile, app) });
}
