import { ChangeNotifier } from '../../lib/change_notifier';
import type { Product } from '../product/product';
import type { Wishlist } from './wishlist';

/**
 * The signed-in shopper's wishlist on the server. It holds the pages read so
 * far and the wishlisted product ids; listeners (every heart) are told when
 * the ids are first read and after every change, and then read the held ids.
 * A guest has no wishlist: the server refuses with 403.
 */
export abstract class WishlistRepository extends ChangeNotifier {
  /** The held wishlist unless `force`; a later page is appended to the held one. */
  abstract getWishlist(options?: { force?: boolean; page?: number }): Promise<Wishlist>;

  /** One page of the products matching `text`; never held. */
  abstract searchWishlist(text: string, options?: { page?: number }): Promise<Wishlist>;

  abstract getAllProductIds(): Promise<number[]>;

  abstract addProductToWishlist(product: Product): Promise<void>;

  abstract removeProductFromWishlist(productId: number): Promise<void>;
}
