/**
 * The browser bridge's client side against a small bridge in the test that
 * forwards to the running stand-in with the Node transport, as the dev server does.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ControlClient } from '../../../backend-stub/control_client';
import { certPaths, marketPort, stubSettings } from '../../../backend-stub/config';
import { BRIDGE_PATH, type BridgeReply, type BridgeRequest } from './bridge_protocol';
import { createBridgeTransport } from './bridge_transport';
import { SocketError } from './http_transport';
import { createNodeTransport } from './node_transport';

/**
 * Target of the requests inside the payload; the page's side never connects to it, only the bridge
 * below does.
 */
const stubOrigin = `https://127.0.0.1:${marketPort(stubSettings().basePort, 'ba')}`;
const control = new ControlClient();
/**
 * The certificate is read while the module loads, so it must exist before the tests start.
 */
const forward = createNodeTransport({ ca: fs.readFileSync(certPaths(stubSettings().certDir).cert, 'utf8') });
let server: http.Server;
let bridgeOrigin: string;
/**
 * Grows over the whole run and is not cleared between tests, which is why a test looks at the last
 * entry only.
 */
const seen: { path: string; contentType?: string }[] = [];
/**
 * Null makes the bridge forward for real; anything else is the canned answer. The tests share it,
 * so each one that depends on it sets it first.
 */
let answerWith: BridgeReply | string | null = null;

beforeAll(async () => {
  server = http.createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    // The body is drained completely before it is parsed, because JSON split over several chunks
    // cannot be read piece by piece.
    for await (const chunk of req) chunks.push(chunk as Buffer);
    seen.push({ path: req.url ?? '', contentType: req.headers['content-type'] });
    // The status is 200 even for failures, so the client can tell them only by the reply's `ok`
    // field. A string goes out verbatim, which allows an answer that is not JSON.
    const send = (reply: BridgeReply | string) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(typeof reply === 'string' ? reply : JSON.stringify(reply));
    };
    if (answerWith !== null) return send(answerWith);
    const request = JSON.parse(Buffer.concat(chunks).toString('utf8')) as BridgeRequest;
    try {
      send({ ok: true, response: await forward.send(request) });
    } catch (error) {
      // The cast only satisfies the type checker; the instanceof test below decides. An error's
      // class is lost in JSON, so `kind` carries the difference across.
      const e = error as SocketError;
      send(
        e instanceof SocketError
          ? { ok: false, kind: 'socket', message: e.message, address: e.address, port: e.port, osError: e.osError }
          : { ok: false, kind: 'other', message: String(error) },
      );
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // origin is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  bridgeOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

describe('createBridgeTransport', () => {
  it('posts the request as JSON to the bridge path and hands back the whole reply', async () => {
    answerWith = null;
    await control.clearFaults();
    await control.injectFault({
      path: '/api/v1/bridge_test/ok',
      status: 200,
      body: { a: 1 },
      headers: { 'set-cookie': ['x=1; Path=/', 'y=2'] },
    });
    const transport = createBridgeTransport({ origin: bridgeOrigin });
    const response = await transport.send({
      method: 'POST',
      url: `${stubOrigin}/api/v1/bridge_test/ok`,
      headers: { Cookie: '_session_id=s' },
      body: 'null',
    });
    expect(response).toMatchObject({ status: 200, reasonPhrase: 'OK', body: '{"a":1}', setCookies: ['x=1; Path=/', 'y=2'] });
    // Cookie is absent from the outer request's own headers as far as the client sets them: it
    // travels inside the JSON, and the recorded request below shows it arriving.
    expect(seen.at(-1)).toEqual({ path: BRIDGE_PATH, contentType: 'application/json' });
    const [recorded] = await control.requests({ path: '/api/v1/bridge_test/ok' });
    expect(recorded).toMatchObject({ method: 'POST', body: 'null' });
    expect(recorded.headers['cookie']).toBe('_session_id=s');
    await control.clearFaults();
  });

  it('maps a socket reply to a SocketError and any other to an Error', async () => {
    const transport = createBridgeTransport({ origin: bridgeOrigin });
    answerWith = { ok: false, kind: 'socket', message: 'socket hang up', address: '127.0.0.1', port: 19444, osError: 'ECONNRESET' };
    // Turning the rejection into a value allows several checks on one error; a request that
    // wrongly succeeded would yield a plain response and fail the instanceof check.
    const socket = await transport.send({ method: 'GET', url: `${stubOrigin}/x`, headers: {} }).catch((e) => e);
    expect(socket).toBeInstanceOf(SocketError);
    expect(socket).toMatchObject({ message: 'socket hang up', address: '127.0.0.1', port: 19444, osError: 'ECONNRESET' });

    // A refusal gets the prefix "Bridge refused: " from the transport, so the message is matched
    // by a part of it.
    answerWith = { ok: false, kind: 'refused', message: 'origin not allowed' };
    const refused = await transport.send({ method: 'GET', url: `${stubOrigin}/x`, headers: {} }).catch((e) => e);
    expect(refused).not.toBeInstanceOf(SocketError);
    expect(refused.message).toContain('origin not allowed');

    answerWith = { ok: false, kind: 'other', message: 'certificate' };
    await expect(transport.send({ method: 'GET', url: `${stubOrigin}/x`, headers: {} })).rejects.toThrow('certificate');

    // The bridge did answer, only not in JSON, so the transport's parse failure counts as a
    // generic error and not as a lost connection.
    answerWith = 'not json';
    const garbled = await transport.send({ method: 'GET', url: `${stubOrigin}/x`, headers: {} }).catch((e) => e);
    expect(garbled).not.toBeInstanceOf(SocketError);
    answerWith = null;
  });

  it('treats an unreachable bridge as a socket failure, and honours abort', async () => {
    const down = createBridgeTransport({ origin: 'http://127.0.0.1:1' });
    await expect(down.send({ method: 'GET', url: `${stubOrigin}/x`, headers: {} })).rejects.toBeInstanceOf(SocketError);
    const reason = new Error('stop');
    const transport = createBridgeTransport({ origin: bridgeOrigin });
    // The signal is aborted before the call, so fetch rejects and the transport rethrows the
    // signal's reason; toBe demands the very same object, not an equal one.
    await expect(
      transport.send({ method: 'GET', url: `${stubOrigin}/x`, headers: {} }, AbortSignal.abort(reason)),
    ).rejects.toBe(reason);
  });
});
