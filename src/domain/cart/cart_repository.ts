import { ChangeNotifier } from '../../lib/change_notifier';
import type { Json } from '../core/json_read';
import type { CheckoutResponse } from '../checkout/checkout_response';
import type { Cart } from './cart';

/**
 * A change of the server cart. An absent or null field is not sent, except
 * the billing address when `forceBillingAddress` is set: the checkout uses it
 * to clear a billing choice on the server.
 */
export interface CartUpdate {
  shippingAddressId?: number | null;
  billingAddressId?: number | null;
  forceBillingAddress?: boolean;
  carrierId?: number | null;
  lockerId?: number | null;
  paymentTypeId?: number | null;
  useWallet?: boolean | null;
  couponCode?: string | null;
  /** Given together with `quantity`; quantity 0 removes the line. */
  variantId?: number | null;
  /** The line's new quantity, not a difference. */
  quantity?: number | null;
}

/**
 * The server cart. Listeners are told after every read that reached the
 * server, every successful change, and every change the server answered with
 * 200 but refused; they read `cart` when told.
 */
export abstract class CartRepository extends ChangeNotifier {
  /** The cart the back end sent last; null before the first successful read. */
  abstract get cart(): Cart | null;

  /**
   * The quantity the latest change of the variant asks for while changes of it
   * are on their way; null when none is. Changes go out one after another, so
   * this is what the server will hold: a further "+" counts from it, whichever
   * control made the change before.
   */
  askedQuantity(_variantId: number): number | null {
    return null;
  }

  /** The kept cart unless `force`; reads fail with `CartFailure`. */
  abstract fetch(options?: { force?: boolean }): Promise<Cart>;

  abstract update(changes: CartUpdate): Promise<Cart>;

  abstract updateGiftVariant(lineId: number, variantId: number): Promise<Cart>;

  abstract removeCoupon(): Promise<Cart>;

  abstract emptyCart(): Promise<Cart>;

  /** Posts the order. A refusal comes back as an `ErrorResponse`, not as a failure. */
  abstract checkout(): Promise<CheckoutResponse>;

  /** The decoded status reply of a card payment; never fails. */
  abstract checkStatus(statusLink: URL): Promise<Json>;
}
