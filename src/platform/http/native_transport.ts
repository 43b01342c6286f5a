/**
 * The device's HTTP transport: Capacitor's native HTTP (Android HttpURLConnection),
 * which may set Cookie and User-Agent and reads set-cookie.
 */
import { CapacitorHttp, type HttpResponse as CapacitorResponse } from '@capacitor/core';
import { SocketError, type HttpRequest, type HttpResponse, type HttpTransport } from './http_transport';
import { standardReasonPhrase } from './reason_phrases';

/** Java exception classes (the plugin's error code) that mean a network failure. */
const NETWORK_FAILURES =
  /UnknownHost|Connect|SocketTimeout|Socket|NoRouteToHost|PortUnreachable|EOF|InterruptedIO|ProtocolException|HttpRetry/;

type Call = (options: Parameters<typeof CapacitorHttp.request>[0]) => Promise<CapacitorResponse>;

export interface NativeTransportOptions {
  /** Default `CapacitorHttp.request`; tests give their own. */
  request?: Call;
}

/** Set-cookie values that HttpURLConnection joined with ", " (commas inside Expires are kept). */
export function splitJoinedCookies(joined: string): string[] {
  return joined
    .split(/,\s*(?=[^;,=\s]+=)/)
    .map((part) => part.trim())
    .filter((part) => part.length > 0);
}

function mapReply(reply: CapacitorResponse): HttpResponse {
  const headers: Record<string, string> = {};
  let setCookies: string[] = [];
  let reasonPhrase = '';
  for (const [rawName, rawValue] of Object.entries(reply.headers ?? {})) {
    const value = String(rawValue);
    const name = rawName.toLowerCase();
    // HttpURLConnection reports the status line under the null key.
    const statusLine = /^HTTP\/\d(?:\.\d)? \d{3} ?(.*)$/.exec(value);
    if ((name === 'null' || name === '') && statusLine) {
      reasonPhrase = statusLine[1];
      continue;
    }
    if (name === 'set-cookie') setCookies = setCookies.concat(splitJoinedCookies(value));
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  // The plugin hands JSON replies over parsed; write them back as text.
  const data: unknown = reply.data;
  const body = typeof data === 'string' ? data : data === undefined ? '' : JSON.stringify(data);
  return {
    status: reply.status,
    reasonPhrase: reasonPhrase || standardReasonPhrase(reply.status),
    headers,
    setCookies,
    body,
  };
}

function mapFailure(error: unknown, url: string): unknown {
  const e = error as { code?: unknown; message?: unknown };
  const code = typeof e?.code === 'string' ? e.code : '';
  const message = typeof e?.message === 'string' ? e.message : String(error);
  if (!NETWORK_FAILURES.test(code) && !/unable to resolve host|failed to connect|timeout|connection|socket/i.test(message)) {
    return error instanceof Error ? error : new Error(message);
  }
  let host: string | undefined;
  let port: number | undefined;
  try {
    const parsed = new URL(url);
    host = parsed.hostname;
    port = Number(parsed.port) || (parsed.protocol === 'https:' ? 443 : 80);
  } catch {
    // leave them unknown
  }
  return new SocketError(message, host, port, code || undefined);
}

export function createNativeTransport(options: NativeTransportOptions = {}): HttpTransport {
  const call: Call = options.request ?? ((o) => CapacitorHttp.request(o));
  return {
    async send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
      if (signal?.aborted) throw signal.reason;
      const pending = call({
        url: request.url,
        method: request.method,
        headers: request.headers,
        ...(request.body === undefined ? {} : { data: request.body }),
        responseType: 'text',
        disableRedirects: false,
      });
      // The native request cannot be cancelled; an abort only stops waiting for it.
      const aborted = new Promise<never>((_, reject) => {
        signal?.addEventListener('abort', () => reject(signal.reason), { once: true });
      });
      pending.catch(() => undefined);
      aborted.catch(() => undefined);
      try {
        return mapReply(await Promise.race([pending, aborted]));
      } catch (error) {
        if (signal?.aborted) throw signal.reason;
        throw mapFailure(error, request.url);
      }
    },
  };
}
