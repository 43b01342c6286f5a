/*
 * Drives the cart endpoints over real HTTPS against a stub started once for the whole run, in the
 * "ba" market. Sessions come from the cookie, login and register endpoints; their ids and tokens
 * become headers, which the helpers send with cart changes and reads. Test products are chosen
 * from the catalogue by property rather than by id, so the figures rest on the thresholds in
 * `MONEY`. The stub's state is shared and reset before each test, and the cases cover merging a
 * guest's cart, delivery in the totals and the gift line.
 */
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freeBasePort } from '../../build/free_ports.ts';
import { catalogueFor, type Product, type Variant } from '../catalogue';
import { signatureFor, startStub, type Stub } from '../server';

/**
 * Half a minute past noon, so rounding down to the minute gives 12:00. The stub is started with
 * this same fixed clock, which lets one signature computed at load serve the whole run.
 */
const NOW = Date.UTC(2030, 0, 1, 12, 0, 30);
const HEADERS = { 'user-agent': 'Sorvo Mobile/1.4.0 (android; 14) prod', signature: signatureFor('stub-signature-const1', Math.floor(NOW / 60_000)) };
/**
 * The client credential, needed by the cookie, login and register routes; without it
 * `refuseClient` answers 401. Cart requests carry a bearer token or a guest cookie instead.
 */
const BASIC = `Basic ${Buffer.from('sorvo:stubpw1').toString('base64')}`;

// Replies are read freely here; the assertions are what check their shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = any;

/**
 * Assigned in `beforeAll`, so nothing evaluated while the tests are being collected may read it.
 */
let stub: Stub;
let certDir: string;
const catalogue = catalogueFor('ba');

/**
 * Resolves for any HTTP status and leaves the judging to the caller; a connection error rejects.
 * Headers passed in are spread last and so override the shared ones.
 */
