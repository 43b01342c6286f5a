/**
 * The development bridge on the dev and preview servers: the page posts a
 * request here and Node performs it, because a page's own fetch can neither set
 * Cookie or User-Agent nor read set-cookie. It is an open door into whatever the
 * Node process can reach, so it answers only pages of its own loopback origin
 * and forwards only to the default web address and the origins of its market list.
 */
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Plugin } from 'vite';
import { certPaths, stubSettings } from '../backend-stub/config.ts';
import { BRIDGE_PATH, type BridgeReply, type BridgeRequest } from '../src/platform/http/bridge_protocol.ts';
import { SocketError, type HttpResponse, type HttpTransport } from '../src/platform/http/http_transport.ts';
import { createNodeTransport, ReplyTooLarge } from '../src/platform/http/node_transport.ts';

export interface BridgeOptions {
  /** The market list is at this address + "/api/v1/markets". */
  defaultWebAddress: string;
  /** PEM file of the one certificate to trust. */
  caPath: string;
  /** The port this server listens on, once it listens. */
  ownPort: () => number | undefined;
  /** The largest request the page may post, in bytes; default MAX_BODY_BYTES. */
  maxBodyBytes?: number;
  /** The largest reply body that is forwarded back, in bytes; default MAX_REPLY_BYTES. */
  maxReplyBytes?: number;
  /** Further https origins it forwards to (the view tests' stand-ins of one file each). */
  alsoAllowed?: (origin: string) => boolean;
}

const METHODS = new Set(['GET', 'POST', 'PATCH', 'DELETE', 'PUT']);
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
// Hop-by-hop headers belong to one connection, and the transport sets host and length itself:
// a page must not steer them (nor smuggle a second request or a proxy's credentials through them).
const DROPPED_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'transfer-encoding',
  'keep-alive',
  'upgrade',
  'te',
  'trailer',
  'expect',
]);
const isDropped = (name: string, named: ReadonlySet<string>) =>
  DROPPED_HEADERS.has(name) || name.startsWith('proxy-') || named.has(name);
// What a market-list request carries (and nothing of a session).
const CLIENT_HEADERS = ['user-agent', 'jwt_aud', 'signature'];
export const MAX_BODY_BYTES = 10 * 1024 * 1024;
export const MAX_REPLY_BYTES = 32 * 1024 * 1024;

class BodyTooLarge extends Error {}

export function defaultBridgeCaPath(env: NodeJS.ProcessEnv = process.env): string {
  return env.SORVO_BRIDGE_CA || certPaths(stubSettings(env).certDir).cert;
}

function isLoopbackAddress(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

function write(res: ServerResponse, status: number, reply: BridgeReply): void {
  if (res.destroyed) return;
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(reply));
}

function refuse(res: ServerResponse, status: number, message: string): void {
  write(res, status, { ok: false, kind: 'refused', message });
}

