import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ControlClient } from '../backend-stub/control_client.ts';
import { signatureFor, startStub } from '../backend-stub/server.ts';
import { freeBasePort } from './free_ports.ts';
import type { BridgeReply } from '../src/platform/http/bridge_protocol.ts';
import { createBridgeHandler, defaultBridgeCaPath, type BridgeOptions } from './http_bridge.ts';

const DEFAULT_WEB_ADDRESS = process.env.VITE_DEFAULT_WEB_ADDRESS!;
/**
 * The address must name its port, since the other ports are counted from it; market ba is one
 * above.
 */
const BASE_PORT = Number(new URL(DEFAULT_WEB_ADDRESS).port);
const MARKET_BA = `https://127.0.0.1:${BASE_PORT + 1}`;
const UA = 'Sorvo Mobile/1.0.0 (android; 14) prod';

const control = new ControlClient();
let server: http.Server;
let port: number;

/**
 * The signature is made from the current minute, so headers are built anew for each request and
 * not kept in a constant. Values in extra come last and win over the defaults.
 */
function clientHeaders(extra: Record<string, string> = {}): Record<string, string> {
  const minute = Math.floor(Date.now() / 60_000);
  return {
    'User-Agent': UA,
    JWT_AUD: 'android',
    signature: signatureFor(process.env.VITE_SIGNATURE_CONSTANT!, minute),
    ...extra,
  };
}

/**
 * Sends one request to the bridge. The status returned is the bridge's own; the back end's status
 * is inside reply.response. Leaving origin out sends the bridge's own origin, null sends no Origin
 * header at all, and a string is sent as it is.
 */
function post(
  body: unknown,
  options: { origin?: string | null; method?: string; port?: number } = {},
): Promise<{ status: number; reply: BridgeReply }> {
  const target = options.port ?? port;
  const origin = options.origin === undefined ? `http://127.0.0.1:${target}` : options.origin;
  return new Promise((resolve, reject) => {
    const req = http.request(
      `http://127.0.0.1:${target}/__sorvo_http`,
      {
        method: options.method ?? 'POST',
        headers: { 'content-type': 'application/json', ...(origin === null ? {} : { origin }) },
      },
      (res) => {
        let text = '';
        // Decoding on the stream keeps a character whole when its bytes are split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, reply: JSON.parse(text) as BridgeReply }));
      },
    );
    req.on('error', reject);
    // A string goes out untouched, which lets a test send a body that is not JSON.
    req.end(typeof body === 'string' ? body : JSON.stringify(body));
  });
}

/**
 * Creates a bridge that has learnt nothing yet and points server and port at it. A caller that
 * replaces a running bridge closes the old one first, since its handle is overwritten here.
 */
function startBridge(): Promise<void> {
  const handler = createBridgeHandler({
    defaultWebAddress: DEFAULT_WEB_ADDRESS,
    caPath: defaultBridgeCaPath(),
    // Passed as a function because the port is known only once the server listens, while the
    // handler is made before that. Listening on port 0 lets the system pick a free one.
    ownPort: () => port,
  });
  server = http.createServer(handler);
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      port = (server.address() as AddressInfo).port;
      resolve();
    }),
  );
}

/** A second bridge with its own limits, for the duration of `use`. */
async function withLimitedBridge(
  limits: Pick<BridgeOptions, 'maxBodyBytes' | 'maxReplyBytes'>,
  use: (port: number) => Promise<void>,
): Promise<void> {
  let own = 0;
  const limited = http.createServer(
    createBridgeHandler({ defaultWebAddress: DEFAULT_WEB_ADDRESS, caPath: defaultBridgeCaPath(), ownPort: () => own, ...limits }),
  );
  await new Promise<void>((resolve) => limited.listen(0, '127.0.0.1', resolve));
  own = (limited.address() as AddressInfo).port;
  try {
    // The finally closes the server even when an expectation inside use fails.
    await use(own);
  } finally {
    await new Promise((resolve) => limited.close(resolve));
  }
}

