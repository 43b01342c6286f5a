import { Config } from '../../config/config';
import type { ApiResponse } from '../../domain/core/api_response';
import { isJsonObject, type Json } from '../../domain/core/json_read';
import type { JsonMap } from '../../domain/core/json_serializable';
import { errorText, SorvoException } from '../../domain/core/sorvo_exception';
import type { Cart } from '../../domain/cart/cart';
import { CartFailure } from '../../domain/cart/cart_failure';
import type { NonFatalReporter } from '../../domain/cart/cart_item';
import { CartRepository, type CartUpdate } from '../../domain/cart/cart_repository';
import type { CheckoutResponse } from '../../domain/checkout/checkout_response';
import { devLog, printLine } from '../../lib/dev_log';
import { onFirstUse, type OnFirstUse } from '../../lib/on_first_use';
import { crashStack, recordErrorQuietly } from '../../platform/crash_reports/crash_reports';
import { ApiClient } from '../core/api_client';
import type * as CartReplies from './cart_replies';
import type * as CheckoutReply from './checkout_reply';

export const CART_PARSE_ERROR = 'Greška s parsiranjem košarice';

/** How long a refused change waits after the listeners have shown the old cart again. */
export const REFUSAL_PAUSE_MS = 200;

// The replies' reading and the models it builds come with the first request that needs them.
const cartReplies = onFirstUse(() => import('./cart_replies'));
const checkoutReply = onFirstUse(() => import('./checkout_reply'));

export interface RealCartRepositoryOptions {
  /** The pause after a refused change; tests pass one they control. */
  wait?: (ms: number) => Promise<void>;
  /** Where survived reading errors go; default the crash-report service. */
  reportNonFatal?: NonFatalReporter;
  /** Where the cart replies' reading comes from; tests pass one that fails to load. */
  cartReplies?: OnFirstUse<typeof CartReplies>;
  /** The same for the reply to a placed order. */
  checkoutReply?: OnFirstUse<typeof CheckoutReply>;
}

const statusError = (response: ApiResponse): string => `Greška (${response.statusCode})`;

