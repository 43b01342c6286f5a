import { ProductHeartEvent } from '../../domain/analytics/analytics_event';
import { errorText } from '../../domain/core/sorvo_exception';
import type { Product } from '../../domain/product/product';
import { WishlistRepository } from '../../domain/wishlist/wishlist_repository';
import { getIt } from '../../lib/service_registry';
import { SorvoCubit } from '../core/sorvo_cubit';

export abstract class HeartingState {
  abstract equals(other: unknown): boolean;
}

/** The wishlist check or a change of this heart runs. */
export class HeartingLoading extends HeartingState {
  equals(other: unknown): boolean {
    return other instanceof HeartingLoading;
  }
}

export class HeartingLoaded extends HeartingState {
  constructor(
    readonly inWishlist: boolean,
    /** Empty, or the text of the last operation's error. */
    readonly message: string,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof HeartingLoaded && other.inWishlist === this.inWishlist && other.message === this.message;
  }
}

/**
 * One heart of one product. Every heart listens to the wishlist repository
 * and re-reads its held ids when told, so all hearts of a product agree after
 * a change without a request of their own; the result is written into the
 * shared product for the views that read it there.
 */
export class HeartingCubit extends SorvoCubit<HeartingState> {
  private readonly wishlistRepository: WishlistRepository;

  constructor(readonly product: Product) {
    super(new HeartingLoading());
    this.wishlistRepository = getIt.get(WishlistRepository);
  }

  protected override onStart(): void {
    this.wishlistRepository.addListener(this.load);
  }

  protected override onStop(): void {
    this.wishlistRepository.removeListener(this.load);
  }

  /** A state equal to the current one is not delivered again. */
  override emit(state: HeartingState): void {
    if (state.equals(this.state)) return;
    super.emit(state);
  }

  readonly load = async (): Promise<void> => {
    try {
      const ids = await this.wishlistRepository.getAllProductIds();
      this.product.inWishlist = ids.includes(this.product.id);
      this.emit(new HeartingLoaded(this.product.inWishlist, ''));
    } catch (error) {
      this.emit(new HeartingLoaded(this.product.inWishlist, errorText(error)));
    }
  };

  addToWishlist(): Promise<void> {
    return this.update(true);
  }

  removeFromWishlist(): Promise<void> {
    return this.update(false);
  }

  /** A tap on the heart: off when it is on the wishlist, else on, and analytics hears of the new heart at once. */
  toggle(): Promise<void> {
    if (this.state instanceof HeartingLoaded && this.state.inWishlist) return this.removeFromWishlist();
    const adding = this.addToWishlist();
    new ProductHeartEvent(this.product.id).send();
    return adding;
  }


  private async update(add: boolean): Promise<void> {
    this.emit(new HeartingLoading());
    try {
      if (add) await this.wishlistRepository.addProductToWishlist(this.product);
      else await this.wishlistRepository.removeProductFromWishlist(this.product.id);
      this.product.inWishlist = add;
      this.emit(new HeartingLoaded(add, ''));
    } catch (error) {
      this.emit(new HeartingLoaded(this.product.inWishlist, errorText(error)));
    }
  }
}
