import https from 'node:https';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freeBasePort } from '../build/free_ports.ts';
import { signatureFor, startStub, type Stub } from './server';

const HEADERS = {
  'user-agent': 'Sorvo Mobile/1.4.0 (android; 14) prod',
  'content-type': 'application/json',
};

/**
 * Resolves with status and headers for any HTTP status; only a failed connection rejects. Headers
 * passed in options win over the defaults and the signature.
 */
function call(stub: Stub, code: string, path: string, options: { method?: string; headers?: Record<string, string>; body?: unknown } = {}) {
  const origin = stub.markets.find((market) => market.code === code)!.origin;
  const signature = signatureFor('stub-signature-const1', Math.floor(Date.now() / 60_000));
  return new Promise<{ status: number; headers: Record<string, unknown> }>((resolve, reject) => {
    const req = https.request(
      `${origin}${path}`,
      { method: options.method ?? 'GET', ca: stub.cert, agent: false, headers: { ...HEADERS, signature, ...options.headers } },
      (res) => {
        // The body is not needed, but unless it is drained 'end' never fires and the promise
        // hangs.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end(options.body === undefined ? undefined : JSON.stringify(options.body));
  });
}

/**
 * Returns the reply's whole authorization header, ready to be sent back unchanged.
 */
async function signIn(stub: Stub, code: string): Promise<string> {
  const reply = await call(stub, code, '/api/v1/login', {
    method: 'POST',
    headers: { authorization: `Basic ${Buffer.from('sorvo:stubpw1').toString('base64')}` },
    body: { user: { email: 'marko@sorvo.test', password: 'lozinka123' } },
  });
  expect(reply.status).toBe(204);
  return String(reply.headers.authorization);
}

let one: Stub;
let other: Stub;

beforeAll(async () => {
  one = await startStub({ basePort: await freeBasePort(19943, 4), pictures: false });
  // Started second, so the first one's ports are already taken when these are sought.
  other = await startStub({ basePort: await freeBasePort(one.basePort + 10, 4), pictures: false });
});

afterAll(async () => {
  // Either may be unset if the set-up failed part way.
  await one?.stop();
  await other?.stop();
});

describe('sign-in tokens', () => {
  it("hold on every market of their stand-in, through a reset, and on no other stand-in in the process", async () => {
    const token = await signIn(one, 'ba');
    expect((await call(one, 'hr', '/api/v1/user', { headers: { authorization: token } })).status).toBe(200);
    one.reset();
    expect((await call(one, 'ba', '/api/v1/user', { headers: { authorization: token } })).status).toBe(200);
    expect((await call(other, 'ba', '/api/v1/user', { headers: { authorization: token } })).status).toBe(401);

    // A sign-out at the other stand-in does not reach this one's token.
    const theirs = await signIn(other, 'ba');
    expect((await call(other, 'ba', '/api/v1/logout', { method: 'DELETE', headers: { authorization: theirs } })).status).toBe(204);
    expect((await call(one, 'ba', '/api/v1/user', { headers: { authorization: token } })).status).toBe(200);
  });
});
