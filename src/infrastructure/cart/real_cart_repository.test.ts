/**
 * The cart repository against the running stand-in over real HTTPS: request
 * bodies read back from its recording, faults injected through its control
 * endpoint, the card payment page driven as the shopper's browser would.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sharedFixture } from '../../../backend-stub/app';
import { catalogueFor, type Product, type Variant } from '../../../backend-stub/catalogue';
import { AuthStorage } from '../../domain/auth/auth_storage';
import { AuthenticationRepository } from '../../domain/auth/authentication_repository';
import { Cart } from '../../domain/cart/cart';
import { CartFailure } from '../../domain/cart/cart_failure';
import type { CartUpdate } from '../../domain/cart/cart_repository';
import {
  CardPaymentLinkResponse,
  ErrorResponse,
  SuccessResponse,
  type CheckoutResponse,
} from '../../domain/checkout/checkout_response';
import { SorvoException } from '../../domain/core/sorvo_exception';
import { onFirstUse } from '../../lib/on_first_use';
import { getIt } from '../../lib/service_registry';
import type { HttpTransport } from '../../platform/http/http_transport';
import { testMarkets, useMarket } from '../../testing/fixed_markets';
import { bindInMemoryPlatform } from '../../testing/in_memory_platform';
import { control, resetStandIn, stubOrigin, useStubMarket } from '../../testing/session_stub';
import { bindStubTransport } from '../../testing/stub_transport';
import { AuthClient } from '../auth/auth_client';
import { PersistentAuthStorage } from '../auth/auth_storage';
import { RealAuthenticationRepository } from '../auth/real_authentication_repository';
import { ApiClient } from '../core/api_client';
import { MAX_CART_REPLY_CHARS } from './cart_replies';
import { CART_PARSE_ERROR, REFUSAL_PAUSE_MS, RealCartRepository } from './real_cart_repository';

const CART = '/api/v1/cart';
const PAYMENT = { wallet: 1, card: 2, bankTransfer: 3 } as const;

const catalogue = catalogueFor('ba');

/** A variant of the stand-in's catalogue, found by what a test needs of it rather than by a fixed id. */
function pick(test: (product: Product, variant: Variant) => boolean): { product: Product; variant: Variant } {
  // The first match in catalogue order wins, so the choice is stable for a given catalogue. The
  // constants below call this while the module loads, so a catalogue without a fitting variant
  // fails the whole file at once.
  for (const product of catalogue.products) {
    const variant = product.variants.find((candidate) => test(product, candidate));
    if (variant) return { product, variant };
  }
  throw new Error('No such variant in the catalogue');
}

/** Cheap and outside the supermarket, so it neither reaches the gift threshold nor is a gift itself. */
const cheap = pick((p, v) => p.priceCents <= 1_500 && p.supplierId !== catalogue.supermarket.id && v.stock >= 5);
/**
 * Has to be a different product from `cheap`, since tests put both in one cart and tell the lines
 * apart by variant id. The price limits keep such carts without a gift: three pieces at 1,500
 * cents and one at 2,000 make 6,500 at most, below the threshold of 10,000.
 */
const cheapOther = pick((p, v) => p.id !== cheap.product.id && p.priceCents <= 2_000 && p.supplierId !== catalogue.supermarket.id && v.stock >= 5);
/** Alone past the gift threshold of 100 KM. */
const pricey = pick((p, v) => p.priceCents >= 12_000 && v.stock >= 2);

const carriers = sharedFixture<{ carriers: { id: number; require_locker_selection?: boolean }[] }>('carriers').carriers;
/**
 * The flag is optional, so a carrier without it counts as home delivery just like one with
 * `false`. If the fixture lacked either kind, reading `.id` would throw while the file loads.
 */
const homeCarrierId = carriers.find((carrier) => !carrier.require_locker_selection)!.id;
const lockerCarrierId = carriers.find((carrier) => carrier.require_locker_selection)!.id;

let transport: HttpTransport;

/**
 * A promise runs its executor synchronously, so `resolve` is assigned before this returns; the
 * definite assignment mark relies on that. Tests use it to hold the repository in the middle of a
 * change and look at its state there.
 */
function deferred<T = void>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** A repository whose pause after a refusal resolves at once, and what its listeners were shown. */
function repositoryWithPauses(): { repository: RealCartRepository; seen: (Cart | null)[]; pauses: number[] } {
  const pauses: number[] = [];
  const repository = new RealCartRepository({
    wait: async (ms) => {
      pauses.push(ms);
    },
  });
  const seen: (Cart | null)[] = [];
  // The listener gets no cart handed over and reads the kept one at the moment it is told. Being
  // told without a new cart therefore adds the same instance again, or `null` when nothing has
  // been kept yet.
  repository.addListener(() => seen.push(repository.cart));
  return { repository, seen, pauses };
}

/**
 * Both services are registered before the first `get`, because the authentication repository looks
 * up `AuthStorage` in its constructor. Without an email the session is a guest's, held by a
 * session id; with one it is an account's, held by a token.
 */
async function signIn(email?: string): Promise<void> {
  getIt.registerLazySingleton(AuthStorage, () => new PersistentAuthStorage());
  getIt.registerLazySingleton(AuthenticationRepository, () => new RealAuthenticationRepository());
  const auth = getIt.get(AuthenticationRepository);
  if (email === undefined) await auth.continueAsGuest();
  else await auth.login(email, 'lozinka123');
}

