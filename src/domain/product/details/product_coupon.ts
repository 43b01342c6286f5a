/*
 * Reads a product's optional coupon from the back end's object and holds its parts, with the cents
 * turned into a price of the market selected at that moment.
 */
import { asObject } from '../../core/json_read';
import { nullInt, nullStr } from '../../core/json_nullable';
import { JsonSerializable, type JsonMap } from '../../core/json_serializable';
import { Price } from '../price';

export class ProductCoupon extends JsonSerializable {
  constructor(
    readonly code: string | null,
    readonly price: Price | null,
    readonly text: string | null,
    readonly image: string | null,
  ) {
    super();
  }

  static fromJson(value: unknown): ProductCoupon {
    const what = 'ProductCoupon';
    const json = asObject(value, what);
    const cents = nullInt(json, 'price_cents', what);
    // A missing part stays null. The cents are compared with null, not tested for truth, so 0
    // cents still gives a Price.
    return new ProductCoupon(
      nullStr(json, 'code', what),
      cents === null ? null : Price.fromCents(cents),
      nullStr(json, 'text', what),
      nullStr(json, 'image', what),
    );
  }

  toJson(): JsonMap {
    return {
      code: this.code,
      price_cents: this.price === null ? null : this.price.toString(),
      text: this.text,
      image: this.image,
    };
  }
}
