import { IonSkeletonText } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useStyle } from '../utils/style/style';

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
  const style = {
    display: 'block',
    margin: 0,
    width: '100%',
    height: '100%',
    borderRadius: r,
    lineHeight: 'inherit',
    '--border-radius': `${r}px`,
    '--background': base.withOpacity(0.1).css,
    '--background-rgb': `${base.red}, ${base.green}, ${base.blue}`,
  } as CSSProperties;
  return (
    <div
      data-shimmer
      aria-hidden="true"
      style={{
        width: width ?? '100%',
        height: height ?? '100%',
        borderRadius: r,
        background: colors.white.css,
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <IonSkeletonText animated style={style} />
    </div>
  );
}
