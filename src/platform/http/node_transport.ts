/**
 * The HTTP transport of Node (tests, the development bridge): node:https with an
 * agent that trusts exactly the given certificate authority when one is given.
 * Not for the browser bundle.
 */
import http from 'node:http';
import https from 'node:https';
import { SocketError, type HttpRequest, type HttpResponse, type HttpTransport } from './http_transport.ts';

export interface NodeTransportOptions {
  /** PEM text(s) of the only certificate authorities to trust; default the system's. */
  ca?: string | string[];
  /** A reply body longer than this many bytes is cut off and the request fails with `ReplyTooLarge`. */
  maxReplyBytes?: number;
}

/** The reply was longer than the transport takes. */
export class ReplyTooLarge extends Error {
  /**
   * Carries the permitted size, not the received one, since reading stops as soon as the limit is
   * passed.
   */
  constructor(readonly limit: number) {
    super(`Reply larger than ${limit} bytes`);
    this.name = 'ReplyTooLarge';
  }
}

/** Error codes of Node that mean the connection failed at socket level. */
const SOCKET_CODES = new Set([
  'ECONNRESET',
  'ECONNREFUSED',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENETRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'EADDRNOTAVAIL',
  'ENOTCONN',
  'ESHUTDOWN',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
  'UND_ERR_CONNECT_TIMEOUT',
  'ERR_STREAM_PREMATURE_CLOSE',
]);

/**
 * Which of these fields are set depends on the call that failed, so every reader needs a fallback.
 */
interface NodeSystemError extends Error {
  code?: string;
  errno?: number;
  syscall?: string;
  address?: string;
  port?: number;
}

/**
 * Some dropped connections are recognisable only by their message, so the text is checked after
 * the code. Errors matching neither, such as a rejected certificate, stay generic failures.
 */
function isSocketFailure(error: NodeSystemError): boolean {
  return (
    (error.code !== undefined && SOCKET_CODES.has(error.code)) ||
    (error.name !== 'AbortError' && /socket hang up|other side closed|^aborted$/i.test(error.message))
  );
}

/**
 * Prefers what the error reports and fills gaps from the URL. URL writes IPv6 hosts in brackets,
 * which are removed: "[::1]" becomes "::1".
 */
function toSocketError(error: NodeSystemError, url: URL): SocketError {
  const port = error.port ?? (url.port ? Number(url.port) : url.protocol === 'https:' ? 443 : 80);
  // Absent parts are dropped before joining; a refused connection on Linux gives "ECONNREFUSED,
  // connect, errno = -111".
  const osParts = [error.code, error.syscall, error.errno !== undefined ? `errno = ${error.errno}` : undefined].filter(
    (part) => part !== undefined,
  );
  return new SocketError(
    error.message,
    error.address ?? url.hostname.replace(/^\[|\]$/g, ''),
    port,
    osParts.length > 0 ? osParts.join(', ') : undefined,
  );
}

/** Lower-case names; repeated headers joined with ", ", every set-cookie kept apart. */
function readHeaders(raw: string[]): { headers: Record<string, string>; setCookies: string[] } {
  const headers: Record<string, string> = {};
  const setCookies: string[] = [];
  // Node lists raw headers flat, as name, value, name, value, hence the step of two.
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const name = raw[i].toLowerCase();
    const value = raw[i + 1];
    if (name === 'set-cookie') {
      setCookies.push(value);
      continue;
    }
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  // This joined form cannot be split reliably, because Expires contains a comma; callers that need
  // single cookies use `setCookies`.
  if (setCookies.length > 0) headers['set-cookie'] = setCookies.join(', ');
  return { headers, setCookies };
}

