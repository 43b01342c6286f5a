import { errorText } from '../../domain/core/sorvo_exception';
import type { Product } from '../../domain/product/product';
import type { Wishlist } from '../../domain/wishlist/wishlist';
import { WishlistRepository } from '../../domain/wishlist/wishlist_repository';
import { Cubit } from '../../lib/cubit';
import { devLog } from '../../lib/dev_log';
import { getIt } from '../../lib/service_registry';
import { WishlistState } from './wishlist_state';

export { WishlistState } from './wishlist_state';

/** The search whose result is shown, and the last of its pages asked for. */
interface ShownSearch {
  readonly text: string;
  page: number;
}

function logStack(error: unknown): void {
  devLog(`Stack trace: ${error instanceof Error ? error.stack : String(error)}`);
}

/**
 * The wishlist tab. It shows either the wishlist (the pages the repository
 * holds) or the result of a search of it; a reply is shown only while what it
 * belongs to is still shown, so a late page of the full list never replaces a
 * search result and a late search never replaces the list.
 *
 * `load`, `loadMore` and `search` never fail: their outcome arrives as states.
 * Their promises end with the work, for callers that want to wait.
 */
export class WishlistCubit extends Cubit<WishlistState> {
  private readonly repository: WishlistRepository;
  /** The last page of the full wishlist asked for; unset until the first load. */
  private currentPage: number | null = null;
  /** null: the full wishlist is shown. */
  private shownSearch: ShownSearch | null = null;

  constructor() {
    super(new WishlistState());
    this.repository = getIt.get(WishlistRepository);
  }

  /** Fills the repository for the hearts and the tab; a failure waits for the tab's own load. */
  async init(): Promise<void> {
    try {
      // A tab opened meanwhile (the app started on it) is answered by this read: the repository shares it.
      await this.repository.getWishlist({ force: true });
      await this.repository.getAllProductIds();
    } catch {
      // the first tab visit and every heart ask again
    }
  }

  load({ force = false }: { force?: boolean } = {}): Promise<void> {
    this.shownSearch = null;
    this.currentPage = 1;
    return this.loadPage(1, force);
  }

  loadMore(): Promise<void> {
    const wishlist = this.state.wishlist;
    if (wishlist === null || !wishlist.meta.hasNextPage) return Promise.resolve();
    if (this.shownSearch !== null) return this.searchPage(this.shownSearch);
    // Raised before the request, so two quick calls ask for two different pages.
    const page = (this.currentPage ?? wishlist.meta.page) + 1;
    this.currentPage = page;
    return this.loadPage(page, true);
  }

  async search(text: string): Promise<void> {
    if (text === '') return this.load();
    const search: ShownSearch = { text, page: 1 };
    this.shownSearch = search;
    this.show(this.state.copyWith({ isLoading: true, error: null }));
    try {
      const result = await this.repository.searchWishlist(text);
      if (this.shownSearch === search) this.show(this.state.copyWith({ isLoading: false, wishlist: result }));
    } catch (error) {
      if (this.shownSearch === search) this.fail(error);
    }
  }

  /** Errors reach the caller (the row's undo). */
  async addProduct(product: Product): Promise<void> {
    await this.repository.addProductToWishlist(product);
    await this.showChanged((shown) => [...shown.products, product]);
  }

  /** Errors reach the caller (the row's swipe). */
  async removeProduct(productId: number): Promise<void> {
    await this.repository.removeProductFromWishlist(productId);
    await this.showChanged((shown) => shown.products.filter((product) => product.id !== productId));
  }

  /**
   * After a change: the held wishlist, already changed by the repository; a
   * shown search result is changed the same way instead, so the rows keep
   * matching the search text.
   */
  private async showChanged(change: (shown: Wishlist) => Product[]): Promise<void> {
    const shown = this.state.wishlist;
    if (this.shownSearch !== null && shown !== null) {
      this.show(this.state.copyWith({ wishlist: shown.copyWith(change(shown)) }));
      return;
    }
    const wishlist = await this.repository.getWishlist();
    if (this.shownSearch === null) this.show(this.state.copyWith({ wishlist }));
  }

  private async loadPage(page: number, force: boolean): Promise<void> {
    this.show(this.state.copyWith({ isLoading: true, error: null }));
    try {
      const wishlist = await this.repository.getWishlist({ page, force });
      // The held wishlist may hold more pages than the first (a load without force):
      // paging goes on after the last of them, not after page 1.
      if (page === 1 && this.currentPage === 1) this.currentPage = Math.max(1, wishlist.meta.page);
      if (this.shownSearch === null) this.show(this.state.copyWith({ isLoading: false, wishlist }));
    } catch (error) {
      // A failed page is asked for again by the next load-more instead of being skipped.
      if (page > 1 && this.currentPage === page) this.currentPage = page - 1;
      if (this.shownSearch === null) this.fail(error, page > 1);
    }
  }

  private async searchPage(search: ShownSearch): Promise<void> {
    const page = search.page + 1;
    search.page = page;
    this.show(this.state.copyWith({ isLoading: true, error: null }));
    try {
      const next = await this.repository.searchWishlist(search.text, { page });
      if (this.shownSearch !== search) return;
      const shown = this.state.wishlist?.products ?? [];
      this.show(this.state.copyWith({ isLoading: false, wishlist: next.copyWith([...shown, ...next.products]) }));
    } catch (error) {
      if (search.page === page) search.page = page - 1;
      if (this.shownSearch === search) this.fail(error, true);
    }
  }

  private fail(error: unknown, failedMore = false): void {
    logStack(error);
    this.show(this.state.copyWith({ isLoading: false, error: errorText(error), failedMore }));
  }

  /** The tab shell may be gone before a reply arrives; such a reply is dropped. */
  private show(state: WishlistState): void {
    if (!this.isClosed) this.emit(state);
  }
}
