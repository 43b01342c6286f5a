/**
 * The labels laid over product pictures: a discount or a promotion (`Tag` on
 * tiles, `LargerTag` in the gallery) and the featured mark. Each is square on
 * the side it leans against and rounded on the other.
 */
import { memo, type CSSProperties } from 'react';
import type { Color } from '../../../domain/core/color';
import { useStyle } from '../../utils/style/style';

interface TagProps {
  text: string;
  /** A server colour: white text on it. None: the warning yellow with dark text. */
  color?: Color | null;
}

interface TagBox {
  maxWidth: number;
  maxHeight: number;
  radius: number;
  fontSize: number;
}

const SMALL: TagBox = { maxWidth: 56, maxHeight: 28, radius: 6, fontSize: 14 };
const LARGE: TagBox = { maxWidth: 72, maxHeight: 40, radius: 12, fontSize: 16 };

function TagLabel({ text, color, box }: TagProps & { box: TagBox }) {
  const { colors } = useStyle();
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    maxWidth: box.maxWidth,
    maxHeight: box.maxHeight,
    height: box.maxHeight,
    padding: '0 6px',
    borderRadius: `0 ${box.radius}px ${box.radius}px 0`,
    background: (color ?? colors.warning).css,
    color: color ? colors.white.css : colors.neutral900.css,
    fontFamily: 'Inter',
    fontWeight: 600,
    fontSize: box.fontSize,
    lineHeight: 1,
  };
  return (
    <span className="sorvo-tag" style={style}>
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</span>
    </span>
  );
}

export const Tag = memo(function Tag({ text, color }: TagProps) {
  return <TagLabel text={text} color={color} box={SMALL} />;
});

export const LargerTag = memo(function LargerTag({ text, color }: TagProps) {
  return <TagLabel text={text} color={color} box={LARGE} />;
});

/** A rounded thumbs-up on the brand red. */
export const FeaturedTag = memo(function FeaturedTag() {
  const { colors } = useStyle();
  return (
    <span
      className="sorvo-featured-tag"
      data-featured=""
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 32,
        height: 24,
        borderRadius: '0 4px 4px 0',
        background: colors.primary.css,
      }}
    >
      <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill={colors.white.css}
          d="M2 21h3a1 1 0 0 0 1-1V10a1 1 0 0 0-1-1H2zm20-10.5a2 2 0 0 0-2-2h-5.3l.8-3.8.02-.3a1.5 1.5 0 0 0-.44-1.06L14 2.2 8.6 7.6A2 2 0 0 0 8 9v10a2 2 0 0 0 2 2h8a2 2 0 0 0 1.84-1.22l2.02-4.7c.1-.26.14-.52.14-.8z"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
});
