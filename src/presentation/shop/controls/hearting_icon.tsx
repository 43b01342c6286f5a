/**
 * The hearts beside a product: each has its own `HeartingCubit`, and all
 * hearts of a product agree through the wishlist repository's notifications.
 * A heart never shows an error: a failed check or change leaves it as it was.
 */
import type { CSSProperties, ReactNode } from 'react';
import { HeartingCubit, HeartingLoaded, HeartingLoading, type HeartingState } from '../../../application/product/hearting_cubit';
import type { Product } from '../../../domain/product/product';
import { Glyphs } from '../../../gen/glyphs';
import { useCubitState } from '../../hooks/use_cubit';
import { useL10n } from '../../hooks/use_l10n';
import { SorvoButtonLoadingIndicator, SorvoIconLoadingIndicator } from '../../kit/button';
import { filledHeartColor } from '../../utils/style/accents';
import { useStyle } from '../../utils/style/style';
import { useControlHolder } from './control_holder';
import { useTapRipple } from './tap_ripple';
import './controls.css';
import './hearting_icon.css';

const INITIAL: HeartingState = new HeartingLoading();
const NO_HOLDER = { state: INITIAL, subscribe: () => () => undefined };

function makeHolder(product: Product): HeartingCubit {
  const cubit = new HeartingCubit(product);
  void cubit.load();
  return cubit;
}

function isFilled(state: HeartingState): boolean {
  return state instanceof HeartingLoaded && state.inWishlist;
}

/** The picture 28 square inset 4; in a smaller box it shrinks to fit, keeping the inset. */
function HeartIcon({ filled, size = 28 }: { filled: boolean; size?: number }) {
  // The provider's one token set: building the theme's set again made some twenty colours at every filled heart a grid drew.
  const { colors } = useStyle();
  const picture = filled ? Glyphs.heartFilled : Glyphs.heartOutline;
  return <span className="sorvo-heart-picture">{picture.svg({ width: size, height: size, color: filled ? filledHeartColor(colors) : undefined })}</span>;
}

interface HeartBaseProps {
  product: Product;
  loading: ReactNode;
  loaded: (filled: boolean) => ReactNode;
  /** The box's look, the same while loading and loaded. */
  className: string;
  style?: CSSProperties;
}

function HeartBase({ product, loading, loaded, className, style }: HeartBaseProps) {
  const l10n = useL10n();
  const cubit = useControlHolder(product, makeHolder);
  const state = useCubitState(cubit ?? NO_HOLDER);
  const { onPointerDown } = useTapRipple('unbounded');
  if (!cubit || state instanceof HeartingLoading) {
    return (
      <div data-heart="loading" className={className} style={style}>
        {loading}
      </div>
    );
  }
  const filled = isFilled(state);
  return (
    <button
      type="button"
      aria-label={filled ? l10n.controlsHeartRemove : l10n.controlsHeartAdd}
      aria-pressed={filled}
      data-heart={filled ? 'filled' : 'outline'}
      onClick={() => void cubit.toggle()}
      onPointerDown={onPointerDown}
      className={`sorvo-heart-button ${className}`}
      style={style}
    >
      {loaded(filled)}
    </button>
  );
}

/** The heart of grid tiles and list rows: a pale circle filling the box it is given (default 32 square). */
export function HeartingIcon({ product, size = 32 }: { product: Product; size?: number }) {
  return (
    <HeartBase
      product={product}
      className="hearting-icon"
      // The tiles' 32 is the sheet's own; only another size is set on the element.
      style={size === 32 ? undefined : ({ '--hearting-icon-size': `${size}px` } as CSSProperties)}
      loading={<SorvoIconLoadingIndicator />}
      loaded={(filled) => (
        <span className="sorvo-heart-circle hearting-icon__circle">
          <HeartIcon filled={filled} size={Math.min(28, size - 8)} />
        </span>
      )}
    />
  );
}

/** The heart of the product page, beside the add-to-cart button. */
export function HeartingButton({ product }: { product: Product }) {
  return (
    <HeartBase
      product={product}
      className="hearting-icon__button"
      loading={<SorvoButtonLoadingIndicator />}
      loaded={(filled) => (
        <span className="hearting-icon__button-circle">
          <HeartIcon filled={filled} />
        </span>
      )}
    />
  );
}
