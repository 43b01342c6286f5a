import { asObject, JsonFormatError, reqBool, reqInt, reqObj, reqStr } from '../core/json_read';
import { nullBool, nullInt, nullObj, reqListOf } from '../core/json_nullable';
import type { JsonMap } from '../core/json_serializable';
import type { Price } from '../product/price';
import { Product } from '../product/product';
import { Variant } from '../product/variant';
import { reqCount } from './cart_json';

/** Reports an error that was survived, so it reaches the crash reports without failing the read. */
export type NonFatalReporter = (error: unknown, reason: string) => void;

function sameVariants(a: readonly Variant[], b: readonly Variant[]): boolean {
  return a.length === b.length && a.every((variant, i) => variant.equals(b[i]));
}

/** The gift a line offers, and the variants the shopper may pick it from. */
export class GiftOptions {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly variants: Variant[],
    /** Show the gift pop-up at every cart change, not only when the line is first seen. */
    readonly showPopup: boolean,
  ) {}

  static fromJson(value: unknown): GiftOptions {
    const what = 'GiftOptions';
    const json = asObject(value, what);
    return new GiftOptions(
      reqStr(json, 'title', what),
      reqStr(json, 'description', what),
      reqListOf(json, 'variants', what, Variant.fromJson),
      nullBool(json, 'show_popup', what) ?? false,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GiftOptions &&
      other.title === this.title &&
      other.description === this.description &&
      sameVariants(other.variants, this.variants) &&
      other.showPopup === this.showPopup
    );
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      description: this.description,
      variants: this.variants.map((variant) => variant.toJson()),
      show_popup: this.showPopup,
    };
  }
}

/** One cart line. Equality ignores the server's line id. */
export class CartItem {
  constructor(
    /** The line's id on the server; the gift-variant change names the line by it. */
    readonly id: number,
    readonly variant: Variant,
    readonly product: Product,
    readonly quantity: number,
    /** How many the sender can deliver. */
    readonly availableQuantity: number,
    /** Added by a gift offer. */
    readonly gift: boolean,
    readonly giftOptions: GiftOptions | null,
  ) {}

  static fromJson(value: unknown, reportNonFatal: NonFatalReporter): CartItem {
    const what = 'CartItem';
    const json = asObject(value, what);
    // Unreadable gift options cost the line its gift choice, not the shopper the cart.
    let giftOptions: GiftOptions | null = null;
    const rawGift = json['gift_options'];
    if (rawGift !== undefined && rawGift !== null) {
      try {
        giftOptions = GiftOptions.fromJson(rawGift);
      } catch (error) {
        reportNonFatal(error, `GiftOptions.fromJson failed for ${JSON.stringify(json)}`);
      }
    }
    const variantJson = nullObj(json, 'product_variant', what);
    const variant =
      variantJson === null
        ? new Variant(nullInt(json, 'product_variant_id', what) ?? -1)
        : Variant.fromJson(variantJson);
    const quantity = reqCount(json, 'quantity', what);
    // Stock sold past none comes as a negative count. It only tells whether the line is
    // short, so it reads as none left: the line stays, to be removed, and the cart with it.
    const rawAvailable = nullInt(json, 'available_quantity', what);
    const available = rawAvailable === null ? null : Math.max(rawAvailable, 0);
    const line = new CartItem(
      reqInt(json, 'id', what),
      variant,
      Product.fromJson(reqObj(json, 'product', what)),
      quantity,
      available ?? quantity,
      reqBool(json, 'gift', what),
      giftOptions,
    );
    // The line prices are worked out here, once, so a product of price and quantity past
    // what a number holds in whole cents fails this reply rather than the view that shows it.
    try {
      void line.price;
      void line.originalPrice;
    } catch {
      throw new JsonFormatError(what, 'quantity', quantity);
    }
    return line;
  }

  get price(): Price {
    return this.product.price.times(this.quantity);
  }

  get originalPrice(): Price | null {
    const original = this.product.originalPrice;
    return this.product.hasDiscount && original !== null ? original.times(this.quantity) : null;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CartItem &&
      other.variant.equals(this.variant) &&
      other.product.equals(this.product) &&
      other.quantity === this.quantity &&
      other.availableQuantity === this.availableQuantity &&
      other.gift === this.gift &&
      (other.giftOptions === null ? this.giftOptions === null : other.giftOptions.equals(this.giftOptions))
    );
  }

  toJson(): JsonMap {
    return {
      variant: this.variant.toJson(),
      product: this.product.toJson(),
      quantity: this.quantity,
      available_quantity: this.availableQuantity,
      gift: this.gift,
      gift_options: this.giftOptions?.toJson() ?? null,
    };
  }
}
