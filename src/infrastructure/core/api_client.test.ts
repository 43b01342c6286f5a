/**
 * The API client against the running stand-in over real HTTPS:
 * faults injected through the stand-in's control endpoint, requests read back
 * from its recording. Time-out and retry waits are injected small.
 */
import { createHash } from 'node:crypto';
import net from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControlClient, type RecordedRequest } from '../../../backend-stub/control_client';
import { marketPort, stubSettings } from '../../../backend-stub/config';
import { ApiConfig } from '../../config/api_config';
import { Config } from '../../config/config';
import { Flavor } from '../../config/flavor_config';
import { AuthenticationRepository, type AuthenticationStatusStream } from '../../domain/auth/authentication_repository';
import type { AuthenticationStatus } from '../../domain/auth/authentication_status';
import { SimpleToken, type Token } from '../../domain/auth/token';
import { ApiException } from '../../domain/core/sorvo_exception';
import { getIt } from '../../lib/service_registry';
import { InMemoryPackageInfo } from '../../platform/package_info/in_memory_package_info';
import { packageInfoPort } from '../../platform/package_info/package_info';
import { bindStubTransport } from '../../testing/stub_transport';
import { ApiClient, isSessionAddress, MISSING_AUTH } from './api_client';
import { REDACTED } from './log_redaction';

/**
 * The return type `never` fits wherever some other type is expected, so this one function can
 * stand in for every member the client should leave alone. A call fails the test at once instead
 * of handing back a made-up value.
 */
const notUsed = (): never => {
  throw new Error('not used by the API client');
};

/** A fake of our own interface: just a token and a session id. */
class FakeAuthenticationRepository extends AuthenticationRepository {
  /**
   * The two counters only grow, so a test can tell "asked once" from "asked at every attempt", and
   * a sum of 0 proves that neither value was looked up.
   */
  tokenReads = 0;
  sessionReads = 0;
  /**
   * Null means that the credential does not exist. With both null, a request to the session origin
   * ends as "Missing auth" before anything is sent.
   */
  constructor(
    public token: Token | null,
    public sessionId: string | null,
  ) {
    super();
  }
  async getToken(): Promise<Token | null> {
    this.tokenReads++;
    return this.token;
  }
  async getSessionId(): Promise<string | null> {
    this.sessionReads++;
    return this.sessionId;
  }
  /**
   * A getter, so that the throw comes when the status is read. A field set to `notUsed()` would
   * already throw while the fake is being constructed.
   */
  get status(): AuthenticationStatusStream {
    return notUsed();
  }
  /**
   * The function is assigned, not called: constructing the fake stays harmless, and only a call to
   * one of these members throws.
   */
  refreshToken = notUsed;
  login = notUsed;
  continueAsGuest = notUsed;
  signInWithGoogle = notUsed;
  setStatus(_status: AuthenticationStatus): void {
    notUsed();
  }
  logout = notUsed;
  autoLogin = notUsed;
}

/**
 * The signature test hashes this text followed by the minute number. It has to equal the constant
 * the client signs with, or the expected digests do not match.
 */
const SIGNATURE_CONSTANT = 'stub-signature-const1';
const basePort = stubSettings().basePort;
/**
 * Both markets share one host and differ only in the port, which is enough to make them two
 * origins. This one has no scheme because `ApiConfig` is given a bare domain; the other is used to
 * write absolute addresses and needs it.
 */
const baDomain = `127.0.0.1:${marketPort(basePort, 'ba')}`;
const hrOrigin = `https://127.0.0.1:${marketPort(basePort, 'hr')}`;
const control = new ControlClient();
/**
 * Shared by the whole file, so its count of reads carries over from test to test. Compare
 * differences, not totals.
 */
const packageInfo = new InMemoryPackageInfo({ version: '2.3.4', buildNumber: '56', osVersion: '14' });

let auth: FakeAuthenticationRepository;
let api: ApiConfig;
let client: ApiClient;
let notices: string[];
let devLines: string[];

