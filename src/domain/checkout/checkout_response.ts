import { devLog, printLine } from '../../lib/dev_log';
import { asObject, reqInt, reqObj, reqStr, type Json } from '../core/json_read';
import { firstPresent, nullStr } from '../core/json_nullable';
import { JsonSerializable, type JsonMap } from '../core/json_serializable';
import { SOMETHING_WRONG, SorvoException } from '../core/sorvo_exception';
import { Price } from '../product/price';

/** A summary of the placed order. */
export class UserTransaction extends JsonSerializable {
  constructor(
    readonly slug: string,
    /** Working days. */
    readonly deliveryMin: number,
    readonly deliveryMax: number,
    readonly carrierType: string,
    readonly paymentType: string,
    readonly amount: Price,
  ) {
    super();
  }

  static fromJson(value: unknown): UserTransaction {
    const what = 'UserTransaction';
    const json = asObject(value, what);
    const delivery = reqObj(json, 'approximate_delivery_time', what);
    return new UserTransaction(
      reqStr(json, 'slug', what),
      reqInt(delivery, 'min', `${what}.approximate_delivery_time`),
      reqInt(delivery, 'max', `${what}.approximate_delivery_time`),
      reqStr(json, 'carrier_type', what),
      reqStr(json, 'payment_type', what),
      Price.fromCents(reqInt(json, 'amount_cents', what)),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.slug,
      deliveryMinMax: { min: this.deliveryMin, max: this.deliveryMax },
      carrier_type: this.carrierType,
      payment_type: this.paymentType,
      amount: this.amount.amount.toString(),
    };
  }
}

/** One labelled row of the bank-transfer instructions. */
export class InfoField extends JsonSerializable {
  constructor(
    readonly fieldName: string,
    readonly fieldContent: string,
  ) {
    super();
  }

  static fromJson(value: unknown): InfoField {
    const what = 'InfoField';
    const json = asObject(value, what);
    return new InfoField(reqStr(json, 'field_name', what), reqStr(json, 'field_content', what));
  }

  equals(other: unknown): boolean {
    return other instanceof InfoField && other.fieldName === this.fieldName && other.fieldContent === this.fieldContent;
  }

  toJson(): JsonMap {
    return { field_name: this.fieldName, field_content: this.fieldContent };
  }
}

/** The reply to posting the checkout. */
export abstract class CheckoutResponse extends JsonSerializable {
  abstract equals(other: unknown): boolean;

  /**
   * The kind is told by the first of "error", "payment_link" and "title" that
   * holds a value. A reply of none of them fails with "Unknown response type".
   */
  static fromJson(value: unknown): CheckoutResponse {
    const what = 'CheckoutResponse';
    const json = asObject(value, what);
    switch (firstPresent(json, ['error', 'payment_link', 'title'])) {
      case 'error':
        return new ErrorResponse(reqStr(json, 'error', what));
      case 'payment_link':
        return CardPaymentLinkResponse.fromJson(json);
      case 'title':
        return SuccessResponse.fromJson(json);
      default:
        throw new SorvoException('Unknown response type');
    }
  }
}

export class ErrorResponse extends CheckoutResponse {
  constructor(
    readonly error: string,
    /**
     * No answer of the server's own came (a dropped connection, a time-out,
     * a 5xx or the client's substitute reply): the order may have been placed.
     * Otherwise the error is the server's refusal, and nothing was ordered.
     */
    readonly outcomeUnknown = false,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof ErrorResponse && other.error === this.error && other.outcomeUnknown === this.outcomeUnknown;
  }

  toJson(): JsonMap {
    return { error: this.error };
  }
}

/**
 * Only an https address is a payment or status link: the card page takes card
 * data, and a status read over plain http could be forged into a "success".
 */
function secureLink(text: string): URL | null {
  if (!URL.canParse(text)) return null;
  const url = new URL(text);
  return url.protocol === 'https:' ? url : null;
}

export class CardPaymentLinkResponse extends CheckoutResponse {
  constructor(
    /** The page where the shopper pays by card. */
    readonly paymentLink: URL,
    /** Polled until the payment succeeds or fails. */
    readonly statusLink: URL,
  ) {
    super();
  }