function reportToCrashReports(error: unknown, reason: string): void {
  recordErrorQuietly(error, crashStack(error), { fatal: false, reason });
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'list' : typeof value;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The server cart over the REST back end, and the last cart it sent.
 *
 * Requests that read or write the cart run one after another, in the order
 * they were asked for: the server then handles them in that order, and the
 * kept cart is always the answer to the newest of them. Sent side by side, a
 * slow reply to an older change could land last and put back a cart the
 * server no longer holds.
 */
export class RealCartRepository extends CartRepository {
  private kept: Cart | null = null;
  /** The read on its way, which a read that is not forced joins. */
  private reading: Promise<Cart> | null = null;
  /** The end of the chain of cart requests; never rejects. */
  private queue: Promise<unknown> = Promise.resolve();
  private readonly wait: (ms: number) => Promise<void>;
  private readonly reportNonFatal: NonFatalReporter;
  private readonly cartReplies: OnFirstUse<typeof CartReplies>;
  private readonly checkoutReply: OnFirstUse<typeof CheckoutReply>;
  /** Per variant: the quantity its latest change asks for, and how many of its changes are on their way. */
  private readonly asked = new Map<number, { quantity: number; running: number }>();

  constructor(options: RealCartRepositoryOptions = {}) {
    super();
    this.wait = options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.reportNonFatal = options.reportNonFatal ?? reportToCrashReports;
    this.cartReplies = options.cartReplies ?? cartReplies;
    this.checkoutReply = options.checkoutReply ?? checkoutReply;
  }

  get cart(): Cart | null {
    return this.kept;
  }

  /**
   * Before the first read, every caller that does not force one waits for the
   * same request: the shell, the cart tab and each add-to-cart control that
   * needs the cart to work out a change ask for it at about the same time.
   */
  async fetch(options: { force?: boolean } = {}): Promise<Cart> {
    const force = options.force === true;
    if (this.kept !== null && !force) return this.kept;
    if (this.reading !== null && !force) return this.reading;
    const address = Config.instance.api.cart;
    const read = this.serially(async () => {
      const replies = this.cartReplies();
      const response = await ApiClient.instance.get(address);
      if (response.statusCode !== 200) throw new CartFailure(statusError(response));
      const cart = await this.readReply(replies, response, 'CART: ');
      this.keep(cart);
      return cart;
    });
    this.reading = read;
    const settled = () => {
      if (this.reading === read) this.reading = null;
    };
    read.then(settled, settled);
    return read;
  }

  async update(changes: CartUpdate): Promise<Cart> {
    const body = RealCartRepository.updateBody(changes);
    const variantId = changes.variantId;
    if (variantId === undefined || variantId === null) return this.change(body);
    // Noted before the change is queued: a tap that follows at once counts from it.
    const asked = this.asked.get(variantId) ?? { quantity: changes.quantity!, running: 0 };
    asked.quantity = changes.quantity!;
    asked.running++;
    this.asked.set(variantId, asked);
    try {
      return await this.change(body);
    } finally {
      if (--asked.running === 0) this.asked.delete(variantId);
    }
  }

  override askedQuantity(variantId: number): number | null {
    return this.asked.get(variantId)?.quantity ?? null;
  }

  updateGiftVariant(lineId: number, variantId: number): Promise<Cart> {
    return this.change({ cart: { cart_items_attributes: [{ id: lineId, product_variant_id: variantId }] } });
  }

  removeCoupon(): Promise<Cart> {
    return this.remove('/coupon');
  }

  emptyCart(): Promise<Cart> {
    return this.remove('/items');
  }

  /**
   * The kept cart is left alone: the caller reads the cart again after a placed order. Sent
   * once: an order lost to a dropped connection may still have been placed, and a second
   * request would place another.
   */
  async checkout(): Promise<CheckoutResponse> {
    const reading = this.checkoutReply();
    const response = await ApiClient.instance.post(Config.instance.api.checkout, { once: true });
    // Without its reading the reply is as unreadable as a broken one: the order may have been placed.
    const { readCheckoutReply } = await reading;
    return readCheckoutReply(response);
  }

  /**
   * The API client adds the session only when the link is on the market's API
   * origin, so a status link elsewhere never receives it.
   */
  async checkStatus(statusLink: URL): Promise<Json> {
    const response = await ApiClient.instance.get(statusLink.href);
    let decoded: Json;
    try {
      const json: unknown = JSON.parse(response.body);
      if (!isJsonObject(json)) throw new TypeError(`Status reply is not a JSON object (${kindOf(json)})`);
      decoded = json;
    } catch (error) {
      decoded = { status: 'failure', message: `Cannot parse response; ${errorText(error)}` };
    }
    printLine(`STATUS: ${textOf(decoded['status'])} (HTTP ${response.statusCode})`);
    return decoded;
  }

  /** The PATCH body: only the given keys, in the order the back end documents them. */
  static updateBody(changes: CartUpdate): JsonMap {
    const given = (value: unknown): boolean => value !== undefined && value !== null;
    const cart: JsonMap = {};
    if (given(changes.shippingAddressId)) cart['shipping_address_id'] = changes.shippingAddressId!;
    if (given(changes.billingAddressId) || changes.forceBillingAddress === true) {
      // Forced without an id: the checkout clears the billing choice on the server.
      cart['billing_address_id'] = changes.billingAddressId ?? null;
    }
    if (given(changes.carrierId)) cart['carrier_id'] = changes.carrierId!;
    if (given(changes.lockerId)) cart['locker_location_id'] = changes.lockerId!;
    if (given(changes.paymentTypeId)) cart['payment_type_id'] = changes.paymentTypeId!;
    if (given(changes.useWallet)) cart['use_wallet'] = changes.useWallet!;
    if (given(changes.couponCode)) cart['coupon_code'] = changes.couponCode!;
    if (given(changes.variantId)) {
      // Sending a line without its quantity would let the server pick one.
      if (!given(changes.quantity)) throw new Error('CartRepository.update: variantId needs a quantity');
      cart['cart_items_attributes'] = [{ product_variant_id: changes.variantId!, quantity: changes.quantity! }];
    }
    return { cart };
  }

  /**
   * A PATCH and its reply. A refusal the server answered with 200 (or a 200
   * whose cart cannot be read) first lets the listeners show the kept cart
   * again, then pauses before the caller hears of it; any other status fails
   * at once and quietly.
   */
  private async change(body: JsonMap): Promise<Cart> {
    let refusal: unknown = null;
    const address = Config.instance.api.cart;
    const cart = await this.serially(async () => {
      const replies = this.cartReplies();
      const response = await ApiClient.instance.patch(address, body);
      if (response.statusCode !== 200) throw new SorvoException(statusError(response), { retry: true });
      try {
        // A reading that cannot be fetched leaves the reply as unread as a broken one.
        const changed = (await replies).readChange(response.body, this.reportNonFatal);
        this.keep(changed);
        return changed;
      } catch (error) {
        refusal = error;
        this.notifyListeners();
        return null;
      }
    });
    if (cart !== null) return cart;
    await this.wait(REFUSAL_PAUSE_MS);
    throw refusal;
  }

  private remove(path: string): Promise<Cart> {
    const address = Config.instance.api.cart + path;
    return this.serially(async () => {
      const replies = this.cartReplies();
      const response = await ApiClient.instance.delete(address);
      if (response.statusCode !== 200) throw new SorvoException(statusError(response), { retry: true });
      const cart = await this.readReply(replies, response, 'CART: ');
      this.keep(cart);
      return cart;
    });
  }

  /**
   * A 200 reply's cart; anything unreadable is the one parse failure the views
   * know, and so is a reading that could not be fetched.
   */
  private async readReply(replies: Promise<typeof CartReplies>, response: ApiResponse, prefix: string): Promise<Cart> {
    try {
      const { readCart, summary } = await replies;
      const cart = readCart(response.body, this.reportNonFatal);
      printLine(prefix + summary(cart));
      return cart;
    } catch (error) {
      devLog(`Cart: ${String(error)}\n${error instanceof Error ? error.stack : ''}`);
      throw new CartFailure(CART_PARSE_ERROR);
    }
  }

  private keep(cart: Cart): void {
    this.kept = cart;
    this.notifyListeners();
  }

  /** Addresses are taken when a request is asked for, not when its turn comes. */
  private serially<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
