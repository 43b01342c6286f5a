/**
 * The variant sheet: the product's variants with their quantities in the
 * cart; the shopper picks one and a quantity, and the sheet's button makes
 * the change through the product's holder (handed in, not read from the
 * tree: the sheet stands above every page) and closes the sheet.
 */
import { IonRippleEffect } from '@ionic/react';
import { addOutline, removeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { afterNextPaint } from '../../../application/core/after_paint';
import type { CartingCubit } from '../../../application/product/carting_cubit';
import { CartUpdateEvent, type CartUpdateAction } from '../../../domain/analytics/analytics_event';
import type { Product } from '../../../domain/product/product';
import type { Variant } from '../../../domain/product/variant';
import { useAnalytics } from '../../hooks/use_analytics';
import { useL10n } from '../../hooks/use_l10n';
import { SorvoBottomSheet } from '../../kit/bottom_sheet';
import { SorvoButton } from '../../kit/button';
import { SorvoTextInput } from '../../kit/inputs/sorvo_text_input';
import { useRouter } from '../../hooks/navigation';
import { CircularQuantityPicker, temporaryCartLine } from './circular_quantity_picker';
import './variant_sheet.css';
import { SorvoIcon } from '../../kit/sorvo_icon';

/**
 * The sheet does not listen to `cubit`; it calls it to make the change. The counts it shows come
 * from `quantities` alone.
 */
export interface VariantOptionsProps {
  cubit: CartingCubit;
  product: Product;
  variants: readonly Variant[];
  /** Variant id to its quantity in the cart, as the holder last had it. */
  quantities: ReadonlyMap<number, number>;
  /** What the "cart_update" event reports as its action: "button", "input" or "swipe". */
  action: CartUpdateAction;
}

/**
 * The picked variant and its quantity live here as local state, and tiles, step buttons and wheel
 * all write to that state. The cart is touched in `confirm` alone, so closing the sheet any other
 * way drops the choice.
 */
export function VariantOptions({ cubit, product, variants, quantities, action }: VariantOptionsProps) {
  const l10n = useL10n();
  const analytics = useAnalytics();
  const router = useRouter();
  const [selected, setSelected] = useState<Variant | null>(null);
  // This 1 is not seen: the quantity is drawn once a variant is picked, and `select` sets both
  // together.
  const [quantity, setQuantity] = useState(1);

  function select(variant: Variant): void {
    setSelected(variant);
    // `||` and not `??`, so that a variant listed with 0 starts at 1 just like one missing from
    // the map. With 3 in the cart it starts at 3. Picking another variant discards a number set
    // for the one before.
    setQuantity(quantities.get(variant.id) || 1);
  }

  function confirm(): void {
    if (!selected) return;
    // The quantity is the new total, not a difference: 3 in the cart and two presses of plus send
    // 5, and 0 is sent as 0. Both arguments are numbers, so the compiler would not notice them
    // swapped. The result is not awaited, and the sheet closes whatever becomes of the change.
    void cubit.update(quantity, selected.id);
    router.pop();
    // Sent once the change's request has started, as the holder starts it after the next frame.
    const event = new CartUpdateEvent(selected.id, action);
    void afterNextPaint().then(() => analytics(event));
  }

  const inCart = selected ? (quantities.get(selected.id) ?? -1) : 0;
  return (
    <div className="variant-sheet" data-variant-sheet="">
      <h2 className="sorvo-font-title variant-sheet__title">{l10n.controlsVariantsTitle}</h2>
      <div className="variant-sheet__gap" />
      <div role="list" className="variant-sheet__list">
        {variants.map((variant) => (
          <div role="listitem" key={variant.id} className="variant-sheet__item">
            <VariantTile
              product={product}
              variant={variant}
              quantity={quantities.get(variant.id) ?? 0}
              selected={selected?.id === variant.id}
              onTap={() => select(variant)}
            />
          </div>
        ))}
      </div>
      {selected ? (
        <div className="variant-sheet__footer">
          <div className="variant-sheet__quantity">
            <QuantityUpdater product={product} variant={selected} quantity={quantity} onChange={setQuantity} />
          </div>
          <div className="variant-sheet__confirm">
            <SorvoButton height={48} text={inCart === 0 ? l10n.controlsVariantAdd : l10n.controlsVariantUpdate} onClick={confirm} />
          </div>
        </div>
      ) : null}
    </div>
  );
}

interface VariantTileProps {
  product: Product;
  variant: Variant;
  quantity: number;
  selected: boolean;
  onTap: () => void;
}

/**
 * An empty title falls back to the product's name just as a null one does. The count is left out
 * at 0, and where it is drawn it becomes part of the button's accessible name.
 */
function VariantTile({ product, variant, quantity, selected, onTap }: VariantTileProps) {
  return (
    <button
      type="button"
      className={`ion-activatable variant-sheet__variant${selected ? ' variant-sheet__variant--selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="sorvo-font-medium-semi-bold variant-sheet__name">
        {variant.title || product.name}
      </span>
      {quantity > 0 ? (
        <span data-variant-quantity="" className="sorvo-font-small-bold variant-sheet__count">
          {quantity}
        </span>
      ) : null}
      <IonRippleEffect />
    </button>
  );
}

interface QuantityUpdaterProps {
  product: Product;
  variant: Variant;
  quantity: number;
  onChange: (quantity: number) => void;
}

/**
 * Holds no number of its own: each step goes out through `onChange` and comes back as `quantity`.
 * The text field takes its text as an initial value, so its key contains the quantity: going from
 * 3 to 4 for variant 12 turns `quantity-12-3` into `quantity-12-4`, and the field is mounted
 * afresh with the new text. Without that it could keep the old number.
 */
function QuantityUpdater({ product, variant, quantity, onChange }: QuantityUpdaterProps) {
  const l10n = useL10n();
  // At 1 the step down to 0 is still open, and at 0 it closes, so the quantity cannot go negative.
  // Plus has no upper limit here.
  const minusEnabled = quantity >= 1;
  // Builds both step buttons. The icon is hidden from assistive technology, so `label` is the
  // button's whole name.
  const action = (label: string, icon: string, enabled: boolean, onTap: () => void) => (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={onTap}
      className="variant-sheet__step"
    >
      <SorvoIcon icon={icon} className="variant-sheet__step-icon" aria-hidden />
    </button>
  );
  return (
    <div className="variant-sheet__updater">
      {action(l10n.controlsQuantityMinus, removeOutline, minusEnabled, () => onChange(quantity - 1))}
      <div
        role="button"
        tabIndex={0}
        aria-label={l10n.controlsQuantityEdit(quantity)}
        onClick={() => openWheel(product, variant, quantity, onChange)}
        onKeyDown={(event) => {
          // A `div` with a button's role gets no click from the keyboard, as a real button would,
          // so Enter and Space are handled here.
          if (event.key === 'Enter' || event.key === ' ') openWheel(product, variant, quantity, onChange);
        }}
        className="variant-sheet__wheel-opener"
      >
        <div className="variant-sheet__field" aria-hidden>
          <SorvoTextInput
            key={`quantity-${variant.id}-${quantity}`}
            initialText={String(quantity)}
            readOnly
            enabled={false}
            filled
            height={40}
            textAlign="center"
            contentPadding={{ top: 12, right: 0, bottom: 12, left: 0 }}
          />
        </div>
      </div>
      {action(l10n.controlsQuantityPlus, addOutline, true, () => onChange(quantity + 1))}
    </div>
  );
}

/**
 * The wheel works on a cart line made up for it from the sheet's current quantity, not on one from
 * the cart. `onConfirm` is the sheet's own setter and receives the new total, so 3 turned to 7
 * replaces the 3.
 */
function openWheel(product: Product, variant: Variant, quantity: number, onChange: (quantity: number) => void): void {
  void SorvoBottomSheet.showOnce(<CircularQuantityPicker line={temporaryCartLine(product, variant, quantity)} onConfirm={onChange} />);
}