/**
 * Tests pick from this list by position: `[sent]` is the first change of the test, `[, sent]` the
 * second.
 */
const patches = async () => (await control.requests({ market: 'ba', path: CART })).filter((r) => r.method === 'PATCH');
/**
 * Gives `undefined` both without a cart and for a variant that has no line, so a removed line
 * reads differently from a line with quantity 0.
 */
const quantityOf = (cart: Cart | null, variant: Variant) => cart?.variantQuantities.get(variant.id);
/**
 * The least a reply needs to be read as a cart. The given keys are spread last and inside "cart",
 * which is where `readChange` looks for "errors" and "error".
 */
const cartBody = (cart: Record<string, unknown>) => ({ cart: { id: 1, packages: [], totals: { amount: 0, discount: 0, subtotal: 0 }, info: {}, ...cart } });

/** What the shopper's browser does on the payment page. */
async function usePaymentPage(link: URL, button: 'pay' | 'fail'): Promise<number> {
  const page = await transport.send({ method: 'GET', url: link.href, headers: {} });
  expect(page.status).toBe(200);
  expect(page.body).toContain(`>${button}</button>`);
  const action = /action="([^"]+)"/g;
  // The page can hold more than one form, so the action is chosen by its ending: for `pay` it is
  // the path that ends in "/pay". It may be relative, which is why it is resolved against the
  // payment link when posted.
  const target = [...page.body.matchAll(action)].map((m) => m[1]).find((path) => path.endsWith(`/${button}`));
  expect(target).toBeDefined();
  const reply = await transport.send({
    method: 'POST',
    url: new URL(target!, link).href,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `action=${button}`,
  });
  return reply.status;
}

/** A cart the stand-in will take an order for: one cheap line, an address, a carrier and the payment type. */
async function readyForCheckout(repository: RealCartRepository, changes: CartUpdate): Promise<void> {
  // The line goes in by a change of its own, because one update names one variant and `changes`
  // may bring another.
  await repository.update({ variantId: cheap.variant.id, quantity: 1 });
  // `changes` is spread last so that a test can replace the carrier, as the parcel-locker case
  // does.
  await repository.update({ shippingAddressId: 1, carrierId: homeCarrierId, ...changes });
}

beforeAll(() => {
  transport = bindStubTransport();
});

beforeEach(async () => {
  bindInMemoryPlatform();
  useStubMarket('ba');
  useMarket(testMarkets.bs);
  // Repeated attempts follow each other without waiting, so a test in which the connection drops
  // every time still ends quickly.
  ApiClient.configureForTests({ delay: () => 0 });
  AuthClient.configureForTests({ delay: () => 0 });
  await resetStandIn();
  await signIn();
});

afterEach(() => {
  // Drops the registered singletons; the next test's `signIn` then builds its own storage and
  // authentication repository instead of inheriting this test's session.
  getIt.reset();
});

describe('fetch', () => {
  it('reads once and tells every listener; without force the kept cart comes back untold, with force it is read again', async () => {
    const repository = new RealCartRepository();
    const told: string[] = [];
    repository.addListener(() => told.push('a'));
    repository.addListener(() => told.push('b'));

    const first = await repository.fetch();
    expect(repository.cart).toBe(first);
    expect(told).toEqual(['a', 'b']);

    // A kept cart answers an unforced fetch by itself: the same instance, no further request, and
    // the list of told listeners stays as it was.
    expect(await repository.fetch()).toBe(first);
    expect(told).toEqual(['a', 'b']);
    expect(await control.requests({ market: 'ba', path: CART })).toHaveLength(1);

    const again = await repository.fetch({ force: true });
    expect(again).not.toBe(first);
    expect(told).toEqual(['a', 'b', 'a', 'b']);
    expect(await control.requests({ market: 'ba', path: CART })).toHaveLength(2);
  });

  it('shares the first read among callers that come while it runs; a forced read is its own', async () => {
    const repository = new RealCartRepository();
    // The second call starts while the first is still running and joins it, so both get one
    // instance from one request.
    const [a, b] = await Promise.all([repository.fetch(), repository.fetch()]);
    expect(a).toBe(b);
    expect(await control.requests({ market: 'ba', path: CART })).toHaveLength(1);

    // Forced reads are not shared, so these two add two requests to the one above, making three.
    // The cart kept at the end is the one from the call made last.
    const [, forced] = await Promise.all([repository.fetch({ force: true }), repository.fetch({ force: true })]);
    expect(repository.cart).toBe(forced);
    expect(await control.requests({ market: 'ba', path: CART })).toHaveLength(3);
  });

  it('lets a caller after a failed first read try again', async () => {
    const repository = new RealCartRepository();
    // The fault is spent on the first read. That read must not linger as the shared one, or the
    // second call would receive the old rejection instead of sending its own request.
    await control.injectFault({ path: CART, market: 'ba', method: 'GET', status: 503, body: 'down', times: 1 });
    await expect(repository.fetch()).rejects.toThrow('Greška (503)');
    expect(await repository.fetch()).toBe(repository.cart);
    expect(await control.requests({ market: 'ba', path: CART })).toHaveLength(2);
  });

  // A bad status gives its own text, while a 200 reply that cannot be read gives
  // `CART_PARSE_ERROR`. The padded cart is otherwise readable, so only the length check can refuse
  // it: the padding alone has `MAX_CART_REPLY_CHARS` characters, and the keys around it push the
  // body past the limit.
  it.each([
    ['a bad status', { status: 503, body: { error: 'Down' } }, 'Greška (503)'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, CART_PARSE_ERROR],
    ['a cart without totals', { status: 200, body: { cart: { id: 3, info: {} } } }, CART_PARSE_ERROR],
    ['a reply without "cart"', { status: 200, body: { id: 3 } }, CART_PARSE_ERROR],
    ['a reply longer than any cart can be', { status: 200, body: JSON.stringify(cartBody({ pad: 'x'.repeat(MAX_CART_REPLY_CHARS) })) }, CART_PARSE_ERROR],
  ])('fails on %s with CartFailure, keeps the cart and tells nobody', async (_name, fault, message) => {
    const { repository, seen } = repositoryWithPauses();
    const kept = await repository.fetch();
    await control.injectFault({ path: CART, market: 'ba', method: 'GET', times: 1, ...fault });

    const failure = await repository.fetch({ force: true }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CartFailure);
    expect((failure as CartFailure).message).toBe(message);
    expect(repository.cart).toBe(kept);
    // The single entry comes from the first, successful fetch; the failed one adds none.
    expect(seen).toHaveLength(1);
  });
});

