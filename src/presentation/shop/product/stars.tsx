/**
 * Read-only star ratings: `Stars` rounds to halves the way tiles and the
 * product page show a product's rating; `StarRow` and `StarIcon` fill stars
 * to any fraction (a review's own rate, the rating table). Both in the one
 * rating colour.
 */
import { memo, useId } from 'react';
import { Assets } from '../../../gen/assets';
import { ratingStarColor } from '../../utils/style/accents';
import { useStyle } from '../../utils/style/style';
import './stars.css';

const STAR_PATH = 'M12 1.8l3.09 6.26 6.91 1-5 4.87 1.18 6.88L12 17.56l-6.18 3.25L7 13.93 2 9.06l6.91-1z';

/** One star filled from the left to `fill` (0 to 1); the rest in the grey of the empty stars. */
export function StarIcon({ fill, size = 16 }: { fill: number; size?: number }) {
  const { colors } = useStyle();
  const clip = useId();
  const kind = fill >= 1 ? 'full' : fill <= 0 ? 'empty' : fill === 0.5 ? 'half' : 'part';
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-star={kind}
      className="stars__icon"
    >
      <path d={STAR_PATH} fill={colors.neutral200.css} />
      {fill > 0 && (
        <>
          <clipPath id={clip}>
            <rect x={0} y={0} width={24 * Math.min(1, fill)} height={24} />
          </clipPath>
          <path d={STAR_PATH} fill={ratingStarColor(colors).css} clipPath={`url(#${clip})`} />
        </>
      )}
    </svg>
  );
}

/** Whole stars and whether a half follows: a fraction from 0.25 to 0.75 is a half, above it a whole star. */
export function starCounts(rating: number): { full: number; half: boolean } {
  const clamped = Number.isFinite(rating) ? Math.min(5, Math.max(0, rating)) : 0;
  const whole = Math.floor(clamped);
  const fraction = clamped - whole;
  return { full: fraction > 0.75 ? whole + 1 : whole, half: fraction >= 0.25 && fraction <= 0.75 };
}

/**
 * Five stars for a product rating: whole stars, a half when the fraction is
 * from 0.25 to 0.75, the rest grey. Counted from the rating at every render,
 * so a tile that is handed another product never keeps the previous one's.
 */
export const Stars = memo(function Stars({ rating }: { rating: number }) {
  const { colors } = useStyle();
  const { full, half } = starCounts(rating);
  const kinds: ('full' | 'half' | 'empty')[] = [];
  for (let i = 0; i < full; i++) kinds.push('full');
  if (half) kinds.push('half');
  while (kinds.length < 5) kinds.push('empty');
  return (
    <span className="sorvo-stars stars" data-rating={rating}>
      {kinds.map((kind, i) => (
        <span key={i} data-star={kind} className="stars__star">
          {kind === 'full'
            ? Assets.svg.starFilled.svg({ width: 16, height: 16, color: ratingStarColor(colors) })
            : kind === 'half'
              ? Assets.svg.halfStar.svg({ width: 16, height: 16, color: ratingStarColor(colors) })
              : Assets.svg.starFilled.svg({ width: 16, height: 16, color: colors.neutral200 })}
        </span>
      ))}
    </span>
  );
});

/** Five stars filled to the exact rate (a review's), fractions as partly filled stars. */
export const StarRow = memo(function StarRow({ rate, size = 16 }: { rate: number; size?: number }) {
  const clamped = Number.isFinite(rate) ? Math.min(5, Math.max(0, rate)) : 0;
  return (
    <span className="sorvo-star-row stars__row" data-rating={rate}>
      {[0, 1, 2, 3, 4].map((i) => (
        <StarIcon key={i} fill={Math.min(1, Math.max(0, clamped - i))} size={size} />
      ))}
    </span>
  );
});
