/** The feed's placeholders: grey shimmering boxes in the places of the rows while they load. */
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { SorvoShimmer } from '../../kit/shimmer';
import { GridProductTileShimmer } from '../product_tiles/grid_product_tile_shimmer';
import { useLayoutWidth, windowWidth } from '../../kit/screen_width';
import { followSwipes, type TrackGeometry, type TrackSwipe } from './track_swipe';
import './feed_shimmers.css';

export const CATEGORY_LIST_HEIGHT = 164;
export const CATEGORY_TILE_WIDTH = 150;
export const PRODUCT_LIST_HEIGHT = 272;
export const PRODUCT_TILE_WIDTH = 164;
const PLACEHOLDERS = 5;
/** The row's lead and the gap after it, and the gap between tiles (feed_shimmers.css). */
const ROW_START = 16;
const ROW_GAP = 8;

/**
 * As many of a row's placeholders as the screen shows (at most five): the row
 * does not scroll, and on a phone three fill it; building the two past its
 * edge only made the shell's first commit bigger.
 */
function shownPlaceholders(tileWidth: number): number {
  return Math.max(1, Math.min(PLACEHOLDERS, Math.ceil((windowWidth() - ROW_START) / (tileWidth + ROW_GAP))));
}

/** The placeholder of a whole feed tab: carousel, categories and two product rows. */
export function FeedTabViewShimmer({ lastRow = true }: { lastRow?: boolean }) {
  return (
    <div data-feed-shimmer="" className="feed-shimmers">
      <BlocksCarouselShimmer />
      <CategoriesListShimmer />
      <ProductsListHorizontalShimmer />
      {lastRow ? <ProductsListHorizontalShimmer /> : null}
    </div>
  );
}

/**
 * Three square pages, opening on the middle one, wrapping around. Its pages are all alike, so it needs no
 * carousel engine: the track follows the finger on its own, and wrapping around is the track coming back to
 * rest where it stood (track_swipe.ts).
 */
export function BlocksCarouselShimmer() {
  const host = useRef<HTMLDivElement>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const w = useLayoutWidth(host);
  const a = w - 48;
  const swipe = useRef<TrackSwipe | null>(null);
  const latest = useRef<TrackGeometry | null>(null);
  useLayoutEffect(() => {
    // The middle page stands centred.
    latest.current = { pages: 3, page: a, rest: (w - a) / 2, wrap: true, home: 1 };
    swipe.current?.update(latest.current);
  }, [w, a]);
  useLayoutEffect(() => {
    if (!viewport.current || !track.current || !latest.current) return undefined;
    const own = followSwipes(viewport.current, track.current, latest.current);
    swipe.current = own;
    return () => {
      own.stop();
      swipe.current = null;
    };
  }, []);
  return (
    <div ref={host} data-blocks-shimmer="" style={{ '--feed-shimmers-page': `${a}px` } as CSSProperties}>
      <div ref={viewport} className="feed-shimmers__viewport">
        <div ref={track} className="feed-shimmers__track">
          {[0, 1, 2].map((index) => (
            <div key={index} className="feed-shimmers__page">
              <SorvoShimmer height={a} radius={16} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** A row heading's title and link; the two share the row as they do in the row it stands for. */
function HeadingShimmer({ row }: { row: 'categories' | 'products' }) {
  return (
    <div className={`feed-shimmers__heading feed-shimmers__heading--${row}`}>
      <div className="feed-shimmers__heading-title">
        <SorvoShimmer height={32} />
      </div>
      <div className="feed-shimmers__heading-link">
        <SorvoShimmer height={32} />
      </div>
    </div>
  );
}

export function CategoriesListShimmer() {
  return (
    <div data-categories-shimmer="">
      <HeadingShimmer row="categories" />
      <div className="feed-shimmers__row feed-shimmers__row--categories">
        <div className="feed-shimmers__lead" />
        {Array.from({ length: shownPlaceholders(CATEGORY_TILE_WIDTH) }, (_, index) => (
          <SorvoShimmer key={index} width={CATEGORY_TILE_WIDTH} height={CATEGORY_LIST_HEIGHT} radius={8} />
        ))}
      </div>
    </div>
  );
}

export function ProductsListHorizontalShimmer() {
  return (
    <div data-products-shimmer="">
      <HeadingShimmer row="products" />
      <div className="feed-shimmers__row feed-shimmers__row--products">
        <div className="feed-shimmers__lead" />
        {Array.from({ length: shownPlaceholders(PRODUCT_TILE_WIDTH) }, (_, index) => (
          <div key={index} className="feed-shimmers__product">
            <ProductTileShimmer />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The product tile's own placeholder (`GridProductTile` without a product): the feed's placeholder is
 * on screen before the tile's code, which the feed asks for once its first rows are drawn.
 */
export const ProductTileShimmer = GridProductTileShimmer;