function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (size > limit) {
        // Read on without keeping anything, so the refusal reaches the page rather than a reset.
        over = true;
        chunks.length = 0;
        reject(new BodyTooLarge());
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function parseRequest(text: string): BridgeRequest {
  const value = JSON.parse(text) as Partial<BridgeRequest>;
  if (typeof value !== 'object' || value === null) throw new Error('not an object');
  if (typeof value.method !== 'string' || !METHODS.has(value.method)) throw new Error('bad method');
  if (typeof value.url !== 'string') throw new Error('bad url');
  const headers = value.headers ?? {};
  if (typeof headers !== 'object' || Object.values(headers).some((v) => typeof v !== 'string')) {
    throw new Error('bad headers');
  }
  if (value.body !== undefined && typeof value.body !== 'string') throw new Error('bad body');
  return { method: value.method, url: value.url, headers, ...(value.body === undefined ? {} : { body: value.body }) };
}

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

/** A market's domain as the list gives it: a host with an optional port, and nothing else. */
function originOfDomain(domain: string): string | undefined {
  try {
    const url = new URL(`https://${domain}`);
    if (url.host !== domain.toLowerCase() || url.username || url.password) return undefined;
    if (url.pathname !== '/' || url.search || url.hash) return undefined;
    return url.origin;
  } catch {
    return undefined;
  }
}

/** The https origins of a market-list body; undefined when it is not one. */
function marketOrigins(body: string): Set<string> | undefined {
  let list: unknown;
  try {
    list = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!Array.isArray(list)) return undefined;
  const origins = new Set<string>();
  for (const market of list) {
    const domain = (market as { domain?: unknown } | null)?.domain;
    if (typeof domain !== 'string') continue;
    // A domain that is no plain host cannot be a target.
    const origin = originOfDomain(domain);
    if (origin !== undefined) origins.add(origin);
  }
  return origins;
}

export function createBridgeHandler(options: BridgeOptions): (req: IncomingMessage, res: ServerResponse) => void {
  const defaultOrigin = new URL(options.defaultWebAddress).origin;
  const marketsUrl = `${options.defaultWebAddress.replace(/\/+$/, '')}/api/v1/markets`;
  let markets = new Set<string>();
  let refreshing: Promise<void> | undefined;
  let transport: { ca: string; transport: HttpTransport } | undefined;
  const maxBodyBytes = options.maxBodyBytes ?? MAX_BODY_BYTES;
  const maxReplyBytes = options.maxReplyBytes ?? MAX_REPLY_BYTES;

  function currentTransport(): HttpTransport {
    // Read each time: the stand-in remakes its certificate when it expires or breaks.
    const ca = fs.readFileSync(options.caPath, 'utf8');
    if (transport?.ca !== ca) transport = { ca, transport: createNodeTransport({ ca, maxReplyBytes }) };
    return transport.transport;
  }

  function learn(response: HttpResponse): void {
    if (response.status !== 200) return;
    const origins = marketOrigins(response.body);
    if (origins) markets = origins;
  }

  /** Asks for the market list as the page's own client would, without its session. */
  function refreshMarkets(from: BridgeRequest): Promise<void> {
    refreshing ??= (async () => {
      const headers: Record<string, string> = {};
      for (const name of CLIENT_HEADERS) {
        const value = headerOf(from.headers, name);
        if (value !== undefined) headers[name] = value;
      }
      try {
        learn(await currentTransport().send({ method: 'GET', url: marketsUrl, headers }));
      } catch {
        // The target stays refused; the page sees that, not this.
      }
    })().finally(() => (refreshing = undefined));
    return refreshing;
  }

  function allowed(url: URL): boolean {
    if (url.username || url.password) return false;
    return (
      url.protocol === 'https:' && (url.origin === defaultOrigin || markets.has(url.origin) || options.alsoAllowed?.(url.origin) === true)
    );
  }

  function ownOrigin(origin: string | undefined): boolean {
    if (!origin) return false;
    try {
      const url = new URL(origin);
      return (
        (url.protocol === 'http:' || url.protocol === 'https:') &&
        LOOPBACK_HOSTS.has(url.hostname) &&
        url.port !== '' &&
        Number(url.port) === options.ownPort()
      );
    } catch {
      return false;
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!isLoopbackAddress(req.socket.remoteAddress)) return refuse(res, 403, 'Loopback clients only');
    if (req.method !== 'POST') return refuse(res, 405, 'POST only');
    if (!ownOrigin(req.headers.origin)) return refuse(res, 403, 'Foreign origin');

    let request: BridgeRequest;
    try {
      request = parseRequest(await readBody(req, maxBodyBytes));
    } catch (error) {
      if (error instanceof BodyTooLarge) return refuse(res, 413, `Bridge request larger than ${maxBodyBytes} bytes`);
      return refuse(res, 400, `Malformed bridge request: ${(error as Error).message}`);
    }
    let target: URL;
    try {
      target = new URL(request.url);
    } catch {
      return refuse(res, 400, `Invalid address: ${request.url}`);
    }
    if (target.username || target.password) return refuse(res, 403, 'An address with user info is not forwarded');
    if (!allowed(target) && target.protocol === 'https:') await refreshMarkets(request);
    if (!allowed(target)) return refuse(res, 403, `Not a market origin: ${target.origin}`);

    // Headers that a Connection header names are hop-by-hop as well.
    const named = new Set(
      (headerOf(request.headers, 'connection') ?? '')
        .split(',')
        .map((name) => name.trim().toLowerCase())
        .filter((name) => name !== ''),
    );
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (!isDropped(name.toLowerCase(), named)) headers[name] = value;
    }
    // The page gave up (its own time-out): stop waiting for the back end too.
    const abort = new AbortController();
    res.on('close', () => {
      if (!res.writableFinished) abort.abort();
    });
    try {
      const response = await currentTransport().send({ ...request, headers }, abort.signal);
      if (`${target.origin}${target.pathname}` === marketsUrl && request.method === 'GET') learn(response);
      write(res, 200, { ok: true, response });
    } catch (error) {
      if (abort.signal.aborted) return;
      if (error instanceof ReplyTooLarge) {
        write(res, 502, { ok: false, kind: 'other', message: error.message });
      } else if (error instanceof SocketError) {
        write(res, 200, {
          ok: false,
          kind: 'socket',
          message: error.message,
          address: error.address,
          port: error.port,
          osError: error.osError,
        });
      } else {
        write(res, 200, { ok: false, kind: 'other', message: error instanceof Error ? error.message : String(error) });
      }
    }
  }

  return (req, res) => {
    handle(req, res).catch((error: unknown) => {
      write(res, 500, { ok: false, kind: 'other', message: error instanceof Error ? error.message : String(error) });
    });
  };
}

function listeningPort(server: { address(): AddressInfo | string | null } | null | undefined): number | undefined {
  const address = server?.address();
  return address && typeof address === 'object' ? address.port : undefined;
}

/** Serves BRIDGE_PATH on the dev server and on the preview server; never part of a build. */
export function httpBridge(options: Omit<BridgeOptions, 'ownPort'>): Plugin {
  return {
    name: 'sorvo-http-bridge',
    configureServer(server) {
      server.middlewares.use(BRIDGE_PATH, createBridgeHandler({ ...options, ownPort: () => listeningPort(server.httpServer) }));
    },
    configurePreviewServer(server) {
      server.middlewares.use(BRIDGE_PATH, createBridgeHandler({ ...options, ownPort: () => listeningPort(server.httpServer) }));
    },
  };
}
