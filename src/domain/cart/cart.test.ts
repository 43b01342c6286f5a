/*
 * Checks how a cart reply becomes a `Cart` and which derived figures it then gives: quantities per
 * variant and product, line prices, stock shortage and totals. Most tests start from one sample
 * reply, replace a part of it and read it again, with a reporter that raises an error if anything
 * is reported unexpectedly. Broken replies must fail with an error naming the key, except gift
 * options, whose failure is reported while the cart survives. The last groups cover equality, the
 * written JSON and the text of a cart failure.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { testMarkets, useMarket } from '../../testing/fixed_markets';
import { getIt } from '../../lib/service_registry';
import { JsonFormatError } from '../core/json_read';
import { errorText } from '../core/sorvo_exception';
import { MarketsRepository } from '../market/markets_repository';
import { Price } from '../product/price';
import { Cart, MAX_CART_LINES } from './cart';
import { CartFailure } from './cart_failure';
import type { NonFatalReporter } from './cart_item';

beforeAll(() => {
  useMarket(testMarkets.hr);
});
// The service registry is shared state, so the markets repository is taken out again once these
// tests are done.
afterAll(() => {
  getIt.unregister(MarketsRepository);
});

/**
 * Apples have no base price and so no original price; pears cost 400 instead of 500 cents and
 * count as discounted.
 */
const apples = { id: 100, title: 'Jabuke', price_cents: 250 };
const pears = { id: 200, title: 'Kruške', price_cents: 400, base_price_cents: 500 };
const giftOptions = { title: 'Poklon', description: 'Izaberi', variants: [{ id: 7 }, { id: 8 }], show_popup: true };
/**
 * The wallet is fractional and the cashback a text on purpose: neither is a whole number of cents,
 * so both are read as none.
 */
const totals = { subtotal: 2100, discount: 0, amount: 2600, delivery: 500, wallet: 150.5, cashback: '10' };

type CartJson = { packages: { items: Record<string, unknown>[] }[]; [key: string]: unknown };

/**
 * The four lines cover the ways a variant may be given: as an object, as an id alone, or not at
 * all. `extra` is spread last and replaces whole top-level keys, so a changed total needs the full
 * `totals` again. The packages and lines are new on each call and may be altered by a test, but
 * the products and gift options are shared constants and must not be.
 */
function cartJson(extra: Record<string, unknown> = {}): CartJson {
  return {
    id: 1,
    packages: [
      {
        sender: 'Market',
        delivery: { name: 'Kurir', price: 500 },
        items: [
          { id: 11, product_variant: { id: 7, title: '1 kg' }, product: apples, quantity: 2, gift: false },
          { id: 12, product_variant: { id: 7 }, product: apples, quantity: 1, gift: true, gift_options: giftOptions },
        ],
      },
      {
        sender: 'Voćar',
        delivery: { name: 'Pošta', price: 0 },
        items: [
          { id: 21, product_variant_id: 9, product: pears, quantity: 3, available_quantity: 2, gift: false },
          { id: 22, product: pears, quantity: 1, gift: false },
        ],
      },
    ],
    coupon_code: 'ABC',
    shipping_address_id: 5,
    use_wallet: false,
    totals,
    info: { cashback: 'Vraćamo 1 %' },
    ...extra,
  } as unknown as CartJson;
}

/**
 * Passed where nothing should be reported; a call raises an error instead of going unnoticed.
 */
const noReport: NonFatalReporter = () => {
  throw new Error('no non-fatal report expected');
};

