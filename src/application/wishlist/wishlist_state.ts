import type { Wishlist } from '../../domain/wishlist/wishlist';

export interface WishlistStateChange {
  isLoading?: boolean;
  /** null clears the error; leaving it out keeps it. */
  error?: string | null;
  wishlist?: Wishlist | null;
  /** Leaving it out keeps it while the error stays, and clears it with a new error or none. */
  failedMore?: boolean;
}

/** The wishlist tab: the list shown (the wishlist or a search of it), whether a read runs, and its error. */
export class WishlistState {
  constructor(
    readonly isLoading = false,
    readonly error: string | null = null,
    readonly wishlist: Wishlist | null = null,
    /**
     * The error is that of a further page: the list shown is whole up to it,
     * and the next `loadMore` asks for the failed page again.
     */
    readonly failedMore = false,
  ) {}

  copyWith(change: WishlistStateChange): WishlistState {
    return new WishlistState(
      change.isLoading ?? this.isLoading,
      change.error === undefined ? this.error : change.error,
      change.wishlist === undefined ? this.wishlist : change.wishlist,
      change.failedMore ?? (change.error === undefined ? this.failedMore : false),
    );
  }
}
