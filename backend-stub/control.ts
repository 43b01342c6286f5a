/** Request recording and injected faults, shared by the server and its control endpoint. */
import type { IncomingHttpHeaders } from 'node:http';
import { matchPath, type ReplyHeaders, type StubMarket } from './app';
import type { OriginKey } from './config';
import { cartOf, settleGift } from './routes/cart';
import { seedWishlist } from './routes/wishlist';
import { issueToken, newSecret, sessions } from './session';

export interface RecordedRequest {
  /** Arrival order, from 1; keeps counting across clears. */
  seq: number;
  market: OriginKey;
  method: string;
  /** Path without query. */
  path: string;
  /** Path with query, as sent. */
  url: string;
  /** Lower-case names; repeated headers joined with ", ". */
  headers: Record<string, string>;
  body: string;
}

export interface RequestFilter {
  market?: OriginKey;
  /** Compared with the path without query. */
  path?: string;
}

/**
 * What happens to requests that match: first the delay, then either a dropped
 * socket, a canned reply, or (neither given) the normal answer.
 */
export interface Fault {
  /** A route pattern matched against the path without query, e.g. '/api/v1/cart/:id'. */
  path: string;
  market?: OriginKey;
  method?: string;
  delayMs?: number;
  /** Destroy the socket without replying. */
  drop?: boolean;
  /** Handle the request as usual, then destroy the socket instead of replying: the server acted, the client never hears. */
  dropReply?: boolean;
  status?: number;
  /** A text is sent as it is; any other value as JSON. */
  body?: unknown;
  headers?: ReplyHeaders;
  /** Only the next N matching requests; every one when absent. */
  times?: number;
}

export function flattenHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}

export interface RecorderLimits {
  /** The newest this many requests are kept; older ones are dropped. */
  maxEntries: number;
  /** A longer body is kept cut to this many characters. */
  maxBodyChars: number;
}

/** A long session of tests (or of `npm start`) must not grow the stand-in without bound. */
export const DEFAULT_RECORDER_LIMITS: Readonly<RecorderLimits> = Object.freeze({ maxEntries: 2_000, maxBodyChars: 64 * 1024 });

export class Recorder {
  private entries: RecordedRequest[] = [];
  private seq = 0;

  constructor(private readonly limits: RecorderLimits = DEFAULT_RECORDER_LIMITS) {}

  record(entry: Omit<RecordedRequest, 'seq'>): void {
    const body = entry.body.length > this.limits.maxBodyChars ? entry.body.slice(0, this.limits.maxBodyChars) : entry.body;
    this.entries.push({ seq: ++this.seq, ...entry, body });
    if (this.entries.length > this.limits.maxEntries) this.entries.splice(0, this.entries.length - this.limits.maxEntries);
  }

  list(filter: RequestFilter = {}): RecordedRequest[] {
    return this.entries.filter(
      (entry) =>
        (filter.market === undefined || entry.market === filter.market) &&
        (filter.path === undefined || entry.path === filter.path),
    );
  }

  clear(): void {
    this.entries = [];
  }
}

export function validateFault(value: unknown): Fault {
  const fault = value as Fault;
  if (typeof fault !== 'object' || fault === null || typeof fault.path !== 'string' || !fault.path.startsWith('/')) {
    throw new Error('A fault needs a path starting with "/"');
  }
  if (fault.drop && fault.status !== undefined) throw new Error('A fault either drops the socket or replies, not both');
  if (fault.dropReply && (fault.drop || fault.status !== undefined)) {
    throw new Error('A fault that drops the reply neither drops the socket first nor replies');
  }
  if (fault.status !== undefined && !(Number.isInteger(fault.status) && fault.status >= 100 && fault.status <= 599)) {
    throw new Error('status must be an HTTP status code');
  }
  if (fault.delayMs !== undefined && !(Number.isFinite(fault.delayMs) && fault.delayMs >= 0)) {
    throw new Error('delayMs must be a non-negative number');
  }
  if (fault.times !== undefined && !(Number.isInteger(fault.times) && fault.times > 0)) {
    throw new Error('times must be a positive integer');
  }
  if (!fault.drop && !fault.dropReply && fault.status === undefined && fault.delayMs === undefined) {
    throw new Error('A fault needs delayMs, drop or status (or dropReply)');
  }
  return fault;
}

export class FaultTable {
  private faults: { fault: Fault; left: number }[] = [];

  add(fault: Fault): void {
    this.faults.push({ fault, left: fault.times ?? Infinity });
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault that matches, counting this request against its `times`. */
  take(market: OriginKey, method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      ({ fault }) =>
        (fault.market === undefined || fault.market === market) &&
        (fault.method === undefined || fault.method.toUpperCase() === method) &&
        matchPath(fault.path, path) !== null,
    );
    if (index < 0) return undefined;
    const entry = this.faults[index];
    if (--entry.left <= 0) this.faults.splice(index, 1);
    return entry.fault;
  }
}

/**
 * A session made for a test without going through the sign-in screens: a
 * signed-in user's (by e-mail) or a new guest's, optionally with a cart and a
 * wishlist. The answer carries what the app keeps in its secure store.
 */
export interface SessionSeed {
  market: string;
  /** A seeded user's e-mail; without it a guest session. */
  email?: string;
  /** Cart lines as absolute quantities. */
  cart?: { variantId: number; quantity: number }[];
  /** Product ids, oldest first; a guest has no wishlist. */
  wishlist?: number[];
}

export interface SeededSession {
  /** The bearer token of a signed-in user. */
  token?: string;
  /** The guest session cookie's value. */
  sessionId?: string;
}

export function seedSession(markets: readonly StubMarket[], value: unknown): SeededSession {
  const seed = value as SessionSeed;
  const market = markets.find((candidate) => candidate.code === seed?.market);
  if (!market) throw new Error('A session seed needs the code of a market');
  const lines = seed.cart ?? [];
  if (!Array.isArray(lines) || lines.some((line) => !Number.isInteger(line?.variantId) || !Number.isInteger(line?.quantity) || line.quantity < 1)) {
    throw new Error('cart lines need whole variantId and quantity (1 or more)');
  }
  const wishlist = seed.wishlist;
  if (wishlist !== undefined && (!Array.isArray(wishlist) || !wishlist.every(Number.isInteger))) {
    throw new Error('wishlist must be a list of product ids');
  }
  let owner: string;
  let answer: SeededSession;
  if (seed.email !== undefined) {
    const email = String(seed.email).toLowerCase();
    const user = sessions(market).users.find((candidate) => candidate.email.toLowerCase() === email);
    if (!user) throw new Error(`No seeded user ${seed.email}`);
    answer = { token: issueToken(market, user.id) };
    owner = `user:${user.id}`;
    if (wishlist !== undefined) seedWishlist(market, user.id, wishlist);
  } else {
    if (wishlist !== undefined) throw new Error('A guest has no wishlist');
    const sessionId = newSecret('guest');
    sessions(market).guests.add(sessionId);
    answer = { sessionId };
    owner = `guest:${sessionId}`;
  }
  if (lines.length > 0) {
    const cart = cartOf(market, owner);
    // cartOf made the market's cart state, so its line counter is there to take from.
    const counters = market.state<{ nextLineId: number }>('carts', () => ({ nextLineId: 1001 }));
    cart.lines = lines.map((line) => ({ id: counters.nextLineId++, variantId: line.variantId, quantity: line.quantity }));
    // A seeded cart past the threshold holds its gift, as one filled in the app does.
    settleGift(market, cart);
  }
  return answer;
}
