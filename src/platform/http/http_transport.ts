import { createPort } from '../port.ts';

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'PUT';
  url: string;
  headers: Record<string, string>;
  /** UTF-8 body text; absent for a request without body. */
  body?: string;
}

export interface HttpResponse {
  status: number;
  reasonPhrase: string;
  /** Lower-case header names; repeated headers joined with ", " except set-cookie. */
  headers: Record<string, string>;
  /** Every set-cookie header, in the order received. */
  setCookies: string[];
  body: string;
}

/**
 * The connection failed at socket level (refused, reset, dropped, DNS).
 * Anything else a transport throws counts as a generic failure.
 */
export class SocketError extends Error {
  constructor(
    message: string,
    readonly address?: string,
    readonly port?: number,
    readonly osError?: string,
  ) {
    super(message);
    this.name = 'SocketError';
  }
}

export interface HttpTransport {
  /** Rejects with SocketError on connection failures; aborting rejects with the signal's reason. */
  send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse>;
}

export const httpTransportPort = createPort<HttpTransport>('HTTP transport');
