import type { CSSProperties } from 'react';
import './shimmer.css';

/** The corner radius of a shimmer: the given one, else 4 for a low box (a line of text), else 8. */
export function shimmerRadius(height: number | undefined, radius: number | undefined): number {
  if (radius !== undefined) return radius;
  return height !== undefined && height <= 16 ? 4 : 8;
}

/**
 * A shimmering placeholder box of a loading list. The sweep is the box's own `::before` with a
 * style-sheet animation rather than the toolkit's skeleton element: a loading feed holds dozens of
 * these, and each skeleton element cost a custom element, a shadow root and its styles as the page
 * was built; a child element of its own cost the page an element and React a fiber to build and,
 * when the rows replace the placeholder, to take down again.
 */
export function SorvoShimmer({ width, height, radius }: { width?: number | string; height?: number; radius?: number }) {
  const r = shimmerRadius(height, radius);
  const box: Record<`--${string}`, string> = { '--sorvo-shimmer-radius': `${r}px` };
  if (width !== undefined) box['--sorvo-shimmer-width'] = typeof width === 'number' ? `${width}px` : width;
  if (height !== undefined) box['--sorvo-shimmer-height'] = `${height}px`;
  return (
    <div data-shimmer aria-hidden="true" className="sorvo-shimmer" style={box as CSSProperties} />
  );
}