describe('update', () => {
  // Bodies are compared as text, so key order counts, and so does the difference between a key
  // left out and a key sent as null. A null carrier is left out, whereas a null billing address is
  // sent when forced. `false` for the wallet and 0 for a quantity are real values and must not be
  // dropped as empty.
  it.each<[string, CartUpdate, string]>([
    [
      'a line to 0',
      { variantId: cheap.variant.id, quantity: 0 },
      `{"cart":{"cart_items_attributes":[{"product_variant_id":${cheap.variant.id},"quantity":0}]}}`,
    ],
    [
      "the checkout's choices with only a shipping address",
      { shippingAddressId: 5, billingAddressId: null, forceBillingAddress: true, carrierId: null, useWallet: false },
      '{"cart":{"shipping_address_id":5,"billing_address_id":null,"use_wallet":false}}',
    ],
    [
      'every key, given in another order',
      {
        quantity: 2,
        variantId: cheap.variant.id,
        couponCode: 'SORVO10',
        useWallet: true,
        paymentTypeId: PAYMENT.card,
        lockerId: 8,
        carrierId: 7,
        billingAddressId: 6,
        shippingAddressId: 5,
      },
      '{"cart":{"shipping_address_id":5,"billing_address_id":6,"carrier_id":7,"locker_location_id":8,"payment_type_id":2,' +
        `"use_wallet":true,"coupon_code":"SORVO10","cart_items_attributes":[{"product_variant_id":${cheap.variant.id},"quantity":2}]}}`,
    ],
    ['a billing address without force', { billingAddressId: 6 }, '{"cart":{"billing_address_id":6}}'],
    ['nothing given but a forced billing address', { forceBillingAddress: true }, '{"cart":{"billing_address_id":null}}'],
  ])('sends exactly the documented body for %s', async (_name, changes, body) => {
    const repository = new RealCartRepository();
    await repository.update(changes);
    const [sent] = await patches();
    expect(sent.body).toBe(body);
  });

  it('stores what the server answered: absolute quantities, 0 removes, choices echoed', async () => {
    const { repository, seen } = repositoryWithPauses();
    await repository.update({ variantId: cheap.variant.id, quantity: 3 });
    await repository.update({ variantId: cheapOther.variant.id, quantity: 1 });
    // Quantities replace the old value: after 3, a change to 1 leaves 1 and not 4.
    await repository.update({ variantId: cheap.variant.id, quantity: 1 });
    expect(quantityOf(repository.cart, cheap.variant)).toBe(1);

    const cart = await repository.update({ variantId: cheap.variant.id, quantity: 0, shippingAddressId: 5, paymentTypeId: PAYMENT.bankTransfer });
    expect([...cart.variantQuantities]).toEqual([[cheapOther.variant.id, 1]]);
    expect([cart.shippingAddressId, cart.paymentTypeId]).toEqual([5, PAYMENT.bankTransfer]);
    // One entry for each of the four changes. The second repeats 3 because that change concerned
    // the other variant, and the last is `undefined` because quantity 0 removed the line.
    expect(seen.map((c) => quantityOf(c, cheap.variant))).toEqual([3, 3, 1, undefined]);

    // The server holds the same cart.
    const read = await new RealCartRepository().fetch();
    expect(read.equals(cart)).toBe(false); // separately read packages never compare equal
    expect([...read.variantQuantities]).toEqual([...cart.variantQuantities]);
    expect(read.shippingAddressId).toBe(5);
  });

  it('refuses a line without its quantity before anything is sent', async () => {
    const repository = new RealCartRepository();
    // The check is made locally, as the empty list of recorded changes shows; a line without a
    // quantity does not reach the server.
    await expect(repository.update({ variantId: cheap.variant.id })).rejects.toThrow(/needs a quantity/);
    expect(await patches()).toHaveLength(0);
  });
});

