/*
 * Exercises the client that adds the back-end headers, with no network involved. The helpers for
 * the user agent text and the signature are checked directly; the client then runs over a
 * transport double that records its requests and answers 200. Clock, package information, constant
 * and suffix come in as options, so the expected headers are fixed, and Node's own hash serves as
 * a second source for the Web Crypto result.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse, HttpTransport } from '../../platform/http/http_transport';
import { requestSignature, UserAgentClient, userAgentText } from './user_agent_client';

class RecordingTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return { status: 200, reasonPhrase: 'OK', headers: {}, setCookies: [], body: 'ok' };
  }
}

describe('UserAgentClient', () => {
  it('writes the user agent', () => {
    expect(userAgentText({ version: '1.4.2', osVersion: '14' }, 'prod')).toBe('Sorvo Mobile/1.4.2 (android; 14) prod');
  });

  it('signs with lower-case hex SHA-256 of the constant and the whole minutes', async () => {
    // The last millisecond of a minute: 59,999 ms earlier is 12:00:00.000, still the same whole
    // minute, while 1 ms later is 12:01:00.000 and must change the signature.
    const at = Date.UTC(2030, 0, 1, 12, 0, 59, 999);
    const minutes = Math.floor(at / 60_000);
    expect(await requestSignature('abc', at)).toBe(createHash('sha256').update(`abc${minutes}`).digest('hex'));
    expect(await requestSignature('abc', at)).toBe(await requestSignature('abc', at - 59_999));
    expect(await requestSignature('abc', at + 1)).not.toBe(await requestSignature('abc', at));
  });

  it('sets User-Agent, JWT_AUD and signature over the caller\'s headers; builds the user agent once', async () => {
    const inner = new RecordingTransport();
    let reads = 0;
    const client = new UserAgentClient({
      inner,
      // Time 0 is minute 0, so the signed text is "k0".
      clock: () => 0,
      packageInfo: async () => (reads++, { version: '9.8.7', osVersion: '13' }),
      signatureConstant: () => 'k',
      userAgentSuffix: () => 'prod',
    });
    // The lower-case name is a different object key from "User-Agent", so it has to be removed;
    // merging alone would send both.
    const response = await client.get('https://x.test/a', { 'user-agent': 'other', Accept: 'application/json' });
    await client.post('https://x.test/b', { body: 'null' });
    expect(response).toMatchObject({ statusCode: 200, reasonPhrase: 'OK', body: 'ok' });
    expect(reads).toBe(1);
    expect(inner.requests[0].headers).toEqual({
      Accept: 'application/json',
      'User-Agent': 'Sorvo Mobile/9.8.7 (android; 13) prod',
      JWT_AUD: 'android',
      signature: createHash('sha256').update('k0').digest('hex'),
    });
    expect(inner.requests[1]).toMatchObject({ method: 'POST', url: 'https://x.test/b', body: 'null' });
  });

  it('reads the package information again after a failed read', async () => {
    const inner = new RecordingTransport();
    let reads = 0;
    const client = new UserAgentClient({
      inner,
      packageInfo: async () => {
        reads++;
        // The rejected promise is dropped and the request never reaches the transport, hence two
        // reads but one recorded request.
        if (reads === 1) throw new Error('not ready');
        return { version: '1.0.0', osVersion: '14' };
      },
      signatureConstant: () => 'k',
      userAgentSuffix: () => 'prod',
    });
    await expect(client.get('https://x.test/a')).rejects.toThrow('not ready');
    await client.get('https://x.test/a');
    expect(inner.requests).toHaveLength(1);
    expect(reads).toBe(2);
  });
});
