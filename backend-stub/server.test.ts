/*
 * Starts a stub server with a pinned clock and checks it from outside over HTTPS: client checks,
 * request recording, injected faults, the control endpoint, per-market state and the certificate.
 * Tests send raw requests through one helper and steer the server through a control client, then
 * compare replies with what was recorded. One server serves nearly the whole file, so faults,
 * recorded requests and state are cleared before each test. It also runs in the test process,
 * which lets some tests read and change market state directly. Route matching and certificate
 * creation are called as plain functions too.
 */
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freeBasePort } from '../build/free_ports.ts';
import { matchPath } from './app';
import { loadOrCreateCert } from './cert';
import { ControlClient } from './control_client';
import { signatureFor, startStub, type Stub } from './server';

/**
 * Has to equal the constant the server signs with by default, since startStub is given none here.
 */
const CONSTANT = 'stub-signature-const1';
const UA = 'Sorvo Mobile/1.4.0 (android; 14) prod';
// Half a minute into a fixed minute, so "previous minute" is unambiguous.
const NOW = Date.UTC(2030, 0, 1, 12, 0, 30);
/**
 * Whole minutes since the epoch, the unit signatures are made for; the 30 seconds in NOW are
 * rounded away.
 */
const MINUTE = Math.floor(NOW / 60_000);
/** Under /api/v1 but served by no route. */
const PROBE = '/api/v1/stand-in-probe';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Filled in by beforeAll, so these may be read only inside hooks and tests, not while the describe
 * blocks are being collected.
 */
let stub: Stub;
let control: ControlClient;
let certDir: string;

