import { substituteResponse } from '../../domain/core/api_response';
import { HttpException, SOMETHING_WRONG } from '../../domain/core/sorvo_exception';
import { devLog } from '../../lib/dev_log';
import { SocketError } from '../../platform/http/http_transport';

export const TIMEOUT_MESSAGE = 'Http timeout (10s)';
export const NO_INTERNET_MESSAGE = 'Nešto nije u redu s internetom';
export const DEFAULT_TIMEOUT_MS = 10_000;

/** A request under way, or one to start with a signal that the time-out aborts. */
export type Pending<R> = Promise<R> | ((signal: AbortSignal) => Promise<R>);

function httpException(message: string): HttpException {
  return new HttpException(message, { retry: true, fallback: () => substituteResponse(500, message) });
}

/**
 * The time-out and the error mapping of one attempt, shared by
 * the API client and the token client.
 */
export class RequestHandler {
  /**
   * Awaits the response for at most `timeoutMs` (10 s unless a test injects
   * less) and returns it unchanged whatever its status. A time-out, a socket
   * error and any other failure each become an HttpException whose fallback
   * is a substitute response with status 500 and the message as body. The
   * message names 10 s whatever the injected time-out.
   */
  static async handle<R>(pending: Pending<R>, options: { timeoutMs?: number } = {}): Promise<R> {
    const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = Symbol('timeout');
    const timeout = new Promise<typeof timedOut>((resolve) => {
      timer = setTimeout(() => resolve(timedOut), timeoutMs);
    });
    try {
      const request = typeof pending === 'function' ? pending(controller.signal) : pending;
      // A late failure of an abandoned request must not surface as an unhandled rejection.
      request.catch(() => undefined);
      const winner = await Promise.race([request, timeout]);
      if (winner === timedOut) {
        controller.abort(new Error(TIMEOUT_MESSAGE));
        throw httpException(TIMEOUT_MESSAGE);
      }
      return winner as R;
    } catch (error) {
      if (error instanceof HttpException) throw error;
      if (error instanceof SocketError) {
        devLog(`Http error: ${error.message}; ${error.address ?? ''}, ${error.port ?? ''}, ${error.osError ?? ''}`);
        throw httpException(NO_INTERNET_MESSAGE);
      }
      devLog(`Http error: ${String(error)}`);
      throw httpException(SOMETHING_WRONG);
    } finally {
      clearTimeout(timer);
    }
  }
}
