/*
 * Pairs a coupon code with its discount, so that a cart can compare and serialize the two as one
 * value.
 */
import type { JsonMap } from '../core/json_serializable';
import { Price } from '../product/price';

export class CartCoupon {
  constructor(
    readonly code: string,
    readonly discount: Price,
  ) {}

  /** The server sends only the code, so the discount is unknown. */
  static fromString(code: string): CartCoupon {
    return new CartCoupon(code, Price.unknown);
  }

  /**
   * Null fails the instanceof test, so a coupon never equals none.
   */
  equals(other: unknown): boolean {
    return other instanceof CartCoupon && other.code === this.code && other.discount.equals(this.discount);
  }

  toJson(): JsonMap {
    return { code: this.code, discount: this.discount.toString() };
  }
}
