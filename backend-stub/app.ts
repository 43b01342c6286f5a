/**
 * What route modules see: the router, the request context with its auth and
 * reply helpers, and the per-market state bag.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { IncomingHttpHeaders } from 'node:http';
import { STUB_DIR, type MarketCode, type OriginKey } from './config';

export type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
export type ReplyHeaders = Record<string, string | string[]>;

export interface StubReply {
  status: number;
  headers: ReplyHeaders;
  body: string;
}

/** The market object of the market list, as the app reads it. */
export interface MarketJson {
  id: number;
  name: string;
  country_code: string;
  locale: string;
  currency_symbol?: string;
  currency?: string;
  domain: string;
  suggested?: boolean;
  secondary_prices?: { currency_symbol?: string; currency?: string; conversion_factor: number };
  flag?: string;
}

const FIXTURES_DIR = path.join(STUB_DIR, 'fixtures');

function readFixture(name: string, code?: MarketCode): unknown {
  const candidates = code ? [path.join(FIXTURES_DIR, code, `${name}.json`)] : [];
  candidates.push(path.join(FIXTURES_DIR, `${name}.json`));
  const found = candidates.find((file) => fs.existsSync(file));
  if (!found) throw new Error(`No fixture ${name} (looked for ${candidates.join(', ')})`);
  return JSON.parse(fs.readFileSync(found, 'utf8'));
}

/** Fixture JSON shared by all markets: backend-stub/fixtures/<name>.json, a fresh copy each call. */
export function sharedFixture<T>(name: string): T {
  return readFixture(name) as T;
}

export class StubMarket {
  private readonly bag = new Map<string, unknown>();

  constructor(
    readonly code: MarketCode,
    readonly origin: string,
    readonly info: MarketJson,
    /** Kept for every market of one stand-in, through resets (the token table). */
    private readonly everyMarket = new Map<string, unknown>(),
  ) {}

  /** The value one stand-in keeps for all its markets under key, made by init on first use; a reset keeps it. */
  acrossMarkets<T>(key: string, init: () => T): T {
    if (!this.everyMarket.has(key)) this.everyMarket.set(key, init());
    return this.everyMarket.get(key) as T;
  }

  /**
   * The value kept under key, made by init on first use and again after a reset.
   * Keep mutable things in objects or arrays and change them in place.
   */
  state<T>(key: string, init: () => T): T {
    if (!this.bag.has(key)) this.bag.set(key, init());
    return this.bag.get(key) as T;
  }

  /** A fresh copy of fixtures/<code>/<name>.json, else fixtures/<name>.json. */
  fixture<T>(name: string): T {
    return readFixture(name, this.code) as T;
  }

  reset(): void {
    this.bag.clear();
  }
}

export interface RequestContext {
  origin: OriginKey;
  method: string;
  /** Path without query. */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The body as text; '' when none. */
  rawBody: string;
  /** The body parsed as JSON; undefined when empty or not JSON. */
  body: unknown;
  bearerToken(): string | undefined;
  cookie(name: string): string | undefined;
  /** The `_session_id` cookie: the guest session. */
  sessionId(): string | undefined;
  /** Whether Authorization is Basic with the client credential. */
  hasClientCredential(): boolean;
  json(status: number, value: unknown, headers?: ReplyHeaders): StubReply;
  text(status: number, text: string, headers?: ReplyHeaders): StubReply;
  html(status: number, html: string, headers?: ReplyHeaders): StubReply;
  empty(status: number, headers?: ReplyHeaders): StubReply;
}

export interface MarketContext extends RequestContext {
  market: StubMarket;
}

export interface BaseContext extends RequestContext {
  markets: readonly StubMarket[];
}

type Awaitable<T> = T | Promise<T>;
export type MarketHandler = (ctx: MarketContext) => Awaitable<StubReply>;
export type BaseHandler = (ctx: BaseContext) => Awaitable<StubReply>;

export interface StubApp {
  readonly markets: readonly StubMarket[];
  /**
   * A route on every market origin. Paths under /api/v1 get the user-agent and
   * signature checks; any other path is a plain page (for example a payment page).
   */
  route(method: Method, pattern: string, handler: MarketHandler): void;
  /** A route on the default web address (the origin that serves the market list). */
  baseRoute(method: Method, pattern: string, handler: BaseHandler): void;
}

/** Matches '/api/v1/cart/:id' style patterns segment by segment; null when it does not match. */
export function matchPath(pattern: string, pathname: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = pathname.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      if (got[i] === '') return null;
      params[want[i].slice(1)] = decodeURIComponent(got[i]);
    } else if (want[i] !== got[i]) {
      return null;
    }
  }
  return params;
}
