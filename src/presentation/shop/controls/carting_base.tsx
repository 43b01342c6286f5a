/**
 * What every add-to-cart control shares: the `CartingCubit` of the product
 * (the control's own, or the enclosing grid tile's) and the tap rule that
 * changes a quantity at once or asks for a variant first. Controls never
 * talk to the cart repository; haptics come from the holder.
 */
import { IonRippleEffect } from '@ionic/react';
import { createContext, useCallback, useContext, useEffect, type ReactNode } from 'react';
import { afterNextPaint } from '../../../application/core/after_paint';
import { CartingCubit, CartingLoaded, CartingLoading, type CartingState } from '../../../application/product/carting_cubit';
import { CartUpdateEvent } from '../../../domain/analytics/analytics_event';
import type { Product } from '../../../domain/product/product';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useAnalytics, type SendAnalytics } from '../../hooks/use_analytics';
import { useCubitSelector, useCubitState } from '../../hooks/use_cubit';
import { useL10n } from '../../hooks/use_l10n';
import { SorvoBottomSheet } from '../../kit/bottom_sheet';
import { MessageType, SorvoSnackBar } from '../../kit/snack_bar';
import { useControlHolder } from './control_holder';
import { VariantOptions } from './variant_sheet';
import './carting_base.css';

/** The holder of the product's add-to-cart controls below; a grid tile provides its own. */
export const CartingCubitContext = createContext<CartingCubit | null>(null);

export function CartingCubitProvider({ cubit, children }: { cubit: CartingCubit; children?: ReactNode }) {
  return <CartingCubitContext.Provider value={cubit}>{children}</CartingCubitContext.Provider>;
}

const LOADING: CartingState = new CartingLoading();
const NO_HOLDER = { state: LOADING, subscribe: () => () => undefined };

/** The state of the nearest holder; loading while there is none yet. */
export function useCartingState(cubit: CartingCubit | null): CartingState {
  return useCubitState(cubit ?? NO_HOLDER);
}

/** A value drawn from the nearest holder's state (loading while there is none); renders again only when the value changes. */
export function useCartingSelector<T>(cubit: CartingCubit | null, select: (state: CartingState) => T): T {
  return useCubitSelector(cubit ?? NO_HOLDER, select);
}

/** A control's own holder for `product`: made when the control appears, loaded at once, closed when it goes. */
export function useCartingHolder(product: Product): CartingCubit | null {
  return useControlHolder(product, (p) => {
    const cubit = new CartingCubit(p);
    cubit.load();
    return cubit;
  });
}

export interface CartingTap {
  /** Added to the variant's quantity (1 by default; -1 for minus). */
  add?: number;
  /** A quantity to set instead; -1 (the default) when none was asked for. */
  update?: number;
  variantId?: number | null;
}

function failedTap(l10n: AppLocalizations): void {
  SorvoSnackBar.show({ message: l10n.controlsFailedTap, type: MessageType.error });
}

/**
 * The tap rule. Reads the holder's state at the moment of the tap, so a
 * quantity that another control changed meanwhile counts; a change that
 * would go below 0 is not sent.
 */
export function runCartingTap(cubit: CartingCubit | null, l10n: AppLocalizations, analytics: SendAnalytics, tap: CartingTap = {}): void {
  const { add = 1, update = -1, variantId = null } = tap;
  const state = cubit?.state;
  if (!cubit || !(state instanceof CartingLoaded) || state.quantities.size === 0) {
    failedTap(l10n);
    return;
  }
  if (!cubit.cartRead) {
    // The zeros shown before the cart's first read are no base for a change: read it, then tap.
    void cubit.readCart().then((read) => {
      if (read && !cubit.isClosed) runCartingTap(cubit, l10n, analytics, tap);
    });
    return;
  }
  const quantities = state.quantities;
  if (variantId === null && quantities.size > 1) {
    void SorvoBottomSheet.showOnce(
      <VariantOptions
        cubit={cubit}
        product={cubit.product}
        variants={cubit.product.variants}
        quantities={quantities}
        action={update === -1 ? 'button' : 'input'}
      />,
      { padding: { top: 16, right: 0, bottom: 0, left: 0 } },
    );
    return;
  }
  const id = variantId ?? quantities.keys().next().value!;
  const current = quantities.get(id);
  if (current === undefined) {
    // Not a variant of this product: nothing sensible to change.
    failedTap(l10n);
    return;
  }
  const quantity = update === -1 ? current + add : update;
  if (quantity < 0) return;
  void cubit.update(quantity, id);
  // After the frame that shows the change, as its request is: sent after the request has started.
  const event = new CartUpdateEvent(id, update === -1 ? 'button' : 'input');
  void afterNextPaint().then(() => analytics(event));
}

/** The tap rule on the nearest holder. */
export function useCartingTap(): (tap?: CartingTap) => void {
  const cubit = useContext(CartingCubitContext);
  const l10n = useL10n();
  const analytics = useAnalytics();
  return useCallback((tap?: CartingTap) => runCartingTap(cubit, l10n, analytics, tap), [cubit, l10n, analytics]);
}

export interface CartingBaseProps {
  product: Product;
  loading: (state: CartingState) => ReactNode;
  loaded: (state: CartingLoaded, onTap: () => void) => ReactNode;
  /** Leaves the taps to the loaded view (the details button) instead of making it one tap area. */
  noTapArea?: boolean;
  /** The accessible name of the tap area around the loaded view. */
  tapLabel?: (state: CartingLoaded) => string;
}

/** Gives the control its own holder, shows the holder's error texts, and builds the loading or loaded view. */
export function CartingBase({ product, loading, loaded, noTapArea = false, tapLabel }: CartingBaseProps) {
  const l10n = useL10n();
  const cubit = useCartingHolder(product);
  const state = useCartingState(cubit);
  const analytics = useAnalytics();
  useEffect(() => {
    if (state instanceof CartingLoaded && state.message) SorvoSnackBar.show({ message: state.message, type: MessageType.error });
  }, [state]);
  const onTap = useCallback(() => runCartingTap(cubit, l10n, analytics), [cubit, l10n, analytics]);

  let view: ReactNode;
  if (!(state instanceof CartingLoaded)) view = loading(state);
  else if (noTapArea) view = loaded(state, onTap);
  else {
    view = (
      <button
        type="button"
        className="ion-activatable carting-base__tap"
        aria-label={tapLabel?.(state)}
        onClick={onTap}
      >
        {loaded(state, onTap)}
        <IonRippleEffect />
      </button>
    );
  }
  // Provided while the holder is not made yet too (null), so its arrival changes a value, not the tree.
  return <CartingCubitContext.Provider value={cubit}>{view}</CartingCubitContext.Provider>;
}
