/*
 * Turns the server's purchase replies into objects and back into plain JSON. Reading runs from the
 * outside in: a page reads its transactions, a transaction its orders, an order its items, and a
 * bad required field at any of these depths throws and so fails the whole page. Creation times
 * share one parser, but an order may lack one while a transaction may not. Equality goes down the
 * same tree, with lists compared in order.
 */
import { Address } from '../checkout/address';
import { Carrier } from '../checkout/carrier';
import { PaymentType } from '../checkout/payment_type';
import { asObject, JsonFormatError, reqInt, reqObj, reqStr, type Json } from '../core/json_read';
import { nullStr, reqListOf } from '../core/json_nullable';
import { JsonSerializable, type JsonMap } from '../core/json_serializable';
import { ResponseMeta } from '../core/response_meta';
import { Price } from '../product/price';
import { Product } from '../product/product';
import { Variant } from '../product/variant';
import { Supplier } from '../supplier/supplier';

// Date and time with an optional fraction and zone; a bare date counts too.
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

/** The instant of an ISO 8601 text, or none when it is not one. */
export function parseIsoDateTime(text: string): Date | null {
  // The pattern comes first because `Date` also accepts texts that are not ISO. An empty text
  // fails here, which `Order.fromJson` relies on for a missing time.
  if (!ISO_DATE_TIME.test(text)) return null;
  // By the language's rules a bare date is read as UTC midnight, while a date with a time but no
  // zone is read as local time.
  const date = new Date(text);
  // The pattern checks the shape and not the ranges: `2026-13-01` matches it but gives an invalid
  // date, hence null.
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Compares pairwise by position, so the same items in another order are not equal. The length
 * check comes first; without it a list would equal a longer one that starts with the same items.
 */
function sameList<T extends { equals(other: unknown): boolean }>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item.equals(b[i]));
}

/**
 * With a null on either side, the result is true just when both are null. Two `Date` objects are
 * compared by their milliseconds, as `===` would compare identity.
 */
function sameTime(a: Date | null, b: Date | null): boolean {
  return a === null || b === null ? a === b : a.getTime() === b.getTime();
}

/** The status of one order as the server words it; `icon` is an SVG document, never markup for the page. */
export class OrderStatus {
  constructor(
    readonly status: string,
    readonly icon: string | null,
    /** A percentage. */
    readonly progress: number,
  ) {}

  /**
   * A missing icon is accepted, but the status text and a whole-number progress are required; an
   * error here also fails the order being read.
   */
  static fromJson(value: unknown): OrderStatus {
    const what = 'OrderStatus';
    const json = asObject(value, what);
    return new OrderStatus(reqStr(json, 'status', what), nullStr(json, 'icon', what), reqInt(json, 'progress', what));
  }

  /** How far the progress line is filled, between 0 and 1. */
  get fraction(): number {
    // The division comes before the clamping: 40 gives 0.4, 140 gives 1.4 and is cut to 1, and -5
    // is raised to 0.
    return Math.min(1, Math.max(0, this.progress / 100));
  }
}

export class OrderItem extends JsonSerializable {
  constructor(
    readonly quantity: number,
    readonly product: Product,
    readonly variant: Variant,
  ) {
    super();
  }

  /**
   * Handed to `reqListOf` as a bare function, so it must not use `this`; the same holds for the
   * `fromJson` of `Order` and `Transaction`.
   */
  static fromJson(value: unknown): OrderItem {
    const what = 'OrderItem';
    const json = asObject(value, what);
    return new OrderItem(
      reqInt(json, 'quantity', what),
      Product.fromJson(reqObj(json, 'product', what)),
      Variant.fromJson(reqObj(json, 'product_variant', what)),
    );
  }

  /**
   * The quantity counts too: the same variant bought twice and bought once are different items.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof OrderItem &&
      other.quantity === this.quantity &&
      other.product.equals(this.product) &&
      other.variant.equals(this.variant)
    );
  }

  /**
   * The variant is written under `variant`, although it is read from `product_variant`; this form
   * is not the server's.
   */
  toJson(): JsonMap {
    return { quantity: this.quantity, product: this.product.toJson(), variant: this.variant.toJson() };
  }
}

/** What one supplier sends of a purchase. */
export class Order extends JsonSerializable {
  constructor(
    readonly id: number,
    readonly slug: string,
    readonly status: OrderStatus,
    readonly createdAt: Date | null,
    readonly items: OrderItem[],
    readonly trackingUrls: string[],
    readonly supplier: Supplier,
    readonly carrier: Carrier,
    readonly shipping: Address,
  ) {
    super();
  }

