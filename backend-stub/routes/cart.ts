/**
 * The cart of each session: a signed-in user's by bearer token, else the
 * guest session's by cookie. Lines carry absolute quantities (0 removes), the
 * checkout's choices are stored and echoed, refusals come inside a 200 reply
 * with the cart unchanged, and past a threshold the cart holds a gift line
 * whose gift the shopper picks by line id.
 *
 * Switches for tests, by the data a test sends:
 * - coupon "SORVO10" is known (the catalogue's coupon value off); "TEST-ERROR" and "TEST-422" are known too
 *   and make the next checkout refuse with 200 {"error"} or 422 {"user_transaction": {"base": [...]}};
 *   any other code is refused inside a 200 reply under "errors" → "coupon_code";
 * - `POST /__stub/stock` {"variant_id", "stock"} (outside /api/v1) sets a variant's stock as the cart sees it,
 *   as if sold elsewhere: lines then show an "available_quantity" below their "quantity".
 */
import type { MarketContext, StubApp, StubMarket, StubReply } from '../app';
import type { MarketCode } from '../config';
import { catalogueFor, variantsOnStock, type Catalogue, type Product, type Variant } from '../catalogue';
import { productJson } from '../catalogue_json';
import { isGuest, sessionKey, unauthorized, userOf, type StubUser } from '../session';

type Json = Record<string, unknown>;

export const COUPONS = {
  known: 'SORVO10',
  refuseCheckout: 'TEST-ERROR',
  refuseCheckout422: 'TEST-422',
} as const;

/** Money per market in that market's cents: the gift threshold, a package's delivery, the slide-to-confirm bound. */
const MONEY: Record<MarketCode, { giftFrom: number; delivery: number; freeDeliveryFrom: number; confirmFrom: number }> = {
  ba: { giftFrom: 10_000, delivery: 590, freeDeliveryFrom: 10_000, confirmFrom: 30_000 },
  hr: { giftFrom: 5_000, delivery: 299, freeDeliveryFrom: 5_000, confirmFrom: 15_000 },
  rs: { giftFrom: 600_000, delivery: 35_000, freeDeliveryFrom: 600_000, confirmFrom: 1_800_000 },
};

const CASHBACK_PERCENT = 2;

interface CartLine {
  id: number;
  variantId: number;
  quantity: number;
}

export interface StubCart {
  id: number;
  lines: CartLine[];
  couponCode: string | null;
  shippingAddressId: number | null;
  billingAddressId: number | null;
  carrierId: number | null;
  lockerId: number | null;
  paymentTypeId: number | null;
  useWallet: boolean | null;
  /** Present while the subtotal reaches the threshold; the line keeps its id while it stays. */
  gift: { lineId: number; variantId: number; chosen: boolean } | null;
}

interface CartState {
  carts: Map<string, StubCart>;
  nextCartId: number;
  nextLineId: number;
  /** Stock set by the test switch, by variant id. */
  stock: Map<number, number>;
}

function state(market: StubMarket): CartState {
  return market.state<CartState>('carts', () => ({ carts: new Map(), nextCartId: 1, nextLineId: 1001, stock: new Map() }));
}

function emptyCart(id: number): StubCart {
  return {
    id,
    lines: [],
    couponCode: null,
    shippingAddressId: null,
    billingAddressId: null,
    carrierId: null,
    lockerId: null,
    paymentTypeId: null,
    useWallet: null,
    gift: null,
  };
}

/** The cart of the session asking; made empty on first use. */
export function cartOf(market: StubMarket, owner: string): StubCart {
  const carts = state(market);
  let cart = carts.carts.get(owner);
  if (!cart) {
    cart = emptyCart(carts.nextCartId++);
    carts.carts.set(owner, cart);
  }
  return cart;
}

/** After a placed order the session starts over with a new, empty cart. */
export function replaceCart(market: StubMarket, owner: string): StubCart {
  const carts = state(market);
  const cart = emptyCart(carts.nextCartId++);
  carts.carts.set(owner, cart);
  return cart;
}

export function stockOf(market: StubMarket, variant: Variant): number {
  return state(market).stock.get(variant.id) ?? variant.stock;
}

