/**
 * The local HTTPS stand-in of the marketplace back end: the market list on the
 * default web address (basePort) and each market's API on its own origin
 * (basePort + 1 .. + 3), all on 127.0.0.1 with one self-signed certificate.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import https from 'node:https';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  StubMarket,
  matchPath,
  sharedFixture,
  type BaseContext,
  type BaseHandler,
  type MarketContext,
  type MarketHandler,
  type MarketJson,
  type Method,
  type ReplyHeaders,
  type RequestContext,
  type StubApp,
  type StubReply,
} from './app';
import { loadOrCreateCert } from './cert';
import { HOST, MARKET_CODES, STUB_DIR, marketPort, originOf, stubSettings, type OriginKey } from './config';
import { startPictureServer, type PictureServer } from './pictures';
import { FaultTable, Recorder, flattenHeaders, seedSession, validateFault, type Fault, type RecorderLimits } from './control';

export interface StubOptions {
  basePort?: number;
  certDir?: string;
  /** The clock the signature check reads; tests pin it to a minute. */
  now?: () => number;
  /** How much of the traffic is kept for the control endpoint; default DEFAULT_RECORDER_LIMITS. */
  recorderLimits?: RecorderLimits;
  /**
   * Whether it serves the pictures (basePort + 4); default true. The view tests' stand-ins of one
   * file each leave that to the run's shared one: picture addresses name one server per process.
   */
  pictures?: boolean;
}

export interface Stub {
  basePort: number;
  baseOrigin: string;
  certPath: string;
  cert: string;
  markets: readonly StubMarket[];
  recorder: Recorder;
  faults: FaultTable;
  /** Restores every market's state to its seeds. */
  reset(): void;
  stop(): Promise<void>;
}

export const API_PREFIX = '/api/v1';
export const CONTROL_PREFIX = '/__control';

/**
 * Anchored at both ends, so the whole header must match: "Sorvo Mobile/1.4.0 (android; 14) prod"
 * passes, and so does a version such as 1.4.0-beta.1. The part after "android; " needs at least
 * one character and may hold no parentheses.
 */
const USER_AGENT = /^Sorvo Mobile\/\d+\.\d+\.\d+(?:-[0-9A-Za-z.-]+)? \(android; [^()]+\) prod$/;

/**
 * Hashes the constant followed directly by the minute in decimal, with no separator, and returns
 * lowercase hex. The minute is whole minutes since the epoch, so a caller must divide milliseconds
 * by 60,000 and round down as checkClient does, or the two sides hash different text.
 */
export function signatureFor(constant: string, minute: number): string {
  return createHash('sha256').update(`${constant}${minute}`, 'utf8').digest('hex');
}

interface RouteEntry<H> {
  method: Method;
  pattern: string;
  handler: H;
}

/**
 * Collects what the route modules register. The arrays keep registration order, and that order
 * matters: answer() takes the first entry whose method and pattern fit, so a broad pattern
 * registered early hides a narrower one after it.
 */
class Router implements StubApp {
  readonly marketRoutes: RouteEntry<MarketHandler>[] = [];
  readonly baseRoutes: RouteEntry<BaseHandler>[] = [];

  constructor(readonly markets: readonly StubMarket[]) {}

  route(method: Method, pattern: string, handler: MarketHandler): void {
    this.marketRoutes.push({ method, pattern, handler });
  }

  baseRoute(method: Method, pattern: string, handler: BaseHandler): void {
    this.baseRoutes.push({ method, pattern, handler });
  }
}

/**
 * Imports the route modules one after another in sorted name order, which makes the order of
 * registration, and so which of two overlapping patterns wins, the same on every run. A module
 * without a register function stops the start instead of leaving its routes silently absent.
 */
async function loadRoutes(app: StubApp): Promise<void> {
  const dir = path.join(STUB_DIR, 'routes');
  const files = fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts'))
    .sort();
  for (const name of files) {
    // import() takes an absolute path reliably only as a file URL; a Windows drive letter would be
    // read as a URL scheme.
    const module = (await import(pathToFileURL(path.join(dir, name)).href)) as { register?: (app: StubApp) => void };
    if (typeof module.register !== 'function') throw new Error(`routes/${name} exports no register(app)`);
    module.register(app);
  }
}

