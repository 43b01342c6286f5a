/**
 * The signed-in user: read and change, device registration and the two steps
 * of account deletion. A guest session may not read the user (403).
 *
 * For tests, `GET /__stub/deactivation-code?email=` (outside /api/v1, on the
 * market's origin) hands out the one-time code that a deletion request issued.
 */
import { randomInt } from 'node:crypto';
import type { MarketContext, StubApp, StubReply } from '../app';
import { isGuest, sessions, unauthorized, userOf, type StubUser } from '../session';

// The app's gender choices: 1 female, 2 male, 3 other.
const GENDERS: Record<number, string> = { 1: 'Žensko', 2: 'Muško', 3: 'Ostalo' };

/**
 * Drops the password through destructuring and returns a shallow copy of the rest, so a field
 * added to StubUser later shows up in replies unless it is removed here too.
 */
export function userJson(user: StubUser): Record<string, unknown> {
  const { password: _password, ...visible } = user;
  return visible;
}

/** Only a signed-in user; a guest is told it is not allowed, anybody else to sign in. */
function signedIn(ctx: MarketContext): StubUser | StubReply {
  // A user is looked up before the guest check, so the 403 is reached only by a session without a
  // user; a request that is neither gets the unauthorized reply.
  const user = userOf(ctx);
  if (user) return user;
  if (isGuest(ctx)) return ctx.json(403, { error: "You're not allowed to see this" });
  return unauthorized(ctx);
}

/**
 * Tells the two outcomes of signedIn apart by shape, which holds only while StubUser does not have
 * both a status and a body field.
 */
function isReply(value: StubUser | StubReply): value is StubReply {
  return 'status' in value && 'body' in value;
}

/** The app sends birthdays as day/month/year without padding. */
function parseBirthday(value: unknown): string | null | undefined {
  // Null is a valid answer that clears the birthday, while undefined means invalid input;
  // patchUser relies on that difference.
  if (value === null) return null;
  if (typeof value !== 'string') return undefined;
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(value);
  if (!match) return undefined;
  const [day, month, year] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls impossible dates over instead of failing: 31/2/2024 becomes 2 March, whose day
  // 2 differs from 31, so it is rejected. UTC throughout keeps the local time zone from shifting
  // the day.
  if (date.getUTCDate() !== day || date.getUTCMonth() !== month - 1) return undefined;
  return date.toISOString().slice(0, 10);
}

function getUser(ctx: MarketContext): StubReply {
  const user = signedIn(ctx);
  return isReply(user) ? user : ctx.json(200, { user: userJson(user) });
}

function patchUser(ctx: MarketContext): StubReply {
  const user = signedIn(ctx);
  if (isReply(user)) return user;
  const body = ctx.body as Record<string, unknown> | undefined;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return ctx.json(400, { error: 'Expected a JSON object' });
  }
  // Changes are gathered apart from the user and assigned only when no field failed, so a 422
  // leaves the user untouched. Keys missing from the body are left as they are.
  const errors: string[] = [];
  const change: Partial<StubUser> = {};
  for (const key of ['first_name', 'last_name'] as const) {
    if (key in body) {
      if (typeof body[key] !== 'string') errors.push(`${key} must be a text`);
      else change[key] = body[key] as string;
    }
  }
  if ('birthday' in body) {
    const birthday = parseBirthday(body.birthday);
    if (birthday === undefined) errors.push('birthday must be day/month/year');
    else change.birthday = birthday;
  }
  if ('gender_id' in body) {
    const id = body.gender_id;
    if (id === null) change.gender = null;
    else if (typeof id === 'number' && GENDERS[id]) {
      change.gender = { id: String(id), type: 'gender', attributes: { id, name: GENDERS[id] } };
    } else errors.push('gender_id is unknown');
  }
  if ('onboarded' in body) {
    if (typeof body.onboarded !== 'boolean') errors.push('onboarded must be true or false');
    else change.onboarded = body.onboarded;
  }
  if (errors.length) return ctx.json(422, { error: errors.join(', ') });
  Object.assign(user, change);
  return ctx.json(200, { user: userJson(user) });
}

const DEVICE_KEYS = [
  'device_type',
  'device_identifier',
  'device_model',
  'device_name',
  'firebase_instance_id',
  'firebase_messaging_token',
];

function addDevice(ctx: MarketContext): StubReply {
  const user = signedIn(ctx);
  if (isReply(user)) return user;
  const body = ctx.body as Record<string, unknown> | undefined;
  // A key counts as missing unless its value is a string, so null or a number is refused, while an
  // empty string passes. An absent body reports all the keys.
  const missing = DEVICE_KEYS.filter((key) => typeof body?.[key] !== 'string');
  if (missing.length) return ctx.json(422, { error: `Missing ${missing.join(', ')}` });
  // The body is stored as sent, extra keys included, and a device posted twice is listed twice.
  sessions(ctx.market).devices.push({ userId: user.id, body });
  return ctx.json(201, { device: body });
}

function requestDeactivation(ctx: MarketContext): StubReply {
  const user = signedIn(ctx);
  if (isReply(user)) return user;
  // The upper bound is exclusive, so codes run from 100000 to 999999, six digits without a leading
  // zero. Asking again replaces the earlier code.
  sessions(ctx.market).deactivationCodes.set(user.id, String(randomInt(100_000, 1_000_000)));
  return ctx.empty(204);
}

function executeDeactivation(ctx: MarketContext): StubReply {
  const user = signedIn(ctx);
  if (isReply(user)) return user;
  const state = sessions(ctx.market);
  const otp = (ctx.body as { user?: { otp?: unknown } } | undefined)?.user?.otp;
  const code = state.deactivationCodes.get(user.id);
  // The comparison is strict and the code is a string, so 123456 sent as a number is refused. A
  // wrong attempt keeps the code usable.
  if (code === undefined || otp !== code) return ctx.json(422, { error: 'Kod nije ispravan.' });
  state.deactivationCodes.delete(user.id);
  // indexOf compares by identity, so userOf has to return the very object held in state.users; for
  // a copy it would give -1 and splice would remove the last user.
  state.users.splice(state.users.indexOf(user), 1);
  // Ends every session of the deleted user, not just the asking one. Deleting from a Map while
  // iterating over it is well defined in JavaScript.
  for (const [token, id] of state.tokens) if (id === user.id) state.tokens.delete(token);
  return ctx.empty(204);
}

function deactivationCode(ctx: MarketContext): StubReply {
  const state = sessions(ctx.market);
  const user = state.users.find((candidate) => candidate.email === ctx.query.get('email'));
  // An unknown e-mail and a user without a pending code both end as undefined here, hence the same
  // 404.
  const code = user && state.deactivationCodes.get(user.id);
  return code === undefined ? ctx.json(404, { error: 'No code' }) : ctx.json(200, { code });
}

export function register(app: StubApp): void {
  app.route('GET', '/api/v1/user', getUser);
  app.route('PATCH', '/api/v1/user', patchUser);
  app.route('POST', '/api/v1/user-devices', addDevice);
  app.route('POST', '/api/v1/user/deactivate/request', requestDeactivation);
  app.route('DELETE', '/api/v1/user/deactivate/execute', executeDeactivation);
  app.route('GET', '/__stub/deactivation-code', deactivationCode);
}