export interface CarrierInfo {
  name: string;
  /** Per package, in this market's cents. */
  priceCents: number | null;
  requiresLocker: boolean;
}

/** The chosen carrier as fixtures/carriers.json (the carriers routes' data) describes it, when it does. */
export function carrierOf(market: StubMarket, id: number | null): CarrierInfo | undefined {
  if (id === null) return undefined;
  let seeds: unknown;
  try {
    seeds = market.fixture<{ carriers?: unknown }>('carriers').carriers;
  } catch {
    return undefined;
  }
  const seed = Array.isArray(seeds) ? (seeds as Json[]).find((candidate) => candidate.id === id) : undefined;
  if (!seed || typeof seed.name !== 'string') return undefined;
  const prices = seed.price_cents as Partial<Record<MarketCode, unknown>> | undefined;
  const price = prices?.[market.code];
  return {
    name: seed.name,
    priceCents: prices === undefined ? 0 : Number.isInteger(price) ? (price as number) : null,
    requiresLocker: seed.require_locker_selection === true,
  };
}

export function paymentTypeIds(market: StubMarket): number[] {
  return market.fixture<{ payment_types: { id: number }[] }>('payment_types').payment_types.map((type) => type.id);
}

/** The catalogue's coupon value, so the cart takes off what the product pages promise. */
function couponCents(catalogue: Catalogue): number {
  return catalogue.products.find((product) => product.coupon)?.coupon?.priceCents ?? 500;
}

/** How many named variants on stock the gift product offers at least: the shopper picks one of them. */
const GIFT_CHOICES = 3;

/**
 * The gift: one product, picked in one of its variants, as the shop's gift offers are. The cheapest
 * product with enough named variants on stock (a size or a colour to pick), the same for every cart.
 */
function giftVariants(catalogue: Catalogue): { product: Product; variant: Variant }[] {
  const named = (product: Product) => variantsOnStock(product).filter((variant) => variant.title !== null);
  const product = catalogue.products
    .filter((candidate) => named(candidate).length >= GIFT_CHOICES)
    .sort((a, b) => a.priceCents - b.priceCents || a.id - b.id)[0];
  return product ? named(product).map((variant) => ({ product, variant })) : [];
}

function variantJson(product: Product, variant: Variant): Json {
  const listed = (productJson(product).product_variants_on_stock as Json[]).find((json) => json.id === variant.id);
  return listed ?? { id: variant.id, title: variant.title };
}

export interface CartLineView {
  lineId: number;
  product: Product;
  variant: Variant;
  quantity: number;
  available: number;
  gift: boolean;
  /** Price × quantity; a gift costs nothing. */
  cents: number;
}

export interface CartTotals {
  subtotal: number;
  discount: number;
  delivery: number | null;
  wallet: number | null;
  amount: number;
  cashback: number | null;
}

export interface CartView {
  lines: CartLineView[];
  totals: CartTotals;
  json: Json;
}

function lineViews(market: StubMarket, catalogue: Catalogue, cart: StubCart): CartLineView[] {
  const views: CartLineView[] = [];
  for (const line of cart.lines) {
    const found = catalogue.variant(line.variantId);
    if (!found) continue;
    views.push({
      lineId: line.id,
      product: found.product,
      variant: found.variant,
      quantity: line.quantity,
      available: stockOf(market, found.variant),
      gift: false,
      cents: found.product.priceCents * line.quantity,
    });
  }
  const gift = cart.gift === null ? undefined : catalogue.variant(cart.gift.variantId);
  if (cart.gift && gift) {
    views.push({
      lineId: cart.gift.lineId,
      product: gift.product,
      variant: gift.variant,
      quantity: 1,
      available: stockOf(market, gift.variant),
      gift: true,
      cents: 0,
    });
  }
  return views;
}