/**
 * The caller's headers are spread last, so a lower-case 'content-type' among them replaces the
 * default one. Without a content type none is sent, which suits the empty 204 replies.
 */
function reply(status: number, body: string, contentType: string | undefined, headers: ReplyHeaders = {}): StubReply {
  return { status, body, headers: contentType ? { 'content-type': contentType, ...headers } : { ...headers } };
}

function jsonReply(status: number, value: unknown, headers?: ReplyHeaders): StubReply {
  return reply(status, JSON.stringify(value), 'application/json; charset=utf-8', headers);
}

/**
 * Splits each pair at its first "=", so "a=1; b=x=y" gives a → 1 and b → x=y. A part with no name
 * or no "=" is skipped, a repeated name keeps its last value, and values are not percent-decoded.
 */
function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) cookies.set(part.slice(0, eq).trim(), part.slice(eq + 1).trim());
  }
  return cookies;
}

/**
 * Joins the chunks before decoding, because a multi-byte UTF-8 character can be split between two
 * of them. An empty body resolves to an empty string.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, answer: StubReply): void {
  if (res.destroyed) return;
  res.writeHead(answer.status, answer.headers);
  res.end(answer.body);
}

/**
 * The last form is how a dual-stack socket reports an IPv4 loopback peer.
 */
function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/** No Origin (a tool or a test), or a page served from loopback. */
function isLoopbackOrigin(origin: string | undefined): boolean {
  if (origin === undefined) return true;
  // An opaque page sends the literal Origin "null", which does not parse as a URL; the throw turns
  // it into a refusal.
  try {
    return ['127.0.0.1', 'localhost', '[::1]'].includes(new URL(origin).hostname);
  } catch {
    return false;
  }
}

function isJson(contentType: string | undefined): boolean {
  return /^application\/json\s*(?:;|$)/i.test(contentType ?? '');
}

/**
 * Certificate, markets and routes are all ready before the first port opens, so no request can
 * meet a half-filled route table. The promise resolves once every origin is listening; a failure
 * on the way closes the servers already opened and rejects.
 */
