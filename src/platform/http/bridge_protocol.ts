/**
 * The development bridge: in the browser a page cannot set Cookie or User-Agent
 * nor read set-cookie, so the dev and preview servers perform each request from
 * Node. The page posts a BridgeRequest as JSON to BRIDGE_PATH on its own origin.
 */
import type { HttpRequest, HttpResponse } from './http_transport';

export const BRIDGE_PATH = '/__sorvo_http';

export type BridgeRequest = HttpRequest;

export type BridgeReply =
  | { ok: true; response: HttpResponse }
  | { ok: false; kind: 'socket' | 'other' | 'refused'; message: string; address?: string; port?: number; osError?: string };
