/** The Node transport against the running stand-in over HTTPS. */
import fs from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { ControlClient } from '../../../backend-stub/control_client';
import { certPaths, marketPort, stubSettings } from '../../../backend-stub/config';
import { SocketError } from './http_transport';
import { createNodeTransport } from './node_transport';

const port = marketPort(stubSettings().basePort, 'ba');
const origin = `https://127.0.0.1:${port}`;
const control = new ControlClient();
const transport = createNodeTransport({ ca: fs.readFileSync(certPaths(stubSettings().certDir).cert, 'utf8') });
/**
 * The name keeps each test's faults and recorded requests apart from those of the others.
 */
const path = (name: string) => `/api/v1/node_transport_test/${name}`;

beforeEach(async () => {
  await control.clearFaults();
  await control.clearRequests();
});

describe('createNodeTransport', () => {
  it('returns status, reason phrase, lower-case headers, every set-cookie and the body', async () => {
    await control.injectFault({
      path: path('cookies'),
      status: 201,
      body: { ok: 'čć' },
      headers: {
        'Set-Cookie': ['_session_id=abc; Path=/; HttpOnly', 'other=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT'],
        'X-Thing': 'one',
      },
    });
    const response = await transport.send({ method: 'GET', url: `${origin}${path('cookies')}`, headers: {} });
    expect(response.status).toBe(201);
    expect(response.reasonPhrase).toBe('Created');
    // The two accented letters take two bytes each, so this also checks that the reply is decoded
    // as UTF-8.
    expect(response.body).toBe('{"ok":"čć"}');
    expect(response.headers['x-thing']).toBe('one');
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    // The comma inside Expires does no harm here: Node's raw headers list every set-cookie
    // separately, so nothing has to be split.
    expect(response.setCookies).toEqual([
      '_session_id=abc; Path=/; HttpOnly',
      'other=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT',
    ]);
  });

  it('sends method, headers and the UTF-8 body as given', async () => {
    await transport.send({
      method: 'PATCH',
      url: `${origin}${path('echo')}?q=1`,
      headers: { 'Content-Type': 'application/json', JWT_AUD: 'android' },
      body: '{"a":"đ"}',
    });
    const [request] = await control.requests({ path: path('echo') });
    expect(request).toMatchObject({ method: 'PATCH', url: `${path('echo')}?q=1`, body: '{"a":"đ"}' });
    expect(request.headers['jwt_aud']).toBe('android');
    // The body has 9 characters but 10 bytes, because "đ" takes two in UTF-8. A length counted in
    // characters would be one short.
    expect(request.headers['content-length']).toBe(String(Buffer.byteLength('{"a":"đ"}')));
  });

  it('maps a dropped connection to a SocketError with address, port and OS error', async () => {
    await control.injectFault({ path: path('drop'), drop: true });
    const error = await transport.send({ method: 'GET', url: `${origin}${path('drop')}`, headers: {} }).catch((e) => e);
    expect(error).toBeInstanceOf(SocketError);
    // When Node's error names no address or port, the transport falls back to those of the URL, so
    // both are expected to match the target either way.
    expect(error.address).toBe('127.0.0.1');
    expect(error.port).toBe(port);
    expect(error.osError).toContain('ECONNRESET');
  });

  it('maps a refused connection to a SocketError', async () => {
    const error = await transport.send({ method: 'GET', url: 'https://127.0.0.1:1/x', headers: {} }).catch((e) => e);
    expect(error).toBeInstanceOf(SocketError);
    // The text joins the code with the system call and error number where present, so only the
    // code is looked for.
    expect(error.osError).toContain('ECONNREFUSED');
    expect(error.port).toBe(1);
  });

  it('trusts exactly the given certificate: without it the stand-in is refused, and that is no socket error', async () => {
    const untrusting = createNodeTransport({});
    const error = await untrusting.send({ method: 'GET', url: `${origin}${path('tls')}`, headers: {} }).catch((e) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(SocketError);
  });

  it('honours the abort signal with its reason', async () => {
    // The delay is far longer than the 100 ms before the abort, so the rejection can only come
    // from the signal.
    await control.injectFault({ path: path('slow'), delayMs: 5_000 });
    const controller = new AbortController();
    const reason = new Error('gave up');
    const pending = transport.send({ method: 'GET', url: `${origin}${path('slow')}`, headers: {} }, controller.signal);
    setTimeout(() => controller.abort(reason), 100);
    await expect(pending).rejects.toBe(reason);
    // An already aborted signal takes another path: the transport rejects before it opens a
    // request.
    const already = AbortSignal.abort(reason);
    await expect(transport.send({ method: 'GET', url: `${origin}${path('x')}`, headers: {} }, already)).rejects.toBe(reason);
  });

  it('rejects an address it cannot send to without a socket error', async () => {
    // The first address fails to parse; the second parses but is stopped by the scheme check.
    await expect(transport.send({ method: 'GET', url: 'not a url', headers: {} })).rejects.not.toBeInstanceOf(SocketError);
    await expect(transport.send({ method: 'GET', url: 'ftp://127.0.0.1/x', headers: {} })).rejects.toThrow('Unsupported scheme');
  });
});