describe('a change the server refuses', () => {
  it('inside a 200 reply: the listeners see the kept cart, the pause runs, then the messages arrive joined', async () => {
    // `reached` reports that the pause has begun and how long it was meant to be, and `pause`
    // keeps it open until the test lets go. Between the two, the order of telling, pausing and
    // failing can be observed.
    const reached = deferred<number>();
    const pause = deferred();
    const repository = new RealCartRepository({
      wait: (ms) => {
        reached.resolve(ms);
        return pause.promise;
      },
    });
    const kept = await repository.update({ variantId: cheap.variant.id, quantity: 2 });
    const seen: (Cart | null)[] = [];
    repository.addListener(() => seen.push(repository.cart));
    await control.injectFault({
      path: CART,
      method: 'PATCH',
      times: 1,
      status: 200,
      body: cartBody({ errors: { quantity: ['a', 'b'], base: ['c'] } }),
    });

    let settled = false;
    const change = repository.update({ variantId: cheap.variant.id, quantity: 9 }).finally(() => (settled = true));
    // The rejection arrives before the test awaits it further down, and without a handler it would
    // be reported as unhandled. This handler only marks it as handled; `change` itself still
    // rejects for the later `catch`.
    change.catch(() => undefined);
    expect(await reached.promise).toBe(REFUSAL_PAUSE_MS);
    // The refused reply carried a readable cart of its own, yet the listeners are shown the cart
    // from before. Telling them again lets a view that already displayed 9 return to 2.
    expect(seen).toEqual([kept]);
    expect(settled).toBe(false);

    pause.resolve();
    const failure = await change.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SorvoException);
    // The list under "quantity" becomes "a, b", the one under "base" becomes "c", and a line break
    // joins the two.
    expect((failure as SorvoException).message).toBe('a, b\nc');
    expect((failure as SorvoException).retry).toBe(true);
    expect(repository.cart).toBe(kept);
  });

  it.each<[string, () => CartUpdate, string | RegExp]>([
    ['more than the stock', () => ({ variantId: cheap.variant.id, quantity: cheap.variant.stock + 1 }), `${cheap.product.title}: na stanju je samo ${cheap.variant.stock} kom.`],
    ['an unknown coupon', () => ({ couponCode: 'NEMA' }), 'Kupon "NEMA" ne postoji ili je istekao.'],
    ['an unknown payment type', () => ({ paymentTypeId: 99 }), 'Način plaćanja nije dostupan.'],
  ])('by the stand-in for %s: told with the kept cart, then the text', async (_name, changes, message) => {
    const { repository, seen, pauses } = repositoryWithPauses();
    const kept = await repository.update({ variantId: cheap.variant.id, quantity: 1 });
    await expect(repository.update(changes())).rejects.toThrow(message);
    // The first entry belongs to the accepted change, the second to the refusal, which shows the
    // same instance again.
    expect(seen).toEqual([kept, kept]);
    expect(pauses).toEqual([REFUSAL_PAUSE_MS]);
    // A new repository has no kept cart, so this reads the server's state and shows that the
    // refused change altered nothing there either.
    expect(quantityOf((await new RealCartRepository().fetch()), cheap.variant)).toBe(1);
  });

  // A text is used as it stands and an object is written out as JSON. An empty "errors" object
  // still counts as a refusal, but it joins to an empty text, so the general message takes its
  // place.
  it.each([
    ['"error" as a text', { error: 'Nije moguće' }, 'Nije moguće'],
    ['"error" as an object', { error: { code: 7 } }, '{"code":7}'],
    ['"errors" with a bare text', { errors: { base: 'jedan' } }, 'jedan'],
    ['"errors" that is empty', { errors: {} }, 'Nešto nije u redu'],
  ])('gives a readable text for %s', async (_name, extra, message) => {
    const { repository } = repositoryWithPauses();
    await control.injectFault({ path: CART, method: 'PATCH', times: 1, status: 200, body: cartBody(extra) });
    await expect(repository.update({ couponCode: 'SORVO10' })).rejects.toThrow(new SorvoException(message));
  });

  it('inside a 200 reply whose cart cannot be read: the reading error, after telling and pausing', async () => {
    const { repository, seen, pauses } = repositoryWithPauses();
    // The id is unreadable and "errors" is present as well. `readChange` builds the cart before it
    // looks at the refusal keys, so the error about "id" is the one that arrives and "b" is not
    // shown.
    await control.injectFault({ path: CART, method: 'PATCH', times: 1, status: 200, body: { cart: { id: 'x', errors: { a: ['b'] } } } });
    await expect(repository.update({ couponCode: 'SORVO10' })).rejects.toThrow(/"id"/);
    // Nothing had been kept yet, so the listeners are told with `null`; being told does not depend
    // on having a cart.
    expect(seen).toEqual([null]);
    expect(pauses).toEqual([REFUSAL_PAUSE_MS]);
  });

  it.each([
    ['with 422 for a variant that does not exist', async () => undefined, 'Greška (422)'],
    ['after the connection dropped on every attempt', () => control.injectFault({ path: CART, method: 'PATCH', drop: true }), 'Greška (500)'],
  ])('%s: fails at once, tells nobody and does not pause', async (_name, arrange, message) => {
    const { repository, seen, pauses } = repositoryWithPauses();
    await arrange();
    const failure = await repository.update({ variantId: 999_999_999, quantity: 1 }).catch((error: unknown) => error);
    expect(failure).toEqual(new SorvoException(message));
    expect(seen).toEqual([]);
    expect(pauses).toEqual([]);
  });
});

