/** The editable cart row: swipes, the quantity editor and the stock warning. */
import { IonIcon } from '@ionic/react';
import { add, remove, trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { CartLoading, type CartState } from '../../../application/cart/cart_state';
import { CartUpdateEvent } from '../../../domain/analytics/analytics_event';
import type { CartItem } from '../../../domain/cart/cart_item';
import { useAnalytics } from '../../hooks/use_analytics';
import { useCubitSelector } from '../../hooks/use_cubit';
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

/** The editor closes by itself this long after it was opened. */
export const EDITOR_COLLAPSE_MS = 3000;

const SWIPE_THRESHOLDS = { startToEnd: 0.25, endToStart: 0.75 } as const;

function isShort(item: CartItem): boolean {
  return item.availableQuantity < item.quantity;
}

/** Rebuilt afresh whenever the quantity changes. */
function rowKey(item: CartItem): string {
  return `cart-item-${item.product.id}-${item.quantity}`;
}

function useBusy(item: CartItem): boolean {
  const cubit = useCartCubit();
  const variantId = item.variant.id;
  const select = useCallback((state: CartState) => state instanceof CartLoading && state.variantId === variantId, [variantId]);
  return useCubitSelector(cubit, select);
}

export function ExpandedCartItemTile({ item }: { item: CartItem }) {
  const { colors } = useStyle();
  const cubit = useCartCubit();
  const analytics = useAnalytics();
  const [expanded, setExpanded] = useState(false);
  const { open } = useOpenProduct(item.product);
  const short = isShort(item);

  const onTap = (event: MouseEvent<HTMLButtonElement>) => {
    if (item.gift) {
      if (item.giftOptions !== null) showGiftPopup(item, false);
      return;
    }
    open(event);
  };

  const onSwiped = (direction: SwipeDirection) => {
    if (direction === 'startToEnd') void cubit.add(item);
    else void cubit.remove(item);
    analytics(new CartUpdateEvent(item.variant.id, 'swipe'));
  };

  const content = (
    <div
      data-cart-row
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px', background: (short ? colors.neutral200 : colors.white).css, position: 'relative' }}
    >
      <QuantityUpdater item={item} onExpanded={setExpanded} />
      <button
        type="button"
        data-cart-row-open
        aria-label={item.product.name}
        onClick={onTap}
        style={{ position: 'absolute', inset: 0, margin: 0, padding: 0, border: 0, background: 'transparent', cursor: 'pointer', zIndex: 0 }}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 12, pointerEvents: 'none', position: 'relative', zIndex: 1 }}>
        <CartItemDetails item={item} />
        {!expanded && <CartItemImage item={item} veiled={short} />}
      </div>
    </div>
  );

  return (
    <div data-cart-line={item.id} data-variant-id={item.variant.id} data-short={short ? '' : undefined} style={{ background: (short ? colors.neutral200 : colors.white).css }}>
      {item.gift ? (
        content
      ) : (
        <SwipeRow
          key={rowKey(item)}
          thresholds={SWIPE_THRESHOLDS}
          onSwiped={onSwiped}
          startBackground={
            <SwipeBackground color={colors.success.css} side="start">
              <IonIcon icon={add} aria-hidden="true" style={{ fontSize: 28 }} />
            </SwipeBackground>
          }
          endBackground={
            <SwipeBackground color={colors.error.css} side="end">
              <IonIcon icon={item.quantity < 2 ? trashOutline : remove} data-swipe-icon={item.quantity < 2 ? 'bin' : 'minus'} aria-hidden="true" style={{ fontSize: 28 }} />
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

function QuantityUpdater({ item, onExpanded }: { item: CartItem; onExpanded: (expanded: boolean) => void }) {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const cubit = useCartCubit();
  const analytics = useAnalytics();
  const busy = useBusy(item);
  const [expanded, setExpanded] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const report = useRef(onExpanded);
  useEffect(() => {
    report.current = onExpanded;
  });

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // An editor that leaves the view (a new quantity builds it afresh, collapsed) takes its timer
  // with it, and the row shows the picture again.
  useEffect(
    () => () => {
      cancelTimer();
      report.current(false);
    },
    [],
  );

  const contract = () => {
    setExpanded(false);
    cancelTimer();
    report.current(false);
  };
  const expand = () => {
    setExpanded(true);
    cancelTimer();
    timer.current = setTimeout(contract, EDITOR_COLLAPSE_MS);
    report.current(true);
  };

  const box = {
    position: 'relative' as const,
    zIndex: 2,
    flex: 'none',
    height: 40,
    width: expanded ? 112 : 56,
    borderRadius: 20,
    border: `1px solid ${colors.neutral300.css}`,
    background: (item.gift ? colors.neutral200 : colors.white).css,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box' as const,
    overflow: 'hidden',
  };
  const quantityText = { ...fonts.mediumSemiBold, color: colors.neutral900.css };

  if (!expanded) {
    return (
      <button
        type="button"
        data-quantity-box="collapsed"
        data-gift={item.gift ? '' : undefined}
        aria-label={l10n.cartQuantityOpen(item.quantity)}
        disabled={item.gift}
        onClick={item.gift ? undefined : expand}
        style={{ ...box, margin: 0, padding: 0, cursor: item.gift ? 'default' : 'pointer', color: colors.neutral900.css }}
      >
        {busy ? <SorvoIconLoadingIndicator /> : <span style={quantityText}>{item.quantity}</span>}
      </button>
    );
  }

  const step = (change: 'add' | 'remove') => {
    contract();
    void (change === 'add' ? cubit.add(item) : cubit.remove(item));
    analytics(new CartUpdateEvent(item.variant.id, 'button'));
  };
  const pick = () => {
    void SorvoBottomSheet.show(
      <CircularQuantityPicker
        line={item}
        onConfirm={(quantity) => {
          contract();
          void cubit.setQuantity(item, quantity);
          analytics(new CartUpdateEvent(item.variant.id, 'input'));
        }}
      />,
    );
  };
  const side = { width: 36, height: '100%', margin: 0, padding: 0, border: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', color: colors.neutral900.css };
  return (
    <div data-quantity-box="expanded" style={box}>
      <button type="button" aria-label={l10n.cartQuantityMinus} onClick={() => step('remove')} style={side}>
        <IonIcon icon={remove} aria-hidden="true" style={{ fontSize: 20 }} />
      </button>
      <button
        type="button"
        aria-label={l10n.cartQuantityPick(item.quantity)}
        onClick={pick}
        style={{ ...side, width: 40, cursor: 'pointer' }}
      >
        {busy ? (
          <SorvoIconLoadingIndicator />
        ) : (
          // Shown, never edited: the wheel changes it.
          <span style={{ pointerEvents: 'none', width: 40 }}>
            <SorvoTextInput key={rowKey(item)} enabled={false} initialText={String(item.quantity)} keyboardType="numeric" textAlign="center" height={36} width={40} ariaLabel={l10n.cartQuantityPick(item.quantity)} contentPadding={{ top: 0, right: 0, bottom: 0, left: 0 }} />
          </span>
        )}
      </button>
      <button type="button" aria-label={l10n.cartQuantityPlus} onClick={() => step('add')} style={side}>
        <IonIcon icon={add} aria-hidden="true" style={{ fontSize: 20 }} />
      </button>
    </div>
  );
}

export function UnavailableQuantityWarning({ item }: { item: CartItem }) {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const cubit = useCartCubit();
  const analytics = useAnalytics();
  const available = item.availableQuantity;
  return (
    <div data-stock-warning style={{ background: colors.white.css, margin: '0 16px 8px', padding: 12, borderRadius: 8, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ ...fonts.smallRegular, color: colors.neutral900.css, textAlign: 'center' }}>{l10n.cartStockWarning(available)}</div>
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ flex: 1 }}>
          <SorvoButton
            buttonStyle={SorvoButtonStyle.secondary}
            textColor={colors.error}
            height={40}
            fontSize={14}
            text={l10n.cartRemoveUnavailable}
            onClick={() => {
              void cubit.setQuantity(item, 0);
              analytics(new CartUpdateEvent(item.variant.id, 'unavailable_remove'));
            }}
          />
        </div>
        {available >= 1 && (
          <div style={{ flex: 1 }}>
            <SorvoButton
              backgroundColor={colors.success}
              height={40}
              fontSize={14}
              text={l10n.cartAcceptAvailable}
              onClick={() => {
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
