import { useId, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { useStyle } from '../../utils/style/style';
import './pickers.css';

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
  const { colors, fonts } = useStyle();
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

  const box: CSSProperties & Record<`--${string}`, string> = {
    '--sorvo-check-fill': (checked ? colors.primary : colors.neutral100).css,
  };

  return (
    <div
      onClick={rowTap}
      className="ion-activatable"
      style={{ display: 'flex', alignItems: 'flex-start', padding: '4px 0 8px', cursor: 'pointer', position: 'relative' }}
      data-sorvo-checkbox-tile=""
    >
      {/* The platform's padded tap target: 48 square around the 18 box. */}
      <div style={{ width: 48, height: 48, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <input
          type="checkbox"
          className="sorvo-checkbox"
          checked={checked}
          aria-labelledby={labelId}
          onChange={(event) => set(event.target.checked)}
          style={box}
        />
      </div>
      <div id={labelId} style={{ ...fonts.mediumRegular, color: colors.neutral900.css, flex: 1, minWidth: 0, padding: '12px 0' }}>
        {label}
      </div>
    </div>
  );
}