/**
 * Reads `api` when called, so it works only after `beforeEach` has set it. Give each request its
 * own name: the recording is looked up by path, and a reused name would mix the counts.
 */
const url = (name: string) => `${api.base}/http_client_test/${name}`;
const pathOf = (address: string) => new URL(address).pathname;
const recorded = (address: string): Promise<RecordedRequest[]> => control.requests({ path: pathOf(address) });

/**
 * Takes effect from the next request without rebuilding the client, because the client asks the
 * registry each time. A null token is passed on as null, not wrapped, since a wrapped one would
 * count as a token.
 */
function useAuth(token: string | null, sessionId: string | null): FakeAuthenticationRepository {
  auth = new FakeAuthenticationRepository(token === null ? null : new SimpleToken(token), sessionId);
  getIt.registerSingleton(AuthenticationRepository, auth);
  return auth;
}

beforeAll(() => {
  bindStubTransport();
  packageInfoPort.set(packageInfo);
  // Only the flavor is set here and only the API in `beforeEach`. The user agent test expects
  // "prod" at the end of its header, so the flavor has to outlast those later calls.
  Config.instance.configure({ flavor: Flavor.prod });
});

beforeEach(async () => {
  api = new ApiConfig(baDomain);
  Config.instance.configure({ api });
  useAuth('tok-1', null);
  // Roomy enough that a reply of a loaded machine never passes for a lost one and gets sent again;
  // the time-out's own test sets a short one.
  client = ApiClient.configureForTests({ timeoutMs: 3_000, delay: () => 5 });
  // The hook is a static field that `configureForTests` does not touch, so one set by an earlier
  // test would still be called here.
  ApiClient.onMissingAuth = async () => {};
  notices = [];
  devLines = [];
  // The two console channels are told apart: retry notices arrive through `log`, the developer's
  // request, response and error lines through `debug`. Tests count the first to prove how many
  // retries took place.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void notices.push(line));
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void devLines.push(line));
  await control.clearFaults();
  await control.clearRequests();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await control.clearFaults();
});

// Other users of the class in this process get a client with the default time-out and waits again,
// and a hook that does nothing.
afterAll(() => {
  ApiClient.configureForTests();
  ApiClient.onMissingAuth = async () => {};
});

