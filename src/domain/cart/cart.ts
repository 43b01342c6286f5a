import { asObject, isJsonObject, JsonFormatError, reqInt, reqObj } from '../core/json_read';
import { nullBool, nullInt, nullStr } from '../core/json_nullable';
import { JsonSerializable, type JsonMap } from '../core/json_serializable';
import { CartCoupon } from './cart_coupon';
import type { CartItem, NonFatalReporter } from './cart_item';
import { CartPackage } from './cart_package';
import { CartInfo, CartTotal } from './cart_total';

/**
 * The most lines a cart may hold. A shopper's cart is a few dozen lines; a
 * reply with thousands is a fault of the server, and read and drawn in full
 * it froze the cart tab (and the checkout's summary) for seconds. Counted
 * before any line is read.
 */
export const MAX_CART_LINES = 250;

function lineCount(packages: unknown[]): number {
  let count = 0;
  for (const pkg of packages) {
    const items = isJsonObject(pkg) ? pkg['items'] : undefined;
    if (Array.isArray(items)) count += items.length;
  }
  return count;
}

export interface CartFields {
  id: number;
  packages: CartPackage[];
  coupon: CartCoupon | null;
  shippingAddressId: number | null;
  billingAddressId: number | null;
  paymentTypeId: number | null;
  carrierId: number | null;
  /** A parcel locker's id. */
  lockerId: number | null;
  useWallet: boolean | null;
  requireConfirmation: boolean;
  totals: CartTotal;
  info: CartInfo;
}

/** The copy of the server's cart that the back end sent last, with the checkout's stored choices. */
export class Cart extends JsonSerializable implements CartFields {
  readonly id: number;
  readonly packages: CartPackage[];
  readonly coupon: CartCoupon | null;
  readonly shippingAddressId: number | null;
  readonly billingAddressId: number | null;
  readonly paymentTypeId: number | null;
  readonly carrierId: number | null;
  readonly lockerId: number | null;
  readonly useWallet: boolean | null;
  readonly requireConfirmation: boolean;
  readonly totals: CartTotal;
  readonly info: CartInfo;

  constructor(fields: CartFields) {
    super();
    this.id = fields.id;
    this.packages = fields.packages;
    this.coupon = fields.coupon;
    this.shippingAddressId = fields.shippingAddressId;
    this.billingAddressId = fields.billingAddressId;
    this.paymentTypeId = fields.paymentTypeId;
    this.carrierId = fields.carrierId;
    this.lockerId = fields.lockerId;
    this.useWallet = fields.useWallet;
    this.requireConfirmation = fields.requireConfirmation;
    this.totals = fields.totals;
    this.info = fields.info;
  }

  /**
   * Reads the object under a reply's "cart". Lines whose gift options cannot
   * be read keep the rest of the line; those errors go to `reportNonFatal`.
   */
  static fromJson(value: unknown, reportNonFatal: NonFatalReporter): Cart {
    const what = 'Cart';
    const json = asObject(value, what);
    const packages = json['packages'];
    if (Array.isArray(packages) && lineCount(packages) > MAX_CART_LINES) throw new JsonFormatError(what, 'packages', packages);
    const coupon = nullStr(json, 'coupon_code', what);
    const cart = new Cart({
      id: reqInt(json, 'id', what),
      packages: Array.isArray(packages) ? packages.map((p) => CartPackage.fromJson(p, reportNonFatal)) : [],
      coupon: coupon === null ? null : CartCoupon.fromString(coupon),
      shippingAddressId: nullInt(json, 'shipping_address_id', what),
      billingAddressId: nullInt(json, 'billing_address_id', what),
      paymentTypeId: nullInt(json, 'payment_type_id', what),
      carrierId: nullInt(json, 'carrier_id', what),
      lockerId: nullInt(json, 'locker_location_id', what),
      useWallet: nullBool(json, 'use_wallet', what),
      requireConfirmation: nullBool(json, 'require_confirmation', what) ?? false,
      totals: CartTotal.fromJson(reqObj(json, 'totals', what)),
      info: CartInfo.fromJson(reqObj(json, 'info', what)),
    });
    // The badge's count is a sum over the lines: it must stay a whole number too.
    if (!Number.isSafeInteger(cart.totalProducts)) throw new JsonFormatError(what, 'packages', packages);
    return cart;
  }

  /** Every line, package by package. */
  get items(): CartItem[] {
    return this.packages.flatMap((pkg) => pkg.lines);
  }

  /**
   * Variant id to quantity, gift lines left out. A variant on two lines keeps
   * the later line's quantity: this is what the add-to-cart controls show and
   * change, and the server holds one line per variant.
   */
  get variantQuantities(): Map<number, number> {
    const quantities = new Map<number, number>();
    for (const line of this.items) {
      if (!line.gift) quantities.set(line.variant.id, line.quantity);
    }
    return quantities;
  }

  /** Product id (products are equal by id) to the quantity over all its lines, gifts included. */
  get productQuantities(): Map<number, number> {
    const quantities = new Map<number, number>();
    for (const line of this.items) {
      quantities.set(line.product.id, (quantities.get(line.product.id) ?? 0) + line.quantity);
    }
    return quantities;
  }

  /** The cart badge: every line's quantity, gifts included. */
  get totalProducts(): number {
    return this.items.reduce((sum, line) => sum + line.quantity, 0);
  }

  get hasItemWithUnavailableQuantity(): boolean {
    return this.packages.some((pkg) => pkg.hasItemWithUnavailableQuantity);
  }

  /** The confirmation flag and the info take no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof Cart &&
      other.id === this.id &&
      other.packages.length === this.packages.length &&
      other.packages.every((pkg, i) => pkg.equals(this.packages[i])) &&
      (other.coupon === null ? this.coupon === null : other.coupon.equals(this.coupon)) &&
      other.shippingAddressId === this.shippingAddressId &&
      other.billingAddressId === this.billingAddressId &&
      other.paymentTypeId === this.paymentTypeId &&
      other.carrierId === this.carrierId &&
      other.lockerId === this.lockerId &&
      other.useWallet === this.useWallet &&
      other.totals.equals(this.totals)
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      packages: this.packages.map((pkg) => pkg.toJson()),
      coupon: this.coupon?.toJson() ?? null,
      shipping_address_id: this.shippingAddressId,
      billing_address_id: this.billingAddressId,
      payment_type_id: this.paymentTypeId,
      carrier_id: this.carrierId,
      locker_id: this.lockerId,
      use_wallet: this.useWallet,
      totals: this.totals.toJson(),
      info: this.info.toJson(),
    };
  }
}