describe('a reply reading that cannot be fetched', () => {
  /** A reading whose first fetch fails, as a chunk does when the connection drops while it loads. */
  function flakyReading(): { repository: RealCartRepository; seen: (Cart | null)[]; pauses: number[]; fetches: () => number } {
    let fetches = 0;
    const cartReplies = onFirstUse(() => {
      fetches++;
      // Only the first load is rejected; later ones import the real module. `onFirstUse` therefore
      // has to forget a failed load, or the repository could not read any reply from then on.
      return fetches === 1 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : import('./cart_replies');
    });
    const pauses: number[] = [];
    const repository = new RealCartRepository({ wait: async (ms) => void pauses.push(ms), cartReplies });
    const seen: (Cart | null)[] = [];
    repository.addListener(() => seen.push(repository.cart));
    // The counter is returned as a function, since a plain number would stay at the 0 it had when
    // this object was built.
    return { repository, seen, pauses, fetches: () => fetches };
  }

  it.each<[string, (r: RealCartRepository) => Promise<Cart>, (failure: unknown) => void, (Cart | null)[], number[]]>([
    ['a read', (r) => r.fetch(), (failure) => expect(failure).toEqual(new CartFailure(CART_PARSE_ERROR)), [], []],
    ['an emptying', (r) => r.emptyCart(), (failure) => expect(failure).toEqual(new CartFailure(CART_PARSE_ERROR)), [], []],
    // As with a cart that cannot be read: the listeners show the kept cart again, the pause runs, the error comes.
    ['a change', (r) => r.update({ couponCode: 'SORVO10' }), (failure) => expect(failure).toBeInstanceOf(TypeError), [null], [REFUSAL_PAUSE_MS]],
  ])('fails %s as an unreadable reply; the next request reads its reply', async (_name, call, failsWith, told, paused) => {
    const { repository, seen, pauses, fetches } = flakyReading();
    // The failure is caught and handed to the row's own check, because the classes differ: a read
    // and an emptying wrap the loading error in a `CartFailure`, while a change passes the
    // `TypeError` on.
    failsWith(await call(repository).catch((error: unknown) => error));
    expect([seen, pauses]).toEqual([told, paused]);
    expect(repository.cart).toBeNull();

    const cart = await repository.fetch({ force: true });
    expect(cart.id).toBeGreaterThan(0);
    expect(repository.cart).toBe(cart);
    expect(seen.at(-1)).toBe(cart);
    // One failed load and one that worked. The second request triggered the new attempt without
    // the repository being rebuilt.
    expect(fetches()).toBe(2);
  });

  it('leaves a bad status its own failure', async () => {
    const { repository, fetches } = flakyReading();
    await control.injectFault({ path: CART, market: 'ba', method: 'GET', status: 503, body: 'down', times: 1 });
    await expect(repository.fetch()).rejects.toEqual(new CartFailure('Greška (503)'));
    // The reading module is fetched beside the request, so it was asked for even though the status
    // left nothing to read. Its own failure must not take the place of the 503.
    expect(fetches()).toBe(1);
  });
});

describe('order of replies', () => {
  it('a slow reply to an earlier change never replaces the cart of a later one, and the kept cart is the server’s', async () => {
    const { repository, seen } = repositoryWithPauses();
    // Only the first change is held back by 400 ms. If both were applied as their replies came in,
    // the older cart with 2 would arrive last and replace the newer one with 3.
    await control.injectFault({ path: CART, method: 'PATCH', times: 1, delayMs: 400 });

    const older = repository.update({ variantId: cheap.variant.id, quantity: 2 });
    const newer = repository.update({ variantId: cheap.variant.id, quantity: 3 });
    await Promise.all([older, newer]);

    // The listeners see both carts in the order the changes were asked for, not in the order of
    // the fastest reply.
    expect(seen.map((cart) => quantityOf(cart, cheap.variant))).toEqual([2, 3]);
    expect(quantityOf(repository.cart, cheap.variant)).toBe(3);
    expect(quantityOf(await new RealCartRepository().fetch(), cheap.variant)).toBe(3);
  });

  it('a forced read asked after a change waits for it, so it cannot bring back the cart from before', async () => {
    const repository = new RealCartRepository();
    await control.injectFault({ path: CART, method: 'PATCH', times: 1, delayMs: 300 });
    const change = repository.update({ variantId: cheap.variant.id, quantity: 2 });
    // Asked while the change is still on its way. Had it not waited, it could have returned the
    // cart from before, in which this variant has no line and the quantity would be `undefined`.
    const read = repository.fetch({ force: true });
    await change;
    expect(quantityOf(await read, cheap.variant)).toBe(2);
    expect(quantityOf(repository.cart, cheap.variant)).toBe(2);
  });
});

