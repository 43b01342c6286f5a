/**
 * The token endpoints: password login and registration, refresh, logout, the
 * guest session cookie and the Google exchange. Tokens go out in the
 * "authorization" header of a 204 reply, as the real back end sends them.
 *
 * Switches for tests, by the data a test sends:
 * - the e-mail "no-token@sorvo.test" (password "lozinka123") logs in with a 204 that has no "authorization";
 * - the e-mail "server-error@sorvo.test" always gets a 500;
 * - a stored guest id "no-session-cookie" gets a 200 whose set-cookie has no "_session_id";
 * - the Google identity token "google-no-token" gets a 204 without "authorization";
 *   any other identity token "google:<e-mail>" signs that user in (made when unknown).
 */
import type { MarketContext, StubApp, StubReply } from '../app';
import { isGuest, issueToken, newSecret, sessions, type StubUser } from '../session';
import { mergeGuestCart } from './cart';

export const SWITCHES = {
  noTokenEmail: 'no-token@sorvo.test',
  serverErrorEmail: 'server-error@sorvo.test',
  noSessionCookieId: 'no-session-cookie',
  googleNoToken: 'google-no-token',
} as const;

/** A sign-in that carries the guest cookie brings the guest's cart along at once (else the first signed-in request does). */
function withToken(ctx: MarketContext, userId: number): StubReply {
  const guestId = ctx.sessionId();
  if (guestId !== undefined && isGuest(ctx)) mergeGuestCart(ctx.market, guestId, userId);
  return ctx.empty(204, { authorization: `Bearer ${issueToken(ctx.market, userId)}` });
}

function credentials(ctx: MarketContext): { email: string; password: string } | undefined {
  const user = (ctx.body as { user?: { email?: unknown; password?: unknown } } | undefined)?.user;
  if (typeof user?.email !== 'string' || typeof user.password !== 'string') return undefined;
  return { email: user.email, password: user.password };
}

function refuseClient(ctx: MarketContext): StubReply | undefined {
  return ctx.hasClientCredential() ? undefined : ctx.json(401, { error: 'Invalid client credentials' });
}

function login(ctx: MarketContext): StubReply {
  const refusal = refuseClient(ctx);
  if (refusal) return refusal;
  const given = credentials(ctx);
  if (!given) return ctx.json(400, { error: 'Missing user' });
  if (given.email === SWITCHES.serverErrorEmail) return ctx.json(500, { error: 'Internal Server Error' });
  if (given.email === SWITCHES.noTokenEmail && given.password === 'lozinka123') return ctx.empty(204);
  const user = sessions(ctx.market).users.find(
    (candidate) => candidate.email.toLowerCase() === given.email.toLowerCase() && candidate.password === given.password,
  );
  if (!user) return ctx.json(401, { error: 'Pogrešan e-mail ili lozinka.' });
  return withToken(ctx, user.id);
}

function registration(ctx: MarketContext): StubReply {
  const refusal = refuseClient(ctx);
  if (refusal) return refusal;
  const given = credentials(ctx);
  if (!given) return ctx.json(400, { error: 'Missing user' });
  const state = sessions(ctx.market);
  if (!/^[^@\s]+@[^@\s]+$/.test(given.email)) return ctx.json(422, { error: 'E-mail nije ispravan.' });
  if (given.password.length < 6) return ctx.json(422, { error: 'Lozinka je prekratka.' });
  if (state.users.some((user) => user.email.toLowerCase() === given.email.toLowerCase())) {
    return ctx.json(422, { error: 'E-mail je već zauzet.' });
  }
  const user: StubUser = { id: state.nextUserId++, email: given.email, password: given.password, onboarded: false };
  state.users.push(user);
  return withToken(ctx, user.id);
}

function refresh(ctx: MarketContext): StubReply {
  const token = ctx.bearerToken();
  const state = sessions(ctx.market);
  const userId = token === undefined ? undefined : state.tokens.get(token);
  if (token === undefined || userId === undefined) return ctx.json(401, { error: 'Invalid token' });
  state.tokens.delete(token);
  return withToken(ctx, userId);
}

function logout(ctx: MarketContext): StubReply {
  const token = ctx.bearerToken();
  if (token === undefined || !sessions(ctx.market).tokens.delete(token)) {
    return ctx.json(401, { error: 'Invalid token' });
  }
  return ctx.empty(204);
}

function cookie(ctx: MarketContext): StubReply {
  const refusal = refuseClient(ctx);
  if (refusal) return refusal;
  const given = ctx.sessionId();
  if (given === SWITCHES.noSessionCookieId) {
    return ctx.json(200, {}, { 'set-cookie': 'locale=bs; path=/; HttpOnly' });
  }
  const guests = sessions(ctx.market).guests;
  const id = given !== undefined && guests.has(given) ? given : newSecret('guest');
  guests.add(id);
  return ctx.json(200, {}, { 'set-cookie': [`_session_id=${id}; path=/; HttpOnly`, 'locale=bs; path=/'] });
}

function google(ctx: MarketContext): StubReply {
  const refusal = refuseClient(ctx);
  if (refusal) return refusal;
  const identity = ctx.headers['gauth'];
  if (typeof identity !== 'string' || identity === '') return ctx.json(401, { error: 'Missing Google token' });
  if (identity === SWITCHES.googleNoToken) return ctx.empty(204);
  const match = /^google:(.+@.+)$/.exec(identity);
  if (!match) return ctx.json(401, { error: 'Invalid Google token' });
  const state = sessions(ctx.market);
  let user = state.users.find((candidate) => candidate.email === match[1]);
  if (!user) {
    user = { id: state.nextUserId++, email: match[1], password: newSecret('pw'), onboarded: false };
    state.users.push(user);
  }
  return withToken(ctx, user.id);
}

export function register(app: StubApp): void {
  app.route('POST', '/api/v1/login', login);
  app.route('POST', '/api/v1/register', registration);
  app.route('POST', '/api/v1/refresh', refresh);
  app.route('DELETE', '/api/v1/logout', logout);
  app.route('GET', '/api/v1/cookie', cookie);
  app.route('POST', '/api/v1/google', google);
}
