import type { Cart } from '../../domain/cart/cart';
import type { CartCoupon } from '../../domain/cart/cart_coupon';
import type { CartItem } from '../../domain/cart/cart_item';
import { CartRepository } from '../../domain/cart/cart_repository';
import { errorText } from '../../domain/core/sorvo_exception';
import { SorvoCubit } from '../core/sorvo_cubit';
import { getIt } from '../../lib/service_registry';
import { giveHaptic } from '../core/haptic_feedback';
import { CartError, CartLoaded, CartLoading, type CartState, CartInitial } from './cart_state';

export { CartError, CartInitial, CartLoaded, CartLoading, CartState } from './cart_state';

/**
 * The cart tab. It follows the cart repository: every change made anywhere
 * (an add-to-cart control, the checkout, the gift pop-up) reaches it through
 * `refresh`. Its operations never fail; failures end in `CartError`, which
 * keeps the last good cart for a change so the cart stays on screen.
 */
export class CartCubit extends SorvoCubit<CartState> {
  private readonly cartRepository: CartRepository;

  constructor() {
    super(new CartInitial());
    this.cartRepository = getIt.get(CartRepository);
  }

  protected override onStart(): void {
    this.cartRepository.addListener(this.refresh);
  }

  protected override onStop(): void {
    this.cartRepository.removeListener(this.refresh);
  }

  /**
   * A state equal to the current one is not delivered again; after close
   * (the shell is gone while a reply was on its way) nothing is.
   */
  override emit(state: CartState): void {
    if (this.isClosed || state.equals(this.state)) return;
    super.emit(state);
  }

  readonly refresh = (): void => {
    const cart = this.cartRepository.cart;
    if (cart !== null) this.emit(new CartLoaded(cart));
  };

  async load({ force = false }: { force?: boolean } = {}): Promise<void> {
    this.emit(new CartLoading(this.cartRepository.cart, null));
    try {
      this.emit(new CartLoaded(await this.cartRepository.fetch({ force })));
    } catch (error) {
      // Without a cart: the screen shows its error view rather than a cart that may be stale.
      this.emit(new CartError(null, errorText(error)));
    }
  }

  /**
   * One more than the line holds, or than the change still on its way asks
   * for: a second tap during a slow reply is one more again, not the same
   * quantity sent twice.
   */
  add(line: CartItem): Promise<void> {
    return this.setQuantity(line, this.askedQuantity(line) + 1);
  }

  /** A line of quantity 1 goes to 0, which removes it; nothing goes below 0. */
  remove(line: CartItem): Promise<void> {
    const quantity = this.askedQuantity(line) - 1;
    return quantity < 0 ? Promise.resolve() : this.setQuantity(line, quantity);
  }

  /** The line's new quantity; 0 removes it. The quantity input and the unavailable-quantity warning call it. */
  async setQuantity(line: CartItem, quantity: number): Promise<void> {
    const variantId = line.variant.id;
    giveHaptic('light');
    this.emit(new CartLoading(this.cartRepository.cart, variantId));
    try {
      // The repository's notification delivers the new cart through refresh.
      await this.cartRepository.update({ variantId, quantity });
    } catch (error) {
      this.fail(error);
    }
  }

  /** The repository keeps what the changes on their way ask for, whichever control made them. */
  private askedQuantity(line: CartItem): number {
    return this.cartRepository.askedQuantity(line.variant.id) ?? line.quantity;
  }

  async applyCoupon(coupon: CartCoupon): Promise<void> {
    if (this.cartRepository.cart === null) return;
    // Only the code: the discount is the server's to work out.
    await this.change(() => this.cartRepository.update({ couponCode: coupon.code }));
  }

  async removeCoupon(): Promise<void> {
    if (this.cartRepository.cart === null) return;
    await this.change(() => this.cartRepository.removeCoupon());
  }

  async emptyCart(): Promise<void> {
    if (this.cartRepository.cart === null) return;
    await this.change(() => this.cartRepository.emptyCart());
  }

  private async change(run: () => Promise<Cart>): Promise<void> {
    try {
      this.emit(new CartLoaded(await run()));
    } catch (error) {
      this.fail(error);
    }
  }

  private fail(error: unknown): void {
    this.emit(new CartError(this.cartRepository.cart, errorText(error)));
    giveHaptic('heavy');
  }
}
