/*
 * Checks over real HTTPS that sessions seeded through the control endpoint behave as seeded on the
 * market origins. One stub, started before the tests with a temporary certificate directory and a
 * fixed clock, serves them all, and nothing resets it between them. Each test posts a seed, takes
 * the token or session id from the reply and sends it with signed headers to a market's API; the
 * last cases check the seeds that are refused.
 */
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freeBasePort } from '../build/free_ports.ts';
import { signatureFor, startStub, type Stub } from './server';

const NOW = Date.UTC(2030, 0, 1, 12, 0, 30);
/**
 * The signature is made for a whole minute number, so it has to come from the same NOW that the
 * stub gets as its clock. 12:00:30 lies half a minute in: NOW / 60_000 is 31558320.5, floored to
 * 31558320.
 */
const HEADERS = { 'user-agent': 'Sorvo Mobile/1.4.0 (android; 14) prod', signature: signatureFor('stub-signature-const1', Math.floor(NOW / 60_000)) };

let stub: Stub;
let certDir: string;

/**
 * Resolves whatever the status, unlike ControlClient, which rejects from 300 up: the refusal cases
 * need to read the 400 and its body. It trusts stub.cert, so it can run only once beforeAll has
 * finished.
 */
function call(url: string, options: { method?: string; headers?: Record<string, string>; body?: unknown } = {}): Promise<{ status: number; json: unknown }> {
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const req = https.request(
      url,
      {
        method: options.method ?? 'GET',
        ca: stub.cert,
        agent: false,
        headers: { ...(payload ? { 'content-type': 'application/json' } : {}), ...options.headers },
      },
      (res) => {
        let body = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: body ? JSON.parse(body) : null }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

const seed = (body: unknown) => call(`${stub.baseOrigin}/__control/sessions`, { method: 'POST', body });
/**
 * A function, not a constant, because stub is still unassigned while the module loads.
 */
const ba = () => stub.markets.find((market) => market.code === 'ba')!.origin;

beforeAll(async () => {
  certDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvo-stub-cert-'));
  stub = await startStub({ basePort: await freeBasePort(19643, 4), certDir, now: () => NOW });
});

afterAll(async () => {
  // If startup failed, stub is undefined; the optional call lets the directory still be removed.
  await stub?.stop();
  fs.rmSync(certDir, { recursive: true, force: true });
});

describe('session seeding', () => {
  it("a user's session comes with the cart and wishlist it was seeded with", async () => {
    const { status, json } = await seed({ market: 'ba', email: 'marko@sorvo.test', cart: [{ variantId: 11, quantity: 2 }], wishlist: [4, 1] });
    expect(status).toBe(200);
    const { token } = json as { token: string };
    const auth = { ...HEADERS, authorization: `Bearer ${token}` };
    const cart = (await call(`${ba()}/api/v1/cart`, { headers: auth })).json as { cart: { total_products?: number; cart_items?: { variant: { id: number }; quantity: number }[] } };
    expect(JSON.stringify(cart)).toContain('"quantity":2');
    // The seeds replace the fixture's wishlist, in the order given.
    expect((await call(`${ba()}/api/v1/wishlist_items/all`, { headers: auth })).json).toEqual({ wishlist_product_ids: [4, 1] });
  });

  it('the onboarded user with an empty wishlist has none until one is seeded', async () => {
    const { json } = await seed({ market: 'ba', email: 'prazna@sorvo.test' });
    const auth = { ...HEADERS, authorization: `Bearer ${(json as { token: string }).token}` };
    const me = (await call(`${ba()}/api/v1/user`, { headers: auth })).json as { user: { onboarded: boolean } };
    expect(me.user.onboarded).toBe(true);
    expect((await call(`${ba()}/api/v1/wishlist_items/all`, { headers: auth })).json).toEqual({ wishlist_product_ids: [] });
  });

  it('a guest session carries a cart and is known to the market', async () => {
    // With no email the seed makes a guest, whose reply holds a sessionId to send as a cookie
    // instead of a bearer token.
    const { json } = await seed({ market: 'hr', cart: [{ variantId: 11, quantity: 1 }] });
    const { sessionId } = json as { sessionId: string };
    const hr = stub.markets.find((market) => market.code === 'hr')!.origin;
    const cart = await call(`${hr}/api/v1/cart`, { headers: { ...HEADERS, cookie: `_session_id=${sessionId}` } });
    expect(cart.status).toBe(200);
    expect(JSON.stringify(cart.json)).toContain('"quantity":1');
  });

  it.each([
    [{ market: 'xx' }, /market/],
    [{ market: 'ba', email: 'nobody@sorvo.test' }, /No seeded user/],
    [{ market: 'ba', wishlist: [1] }, /guest has no wishlist/],
    [{ market: 'ba', cart: [{ variantId: 11, quantity: 0 }] }, /cart lines/],
  ])('refuses %j', async (body, message) => {
    const { status, json } = await seed(body);
    expect(status).toBe(400);
    expect((json as { error: string }).error).toMatch(message);
  });
});
