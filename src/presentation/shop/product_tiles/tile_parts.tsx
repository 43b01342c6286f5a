/** Pieces both tiles share: the product picture in its fixed box and the placeholder boxes. */
import type { CSSProperties } from 'react';
import { useStyle } from '../../utils/style/style';

/** Lazily loaded and fitted to the box it is given, so nothing shifts when it arrives. */
export function TileImage({ src, hero }: { src: string; hero: string | null }) {
  return (
    <img
      className="sorvo-tile-image"
      src={src || undefined}
      alt=""
      loading="lazy"
      decoding="async"
      data-hero={hero ?? undefined}
    />
  );
}

export function TileShimmer({ width, height, radius = 4 }: { width: number | string; height: number | string; radius?: number }) {
  const { colors } = useStyle();
  const style: CSSProperties = { width, height, borderRadius: radius, background: colors.neutral100.css };
  return <div className="sorvo-shimmer-box" style={style} />;
}
