/**
 * Sessions of the stand-in, per market: signed-in users by bearer token and
 * guest sessions by cookie. Route modules that need to know who is asking use
 * `userOf`, `hasSession` and `sessionKey`.
 */
import { randomBytes } from 'node:crypto';
import type { MarketContext, StubMarket, StubReply } from './app';

export interface StubUser {
  id: number;
  email: string;
  password: string;
  first_name?: string;
  last_name?: string;
  phone_number?: string | null;
  birthday?: string | null;
  gender?: { id: string; type: string; attributes: { id: number; name: string } } | null;
  image?: string;
  wallet_balance_cents?: number;
  onboarded?: boolean;
}

export interface StubDevice {
  userId: number;
  body: unknown;
}

interface Sessions {
  users: StubUser[];
  nextUserId: number;
  /** Bearer token to user id; a revoked token is removed. */
  tokens: Map<string, number>;
  guests: Set<string>;
  devices: StubDevice[];
  /** User id to the one-time code of a requested deactivation. */
  deactivationCodes: Map<number, string>;
}

/**
 * One account signs in on every market's domain, as on the marketplace: a
 * token issued at one market is honoured by the others (a shopper who changes
 * market stays signed in), so every market's sessions share one token table,
 * the stand-in's own: another stand-in in the same process (a view file's)
 * neither honours nor revokes it.
 */
function tokensOfEveryMarket(market: StubMarket): Map<string, number> {
  return market.acrossMarkets('tokens', () => new Map<string, number>());
}

export function sessions(market: StubMarket): Sessions {
  return market.state<Sessions>('sessions', () => {
    const users = market.fixture<StubUser[]>('users');
    return {
      users,
      nextUserId: Math.max(...users.map((user) => user.id)) + 1,
      tokens: tokensOfEveryMarket(market),
      guests: new Set(),
      devices: [],
      deactivationCodes: new Map(),
    };
  });
}

export function newSecret(prefix: string): string {
  return `${prefix}${randomBytes(16).toString('hex')}`;
}

export function issueToken(market: StubMarket, userId: number): string {
  const token = newSecret('tok');
  sessions(market).tokens.set(token, userId);
  return token;
}

/** The signed-in user of a request with a valid bearer token. */
export function userOf(ctx: MarketContext): StubUser | undefined {
  const token = ctx.bearerToken();
  if (token === undefined) return undefined;
  const state = sessions(ctx.market);
  const id = state.tokens.get(token);
  return id === undefined ? undefined : state.users.find((user) => user.id === id);
}

export function isGuest(ctx: MarketContext): boolean {
  const id = ctx.sessionId();
  return id !== undefined && sessions(ctx.market).guests.has(id);
}

/** A valid bearer token or a known guest session. */
export function hasSession(ctx: MarketContext): boolean {
  return userOf(ctx) !== undefined || isGuest(ctx);
}

/** Whose cart, wishlist, ... a request touches: the signed-in user first, else the guest session. */
export function sessionKey(ctx: MarketContext): string | undefined {
  const user = userOf(ctx);
  if (user) return `user:${user.id}`;
  return isGuest(ctx) ? `guest:${ctx.sessionId()}` : undefined;
}

/** The reply to an API call without a valid session. */
export function unauthorized(ctx: MarketContext): StubReply {
  return ctx.json(401, { error: 'You need to sign in or sign up before continuing.' });
}
