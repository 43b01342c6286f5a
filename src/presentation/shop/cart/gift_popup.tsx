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
import { Confetti, type ConfettiHandle } from './confetti';
import './cart.css';
import './gift_popup.css';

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
    <div className="gift-popup">
      <div data-gift-title className="sorvo-font-large-bold gift-popup__title">
        {giftOptions.title}
      </div>
      <div data-gift-description className="sorvo-font-small-regular gift-popup__description">
        {giftOptions.description}
      </div>
      <button
        type="button"
        data-gift-image
        aria-label={item.product.name}
        onClick={onChosen}
        className="gift-popup__image"
      >
        <SafeCachedNetworkImage imageUrl={item.product.image} fit="contain" width={80} height={80} />
      </button>
      <div data-gift-product className="sorvo-font-large-bold gift-popup__product">
        {item.product.name}
      </div>
      {variants.length > 0 && (
        <>
          <div className="sorvo-font-medium-semi-bold gift-popup__choose">{l10n.cartGiftChooseVariant}</div>
          <div role="radiogroup" aria-label={l10n.cartGiftChooseVariant} className="gift-popup__variants">
            {variants.map((variant) => (
              <VariantBox key={variant.id} variant={variant} selected={sameVariant(variant, selected)} onTap={() => setSelected(variant)} />
            ))}
          </div>
        </>
      )}
      <div className="gift-popup__gap" />
      {loading ? <SorvoButtonLoadingIndicator /> : <SorvoButton text={l10n.cartGiftConfirm} onClick={() => void confirm()} />}
    </div>
  );
}

function VariantBox({ variant, selected, onTap }: { variant: Variant; selected: boolean; onTap: () => void }) {
  const l10n = useL10n();
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      data-variant-box={variant.id}
      onClick={onTap}
      className={`sorvo-font-small-semi-bold gift-popup__variant${selected ? ' gift-popup__variant--selected' : ''}`}
    >
      {variant.title || l10n.cartGiftNoVariantTitle}
    </button>
  );
}
