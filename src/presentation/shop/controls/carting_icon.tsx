import type { Product } from '../../../domain/product/product';
import { Glyphs } from '../../../gen/glyphs';
import { useL10n } from '../../hooks/use_l10n';
import { useStyle } from '../../utils/style/style';
import { CartingBase, useCartingTap } from './carting_base';
import './controls.css';
import './carting_icon.css';
import { useTapRipple } from './tap_ripple';
import { useTouchTap } from './touch_tap';

/**
 * The controls' spinner: 24 square in the brand red; small is 16, light is white (on the red adder).
 * The toolkit's circular spinner drawn by hand (its circle, sizes and keyframes: carting_icon.css):
 * it shows the moment a tap is answered, and the toolkit's own is a component whose element,
 * shadow root and style sheet were made inside that tap.
 */
export function CartingSpinner({ small = false, light = false, label }: { small?: boolean; light?: boolean; label: string }) {
  const className = `carting-icon__spinner${small ? ' carting-icon__spinner--small' : ''}${light ? ' carting-icon__spinner--light' : ''}`;
  return (
    <span role="progressbar" aria-label={label} className={className}>
      <svg viewBox="0 0 24 24" className="carting-icon__spinner-picture" aria-hidden>
        <circle cx={12} cy={12} r={10} className="carting-icon__spinner-arc" />
      </svg>
    </span>
  );
}

/**
 * The cart icon of product list rows, with its own holder: red while the
 * product is not in the cart, grey with a badge of its quantity once it is.
 * A tap runs the tap rule (several variants open the variant sheet).
 */
export function CartingIcon({ product }: { product: Product }) {
  const { colors } = useStyle();
  const l10n = useL10n();
  return (
    <CartingBase
      product={product}
      tapLabel={(state) => (state.totalQuantity > 0 ? l10n.controlsInCart(state.totalQuantity) : l10n.controlsAddToCart)}
      loading={() => (
        <div data-carting-icon="loading" className="carting-icon__square">
          <CartingSpinner label={l10n.kitLoading} />
        </div>
      )}
      loaded={(state) => {
        const total = state.totalQuantity;
        return (
          <span
            data-carting-icon={total > 0 ? 'in-cart' : 'empty'}
            className={`carting-icon__square ${total > 0 ? 'carting-icon__square--in-cart' : 'carting-icon__square--empty'}`}
          >
            {Glyphs.cartOutline.svg({ width: 24, height: 24, color: colors.white })}
            {total > 0 ? (
              <span data-carting-badge="" className="carting-icon__badge">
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
  const { onPointerDown } = useTapRipple();
  const touch = useTouchTap(onTap);
  return (
    <button
      type="button"
      className={`sorvo-carting-icon-static carting-icon__static${loading ? ' carting-icon__static--loading' : ''}`}
      aria-label={l10n.controlsAddToCart}
      aria-busy={loading || undefined}
      data-carting-icon={loading ? 'loading' : 'empty'}
      onClick={() => onTap()}
      onPointerDown={onPointerDown}
      onTouchStart={touch.onTouchStart}
      onTouchEnd={touch.onTouchEnd}
      onTouchCancel={touch.onTouchCancel}
    >
      {loading ? (
        <CartingSpinner label={l10n.kitLoading} />
      ) : (
        Glyphs.cartOutline.svg({ width: 24, height: 24, color: colors.white })
      )}
    </button>
  );
}
