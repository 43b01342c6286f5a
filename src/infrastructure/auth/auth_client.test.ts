/*
 * Tests the sign-in client on two levels. The functions that read a token or a guest id are given
 * hand-built replies; the client's own calls go through a stub transport to a stub server. Through
 * `control` a case injects faults and reads the recorded requests, so it can check how often a
 * call was sent as well as how it ended. The client, the faults and the request record are set up
 * afresh before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthException } from '../../domain/auth/auth_exception';
import { RegularToken, SimpleToken } from '../../domain/auth/token';
import { HttpException } from '../../domain/core/sorvo_exception';
import { bindStubTransport } from '../../testing/stub_transport';
import { control, useStubMarket } from '../../testing/session_stub';
import { AuthClient, CANNOT_FIND_COOKIE, CANNOT_PARSE_TOKEN, sessionIdFromReply, tokenFromReply } from './auth_client';
import type { ApiResponse } from '../../domain/core/api_response';

/**
 * The client credential in HTTP Basic form, base64 of name and password joined by a colon. Login,
 * register, guest and Google requests are expected to carry it, while refresh and logout carry the
 * session token as Bearer.
 */
const BASIC = `Basic ${Buffer.from('sorvo:stubpw1').toString('base64')}`;
/**
 * Assigned before each test, and replaced within the register cases that need a short time-out.
 * Closures in the case tables must read it when called, because the tables are built before it has
 * a value.
 */
let client: AuthClient;

/**
 * A bare 204 by default; the fields in `part` are spread last and win, so a case spells out only
 * what it is about.
 */
function reply(part: Partial<ApiResponse>): ApiResponse {
  return { statusCode: 204, reasonPhrase: '', headers: {}, setCookies: [], body: '', ...part };
}

/**
 * Requests recorded for one endpoint of the "ba" market, the market chosen before each test. The
 * array's length is the number of attempts made.
 */
async function requestsTo(path: string) {
  return control.requests({ market: 'ba', path: `/api/v1/${path}` });
}

beforeAll(() => {
  bindStubTransport();
});

// A fault injected without `times` goes on applying, as the login case with three dropped attempts
// shows, so it has to be cleared before the next test. The request record is emptied as well,
// since the cases count from zero. The zero delay spares the retry cases their waiting.
beforeEach(async () => {
  useStubMarket('ba');
  client = AuthClient.configureForTests({ delay: () => 0 });
  await control.reset();
  await control.clearFaults();
  await control.clearRequests();
});

describe('reading replies', () => {
  it.each([
    ['"Bearer " and the token', 'Bearer abc.def', 'abc.def'],
    ['the token alone', 'abc', 'abc'],
    ['extra blanks', '  Bearer   abc  ', 'abc'],
  ])('takes the token from an authorization header of %s', (_, header, token) => {
    expect(tokenFromReply(reply({ headers: { authorization: header } }))).toEqual(new SimpleToken(token));
  });

  // "Bearer" with nothing after it must not be taken for a token called "Bearer", although a
  // header without the scheme, such as "abc", is accepted as a token.
  it.each([
    ['no header', {}],
    ['an empty header', { authorization: '' }],
    ['"Bearer" alone', { authorization: 'Bearer ' }],
  ])('cannot parse a token from %s', (_, headers) => {
    expect(() => tokenFromReply(reply({ headers }))).toThrow(CANNOT_PARSE_TOKEN);
  });

  // The cookie may sit in a later header and behind another pair. Its value runs up to the
  // semicolon and may hold "=" itself: "YWJj==" keeps both signs, which splitting at each "="
  // would lose.
  it.each([
    ['several attributes', ['_session_id=g1; path=/; HttpOnly'], 'g1'],
    ['the cookie after another one', ['locale=bs; path=/', 'a=1; _session_id=g2; HttpOnly'], 'g2'],
    ['an id holding "="', ['_session_id=YWJj==; path=/'], 'YWJj=='],
  ])('takes the guest id from set-cookie with %s', (_, setCookies, id) => {
    expect(sessionIdFromReply(reply({ statusCode: 200, setCookies }))).toBe(id);
  });

  // "x_session_id=g1" contains the cookie's name as part of a longer one, so a plain text search
  // would wrongly yield "g1". An empty id counts as none.
  it.each([
    ['no set-cookie', []],
    ['only other cookies', ['locale=bs; path=/']],
    ['an empty id', ['_session_id=; path=/']],
    ['the name inside another value', ['x_session_id=g1']],
  ])('finds no guest id with %s', (_, setCookies) => {
    expect(() => sessionIdFromReply(reply({ statusCode: 200, setCookies }))).toThrow(CANNOT_FIND_COOKIE);
  });
});