// Both operations send a DELETE without content and share the same expectations; only the path and
// what is left in the cart differ. Removing the coupon keeps the line, and emptying the cart keeps
// the coupon.
describe.each([
  {
    name: 'removeCoupon',
    suffix: '/coupon',
    call: (r: RealCartRepository) => r.removeCoupon(),
    check: (cart: Cart) => expect([cart.coupon, cart.items.length]).toEqual([null, 1]),
  },
  {
    name: 'emptyCart',
    suffix: '/items',
    call: (r: RealCartRepository) => r.emptyCart(),
    check: (cart: Cart) => expect([cart.coupon?.code, cart.items.length]).toEqual(['SORVO10', 0]),
  },
])('$name', ({ suffix, call, check }) => {
  it('sends DELETE with the body null, keeps the reply and tells the listeners', async () => {
    const { repository, seen } = repositoryWithPauses();
    await repository.update({ variantId: cheap.variant.id, quantity: 2, couponCode: 'SORVO10' });
    const cart = await call(repository);
    expect(repository.cart).toBe(cart);
    expect(seen.at(-1)).toBe(cart);
    check(cart);
    const [sent] = await control.requests({ market: 'ba', path: CART + suffix });
    expect([sent.method, sent.body]).toEqual(['DELETE', 'null']);
  });

  // A bad status and an unreadable reply end in different classes here, whereas `fetch` uses
  // `CartFailure` for both.
  it.each([
    [{ status: 500, body: 'down' }, new SorvoException('Greška (500)')],
    [{ status: 200, body: 'oops' }, new CartFailure(CART_PARSE_ERROR)],
  ])('fails on %j without telling anybody', async (fault, expected) => {
    const { repository, seen } = repositoryWithPauses();
    const kept = await repository.fetch();
    await control.injectFault({ path: CART + suffix, times: 1, ...fault });
    const failure = await call(repository).catch((error: unknown) => error);
    expect(failure).toEqual(expected);
    // `toEqual` does not compare classes, so the constructor is checked separately.
    expect(failure).toBeInstanceOf(expected.constructor);
    expect(seen).toEqual([kept]);
    expect(repository.cart).toBe(kept);
  });
});

describe('gift line', () => {
  it('appears past the threshold; its gift is changed by line id, after which it stops asking for the pop-up', async () => {
    const { repository } = repositoryWithPauses();
    // One piece costs at least 12,000 cents, which passes the threshold of 10,000 without any
    // other line, so the reply comes back with a gift line nobody asked for.
    const cart = await repository.update({ variantId: pricey.variant.id, quantity: 1 });
    const gift = cart.items.find((line) => line.gift);
    expect(gift?.giftOptions?.showPopup).toBe(true);
    const options = gift!.giftOptions!.variants;
    expect(options.length).toBeGreaterThan(1);
    // Gift lines are left out of `variantQuantities`, so the gift does not look like a quantity
    // the shopper chose.
    expect(cart.variantQuantities.has(gift!.variant.id)).toBe(false);

    const changed = await repository.updateGiftVariant(gift!.id, options[1].id);
    // The first recorded change is the one that added the product. The gift's change names the
    // line by "id" together with the new variant and carries no quantity.
    const [, sent] = await patches();
    expect(sent.body).toBe(`{"cart":{"cart_items_attributes":[{"id":${gift!.id},"product_variant_id":${options[1].id}}]}}`);
    const after = changed.items.find((line) => line.gift);
    // The line keeps its id while its variant changes, so the id remains valid for another choice.
    expect([after?.id, after?.variant.id, after?.giftOptions?.showPopup]).toEqual([gift!.id, options[1].id, false]);

    // Without the product the cart falls below the threshold, and the gift goes with it although
    // no request named it.
    const smaller = await repository.update({ variantId: pricey.variant.id, quantity: 0 });
    expect(smaller.items.some((line) => line.gift)).toBe(false);
  });

  it('refuses a variant the gift does not offer with "error" inside a 200 reply', async () => {
    const { repository, seen } = repositoryWithPauses();
    const cart = await repository.update({ variantId: pricey.variant.id, quantity: 1 });
    const gift = cart.items.find((line) => line.gift)!;
    await expect(repository.updateGiftVariant(gift.id, cheap.variant.id)).rejects.toThrow(new SorvoException('Odabrani poklon nije dostupan.'));
    expect(seen).toEqual([cart, cart]);
  });
});

