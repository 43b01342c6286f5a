import { useEffect, useRef, useState, type ReactNode } from 'react';
import { SafeCachedNetworkImage } from '../../kit/safe_cached_network_image';
import { SorvoRadioCheck } from '../../kit/pickers/sorvo_radio_check';
import { SorvoShimmer } from '../../kit/shimmer';
import { useStyle } from '../../utils/style/style';

export interface SelectionItem {
  readonly title: string;
  readonly imageUrl: string | null;
}

export interface SelectionBoxProps {
  item: SelectionItem;
  /** Read when the tile is first built; afterwards the tile follows its own taps. */
  initiallySelected: boolean;
  onChanged: (selected: boolean) => void;
}

const EASE_IN_300 = '300ms ease-in';

/** One pickable tile: the picture, the title and a check mark that fades in when picked. */
export function SelectionBox({ item, initiallySelected, onChanged }: SelectionBoxProps) {
  const { colors, fonts } = useStyle();
  const [isSelected, setSelected] = useState(initiallySelected);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={isSelected}
      data-selection-box
      onClick={() => {
        const next = !isSelected;
        setSelected(next);
        onChanged(next);
      }}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '0 12px',
        margin: 0,
        background: colors.white.css,
        borderRadius: 8,
        border: `1px solid ${(isSelected ? colors.primary : colors.neutral200).css}`,
        transition: `border-color ${EASE_IN_300}, background-color ${EASE_IN_300}`,
        cursor: 'pointer',
        font: 'inherit',
        overflow: 'hidden',
      }}
    >
      <div style={{ height: 12, flex: 'none' }} />
      <div style={{ width: 40, height: 40, flex: 'none' }}>
        <SafeCachedNetworkImage imageUrl={item.imageUrl ?? ''} fit="contain" width={40} height={40} />
      </div>
      <div style={{ flex: 1 }} />
      <span
        style={{
          ...fonts.smallRegular,
          color: colors.neutral900.css,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          overflowWrap: 'break-word',
          hyphens: 'auto',
        }}
      >
        {item.title}
      </span>
      <div style={{ flex: 1 }} />
      <div
        aria-hidden="true"
        data-selection-check
        style={{ position: 'absolute', top: 8, right: 8, opacity: isSelected ? 1 : 0, transition: `opacity ${EASE_IN_300}` }}
      >
        <SorvoRadioCheck selected />
      </div>
    </button>
  );
}

/** The tile's placeholder while the items load. */
export function SelectionBoxShimmer() {
  const { colors } = useStyle();
  return (
    <div
      data-selection-box-shimmer
      aria-hidden="true"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '0 12px',
        background: colors.neutral100.css,
        border: `1px solid ${colors.neutral200.css}`,
        borderRadius: 8,
        containerType: 'inline-size',
      }}
    >
      <div style={{ height: 12, flex: 'none' }} />
      <div style={{ width: 40, height: 40, flex: 'none' }}>
        <SorvoShimmer width={40} height={40} />
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ width: '100%', height: 14, flex: 'none' }}>
        <SorvoShimmer height={14} />
      </div>
      <div style={{ height: 2, flex: 'none' }} />
      {/* 0.6 of the tile's width: the tile's content box is its width less the 24 of side padding. */}
      <div style={{ width: 'calc((100cqw + 24px) * 0.6)', maxWidth: '100%', height: 14, flex: 'none' }}>
        <SorvoShimmer height={14} />
      </div>
      <div style={{ flex: 1 }} />
    </div>
  );
}

/** Scales its child in from nothing over 600 ms, easing out, each time it is built anew. */
export function AnimatedBox({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const animation = box.current?.animate?.([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], { duration: 600, easing: 'ease-out' });
    return () => animation?.cancel();
  }, []);
  return (
    <div ref={box} data-animated-box style={{ width: '100%', height: '100%' }}>
      {children}
    </div>
  );
}
