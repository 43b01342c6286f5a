import { asObject, optInt, reqInt } from '../core/json_read';
import { nullStr } from '../core/json_nullable';
import type { JsonMap } from '../core/json_serializable';
import { Price } from '../product/price';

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
    // The optional totals are dropped when they are anything but whole cents.
    const optional = (key: string): Price | null => {
      const cents = optInt(json, key);
      return cents === null ? null : Price.fromCents(cents);
    };
    return new CartTotal(
      Price.fromCents(reqInt(json, 'subtotal', what)),
      optional('wallet'),
      Price.fromCents(reqInt(json, 'discount', what)),
      optional('delivery'),
      Price.fromCents(reqInt(json, 'amount', what)),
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
