import { afterNextPaint } from '../core/after_paint';
import { CartUpdateEvent } from '../../domain/analytics/analytics_event';
import { errorText } from '../../domain/core/sorvo_exception';
import type { Product } from '../../domain/product/product';
import type { Wishlist } from '../../domain/wishlist/wishlist';
import { WishlistRepository } from '../../domain/wishlist/wishlist_repository';
import { Cubit } from '../../lib/cubit';
import { devLog } from '../../lib/dev_log';
import { getIt } from '../../lib/service_registry';
import { CartingCubit, CartingLoaded } from '../product/carting_cubit';
import { WishlistState, type WishlistUndo } from './wishlist_state';

export { WishlistState, type WishlistUndo } from './wishlist_state';

/** How long a removal can be undone. */
export const UNDO_WINDOW_MS = 2000;

/**
 * What a swipe into the cart came to: one piece sent, the variant choice
 * shown, the server's refusal (its text), or nothing to send at all (no
 * variant, or a cart that could not be read).
 */
export type CartSwipeOutcome =
  | { readonly kind: 'added' }
  | { readonly kind: 'chosen' }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'unavailable' };

/** Shows the variant choice for the swipe's own holder and ends when it closes. */
export type VariantChoice = (carting: CartingCubit, quantities: ReadonlyMap<number, number>) => Promise<void>;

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
 * Their promises end with the work, for callers that want to wait. The rows'
 * own actions (`remove`, `undo`, `swipeToCart`) end with what the screen is
 * to say, since a failure there is told once, not kept as a state.
 */
export class WishlistCubit extends Cubit<WishlistState> {
  private readonly repository: WishlistRepository;
  /** The last page of the full wishlist asked for; unset until the first load. */
  private currentPage: number | null = null;
  /** null: the full wishlist is shown. */
  private shownSearch: ShownSearch | null = null;
  private undoTimer: ReturnType<typeof setTimeout> | null = null;
  private undoIds = 0;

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
   * A row swiped out: it goes at once and comes back when the server refuses.
   * Once removed, the removal can be undone for `UNDO_WINDOW_MS`, counted
   * again from each removal. Resolves with the failure's text, or null.
   */
  async remove(product: Product): Promise<string | null> {
    this.markRemoving(product.id, true);
    try {
      await this.removeProduct(product.id);
      await this.load();
    } catch (error) {
      return errorText(error);
    } finally {
      this.markRemoving(product.id, false);
    }
    this.openUndo(product);
    return null;
  }

  /**
   * Puts back the product of `undo` while its window is open; a late tap on a
   * bar whose window has closed does nothing. Resolves with the failure's
   * text, or null.
   */
  async undo(undo: WishlistUndo): Promise<string | null> {
    if (this.state.undo !== undo) return null;
    this.dismissUndo();
    try {
      await this.addProduct(undo.product);
      await this.load();
      return null;
    } catch (error) {
      return errorText(error);
    }
  }

  /** Closes the undo window early: its screen went. */
  dismissUndo(): void {
    this.stopUndoTimer();
    if (this.state.undo !== null) this.show(this.state.copyWith({ undo: null }));
  }

  /**
   * A row swiped into the cart. One piece of the only variant goes in when
   * none of it is there yet; with several variants, or the one already in
   * the cart, `choose` shows the choice; a product without variants cannot
   * go in this way. Worked out only from a cart that was read: "none in the
   * cart yet" from a cart never read would be a guess. The holder handed to
   * `choose` lives as long as this call.
   */
  async swipeToCart(product: Product, choose: VariantChoice): Promise<CartSwipeOutcome> {
    const carting = new CartingCubit(product);
    try {
      carting.load();
      if (!(await carting.readCart())) return { kind: 'unavailable' };
      const state = carting.state;
      const quantities = state instanceof CartingLoaded ? state.quantities : new Map<number, number>();
      const only = quantities.size === 1 ? [...quantities][0] : null;
      if (only !== null && only[1] === 0) {
        const change = carting.update(1, only[0]);
        // The change's request starts after the next frame; the event follows it there.
        const event = new CartUpdateEvent(only[0], 'swipe');
        void afterNextPaint().then(() => event.send());
        await change;
        const after = carting.state;
        return after instanceof CartingLoaded && after.message !== '' ? { kind: 'refused', message: after.message } : { kind: 'added' };
      }
      if (quantities.size === 0) return { kind: 'unavailable' };
      await choose(carting, quantities);
      return { kind: 'chosen' };
    } finally {
      await carting.close();
    }
  }

  override async close(): Promise<void> {
    this.stopUndoTimer();
    await super.close();
  }

  private markRemoving(productId: number, removing: boolean): void {
    const next = new Set(this.state.removing);
    if (removing) next.add(productId);
    else next.delete(productId);
    this.show(this.state.copyWith({ removing: next }));
  }

  private openUndo(product: Product): void {
    this.stopUndoTimer();
    if (this.isClosed) return;
    const undo: WishlistUndo = { id: ++this.undoIds, product };
    this.show(this.state.copyWith({ undo }));
    this.undoTimer = setTimeout(() => {
      this.undoTimer = null;
      if (this.state.undo === undo) this.show(this.state.copyWith({ undo: null }));
    }, UNDO_WINDOW_MS);
  }

  private stopUndoTimer(): void {
    if (this.undoTimer !== null) clearTimeout(this.undoTimer);
    this.undoTimer = null;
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