describe('AuthClient.login against the stand-in', () => {
  it('sends the client credential and the user as JSON, and gets a bare token', async () => {
    const token = await client.login('ana@sorvo.test', 'lozinka123');
    expect(token).toBeInstanceOf(SimpleToken);
    expect(token.accessToken).toMatch(/^tok[0-9a-f]{32}$/);
    const [request] = await requestsTo('login');
    expect(request.method).toBe('POST');
    expect(request.headers).toMatchObject({
      authorization: BASIC,
      'content-type': 'application/json',
      accept: 'application/json',
      jwt_aud: 'android',
    });
    // A login carries no guest session cookie.
    expect(request.headers.cookie).toBeUndefined();
    // Parsed before comparing, so key order and spacing in the body do not matter.
    expect(JSON.parse(request.body)).toEqual({ user: { email: 'ana@sorvo.test', password: 'lozinka123' } });
  });

  it('answers wrong credentials (401) after one request, with the server text and no retry', async () => {
    // Turning the rejection into a value lets several checks look at one error. Had the login
    // succeeded, the token would land here and fail the class check.
    const error = await client.login('ana@sorvo.test', 'wrong').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthException);
    expect(error).toMatchObject({ message: 'Pogrešan e-mail ili lozinka.', retry: false });
    expect(await requestsTo('login')).toHaveLength(1);
  });

  it('tries a login answered with 500 three times, then fails', async () => {
    const error = await client.login('server-error@sorvo.test', 'x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthException);
    // `retry` is true here and false for the 401 above, matching the three requests against one.
    expect(error).toMatchObject({ message: 'Internal Server Error', retry: true });
    expect(await requestsTo('login')).toHaveLength(3);
    // `configureForTests` hands back the shared instance, so code that reaches for
    // `AuthClient.instance` gets the client configured here.
    expect(client).toBe(AuthClient.instance);
  });

  it('fails a 204 without "authorization" with "Cannot parse token"', async () => {
    await expect(client.login('no-token@sorvo.test', 'lozinka123')).rejects.toThrow(CANNOT_PARSE_TOKEN);
  });

  it('raises the network error after three dropped attempts, since no token can come from a substitute reply', async () => {
    await control.injectFault({ path: '/api/v1/login', market: 'ba', drop: true });
    const error = await client.login('ana@sorvo.test', 'lozinka123').catch((e: unknown) => e);
    // A lost connection surfaces as `HttpException`, a refusal by the server as `AuthException`;
    // callers can tell the two apart by class.
    expect(error).toBeInstanceOf(HttpException);
    expect((error as HttpException).message).toBe('Nešto nije u redu s internetom');
    expect(await requestsTo('login')).toHaveLength(3);
  });
});

