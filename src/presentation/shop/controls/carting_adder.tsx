/*
 * Draws a stepper for a product's cart quantity and turns its presses into tap requests.
 * CartingAdder reads the holder from context and picks the number to show; AdderBase draws it and
 * sends changes through useCartingTap. Neither keeps a quantity of its own: a tap goes to the
 * holder, and the new number comes back with the holder's next state.
 */
import { addOutline, removeOutline } from 'ionicons/icons';
import { useContext } from 'react';
import { CartingLoaded } from '../../../application/product/carting_cubit';
import type { Product } from '../../../domain/product/product';
import { Variant } from '../../../domain/product/variant';
import { useL10n } from '../../hooks/use_l10n';
import { SorvoBottomSheet } from '../../kit/bottom_sheet';
import { SorvoTextInput } from '../../kit/inputs/sorvo_text_input';
import { useStyle } from '../../utils/style/style';
import { CartingCubitContext, useCartingState, useCartingTap } from './carting_base';
import { CartingSpinner } from './carting_icon';
import { CircularQuantityPicker, temporaryCartLine } from './circular_quantity_picker';
import './carting_adder.css';
import { SorvoIcon } from '../../kit/sorvo_icon';

export interface CartingAdderProps {
  product: Product;
  /**
   * Null or left out means the product as a whole; the tap rule then settles which variant is
   * changed.
   */
  variant?: Variant | null;
  /** The details screen's bar (48 high, round ends); grid tiles use the small one (40 high). */
  large?: boolean;
}

/**
 * Minus, the quantity and plus, on the nearest holder. Minus and plus are
 * off while the holder's change runs; the quantity opens the wheel (or, for
 * a product of several variants and none named, the variant sheet).
 */
export function CartingAdder({ product, variant = null, large = false }: CartingAdderProps) {
  // Null when no provider stands above or its holder is not made yet; useCartingState then reports
  // loading.
  const cubit = useContext(CartingCubitContext);
  const state = useCartingState(cubit);
  if (state instanceof CartingLoaded) {
    // A named variant shows its own entry, and an entry of 0 stays 0 because `??` replaces just a
    // missing one. Without a variant or an entry the total is shown.
    const entry = variant ? state.quantities.get(variant.id) : undefined;
    return <AdderBase quantity={entry ?? state.totalQuantity} product={product} variant={variant} loading={false} large={large} />;
  }
  return <AdderBase quantity={0} product={null} variant={null} loading large={large} />;
}

interface AdderBaseProps {
  quantity: number;
  /**
   * Null in the loading view, where openQuantity has nothing to work on.
   */
  product: Product | null;
  variant: Variant | null;
  loading: boolean;
  large: boolean;
}

function AdderBase({ quantity, product, variant, loading, large }: AdderBaseProps) {
  const { colors } = useStyle();
  const l10n = useL10n();
  const onTap = useCartingTap();
  const height = large ? 48 : 40;
  // Passed on as null when no variant is named: runCartingTap then takes the sole variant or, with
  // several, opens the variant sheet.
  const variantId = variant?.id ?? null;

  function openQuantity(): void {
    if (!product) return;
    // One wheel cannot set several variants, so the tap rule is called without an amount and shows
    // its sheet.
    if (!variant && product.variants.length > 1) {
      onTap({ variantId: null });
      return;
    }
    // The fallback id -1 goes into the wheel's temporary line alone; the confirmed tap sends
    // variantId, which is still null here.
    const only = variant ?? new Variant(product.variants[0]?.id ?? -1);
    // The wheel's result is sent as `update`, a quantity to set, so confirming 4 over a shown 2
    // gives 4 and not 6.
    void SorvoBottomSheet.showOnce(
      <CircularQuantityPicker line={temporaryCartLine(product, only, quantity)} onConfirm={(confirmed) => onTap({ variantId, update: confirmed })} />,
    );
  }

  // Sends a difference that runCartingTap adds to the holder's current quantity. Minus at 0 gives
  // -1, which is dropped there, so the button needs no lower limit.
  const side = (label: string, icon: string, add: number) => (
    <button
      type="button"
      aria-label={label}
      disabled={loading}
      onClick={() => onTap({ variantId, add })}
      className="carting-adder__step"
    >
      <SorvoIcon icon={icon} aria-hidden className="carting-adder__step-icon" />
    </button>
  );

  return (
    <div
      data-carting-adder={large ? 'large' : 'small'}
      aria-busy={loading || undefined}
      className={`carting-adder${large ? ' carting-adder--large' : ''}`}
    >
      {side(l10n.controlsQuantityMinus, removeOutline, -1)}
      <div className="carting-adder__middle">
        {loading ? (
          <CartingSpinner small light label={l10n.kitLoading} />
        ) : (
          <div
            role="button"
            tabIndex={0}
            aria-label={l10n.controlsQuantityEdit(quantity)}
            onClick={openQuantity}
            onKeyDown={(event) => {
              // A div with the button role gets no key presses turned into clicks by the browser,
              // so Enter and Space are handled here.
              if (event.key === 'Enter' || event.key === ' ') openQuantity();
            }}
            className="carting-adder__quantity"
          >
            <div className="carting-adder__field" aria-hidden>
              <SorvoTextInput
                key={`${variantId ?? ''}-quantity-${quantity}`}
                initialText={String(quantity)}
                readOnly
                enabled={false}
                filled={false}
                borderColor={colors.primary}
                textColor={colors.white}
                textAlign="center"
                height={height - 2}
                contentPadding={{ top: 0, right: 0, bottom: 0, left: 0 }}
              />
            </div>
          </div>
        )}
      </div>
      {side(l10n.controlsQuantityPlus, addOutline, 1)}
    </div>
  );
}