function call(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; json: Reply }> {
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const req = https.request(
      url,
      { method: options.method ?? 'GET', ca: stub.cert, agent: false, headers: { ...HEADERS, 'content-type': 'application/json', ...options.headers } },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        // A 204 has no body, and parsing an empty text would throw, so it becomes null.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, json: body ? JSON.parse(body) : null }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * A function rather than a constant, because the stub and its origins exist only once `beforeAll`
 * has run.
 */
const ba = () => stub.markets.find((market) => market.code === 'ba')!.origin;

/** What the app sends: the token when signed in, and the guest cookie it keeps beside it. */
function as(who: { token?: string; guest?: string }): Record<string, string> {
  // With both given, the token decides whose cart is used and the cookie only offers a guest cart
  // to merge.
  return {
    ...(who.token ? { authorization: `Bearer ${who.token}` } : {}),
    ...(who.guest ? { cookie: `_session_id=${who.guest}` } : {}),
  };
}

async function guest(): Promise<string> {
  const reply = await call(`${ba()}/api/v1/cookie`, { headers: { authorization: BASIC } });
  // The reply sets two cookies, which `String` joins with a comma; the match stops at the first
  // semicolon, so only the id is taken.
  return /_session_id=([^;]+)/.exec(String(reply.headers['set-cookie']))![1];
}

/**
 * Passing the guest cookie in `headers` makes the merge happen during the sign-in itself, in
 * `withToken`.
 */
async function signIn(path: 'login' | 'register', email: string, headers: Record<string, string> = {}): Promise<string> {
  const reply = await call(`${ba()}/api/v1/${path}`, {
    method: 'POST',
    headers: { authorization: BASIC, ...headers },
    body: { user: { email, password: 'lozinka123' } },
  });
  expect(reply.status).toBe(204);
  return String(reply.headers.authorization).replace('Bearer ', '');
}

/**
 * Not a pure read: with a token and a guest cookie together, `sessionCart` merges the guest's
 * lines before answering.
 */
async function cart(headers: Record<string, string>): Promise<Reply> {
  const reply = await call(`${ba()}/api/v1/cart`, { headers });
  expect(reply.status).toBe(200);
  return reply.json.cart;
}

/**
 * A refused coupon or quantity also comes back as 200, with the cart unchanged, so the status
 * alone would not show that the change was taken.
 */
async function patch(headers: Record<string, string>, changes: Record<string, unknown>): Promise<Reply> {
  const reply = await call(`${ba()}/api/v1/cart`, { method: 'PATCH', headers, body: { cart: changes } });
  expect(reply.status).toBe(200);
  expect(reply.json.cart.errors).toBeUndefined();
  return reply.json.cart;
}

/**
 * The quantity is absolute: putting 2 and then 1 leaves 1, and 0 removes the line.
 */
const put = (variantId: number, quantity: number) => ({ cart_items_attributes: [{ product_variant_id: variantId, quantity }] });
/**
 * Lines come out grouped by sender, not in the order they were added, and the gift is left out.
 */
const lines = (json: Reply): [number, number][] =>
  (json.packages as Reply[]).flatMap((pack) => pack.items).filter((item: Reply) => !item.gift).map((item: Reply) => [item.product_variant_id, item.quantity]);

function pick(test: (product: Product, variant: Variant) => boolean): { product: Product; variant: Variant } {
  for (const product of catalogue.products) {
    const variant = product.variants.find((candidate) => test(product, candidate));
    if (variant) return { product, variant };
  }
  // The picks below run at load, so a catalogue without a fitting product stops the file before
  // any test starts.
  throw new Error('No such variant');
}

/** Cheap enough to stay below the free-delivery threshold and ships at a price. */
const paidShipping = (product: Product, variant: Variant) => !product.freeShipping && product.priceCents < 3_000 && variant.stock >= 6;
/**
 * One unit costs under 3000 against a threshold of 10000, and a stock of at least 6 leaves room
 * for the 1 + 2 units of the merge test.
 */
const cheap = pick(paidShipping);
/**
 * Another supplier means another package, since `cartView` groups lines by supplier.
 */
const cheapOther = pick((p, v) => p.id !== cheap.product.id && p.supplierId !== cheap.product.supplierId && paidShipping(p, v));
/** Ships free, and alone past the free-delivery (and gift) threshold; from a third sender. */
const pricey = pick(
  (p, v) => p.priceCents >= 12_000 && v.stock >= 2 && ![cheap.product.supplierId, cheapOther.product.supplierId].includes(p.supplierId),
);

beforeAll(async () => {
  certDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvo-cart-cert-'));
  stub = await startStub({ basePort: await freeBasePort(19843, 4), certDir, now: () => NOW });
});

afterAll(async () => {
  // The stub is still unset when its start failed; the certificate folder must go all the same.
  await stub?.stop();
  fs.rmSync(certDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // Tests reuse the same accounts and expect their carts to start empty.
  await call(`${stub.baseOrigin}/__control/reset`, { method: 'POST' });
});

describe("a guest's cart at sign-in", () => {
  it.each([
    ['signs in, then sends the token with the guest cookie', 'login', 'prazna@sorvo.test', false],
    ['signs in with the guest cookie on the sign-in itself', 'login', 'prazna@sorvo.test', true],
    ['registers, then sends the token with the guest cookie', 'register', 'nova-kupka@sorvo.test', false],
  ] as const)('goes into the account when the guest %s', async (_, route, email, cookieOnSignIn) => {
    const id = await guest();
    await patch(as({ guest: id }), { ...put(cheap.variant.id, 2), coupon_code: 'SORVO10' });

    // Without the cookie here, the merge waits for the cart read that follows.
    const token = await signIn(route, email, cookieOnSignIn ? as({ guest: id }) : {});
    const account = await cart(as({ token, guest: id }));
    expect(lines(account)).toEqual([[cheap.variant.id, 2]]);
    // The account had no coupon of its own, so the guest's is taken over.
    expect(account.coupon_code).toBe('SORVO10');
    // Moved, not copied: the guest cart is empty and the account's does not grow on the next read.
    expect(lines(await cart(as({ guest: id })))).toEqual([]);
    expect(lines(await cart(as({ token, guest: id })))).toEqual([[cheap.variant.id, 2]]);
  });

  it("adds to the account's own lines: a variant in both gets both quantities, up to the stock", async () => {
    // Signed in without a guest cookie, so the two carts fill up separately until the read that
    // carries both.
    const token = await signIn('login', 'prazna@sorvo.test');
    await patch(as({ token }), { ...put(cheap.variant.id, 1), coupon_code: 'TEST-ERROR' });
    await patch(as({ token }), put(pricey.variant.id, 1));
    const id = await guest();
    await patch(as({ guest: id }), put(cheap.variant.id, 2));
    // The whole stock is accepted, as only more than the stock is refused. Added to the account's
    // 1 it would exceed the stock by one, which the merge caps.
    await patch(as({ guest: id }), put(pricey.variant.id, pricey.variant.stock));
    await patch(as({ guest: id }), { ...put(cheapOther.variant.id, 1), coupon_code: 'SORVO10' });

    const account = await cart(as({ token, guest: id }));
    // Compared as a map because the order follows the packages; 3 is the account's 1 plus the
    // guest's 2.
    expect(new Map(lines(account))).toEqual(
      new Map([
        [cheap.variant.id, 3],
        [pricey.variant.id, pricey.variant.stock],
        [cheapOther.variant.id, 1],
      ]),
    );
    // The account's own coupon wins over the guest's SORVO10.
    expect(account.coupon_code).toBe('TEST-ERROR');
    // Past the threshold now: the merged cart holds its gift line.
    expect(account.packages.flatMap((pack: Reply) => pack.items).filter((item: Reply) => item.gift)).toHaveLength(1);
  });

  it('leaves the account alone for a cookie the stand-in does not know, and a guest without lines', async () => {
    const token = await signIn('login', 'prazna@sorvo.test');
    await patch(as({ token }), put(cheap.variant.id, 1));
    // No cart is stored under this id, nor under the fresh guest's below, so `mergeGuestCart`
    // returns before touching the account.
    expect(lines(await cart(as({ token, guest: 'guest-unknown' })))).toEqual([[cheap.variant.id, 1]]);
    expect(lines(await cart(as({ token, guest: await guest() })))).toEqual([[cheap.variant.id, 1]]);
  });
});

describe('delivery in the totals', () => {
  // Read from the same fixture the stub prices from, so changed prices need no change here.
  const carriers = JSON.parse(fs.readFileSync(new URL('../fixtures/carriers.json', import.meta.url), 'utf8')).carriers as Reply[];
  const home = carriers.find((carrier) => carrier.price_cents && !carrier.require_locker_selection);
  const locker = carriers.find((carrier) => carrier.require_locker_selection);
  const unpriced = carriers.find((carrier) => carrier.price_cents === undefined);

  const packagePrices = (json: Reply) => (json.packages as Reply[]).map((pack) => pack.delivery.price);
  /** The totals add up: subtotal less discount plus delivery less wallet is the amount. */
  const addsUp = (json: Reply) => {
    // Delivery is null for an empty cart and wallet is null while unused. The package sum below
    // would then be 0 and not match null, so call this only on a cart with lines.
    const { subtotal, discount, delivery, wallet, amount } = json.totals;
    expect(subtotal - discount + (delivery ?? 0) - (wallet ?? 0)).toBe(amount);
    expect(delivery).toBe(packagePrices(json).reduce((sum: number, price: number) => sum + price, 0));
  };

  it.each([
    ['the home carrier', home],
    ['the parcel-locker carrier', locker],
  ])("follows %s's price for every package, free-shipping ones too", async (_, carrier) => {
    // This account needs a wallet balance above zero, which is asserted further down.
    const token = await signIn('login', 'ana@sorvo.test');
    await patch(as({ token }), put(cheap.variant.id, 1));
    await patch(as({ token }), put(cheapOther.variant.id, 1));
    await patch(as({ token }), put(pricey.variant.id, 1));
    const before = await cart(as({ token }));
    // Before a carrier is chosen, the two cheap packages cost 590 each and the pricey one nothing,
    // 1180 together.
    addsUp(before);

    const chosen = await patch(as({ token }), {
      carrier_id: carrier.id,
      ...(carrier.require_locker_selection ? { locker_location_id: 101 } : {}),
      use_wallet: true,
      coupon_code: 'SORVO10',
    });
    // A package holding only the gift costs nothing whatever the carrier, so it is left out of the
    // count.
    const paidPackages = (chosen.packages as Reply[]).filter((pack) => pack.items.some((item: Reply) => !item.gift));
    expect(paidPackages.length).toBeGreaterThanOrEqual(3);
    for (const pack of paidPackages) expect(pack.delivery).toEqual({ name: carrier.name, price: carrier.price_cents.ba });
    expect(chosen.totals.delivery).toBe(carrier.price_cents.ba * paidPackages.length);
    // Makes sure the sum checked next really has a wallet part to subtract.
    expect(chosen.totals.wallet).toBeGreaterThan(0);
    addsUp(chosen);
  });

  it('is the usual delivery before a carrier is chosen, nothing for a carrier without a price', async () => {
    const token = await signIn('login', 'ana@sorvo.test');
    const one = await patch(as({ token }), put(cheap.variant.id, 1));
    expect(packagePrices(one)).toEqual([590]);
    addsUp(one);
    // A carrier without `price_cents` counts as 0, not as unknown; an unknown price would fall
    // back to the usual 590.
    const free = await patch(as({ token }), { carrier_id: unpriced.id });
    expect(free.totals.delivery).toBe(0);
    addsUp(free);
  });
});

describe('the gift offer', () => {
  it('is one product in its named variants on stock; the shopper picks among them', async () => {
    const token = await signIn('login', 'prazna@sorvo.test');
    const withGift = await patch(as({ token }), put(pricey.variant.id, 1));
    const line = (withGift.packages as Reply[]).flatMap((pack) => pack.items).find((item: Reply) => item.gift);
    const offered = line.gift_options.variants as Reply[];
    expect(offered.length).toBeGreaterThanOrEqual(3);
    const product = catalogue.product(line.product.id)!;
    // Order matters too: the offer keeps the catalogue's order of variants.
    expect(offered.map((variant) => variant.id)).toEqual(product.variants.filter((v) => v.stock > 0 && v.title).map((v) => v.id));
    expect(offered.every((variant) => typeof variant.title === 'string' && variant.title !== '')).toBe(true);
    expect(offered.map((variant) => variant.id)).toContain(line.product_variant_id);
    expect(line.product.price_cents).toBe(0);

    // The gift line is addressed by its id and without a quantity, which would be a 422. The third
    // variant is taken because the stub starts with the first, so the change is visible.
    const picked = await patch(as({ token }), { cart_items_attributes: [{ id: line.id, product_variant_id: offered[2].id }] });
    const after = (picked.packages as Reply[]).flatMap((pack) => pack.items).find((item: Reply) => item.gift);
    // The line keeps its id and product; only the variant changes, and a made choice turns the
    // popup off.
    expect([after.id, after.product_variant_id, after.product.id, after.gift_options.show_popup]).toEqual([line.id, offered[2].id, product.id, false]);
  });
});
