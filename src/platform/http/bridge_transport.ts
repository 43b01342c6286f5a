/**
 * The browser's HTTP transport in development and tests: a page's own fetch
 * cannot set Cookie or User-Agent nor read set-cookie, so each request is
 * posted to the dev or preview server's bridge on the page's own origin, which
 * performs it from Node and returns the whole reply.
 */
import { BRIDGE_PATH, type BridgeReply, type BridgeRequest } from './bridge_protocol';
import { SocketError, type HttpRequest, type HttpResponse, type HttpTransport } from './http_transport';

export interface BridgeTransportOptions {
  /** The origin that serves the bridge; default the page's own. */
  origin?: string;
  /** Default the global fetch. */
  fetch?: typeof fetch;
}

function isReply(value: unknown): value is BridgeReply {
  return value !== null && typeof value === 'object' && typeof (value as { ok?: unknown }).ok === 'boolean';
}

export function createBridgeTransport(options: BridgeTransportOptions = {}): HttpTransport {
  return {
    async send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
      const origin = options.origin ?? globalThis.location.origin;
      const endpoint = new URL(BRIDGE_PATH, origin);
      const doFetch = options.fetch ?? globalThis.fetch.bind(globalThis);
      const payload: BridgeRequest = {
        method: request.method,
        url: request.url,
        headers: request.headers,
        ...(request.body === undefined ? {} : { body: request.body }),
      };
      let reply: Response;
      try {
        reply = await doFetch(endpoint, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(payload),
          credentials: 'same-origin',
          signal,
        });
      } catch (error) {
        if (signal?.aborted) throw signal.reason;
        // The bridge itself could not be reached: as good as no connection.
        throw new SocketError(
          `Bridge unreachable: ${error instanceof Error ? error.message : String(error)}`,
          endpoint.hostname,
          Number(endpoint.port) || (endpoint.protocol === 'https:' ? 443 : 80),
        );
      }
      const text = await reply.text();
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        throw new Error(`Bridge answered ${reply.status} without a reply: ${text.slice(0, 200)}`);
      }
      if (!isReply(parsed)) throw new Error(`Bridge answered ${reply.status} with an unknown reply`);
      if (parsed.ok) return parsed.response;
      if (parsed.kind === 'socket') {
        throw new SocketError(parsed.message, parsed.address, parsed.port, parsed.osError);
      }
      throw new Error(parsed.kind === 'refused' ? `Bridge refused: ${parsed.message}` : parsed.message);
    },
  };
}