describe('ApiClient', () => {
  it('is one instance for the process', () => {
    // The constructor returns the existing instance when there is one, so `new` gives the very
    // same object, not an equal copy.
    expect(new ApiClient()).toBe(ApiClient.instance);
    expect(ApiClient.instance).toBe(client);
  });

  it('returns a 422 on the first attempt, sent once, never retried', async () => {
    const address = url('unprocessable');
    // The body has both an `error` and a `message`, so the assertion on the exception shows that
    // `error` is the one used.
    await control.injectFault({ path: pathOf(address), status: 422, body: { error: 'Neispravan unos', message: 'x' } });
    const response = await client.patch(address, { quantity: 2 });
    expect(response.statusCode).toBe(422);
    expect(response.reasonPhrase).toBe('Unprocessable Entity');
    expect(ApiException.fromResponse(response).message).toBe('Neispravan unos');
    expect(await recorded(address)).toHaveLength(1);
    expect(notices).toEqual([]);
    expect(client.attempt).toBe(0);
  });

  // Differs from the substitute 500 of a lost connection: here the server did answer, so its
  // status and body come back unchanged after one request.
  it('returns a 500 of the server at once as well', async () => {
    const address = url('server-error');
    await control.injectFault({ path: pathOf(address), status: 500, body: 'boom' });
    const response = await client.get(address);
    expect(response).toMatchObject({ statusCode: 500, body: 'boom' });
    expect(await recorded(address)).toHaveLength(1);
  });

  it('on a dropped socket: three attempts, a notice before the second and third, then the substitute 500', async () => {
    const address = url('dropped');
    // Without `times` the fault stays in force, so it meets each of the three attempts.
    await control.injectFault({ path: pathOf(address), drop: true });
    const response = await client.post(address, { body: { a: 1 } });
    expect(response.statusCode).toBe(500);
    expect(response.body).toBe('Nešto nije u redu s internetom');
    // The response body names the internet connection, yet the exception made from it has the
    // shorter general text. The two strings are not interchangeable.
    expect(ApiException.fromResponse(response).message).toBe('Nešto nije u redu');
    expect(await recorded(address)).toHaveLength(3);
    expect(notices).toEqual([
      `Retrying POST ${address} for 1. time because of Nešto nije u redu s internetom`,
      `Retrying POST ${address} for 2. time because of Nešto nije u redu s internetom`,
    ]);
    // The counter holds retries, not attempts: three attempts leave it at 2, matching the "2.
    // time" of the last notice.
    expect(client.attempt).toBe(2);
    // Each failed attempt logs its error, the last one too, while a notice is written only when
    // another attempt follows: three lines here against two notices.
    expect(devLines.filter((l) => l.startsWith('Http error: '))).toHaveLength(3);
    expect(devLines.find((l) => l.startsWith('Http error: '))).toContain(`127.0.0.1, ${marketPort(basePort, 'ba')}, ECONNRESET`);
  });

  it('recovers when a later attempt gets through', async () => {
    const address = url('flaky');
    // Both faults are on the same path. The first is used up by the first attempt, so the second
    // one answers the retry with a 200.
    await control.injectFault({ path: pathOf(address), drop: true, times: 1 });
    await control.injectFault({ path: pathOf(address), status: 200, body: { ok: true } });
    const response = await client.get(address);
    expect(response).toMatchObject({ statusCode: 200, body: '{"ok":true}' });
    expect(await recorded(address)).toHaveLength(2);
    expect(notices).toHaveLength(1);
  });

  it('a reply later than the time-out counts as a time-out; the third ends with "Http timeout (10s)"', async () => {
    client = ApiClient.configureForTests({ timeoutMs: 300, delay: () => 5 });
    const address = url('slow');
    // The delay must outlast the whole run, not just one attempt. Three time-outs of 300 ms and
    // two waits of 5 ms come to about 910 ms, well before a reply at 3,000 ms. The "(10s)" in the
    // expected text is fixed wording and does not follow the 300 ms set above.
    await control.injectFault({ path: pathOf(address), delayMs: 3_000 });
    const response = await client.get(address);
    // Served after the delay, the reply would be the router's 404.
    expect(response).toMatchObject({ statusCode: 500, body: 'Http timeout (10s)' });
    expect(await recorded(address)).toHaveLength(3);
    expect(notices).toEqual([
      `Retrying GET ${address} for 1. time because of Http timeout (10s)`,
      `Retrying GET ${address} for 2. time because of Http timeout (10s)`,
    ]);
  });

  it('with the network off (connection refused): three attempts, then the substitute 500', async () => {
    const port = await freePort();
    // Makes the closed port the session origin, so the attempt takes the usual road with session
    // lookup and headers before the connection is refused.
    Config.instance.configure({ api: new ApiConfig(`127.0.0.1:${port}`) });
    const response = await client.get(`https://127.0.0.1:${port}/api/v1/anything`);
    expect(response).toMatchObject({ statusCode: 500, body: 'Nešto nije u redu s internetom' });
    expect(notices).toHaveLength(2);
    expect(devLines.find((l) => l.startsWith('Http error: '))).toMatch(/ECONNREFUSED/);
  });

  it('sends both Authorization and Cookie when a token and a guest session both exist', async () => {
    useAuth('tok-both', 'sess-both');
    const address = url('both');
    const response = await client.get(address);
    // No route exists under these test names, so the router's 404 shows that the request arrived
    // and was let through to routing.
    expect(response.statusCode).toBe(404);
    const [request] = await recorded(address);
    expect(request.headers['authorization']).toBe('Bearer tok-both');
    expect(request.headers['cookie']).toBe('_session_id=sess-both');
    expect(request.headers['content-type']).toBe('application/json');
    // A GET is built without a body at all, unlike a POST without one, which sends the text
    // "null".
    expect(request.body).toBe('');
    expect(request.method).toBe('GET');
  });

  it('sends only what exists: a token alone, or a guest session alone', async () => {
    useAuth('tok-only', null);
    await client.get(url('token-only'));
    const [withToken] = await recorded(url('token-only'));
    expect(withToken.headers['authorization']).toBe('Bearer tok-only');
    // An absent credential must leave its header out altogether; an empty or "null" value would
    // still be a header.
    expect(withToken.headers['cookie']).toBeUndefined();

    useAuth(null, 'sess-only');
    await client.get(url('session-only'));
    const [withSession] = await recorded(url('session-only'));
    expect(withSession.headers['authorization']).toBeUndefined();
    expect(withSession.headers['cookie']).toBe('_session_id=sess-only');
  });

  it('reads the session id and then the token, from the registry at every request', async () => {
    const first = useAuth('tok-a', null);
    await client.get(url('lookup-1'));
    const second = useAuth('tok-b', null);
    await client.get(url('lookup-2'));
    expect((await recorded(url('lookup-1')))[0].headers['authorization']).toBe('Bearer tok-a');
    expect((await recorded(url('lookup-2')))[0].headers['authorization']).toBe('Bearer tok-b');
    // One read of each per request, and none of the first repository after the second is
    // registered: a client that held on to the first would show 2, 2, 0, 0.
    expect([first.sessionReads, first.tokenReads, second.sessionReads, second.tokenReads]).toEqual([1, 1, 1, 1]);
  });

  it('sends no session headers to another origin, and does not ask for them', async () => {
    const repo = useAuth('tok-secret', 'sess-secret');
    const foreign = `${hrOrigin}/api/v1/http_client_test/foreign`;
    const response = await client.get(foreign);
    expect(response.statusCode).toBe(404);
    const [request] = await control.requests({ market: 'hr', path: pathOf(foreign) });
    expect(request.headers['authorization']).toBeUndefined();
    expect(request.headers['cookie']).toBeUndefined();
    // Still a back-end request: user agent, audience and signature.
    expect(request.headers['jwt_aud']).toBe('android');
    // Withholding the headers would not be enough: the session is not even read for a foreign
    // address.
    expect(repo.tokenReads + repo.sessionReads).toBe(0);
  });

  // The check for a missing session sits inside the branch for session addresses, so a foreign
  // address never gets to it, and the hook stays uncalled.
  it('sends a foreign address even without any session (no "Missing auth")', async () => {
    useAuth(null, null);
    const hook = vi.fn(async () => {});
    ApiClient.onMissingAuth = hook;
    const foreign = `${hrOrigin}/api/v1/http_client_test/foreign-anonymous`;
    expect((await client.get(foreign)).statusCode).toBe(404);
    expect(await control.requests({ market: 'hr', path: pathOf(foreign) })).toHaveLength(1);
    expect(hook).not.toHaveBeenCalled();
  });

  it('gives the session only to https on the selected market\'s API origin', () => {
    expect(isSessionAddress(`https://${baDomain}/api/v1/cart`)).toBe(true);
    // The path plays no part; only scheme, host and port decide.
    expect(isSessionAddress(`https://${baDomain}/other`)).toBe(true);
    expect(isSessionAddress(`http://${baDomain}/api/v1/cart`)).toBe(false);
    expect(isSessionAddress(`${hrOrigin}/api/v1/cart`)).toBe(false);
    expect(isSessionAddress('https://127.0.0.1/api/v1/cart')).toBe(false);
    // The domain already ends in a port, so the added text makes that port invalid. `URL` throws,
    // and the catch turns this into false.
    expect(isSessionAddress(`https://${baDomain}.evil.test/api/v1`)).toBe(false);
    // A user name before the host is not part of a URL's origin, so the comparison still holds.
    expect(isSessionAddress(`https://user@${baDomain}/api/v1`)).toBe(true);
    expect(isSessionAddress('not a url')).toBe(false);
    Config.instance.configure({ api: new ApiConfig('shop.example.test') });
    // `URL` drops the default port: with or without ":443" the origin is the same. The 8443 on the
    // next line is kept and makes a different one.
    expect(isSessionAddress('https://shop.example.test:443/api/v1/cart')).toBe(true);
    expect(isSessionAddress('https://shop.example.test:8443/api/v1/cart')).toBe(false);
  });

  it('"Missing auth": neither token nor session: 400, nothing sent, the hook is awaited', async () => {
    useAuth(null, null);
    let loggedOut = false;
    ApiClient.onMissingAuth = async () => {
      // The pause makes the assertion meaningful: `loggedOut` is true after the request only if
      // the client waited for the hook to finish, not merely started it.
      await new Promise((r) => setTimeout(r, 10));
      loggedOut = true;
    };
    const address = url('missing-auth');
    const response = await client.post(address, { body: { a: 1 } });
    expect(response).toMatchObject({ statusCode: 400, body: MISSING_AUTH });
    expect(loggedOut).toBe(true);
    expect(await recorded(address)).toHaveLength(0);
    expect(devLines).toContain('Missing auth');
    // The 400 is returned as a response, not thrown as a failed attempt, so the retry logic has
    // nothing to repeat.
    expect(notices).toEqual([]);
  });

  it('POST without body sends the text "null" with the JSON content type', async () => {
    const address = url('post-null');
    await client.post(address);
    const [request] = await recorded(address);
    expect(request.method).toBe('POST');
    expect(request.body).toBe('null');
    expect(request.headers['content-type']).toBe('application/json');
    // Four bytes, the length of the text "null".
    expect(request.headers['content-length']).toBe('4');
  });

  it('PATCH and DELETE send the JSON text of their body as UTF-8', async () => {
    // The five letters take two bytes each in UTF-8 and the euro sign three, so a length counted
    // in characters would be 7 too small and cut the JSON short.
    await client.patch(url('patch'), { note: 'čćžšđ €', n: 1 });
    await client.delete(url('delete'), { body: { user: { otp: '1234' } } });
    await client.delete(url('delete-empty'));
    expect((await recorded(url('patch')))[0]).toMatchObject({ method: 'PATCH', body: '{"note":"čćžšđ €","n":1}' });
    expect((await recorded(url('delete')))[0]).toMatchObject({ method: 'DELETE', body: '{"user":{"otp":"1234"}}' });
    expect((await recorded(url('delete-empty')))[0]).toMatchObject({ method: 'DELETE', body: 'null' });
  });

  it('sends the user agent, built once, and the audience; the stand-in accepts them', async () => {
    // Taken before the first request because the package info is shared by the file. The client is
    // new for this test, so two requests must add exactly one read.
    const reads = packageInfo.reads;
    const first = await client.get(url('ua-1'));
    await client.get(url('ua-2'));
    // 404 from the router, not 400 from the header check.
    expect(first.statusCode).toBe(404);
    expect(first.body).toBe('{"error":"Not found"}');
    for (const name of ['ua-1', 'ua-2']) {
      const [request] = await recorded(url(name));
      // Version, OS version and flavor appear in the header; the build number 56 does not.
      expect(request.headers['user-agent']).toBe('Sorvo Mobile/2.3.4 (android; 14) prod');
      expect(request.headers['jwt_aud']).toBe('android');
    }
    expect(packageInfo.reads - reads).toBe(1);
  });

  it('signs each request with the minute: same minute, same signature; next minute, another', async () => {
    const minuteStart = Math.floor(Date.now() / 60_000) * 60_000;
    // Seconds 1 and 59 fall in the same minute, second 60 opens the next one. So the first two
    // signatures must match and the third must differ.
    const times = [minuteStart + 1_000, minuteStart + 59_000, minuteStart + 60_000];
    let i = 0;
    // The clock hands out one time per call, so the test also relies on each request reading it
    // exactly once; a second read would shift the times of the requests after it.
    client = ApiClient.configureForTests({ timeoutMs: 3_000, delay: () => 5, userAgent: { clock: () => times[i++] } });
    // Sent one after another, not in parallel, so that sig-1 to sig-3 get the three times in
    // order.
    for (const name of ['sig-1', 'sig-2', 'sig-3']) await client.get(url(name));
    const signatures = await Promise.all(
      ['sig-1', 'sig-2', 'sig-3'].map(async (name) => (await recorded(url(name)))[0].headers['signature']),
    );
    // Recomputes the signature independently of the client: SHA-256 over the constant and the
    // count of whole minutes since the epoch. For example, 90,000 ms gives minute 1.
    const expected = (ms: number) =>
      createHash('sha256').update(`${SIGNATURE_CONSTANT}${Math.floor(ms / 60_000)}`, 'utf8').digest('hex');
    expect(signatures[0]).toBe(signatures[1]);
    expect(signatures[2]).not.toBe(signatures[0]);
    expect(signatures).toEqual(times.map(expected));
    expect(signatures[0]).toMatch(/^[0-9a-f]{64}$/);
  });

  it('logs method, address and a redacted body, never a session header value', async () => {
    useAuth('tok-secret-123', 'sess-secret-456');
    const address = url('logged');
    await client.post(address, {
      body: {
        user: { email: 'ana@example.test', password: 'hunter2', first_name: 'Ana', last_name: 'Anić', phone_number: '+38761000' },
        address: { street: 'Ulica 1', city: 'Sarajevo', vat_number: 'BA123' },
        otp: '987654',
        firebase_messaging_token: 'fcm-xyz',
        items: [{ name: 'Marko', quantity: 2 }],
        quantity: 3,
      },
    });
    const line = devLines.find((l) => l.startsWith('Request : '));
    expect(line?.startsWith(`Request : POST, ${address}, `)).toBe(true);
    // What follows the prefix must be valid JSON, so the redacted body keeps its structure and can
    // be compared field by field.
    const logged = JSON.parse(line!.slice(`Request : POST, ${address}, `.length));
    // Redaction works by key and at depth: `user` stays an object with its fields masked,
    // `address` is replaced as a whole, and the name inside the list is masked while both
    // quantities stay readable.
    expect(logged).toEqual({
      user: { email: REDACTED, password: REDACTED, first_name: REDACTED, last_name: REDACTED, phone_number: REDACTED },
      address: REDACTED,
      otp: REDACTED,
      firebase_messaging_token: REDACTED,
      items: [{ name: REDACTED, quantity: 2 }],
      quantity: 3,
    });
    expect(devLines).toContain(`Response: POST, ${address}, 404 Not Found`);
    const all = devLines.join('\n') + notices.join('\n');
    // Searches both channels together, since a value kept out of the request line could still turn
    // up in an error line or a retry notice.
    for (const secret of ['tok-secret-123', 'sess-secret-456', 'ana@example.test', 'hunter2', 'Anić', '987654', 'fcm-xyz', 'BA123']) {
      expect(all).not.toContain(secret);
    }
    // The request itself carried them.
    const [request] = await recorded(address);
    expect(request.body).toContain('hunter2');
  });

  it('logs a GET as method and address only', async () => {
    const address = url('logged-get');
    await client.get(address);
    // Matches a whole line, so a trailing comma or a logged "undefined" body would fail here.
    expect(devLines).toContain(`Request : GET, ${address}`);
  });

  it('lets a programming error of an attempt through at once', async () => {
    const circular: Record<string, unknown> = {};
    // An object that contains itself cannot be written as JSON, which is a TypeError. The caller
    // must get that error itself, not the substitute 500, and without a notice, as a repeat would
    // fail the same way.
    circular.self = circular;
    await expect(client.post(url('bug'), { body: circular as never })).rejects.toBeInstanceOf(TypeError);
    expect(notices).toEqual([]);
  });
});

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    // Port 0 lets the system pick an unused port, which can be read only once the server is
    // listening.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      // The port is handed over only after the server has closed; before that a connection could
      // still be accepted instead of refused.
      server.close(() => resolve(port));
    });
  });
}
