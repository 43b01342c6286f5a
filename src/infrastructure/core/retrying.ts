import { SorvoException } from '../../domain/core/sorvo_exception';
import type { ApiResponse } from '../../domain/core/api_response';
import { printLine } from '../../lib/dev_log';

/** Options of the retry routine. Times in milliseconds. */
export interface RetryOptions {
  delayFactor: number;
  randomizationFactor: number;
  maxDelay: number;
  maxAttempts: number;
}

export const defaultRetryOptions: Readonly<RetryOptions> = Object.freeze({
  delayFactor: 200,
  randomizationFactor: 0.25,
  maxDelay: 30_000,
  maxAttempts: 3,
});

/**
 * Programming errors pass through the retry routine at once; everything else
 * that is thrown is an exception and may be retried. Type, range and
 * reference errors are bugs;
 * `Error` and its app kin (SorvoException, SocketError, a JSON SyntaxError, like a
 * format exception) are exceptions. A thrown value that is not an Error is
 * treated as a programming error too.
 */
export function isProgrammingError(error: unknown): boolean {
  return (
    !(error instanceof Error) ||
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof EvalError ||
    error instanceof URIError
  );
}

/**
 * delay(n): zero for n < 1; else delayFactor × 2^min(n, 31) × (1 + f × (2r − 1)),
 * r uniform in [0, 1), capped at maxDelay. With the defaults: 300–500 ms after
 * the first failure, 600–1000 ms after the second.
 */
export function retryDelay(
  attempt: number,
  options: RetryOptions = defaultRetryOptions,
  random: () => number = Math.random,
): number {
  if (attempt < 1) return 0;
  const base = options.delayFactor * 2 ** Math.min(attempt, 31);
  const jitter = 1 + options.randomizationFactor * (2 * random() - 1);
  return Math.min(base * jitter, options.maxDelay);
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface RetryCall<T> {
  /** Whether an exception may be retried; default: every exception. */
  retryIf?: (error: unknown) => boolean;
  /** Awaited before each new attempt. */
  onRetry?: (error: unknown) => void | Promise<void>;
  /** The result after the last failed attempt; default: the error is raised again. */
  onFinalFailure?: (error: unknown) => T | Promise<T>;
  options?: RetryOptions;
  /** The wait before attempt n + 1 after n failures; default `retryDelay` with `options`. */
  delay?: (attempt: number) => number;
  /** How to wait; default a timer. */
  wait?: (ms: number) => Promise<void>;
}

/** The retry routine. */
export async function retry<T>(operation: () => Promise<T>, call: RetryCall<T> = {}): Promise<T> {
  const options = call.options ?? defaultRetryOptions;
  const delay = call.delay ?? ((n: number) => retryDelay(n, options));
  const wait = call.wait ?? sleep;
  let attempt = 0;
  for (;;) {
    attempt += 1;
    try {
      return await operation();
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      if (attempt < options.maxAttempts && (call.retryIf?.(error) ?? true)) {
        await call.onRetry?.(error);
        await wait(delay(attempt));
        continue;
      }
      if (call.onFinalFailure) return call.onFinalFailure(error);
      throw error;
    }
  }
}

export interface RetryingOptions {
  options?: RetryOptions;
  delay?: (attempt: number) => number;
  wait?: (ms: number) => Promise<void>;
}

/** The text of an error in the retry notice. */
function textOf(error: unknown): string {
  if (error instanceof SorvoException) return error.message;
  return String(error);
}

/**
 * The retry policy shared by the API client and the token client; each keeps
 * its own instance and with it its own attempt counter (which only feeds the
 * notice, and which concurrent requests share and reset).
 */
export class Retrying {
  attempt = 0;
  private readonly settings: RetryingOptions;

  constructor(settings: RetryingOptions = {}) {
    this.settings = settings;
  }

  /**
   * Runs `operation` under the retry routine. After the last failed attempt a
   * SorvoException's fallback response becomes the result; other errors are
   * raised again. Operations that do not yield a response say what to do with
   * a fallback response through `fromFallback` (a token operation throws).
   */
  retry(operation: () => Promise<ApiResponse>, call?: { description?: string; once?: boolean }): Promise<ApiResponse>;
  retry<T>(
    operation: () => Promise<T>,
    call: {
      description?: string;
      once?: boolean;
      fromFallback: (response: ApiResponse, error: SorvoException) => T | Promise<T>;
    },
  ): Promise<T>;
  retry<T>(
    operation: () => Promise<T>,
    call: {
      description?: string;
      /**
       * The request creates something (an order, an account, an address): a dropped connection
       * or a time-out may come after the server acted on it, so it is never sent a second time.
       */
      once?: boolean;
      fromFallback?: (response: ApiResponse, error: SorvoException) => T | Promise<T>;
    } = {},
  ): Promise<T> {
    this.attempt = 0;
    const description = call.description ?? 'request';
    const options = this.settings.options ?? defaultRetryOptions;
    return retry(operation, {
      options: call.once ? { ...options, maxAttempts: 1 } : options,
      delay: this.settings.delay,
      wait: this.settings.wait,
      retryIf: (error) => (error instanceof SorvoException ? error.retry : true),
      onRetry: (error) => {
        this.attempt += 1;
        printLine(`Retrying ${description} for ${this.attempt}. time because of ${textOf(error)}`);
      },
      onFinalFailure: (error) => {
        if (error instanceof SorvoException && error.fallback) {
          const response = error.fallback();
          return call.fromFallback ? call.fromFallback(response, error) : (response as T);
        }
        throw error;
      },
    });
  }
}
