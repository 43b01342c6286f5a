/** Shared pieces of the checkout's choice lists: the list box, a choosable row's tap, and the card row the orders screen reuses. */
import type { ReactNode } from 'react';
import { giveHaptic } from '../../application/core/haptic_feedback';
import type { SvgGenImage } from '../../gen/assets';
import { SorvoDivider } from './container';
import './selection_tile.css';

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
  return (
    <div role="list" aria-label={label} className="selection-tile-box">
      {rows.map((row, index) => (
        <div role="listitem" key={index}>
          {row}
          {index < rows.length - 1 && <SorvoDivider padding={0} />}
        </div>
      ))}
    </div>
  );
}

export interface SelectionTileProps {
  icon: SvgGenImage;
  title: string;
  subtitle: string;
  trailing?: ReactNode;
  onClick?: () => void;
}

/** A white card: a red disc with the icon, the title over a two-line subtitle, and a trailing view. */
export function SelectionTile({ icon, title, subtitle, trailing, onClick }: SelectionTileProps) {
  return (
    <button type="button" className="ion-activatable selection-tile-row selection-tile" data-selection-tile onClick={onClick}>
      <span className="selection-tile__disc">{icon.svg({ width: 22, height: 16, color: 'var(--sorvo-white)' })}</span>
      <span className="selection-tile__text">
        <span className="sorvo-font-medium-bold">{title}</span>
        <span className="sorvo-font-small-regular selection-tile__subtitle">{subtitle}</span>
      </span>
      {trailing}
    </button>
  );
}
