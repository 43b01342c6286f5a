import type { Wishlist } from '../../domain/wishlist/wishlist';

export interface WishlistStateChange {
  isLoading?: boolean;
  /** null clears the error; leaving it out keeps it. */
  error?: string | null;
  wishlist?: Wishlist | null;
}

/** The wishlist tab: the list shown (the wishlist or a search of it), whether a read runs, and its error. */
export class WishlistState {
  constructor(
    readonly isLoading = false,
    readonly error: string | null = null,
    readonly wishlist: Wishlist | null = null,
  ) {}

  copyWith(change: WishlistStateChange): WishlistState {
    return new WishlistState(
      change.isLoading ?? this.isLoading,
      change.error === undefined ? this.error : change.error,
      change.wishlist === undefined ? this.wishlist : change.wishlist,
    );
  }
}
