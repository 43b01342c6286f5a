/**
 * The cart holder drops a cart equal to the one it shows, so a cart that
 * differs in one total or one choice must not count as equal: its screen
 * would keep showing the old amount.
 */
import { describe, expect, it } from 'vitest';
import { Price, PriceData } from '../product/price';
import { Cart, type CartFields } from './cart';
import { CartCoupon } from './cart_coupon';
import { CartInfo, CartTotal } from './cart_total';

/**
 * Takes whole cents: km(500) is 5,00 KM.
 */
const km = (cents: number) => new Price(new PriceData(cents, 'KM'));

type Totals = { subtotal: number; wallet: number | null; discount: number; delivery: number | null; amount: number; cashback: number | null };
/**
 * The figures add up: 12,345 - 2,000 - 750 + 590 = 10,185, with the cashback outside the sum. The
 * three nullable totals are all set here, so that the "gone" cases below really change something.
 */
const TOTALS: Totals = { subtotal: 12_345, wallet: 2_000, discount: 750, delivery: 590, amount: 10_185, cashback: 310 };
const optional = (cents: number | null) => (cents === null ? null : km(cents));
const totals = (t: Totals) => new CartTotal(km(t.subtotal), optional(t.wallet), km(t.discount), optional(t.delivery), km(t.amount), optional(t.cashback));

/**
 * Every call builds new coupon and total objects, so equality has to come from their values.
 * `packages` stays empty because deliveries compare by identity, and two separately built ones
 * would make the carts differ. `change` is spread last and so overrides any default.
 */
function cart(change: Partial<CartFields> = {}, totalsChange: Partial<Totals> = {}): Cart {
  return new Cart({
    id: 1,
    packages: [],
    coupon: new CartCoupon('SORVO10', km(500)),
    shippingAddressId: 11,
    billingAddressId: 12,
    paymentTypeId: 2,
    carrierId: 1,
    lockerId: null,
    useWallet: true,
    requireConfirmation: false,
    totals: totals({ ...TOTALS, ...totalsChange }),
    info: new CartInfo(null),
    ...change,
  });
}

describe('cart equality', () => {
  // Without this case, an `equals` that returned false for everything would pass all the cases
  // below.
  it('holds for the same values', () => {
    expect(cart().equals(cart())).toBe(true);
  });

  // Each row moves one total by a single cent or takes an optional one away; the others keep their
  // value from TOTALS.
  it.each<[string, Partial<Totals>]>([
    ['subtotal', { subtotal: 12_346 }],
    ['wallet', { wallet: 2_001 }],
    ['wallet gone', { wallet: null }],
    ['discount', { discount: 751 }],
    ['delivery', { delivery: 591 }],
    ['delivery gone', { delivery: null }],
    ['amount', { amount: 10_186 }],
    ['cashback', { cashback: 311 }],
    ['cashback gone', { cashback: null }],
  ])('fails for another %s total, both ways', (_name, change) => {
    // Both directions are needed because the null checks look at the argument's side first: a
    // missing wallet is compared with null one way, and passed to the price's own `equals` the
    // other way.
    expect(cart().equals(cart({}, change))).toBe(false);
    expect(cart({}, change).equals(cart())).toBe(false);
  });

  // The other coupon keeps the discount of 500, so only its code differs.
  it.each<[string, Partial<CartFields>]>([
    ['id', { id: 2 }],
    ['coupon', { coupon: new CartCoupon('JESEN', km(500)) }],
    ['no coupon', { coupon: null }],
    ['shipping address', { shippingAddressId: 13 }],
    ['billing address', { billingAddressId: 13 }],
    ['payment type', { paymentTypeId: 3 }],
    ['carrier', { carrierId: 2 }],
    ['locker', { lockerId: 9 }],
    ['wallet use', { useWallet: false }],
  ])('fails for another %s, both ways', (_name, change) => {
    expect(cart().equals(cart(change))).toBe(false);
    expect(cart(change).equals(cart())).toBe(false);
  });
});
