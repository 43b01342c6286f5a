/**
 * The shipping and billing addresses of each session: a signed-in user's (seeded
 * from fixtures/addresses.json by market and user id), else the guest
 * session's. Field errors come inside a 200 reply, as the real back end sends
 * them: {"address": {...the sent fields, "errors": {"zip": ["is invalid"]}}}.
 * A billing address needs no VAT number here; one sent without it is stored
 * in the billing list and comes back without the key.
 */
import type { MarketContext, StubApp, StubMarket, StubReply } from '../app';
import { sessionKey, unauthorized } from '../session';

type Json = Record<string, unknown>;
export type AddressKind = 'shipping' | 'billing';

export interface StubAddress {
  id: number;
  type: AddressKind;
  recipient: string;
  street: string;
  city: string;
  zip: string;
  country: string;
  phone: string;
  vat_number?: string;
}

interface AddressBook {
  /** Session key ("user:101", "guest:...") to that session's addresses, oldest first. */
  owners: Map<string, StubAddress[]>;
  nextId: number;
}

type Seeds = Partial<Record<string, Record<string, StubAddress[]>>>;

function book(market: StubMarket): AddressBook {
  return market.state<AddressBook>('addresses', () => {
    const seeds = market.fixture<Seeds>('addresses')[market.code] ?? {};
    const owners = new Map(Object.entries(seeds).map(([userId, list]) => [`user:${userId}`, list]));
    const ids = [...owners.values()].flat().map((address) => address.id);
    return { owners, nextId: Math.max(0, ...ids) + 1 };
  });
}

/** The addresses of one session, for the cart and checkout routes that check a chosen id. */
export function addressesOf(market: StubMarket, owner: string): StubAddress[] {
  const owners = book(market).owners;
  let list = owners.get(owner);
  if (!list) {
    list = [];
    owners.set(owner, list);
  }
  return list;
}

export function addressJson(address: StubAddress): Json {
  const { type: _type, vat_number, ...fields } = address;
  return vat_number === undefined ? { ...fields, vat_number: null } : { ...fields, vat_number };
}

const TEXT_FIELDS = ['recipient', 'street', 'city', 'zip', 'country', 'phone'] as const;
const REQUIRED = new Set(['recipient', 'street', 'city', 'zip']);

/** The fields of a valid address, or the field errors as the back end words them. */
function validate(given: Json): { fields: Omit<StubAddress, 'id' | 'type'> } | { errors: Record<string, string[]> } {
  const errors: Record<string, string[]> = {};
  const fail = (key: string, message: string) => (errors[key] ??= []).push(message);
  const texts: Record<string, string> = {};
  for (const key of TEXT_FIELDS) {
    const value = given[key] ?? '';
    if (typeof value !== 'string') fail(key, 'is invalid');
    else if (REQUIRED.has(key) && value.trim() === '') fail(key, "can't be blank");
    else texts[key] = value.trim();
  }
  if (texts.zip && !/^\d{5}$/.test(texts.zip)) fail('zip', 'is invalid');
  if (texts.phone && !/^\+?[0-9 ]{6,20}$/.test(texts.phone)) fail('phone', 'is invalid');
  const vat = given.vat_number;
  if (vat !== undefined && vat !== null && (typeof vat !== 'string' || !/^\d{8,13}$/.test(vat))) {
    fail('vat_number', 'is invalid');
  }
  if (Object.keys(errors).length > 0) return { errors };
  const fields = {
    recipient: texts.recipient,
    street: texts.street,
    city: texts.city,
    zip: texts.zip,
    country: texts.country,
    phone: texts.phone,
  };
  return { fields: typeof vat === 'string' ? { ...fields, vat_number: vat } : fields };
}

function kindOf(ctx: MarketContext): AddressKind | undefined {
  const type = ctx.params.type;
  return type === 'shipping' || type === 'billing' ? type : undefined;
}

function notFound(ctx: MarketContext): StubReply {
  return ctx.json(404, { error: 'Address not found' });
}

function withOwner(handler: (ctx: MarketContext, addresses: StubAddress[]) => StubReply) {
  return (ctx: MarketContext): StubReply => {
    const owner = sessionKey(ctx);
    return owner === undefined ? unauthorized(ctx) : handler(ctx, addressesOf(ctx.market, owner));
  };
}

/** The "address" object of a request body, or undefined for any other body. */
function sentAddress(ctx: MarketContext): Json | undefined {
  const address = (ctx.body as { address?: unknown } | undefined)?.address;
  return typeof address === 'object' && address !== null && !Array.isArray(address) ? (address as Json) : undefined;
}

function badBody(ctx: MarketContext): StubReply {
  return ctx.json(400, { error: 'Expected {"address": {...}}' });
}

const list = withOwner((ctx, addresses) => {
  const type = kindOf(ctx);
  if (!type) return notFound(ctx);
  return ctx.json(200, { addresses: addresses.filter((a) => a.type === type).map(addressJson) });
});

const create = withOwner((ctx, addresses) => {
  const type = kindOf(ctx);
  if (!type) return notFound(ctx);
  const sent = sentAddress(ctx);
  if (!sent) return badBody(ctx);
  const checked = validate(sent);
  if ('errors' in checked) return ctx.json(200, { address: { ...sent, errors: checked.errors } });
  const stored: StubAddress = { id: book(ctx.market).nextId++, type, ...checked.fields };
  addresses.push(stored);
  return ctx.json(200, { address: addressJson(stored) });
});

/** The app always sends the whole address, so a change replaces every field; the path's type moves it. */
const change = withOwner((ctx, addresses) => {
  const type = kindOf(ctx);
  const stored = addresses.find((address) => String(address.id) === ctx.params.id);
  if (!type || !stored) return notFound(ctx);
  const sent = sentAddress(ctx);
  if (!sent) return badBody(ctx);
  const checked = validate(sent);
  if ('errors' in checked) return ctx.json(200, { address: { ...sent, errors: checked.errors } });
  delete stored.vat_number;
  Object.assign(stored, { type, ...checked.fields });
  return ctx.json(200, { address: addressJson(stored) });
});

const remove = withOwner((ctx, addresses) => {
  const index = addresses.findIndex((address) => String(address.id) === ctx.params.id);
  if (index < 0) return notFound(ctx);
  addresses.splice(index, 1);
  return ctx.empty(204);
});

export function register(app: StubApp): void {
  app.route('GET', '/api/v1/addresses/:type', list);
  app.route('POST', '/api/v1/addresses/:type', create);
  app.route('PATCH', '/api/v1/addresses/:type/:id', change);
  app.route('DELETE', '/api/v1/addresses/:id', remove);
}
