/**
 * The wishlist tab: the signed-in shopper's wishlist, page by page, with a
 * search field, pull-to-refresh and rows that swipe out (with an undo) or
 * into the cart.
 */
import { cartOutline, closeOutline, searchOutline, trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { UNDO_WINDOW_MS, type WishlistCubit } from '../../application/wishlist/wishlist_cubit';
import { CartRepository } from '../../domain/cart/cart_repository';
import type { Product } from '../../domain/product/product';
import { Meta, type Wishlist } from '../../domain/wishlist/wishlist';
import { Assets } from '../../gen/assets';
import { useCubitState, useNotifierValue } from '../hooks/use_cubit';
import { useL10n } from '../hooks/use_l10n';
import { useService } from '../hooks/use_service';
import { SorvoBottomSheet } from '../kit/bottom_sheet';
import { SorvoLoadingIndicator } from '../kit/button';
import { EMPTY_STATE_PICTURE, EmptyState } from '../kit/empty_state';
import { ErrorScreen } from '../kit/error_screen';
import { ListEnd } from '../kit/list_end';
import { SorvoTextInput } from '../kit/inputs/sorvo_text_input';
import { TextController } from '../kit/inputs/text_controller';
import { SorvoRefresher } from '../kit/refresher';
import { SorvoScaffold } from '../kit/scaffold';
import { usePager } from '../kit/use_pager';
import { MessageType, SorvoSnackBar } from '../kit/snack_bar';
import { useRootRouter } from '../hooks/navigation';
import { SwipeBackground, SwipeRow, type SwipeDirection } from '../kit/swipe_row';
import { VariantOptions } from '../shop/controls/variant_sheet';
import { ProductListTile } from '../shop/product_tiles/product_list_tile';
import './wishlist_screen.css';
import { SorvoIcon } from '../kit/sorvo_icon';

/** How long the undo bar stays: as long as the removal can be undone. */
export const UNDO_BAR_MS = UNDO_WINDOW_MS;
/**
 * Shares of a full swipe. To the right 0.34 is enough for the cart; to the left 0.5 springs back
 * without effect and 0.8 removes.
 */
const SWIPE_THRESHOLDS = { startToEnd: 0.25, endToStart: 0.75 } as const;

/** A reply without paging data has no next page. */
function hasNextPage(wishlist: Wishlist | null): boolean {
  // `Meta.fake` is recognised by identity, so the marker has to be that very object; a copy would
  // be asked for its `hasNextPage`.
  return wishlist !== null && wishlist.meta !== Meta.fake && wishlist.meta.hasNextPage;
}

/**
 * Draws the cubit's state and sends the shopper's actions back to it. List, errors, rows in
 * removal and the undo window live in the cubit; the screen itself keeps just the submitted search
 * text and whether the running load is for a further page. It doesn't start the first load, so
 * whoever supplies the cubit has to.
 */
export function WishlistScreen({ cubit }: { cubit: WishlistCubit }) {
  const l10n = useL10n();
  const state = useCubitState(cubit);
  const [loadingMore, setLoadingMore] = useState(false);
  // The submitted text, not the typed one: the app bar keeps what is being typed, and this changes
  // on submit or clear. Any text here switches paging off.
  const [searchText, setSearchText] = useState('');

  // A screen that goes takes its undo bar along.
  useEffect(() => () => cubit.dismissUndo(), [cubit]);

  // The loading-more flag ends with the first state that is not loading.
  if (!state.isLoading && loadingMore) setLoadingMore(false);

  const wishlist = state.wishlist;
  const canPage = hasNextPage(wishlist) && searchText === '';

  // Shared by the pager and the retry under the rows, so both pass the same guards and can't start
  // a second load. The flag falls at the first render whose state isn't loading, so `loadMore` has
  // to report loading before the next render.
  const onEndReached = useCallback(() => {
    if (loadingMore || state.isLoading || !canPage) return;
    setLoadingMore(true);
    void cubit.loadMore();
  }, [cubit, loadingMore, state.isLoading, canPage]);
  // A failed further page stays under the rows until it is asked for again.
  const pageFailure = state.failedMore && !state.isLoading && canPage ? state.error : null;
  // The pager watches the element placed after the rows. It is told of a failure separately,
  // because the list is then idle and still has a next page.
  const pager = usePager({ more: canPage, busy: loadingMore || state.isLoading, failed: pageFailure !== null, onMore: onEndReached });

  const search = (text: string) => {
    // Set before the request, so paging stops at once rather than when the results arrive. An
    // empty text allows paging again and brings back the first page.
    setSearchText(text);
    void cubit.search(text);
  };

  // The promise yields a failure text or null; the row itself goes and returns through the cubit's
  // state.
  const remove = (product: Product) => void cubit.remove(product).then(showFailure);
  // The bar stands as long as the holder's undo window: it has no time of its own.
  const undo = state.undo;
  // The effect depends on these two strings, not on the `l10n` object. A new object with the same
  // texts thus doesn't take the bar down and show it again.
  const { wishlistRemoved, wishlistUndo } = l10n;
  useEffect(() => {
    if (undo === null) return undefined;
    // The tap undoes the removal this bar was shown for, since the action keeps that `undo` value.
    // When the window closes or another removal follows, the cleanup dismisses this bar before the
    // next one shows.
    const bar = SorvoSnackBar.show({
      message: wishlistRemoved,
      duration: null,
      look: 'floating',
      marker: 'data-undo-bar',
      action: { label: wishlistUndo, onTap: () => void cubit.undo(undo).then(showFailure) },
    });
    return () => bar.dismiss();
  }, [cubit, undo, wishlistRemoved, wishlistUndo]);

  let body;
  // Errors fill the page only while there is no list at all. With a list loaded, its rows stay and
  // a failed page shows beneath them.
  if (wishlist === null) {
    body =
      state.error === null ? (
        <div data-wishlist-spinner className="wishlist-screen__spinner">
          <SorvoLoadingIndicator />
        </div>
      ) : (
        <ErrorScreen message={state.error} onReload={() => void cubit.load({ force: true })} />
      );
  } else if (wishlist.products.length === 0) {
    // Counts the products before rows in removal are filtered out. While the last product is being
    // removed, an empty list shows, and this view follows once the product has left the state.
    body = <EmptyWishlistScreen />;
  } else {
    body = (
      <div data-wishlist-list className="wishlist-screen__list">
        {wishlist.products
          .filter((product) => !state.removing.has(product.id))
          .map((product) => (
            <WishlistItem key={product.id} product={product} onRemove={() => remove(product)} onCart={() => void cartBySwipe(cubit, product, l10n.wishlistCartFailure)} />
          ))}
        <ListEnd more={loadingMore} failure={pageFailure} onRetry={onEndReached} />
        <div ref={pager} data-wishlist-end className="wishlist-screen__end" />
      </div>
    );
  }

  return (
    <SorvoScaffold title={l10n.wishlistTitle} appBar={<WishlistAppBar onSearch={search} />}>
      <SorvoRefresher onRefresh={() => void cubit.load({ force: true })} completed={!state.isLoading && state.error === null} failed={state.error !== null}>
        <div className="wishlist-screen__body">{body}</div>
      </SorvoRefresher>
    </SorvoScaffold>
  );
}

export function WishlistAppBar({ onSearch }: { onSearch: (text: string) => void }) {
  const l10n = useL10n();
  // Made once per mount, so typed text survives the screen's re-renders.
  const [controller] = useState(() => new TextController());
  // Subscribes to the controller; without it the cross would not appear or go as the text changes.
  const text = useNotifierValue(controller, () => controller.text);
  const input = useRef<HTMLInputElement>(null);
  // Emptying the field alone would leave the old results standing, so the empty text is submitted
  // too.
  const clear = () => {
    controller.clear();
    onSearch('');
  };
  return (
    <header data-wishlist-app-bar className="wishlist-screen__app-bar">
      <div className="wishlist-screen__app-bar-row">
        <SorvoIcon icon={searchOutline} aria-hidden="true" className="wishlist-screen__search-icon" />
        <SorvoTextInput
          controller={controller}
          inputRef={input}
          height={48}
          filled
          hint={l10n.wishlistSearchHint}
          ariaLabel={l10n.wishlistSearchHint}
          keyboardType="search"
          textInputAction="search"
          contentPadding={{ top: 12, right: 8, bottom: 12, left: 40 }}
          onSubmitted={(submitted) => {
            // Giving up the focus after submitting also closes the on-screen keyboard.
            onSearch(submitted);
            input.current?.blur();
          }}
          suffix={
            text.length > 0 ? (
              <button
                type="button"
                aria-label={l10n.wishlistSearchClear}
                onClick={clear}
                className="wishlist-screen__clear"
              >
                <SorvoIcon icon={closeOutline} aria-hidden="true" className="wishlist-screen__clear-icon" />
              </button>
            ) : undefined
          }
        />
      </div>
    </header>
  );
}

function useInCart(product: Product): boolean {
  const repository = useService(CartRepository);
  // A cart not loaded and a product not in it both count as 0. The result is a boolean, so going
  // from 1 to 2 pieces changes nothing for the row.
  return useNotifierValue(repository, () => (repository.cart?.productQuantities.get(product.id) ?? 0) >= 1);
}

export function WishlistItem({ product, onRemove, onCart }: { product: Product; onRemove: () => void; onCart: () => void }) {
  // Part of the row's key below: when the product enters or leaves the cart, React mounts a fresh
  // `SwipeRow`, and whatever swipe state the old one held is dropped.
  const inCart = useInCart(product);

  const onSwiped = (direction: SwipeDirection) => {
    if (direction === 'endToStart') onRemove();
    else onCart();
  };

  return (
    <div data-wishlist-item={product.id} className="wishlist-screen__item">
      <SwipeRow
        key={`product-${product.id}-${inCart}`}
        thresholds={SWIPE_THRESHOLDS}
        onSwiped={onSwiped}
        startBackground={
          <SwipeBackground color="var(--sorvo-success)" side="start" radius={8} inset={32}>
            <SorvoIcon icon={cartOutline} aria-hidden="true" className="wishlist-screen__swipe-icon" />
          </SwipeBackground>
        }
        endBackground={
          <SwipeBackground color="var(--sorvo-error)" side="end" radius={8} inset={32}>
            <SorvoIcon icon={trashOutline} aria-hidden="true" className="wishlist-screen__swipe-icon" />
          </SwipeBackground>
        }
      >
        <ProductListTile product={product} showHeart={false} showCart />
      </SwipeRow>
    </div>
  );
}

/** Failures of a removal or its undo, in the server's words. */
function showFailure(failure: string | null): void {
  // Null stands for success and shows nothing.
  if (failure !== null) SorvoSnackBar.show({ message: failure, type: MessageType.error });
}

/** A row swiped into the cart: the holder decides, the view shows its choice or failure. */
async function cartBySwipe(cubit: WishlistCubit, product: Product, failure: string): Promise<void> {
  // The cubit calls back for the sheet when a variant has to be chosen, and hands over the cubit
  // and quantities it should work with. With a single variant no sheet opens.
  const outcome = await cubit.swipeToCart(product, (carting, quantities) =>
    SorvoBottomSheet.show(<VariantOptions cubit={carting} product={product} variants={product.variants} quantities={quantities} action="swipe" />, {
      padding: { top: 16, right: 0, bottom: 0, left: 0 },
    }),
  );
  // A refusal carries its own message, such as too little stock. `unavailable` has none, so the
  // general text passed in is shown, as for a product without variants. Other outcomes need no
  // message here.
  if (outcome.kind === 'refused') SorvoSnackBar.show({ message: outcome.message, type: MessageType.error });
  else if (outcome.kind === 'unavailable') SorvoSnackBar.show({ message: failure, type: MessageType.error });
}

export function EmptyWishlistScreen() {
  const l10n = useL10n();
  const router = useRootRouter();
  return (
    <EmptyState
      data-wishlist-empty=""
      className="wishlist-screen__empty"
      picture={Assets.images.emptyWishlist.image({ width: 200, fit: 'contain', className: EMPTY_STATE_PICTURE })}
      title={l10n.wishlistEmptyTitle}
      text={l10n.wishlistEmptyText}
      buttonText={l10n.wishlistEmptyButton}
      onButton={() => router.navigate('/main/shop')}
    />
  );
}
