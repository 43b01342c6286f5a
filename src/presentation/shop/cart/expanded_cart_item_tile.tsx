/** The editable cart row: swipes, the quantity editor and the stock warning. */
import { add, remove, trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { CartLoading, type CartState } from '../../../application/cart/cart_state';
import { CartUpdateEvent } from '../../../domain/analytics/analytics_event';
import type { CartItem } from '../../../domain/cart/cart_item';
import { useAnalytics } from '../../hooks/use_analytics';
import { useCubitSelector } from '../../hooks/use_cubit';
import { useTabShown } from '../../routing/tab_shown';
import { useL10n } from '../../hooks/use_l10n';
import { SorvoBottomSheet } from '../../kit/bottom_sheet';
import { SorvoButton, SorvoButtonStyle, SorvoIconLoadingIndicator } from '../../kit/button';
import { SorvoTextInput } from '../../kit/inputs/sorvo_text_input';
import { CircularQuantityPicker } from '../controls/circular_quantity_picker';
import { useOpenProduct } from '../product_tiles/use_open_product';
import { useStyle } from '../../utils/style/style';
import { useCartCubit } from './cart_cubit_context';
import { CartItemDetails, CartItemImage } from './cart_item_parts';
import { showGiftPopup } from './gift_popup';
import { SwipeBackground, SwipeRow, type SwipeDirection } from '../../kit/swipe_row';
import './expanded_cart_item_tile.css';
import { SorvoIcon } from '../../kit/sorvo_icon';

/** The editor closes by itself this long after it was opened. */
export const EDITOR_COLLAPSE_MS = 3000;

/**
 * onSwiped adds on startToEnd and removes on endToStart, so the removing direction carries the
 * larger threshold.
 */
const SWIPE_THRESHOLDS = { startToEnd: 0.25, endToStart: 0.75 } as const;

/**
 * Strictly less: 5 wanted with 3 available is short, 3 wanted with 3 available is not. The result
 * drives the warning, the veiled picture and the row's short styling.
 */
function isShort(item: CartItem): boolean {
  return item.availableQuantity < item.quantity;
}

/** Rebuilt afresh whenever the quantity changes. */
function rowKey(item: CartItem): string {
  // Going from 2 to 3 turns `cart-item-7-2` into `cart-item-7-3`, so React drops the old SwipeRow
  // with the QuantityUpdater inside it and mounts new ones. State held in ExpandedCartItemTile
  // sits above the key and survives.
  return `cart-item-${item.product.id}-${item.quantity}`;
}

/**
 * True while the cart's state is a CartLoading that names this row's variant; a change running on
 * another variant leaves it false.
 */
function useBusy(item: CartItem): boolean {
  const cubit = useCartCubit();
  const variantId = item.variant.id;
  // Kept stable per variant so the selector hook does not get a new function on each render.
  const select = useCallback((state: CartState) => state instanceof CartLoading && state.variantId === variantId, [variantId]);
  // A hidden cart tab does not draw a change on its way: its rows catch up when it is shown.
  return useCubitSelector(cubit, select, Object.is, useTabShown());
}

/**
 * Its `expanded` is a copy of the flag QuantityUpdater owns, fed through onExpanded, and serves
 * just to hide the picture while the editor is open. Gift lines are drawn without SwipeRow, so
 * they have neither swipes nor the quantity key.
 */
export function ExpandedCartItemTile({ item }: { item: CartItem }) {
  const cubit = useCartCubit();
  const analytics = useAnalytics();
  const [expanded, setExpanded] = useState(false);
  const { open } = useOpenProduct(item.product);
  const short = isShort(item);

  // A gift row never opens the product page: with options it opens the gift popup, without them
  // the tap does nothing. The `false` skips the burst on load, and showGiftPopup ignores the call
  // while another popup is open.
  const onTap = (event: MouseEvent<HTMLButtonElement>) => {
    if (item.gift) {
      if (item.giftOptions !== null) showGiftPopup(item, false);
      return;
    }
    open(event);
  };

  // The cart call is not awaited, so the event records the gesture and not its outcome.
  const onSwiped = (direction: SwipeDirection) => {
    if (direction === 'startToEnd') void cubit.add(item);
    else void cubit.remove(item);
    analytics(new CartUpdateEvent(item.variant.id, 'swipe'));
  };

  // Shared by the gift and the swipeable form of the row. The open button is a sibling of the
  // quantity box, not its parent, so a click in the box does not bubble into onTap.
  const content = (
    <div data-cart-row className="expanded-cart-item-tile__row">
      <QuantityUpdater item={item} onExpanded={setExpanded} />
      <button
        type="button"
        data-cart-row-open
        aria-label={item.product.name}
        onClick={onTap}
        className="expanded-cart-item-tile__open"
      />
      <div className="expanded-cart-item-tile__body">
        <CartItemDetails item={item} />
        {!expanded && <CartItemImage item={item} veiled={short} />}
      </div>
    </div>
  );

  // The warning stands outside SwipeRow, so it does not belong to the swiped content and is not
  // rebuilt by the quantity key.
  return (
    <div data-cart-line={item.id} data-variant-id={item.variant.id} data-short={short ? '' : undefined} className={short ? 'expanded-cart-item-tile expanded-cart-item-tile--short' : 'expanded-cart-item-tile'}>
      {item.gift ? (
        content
      ) : (
        <SwipeRow
          key={rowKey(item)}
          thresholds={SWIPE_THRESHOLDS}
          onSwiped={onSwiped}
          startBackground={
            <SwipeBackground color="var(--sorvo-success)" side="start">
              <SorvoIcon icon={add} aria-hidden="true" className="expanded-cart-item-tile__swipe-icon" />
            </SwipeBackground>
          }
          endBackground={
            <SwipeBackground color="var(--sorvo-error)" side="end">
              <SorvoIcon icon={item.quantity < 2 ? trashOutline : remove} data-swipe-icon={item.quantity < 2 ? 'bin' : 'minus'} aria-hidden="true" className="expanded-cart-item-tile__swipe-icon" />
            </SwipeBackground>
          }
        >
          {content}
        </SwipeRow>
      )}
      {short && <UnavailableQuantityWarning item={item} />}
    </div>
  );
}

/**
 * Switches between a single number button and a minus, number, plus editor. Each switch goes
 * through expand or contract, which keep three things in step: the local flag, the timer and the
 * parent's copy of the flag.
 */
function QuantityUpdater({ item, onExpanded }: { item: CartItem; onExpanded: (expanded: boolean) => void }) {
  const l10n = useL10n();
  const cubit = useCartCubit();
  const analytics = useAnalytics();
  // Swaps the number for a spinner in both views; the buttons stay enabled.
  const busy = useBusy(item);
  const [expanded, setExpanded] = useState(false);
  // Holds at most one pending collapse; null means none. A ref, since changing it needs no render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Keeps the newest callback within reach of the unmount cleanup and the timer, both of which run
  // closures from an earlier render.
  const report = useRef(onExpanded);
  useEffect(() => {
    report.current = onExpanded;
  }, [onExpanded]);

  // Can be called with no timer pending, as contract and the cleanup may do.
  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // An editor that leaves the view (a new quantity builds it afresh, collapsed) takes its timer
  // with it, and the row shows the picture again.
  useEffect(
    () => () => {
      // The empty dependency list ties this cleanup to the first render's closures; it works
      // because cancelTimer and report read refs, which are current whenever they are read.
      cancelTimer();
      report.current(false);
    },
    [],
  );

  // Also the timer's own callback; clearing a timeout that has already fired does nothing, and the
  // ref returns to null.
  const contract = () => {
    setExpanded(false);
    cancelTimer();
    report.current(false);
  };
  // The old timer is cancelled before a new one is stored, otherwise its id would be lost and it
  // could close the editor early.
  const expand = () => {
    setExpanded(true);
    cancelTimer();
    timer.current = setTimeout(contract, EDITOR_COLLAPSE_MS);
    report.current(true);
  };

  const box = `expanded-cart-item-tile__quantity${expanded ? ' expanded-cart-item-tile__quantity--expanded' : ''}${item.gift ? ' expanded-cart-item-tile__quantity--gift' : ''}`;

  // This early return has to stay below every hook, since React needs the same hooks in the same
  // order in both views. Gift lines stop here: their button is disabled and has no handler, so
  // expand is never reached.
  if (!expanded) {
    return (
      <button
        type="button"
        data-quantity-box="collapsed"
        data-gift={item.gift ? '' : undefined}
        aria-label={l10n.cartQuantityOpen(item.quantity)}
        disabled={item.gift}
        onClick={item.gift ? undefined : expand}
        className={`${box} expanded-cart-item-tile__quantity-button`}
      >
        {busy ? <SorvoIconLoadingIndicator /> : <span className="sorvo-font-medium-semi-bold expanded-cart-item-tile__quantity-text">{item.quantity}</span>}
      </button>
    );
  }

  // Collapses first, without waiting for the cart: if the quantity ends up unchanged, the key
  // stays the same and no rebuild would close the editor.
  const step = (change: 'add' | 'remove') => {
    contract();
    void (change === 'add' ? cubit.add(item) : cubit.remove(item));
    analytics(new CartUpdateEvent(item.variant.id, 'button'));
  };
  // Opening the wheel does not touch the collapse timer, so the editor may close behind the sheet
  // before a quantity is confirmed.
  const pick = () => {
    void SorvoBottomSheet.showOnce(
      <CircularQuantityPicker
        line={item}
        onConfirm={(quantity) => {
          // Does no harm if the timer has already collapsed the editor: the same values are set
          // again.
          contract();
          // Sets an absolute quantity, unlike the steps, which leave the new amount to the cubit.
          void cubit.setQuantity(item, quantity);
          analytics(new CartUpdateEvent(item.variant.id, 'input'));
        }}
      />,
    );
  };
  return (
    <div data-quantity-box="expanded" className={box}>
      <button type="button" aria-label={l10n.cartQuantityMinus} onClick={() => step('remove')} className="expanded-cart-item-tile__step">
        <SorvoIcon icon={remove} aria-hidden="true" className="expanded-cart-item-tile__step-icon" />
      </button>
      <button
        type="button"
        aria-label={l10n.cartQuantityPick(item.quantity)}
        onClick={pick}
        className="expanded-cart-item-tile__step expanded-cart-item-tile__step--pick"
      >
        {busy ? (
          <SorvoIconLoadingIndicator />
        ) : (
          // Shown, never edited: the wheel changes it.
          <span className="expanded-cart-item-tile__picked">
            <SorvoTextInput key={rowKey(item)} enabled={false} initialText={String(item.quantity)} keyboardType="numeric" textAlign="center" height={36} width={40} ariaLabel={l10n.cartQuantityPick(item.quantity)} contentPadding={{ top: 0, right: 0, bottom: 0, left: 0 }} />
          </span>
        )}
      </button>
      <button type="button" aria-label={l10n.cartQuantityPlus} onClick={() => step('add')} className="expanded-cart-item-tile__step">
        <SorvoIcon icon={add} aria-hidden="true" className="expanded-cart-item-tile__step-icon" />
      </button>
    </div>
  );
}

/**
 * Offers two ways out of a shortage. With 5 wanted and 3 available, one button sets the line to 0
 * and the other to 3; with nothing available just the first is drawn.
 */
export function UnavailableQuantityWarning({ item }: { item: CartItem }) {
  const { colors } = useStyle();
  const l10n = useL10n();
  const cubit = useCartCubit();
  const analytics = useAnalytics();
  const available = item.availableQuantity;
  return (
    <div data-stock-warning className="expanded-cart-item-tile__warning">
      <div className="sorvo-font-small-regular expanded-cart-item-tile__warning-text">{l10n.cartStockWarning(available)}</div>
      <div className="expanded-cart-item-tile__warning-actions">
        <div className="expanded-cart-item-tile__warning-action">
          <SorvoButton
            buttonStyle={SorvoButtonStyle.secondary}
            textColor={colors.error}
            height={40}
            fontSize={14}
            text={l10n.cartRemoveUnavailable}
            onClick={() => {
              // Asks for 0 even when some stock is left, so it gives up the whole line and not
              // just the surplus.
              void cubit.setQuantity(item, 0);
              analytics(new CartUpdateEvent(item.variant.id, 'unavailable_remove'));
            }}
          />
        </div>
        {available >= 1 && (
          <div className="expanded-cart-item-tile__warning-action">
            <SorvoButton
              backgroundColor={colors.success}
              height={40}
              fontSize={14}
              text={l10n.cartAcceptAvailable}
              onClick={() => {
                // Once the line's quantity equals the available one, isShort turns false and the
                // tile stops drawing this warning.
                void cubit.setQuantity(item, available);
                analytics(new CartUpdateEvent(item.variant.id, 'available_accept'));
              }}
            />
          </div>
        )}
      </div>
    </div>
  );
}
