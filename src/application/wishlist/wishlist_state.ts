import type { Product } from '../../domain/product/product';
import type { Wishlist } from '../../domain/wishlist/wishlist';

/** A removal that can still be undone; each removal has its own. */
export interface WishlistUndo {
  readonly id: number;
  readonly product: Product;
}

const NONE: ReadonlySet<number> = new Set();

export interface WishlistStateChange {
  isLoading?: boolean;
  /** null clears the error; leaving it out keeps it. */
  error?: string | null;
  wishlist?: Wishlist | null;
  /** Leaving it out keeps it while the error stays, and clears it with a new error or none. */
  failedMore?: boolean;
  removing?: ReadonlySet<number>;
  undo?: WishlistUndo | null;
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
    /** Products whose rows went at once on a swipe, until the server has removed them or refused. */
    readonly removing: ReadonlySet<number> = NONE,
    /** The last removal, while its undo window is open. */
    readonly undo: WishlistUndo | null = null,
  ) {}

  copyWith(change: WishlistStateChange): WishlistState {
    return new WishlistState(
      change.isLoading ?? this.isLoading,
      change.error === undefined ? this.error : change.error,
      change.wishlist === undefined ? this.wishlist : change.wishlist,
      change.failedMore ?? (change.error === undefined ? this.failedMore : false),
      change.removing ?? this.removing,
      change.undo === undefined ? this.undo : change.undo,
    );
  }
}