beforeAll(startBridge);
afterAll(async () => {
  await control.clearFaults();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(async () => {
  await control.clearFaults();
  await control.clearRequests();
});

describe('http bridge', () => {
  it('performs a market-list request with the page headers and returns the whole reply', async () => {
    const { status, reply } = await post({
      method: 'GET',
      url: `${DEFAULT_WEB_ADDRESS}/api/v1/markets`,
      headers: clientHeaders(),
    });
    expect(status).toBe(200);
    // Narrows the reply to its successful form for the type checker, and on failure shows the
    // bridge's message instead of a bare mismatch.
    if (!reply.ok) throw new Error(reply.message);
    expect(reply.response.status).toBe(200);
    expect(reply.response.reasonPhrase).toBe('OK');
    expect(JSON.parse(reply.response.body)).toHaveLength(3);
    const [recorded] = await control.requests({ market: 'base', path: '/api/v1/markets' });
    expect(recorded.headers).toMatchObject({ 'user-agent': UA, jwt_aud: 'android' });
  });

  it('forwards body, method and session headers to a market origin and keeps every set-cookie', async () => {
    await control.injectFault({
      path: '/api/v1/cart',
      market: 'ba',
      status: 201,
      body: { cart: { id: 1 } },
      headers: { 'set-cookie': ['_session_id=s1; Path=/', 'other=2; Path=/'] },
    });
    // The Host header is a false one on purpose: the record below must show the target's own host
    // and port. The body 'null' is text and has to arrive as those four characters, not be dropped
    // as an empty value.
    const { reply } = await post({
      method: 'PATCH',
      url: `${MARKET_BA}/api/v1/cart`,
      headers: clientHeaders({ Cookie: '_session_id=s0', Authorization: 'Bearer t', 'Content-Type': 'application/json', Host: 'evil.test' }),
      body: 'null',
    });
    if (!reply.ok) throw new Error(reply.message);
    expect(reply.response.status).toBe(201);
    expect(reply.response.setCookies).toEqual(['_session_id=s1; Path=/', 'other=2; Path=/']);
    const recorded = await control.requests({ market: 'ba', path: '/api/v1/cart' });
    expect(recorded.map((r) => [r.method, r.body, r.headers.cookie, r.headers.authorization, r.headers.host])).toEqual([
      ['PATCH', 'null', '_session_id=s0', 'Bearer t', `127.0.0.1:${BASE_PORT + 1}`],
    ]);
  });

  it('learns the market origins by itself, asking without the session headers', async () => {
    // A bridge that has seen no market list yet.
    await new Promise((resolve) => server.close(resolve));
    // Replaces the shared bridge; the tests after this one go on with the new one, as post() reads
    // port when it is called.
    await startBridge();
    const { reply } = await post({
      method: 'GET',
      url: `${MARKET_BA}/api/v1/user`,
      headers: clientHeaders({ Cookie: '_session_id=s0', Authorization: 'Bearer t' }),
    });
    expect(reply.ok).toBe(true);
    const [list] = await control.requests({ market: 'base', path: '/api/v1/markets' });
    // The bridge's own question to the base address takes over the caller's user agent, but the
    // cookie and the token were meant for market ba and must not go along.
    expect(list.headers['user-agent']).toBe(UA);
    expect(list.headers.cookie).toBeUndefined();
    expect(list.headers.authorization).toBeUndefined();
    expect(await control.requests({ market: 'ba', path: '/api/v1/user' })).toHaveLength(1);
  });

  it.each<[string, { method?: string; origin?: string | null }, number]>([
    ['a GET', { method: 'GET' }, 405],
    ['no Origin', { origin: null }, 403],
    ['a foreign Origin', { origin: 'http://evil.test' }, 403],
    ['a foreign Origin on the same port', { origin: 'http://evil.test:PORT' }, 403],
    ['a loopback Origin of another port', { origin: 'http://127.0.0.1:1' }, 403],
  ])('refuses %s', async (_, options, status) => {
    // The port is unknown while the table is built, so the row carries the word PORT and it is
    // filled in here. That row shows that a matching port does not make up for a foreign host.
    const origin = typeof options.origin === 'string' ? options.origin.replace('PORT', String(port)) : options.origin;
    const result = await post(
      { method: 'GET', url: `${DEFAULT_WEB_ADDRESS}/api/v1/markets`, headers: clientHeaders() },
      { ...options, origin },
    );
    expect(result.status).toBe(status);
    expect(result.reply).toMatchObject({ ok: false, kind: 'refused' });
    // Nothing at all was recorded, not even a market list request: these refusals come before the
    // bridge contacts the back end.
    expect(await control.requests()).toEqual([]);
  });

  it('refuses a client that is not on loopback, whatever Origin it sends', async () => {
    // A connection made by the test would itself come from loopback, so the handler is called
    // directly with a made-up request. Its address is from a range reserved for documentation, and
    // its Origin is the right one, which leaves the address as the only ground for refusal.
    const handler = createBridgeHandler({ defaultWebAddress: DEFAULT_WEB_ADDRESS, caPath: defaultBridgeCaPath(), ownPort: () => port });
    const answered = new Promise<{ status: number; reply: BridgeReply }>((resolve) => {
      let status = 0;
      // Only what the handler touches on this path is imitated; if it comes to use more of the
      // response, this object has to grow with it.
      const res = {
        destroyed: false,
        writeHead: (code: number) => void (status = code),
        end: (text: string) => resolve({ status, reply: JSON.parse(text) as BridgeReply }),
      };
      const req = { socket: { remoteAddress: '192.0.2.7' }, method: 'POST', headers: { origin: `http://127.0.0.1:${port}` } };
      handler(req as unknown as http.IncomingMessage, res as unknown as http.ServerResponse);
    });
    expect(await answered).toEqual({ status: 403, reply: { ok: false, kind: 'refused', message: 'Loopback clients only' } });
    expect(await control.requests()).toEqual([]);
  });

  // The refusals differ in status: 403 for an address that can be read but is not allowed, 400 for
  // text that is no address.
  it.each([
    ['an origin outside the market list', `https://127.0.0.1:${BASE_PORT + 10}/api/v1/cart`, 403],
    ['plain http to a market host', `http://127.0.0.1:${BASE_PORT + 1}/api/v1/cart`, 403],
    ['another host', 'https://example.com/', 403],
    ['an address that is none', 'not a url', 400],
  ])('does not forward to %s', async (_, url, status) => {
    const result = await post({ method: 'GET', url, headers: clientHeaders() });
    expect(result.status).toBe(status);
    expect(result.reply).toMatchObject({ ok: false, kind: 'refused' });
    // The bridge may ask for the market list to decide, so those requests are left out; anything
    // else would be a forwarded one.
    expect((await control.requests()).filter((r) => r.path !== '/api/v1/markets')).toEqual([]);
  });

  it.each([
    ['no JSON', 'nope'],
    ['an unknown method', { method: 'TRACE', url: `${DEFAULT_WEB_ADDRESS}/`, headers: {} }],
    ['a header that is no text', { method: 'GET', url: `${DEFAULT_WEB_ADDRESS}/`, headers: { a: 1 } }],
  ])('refuses a malformed request: %s', async (_, body) => {
    const result = await post(body);
    expect(result.status).toBe(400);
    expect(result.reply).toMatchObject({ ok: false, kind: 'refused' });
  });

  it('refuses a request body over its limit with 413, forwarding nothing', async () => {
    await withLimitedBridge({ maxBodyBytes: 2_000 }, async (own) => {
      // The 5,000 characters alone exceed the limit of 2,000. The limit covers the whole message
      // sent to the bridge, headers and address included, not just the inner body.
      const body = { method: 'PATCH', url: `${MARKET_BA}/api/v1/cart`, headers: clientHeaders(), body: 'x'.repeat(5_000) };
      const result = await post(body, { port: own });
      expect(result.status).toBe(413);
      expect(result.reply).toMatchObject({ ok: false, kind: 'refused' });
      expect(await control.requests({ market: 'ba' })).toEqual([]);
      // Within the limit it goes through.
      const small = await post({ ...body, body: 'null' }, { port: own });
      expect(small.reply.ok).toBe(true);
    });
  });

  it('does not forward a reply over its limit', async () => {
    await control.injectFault({ path: '/api/v1/cart', market: 'ba', status: 200, body: { text: 'y'.repeat(10_000) } });
    await withLimitedBridge({ maxReplyBytes: 4_000 }, async (own) => {
      const result = await post({ method: 'GET', url: `${MARKET_BA}/api/v1/cart`, headers: clientHeaders() }, { port: own });
      // The request itself was allowed, so this is a 502 of kind 'other' and not a refusal: the
      // back end's 10,000 characters do not fit in 4,000.
      expect(result.status).toBe(502);
      expect(result.reply).toMatchObject({ ok: false, kind: 'other' });
    });
  });

  // Connection names X-Hop, which makes that header hop-by-hop for this one request although its
  // name is on no fixed list. X-Kept goes along to show that unknown headers otherwise pass. The
  // names are looked up in lower case, as Node records them.
  it('drops every hop-by-hop and proxy header, and those the Connection header names', async () => {
    const { reply } = await post({
      method: 'PATCH',
      url: `${MARKET_BA}/api/v1/cart`,
      headers: clientHeaders({
        TE: 'trailers',
        Trailer: 'X-Checksum',
        Expect: '100-continue',
        'Proxy-Authorization': 'Basic c2VjcmV0',
        'Proxy-Connection': 'keep-alive',
        Connection: 'close, X-Hop',
        'X-Hop': 'only to the next hop',
        'X-Kept': 'end to end',
      }),
      body: 'null',
    });
    expect(reply.ok).toBe(true);
    const [recorded] = await control.requests({ market: 'ba', path: '/api/v1/cart' });
    for (const name of ['te', 'trailer', 'expect', 'proxy-authorization', 'proxy-connection', 'x-hop']) {
      expect(recorded.headers[name], name).toBeUndefined();
    }
    expect(recorded.headers['x-kept']).toBe('end to end');
  });

  // The origin of a URL leaves out user and password, so this address has the same origin as an
  // allowed one and comparing origins alone would let it through.
  it('refuses a target with user info, even on a market origin', async () => {
    const url = `https://user:pw@127.0.0.1:${BASE_PORT + 1}/api/v1/cart`;
    const result = await post({ method: 'GET', url, headers: clientHeaders() });
    expect(result.status).toBe(403);
    expect(result.reply).toMatchObject({ ok: false, kind: 'refused' });
    expect(await control.requests({ market: 'ba' })).toEqual([]);
  });

  // Read as a URL, these domains all lead to the origin on port base + 10, which is the one asked
  // for below. A 403 therefore shows that the entry was dropped as a whole and not trimmed down to
  // its host and port.
  it.each([
    ['user info', `x@127.0.0.1:${BASE_PORT + 10}`],
    ['a path', `127.0.0.1:${BASE_PORT + 10}/api`],
    ['a query', `127.0.0.1:${BASE_PORT + 10}?q`],
  ])('learns no origin from a market domain with %s', async (_, domain) => {
    // A fresh bridge is needed, as the old one may already hold the real market list and would not
    // ask again. The fault then makes this single entry the whole list.
    await new Promise((resolve) => server.close(resolve));
    await startBridge();
    await control.injectFault({ path: '/api/v1/markets', market: 'base', status: 200, body: [{ id: 9, domain }] });
    const result = await post({ method: 'GET', url: `https://127.0.0.1:${BASE_PORT + 10}/api/v1/cart`, headers: clientHeaders() });
    expect(result.status).toBe(403);
    expect(result.reply).toMatchObject({ ok: false, kind: 'refused' });
  });

  it('forwards to an origin it is told of beside the market list, and only to that one', async () => {
    const other = await startStub({ basePort: await freeBasePort(BASE_PORT + 500, 4), pictures: false });
    const otherBa = `https://127.0.0.1:${other.basePort + 1}`;
    let told = 0;
    const handler = createBridgeHandler({
      defaultWebAddress: DEFAULT_WEB_ADDRESS,
      caPath: defaultBridgeCaPath(),
      ownPort: () => told,
      alsoAllowed: (origin) => origin === otherBa,
    });
    const bridge = http.createServer(handler);
    await new Promise<void>((resolve) => bridge.listen(0, '127.0.0.1', resolve));
    told = (bridge.address() as AddressInfo).port;
    try {
      const reached = await post({ method: 'GET', url: `${otherBa}/api/v1/markets`, headers: clientHeaders() }, { port: told });
      expect(reached.status).toBe(200);
      expect(other.recorder.list({}).map((request) => request.path)).toEqual(['/api/v1/markets']);
      const refused = await post({ method: 'GET', url: `https://127.0.0.1:${other.basePort + 2}/api/v1/markets`, headers: clientHeaders() }, { port: told });
      expect(refused.status).toBe(403);
      // The bridge of the other tests, told of nothing, refuses it.
      expect((await post({ method: 'GET', url: `${otherBa}/api/v1/markets`, headers: clientHeaders() })).status).toBe(403);
    } finally {
      await new Promise((resolve) => bridge.close(resolve));
      await other.stop();
    }
  });

  it('reports a dropped connection as a socket failure', async () => {
    // No market is given here, and the request goes to the base address.
    await control.injectFault({ path: '/api/v1/markets', drop: true });
    const { reply } = await post({ method: 'GET', url: `${DEFAULT_WEB_ADDRESS}/api/v1/markets`, headers: clientHeaders() });
    // The address and port are those of the back end that dropped the connection, not of the
    // bridge, whose own connection to the caller stays intact and carries this reply.
    expect(reply).toMatchObject({ ok: false, kind: 'socket', address: '127.0.0.1', port: BASE_PORT });
  });
});
