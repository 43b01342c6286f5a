/** Pieces both tiles share: the product picture in its fixed box and the placeholder boxes. */
import { SafeCachedNetworkImage } from '../../kit/safe_cached_network_image';
import { SorvoShimmer } from '../../kit/shimmer';
import { HERO_SOURCE_ATTRIBUTE } from '../../routing/page_flight';

/**
 * Lazily loaded and fitted to the box it is given, so nothing shifts when it
 * arrives; `tag` names the picture the page change flies from.
 */
export function TileImage({ src, tag }: { src: string; tag?: string }) {
  return (
    <div className="sorvo-tile-image" {...{ [HERO_SOURCE_ATTRIBUTE]: tag }}>
      <SafeCachedNetworkImage imageUrl={src} fit="contain" />
    </div>
  );
}

export function TileShimmer({ width, height, radius = 4 }: { width: number | string; height: number | string; radius?: number }) {
  return <SorvoShimmer width={width} height={typeof height === 'number' ? height : undefined} radius={radius} />;
}