export async function startStub(options: StubOptions = {}): Promise<Stub> {
  const settings = stubSettings();
  const basePort = options.basePort ?? settings.basePort;
  const certDir = options.certDir ?? settings.certDir;
  const now = options.now ?? Date.now;
  const { cert, key, certPath } = await loadOrCreateCert(certDir);

  const seeds = sharedFixture<Omit<MarketJson, 'domain'>[]>('markets');
  // One per stand-in: several stand-ins in one process (the view files') share nothing.
  const everyMarket = new Map<string, unknown>();
  const markets = MARKET_CODES.map((code) => {
    const seed = seeds.find((market) => market.country_code === code);
    if (!seed) throw new Error(`fixtures/markets.json has no market "${code}"`);
    const port = marketPort(basePort, code);
    return new StubMarket(code, originOf(port), { ...seed, domain: `${HOST}:${port}` }, everyMarket);
  });
  const router = new Router(markets);
  await loadRoutes(router);

  const recorder = new Recorder(options.recorderLimits);
  const faults = new FaultTable();
  const expectedBasic = `Basic ${Buffer.from(settings.clientCredential, 'utf8').toString('base64')}`;

  // Touches market state only. Recordings and injected faults survive it and have their own DELETE
  // control calls.
  function reset(): void {
    for (const market of markets) market.reset();
  }

  // Returns the refusal to send, or undefined when the request may go on. The user agent is judged
  // first, so a request wrong in both respects hears only of that.
  function checkClient(req: IncomingMessage): StubReply | undefined {
    const userAgent = req.headers['user-agent'] ?? '';
    if (!USER_AGENT.test(userAgent)) return jsonReply(400, { error: 'Invalid user agent' });
    const minute = Math.floor(now() / 60_000);
    const signature = req.headers['signature'];
    // The previous minute counts too, so a request signed just before the minute turns is still
    // accepted after it. With the clock at 125,000 ms the minute is 2, and signatures for 2 and 1
    // pass while 0 and 3 are refused.
    const accepted = [minute, minute - 1].map((m) => signatureFor(settings.signatureConstant, m));
    if (typeof signature !== 'string' || !accepted.includes(signature)) {
      return jsonReply(400, { error: 'Invalid signature' });
    }
    return undefined;
  }

  function control(method: string, pathname: string, query: URLSearchParams, rawBody: string): StubReply {
    // "GET /__control/requests" becomes "GET /requests"; the query is not part of the route.
    const route = `${method} ${pathname.slice(CONTROL_PREFIX.length)}`;
    // Malformed JSON and whatever the called helpers throw come back as a 400 with the error's
    // message, so the caller of the control endpoint sees what was wrong.
    try {
      switch (route) {
        case 'GET /requests':
          return jsonReply(
            200,
            recorder.list({
              market: (query.get('market') ?? undefined) as OriginKey | undefined,
              path: query.get('path') ?? undefined,
            }),
          );
        case 'DELETE /requests':
          recorder.clear();
          return reply(204, '', undefined);
        case 'POST /faults':
          faults.add(validateFault(JSON.parse(rawBody)));
          return reply(204, '', undefined);
        case 'DELETE /faults':
          faults.clear();
          return reply(204, '', undefined);
        case 'POST /reset':
          reset();
          return reply(204, '', undefined);
        case 'POST /sessions':
          return jsonReply(200, seedSession(markets, JSON.parse(rawBody)));
        default:
          return jsonReply(404, { error: `No control endpoint ${route}` });
      }
    } catch (error) {
      return jsonReply(400, { error: (error as Error).message });
    }
  }

  // Resolves to whether the client is still there once the delay is over; false tells answer() to
  // stop without replying. Without a delay it resolves at once.
  function waitOut(fault: Fault, res: ServerResponse): Promise<boolean> {
    if (!fault.delayMs) return Promise.resolve(!res.destroyed);
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(!res.destroyed), fault.delayMs);
      // A client that gives up first (its own time-out) must not leave a timer behind.
      res.on('close', () => {
        clearTimeout(timer);
        resolve(false);
      });
    });
  }

  // The order of the steps is the contract: control calls first, then recording, fault, client
  // check and finally the route handler. Each early return ends the request there.
  async function answer(origin: OriginKey, req: IncomingMessage, res: ServerResponse): Promise<void> {
    // req.url normally holds only path and query, so a placeholder base is needed to parse it; its
    // host is never used.
    const url = new URL(req.url ?? '/', 'https://stub.invalid');
    const method = (req.method ?? 'GET').toUpperCase();
    const rawBody = await readBody(req);

    // The prefix must end at a slash or at the path's end, so "/__controls" is an ordinary path.
    // Control calls return before the recorder and the fault table, so they neither show up in the
    // recordings nor use up a fault.
    if (origin === 'base' && (url.pathname === CONTROL_PREFIX || url.pathname.startsWith(`${CONTROL_PREFIX}/`))) {
      if (!isLoopback(req.socket.remoteAddress)) return send(res, jsonReply(403, { error: 'Loopback only' }));
      // A page in the developer's browser can reach loopback too: it sends an Origin, and it can
      // post a form or text without asking first, but never JSON.
      if (!isLoopbackOrigin(req.headers.origin)) return send(res, jsonReply(403, { error: 'Foreign origin' }));
      if (method !== 'GET' && !isJson(req.headers['content-type'])) {
        return send(res, jsonReply(415, { error: 'Control requests are JSON' }));
      }
      return send(res, control(method, url.pathname, url.searchParams, rawBody));
    }

    // Recorded before any fault or check, so requests that are dropped or refused are listed as
    // well.
    recorder.record({
      market: origin,
      method,
      path: url.pathname,
      url: url.pathname + url.search,
      headers: flattenHeaders(req.headers),
      body: rawBody,
    });

    // A fault that carries only a delay falls through to the normal handling below, so the real
    // reply arrives late.
    const fault = faults.take(origin, method, url.pathname);
    if (fault) {
      if (!(await waitOut(fault, res))) return;
      // The connection is cut before any handler runs, so the request changes no market state;
      // compare dropReply further down.
      if (fault.drop) {
        req.socket.destroy();
        return;
      }
      if (fault.status !== undefined) {
        const body = fault.body === undefined ? '' : fault.body;
        return send(
          res,
          typeof body === 'string'
            ? reply(fault.status, body, body ? 'text/plain; charset=utf-8' : undefined, fault.headers)
            : jsonReply(fault.status, body, fault.headers),
        );
      }
    }

    const isApi = url.pathname === API_PREFIX || url.pathname.startsWith(`${API_PREFIX}/`);
    // Runs after the fault, so an injected status is sent even to a request this check would
    // refuse.
    if (isApi) {
      const refusal = checkClient(req);
      if (refusal) return send(res, refusal);
    }

    let body: unknown;
    // A body that is not JSON is no error here: the handler gets undefined as body and can still
    // read rawBody.
    try {
      body = rawBody ? JSON.parse(rawBody) : undefined;
    } catch {
      body = undefined;
    }
    const cookies = parseCookies(req.headers.cookie);
    const base: Omit<RequestContext, 'params'> = {
      origin,
      method,
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      rawBody,
      body,
      bearerToken() {
        const match = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
        return match?.[1];
      },
      cookie: (name) => cookies.get(name),
      sessionId: () => cookies.get('_session_id'),
      hasClientCredential: () => req.headers.authorization === expectedBasic,
      json: jsonReply,
      text: (status, text, headers) => reply(status, text, 'text/plain; charset=utf-8', headers),
      html: (status, html, headers) => reply(status, html, 'text/html; charset=utf-8', headers),
      empty: (status, headers) => reply(status, '', undefined, headers),
    };

    // Undefined for the base origin, which selects the base routes below.
    const market = markets.find((m) => m.code === origin);
    let result: StubReply | undefined;
    try {
      if (market) {
        for (const entry of router.marketRoutes) {
          // A known path asked with another method simply does not match, and ends as 404 rather
          // than 405.
          const params = entry.method === method ? matchPath(entry.pattern, url.pathname) : null;
          if (params) {
            result = await entry.handler({ ...base, params, market } satisfies MarketContext);
            break;
          }
        }
      } else {
        for (const entry of router.baseRoutes) {
          const params = entry.method === method ? matchPath(entry.pattern, url.pathname) : null;
          if (params) {
            result = await entry.handler({ ...base, params, markets } satisfies BaseContext);
            break;
          }
        }
      }
    } catch (error) {
      console.error(`stand-in: ${method} ${url.pathname} failed:`, error);
      result = jsonReply(500, { error: (error as Error).message });
    }
    // Cut only after the handler has run: its changes to the state stand while the client never
    // learns the outcome.
    if (fault?.dropReply) {
      req.socket.destroy();
      return;
    }
    send(res, result ?? (isApi ? jsonReply(404, { error: 'Not found' }) : reply(404, 'Not found', 'text/plain; charset=utf-8')));
  }

  const origins: { key: OriginKey; port: number }[] = [
    { key: 'base', port: basePort },
    ...MARKET_CODES.map((code) => ({ key: code as OriginKey, port: marketPort(basePort, code) })),
  ];
  const servers: https.Server[] = [];
  let pictures: PictureServer | undefined;
  try {
    for (const { key: originKey, port } of origins) {
      const server = https.createServer({ cert, key }, (req, res) => {
        answer(originKey, req, res).catch((error: unknown) => {
          console.error('stand-in: request failed:', error);
          if (!res.headersSent) send(res, jsonReply(500, { error: 'Stand-in failure' }));
        });
      });
      await new Promise<void>((resolve, reject) => {
        // A port already taken is reported through the 'error' event, not by listen() throwing;
        // this turns it into a rejection the caller can catch.
        server.once('error', reject);
        server.listen(port, HOST, () => {
          server.off('error', reject);
          resolve();
        });
      });
      // Added only once listening, so the clean-up below closes just the servers that really
      // opened.
      servers.push(server);
    }
    if (options.pictures !== false) pictures = await startPictureServer(basePort);
  } catch (error) {
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
    throw error;
  }

  return {
    basePort,
    baseOrigin: originOf(basePort),
    certPath,
    cert,
    markets,
    recorder,
    faults,
    reset,
    async stop() {
      await pictures?.stop();
      await Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((resolve) => {
              server.close(() => resolve());
              // close() alone waits for open connections, and a kept-alive one would hold up
              // stop().
              server.closeAllConnections();
            }),
        ),
      );
    },
  };
}