describe('checkout', () => {
  // Each case prepares a cart, places the order and checks the kind of answer. Refusals come back
  // as `ErrorResponse` values and not as rejections, whether the server sent them with 200 or 422.
  // Cases without an email run as the guest from the shared setup.
  it.each<[string, { email?: string; changes: CartUpdate }, (response: CheckoutResponse) => void]>([
    [
      'bank transfer: success with the payment instructions and a PNG barcode',
      { changes: { paymentTypeId: PAYMENT.bankTransfer } },
      (response) => {
        expect(response).toBeInstanceOf(SuccessResponse);
        const success = response as SuccessResponse;
        expect(success.additionalInfo?.map((field) => field.fieldName)).toContain('Poziv na broj');
        expect(success.userTransaction?.slug).toMatch(/^SRV-BA-/);
        // The text is decoded from base64 and only its first eight bytes are compared, the
        // signature with which a PNG file begins.
        expect(Buffer.from(success.barcode!, 'base64').subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      },
    ],
    [
      'wallet with enough balance: success',
      { email: 'ana@sorvo.test', changes: { paymentTypeId: PAYMENT.wallet } },
      (response) => expect((response as SuccessResponse).title).toBe('Hvala na kupovini!'),
    ],
    [
      'wallet without balance: an error reply',
      { changes: { paymentTypeId: PAYMENT.wallet } },
      (response) => expect(response).toEqual(new ErrorResponse('Nemate dovoljno sredstava u novčaniku.')),
    ],
    [
      'card: the payment and status links, https',
      { changes: { paymentTypeId: PAYMENT.card } },
      (response) => {
        expect(response).toBeInstanceOf(CardPaymentLinkResponse);
        const links = response as CardPaymentLinkResponse;
        expect([links.paymentLink.protocol, links.statusLink.protocol]).toEqual(['https:', 'https:']);
      },
    ],
    [
      'the refusing coupon: the 200 error reply',
      { changes: { paymentTypeId: PAYMENT.bankTransfer, couponCode: 'TEST-ERROR' } },
      (response) => expect(response).toEqual(new ErrorResponse('Plaćanje trenutno nije moguće.')),
    ],
    [
      'the 422 coupon: the first text of user_transaction.base',
      { changes: { paymentTypeId: PAYMENT.bankTransfer, couponCode: 'TEST-422' } },
      (response) => expect(response).toEqual(new ErrorResponse('Narudžba trenutno nije moguća.')),
    ],
    [
      'a parcel-locker carrier without a locker: a 422',
      { changes: { paymentTypeId: PAYMENT.bankTransfer, carrierId: lockerCarrierId } },
      (response) => expect(response).toEqual(new ErrorResponse('Odaberite paketomat.')),
    ],
    [
      'no payment type: a 422',
      { changes: {} },
      (response) => expect(response).toEqual(new ErrorResponse('Odaberite način plaćanja.')),
    ],
  ])('%s', async (_name, { email, changes }, check) => {
    if (email !== undefined) {
      // The shared setup has already signed in a guest. The registry is cleared and the platform
      // bound again before the login, so the singletons built for the guest are not reused.
      getIt.reset();
      bindInMemoryPlatform();
      useMarket(testMarkets.bs);
      await signIn(email);
    }
    const { repository, seen } = repositoryWithPauses();
    await readyForCheckout(repository, changes);
    // Preparing the cart has already told the listeners, so the count is taken here and the check
    // below is that checkout adds nothing to it.
    const told = seen.length;
    const kept = repository.cart;

    check(await repository.checkout());

    const [sent] = await control.requests({ market: 'ba', path: '/api/v1/checkout' });
    expect([sent.method, sent.body]).toEqual(['POST', 'null']);
    // Checkout does not touch the kept cart, not even after a placed order. Whoever needs the
    // emptied one has to fetch with force.
    expect(repository.cart).toBe(kept);
    expect(seen).toHaveLength(told);
  });

  it('a placed order leaves the session an empty cart', async () => {
    const repository = new RealCartRepository();
    await readyForCheckout(repository, { paymentTypeId: PAYMENT.bankTransfer });
    const ordered = repository.cart!;
    expect(await repository.checkout()).toBeInstanceOf(SuccessResponse);
    const after = await repository.fetch({ force: true });
    expect(after.items).toEqual([]);
    // The session goes on with a new cart under another id, so an id remembered from before the
    // order no longer names the current cart.
    expect(after.id).not.toBe(ordered.id);
    expect(await repository.checkout()).toEqual(new ErrorResponse('Košarica je prazna.'));
  });

  it('a line whose stock fell below its quantity is shown as unavailable and refused at checkout', async () => {
    const repository = new RealCartRepository();
    await readyForCheckout(repository, { paymentTypeId: PAYMENT.bankTransfer, variantId: cheapOther.variant.id, quantity: 3 });
    // Stock is lowered behind the repository's back, to 2 while the cart holds 3. The kept cart
    // cannot know this, which is why the forced read below is needed before the line shows as
    // unavailable.
    const set = await transport.send({
      method: 'POST',
      url: `${stubOrigin('ba')}/__stub/stock`,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ variant_id: cheapOther.variant.id, stock: 2 }),
    });
    expect(set.status).toBe(204);
    const cart = await repository.fetch({ force: true });
    expect(cart.hasItemWithUnavailableQuantity).toBe(true);
    expect(await repository.checkout()).toEqual(new ErrorResponse('Neki proizvodi nisu dostupni u traženoj količini.'));
  });

  // Each row fails at another step of `refusalOf`: parsing throws, the list has no first entry, or
  // the first entry is not a text. All three fall back to the status.
  it.each([
    ['a body that is not JSON', 'Bad gateway', 'Greška (422)'],
    ['an empty base list', { user_transaction: { base: [] } }, 'Greška (422)'],
    ['a base that is not a list of texts', { user_transaction: { base: [{ x: 1 }] } }, 'Greška (422)'],
  ])('a 422 with %s gives the status text', async (_name, body, message) => {
    await control.injectFault({ path: '/api/v1/checkout', times: 1, status: 422, body });
    expect(await new RealCartRepository().checkout()).toEqual(new ErrorResponse(message));
  });

  // From status 500 upwards the order may or may not have been placed, and a dropped connection
  // counts the same because its substitute reply has status 500. A 422 or 401 is a definite no, so
  // the flag stays false.
  it.each([
    ['a dropped connection', { dropReply: true }, true],
    ['a 503 from the server', { status: 503 }, true],
    ['a 502 from a gateway', { status: 502, body: 'Bad gateway' }, true],
    ['a 422 refusal', { status: 422, body: { user_transaction: { base: ['Košarica je prazna.'] } } }, false],
    ['a 401', { status: 401, body: { error: 'Missing auth' } }, false],
  ])('after %s the error reply says whether the outcome is unknown', async (_name, fault, unknown) => {
    await control.injectFault({ path: '/api/v1/checkout', times: 1, ...fault });
    const response = await new RealCartRepository().checkout();
    expect(response).toBeInstanceOf(ErrorResponse);
    expect((response as ErrorResponse).outcomeUnknown).toBe(unknown);
  });

  it.each([
    ['a list', [1], /unexpected value/],
    ['an object of no known kind', { status: 'success' }, /^Unknown response type$/],
    ['a text that is not JSON', 'ok', /JSON/],
  ])('a 200 reply that is %s fails to the caller', async (_name, body, message) => {
    // A text is sent as it is, so `ok` already fails in `JSON.parse`. The list and the object are
    // valid JSON and are only turned down by `CheckoutResponse.fromJson`.
    await control.injectFault({ path: '/api/v1/checkout', times: 1, status: 200, body: typeof body === 'string' ? body : JSON.stringify(body) });
    await expect(new RealCartRepository().checkout()).rejects.toThrow(message);
  });
});

