/**
 * The gift popup: a sheet over every screen with the gift's title and
 * description, the product and its variants, and a burst of confetti. The
 * shopper picks the gift's variant and confirms it to the server.
 */
import { useRef, useState } from 'react';
import { giveHaptic } from '../../../application/core/haptic_feedback';
import type { CartItem, GiftOptions } from '../../../domain/cart/cart_item';
import { CartRepository } from '../../../domain/cart/cart_repository';
import { errorText } from '../../../domain/core/sorvo_exception';
import type { Variant } from '../../../domain/product/variant';
import { useL10n } from '../../hooks/use_l10n';
import { useServiceLookup } from '../../hooks/use_service';
import { SorvoBottomSheet, useSorvoSheet } from '../../kit/bottom_sheet';
import { SorvoButton, SorvoButtonLoadingIndicator } from '../../kit/button';
import { SafeCachedNetworkImage } from '../../kit/safe_cached_network_image';
import { SorvoSnackBar } from '../../kit/snack_bar';
import { useStyle } from '../../utils/style/style';
import { Confetti, type ConfettiHandle } from './confetti';
import './cart.css';

/** The gift popup on screen, settling when it closes. */
let openPopup: Promise<void> | null = null;

/**
 * Opens the popup of a line that has gift options and settles when it is
 * closed. One at a time: while one is open (the controller's or a gift row's)
 * nothing more is opened and null comes back, so sheets and dims never stack.
 */
export function showGiftPopup(item: CartItem, withConfetti = true): Promise<void> | null {
  if (item.giftOptions === null || openPopup !== null) return null;
  const closed = SorvoBottomSheet.show(<GiftPopup item={item} giftOptions={item.giftOptions} withConfetti={withConfetti} />).then(
    () => {
      openPopup = null;
    },
    () => {
      openPopup = null;
    },
  );
  openPopup = closed;
  return closed;
}

function GiftPopup({ item, giftOptions, withConfetti }: { item: CartItem; giftOptions: GiftOptions; withConfetti: boolean }) {
  const confetti = useRef<ConfettiHandle>(null);
  const onLoaded = () => {
    if (!withConfetti) return;
    giveHaptic('medium');
    confetti.current?.play();
  };
  const onChosen = () => {
    giveHaptic('medium');
    confetti.current?.play();
  };
  return (
    <div data-gift-popup={item.id}>
      <Confetti ref={confetti} onLoaded={onLoaded} />
      <GiftVariantPopup item={item} giftOptions={giftOptions} onChosen={onChosen} />
    </div>
  );
}

function sameVariant(a: Variant, b: Variant): boolean {
  return a === b || a.id === b.id;
}

export function GiftVariantPopup({ item, giftOptions, onChosen }: { item: CartItem; giftOptions: GiftOptions; onChosen: () => void }) {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const sheet = useSorvoSheet();
  const services = useServiceLookup();
  const [selected, setSelected] = useState<Variant>(item.variant);
  const [loading, setLoading] = useState(false);
  const variants = giftOptions.variants;

  const confirm = async () => {
    setLoading(true);
    try {
      await services(CartRepository).updateGiftVariant(item.id, selected.id);
    } catch (error) {
      SorvoSnackBar.show({ message: errorText(error) });
    }
    // The flag stays set: the sheet is on its way out.
    sheet?.pop();
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div data-gift-title style={{ ...fonts.largeBold, color: colors.neutral900.css }}>
        {giftOptions.title}
      </div>
      <div data-gift-description style={{ ...fonts.smallRegular, color: colors.neutral600.css, whiteSpace: 'pre-line' }}>
        {giftOptions.description}
      </div>
      <button
        type="button"
        data-gift-image
        aria-label={item.product.name}
        onClick={onChosen}
        style={{ width: 80, height: 80, margin: '8px 0 0', padding: 0, border: 0, background: 'transparent', cursor: 'pointer' }}
      >
        <SafeCachedNetworkImage imageUrl={item.product.image} fit="contain" width={80} height={80} />
      </button>
      <div data-gift-product style={{ ...fonts.largeBold, color: colors.neutral900.css }}>
        {item.product.name}
      </div>
      {variants.length > 0 && (
        <>
          <div style={{ ...fonts.mediumSemiBold, color: colors.neutral900.css }}>{l10n.cartGiftChooseVariant}</div>
          <div role="radiogroup" aria-label={l10n.cartGiftChooseVariant} style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '4px 0' }}>
            {variants.map((variant) => (
              <VariantBox key={variant.id} variant={variant} selected={sameVariant(variant, selected)} onTap={() => setSelected(variant)} />
            ))}
          </div>
        </>
      )}
      <div style={{ height: 8 }} />
      {loading ? <SorvoButtonLoadingIndicator /> : <SorvoButton text={l10n.cartGiftConfirm} onClick={() => void confirm()} />}
    </div>
  );
}

function VariantBox({ variant, selected, onTap }: { variant: Variant; selected: boolean; onTap: () => void }) {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      data-variant-box={variant.id}
      onClick={onTap}
      style={{
        flex: 'none',
        minWidth: 64,
        height: 40,
        padding: '0 12px',
        borderRadius: 8,
        border: `1px solid ${(selected ? colors.primary : colors.neutral300).css}`,
        background: colors.neutral50.css,
        ...fonts.smallSemiBold,
        color: colors.neutral900.css,
        cursor: 'pointer',
        textAlign: 'center',
      }}
    >
      {variant.title || l10n.cartGiftNoVariantTitle}
    </button>
  );
}
