/**
 * The labels laid over product pictures: a discount or a promotion (`Tag` on
 * tiles, `LargerTag` in the gallery) and the featured mark. Each is square on
 * the side it leans against and rounded on the other.
 */
import { memo, type CSSProperties } from 'react';
import type { Color } from '../../../domain/core/color';
import './tags.css';

interface TagProps {
  text: string;
  /** A server colour: white text on it. None: the warning yellow with dark text. */
  color?: Color | null;
}

function TagLabel({ text, color, large }: TagProps & { large: boolean }) {
  const font = large ? 'sorvo-font-medium-semi-bold' : 'sorvo-font-small-semi-bold';
  return (
    <span
      className={`sorvo-tag tags__tag ${font}${large ? ' tags__tag--large' : ''}${color ? ' tags__tag--colored' : ''}`}
      style={color ? ({ '--tags-color': color.css } as CSSProperties) : undefined}
    >
      <span className="tags__text">{text}</span>
    </span>
  );
}

export const Tag = memo(function Tag({ text, color }: TagProps) {
  return <TagLabel text={text} color={color} large={false} />;
});

export const LargerTag = memo(function LargerTag({ text, color }: TagProps) {
  return <TagLabel text={text} color={color} large />;
});

/** A rounded thumbs-up on the brand red. */
export const FeaturedTag = memo(function FeaturedTag() {
  return (
    <span className="sorvo-featured-tag tags__featured" data-featured="">
      <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
        <path
          className="tags__thumb"
          d="M2 21h3a1 1 0 0 0 1-1V10a1 1 0 0 0-1-1H2zm20-10.5a2 2 0 0 0-2-2h-5.3l.8-3.8.02-.3a1.5 1.5 0 0 0-.44-1.06L14 2.2 8.6 7.6A2 2 0 0 0 8 9v10a2 2 0 0 0 2 2h8a2 2 0 0 0 1.84-1.22l2.02-4.7c.1-.26.14-.52.14-.8z"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
});
