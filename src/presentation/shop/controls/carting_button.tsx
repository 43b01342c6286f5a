import { afterNextPaint } from '../../../application/core/after_paint';
import { useContext } from 'react';
import type { CartingLoaded } from '../../../application/product/carting_cubit';
import { CartUpdateEvent } from '../../../domain/analytics/analytics_event';
import type { Product } from '../../../domain/product/product';
import type { Variant } from '../../../domain/product/variant';
import { useAnalytics } from '../../hooks/use_analytics';
import { useL10n } from '../../hooks/use_l10n';
import { SorvoButton, SorvoButtonState } from '../../kit/button';
import { CartingBase, CartingCubitContext } from './carting_base';
import { CartingAdder } from './carting_adder';

/**
 * The add-to-cart button of the product page for the variant chosen there
 * (none: the button is off). Once that variant is in the cart it becomes the
 * large adder.
 */
export function CartingButton({ product, variant = null }: { product: Product; variant?: Variant | null }) {
  return (
    <CartingBase
      product={product}
      noTapArea
      loading={() => <CartingAdder product={product} variant={variant} large />}
      loaded={(state) =>
        variantQuantity(state, variant) < 1 ? (
          <AddToCart variant={variant} />
        ) : (
          <CartingAdder product={product} variant={variant} large />
        )
      }
    />
  );
}

function variantQuantity(state: CartingLoaded, variant: Variant | null): number {
  return variant ? (state.quantities.get(variant.id) ?? 0) : 0;
}

function AddToCart({ variant }: { variant: Variant | null }) {
  const l10n = useL10n();
  const analytics = useAnalytics();
  const cubit = useContext(CartingCubitContext);
  return (
    <SorvoButton
      height={48}
      text={l10n.controlsAddToCart}
      buttonState={variant && cubit ? SorvoButtonState.normal : SorvoButtonState.disabled}
      onClick={() => {
        if (!variant || !cubit) return;
        void cubit.addToCart({ variantId: variant.id });
        // Not in the press's own task: the frame that answers it does not need the event.
        const event = new CartUpdateEvent(variant.id, 'button');
        void afterNextPaint().then(() => analytics(event));
      }}
    />
  );
}