describe('AuthClient logging', () => {
  it('keeps the e-mail and password out of the log, also when the server echoes them', async () => {
    const lines: string[] = [];
    // Collects each debug call as one line, its arguments joined by blanks, and keeps it off the
    // console.
    vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
    try {
      await control.injectFault({
        path: '/api/v1/login',
        market: 'ba',
        status: 401,
        body: { error: 'No user ana@sorvo.test with password hunter22' },
        times: 1,
      });
      await expect(client.login('ana@sorvo.test', 'hunter22')).rejects.toBeInstanceOf(AuthException);
      // Proves that the failure was logged at all; with no lines the next check would pass without
      // testing anything.
      expect(lines.some((line) => line.startsWith('Auth error: 401'))).toBe(true);
      // Comparing the offending lines with an empty array makes a failure show them.
      expect(lines.filter((line) => /ana@sorvo\.test|hunter22/.test(line))).toEqual([]);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the console silenced for
      // later tests.
      vi.restoreAllMocks();
    }
  });
});

describe('AuthClient logging of echoed credentials', () => {
  // Each secret is the very value the call sends: as bearer token, identity token or guest id. The
  // injected reply repeats it, so "Unknown echoed-guest-id" has to appear in the log as "Unknown
  // <redacted>".
  it.each([
    ['refresh', '/api/v1/refresh', 'echoed-bearer-credential', (secret: string) => client.refreshToken(new SimpleToken(secret))],
    ['Google', '/api/v1/google', 'google:echoed@sorvo.test', (secret: string) => client.loginWithGoogle(secret)],
    ['guest', '/api/v1/cookie', 'echoed-guest-id', (secret: string) => client.loginAsGuest(secret)],
  ])('keeps the %s credential out of the log when the server echoes it', async (_, path, secret, call) => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
    try {
      await control.injectFault({ path, market: 'ba', status: 401, body: { error: `Unknown ${secret}` } });
      await expect(call(secret)).rejects.toBeInstanceOf(AuthException);
      expect(lines.some((line) => line.includes('Unknown <redacted>'))).toBe(true);
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    } finally {
      vi.restoreAllMocks();
    }
  });
});

describe('AuthClient.register', () => {
  it('registers a new e-mail and hands back a token', async () => {
    const token = await client.register('nova@sorvo.test', 'tajna123');
    expect(token.accessToken).toMatch(/^tok/);
    expect((await requestsTo('register'))[0].headers.authorization).toBe(BASIC);
  });

  it('fails on a taken e-mail with the server text', async () => {
    await expect(client.register('ana@sorvo.test', 'tajna123')).rejects.toThrow('E-mail je već zauzet.');
  });

  // Neither fault tells the client whether the server handled the request, and a second attempt
  // could meet an account the first one made. A dropped login, by contrast, is sent three times.
  it.each([
    ['a dropped connection', { drop: true }],
    ['a reply later than the time-out', { delayMs: 1_500 }],
  ])('is sent once on %s, since the account may exist already, and raises the network error', async (_, fault) => {
    // The 300 ms limit lies well below the 1,500 ms reply delay, so the late reply is sure to time
    // out. The next test gets a newly configured client again.
    client = AuthClient.configureForTests({ delay: () => 0, timeoutMs: 300 });
    await control.injectFault({ path: '/api/v1/register', market: 'ba', ...fault });
    const error = await client.register('jednom@sorvo.test', 'tajna123').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpException);
    expect(await requestsTo('register')).toHaveLength(1);
  });
});