/** The cart as the app reads it, with the figures the checkout charges. */
export function cartView(market: StubMarket, cart: StubCart, user: StubUser | undefined): CartView {
  const catalogue = catalogueFor(market.code);
  const money = MONEY[market.code];
  const lines = lineViews(market, catalogue, cart);
  // A chosen carrier prices every package it carries at what the carrier list says; until one is
  // chosen the cart shows the usual delivery, free past the threshold or for free-shipping products.
  const carrier = carrierOf(market, cart.carrierId);
  const carried = carrier !== undefined && carrier.priceCents !== null ? { name: carrier.name, price: carrier.priceCents } : null;

  const packages = new Map<number, CartLineView[]>();
  for (const line of lines) {
    const list = packages.get(line.product.supplierId) ?? [];
    list.push(line);
    packages.set(line.product.supplierId, list);
  }
  let delivery = 0;
  const packagesJson = [...packages].map(([supplierId, packageLines]) => {
    const paid = packageLines.filter((line) => !line.gift);
    const sum = paid.reduce((total, line) => total + line.cents, 0);
    let price: number;
    let name: string;
    if (paid.length === 0) [price, name] = [0, 'Besplatna dostava'];
    else if (carried) [price, name] = [carried.price, carried.name];
    else if (sum >= money.freeDeliveryFrom || paid.every((line) => line.product.freeShipping)) [price, name] = [0, 'Besplatna dostava'];
    else [price, name] = [money.delivery, 'Standardna dostava'];
    delivery += price;
    return {
      sender: catalogue.store(supplierId)?.name ?? 'Sorvo',
      delivery: { name, price },
      items: packageLines.map((line) => lineJson(catalogue, cart, line)),
    };
  });

  const subtotal = lines.reduce((total, line) => total + line.cents, 0);
  const discount = cart.couponCode === COUPONS.known ? Math.min(couponCents(catalogue), subtotal) : 0;
  const due = subtotal - discount + delivery;
  const wallet = cart.useWallet ? Math.min(user?.wallet_balance_cents ?? 0, due) : null;
  const amount = due - (wallet ?? 0);
  const cashback = user && amount > 0 ? Math.floor((amount * CASHBACK_PERCENT) / 100) : null;
  const totals: CartTotals = {
    subtotal,
    discount,
    delivery: lines.length === 0 ? null : delivery,
    wallet,
    amount,
    cashback,
  };

  return {
    lines,
    totals,
    json: {
      id: cart.id,
      packages: packagesJson,
      coupon_code: cart.couponCode,
      shipping_address_id: cart.shippingAddressId,
      billing_address_id: cart.billingAddressId,
      payment_type_id: cart.paymentTypeId,
      carrier_id: cart.carrierId,
      locker_location_id: cart.lockerId,
      use_wallet: cart.useWallet,
      require_confirmation: amount >= money.confirmFrom,
      totals,
      info: {
        cashback: cashback ? `Za ovu kupovinu dobijate ${catalogue.formatPrice(cashback)} povrata u novčanik.` : null,
      },
    },
  };
}

function lineJson(catalogue: Catalogue, cart: StubCart, line: CartLineView): Json {
  const product = productJson(line.product);
  const json: Json = {
    id: line.lineId,
    product_variant: variantJson(line.product, line.variant),
    product_variant_id: line.variant.id,
    product: line.gift ? { ...product, price_cents: 0, base_price_cents: undefined, discount_percent: undefined } : product,
    quantity: line.quantity,
    available_quantity: line.available,
    gift: line.gift,
  };
  if (line.gift) {
    json.gift_options = {
      title: 'Poklon uz narudžbu',
      description: `Uz kupovinu od ${catalogue.formatPrice(MONEY[catalogue.market].giftFrom)} biraš jedan poklon.`,
      variants: giftVariants(catalogue).map(({ product: p, variant }) => variantJson(p, variant)),
      // Asked again at every change until the shopper has picked one.
      show_popup: !cart.gift?.chosen,
    };
  }
  return json;
}

/** The gift line comes and goes with the subtotal; a gift once picked stays picked while the line stays. */
export function settleGift(market: StubMarket, cart: StubCart): void {
  const catalogue = catalogueFor(market.code);
  const subtotal = lineViews(market, catalogue, { ...cart, gift: null }).reduce((total, line) => total + line.cents, 0);
  if (subtotal < MONEY[market.code].giftFrom) {
    cart.gift = null;
  } else if (cart.gift === null) {
    const first = giftVariants(catalogue)[0];
    if (first) cart.gift = { lineId: state(market).nextLineId++, variantId: first.variant.id, chosen: false };
  }
}

