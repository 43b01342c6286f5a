/** Pieces both tiles share: the product picture in its fixed box and the placeholder boxes. */
import { SafeCachedNetworkImage } from '../../kit/safe_cached_network_image';
import { SorvoShimmer } from '../../kit/shimmer';

/**
 * Lazily loaded and fitted to the box it is given, so nothing shifts when it
 * arrives; `hero` marks it as the shared element of the page change.
 */
export function TileImage({ src, hero }: { src: string; hero: string | null }) {
  return (
    <div className="sorvo-tile-image" data-hero={hero ?? undefined}>
      <SafeCachedNetworkImage imageUrl={src} fit="contain" />
    </div>
  );
}

export function TileShimmer({ width, height, radius = 4 }: { width: number | string; height: number | string; radius?: number }) {
  return <SorvoShimmer width={width} height={typeof height === 'number' ? height : undefined} radius={radius} />;
}