describe('AuthClient.refreshToken and logout', () => {
  it('renews with the access token of a SimpleToken as bearer', async () => {
    const token = await client.login('ana@sorvo.test', 'lozinka123');
    const renewed = await client.refreshToken(token);
    // The server issues a different token, so a caller has to keep the renewed one.
    expect(renewed.accessToken).not.toBe(token.accessToken);
    const [request] = await requestsTo('refresh');
    expect(request.headers.authorization).toBe(`Bearer ${token.accessToken}`);
    expect(request.body).toBe('');
  });

  it('renews a RegularToken with its refresh token as bearer', async () => {
    const issued = await client.login('ana@sorvo.test', 'lozinka123');
    // The issued token is placed in the refresh position beside an access token the server never
    // gave out, so the header checked below shows which of the two is sent.
    const regular = new RegularToken('stale-access', issued.accessToken, null, 120);
    await client.refreshToken(regular);
    expect((await requestsTo('refresh'))[0].headers.authorization).toBe(`Bearer ${issued.accessToken}`);
  });

  it('revokes the token on the server', async () => {
    const token = await client.login('ana@sorvo.test', 'lozinka123');
    await client.logout(token);
    const [request] = await requestsTo('logout');
    expect(request).toMatchObject({ method: 'DELETE' });
    expect(request.headers.authorization).toBe(`Bearer ${token.accessToken}`);
    // Renewing with the same token is now refused, which shows that the logout reached the server
    // and did more than resolve. `retry: false` marks the refusal as final.
    await expect(client.refreshToken(token)).rejects.toMatchObject({ retry: false });
  });

  // Without a fault, the stub's own answer to a token it never issued is what gets tested.
  it.each([
    ['an unknown token (401)', undefined],
    ['a dropped connection on every attempt', { path: '/api/v1/logout', market: 'ba' as const, drop: true }],
  ])('ends a logout normally after %s', async (_, fault) => {
    if (fault) await control.injectFault(fault);
    // The promise resolves even when nothing was revoked, so a caller cannot read from it that the
    // server ended the session.
    await expect(client.logout(new SimpleToken('never-issued'))).resolves.toBeUndefined();
  });
});

describe('AuthClient.loginAsGuest', () => {
  it('opens a guest session, then resumes it by sending the stored id', async () => {
    const first = await client.loginAsGuest(null);
    const second = await client.loginAsGuest(first);
    expect(second).toBe(first);
    // Relies on requests being recorded in the order sent: the first has no id to offer and goes
    // without a cookie, the second carries the id that the first returned.
    const [opening, resuming] = await requestsTo('cookie');
    expect(opening.headers.cookie).toBeUndefined();
    expect(opening.headers.authorization).toBe(BASIC);
    expect(resuming.headers.cookie).toBe(`_session_id=${first}`);
  });

  it('fails when the reply sets no session cookie, after a single request', async () => {
    // This id makes the stub reply without a session cookie. The id that was sent is not reused as
    // the result; the call fails instead.
    await expect(client.loginAsGuest('no-session-cookie')).rejects.toThrow(CANNOT_FIND_COOKIE);
    expect(await requestsTo('cookie')).toHaveLength(1);
  });

  // Unlike a login, opening a guest session gets one attempt, and the network error goes straight
  // to the caller.
  it('does not retry a network failure', async () => {
    await control.injectFault({ path: '/api/v1/cookie', market: 'ba', drop: true });
    await expect(client.loginAsGuest(null)).rejects.toBeInstanceOf(HttpException);
    expect(await requestsTo('cookie')).toHaveLength(1);
  });
});

describe('AuthClient.loginWithGoogle', () => {
  it('exchanges the identity token sent as GAUTH for a session token', async () => {
    const token = await client.loginWithGoogle('google:ana@sorvo.test');
    expect(token.accessToken).toMatch(/^tok/);
    const [request] = await requestsTo('google');
    // Recorded header names are lower-case, hence `gauth`. The identity token travels in that
    // header alone, beside the client credential, and the body stays empty.
    expect(request.headers).toMatchObject({ gauth: 'google:ana@sorvo.test', authorization: BASIC });
    expect(request.body).toBe('');
  });

  // The first identity is accepted but its reply lacks the token, the second is refused outright.
  // The messages differ, yet neither request is repeated.
  it.each([
    ['a 204 without token', 'google-no-token', CANNOT_PARSE_TOKEN],
    ['a refused identity token', 'forged', 'Invalid Google token'],
  ])('fails on %s after a single request', async (_, identity, message) => {
    await expect(client.loginWithGoogle(identity)).rejects.toThrow(message);
    expect(await requestsTo('google')).toHaveLength(1);
  });
});