/**
 * A guest who signs in or registers keeps the cart: the guest session's lines move into the
 * account's cart (a variant in both gets the two quantities added, up to the stock), its coupon too
 * when the account has none, and the guest cart is left empty so nothing moves twice. The app keeps
 * the guest cookie beside the new token, so the first signed-in request carrying both brings it in.
 */
export function mergeGuestCart(market: StubMarket, guestId: string, userId: number): void {
  const carts = state(market);
  const guest = carts.carts.get(`guest:${guestId}`);
  if (!guest || (guest.lines.length === 0 && guest.couponCode === null)) return;
  const cart = cartOf(market, `user:${userId}`);
  const catalogue = catalogueFor(market.code);
  for (const line of guest.lines) {
    const own = cart.lines.find((candidate) => candidate.variantId === line.variantId);
    if (!own) {
      cart.lines.push({ id: carts.nextLineId++, variantId: line.variantId, quantity: line.quantity });
      continue;
    }
    const found = catalogue.variant(line.variantId);
    const stock = found ? stockOf(market, found.variant) : Infinity;
    own.quantity = Math.min(own.quantity + line.quantity, Math.max(stock, own.quantity, line.quantity));
  }
  cart.couponCode ??= guest.couponCode;
  carts.carts.set(`guest:${guestId}`, emptyCart(carts.nextCartId++));
  settleGift(market, cart);
}

/** The cart a request works on: the signed-in user's (with a guest cart it still carries brought in), else the guest's. */
export function sessionCart(ctx: MarketContext): StubCart | undefined {
  const owner = sessionKey(ctx);
  if (owner === undefined) return undefined;
  const user = userOf(ctx);
  const guestId = ctx.sessionId();
  if (user && guestId !== undefined && isGuest(ctx)) mergeGuestCart(ctx.market, guestId, user.id);
  return cartOf(ctx.market, owner);
}

function reply(ctx: MarketContext, cart: StubCart, extra: Json = {}): StubReply {
  return ctx.json(200, { cart: { ...cartView(ctx.market, cart, userOf(ctx)).json, ...extra } });
}

function withCart(handler: (ctx: MarketContext, cart: StubCart) => StubReply) {
  return (ctx: MarketContext): StubReply => {
    const cart = sessionCart(ctx);
    return cart === undefined ? unauthorized(ctx) : handler(ctx, cart);
  };
}

const ID_KEYS = {
  shipping_address_id: 'shippingAddressId',
  billing_address_id: 'billingAddressId',
  carrier_id: 'carrierId',
  locker_location_id: 'lockerId',
  payment_type_id: 'paymentTypeId',
} as const;
const KEYS = new Set([...Object.keys(ID_KEYS), 'use_wallet', 'coupon_code', 'cart_items_attributes']);

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function invalid(ctx: MarketContext, key: string, message: string): StubReply {
  return ctx.json(422, { errors: { [key]: [message] } });
}

const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

/**
 * A malformed change is a 422; a well-formed one the shop cannot honour (stock,
 * coupon, payment type, gift) comes back as 200 with the unchanged cart and
 * "errors" or "error" inside it, as the real back end answers.
 */
