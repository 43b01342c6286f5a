import type { Cart } from '../../domain/cart/cart';

export abstract class CartState {
  /**
   * Same kind, same cart object and same fields. Carts compare by identity:
   * a fresh reply is always shown, while the one cart delivered both by the
   * repository's notification and by the call's own result is shown once.
   */
  abstract equals(other: unknown): boolean;
}

/** Before the first load. */
export class CartInitial extends CartState {
  equals(other: unknown): boolean {
    return other instanceof CartInitial;
  }
}

/** A load or a quantity change runs. */
export class CartLoading extends CartState {
  constructor(
    /** The cart the repository kept when it started; none before the first read. */
    readonly cart: Cart | null,
    /** The line being changed; none for a whole load. */
    readonly variantId: number | null,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof CartLoading && other.cart === this.cart && other.variantId === this.variantId;
  }
}

export class CartLoaded extends CartState {
  constructor(readonly cart: Cart) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof CartLoaded && other.cart === this.cart;
  }
}

/** A load or change failed; `cart` is the last good cart when one is known. */
export class CartError extends CartState {
  constructor(
    readonly cart: Cart | null,
    readonly message: string,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof CartError && other.cart === this.cart && other.message === this.message;
  }
}
