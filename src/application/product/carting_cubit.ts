import { CartRepository } from '../../domain/cart/cart_repository';
import { errorText } from '../../domain/core/sorvo_exception';
import type { Product } from '../../domain/product/product';
import { getIt } from '../../lib/service_registry';
import { afterNextPaint } from '../core/after_paint';
import { giveHaptic } from '../core/haptic_feedback';
import { SorvoCubit } from '../core/sorvo_cubit';

/** What an add-to-cart control shows when the product has nothing left to add. */
export const NO_VARIANT_MESSAGE = 'Proizvod trenutno nije dostupan';

export abstract class CartingState {
  abstract equals(other: unknown): boolean;
}

/** A quantity change started by this holder runs. */
export class CartingLoading extends CartingState {
  equals(other: unknown): boolean {
    return other instanceof CartingLoading;
  }
}

export class CartingLoaded extends CartingState {
  constructor(
    /** Every variant of the product, in the product's order, with its quantity in the cart (0 when not in it). */
    readonly quantities: ReadonlyMap<number, number>,
    /** Empty, or the text of the last change's error. */
    readonly message: string,
  ) {
    super();
  }

  get totalQuantity(): number {
    let sum = 0;
    for (const quantity of this.quantities.values()) sum += quantity;
    return sum;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof CartingLoaded) || other.message !== this.message) return false;
    if (other.quantities.size !== this.quantities.size) return false;
    for (const [variantId, quantity] of this.quantities) {
      if (other.quantities.get(variantId) !== quantity) return false;
    }
    return true;
  }
}

/**
 * One add-to-cart control of one product. Every such holder listens to the
 * cart repository and recomputes from the cart it keeps when told, so all
 * controls of a product agree after a change without a request of their own;
 * the quantities are written into the shared product for the views that read
 * them there.
 */
export class CartingCubit extends SorvoCubit<CartingState> {
  private readonly cartRepository: CartRepository;

  constructor(readonly product: Product) {
    super(new CartingLoading());
    this.cartRepository = getIt.get(CartRepository);
  }

  protected override onStart(): void {
    this.cartRepository.addListener(this.load);
  }

  protected override onStop(): void {
    this.cartRepository.removeListener(this.load);
  }

  /** A state equal to the current one is not delivered again. */
  override emit(state: CartingState): void {
    if (state.equals(this.state)) return;
    super.emit(state);
  }

  /** Reads only the cart the repository keeps: no request. */
  readonly load = (): void => {
    this.emit(new CartingLoaded(this.recompute(), ''));
  };

  /**
   * Makes `quantity` the cart quantity of the variant (a total, not a difference). The feedback and
   * the loading state come at once; the request once the frame that shows it is drawn.
   */
  async update(quantity: number, variantId: number): Promise<void> {
    await this.change(quantity, variantId).done;
  }

  /** A change: `started` once its request is asked of the repository, `done` once its outcome is shown. */
  private change(quantity: number, variantId: number): { started: Promise<void>; done: Promise<void> } {
    giveHaptic('light');
    this.emit(new CartingLoading());
    let asked!: () => void;
    const started = new Promise<void>((resolve) => (asked = resolve));
    const done = (async () => {
      await afterNextPaint();
      try {
        const request = this.cartRepository.update({ variantId, quantity });
        asked();
        await request;
        this.emit(new CartingLoaded(this.recompute(), ''));
      } catch (error) {
        // A refused change leaves the kept cart as it was, so the last recomputation still holds.
        this.emit(new CartingLoaded(this.product.variantQuantities, errorText(error)));
        giveHaptic('heavy');
      } finally {
        asked();
      }
    })();
    return { started, done };
  }

  /**
   * One more of the variant, else of the product's first variant. Completes
   * once the change has started (after the cart's first read, when it had
   * none); its outcome arrives as states.
   */
  async addToCart({ variantId }: { variantId?: number | null } = {}): Promise<void> {
    const id = variantId ?? this.product.variants[0]?.id;
    if (id === undefined) {
      // Sold out since it was listed (a wishlist row): nothing to send.
      this.emit(new CartingLoaded(this.recompute(), NO_VARIANT_MESSAGE));
      giveHaptic('heavy');
      return;
    }
    if (!(await this.readCart())) return;
    // A change of the variant on its way (from the cart row, say) is what the server will hold.
    const current = this.cartRepository.askedQuantity(id) ?? this.cartRepository.cart?.variantQuantities.get(id) ?? 0;
    // Once the repository has the change, a tap elsewhere that follows counts from it.
    await this.change(current + 1, id).started;
  }

  /** Whether the repository holds a cart, so the quantities shown are the cart's and not mere zeros. */
  get cartRead(): boolean {
    return this.cartRepository.cart !== null;
  }

  /**
   * Quantities are sent as totals, so a change worked out from a cart that
   * was never read would cut a returning shopper's line of 2 down to 0 + 1.
   * Before the first read this waits for it (the repository's one read,
   * shared by every control waiting) and shows loading meanwhile. False when
   * the read failed; its text then arrives like a failed change's.
   */
  async readCart(): Promise<boolean> {
    if (this.cartRepository.cart !== null) return true;
    this.emit(new CartingLoading());
    try {
      await this.cartRepository.fetch();
    } catch (error) {
      this.emit(new CartingLoaded(this.recompute(), errorText(error)));
      giveHaptic('heavy');
      return false;
    }
    this.load();
    return true;
  }

  private recompute(): Map<number, number> {
    const inCart = this.cartRepository.cart?.variantQuantities;
    const quantities = new Map<number, number>();
    for (const variant of this.product.variants) quantities.set(variant.id, inCart?.get(variant.id) ?? 0);
    this.product.variantQuantities = quantities;
    return quantities;
  }
}
