/*
 * Checks that one request attempt ends either in the untouched reply or in an HttpException
 * carrying a message and a substitute response. The tests feed `RequestHandler.handle` promises
 * that resolve, reject or never settle, or functions run by it, and `failureOf` turns the expected
 * rejection into a value to inspect. Console spies and fake timers are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { substituteResponse } from '../../domain/core/api_response';
import { HttpException } from '../../domain/core/sorvo_exception';
import { SocketError } from '../../platform/http/http_transport';
import { NO_INTERNET_MESSAGE, RequestHandler, TIMEOUT_MESSAGE } from './request_handler';

afterEach(() => {
  // Runs even when a test fails halfway, so fake timers cannot leak into the next test, which may
  // wait in real time.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function failureOf(promise: Promise<unknown>): Promise<HttpException> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(HttpException);
    return error as HttpException;
  }
  // Stands after the try block, since a throw inside it would be caught above and reported as a
  // wrong error type.
  throw new Error('expected a failure');
}

describe('RequestHandler.handle', () => {
  it('returns any reply unchanged, whatever its status', async () => {
    const reply = substituteResponse(503, 'busy');
    expect(await RequestHandler.handle(Promise.resolve(reply))).toBe(reply);
  });

  it('times out after 10 s by default and aborts the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const pending = RequestHandler.handle((s) => {
      signal = s;
      return new Promise<never>(() => {});
    });
    // The rejection handler is attached before the clock moves; otherwise the failure raised while
    // the timers advance would have no handler yet.
    const failure = failureOf(pending);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await failure;
    expect(error.message).toBe(TIMEOUT_MESSAGE);
    expect(error.retry).toBe(true);
    expect(error.fallback?.()).toMatchObject({ statusCode: 500, body: 'Http timeout (10s)' });
    expect(signal?.aborted).toBe(true);
  });

  it('takes an injected time-out, keeping the message', async () => {
    const error = await failureOf(RequestHandler.handle(new Promise<never>(() => {}), { timeoutMs: 20 }));
    expect(error.message).toBe('Http timeout (10s)');
  });

  it('maps a socket error and logs its address, port and OS error', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const error = await failureOf(
      RequestHandler.handle(Promise.reject(new SocketError('Connection refused', '127.0.0.1', 9, 'ECONNREFUSED, connect'))),
    );
    expect(error.message).toBe(NO_INTERNET_MESSAGE);
    expect(error.retry).toBe(true);
    expect(error.fallback?.()).toMatchObject({ statusCode: 500, body: 'Nešto nije u redu s internetom' });
    expect(debug).toHaveBeenCalledWith('Http error: Connection refused; 127.0.0.1, 9, ECONNREFUSED, connect');
  });

  it('maps any other failure to the generic message', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const error = await failureOf(RequestHandler.handle(Promise.reject(new Error('certificate has expired'))));
    expect(error.message).toBe('Nešto nije u redu');
    expect(error.fallback?.()).toMatchObject({ statusCode: 500, body: 'Nešto nije u redu' });
    expect(debug).toHaveBeenCalledWith('Http error: Error: certificate has expired');
    // The function throws before it returns a promise. `handle` calls it inside its own try block,
    // so this too becomes an HttpException rejection.
    const sync = await failureOf(
      RequestHandler.handle(() => {
        throw new TypeError('bad');
      }),
    );
    expect(sync.message).toBe('Nešto nije u redu');
  });
});