describe('Cart.fromJson', () => {
  const line = (extra: Record<string, unknown>) => ({ id: 31, product_variant_id: 3, product: apples, quantity: 1, gift: false, ...extra });
  const withLine = (extra: Record<string, unknown>) => cartJson({ packages: [{ sender: 'S', delivery: { name: 'D', price: 0 }, items: [line(extra)] }] });
  // 2^52 is still a safe integer, but three times it exceeds the largest one, 2^53 − 1.
  const huge = 2 ** 52;

  // Each row breaks one rule. In the piece-count row a single quantity of 1.5 × 2^52 is still safe
  // and only the sum of both lines is not; the zero price keeps the line totals from failing
  // first. The totals rows set wallet and cashback to zero so that only the named key is wrong.
  it.each<[string, CartJson]>([
    ['a negative quantity', withLine({ quantity: -3 })],
    ['a line price past whole cents', withLine({ product: { ...apples, price_cents: huge }, quantity: 3 })],
    ['an undiscounted line price past whole cents', withLine({ product: { ...pears, price_cents: 1, base_price_cents: huge }, quantity: 3 })],
    ['a piece count past whole numbers', cartJson({ packages: [{ sender: 'S', delivery: { name: 'D', price: 0 }, items: [line({ id: 1, product: { ...apples, price_cents: 0 }, quantity: huge * 1.5 }), line({ id: 2, product: { ...apples, price_cents: 0 }, quantity: huge * 1.5 })] }] })],
    ['a negative delivery price', cartJson({ packages: [{ sender: 'S', delivery: { name: 'D', price: -100 }, items: [] }] })],
    ...(['subtotal', 'discount', 'amount', 'wallet', 'delivery', 'cashback'] as const).map(
      (key): [string, CartJson] => [`a negative ${key} total`, cartJson({ totals: { ...totals, wallet: 0, cashback: 0, [key]: -500 } })],
    ),
  ])('refuses %s as a reading error of the reply', (_name, json) => {
    expect(() => Cart.fromJson(json, noReport)).toThrow(JsonFormatError);
  });

  // A negative stock figure is raised to zero instead of making the cart unreadable, unlike a
  // negative quantity or price. The ordered 3 pieces stay as they are, so the line counts as
  // short.
  it.each([
    [-1, 0],
    [-250, 0],
    [0, 0],
    [2, 2],
  ])('reads an available quantity of %i (oversold stock below none) as %i, the line kept and short of stock', (available, read) => {
    const cart = Cart.fromJson(withLine({ quantity: 3, available_quantity: available }), noReport);
    expect(cart.items.map((item) => [item.quantity, item.availableQuantity])).toEqual([[3, read]]);
    expect(cart.hasItemWithUnavailableQuantity).toBe(true);
  });

  it('reads a cart of as many lines as a cart may hold, and refuses one more before reading any', () => {
    const items = (count: number) => Array.from({ length: count }, (_, i) => line({ id: i + 1, product: i === 0 ? { id: 'not a product' } : apples }));
    // The last line sits in a second package, so the limit is tested on the sum over packages, not
    // on one package alone.
    const full = (count: number) => cartJson({ packages: [{ sender: 'S', delivery: { name: 'D', price: 0 }, items: items(count - 1) }, { sender: 'T', delivery: { name: 'D', price: 0 }, items: [line({ id: 0 })] }] });
    // The unreadable first product shows whether lines were read at all.
    expect(() => Cart.fromJson(full(MAX_CART_LINES), noReport)).toThrow(/CartItem|Product/);
    // The error names the packages and not the broken product, so the lines are counted before the
    // first one is read.
    expect(() => Cart.fromJson(full(MAX_CART_LINES + 1), noReport)).toThrow('Cart: "packages"');
    const fine = Array.from({ length: MAX_CART_LINES }, (_, i) => line({ id: i + 1 }));
    expect(Cart.fromJson(cartJson({ packages: [{ sender: 'S', delivery: { name: 'D', price: 0 }, items: fine }] }), noReport).items).toHaveLength(MAX_CART_LINES);
  });

  // Multiplied by a quantity of 1, 2^52 cents stays exact, so the size of a price alone is no
  // reason to refuse it.
  it('reads the largest prices whose line totals still hold in whole cents, and zeros', () => {
    const cart = Cart.fromJson(withLine({ product: { ...apples, price_cents: huge }, quantity: 1, available_quantity: 0 }), noReport);
    expect(cart.items[0].price.amount.cents).toBe(huge);
    const free = Cart.fromJson(cartJson({ totals: { subtotal: 0, discount: 0, amount: 0, delivery: 0, wallet: 0, cashback: 0 } }), noReport);
    expect(free.totals.amount.amount.cents).toBe(0);
  });

  it('reads packages, lines, gifts and the stored choices', () => {
    const cart = Cart.fromJson(cartJson(), noReport);
    expect(cart.packages.map((pkg) => pkg.sender)).toEqual(['Market', 'Voćar']);
    expect(cart.items.map((line) => line.id)).toEqual([11, 12, 21, 22]);
    const [, gift, unavailable, bare] = cart.items;
    expect(gift.gift).toBe(true);
    expect(gift.giftOptions?.variants.map((v) => v.id)).toEqual([7, 8]);
    expect(gift.giftOptions?.showPopup).toBe(true);
    expect(unavailable.variant.id).toBe(9);
    // A line that names no variant gets the id −1.
    expect(bare.variant.id).toBe(-1);
    // Without an available quantity in the reply the line is not short of stock: here 1 is ordered
    // and 1 is available.
    expect(bare.availableQuantity).toBe(1);
    expect(cart.coupon?.code).toBe('ABC');
    // The reply carries only the coupon's code, so its discount is the shared `Price.unknown`
    // object, compared by identity.
    expect(cart.coupon?.discount).toBe(Price.unknown);
    expect([cart.shippingAddressId, cart.billingAddressId, cart.lockerId, cart.useWallet]).toEqual([5, null, null, false]);
    expect(cart.requireConfirmation).toBe(false);
    expect(cart.info.cashback).toBe('Vraćamo 1 %');
  });

  it('counts a variant on a gift line apart from its normal line', () => {
    const cart = Cart.fromJson(cartJson(), noReport);
    // Variant 7 is on two lines, but only the 2 pieces of the normal one count; the gift piece is
    // left out. The line without a variant is counted under −1.
    expect(cart.variantQuantities).toEqual(
      new Map([
        [7, 2],
        [9, 3],
        [-1, 1],
      ]),
    );
    // Products do include gifts: apples are 2 + 1 = 3 and pears 3 + 1 = 4, which gives the total
    // of 7 below.
    expect(cart.productQuantities).toEqual(
      new Map([
        [100, 3],
        [200, 4],
      ]),
    );
    expect(cart.totalProducts).toBe(7);
  });

  // The lines hold 2 and 5 pieces; the result is the later 5, not 7.
  it('lets a later line of the same variant replace the quantity, not add to it', () => {
    const line = (id: number, quantity: number) => ({ id, product_variant_id: 4, product: apples, quantity, gift: false });
    const pkg = { sender: 'M', delivery: { name: 'K', price: 0 }, items: [line(1, 2), line(2, 5)] };
    expect(Cart.fromJson(cartJson({ packages: [pkg] }), noReport).variantQuantities.get(4)).toBe(5);
  });

  it('tells an unavailable quantity only where the available quantity is strictly smaller', () => {
    const cart = Cart.fromJson(cartJson(), noReport);
    expect(cart.packages.map((pkg) => pkg.hasItemWithUnavailableQuantity)).toEqual([false, true]);
    expect(cart.hasItemWithUnavailableQuantity).toBe(true);
    const json = cartJson();
    // The line orders 3 pieces; raising the stock from 2 to 3 makes both equal, which is enough.
    json.packages[1].items[0].available_quantity = 3;
    expect(Cart.fromJson(json, noReport).hasItemWithUnavailableQuantity).toBe(false);
  });

  // Apples are 2 × 250 = 500 cents. Pears are 3 × 400 = 1200, with an original price of 3 × 500 =
  // 1500.
  it('prices a line by its quantity, and its original price only with a discount', () => {
    const [apple, , pear] = Cart.fromJson(cartJson(), noReport).items;
    expect(apple.price.amount.cents).toBe(500);
    expect(apple.originalPrice).toBeNull();
    expect(pear.price.amount.cents).toBe(1200);
    expect(pear.originalPrice?.amount.cents).toBe(1500);
  });

  // A missing or malformed list gives an empty cart and no error, unlike a broken package inside a
  // proper list.
  it.each([[undefined], [null], [{}], ['x']])('reads packages %j as no packages', (packages) => {
    const cart = Cart.fromJson(cartJson({ packages }), noReport);
    expect(cart.items).toEqual([]);
    expect(cart.variantQuantities.size).toBe(0);
    expect(cart.totalProducts).toBe(0);
  });

  it('reads totals, dropping optional ones that are not whole cents', () => {
    const cart = Cart.fromJson(cartJson(), noReport);
    expect(cart.totals.amount.amount.cents).toBe(2600);
    expect(cart.totals.delivery?.amount.cents).toBe(500);
    // An optional total of the wrong kind is dropped, whereas a negative one, or a fractional
    // required one, makes the whole cart unreadable.
    expect(cart.totals.wallet).toBeNull();
    expect(cart.totals.cashback).toBeNull();
  });

  it('keeps the line and the cart when gift options cannot be read, and reports it once', () => {
    const json = cartJson();
    // Copies the options without their title, so the shared constant stays whole for the other
    // tests.
    const { title: _title, ...untitled } = giftOptions;
    json.packages[0].items[1].gift_options = untitled;
    const report = vi.fn<NonFatalReporter>();
    const cart = Cart.fromJson(json, report);
    expect(cart.items[1].giftOptions).toBeNull();
    expect(cart.items[1].quantity).toBe(1);
    expect(report).toHaveBeenCalledTimes(1);
    const [error, reason] = report.mock.calls[0];
    expect(error).toBeInstanceOf(JsonFormatError);
    // The reason quotes the whole line as it came in the reply, not just its gift options.
    expect(reason).toBe(`GiftOptions.fromJson failed for ${JSON.stringify(json.packages[0].items[1])}`);
  });

  // An undefined value stands for a missing key. The text "false" is refused for the wallet flag
  // and not taken as a truth value.
  it.each([
    ['id', { id: undefined }],
    ['id', { id: '1' }],
    ['totals', { totals: undefined }],
    ['info', { info: null }],
    ['amount', { totals: { ...totals, amount: undefined } }],
    ['discount', { totals: { ...totals, discount: 0.5 } }],
    ['coupon_code', { coupon_code: 5 }],
    ['carrier_id', { carrier_id: '3' }],
    ['use_wallet', { use_wallet: 'false' }],
    ['cashback', { info: { cashback: 3 } }],
  ])('makes the cart unreadable when "%s" is missing or of the wrong kind', (key, extra) => {
    const json = cartJson(extra);
    expect(() => Cart.fromJson(json, noReport)).toThrow(JsonFormatError);
    expect(() => Cart.fromJson(json, noReport)).toThrow(`"${key}"`);
  });

  it.each([
    ['sender', (pkg: Record<string, unknown>) => delete pkg.sender],
    ['delivery', (pkg: Record<string, unknown>) => delete pkg.delivery],
    ['price', (pkg: Record<string, unknown>) => (pkg.delivery = { name: 'K' })],
    ['id', (pkg: { items: Record<string, unknown>[] }) => delete pkg.items[0].id],
    ['product', (pkg: { items: Record<string, unknown>[] }) => (pkg.items[0].product = null)],
    ['quantity', (pkg: { items: Record<string, unknown>[] }) => (pkg.items[0].quantity = '2')],
    ['gift', (pkg: { items: Record<string, unknown>[] }) => delete pkg.items[0].gift],
    ['product_variant', (pkg: { items: Record<string, unknown>[] }) => (pkg.items[0].product_variant = 7)],
    ['title', (pkg: { items: Record<string, unknown>[] }) => (pkg.items[0].product = { id: 1 })],
  ])('makes the cart unreadable when a package or line lacks "%s"', (key, spoil) => {
    const json = cartJson();
    // The rows type their parameter differently, so the cast lets one call serve them all.
    spoil(json.packages[0] as never);
    expect(() => Cart.fromJson(json, noReport)).toThrow(`"${key}"`);
  });
});

