import { IonSkeletonText } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useStyle } from '../utils/style/style';
import './shimmer.css';

/** The corner radius of a shimmer: the given one, else 4 for a low box (a line of text), else 8. */
export function shimmerRadius(height: number | undefined, radius: number | undefined): number {
  if (radius !== undefined) return radius;
  return height !== undefined && height <= 16 ? 4 : 8;
}

/** A shimmering placeholder box of a loading list. */
export function SorvoShimmer({ width, height, radius }: { width?: number | string; height?: number; radius?: number }) {
  const { colors } = useStyle();
  const r = shimmerRadius(height, radius);
  const base = colors.secondary;
  const box: Record<`--${string}`, string> = { '--sorvo-shimmer-radius': `${r}px` };
  if (width !== undefined) box['--sorvo-shimmer-width'] = typeof width === 'number' ? `${width}px` : width;
  if (height !== undefined) box['--sorvo-shimmer-height'] = `${height}px`;
  // The sweep's gradient takes the ground's channels, which no variable holds: they come from the token.
  const sweep = { '--background-rgb': `${base.red}, ${base.green}, ${base.blue}` } as CSSProperties;
  return (
    <div data-shimmer aria-hidden="true" className="sorvo-shimmer" style={box as CSSProperties}>
      <IonSkeletonText animated className="sorvo-shimmer__sweep" style={sweep} />
    </div>
  );
}
