import { IonSpinner } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { Product } from '../../../domain/product/product';
import { Assets } from '../../../gen/assets';
import { useL10n } from '../../hooks/use_l10n';
import { useStyle } from '../../utils/style/style';
import { CartingBase, useCartingTap } from './carting_base';
import './controls.css';
import { useTapRipple } from './tap_ripple';

const square: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: 4,
  position: 'relative',
  flex: 'none',
};

/** A spinner of the given side in the given colour. */
export function CartingSpinner({ size, color, label }: { size: number; color: string; label: string }) {
  return <IonSpinner name="circular" aria-label={label} role="progressbar" style={{ width: size, height: size, color }} />;
}

/**
 * The cart icon of product list rows, with its own holder: red while the
 * product is not in the cart, grey with a badge of its quantity once it is.
 * A tap runs the tap rule (several variants open the variant sheet).
 */
export function CartingIcon({ product }: { product: Product }) {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  return (
    <CartingBase
      product={product}
      tapLabel={(state) => (state.totalQuantity > 0 ? l10n.controlsInCart(state.totalQuantity) : l10n.controlsAddToCart)}
      loading={() => (
        <div data-carting-icon="loading" style={{ ...square, width: 40, height: 40, padding: 8 }}>
          <CartingSpinner size={24} color={colors.primary.css} label={l10n.kitLoading} />
        </div>
      )}
      loaded={(state) => {
        const total = state.totalQuantity;
        return (
          <span
            data-carting-icon={total > 0 ? 'in-cart' : 'empty'}
            style={{ ...square, width: 40, height: 40, padding: 8, background: (total > 0 ? colors.neutral200 : colors.primary).css }}
          >
            {Assets.svg.cartOutline.svg({ width: 24, height: 24, color: colors.white })}
            {total > 0 ? (
              <span
                data-carting-badge=""
                style={{
                  position: 'absolute',
                  top: 2,
                  right: 4,
                  minWidth: 14,
                  height: 14,
                  padding: '0 3px',
                  boxSizing: 'border-box',
                  borderRadius: 7,
                  background: colors.primary.css,
                  color: colors.white.css,
                  fontFamily: fonts.smallBold.fontFamily,
                  fontSize: 10,
                  fontWeight: 700,
                  lineHeight: '14px',
                  textAlign: 'center',
                }}
              >
                {total}
              </span>
            ) : null}
          </span>
        );
      }}
    />
  );
}

/**
 * The cart icon of grid tiles, drawn from the tile's loading flag; its taps
 * go to the tile's holder (provided with `CartingCubitProvider`). It takes
 * taps while loading too, and answers them with the failed-tap message.
 */
export function CartingIconStatic({ loading }: { loading: boolean }) {
  const { colors } = useStyle();
  const l10n = useL10n();
  const onTap = useCartingTap();
  const { onPointerDown, ripple } = useTapRipple();
  return (
    <button
      type="button"
      className="ion-activatable sorvo-carting-icon-static"
      aria-label={l10n.controlsAddToCart}
      aria-busy={loading || undefined}
      data-carting-icon={loading ? 'loading' : 'empty'}
      onClick={() => onTap()}
      onPointerDown={onPointerDown}
      style={{ padding: loading ? 0 : 8, background: loading ? 'transparent' : colors.primary.css }}
    >
      {loading ? (
        <CartingSpinner size={24} color={colors.primary.css} label={l10n.kitLoading} />
      ) : (
        Assets.svg.cartOutline.svg({ width: 24, height: 24, color: colors.white })
      )}
      {ripple}
    </button>
  );
}
