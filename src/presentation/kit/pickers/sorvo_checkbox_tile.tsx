import { useId, useState, type MouseEvent, type ReactNode } from 'react';
import './pickers.css';
import './sorvo_checkbox_tile.css';

export interface SorvoCheckboxTileProps {
  /** The text beside the box; links or buttons inside it keep their own taps. */
  label: ReactNode;
  /** None counts as unchecked. */
  value?: boolean | null;
  onChanged?: (value: boolean) => void;
}

/**
 * A checkbox with its label, the whole row tappable. The box is the page's
 * own checkbox input, so the label (which may hold a link) names it and a tap
 * on the link stays the link's. The shown value follows
 * the parent each time the parent renders it, and between those renders the
 * shopper's own taps.
 */
export function SorvoCheckboxTile(props: SorvoCheckboxTileProps) {
  const { label, value, onChanged } = props;
  const labelId = useId();
  // A render of the parent hands over a new props object; a render of this tile's own keeps it.
  const [own, setOwn] = useState<{ from: SorvoCheckboxTileProps; checked: boolean } | null>(null);
  const checked = own && own.from === props ? own.checked : value === true;

  function set(next: boolean): void {
    setOwn({ from: props, checked: next });
    onChanged?.(next);
  }

  function rowTap(event: MouseEvent<HTMLDivElement>): void {
    const target = event.target as Element;
    // The box reports its own change; a link in the label does its own thing.
    if (target.closest('input, a, button')) return;
    set(!checked);
  }

  return (
    <div
      onClick={rowTap}
      className="sorvo-checkbox-tile ion-activatable"
      data-sorvo-checkbox-tile=""
    >
      {/* The platform's padded tap target: 48 square around the 18 box. */}
      <div className="sorvo-checkbox-tile__target">
        <input
          type="checkbox"
          className="sorvo-checkbox sorvo-checkbox-tile__box"
          checked={checked}
          aria-labelledby={labelId}
          onChange={(event) => set(event.target.checked)}
        />
      </div>
      <div id={labelId} className="sorvo-checkbox-tile__label sorvo-font-medium-regular">
        {label}
      </div>
    </div>
  );
}
