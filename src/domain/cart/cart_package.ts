/*
 * Reads one sender's part of the cart: how it is delivered and the lines in it. The error reporter
 * is only passed through to the lines, which use it for gift options they cannot read; any other
 * unreadable field throws and fails the whole package.
 */
import { asObject, reqObj, reqStr } from '../core/json_read';
import type { JsonMap } from '../core/json_serializable';
import { Price } from '../product/price';
import { CartItem, type NonFatalReporter } from './cart_item';
import { reqCount } from './cart_json';

/** How a package travels. Compared by identity: two readings are two deliveries. */
export class DeliveryInfo {
  constructor(
    readonly name: string,
    readonly price: Price,
  ) {}

  static fromJson(value: unknown): DeliveryInfo {
    const what = 'DeliveryInfo';
    const json = asObject(value, what);
    // A price of 0 is accepted; one below 0 throws in `reqCount`.
    return new DeliveryInfo(reqStr(json, 'name', what), Price.fromCents(reqCount(json, 'price', what)));
  }

  toJson(): JsonMap {
    return { name: this.name, price: this.price.toString() };
  }
}

/** The lines one sender ships. */
export class CartPackage {
  constructor(
    readonly sender: string,
    readonly delivery: DeliveryInfo,
    readonly lines: CartItem[],
  ) {}

  static fromJson(value: unknown, reportNonFatal: NonFatalReporter): CartPackage {
    const what = 'CartPackage';
    const json = asObject(value, what);
    const items = json['items'];
    // Missing or non-array `items` gives a package without lines, while one unreadable line fails
    // the package.
    return new CartPackage(
      reqStr(json, 'sender', what),
      DeliveryInfo.fromJson(reqObj(json, 'delivery', what)),
      Array.isArray(items) ? items.map((item) => CartItem.fromJson(item, reportNonFatal)) : [],
    );
  }

  /**
   * With 3 wanted and 2 available the line is short; equal counts are not.
   */
  get hasItemWithUnavailableQuantity(): boolean {
    return this.lines.some((line) => line.availableQuantity < line.quantity);
  }

  /**
   * Lines must match in order, and the delivery must be the same object, so packages read from two
   * replies are never equal, even with the same content.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CartPackage &&
      other.sender === this.sender &&
      other.delivery === this.delivery &&
      other.lines.length === this.lines.length &&
      other.lines.every((line, i) => line.equals(this.lines[i]))
    );
  }

  toJson(): JsonMap {
    return {
      sender: this.sender,
      delivery_info: this.delivery.toJson(),
      products: this.lines.map((line) => line.toJson()),
    };
  }
}
