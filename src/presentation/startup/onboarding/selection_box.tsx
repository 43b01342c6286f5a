/*
 * Supplies the pieces of the onboarding grid: a pickable tile, its loading placeholder and a
 * wrapper that animates either of them in. A tile owns its picked state after the first render and
 * reports each tap upwards, so the parent learns of changes but does not steer them. The tile and
 * the wrapper both rely on stable keys in the surrounding grid, as a new key would reset the pick
 * and replay the animation.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { SafeCachedNetworkImage } from '../../kit/safe_cached_network_image';
import { SorvoRadioCheck } from '../../kit/pickers/sorvo_radio_check';
import { SorvoShimmer } from '../../kit/shimmer';
import './selection_box.css';

export interface SelectionItem {
  readonly title: string;
  readonly imageUrl: string | null;
}

export interface SelectionBoxProps {
  item: SelectionItem;
  /** Read when the tile is first built; afterwards the tile follows its own taps. */
  initiallySelected: boolean;
  /**
   * Called once per tap with the new value, so false means the tile was just unpicked.
   */
  onChanged: (selected: boolean) => void;
}

/** One pickable tile: the picture, the title and a check mark that fades in when picked. */
export function SelectionBox({ item, initiallySelected, onChanged }: SelectionBoxProps) {
  const [isSelected, setSelected] = useState(initiallySelected);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={isSelected}
      data-selection-box
      onClick={() => {
        // Computed once, so the tile's own state and the value reported to the parent cannot
        // differ.
        const next = !isSelected;
        // The tile changes at once, without waiting for the parent, so a tap shows even while a
        // request is running.
        setSelected(next);
        onChanged(next);
      }}
      className={isSelected ? 'selection-box selection-box--selected' : 'selection-box'}
    >
      <div className="selection-box__top" />
      <div className="selection-box__picture">
        <SafeCachedNetworkImage imageUrl={item.imageUrl ?? ''} fit="contain" width={40} height={40} />
      </div>
      <div className="selection-box__spacer" />
      <span className="sorvo-font-small-regular selection-box__title">{item.title}</span>
      <div className="selection-box__spacer" />
      <div aria-hidden="true" data-selection-check className={isSelected ? 'selection-box__check selection-box__check--shown' : 'selection-box__check'}>
        <SorvoRadioCheck selected />
      </div>
    </button>
  );
}

/** The tile's placeholder while the items load. */
export function SelectionBoxShimmer() {
  // Mirrors the real tile's structure with a 40 by 40 picture and two text lines, and is hidden
  // from assistive technology because it carries no content.
  return (
    <div data-selection-box-shimmer aria-hidden="true" className="selection-box__shimmer">
      <div className="selection-box__top" />
      <div className="selection-box__picture">
        <SorvoShimmer width={40} height={40} />
      </div>
      <div className="selection-box__spacer" />
      <div className="selection-box__shimmer-line">
        <SorvoShimmer height={14} />
      </div>
      <div className="selection-box__shimmer-gap" />
      <div className="selection-box__shimmer-short-line">
        <SorvoShimmer height={14} />
      </div>
      <div className="selection-box__spacer" />
    </div>
  );
}

/** Scales its child in from nothing over 600 ms, easing out, each time it is built anew. */
export function AnimatedBox({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // The empty dependency list plays the animation once per mount. New children inside the same
  // box, such as a tile changing its pick, do not restart it.
  useEffect(() => {
    // With no element, or in an environment without the animate method, the optional calls skip
    // the effect and the child simply appears at full size.
    const animation = box.current?.animate?.([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], { duration: 600, easing: 'ease-out' });
    // Stops a running animation when the box is removed before the 600 ms are over.
    return () => animation?.cancel();
  }, []);
  return (
    <div ref={box} data-animated-box className="selection-box__animated">
      {children}
    </div>
  );
}