const patch = withCart((ctx, cart) => {
  const body = ctx.body;
  if (!isObject(body) || !isObject(body.cart)) return invalid(ctx, 'cart', 'Očekuje se objekt "cart".');
  const changes = body.cart;
  const unknown = Object.keys(changes).filter((key) => !KEYS.has(key));
  if (unknown.length > 0) return invalid(ctx, 'cart', `Nepoznat ključ: ${unknown.join(', ')}.`);

  const catalogue = catalogueFor(ctx.market.code);
  const draft: StubCart = structuredClone(cart);
  const errors: Record<string, string[]> = {};
  const refuse = (key: string, message: string) => (errors[key] ??= []).push(message);
  let error: string | null = null;

  for (const [key, value] of Object.entries(changes)) {
    if (key in ID_KEYS) {
      if (value !== null && !Number.isInteger(value)) return invalid(ctx, key, 'Očekuje se cijeli broj ili null.');
      if (key === 'payment_type_id' && value !== null && !paymentTypeIds(ctx.market).includes(value as number)) {
        refuse(key, 'Način plaćanja nije dostupan.');
      } else {
        draft[ID_KEYS[key as keyof typeof ID_KEYS]] = value as number | null;
      }
    } else if (key === 'use_wallet') {
      if (value !== null && typeof value !== 'boolean') return invalid(ctx, key, 'Očekuje se true ili false.');
      draft.useWallet = value;
    } else if (key === 'coupon_code') {
      if (typeof value !== 'string') return invalid(ctx, key, 'Očekuje se tekst.');
      if ((Object.values(COUPONS) as string[]).includes(value)) draft.couponCode = value;
      else refuse(key, `Kupon "${value}" ne postoji ili je istekao.`);
    } else {
      if (!Array.isArray(value)) return invalid(ctx, key, 'Očekuje se lista.');
      for (const attributes of value) {
        if (!isObject(attributes)) return invalid(ctx, key, 'Očekuje se objekt.');
        const variantId = attributes.product_variant_id;
        if (!Number.isInteger(variantId)) return invalid(ctx, 'product_variant_id', 'Očekuje se cijeli broj.');
        if ('id' in attributes) {
          // Picking the gift: the line is named by its id, the gift by its variant.
          if ('quantity' in attributes) return invalid(ctx, 'quantity', 'Količina se ne mijenja po stavci.');
          if (draft.gift === null || attributes.id !== draft.gift.lineId) error = 'Stavka ne postoji u košarici.';
          else if (!giftVariants(catalogue).some(({ variant }) => variant.id === variantId)) error = 'Odabrani poklon nije dostupan.';
          else draft.gift = { ...draft.gift, variantId: variantId as number, chosen: true };
          continue;
        }
        const quantity = attributes.quantity;
        if (!isCount(quantity)) return invalid(ctx, 'quantity', 'Očekuje se cijeli broj, 0 ili veći.');
        const found = catalogue.variant(variantId as number);
        if (!found) return invalid(ctx, 'product_variant_id', `Proizvod ${String(variantId)} ne postoji.`);
        const index = draft.lines.findIndex((line) => line.variantId === variantId);
        const stock = stockOf(ctx.market, found.variant);
        if (quantity === 0) {
          if (index >= 0) draft.lines.splice(index, 1);
        } else if (quantity > stock) {
          refuse('quantity', `${found.product.title}: na stanju je samo ${stock} kom.`);
        } else if (index >= 0) {
          draft.lines[index].quantity = quantity;
        } else {
          draft.lines.push({ id: state(ctx.market).nextLineId++, variantId: found.variant.id, quantity });
        }
      }
    }
  }

  if (Object.keys(errors).length > 0 || error !== null) {
    return reply(ctx, cart, { ...(Object.keys(errors).length > 0 ? { errors } : {}), ...(error === null ? {} : { error }) });
  }
  Object.assign(cart, draft);
  settleGift(ctx.market, cart);
  return reply(ctx, cart);
});

const removeCoupon = withCart((ctx, cart) => {
  cart.couponCode = null;
  return reply(ctx, cart);
});

const removeItems = withCart((ctx, cart) => {
  cart.lines = [];
  settleGift(ctx.market, cart);
  return reply(ctx, cart);
});

function setStock(ctx: MarketContext): StubReply {
  const body = ctx.body as { variant_id?: unknown; stock?: unknown } | undefined;
  if (!Number.isInteger(body?.variant_id) || !isCount(body?.stock)) {
    return ctx.json(400, { error: 'Expected {"variant_id": integer, "stock": integer >= 0}' });
  }
  if (!catalogueFor(ctx.market.code).variant(body.variant_id as number)) return ctx.json(404, { error: 'No such variant' });
  state(ctx.market).stock.set(body.variant_id as number, body.stock);
  return ctx.empty(204);
}

export function register(app: StubApp): void {
  app.route('GET', '/api/v1/cart', withCart((ctx, cart) => reply(ctx, cart)));
  app.route('PATCH', '/api/v1/cart', patch);
  app.route('DELETE', '/api/v1/cart/coupon', removeCoupon);
  app.route('DELETE', '/api/v1/cart/items', removeItems);
  app.route('POST', '/__stub/stock', setStock);
}
