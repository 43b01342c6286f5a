/** Shared pieces of the checkout's choice lists: the list box, a choosable row's tap, and the card row the orders screen reuses. */
import type { ReactNode } from 'react';
import { giveHaptic } from '../../application/core/haptic_feedback';
import type { SvgGenImage } from '../../gen/assets';
import { SorvoDivider } from './container';
import { useStyle } from '../utils/style/style';

/**
 * A choosable row acts only while it is not the chosen one, with a click of
 * feedback. The haptics seam has no selection click, so the lightest impact
 * stands in for it.
 */
export function chooseOnce(selected: boolean, choose: () => void): () => void {
  return () => {
    if (selected) return;
    giveHaptic('light');
    choose();
  };
}

/** A step body's holder, started once when it is made (never again on a second mount). */
export function startedWith<T>(holder: T, start: (holder: T) => Promise<unknown>): T {
  void start(holder).catch(() => undefined);
  return holder;
}

/** The white, bordered, rounded box of a choice list, with a divider after every row but the last. */
export function ChoiceBox({ rows, label }: { rows: ReactNode[]; label?: string }) {
  const { colors } = useStyle();
  return (
    <div
      role="list"
      aria-label={label}
      style={{ background: colors.white.css, border: `1px solid ${colors.neutral200.css}`, borderRadius: 8, overflow: 'hidden' }}
    >
      {rows.map((row, index) => (
        <div role="listitem" key={index}>
          {row}
          {index < rows.length - 1 && <SorvoDivider padding={0} />}
        </div>
      ))}
    </div>
  );
}

/** The button look of a whole choosable row. */
export const ROW_BUTTON_STYLE = {
  display: 'flex',
  alignItems: 'flex-start',
  gap: 12,
  width: '100%',
  margin: 0,
  padding: 16,
  border: 0,
  background: 'transparent',
  textAlign: 'start',
  cursor: 'pointer',
  color: 'inherit',
  font: 'inherit',
} as const;

export interface SelectionTileProps {
  icon: SvgGenImage;
  title: string;
  subtitle: string;
  trailing?: ReactNode;
  onClick?: () => void;
}

/** A white card: a red disc with the icon, the title over a two-line subtitle, and a trailing view. */
export function SelectionTile({ icon, title, subtitle, trailing, onClick }: SelectionTileProps) {
  const { colors, fonts } = useStyle();
  return (
    <button
      type="button"
      className="ion-activatable"
      data-selection-tile
      onClick={onClick}
      style={{ ...ROW_BUTTON_STYLE, alignItems: 'center', background: colors.white.css, borderRadius: 8, padding: 12 }}
    >
      <span style={{ width: 42, height: 42, borderRadius: '50%', background: colors.primary.css, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        {icon.svg({ width: 22, height: 16, color: colors.white })}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...fonts.mediumBold, fontSize: 16 }}>{title}</span>
        <span
          style={{
            ...fonts.smallRegular,
            fontSize: 14,
            color: colors.neutral500.css,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {subtitle}
        </span>
      </span>
      {trailing}
    </button>
  );
}