function request(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string; signal?: AbortSignal } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // Trusting only the stub's certificate makes each request a TLS check as well. With agent
    // false every request opens its own connection, so a socket dropped by one test cannot disturb
    // the next request.
    const req = https.request(
      url,
      { method: options.method ?? 'GET', headers: options.headers, ca: stub.cert, agent: false, signal: options.signal },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        // Covers a connection that breaks after the headers arrived; the handler on the request
        // below covers failures before that, such as a dropped socket or an abort.
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * The extra headers are spread last, so a caller can replace the user agent or the signature and
 * keep the other valid.
 */
function signed(extra: Record<string, string> = {}): Record<string, string> {
  return { 'user-agent': UA, signature: signatureFor(CONSTANT, MINUTE), ...extra };
}

/**
 * A function rather than a constant, because the stub and its port do not exist until beforeAll
 * has run.
 */
const marketsUrl = () => `${stub.baseOrigin}/api/v1/markets`;
const marketOrigin = (code: string) => stub.markets.find((m) => m.code === code)!.origin;

beforeAll(async () => {
  certDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvo-stub-cert-'));
  // A stand-in of its own, with its clock pinned, beside the shared one of the run.
  stub = await startStub({ basePort: await freeBasePort(19543, 4), certDir, now: () => NOW });
  control = new ControlClient({ baseOrigin: stub.baseOrigin, ca: stub.cert });
});

afterAll(async () => {
  // The stub is undefined when startup failed; the optional call lets the temporary directory
  // still be removed.
  await stub?.stop();
  fs.rmSync(certDir, { recursive: true, force: true });
});

// The tests share one server, so a leftover fault would answer a later test's requests, and
// leftover records would break the exact lists expected from the recorder.
beforeEach(async () => {
  await control.clearFaults();
  await control.clearRequests();
  await control.reset();
});

describe('market list', () => {
  it('is a bare list of the three markets, each pointing at its own origin', async () => {
    const reply = await request(marketsUrl(), { headers: signed() });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    const markets = JSON.parse(reply.body) as Record<string, unknown>[];
    // A market may give its currency under either key, so the symbol is preferred and the plain
    // currency is the fallback.
    expect(markets.map((m) => [m.id, m.country_code, m.locale, m.currency_symbol ?? m.currency])).toEqual([
      [1, 'ba', 'bs', 'KM'],
      [2, 'hr', 'hr', 'EUR'],
      [3, 'rs', 'sr', 'RSD'],
    ]);
    const allowed = ['id', 'name', 'country_code', 'locale', 'currency_symbol', 'currency', 'domain', 'suggested', 'secondary_prices', 'flag'];
    for (const market of markets) {
      // Only unexpected keys fail here; an optional key that is absent does not.
      expect(Object.keys(market).filter((key) => !allowed.includes(key))).toEqual([]);
      expect(typeof market.name).toBe('string');
      expect(typeof market.suggested).toBe('boolean');
      // The host includes the port, which is what tells the markets apart, as they share the
      // address 127.0.0.1.
      expect(market.domain).toBe(new URL(marketOrigin(market.country_code as string)).host);
      expect(market.domain).toMatch(/^127\.0\.0\.1:\d+$/);
    }
    // The second currency's factor must be a real number with a fraction part.
    const hr = markets[1].secondary_prices as { currency_symbol: string; conversion_factor: number };
    expect(hr.currency_symbol).toBe('kn');
    expect(Number.isInteger(hr.conversion_factor)).toBe(false);
  });

  it('is served by the default web address only', async () => {
    for (const market of stub.markets) {
      const reply = await request(`${market.origin}/api/v1/markets`, { headers: signed() });
      expect(reply.status).toBe(404);
      expect(JSON.parse(reply.body)).toEqual({ error: 'Not found' });
    }
  });
});

describe('client checks under /api/v1', () => {
  // With the clock at 12:00:30, signatures for 12:00 and 11:59 pass, while 11:58 and 12:01 do not.
  // Accepting the previous minute covers a request signed just before the minute turned.
  it.each([
    ['the current minute', signatureFor(CONSTANT, MINUTE), 200],
    ['the previous minute', signatureFor(CONSTANT, MINUTE - 1), 200],
    ['two minutes ago', signatureFor(CONSTANT, MINUTE - 2), 400],
    ['the next minute', signatureFor(CONSTANT, MINUTE + 1), 400],
    ['another constant', signatureFor('stub-signature-const2', MINUTE), 400],
    ['upper-case hex', signatureFor(CONSTANT, MINUTE).toUpperCase(), 400],
    ['the minute count alone', signatureFor('', MINUTE), 400],
  ])('a signature of %s answers %i', async (_, signature, status) => {
    const reply = await request(marketsUrl(), { headers: { 'user-agent': UA, signature } });
    expect(reply.status).toBe(status);
    if (status === 400) expect(JSON.parse(reply.body)).toEqual({ error: 'Invalid signature' });
  });

  it('refuses a request without signature', async () => {
    const reply = await request(marketsUrl(), { headers: { 'user-agent': UA } });
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.body)).toEqual({ error: 'Invalid signature' });
  });

  // A pre-release suffix such as -beta.1 is accepted, but build metadata such as +45 is not, nor
  // is a device part with nested brackets or text after prod.
  it.each([
    ['Sorvo Mobile/1.4.0 (android; 14) prod', 200],
    ['Sorvo Mobile/10.20.30 (android; Android 13 (API 33)x) prod', 400],
    ['Sorvo Mobile/2.0.0-beta.1 (android; 11) prod', 200],
    ['Sorvo Mobile/1.4.0+45 (android; 14) prod', 400],
    ['Sorvo Mobile/1.4.0 (ios; 17) prod', 400],
    ['Sorvo Mobile/1.4.0 (android; 14) dev', 400],
    ['Sorvo Mobile/1.4.0 (android; 14) prod extra', 400],
    ['Sorvo Mobile/ (android; 14) prod', 400],
    ['Mozilla/5.0 (Linux; Android 14)', 400],
  ])('user agent %j answers %i', async (userAgent, status) => {
    // The signature stays valid, so a 400 can only come from the user agent.
    const reply = await request(marketsUrl(), { headers: signed({ 'user-agent': userAgent }) });
    expect(reply.status).toBe(status);
    if (status === 400) expect(JSON.parse(reply.body)).toEqual({ error: 'Invalid user agent' });
  });

  // The first request has a user agent but no signature and is refused before any route matters.
  // The second sends neither and still gets a plain-text 404, so the checks and the JSON errors
  // belong to /api/v1.
  it('checks market origins too, but not their pages outside /api/v1', async () => {
    const api = await request(`${marketOrigin('hr')}/api/v1/cart`, { headers: { 'user-agent': UA } });
    expect(api.status).toBe(400);
    const page = await request(`${marketOrigin('hr')}/some-page`);
    expect(page.status).toBe(404);
    expect(page.body).toBe('Not found');
  });
});

