import type { Cart } from '../../domain/cart/cart';
import type { CheckoutData } from './checkout';

/** States are values: the holder never emits a state equal to the one it holds. */
export abstract class CheckoutConfirmationState {
  abstract equals(other: unknown): boolean;
}

export class CheckoutConfirmationInitial extends CheckoutConfirmationState {
  equals(other: unknown): boolean {
    return other instanceof CheckoutConfirmationInitial;
  }
}

export class CheckoutConfirmationLoading extends CheckoutConfirmationState {
  equals(other: unknown): boolean {
    return other instanceof CheckoutConfirmationLoading;
  }
}

export class CheckoutConfirmationLoaded extends CheckoutConfirmationState {
  constructor(
    /** The aggregate's choices as they were when this state was made. */
    readonly data: CheckoutData,
    readonly cart: Cart,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof CheckoutConfirmationLoaded && other.data.equals(this.data) && other.cart.equals(this.cart);
  }
}

/** No cart to confirm. */
export class CheckoutConfirmationError extends CheckoutConfirmationState {
  static readonly instance = new CheckoutConfirmationError();

  readonly message = 'Greška';

  private constructor() {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof CheckoutConfirmationError;
  }
}
