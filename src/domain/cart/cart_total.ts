import { asObject, JsonFormatError, optInt } from '../core/json_read';
import { nullStr } from '../core/json_nullable';
import type { JsonMap } from '../core/json_serializable';
import { Price } from '../product/price';
import { reqCount } from './cart_json';

function samePrice(a: Price | null, b: Price | null): boolean {
  return a === null ? b === null : a.equals(b);
}

export class CartTotal {
  constructor(
    readonly subtotal: Price,
    readonly wallet: Price | null,
    readonly discount: Price,
    readonly delivery: Price | null,
    readonly amount: Price,
    readonly cashback: Price | null,
  ) {}

  static fromJson(value: unknown): CartTotal {
    const what = 'CartTotal';
    const json = asObject(value, what);
    // The optional totals are dropped when they are anything but whole cents. Every total is
    // an amount (the discount and the wallet's share too, shown as deductions): below 0 is a
    // fault of the reply, not something to show as "-5,00 KM" to pay.
    const optional = (key: string): Price | null => {
      const cents = optInt(json, key);
      if (cents !== null && cents < 0) throw new JsonFormatError(what, key, cents);
      return cents === null ? null : Price.fromCents(cents);
    };
    return new CartTotal(
      Price.fromCents(reqCount(json, 'subtotal', what)),
      optional('wallet'),
      Price.fromCents(reqCount(json, 'discount', what)),
      optional('delivery'),
      Price.fromCents(reqCount(json, 'amount', what)),
      optional('cashback'),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CartTotal &&
      other.subtotal.equals(this.subtotal) &&
      samePrice(other.wallet, this.wallet) &&
      other.discount.equals(this.discount) &&
      samePrice(other.delivery, this.delivery) &&
      other.amount.equals(this.amount) &&
      samePrice(other.cashback, this.cashback)
    );
  }

  toJson(): JsonMap {
    return {
      subtotal: this.subtotal.toString(),
      discount: this.discount.toString(),
      delivery: String(this.delivery),
      amount: this.amount.toString(),
    };
  }
}

/** Explanations that come with the cart. Compared by identity: two readings are two infos. */
export class CartInfo {
  constructor(readonly cashback: string | null) {}

  static fromJson(value: unknown): CartInfo {
    const what = 'CartInfo';
    return new CartInfo(nullStr(asObject(value, what), 'cashback', what));
  }

  toJson(): JsonMap {
    return { cashback: this.cashback };
  }
}