describe('recording', () => {
  it('records every request with origin, method, path, query, headers and body, refused ones too', async () => {
    await request(`${marketOrigin('ba')}/api/v1/products?brand_ids[]=1&brand_ids[]=2`, {
      method: 'POST',
      headers: signed({ 'content-type': 'application/json', cookie: '_session_id=abc' }),
      body: 'null',
    });
    // Fails the client checks, yet has to appear in the record below.
    await request(marketsUrl(), { headers: { 'user-agent': 'nope' } });

    const all = await control.requests();
    // The path comes without the query, while the url keeps it as sent, brackets unescaped and the
    // repeated key intact. Requests to the default web address are filed under the market name
    // base.
    expect(all.map((r) => [r.market, r.method, r.path, r.url])).toEqual([
      ['ba', 'POST', '/api/v1/products', '/api/v1/products?brand_ids[]=1&brand_ids[]=2'],
      ['base', 'GET', '/api/v1/markets', '/api/v1/markets'],
    ]);
    // The record holds the raw text, so a body of null stays the four-letter string and is not
    // mistaken for no body.
    expect(all[0].body).toBe('null');
    expect(all[0].headers).toMatchObject({
      'user-agent': UA,
      signature: signatureFor(CONSTANT, MINUTE),
      'content-type': 'application/json',
      cookie: '_session_id=abc',
    });
    expect(all[1].seq).toBeGreaterThan(all[0].seq);
  });

  it('keeps the newest requests within its limits, bodies cut short', async () => {
    // The certificate of the file's stand-in, which `request` trusts.
    const small = await startStub({
      basePort: await freeBasePort(19563, 4),
      certDir,
      now: () => NOW,
      recorderLimits: { maxEntries: 3, maxBodyChars: 10 },
    });
    try {
      const own = new ControlClient({ baseOrigin: small.baseOrigin, ca: small.cert });
      const origin = small.markets.find((m) => m.code === 'ba')!.origin;
      // Five requests against a limit of three leave numbers 3, 4 and 5, and each 50-character
      // body is cut to its first 10 characters.
      for (let i = 1; i <= 5; i++) {
        await request(`${origin}${PROBE}/${i}`, { method: 'POST', headers: signed(), body: `${i}`.repeat(50) });
      }
      const kept = await own.requests();
      expect(kept.map((r) => r.path)).toEqual([3, 4, 5].map((i) => `${PROBE}/${i}`));
      expect(kept.map((r) => r.body)).toEqual(['3333333333', '4444444444', '5555555555']);
    } finally {
      // Runs even when an expectation fails, so the second server does not stay up holding its
      // ports.
      await small.stop();
    }
  });

  it('filters by market and path, leaves out control calls, and clears', async () => {
    await request(`${marketOrigin('ba')}/api/v1/cart`, { headers: signed() });
    await request(`${marketOrigin('rs')}/api/v1/cart`, { headers: signed() });
    await request(`${marketOrigin('rs')}/api/v1/user`, { headers: signed() });

    expect((await control.requests({ market: 'rs' })).map((r) => r.path)).toEqual(['/api/v1/cart', '/api/v1/user']);
    expect((await control.requests({ path: '/api/v1/cart' })).map((r) => r.market)).toEqual(['ba', 'rs']);
    expect(await control.requests({ market: 'hr' })).toEqual([]);
    // If control calls were recorded, reading the record would itself change it and every exact
    // list in these tests would be off.
    expect((await control.requests()).some((r) => r.path.startsWith('/__control'))).toBe(false);

    await control.clearRequests();
    expect(await control.requests()).toEqual([]);
  });
});