export function createNodeTransport(options: NodeTransportOptions = {}): HttpTransport {
  // One connection per request: no pooled socket that the server closed meanwhile.
  const httpsAgent = new https.Agent({ keepAlive: false, ca: options.ca });
  const httpAgent = new http.Agent({ keepAlive: false });

  return {
    send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
      return new Promise<HttpResponse>((resolve, reject) => {
        // Must be checked up front: a listener added to an already aborted signal is never called.
        if (signal?.aborted) {
          reject(signal.reason);
          return;
        }
        let url: URL;
        try {
          url = new URL(request.url);
        } catch {
          reject(new Error(`Invalid address: ${request.url}`));
          return;
        }
        if (url.protocol !== 'https:' && url.protocol !== 'http:') {
          reject(new Error(`Unsupported scheme: ${url.protocol}`));
          return;
        }
        const body = request.body === undefined ? undefined : Buffer.from(request.body, 'utf8');
        // Works on a copy, so adding a length leaves the caller's headers unchanged.
        const headers: Record<string, string | number> = { ...request.headers };
        // Header names ignore case, so a length the caller gave in any spelling is kept. An empty
        // string still counts as a body and gets length 0.
        if (body !== undefined && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-length')) {
          headers['Content-Length'] = body.length;
        }
        const secure = url.protocol === 'https:';
        // Errors, abort and the end of the reply can all arrive for one request; the first to set
        // this decides the outcome and the later ones do nothing.
        let settled = false;
        // An abort outranks the error at hand, since the caller expects the signal's reason.
        // Otherwise socket failures are converted and everything else is passed on unchanged.
        const fail = (error: unknown) => {
          if (settled) return;
          settled = true;
          signal?.removeEventListener('abort', onAbort);
          if (signal?.aborted) {
            reject(signal.reason);
            return;
          }
          const e = error as NodeSystemError;
          reject(e instanceof Error && isSocketFailure(e) ? toSocketError(e, url) : error);
        };
        // Marks the request settled before destroying it, so the events that destruction triggers
        // are ignored.
        const onAbort = () => {
          if (settled) return;
          settled = true;
          req.destroy();
          reject(signal?.reason);
        };
        const req = (secure ? https : http).request(
          url,
          { method: request.method, headers, agent: secure ? httpsAgent : httpAgent },
          (res) => {
            const chunks: Buffer[] = [];
            let size = 0;
            res.on('data', (chunk: Buffer) => {
              size += chunk.length;
              // Reaching the limit exactly is allowed: with a limit of 10, chunks of 6 and 4 pass,
              // while 6 and 5 fail at 11. Failing before destroying keeps the later close event
              // from reporting a reset instead.
              if (options.maxReplyBytes !== undefined && size > options.maxReplyBytes) {
                fail(new ReplyTooLarge(options.maxReplyBytes));
                req.destroy();
                return;
              }
              chunks.push(chunk);
            });
            res.on('error', fail);
            // A reply cut off before its end: the connection dropped.
            res.on('close', () => fail(Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' })));
            // A complete reply ends before it closes, so the close handler above then finds the
            // request settled and has no effect.
            res.on('end', () => {
              if (settled) return;
              // Node sets `complete` only once the whole message was received and parsed; without
              // this check a shortened body could pass as a full one.
              if (!res.complete) {
                fail(Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' }));
                return;
              }
              settled = true;
              signal?.removeEventListener('abort', onAbort);
              // Uses the raw list because Node's parsed headers discard repeats of certain names.
              const { headers: responseHeaders, setCookies } = readHeaders(res.rawHeaders);
              resolve({
                status: res.statusCode ?? 0,
                reasonPhrase: res.statusMessage ?? '',
                headers: responseHeaders,
                setCookies,
                body: Buffer.concat(chunks).toString('utf8'),
              });
            });
          },
        );
        // Registered only after `req` exists, because the handler destroys it. Both other outcomes
        // remove it, so a signal shared by many requests does not collect listeners.
        signal?.addEventListener('abort', onAbort, { once: true });
        req.on('error', fail);
        // Sends the request; without a body the argument is undefined and only the headers go out.
        req.end(body);
      });
    },
  };
}