describe('card payment status', () => {
  async function cardCheckout(repository: RealCartRepository): Promise<CardPaymentLinkResponse> {
    // A card order is answered with two links instead of a success: the shopper pays on one, and
    // the other is asked for the outcome.
    await readyForCheckout(repository, { paymentTypeId: PAYMENT.card });
    const response = await repository.checkout();
    expect(response).toBeInstanceOf(CardPaymentLinkResponse);
    return response as CardPaymentLinkResponse;
  }

  it('is pending until the page is paid, then a success that reads as a success reply; the cart is emptied', async () => {
    const repository = new RealCartRepository();
    const { paymentLink, statusLink } = await cardCheckout(repository);
    expect(await repository.checkStatus(statusLink)).toEqual({ status: 'pending' });
    // Asked twice to show that reading the status does not settle the payment.
    expect(await repository.checkStatus(statusLink)).toEqual({ status: 'pending' });
    // Until the card is paid the cart keeps its line, unlike a bank transfer, where placing the
    // order empties it.
    expect((await repository.fetch({ force: true })).items).toHaveLength(1);

    expect(await usePaymentPage(paymentLink, 'pay')).toBe(200);
    const status = await repository.checkStatus(statusLink);
    expect(status.status).toBe('success');
    // The status reply carries the same fields as a direct success, so the same reader turns it
    // into the order confirmation.
    const success = SuccessResponse.fromJson(status);
    expect(success.userTransaction?.slug).toMatch(/^SRV-BA-/);
    expect(success.body).not.toBe('');
    expect((await repository.fetch({ force: true })).items).toEqual([]);

    // On the market's API origin the status read carries the session.
    const reads = await control.requests({ market: 'ba', path: statusLink.pathname });
    // Covers the three status reads above, two pending and one successful. A read without the
    // cookie gives `undefined` and fails the check.
    expect(reads.every((read) => read.headers.cookie?.startsWith('_session_id='))).toBe(true);
  });

  it('turns to failure when the page fails; the cart stays and the page cannot be paid afterwards', async () => {
    const repository = new RealCartRepository();
    const { paymentLink, statusLink } = await cardCheckout(repository);
    expect(await usePaymentPage(paymentLink, 'fail')).toBe(200);
    expect(await repository.checkStatus(statusLink)).toEqual({ status: 'failure', message: 'Plaćanje karticom nije uspjelo.' });
    expect((await repository.fetch({ force: true })).items).toHaveLength(1);
    // Posts straight to the pay path, past the page and its buttons. The 409 shows that a failed
    // payment is final and cannot be turned into a paid one.
    const late = await transport.send({ method: 'POST', url: `${paymentLink.href}/pay`, headers: {}, body: '' });
    expect(late.status).toBe(409);
  });

  it('reads a link off the API origin without the session', async () => {
    // The session belongs to the `ba` market while the link points at the `hr` origin. Neither the
    // cookie nor an authorization header may go there, so a link to another origin does not carry
    // the shopper's session along.
    const elsewhere = new URL(`${stubOrigin('hr')}/api/v1/checkout/status/unknown`);
    expect(await new RealCartRepository().checkStatus(elsewhere)).toEqual({ status: 'failure', message: 'Plaćanje nije pronađeno.' });
    const [read] = await control.requests({ market: 'hr', path: elsewhere.pathname });
    expect(read.headers.cookie).toBeUndefined();
    expect(read.headers.authorization).toBeUndefined();
  });

  it.each([
    ['a body that is not JSON', 'Bad gateway', /^Cannot parse response; SyntaxError: /],
    ['a list', '[1]', /^Cannot parse response; TypeError: Status reply is not a JSON object \(list\)$/],
    ['null', 'null', /^Cannot parse response; TypeError: Status reply is not a JSON object \(null\)$/],
  ])('turns %s into a failure instead of failing', async (_name, body, message) => {
    await control.injectFault({ path: '/api/v1/checkout/status/:id', times: 1, status: 502, body });
    // The reply has status 502, yet the outcome is decided by its body. What went wrong while
    // reading becomes the message of an ordinary failure value, so a caller asking for the status
    // handles it like a declined payment.
    const status = await new RealCartRepository().checkStatus(new URL(`${stubOrigin('ba')}/api/v1/checkout/status/x`));
    expect(status.status).toBe('failure');
    expect(status.message).toMatch(message);
  });
});