describe('faults', () => {
  it('replies with the given status and body for the next N requests only', async () => {
    // Two uses for three requests: 503, 503, then the normal 200.
    await control.injectFault({ path: '/api/v1/markets', status: 503, body: { error: 'down' }, times: 2 });
    const replies = [];
    for (let i = 0; i < 3; i++) replies.push(await request(marketsUrl(), { headers: signed() }));
    expect(replies.map((r) => r.status)).toEqual([503, 503, 200]);
    expect(JSON.parse(replies[0].body)).toEqual({ error: 'down' });
  });

  it('sends a text body as it is, and applies before the client checks', async () => {
    await control.injectFault({ path: '/api/v1/markets', status: 422, body: 'plain words' });
    // Sent without user agent or signature, which would normally give 400; getting 422 shows that
    // the fault is applied first. A JSON-encoded body would have come back in quotes.
    const reply = await request(marketsUrl());
    expect([reply.status, reply.body]).toEqual([422, 'plain words']);
  });

  it('matches route patterns, market and method', async () => {
    // Paths no route serves: whatever endpoints exist, only the fault can answer 500.
    await control.injectFault({ path: `${PROBE}/:id`, market: 'hr', method: 'PATCH', status: 500 });
    // Each of the other three requests differs from this one in a single respect, method, market
    // or path, so each 404 shows that condition being checked.
    const hit = await request(`${marketOrigin('hr')}${PROBE}/7`, { method: 'PATCH', headers: signed() });
    const otherMethod = await request(`${marketOrigin('hr')}${PROBE}/7`, { headers: signed() });
    const otherMarket = await request(`${marketOrigin('ba')}${PROBE}/7`, { method: 'PATCH', headers: signed() });
    const otherPath = await request(`${marketOrigin('hr')}${PROBE}`, { method: 'PATCH', headers: signed() });
    expect([hit, otherMethod, otherMarket, otherPath].map((r) => r.status)).toEqual([500, 404, 404, 404]);
  });

  it('drops the socket without a reply', async () => {
    await control.injectFault({ path: '/api/v1/markets', drop: true, times: 1 });
    await expect(request(marketsUrl(), { headers: signed() })).rejects.toMatchObject({ code: 'ECONNRESET' });
    // Recorded although never answered; the next request is answered again.
    expect(await control.requests({ path: '/api/v1/markets' })).toHaveLength(1);
    expect((await request(marketsUrl(), { headers: signed() })).status).toBe(200);
  });

  it('drops the reply after the request was handled', async () => {
    await control.injectFault({ path: '/api/v1/markets', dropReply: true, times: 1 });
    await expect(request(marketsUrl(), { headers: signed() })).rejects.toMatchObject({ code: 'ECONNRESET' });
    // The fault was limited to one use, so the same request now gets its reply.
    expect((await request(marketsUrl(), { headers: signed() })).status).toBe(200);
  });

  it('holds a delayed request while others are answered, and lets the client give up', async () => {
    // A minute is far longer than the test should take, so the request can only end through the
    // abort further down.
    await control.injectFault({ path: '/api/v1/markets', delayMs: 60_000, times: 1 });
    const abort = new AbortController();
    let settled = false;
    // finally passes the rejection on, so the flag is set without hiding the AbortError that the
    // last expectation waits for.
    const delayed = request(marketsUrl(), { headers: signed(), signal: abort.signal }).finally(() => (settled = true));
    // Once the held request is recorded, an unfaulted request overtakes it.
    await expect.poll(async () => (await control.requests({ path: '/api/v1/markets' })).length).toBe(1);
    expect((await request(`${marketOrigin('ba')}${PROBE}`, { headers: signed() })).status).toBe(404);
    expect(settled).toBe(false);
    abort.abort();
    await expect(delayed).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('answers normally after a short delay', async () => {
    // A delay without a status only postpones the request, which then goes on to its normal route.
    await control.injectFault({ path: '/api/v1/markets', delayMs: 20 });
    expect((await request(marketsUrl(), { headers: signed() })).status).toBe(200);
  });

  // The second column is a fragment of the error message, which toThrow looks for as a substring.
  it.each([
    [{ path: 'api/v1/markets', status: 500 }, 'path'],
    [{ path: '/api/v1/markets', drop: true, status: 500 }, 'not both'],
    [{ path: '/api/v1/markets', times: 0, status: 500 }, 'times'],
    [{ path: '/api/v1/markets' }, 'delayMs, drop or status'],
    [{ path: '/api/v1/markets', dropReply: true, status: 200 }, 'neither drops the socket first nor replies'],
  ])('refuses a malformed fault %j', async (fault, message) => {
    // The cast lets shapes through that the parameter type might reject, so the check at run time
    // is what gets tested.
    await expect(control.injectFault(fault as never)).rejects.toThrow(message);
  });

  it('clears faults', async () => {
    await control.injectFault({ path: '/api/v1/markets', status: 500 });
    await control.clearFaults();
    expect((await request(marketsUrl(), { headers: signed() })).status).toBe(200);
  });
});

describe('control endpoint', () => {
  // Bypasses ControlClient so that each test decides exactly which headers are sent.
  const reset = (headers: Record<string, string>, body?: string) =>
    request(`${stub.baseOrigin}/__control/reset`, { method: 'POST', headers, body });

  // The first two rows send JSON, so only the Origin can be at fault; the last three send no
  // Origin, so only the content type can.
  it.each([
    ['a page of another site', { origin: 'https://evil.example', 'content-type': 'application/json' }, 403],
    ['an Origin that is no address', { origin: 'null', 'content-type': 'application/json' }, 403],
    ['a form post', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['plain text', { 'content-type': 'text/plain' }, 415],
    ['no content type', {}, 415],
  ])('refuses a change from %s', async (_, headers, status) => {
    // The initializer runs only when the key is absent, so a reset would bring the counter back to
    // 0. Reading 7 afterwards proves that the refused call changed nothing.
    stub.markets[0].state('counter', () => ({ n: 0 })).n = 7;
    expect((await reset(headers, '{}')).status).toBe(status);
    expect(stub.markets[0].state('counter', () => ({ n: 0 })).n).toBe(7);
  });

  // A missing Origin is accepted, as are loopback addresses with a port of their own, and a
  // charset parameter does not spoil the JSON content type.
  it.each([
    ['no Origin', { 'content-type': 'application/json' }],
    ['a loopback page', { origin: 'http://127.0.0.1:5173', 'content-type': 'application/json; charset=utf-8' }],
    ['a localhost page', { origin: 'http://localhost:5173', 'content-type': 'application/json' }],
  ])('takes JSON from %s', async (_, headers) => {
    expect((await reset(headers, '{}')).status).toBe(204);
  });

  it('answers reads without a content type, but not to another site', async () => {
    expect((await request(`${stub.baseOrigin}/__control/requests`)).status).toBe(200);
    expect((await request(`${stub.baseOrigin}/__control/requests`, { headers: { origin: 'https://evil.example' } })).status).toBe(403);
  });
});

describe('state', () => {
  it('keeps per-market state until reset restores the seeds', async () => {
    const [ba, hr] = stub.markets;
    // The first call creates the counter at 0 and raises it to 5. Later calls get the stored
    // object and ignore their initializer, which is why the other market stays at 100 although 0
    // is offered.
    ba.state('counter', () => ({ n: 0 })).n += 5;
    hr.state('counter', () => ({ n: 100 }));
    expect(ba.state('counter', () => ({ n: 0 })).n).toBe(5);
    expect(hr.state('counter', () => ({ n: 0 })).n).toBe(100);
    await control.reset();
    expect(ba.state('counter', () => ({ n: 0 })).n).toBe(0);
  });

  it('gives each market a fresh copy of a fixture', () => {
    const [ba] = stub.markets;
    const first = ba.fixture<{ id: number }[]>('markets');
    // Changing the returned copy must not leak into the next read, or one test could alter the
    // seeds of another.
    first[0].id = 99;
    expect(ba.fixture<{ id: number }[]>('markets')[0].id).toBe(1);
  });
});

describe('route patterns', () => {
  // An empty object means a match without parameters, null means no match. Parameters come back
  // URL-decoded, and an empty last segment, as in /cart/, does not fill :id.
  it.each([
    ['/api/v1/cart/:id', '/api/v1/cart/12', { id: '12' }],
    ['/api/v1/products/:id/reviews', '/api/v1/products/a%20b/reviews', { id: 'a b' }],
    ['/api/v1/cart', '/api/v1/cart', {}],
    ['/api/v1/cart/:id', '/api/v1/cart', null],
    ['/api/v1/cart/:id', '/api/v1/cart/', null],
    ['/api/v1/cart/:id', '/api/v1/cart/1/items', null],
    ['/api/v1/cart', '/api/v1/carts', null],
  ])('%s against %s', (pattern, pathname, expected) => {
    expect(matchPath(pattern, pathname)).toEqual(expected);
  });
});

describe('certificate', () => {
  it('covers 127.0.0.1 and localhost, is reused while valid and remade when broken', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvo-cert-'));
    try {
      const first = await loadOrCreateCert(dir);
      const again = await loadOrCreateCert(dir);
      expect(again.cert).toBe(first.cert);
      // Near its end of validity it is replaced rather than trusted for one more day.
      const later = await loadOrCreateCert(dir, Date.now() + 365 * 24 * 60 * 60 * 1000);
      expect(later.cert).not.toBe(first.cert);
      // The certificate file is still intact here; a damaged key alone must cause the pair to be
      // remade, and the new certificate must reach the disk.
      fs.writeFileSync(path.join(dir, 'key.pem'), 'broken');
      const remade = await loadOrCreateCert(dir);
      expect(remade.cert).not.toBe(later.cert);
      expect(fs.readFileSync(path.join(dir, 'cert.pem'), 'utf8')).toBe(remade.cert);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('is the one a client trusting only it connects with, by IP and by name', async () => {
    // The client compares the host in the address with the names in the certificate, so a missing
    // entry for either one would reject the request instead of giving 200.
    for (const host of ['127.0.0.1', 'localhost']) {
      const reply = await request(`https://${host}:${stub.basePort}/api/v1/markets`, { headers: signed() });
      expect(reply.status).toBe(200);
    }
  });
});

describe('the shared stand-in of the unit run', () => {
  it('runs on STUB_BASE_PORT and answers the default control client', async () => {
    expect(process.env.VITE_DEFAULT_WEB_ADDRESS).toBe(`https://127.0.0.1:${process.env.STUB_BASE_PORT}`);
    // No options are passed, so the client has to find the shared server by itself. Filtering on a
    // path nobody requests keeps the result empty whatever other tests have sent there.
    await expect(new ControlClient().requests({ path: '/nothing' })).resolves.toEqual([]);
  });
});
