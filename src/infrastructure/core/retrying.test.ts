/*
 * Exercises the retry logic in three layers: the delay formula, the general `retry` loop, and the
 * `Retrying` policy that adds notices, an attempt counter and fallback responses. Operations come
 * from `failing`, which plays a script of errors and then succeeds, so the number of calls shows
 * how many attempts were made. Waits are injected or set to zero, or run on fake timers, which
 * keeps the tests quick and their timing exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { substituteResponse } from '../../domain/core/api_response';
import { ApiException, HttpException, SorvoException } from '../../domain/core/sorvo_exception';
import { AuthException } from '../../domain/auth/auth_exception';
import { defaultRetryOptions, isProgrammingError, retry, retryDelay, Retrying } from './retrying';

const noWait = () => Promise.resolve();

/**
 * Call number n throws the nth error of the list; once the list is used up, calls return `value`.
 * So `failing([e1], 'ok')` fails once and then gives 'ok', and an empty list succeeds at the first
 * call. An `undefined` entry would also count as success.
 */
function failing<T>(errors: unknown[], value: T) {
  let calls = 0;
  const op = vi.fn(async () => {
    const error = errors[calls++];
    if (error !== undefined) throw error;
    return value;
  });
  return op;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('retryDelay', () => {
  it('is zero before the first failure', () => {
    expect(retryDelay(0)).toBe(0);
    expect(retryDelay(-1)).toBe(0);
  });

  it('is 200 ms × 2^n ± 25 %: 300–500 ms after the first failure, 600–1000 ms after the second', () => {
    // The base is 200 × 2^1 = 400 ms. A random value of 0 gives the factor 1 + 0.25 × (0 − 1) =
    // 0.75, hence 300; 0.5 gives the factor 1, hence 400.
    expect(retryDelay(1, defaultRetryOptions, () => 0)).toBe(300);
    expect(retryDelay(1, defaultRetryOptions, () => 0.5)).toBe(400);
    expect(retryDelay(1, defaultRetryOptions, () => 0.999999)).toBeCloseTo(500, 2);
    expect(retryDelay(2, defaultRetryOptions, () => 0)).toBe(600);
    expect(retryDelay(2, defaultRetryOptions, () => 0.5)).toBe(800);
    // Samples the default `Math.random`. The upper bounds are strict because it never returns 1.
    for (let i = 0; i < 200; i++) {
      const d1 = retryDelay(1);
      const d2 = retryDelay(2);
      expect(d1).toBeGreaterThanOrEqual(300);
      expect(d1).toBeLessThan(500);
      expect(d2).toBeGreaterThanOrEqual(600);
      expect(d2).toBeLessThan(1000);
    }
  });

  it('is capped at 30 s, also for huge attempt numbers', () => {
    // Attempt 8 gives 200 × 256 = 51,200 ms, which the cap cuts to 30,000; attempt 7 would still
    // stay below it at 25,600. For attempt 1000 the exponent is held at 31 before the cap applies.
    expect(retryDelay(8, defaultRetryOptions, () => 0.5)).toBe(30_000);
    expect(retryDelay(1000, defaultRetryOptions, () => 0.5)).toBe(30_000);
  });

  it('has the production defaults', () => {
    expect(defaultRetryOptions).toEqual({ delayFactor: 200, randomizationFactor: 0.25, maxDelay: 30_000, maxAttempts: 3 });
  });
});

describe('retry', () => {
  it('returns the first success without waiting', async () => {
    const op = failing([], 'ok');
    const wait = vi.fn(noWait);
    expect(await retry(op, { wait })).toBe('ok');
    expect(op).toHaveBeenCalledTimes(1);
    expect(wait).not.toHaveBeenCalled();
  });

  it('tries three times in all, noticing and waiting delay(1) and delay(2) between', async () => {
    const e1 = new Error('one');
    const e2 = new Error('two');
    const e3 = new Error('three');
    const op = failing([e1, e2, e3], 'never');
    const events: string[] = [];
    const retryIf = vi.fn(() => true);
    const result = await retry(op, {
      retryIf,
      onRetry: (e) => void events.push(`notice ${(e as Error).message}`),
      delay: (n) => n * 10,
      wait: async (ms) => void events.push(`wait ${ms}`),
      onFinalFailure: (e) => `final ${(e as Error).message}`,
    });
    expect(result).toBe('final three');
    expect(op).toHaveBeenCalledTimes(3);
    // Two pairs for three attempts: notice and wait belong to the step between attempts, and the
    // notice is awaited before the wait starts.
    expect(events).toEqual(['notice one', 'wait 10', 'notice two', 'wait 20']);
    // The retry test is not asked after the third failure.
    expect(retryIf).toHaveBeenCalledTimes(2);
  });

  it('succeeds on a later attempt', async () => {
    const op = failing([new Error('x'), new Error('y')], 42);
    expect(await retry(op, { wait: noWait })).toBe(42);
    expect(op).toHaveBeenCalledTimes(3);
  });

  it('gives up at once when the retry test says no', async () => {
    const error = new Error('final');
    const op = failing([error], 'x');
    const onRetry = vi.fn();
    // Without `onFinalFailure` the very same error object is thrown again, hence `toBe`. `onRetry`
    // stays silent because no further attempt follows.
    await expect(retry(op, { retryIf: () => false, onRetry, wait: noWait })).rejects.toBe(error);
    expect(op).toHaveBeenCalledTimes(1);
    expect(onRetry).not.toHaveBeenCalled();
  });

  it('lets a programming error through at once', async () => {
    const bug = new TypeError('cannot read x of undefined');
    const op = failing([bug], 'x');
    const onFinalFailure = vi.fn();
    await expect(retry(op, { wait: noWait, onFinalFailure })).rejects.toBe(bug);
    expect(op).toHaveBeenCalledTimes(1);
    // The programming error check comes before the final failure handler, so a fallback result
    // cannot hide a bug.
    expect(onFinalFailure).not.toHaveBeenCalled();
  });

  it('waits on a timer of the delay by default', async () => {
    // The hook after each test restores only mocks, so this test has to put the real timers back
    // itself, even on failure.
    vi.useFakeTimers();
    try {
      const op = failing([new Error('x')], 'ok');
      const result = retry(op, { delay: () => 30 });
      // The async form also lets pending promise steps run, so the first failure is handled and
      // the 30 ms timer is set. At 29 ms the second attempt must not have started.
      await vi.advanceTimersByTimeAsync(29);
      expect(op).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(await result).toBe('ok');
      expect(op).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('classifies errors', () => {
    expect(isProgrammingError(new TypeError('x'))).toBe(true);
    expect(isProgrammingError(new RangeError('x'))).toBe(true);
    expect(isProgrammingError(new ReferenceError('x'))).toBe(true);
    // A thrown string is not an Error instance, and that alone puts it in this class.
    expect(isProgrammingError('a string')).toBe(true);
    expect(isProgrammingError(new Error('x'))).toBe(false);
    expect(isProgrammingError(new SyntaxError('Unexpected token'))).toBe(false);
    expect(isProgrammingError(new HttpException('x'))).toBe(false);
  });
});

describe('Retrying', () => {
  const timeout = () =>
    new HttpException('Http timeout (10s)', { fallback: () => substituteResponse(500, 'Http timeout (10s)') });

  it('counts attempts and writes a notice before the second and third', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const retrying = new Retrying({ delay: () => 0 });
    const op = failing([timeout(), timeout(), timeout()], substituteResponse(200, 'never'));
    const result = await retrying.retry(op, { description: 'GET https://x/api' });
    expect(result).toMatchObject({ statusCode: 500, body: 'Http timeout (10s)' });
    // Three failures but a count of 2, since the counter rises only when another attempt follows.
    expect(retrying.attempt).toBe(2);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'Retrying GET https://x/api for 1. time because of Http timeout (10s)',
      'Retrying GET https://x/api for 2. time because of Http timeout (10s)',
    ]);
  });

  it('resets the counter at every call', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const retrying = new Retrying({ delay: () => 0 });
    await retrying.retry(failing([timeout()], substituteResponse(200, 'ok')));
    expect(retrying.attempt).toBe(1);
    await retrying.retry(failing([], substituteResponse(200, 'ok')));
    // The second call succeeds at once, so the 0 comes from the reset at its start, not from a
    // retry.
    expect(retrying.attempt).toBe(0);
  });

  it('does not retry a SorvoException whose retry flag is false, and raises it without fallback', async () => {
    const retrying = new Retrying({ delay: () => 0 });
    const refused = AuthException.fromResponse(401, '{"error":"Pogrešni podaci"}');
    const op = failing([refused], 'token');
    // `fromFallback` is passed to show that it is not consulted: the error carries no fallback
    // response, so the original error is raised.
    await expect(retrying.retry(op, { fromFallback: () => 'x' })).rejects.toBe(refused);
    expect(op).toHaveBeenCalledTimes(1);
  });

  it('retries other exceptions and raises the last one when it has no fallback', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const retrying = new Retrying({ delay: () => 0 });
    const last = new SorvoException('third');
    // The plain Error has no retry flag and is retried by default, while the two app exceptions
    // are retried by their own flag.
    const op = failing([new Error('first'), new AuthException('second'), last], substituteResponse(200, 'x'));
    await expect(retrying.retry(op)).rejects.toBe(last);
    expect(op).toHaveBeenCalledTimes(3);
  });

  it('gives the fallback of the last failure, whatever the earlier ones were', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const retrying = new Retrying({ delay: () => 0 });
    const api = ApiException.fromResponse(substituteResponse(422, '{"error":"x"}'));
    const op = failing([timeout(), new Error('socket'), api], substituteResponse(200, 'x'));
    // The earlier time-out also had a fallback, with status 500. Getting 422 proves that only the
    // error of the last attempt is asked for its response.
    expect(await retrying.retry(op)).toMatchObject({ statusCode: 422, body: '{"error":"x"}' });
  });

  it('lets an operation that yields no response decide what a fallback means', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const retrying = new Retrying({ delay: () => 0 });
    const op = failing([timeout(), timeout(), timeout()], 'token');
    await expect(
      retrying.retry(op, {
        fromFallback: (response, error) => {
          // Throwing here rejects the whole call. The 500 in the expected text comes from the
          // substitute response, the rest from the error's message.
          throw new AuthException(`${error.message} (${response.statusCode})`);
        },
      }),
    ).rejects.toThrow('Http timeout (10s) (500)');
  });

  it('uses the production waits when none are injected', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const waits: number[] = [];
    // Only the waiting is replaced, by a recorder that returns at once. The delays still come from
    // the default formula, so they are checked as ranges because of the random part.
    const retrying = new Retrying({ wait: async (ms) => void waits.push(ms) });
    await retrying.retry(failing([timeout(), timeout(), timeout()], substituteResponse(200, 'x')));
    expect(waits).toHaveLength(2);
    expect(waits[0]).toBeGreaterThanOrEqual(300);
    expect(waits[0]).toBeLessThan(500);
    expect(waits[1]).toBeGreaterThanOrEqual(600);
    expect(waits[1]).toBeLessThan(1000);
  });
});