describe('Cart equality', () => {
  // The packages are emptied because any package makes two readings unequal. Without that, the
  // rows that tell carts apart would pass whatever field they change.
  const emptyCart = (extra: Record<string, unknown> = {}) => Cart.fromJson(cartJson({ packages: [], ...extra }), noReport);

  // Both carts come from the same JSON, yet they differ because the delivery objects are compared
  // by identity.
  it('never holds for two readings with packages, whose deliveries are separate objects', () => {
    expect(Cart.fromJson(cartJson(), noReport).equals(Cart.fromJson(cartJson(), noReport))).toBe(false);
  });

  it('ignores the confirmation flag and the info', () => {
    expect(emptyCart().equals(emptyCart({ require_confirmation: true, info: { cashback: 'x' } }))).toBe(true);
  });

  it.each([
    [{ id: 2 }],
    [{ coupon_code: 'XYZ' }],
    [{ coupon_code: null }],
    [{ carrier_id: 4 }],
    [{ use_wallet: true }],
    [{ totals: { ...totals, amount: 2700 } }],
    [{ totals: { ...totals, delivery: null } }],
  ])('tells carts apart by %j', (extra) => {
    expect(emptyCart().equals(emptyCart(extra))).toBe(false);
  });
});

describe('Cart text form', () => {
  it('writes its own keys and the coupon under "coupon"', () => {
    const json = Cart.fromJson(cartJson({ locker_location_id: 3, require_confirmation: true }), noReport).toJson();
    // The comparison of lists fixes the key order too. The confirmation flag is set in the reply
    // but is not written, and the locker is read from "locker_location_id" and written as
    // "locker_id".
    expect(Object.keys(json)).toEqual([
      'id', 'packages', 'coupon', 'shipping_address_id', 'billing_address_id', 'payment_type_id', 'carrier_id',
      'locker_id', 'use_wallet', 'totals', 'info',
    ]);
    expect(json.locker_id).toBe(3);
    expect(json.coupon).toEqual({ code: 'ABC', discount: Price.unknown.toString() });
    const pkg = (json.packages as Record<string, unknown>[])[0];
    // A package changes names as well: "delivery" becomes "delivery_info" and "items" becomes
    // "products".
    expect(Object.keys(pkg)).toEqual(['sender', 'delivery_info', 'products']);
    const line = (pkg.products as Record<string, unknown>[])[1];
    expect(Object.keys(line)).toEqual(['variant', 'product', 'quantity', 'available_quantity', 'gift', 'gift_options']);
    // Wallet and cashback were read as none and must not be written as null, or this comparison
    // would fail.
    expect(json.totals).toEqual({
      subtotal: Price.fromCents(2100).toString(),
      discount: Price.fromCents(0).toString(),
      delivery: Price.fromCents(500).toString(),
      amount: Price.fromCents(2600).toString(),
    });
  });
});

describe('CartFailure', () => {
  it('shows its message alone, as states show errors', () => {
    const failure = new CartFailure('Greška s parsiranjem košarice');
    expect(errorText(failure)).toBe('Greška s parsiranjem košarice');
    // A plain `Error` would put "Error: " in front, which would then show up in the message.
    expect(String(failure)).toBe('Greška s parsiranjem košarice');
    expect(failure).toBeInstanceOf(Error);
  });
});