  /** A link that is not https turns the reply into an error reply: the order is not paid through it. */
  static fromJson(value: unknown): CheckoutResponse {
    const what = 'CardPaymentLinkResponse';
    const json = asObject(value, what);
    const paymentLink = secureLink(reqStr(json, 'payment_link', what));
    const statusLink = secureLink(reqStr(json, 'status_link', what));
    if (paymentLink === null || statusLink === null) {
      devLog(`Checkout: refused a card payment reply whose ${paymentLink === null ? 'payment' : 'status'} link is not https`);
      return new ErrorResponse(SOMETHING_WRONG);
    }
    return new CardPaymentLinkResponse(paymentLink, statusLink);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CardPaymentLinkResponse &&
      other.paymentLink.href === this.paymentLink.href &&
      other.statusLink.href === this.statusLink.href
    );
  }

  toJson(): JsonMap {
    return { payment_link: this.paymentLink.href, status_link: this.statusLink.href };
  }
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const PNG_DATA_PREFIX = 'data:image/png;base64,';

/**
 * The barcode as plain base64, or null. The view puts it behind a fixed PNG
 * data prefix, so nothing but base64 may reach it: a text with other
 * characters could change what the image address means. Line breaks, which
 * some encoders insert, are dropped first.
 */
function readBarcode(raw: unknown): string | null {
  if (raw === undefined || raw === null) return null;
  if (typeof raw === 'string') {
    const text = raw.startsWith(PNG_DATA_PREFIX) ? raw.slice(PNG_DATA_PREFIX.length) : raw;
    const base64 = text.replace(/[\r\n\t ]/g, '');
    if (base64.length > 0 && BASE64.test(base64)) return base64;
  }
  printLine('SuccessResponse: the barcode is not a base64 image and is not shown');
  return null;
}

export class SuccessResponse extends CheckoutResponse {
  constructor(
    readonly title: string,
    readonly body: string,
    readonly userTransaction: UserTransaction | null,
    /** Bank-transfer instructions; null when the reply has none. */
    readonly additionalInfo: InfoField[] | null,
    /** Base64 of the bank-transfer QR code (PNG). */
    readonly barcode: string | null,
  ) {
    super();
  }

  /** Also reads a status reply whose "status" is "success". */
  static fromJson(value: unknown): SuccessResponse {
    const what = 'SuccessResponse';
    const json = asObject(value, what);
    // Keys only: the reply holds the order's and the shopper's details.
    devLog(`SuccessResponse.fromJson: keys ${Object.keys(json).join(', ')}`);
    const bodyKey = firstPresent(json, ['body', 'message']);
    return new SuccessResponse(
      nullStr(json, 'title', what) ?? 'Hvala na kupovini!',
      bodyKey === null ? '' : reqStr(json, bodyKey, what),
      readUserTransaction(json),
      readAdditionalInfo(json['additional_info']),
      readBarcode(json['barcode']),
    );
  }

  /** The only form in which the barcode is handed to an image view. */
  get barcodeImage(): string | null {
    return this.barcode === null ? null : PNG_DATA_PREFIX + this.barcode;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SuccessResponse &&
      other.title === this.title &&
      other.body === this.body &&
      other.userTransaction === this.userTransaction &&
      sameInfo(other.additionalInfo, this.additionalInfo) &&
      other.barcode === this.barcode
    );
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      body: this.body,
      transaction: this.userTransaction?.toJson() ?? null,
      additional_info: this.additionalInfo?.map((field) => field.toJson()) ?? null,
      barcode: this.barcode,
    };
  }
}

/** Under "user_transaction" when present (and then it must read); else perhaps at the top level. */
function readUserTransaction(json: Json): UserTransaction | null {
  const nested = json['user_transaction'];
  if (nested !== undefined && nested !== null) return UserTransaction.fromJson(nested);
  try {
    return UserTransaction.fromJson(json);
  } catch {
    return null;
  }
}

/** Rows that cannot be read are skipped, so the shopper still gets the rest of the instructions. */
function readAdditionalInfo(raw: unknown): InfoField[] | null {
  if (!Array.isArray(raw)) return null;
  const fields: InfoField[] = [];
  for (const item of raw) {
    try {
      fields.push(InfoField.fromJson(item));
    } catch (error) {
      printLine(String(error));
    }
  }
  return fields;
}

function sameInfo(a: InfoField[] | null, b: InfoField[] | null): boolean {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((field, i) => field.equals(b[i]));
}
