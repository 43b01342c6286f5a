import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import type { Color } from '../../domain/core/color';
import type { EdgeInsets } from './edge_insets';
import './container.css';

function paddingCss(padding: Partial<EdgeInsets> | number | undefined, fallback: EdgeInsets): string {
  const p = typeof padding === 'number' ? { top: padding, right: padding, bottom: padding, left: padding } : { ...fallback, ...padding };
  return `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`;
}

const ALL_12: EdgeInsets = { top: 12, right: 12, bottom: 12, left: 12 };

/** A white card, corner radius 12, with a soft shadow unless flat. */
export function SorvoContainer({ flat = false, padding, children }: { flat?: boolean; padding?: Partial<EdgeInsets> | number; children?: ReactNode }) {
  return (
    <div
      data-sorvo-container
      className={flat ? 'sorvo-container sorvo-container--flat' : 'sorvo-container'}
      style={{ '--sorvo-container-padding': paddingCss(padding, ALL_12) } as CSSProperties}
    >
      {children}
    </div>
  );
}

/** A 48-high selectable row; the selection lists pass `primary` as the border of the chosen row. */
export function SorvoSelectionContainer({
  borderColor,
  onClick,
  children,
  selected,
  ariaLabel,
}: {
  borderColor?: Color;
  onClick?: () => void;
  children?: ReactNode;
  /** Reported to screen readers. */
  selected?: boolean;
  ariaLabel?: string;
}) {
  return (
    <button
      type="button"
      className="sorvo-container__selection ion-activatable"
      aria-pressed={selected}
      aria-label={ariaLabel}
      onClick={onClick}
      style={borderColor ? ({ '--sorvo-container-border': borderColor.css } as CSSProperties) : undefined}
    >
      {children}
    </button>
  );
}

const DIVIDER_PADDING: EdgeInsets = { top: 8, right: 0, bottom: 8, left: 0 };

/** A 1-thick line in `neutral200`, in a band 2 high. Default 8 above and below. */
export function SorvoDivider({ padding }: { padding?: Partial<EdgeInsets> | number }) {
  return (
    <div role="separator" className="sorvo-container__divider" style={{ '--sorvo-container-padding': paddingCss(padding, DIVIDER_PADDING) } as CSSProperties}>
      <div className="sorvo-container__divider-band">
        <div className="sorvo-container__divider-line" />
      </div>
    </div>
  );
}

/** The current and the collapsed height of a collapsing header, given by that header to the views in it. */
export interface FlexibleSpaceBarSettings {
  readonly currentExtent: number;
  readonly minExtent: number;
}

export const FlexibleSpaceBarSettingsContext = createContext<FlexibleSpaceBarSettings | null>(null);

/**
 * Opacity of a title in a collapsing header: invisible while the header is
 * open by more than 16 beyond its collapsed height, fading in over the last
 * 16, fully visible once collapsed; 0 outside a collapsing header.
 */
export function flexibleTitleOpacity(settings: FlexibleSpaceBarSettings | null): number {
  if (!settings) return 0;
  const opacity = 1 - (settings.currentExtent - settings.minExtent) / 16;
  return Math.min(1, Math.max(0, opacity));
}

/** A title that fades in as the collapsing header it stands in closes. */
export function AnimatedFlexibleSpaceBarTitle({ children }: { children?: ReactNode }) {
  const settings = useContext(FlexibleSpaceBarSettingsContext);
  const opacity = flexibleTitleOpacity(settings);
  return (
    <div data-flexible-title style={{ opacity }} aria-hidden={opacity === 0 ? true : undefined}>
      {children}
    </div>
  );
}