  static fromJson(value: unknown): Order {
    const what = 'Order';
    const json = asObject(value, what);
    // Absent and null both become an empty text, which the parser turns into null. A value that is
    // not a text still throws.
    const created = nullStr(json, 'created_at', what) ?? '';
    const tracking = json['tracking_urls'];
    let trackingUrls: string[] = [];
    // Absent or null means no links. Anything else must be a list of texts: one entry of another
    // kind fails the order rather than being dropped.
    if (tracking !== undefined && tracking !== null) {
      if (!Array.isArray(tracking) || !tracking.every((url) => typeof url === 'string')) {
        throw new JsonFormatError(what, 'tracking_urls', tracking);
      }
      // The list from the reply is taken over as it is, not copied, so changing one changes the
      // other.
      trackingUrls = tracking as string[];
    }
    // Arguments are evaluated from top to bottom, so with several bad fields the first one in this
    // list is the one reported.
    return new Order(
      reqInt(json, 'id', what),
      reqStr(json, 'slug', what),
      OrderStatus.fromJson(reqObj(json, 'status', what)),
      parseIsoDateTime(created),
      reqListOf(json, 'items', what, OrderItem.fromJson),
      trackingUrls,
      Supplier.fromJson(reqObj(json, 'supplier', what)),
      Carrier.fromJson(reqObj(json, 'carrier', what)),
      Address.fromJson(reqObj(json, 'shipping', what)),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Order &&
      other.id === this.id &&
      other.slug === this.slug &&
      other.status.status === this.status.status &&
      sameTime(other.createdAt, this.createdAt) &&
      sameList(other.items, this.items) &&
      other.trackingUrls.length === this.trackingUrls.length &&
      other.trackingUrls.every((url, i) => url === this.trackingUrls[i]) &&
      other.supplier === this.supplier &&
      other.carrier.equals(this.carrier) &&
      other.shipping.equals(this.shipping)
    );
  }

  /**
   * The status shrinks to its text, without icon and progress, and an order without a creation
   * time writes null.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      slug: this.slug,
      status: this.status.status,
      created_at: this.createdAt?.toISOString() ?? null,
      items: this.items.map((item) => item.toJson()),
      tracking_urls: this.trackingUrls,
      supplier: this.supplier.toJson(),
      carrier: this.carrier.toJson(),
      shipping: this.shipping.toJson(),
    };
  }
}

/** One checkout: one order per supplier. */
export class Transaction extends JsonSerializable {
  /**
   * `createdAt` cannot be null here, unlike in `Order`, so `equals` and `toJson` use it without a
   * check.
   */
  constructor(
    readonly id: number,
    readonly slug: string,
    readonly createdAt: Date,
    readonly orders: Order[],
    readonly billing: Address,
    readonly paymentType: PaymentType,
    readonly amount: Price,
  ) {
    super();
  }

  static fromJson(value: unknown): Transaction {
    const what = 'Transaction';
    const json: Json = asObject(value, what);
    const createdText = reqStr(json, 'created_at', what);
    const createdAt = parseIsoDateTime(createdText);
    // The time is checked before the object is built, so a bad one is reported ahead of a missing
    // id. The error carries the text as it was received.
    if (createdAt === null) throw new JsonFormatError(what, 'created_at', createdText);
    return new Transaction(
      reqInt(json, 'id', what),
      reqStr(json, 'slug', what),
      createdAt,
      reqListOf(json, 'orders', what, Order.fromJson),
      Address.fromJson(reqObj(json, 'billing', what)),
      PaymentType.fromJson(reqObj(json, 'payment_type', what)),
      Price.fromCents(reqInt(json, 'amount_cents', what)),
    );
  }

  /** Payment type and amount do not take part. */
  equals(other: unknown): boolean {
    return (
      other instanceof Transaction &&
      other.id === this.id &&
      other.slug === this.slug &&
      other.createdAt.getTime() === this.createdAt.getTime() &&
      sameList(other.orders, this.orders) &&
      other.billing.equals(this.billing)
    );
  }

  /**
   * Payment type and amount are left out, just as they are in `equals`.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      slug: this.slug,
      created_at: this.createdAt.toISOString(),
      orders: this.orders.map((order) => order.toJson()),
      billing: this.billing.toJson(),
    };
  }
}

/** One page of purchases; the next page's address is absolute. */
export class TransactionsResponse {
  constructor(
    readonly transactions: Transaction[],
    readonly meta: ResponseMeta,
  ) {}

  /**
   * Both keys are required: a page without `meta` fails even when its purchases are readable.
   */
  static fromJson(value: unknown): TransactionsResponse {
    const what = 'TransactionsResponse';
    const json = asObject(value, what);
    return new TransactionsResponse(
      reqListOf(json, 'transactions', what, Transaction.fromJson),
      ResponseMeta.fromJson(reqObj(json, 'meta', what)),
    );
  }
}
