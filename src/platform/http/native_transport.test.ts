/** Mapping of Capacitor's native HTTP replies; the plugin call itself is given by the test. */
import { describe, expect, it } from 'vitest';
import { SocketError } from './http_transport';
import { createNativeTransport, splitJoinedCookies } from './native_transport';

describe('createNativeTransport', () => {
  it('passes method, headers and body text, and asks for text', async () => {
    // Holds the options of the latest plugin call; the second send below replaces those of the
    // first.
    let options: Record<string, unknown> = {};
    const transport = createNativeTransport({
      request: async (o) => {
        options = o as unknown as Record<string, unknown>;
        return { status: 204, headers: {}, data: '', url: o.url };
      },
    });
    const response = await transport.send({ method: 'POST', url: 'https://x.test/a', headers: { A: 'b' }, body: 'null' });
    expect(options).toMatchObject({ url: 'https://x.test/a', method: 'POST', headers: { A: 'b' }, data: 'null', responseType: 'text' });
    // The fake reply has no status line among its headers, so "No Content" has to come from the
    // standard phrase for 204.
    expect(response).toMatchObject({ status: 204, reasonPhrase: 'No Content', body: '' });
    await transport.send({ method: 'GET', url: 'https://x.test/a', headers: {} });
    // Tests for the key itself, since a key present with the value undefined would still count as
    // `in`.
    expect('data' in options).toBe(false);
  });

  it('writes parsed JSON back as text, lower-cases headers and splits joined set-cookie values', async () => {
    const transport = createNativeTransport({
      request: async (o) => ({
        status: 200,
        url: o.url,
        data: { cart: { id: 1 } },
        headers: {
          null: 'HTTP/1.1 200 Fine',
          'Content-Type': 'application/json',
          'Set-Cookie': '_session_id=abc; Path=/; Expires=Wed, 21 Oct 2037 07:28:00 GMT, b=2; HttpOnly',
        },
      }),
    });
    const response = await transport.send({ method: 'GET', url: 'https://x.test/a', headers: {} });
    expect(response.body).toBe('{"cart":{"id":1}}');
    // "Fine" is taken from the status line under the null key, which takes precedence over the
    // standard phrase for 200.
    expect(response.reasonPhrase).toBe('Fine');
    expect(response.headers['content-type']).toBe('application/json');
    // A comma separates cookies only when a name and "=" follow directly. After "Wed," comes "21
    // Oct", where a space precedes any "=", so the date stays whole; after "GMT," comes "b=", so a
    // new cookie starts.
    expect(response.setCookies).toEqual(['_session_id=abc; Path=/; Expires=Wed, 21 Oct 2037 07:28:00 GMT', 'b=2; HttpOnly']);
    expect(splitJoinedCookies('a=1')).toEqual(['a=1']);
  });

  it('maps network failures to SocketError and others to Error', async () => {
    // Builds a transport whose plugin call rejects with an Error carrying the given code, the way
    // the transport expects native exceptions to be named.
    const failing = (code: string, message: string) =>
      createNativeTransport({ request: async () => Promise.reject(Object.assign(new Error(message), { code })) });
    const socket = await failing('UnknownHostException', 'Unable to resolve host "x.test"')
      .send({ method: 'GET', url: 'https://x.test:8443/a', headers: {} })
      .catch((e) => e);
    expect(socket).toBeInstanceOf(SocketError);
    // The rejected error has no address or port; both are read from the request's URL.
    expect(socket).toMatchObject({ address: 'x.test', port: 8443, osError: 'UnknownHostException' });
    const timeout = await failing('SocketTimeoutException', 'timeout').send({ method: 'GET', url: 'https://x.test/a', headers: {} }).catch((e) => e);
    expect(timeout).toBeInstanceOf(SocketError);
    // Neither this code nor its message matches the network patterns, so the error is passed on as
    // it came. A certificate problem must not look like a missing connection.
    const tls = await failing('SSLHandshakeException', 'Trust anchor for certification path not found.')
      .send({ method: 'GET', url: 'https://x.test/a', headers: {} })
      .catch((e) => e);
    expect(tls).toBeInstanceOf(Error);
    expect(tls).not.toBeInstanceOf(SocketError);
  });

  it('stops waiting when aborted', async () => {
    // The plugin call never settles, so only the abort can end the wait.
    const transport = createNativeTransport({ request: () => new Promise(() => {}) });
    const controller = new AbortController();
    const reason = new Error('time-out');
    // Sending runs synchronously up to its first await, so the abort listener is already
    // registered when the next line aborts.
    const pending = transport.send({ method: 'GET', url: 'https://x.test/a', headers: {} }, controller.signal);
    controller.abort(reason);
    await expect(pending).rejects.toBe(reason);
  });
});
