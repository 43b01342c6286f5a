import { memo, type CSSProperties, type ReactNode } from 'react';
import { Assets } from '../../../gen/assets';
import { TileShimmer } from './tile_parts';
import './product_tiles.css';
import './grid_product_tile.css';

/**
 * The grid tile's frame and its placeholder, apart from the tile's live parts (cart and wishlist
 * controls, their sheets): a feed's placeholder draws this before the tile's code has come.
 */
export function GridProductContainer({ children }: { children?: ReactNode }) {
  return <div className="sorvo-tile sorvo-grid-tile grid-product-tile">{children}</div>;
}

const EMPTY_STARS = { '--sorvo-grid-tile-star': `url("${Assets.svg.starFilled.url}")` } as CSSProperties;

/** The placeholder: the card's shape with shimmering boxes. */
export const GridProductTileShimmer = memo(function GridProductTileShimmer() {
  return (
    <GridProductContainer>
      <div className="sorvo-tile-content sorvo-tile-column" data-placeholder="">
        <div className="sorvo-grid-tile-picture-placeholder">
          <TileShimmer width="100%" height="100%" radius={8} />
        </div>
        {/* As in the tile, its gaps are margins; its five grey stars are one box (a feed shows rows of these). */}
        <div className="sorvo-grid-tile-body-placeholder">
          <TileShimmer width="100%" height={12} />
          <TileShimmer width={96} height={12} />
          <span aria-hidden="true" className="sorvo-grid-tile-stars-placeholder" style={EMPTY_STARS} />
          <TileShimmer width={128} height={24} />
        </div>
      </div>
    </GridProductContainer>
  );
});
