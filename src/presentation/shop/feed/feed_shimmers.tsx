/** The feed's placeholders: grey shimmering boxes in the places of the rows while they load. */
import useEmblaCarousel from 'embla-carousel-react';
import { useRef } from 'react';
import { SorvoShimmer } from '../../kit/shimmer';
import { GridProductTile } from '../product_tiles/grid_product_tile';
import { useAfterFirstFrame, useLayoutWidth } from '../../kit/screen_width';

export const CATEGORY_LIST_HEIGHT = 164;
export const CATEGORY_TILE_WIDTH = 150;
export const PRODUCT_LIST_HEIGHT = 272;
export const PRODUCT_TILE_WIDTH = 164;
const PLACEHOLDERS = 5;

/** The placeholder of a whole feed tab: carousel, categories and two product rows. */
export function FeedTabViewShimmer() {
  return (
    <div data-feed-shimmer="" style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: '16px 0' }}>
      <BlocksCarouselShimmer />
      <CategoriesListShimmer />
      <ProductsListHorizontalShimmer />
      <ProductsListHorizontalShimmer />
    </div>
  );
}

/** Three square pages, opening on the middle one, wrapping around. */
export function BlocksCarouselShimmer() {
  const host = useRef<HTMLDivElement>(null);
  const w = useLayoutWidth(host);
  const a = w - 48;
  const [viewport] = useEmblaCarousel({ loop: true, align: 'center', startIndex: 1 });
  const started = useAfterFirstFrame();
  return (
    <div ref={host} data-blocks-shimmer="">
      <div ref={started ? viewport : undefined} style={{ overflow: 'hidden' }}>
        {/* Until the carousel starts, its middle page stands centred where the carousel will put it. */}
        <div style={{ display: 'flex', transform: started ? undefined : `translateX(${(w - a) / 2 - a}px)` }}>
          {[0, 1, 2].map((index) => (
            <div key={index} style={{ flex: `0 0 ${a}px`, height: a, padding: '0 4px', boxSizing: 'border-box' }}>
              <SorvoShimmer height={a} radius={16} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

function HeadingShimmer({ shares }: { shares: [number, number] }) {
  return (
    <div style={{ display: 'flex', gap: 16, padding: '0 16px 8px' }}>
      <div style={{ flex: shares[0] }}>
        <SorvoShimmer height={32} />
      </div>
      <div style={{ flex: shares[1] }}>
        <SorvoShimmer height={32} />
      </div>
    </div>
  );
}

export function CategoriesListShimmer() {
  return (
    <div data-categories-shimmer="">
      <HeadingShimmer shares={[3, 1]} />
      <div style={{ display: 'flex', gap: 8, height: CATEGORY_LIST_HEIGHT, overflow: 'hidden' }}>
        <div style={{ width: 8, flex: 'none' }} />
        {Array.from({ length: PLACEHOLDERS }, (_, index) => (
          <SorvoShimmer key={index} width={CATEGORY_TILE_WIDTH} height={CATEGORY_LIST_HEIGHT} radius={8} />
        ))}
      </div>
    </div>
  );
}

export function ProductsListHorizontalShimmer() {
  return (
    <div data-products-shimmer="">
      <HeadingShimmer shares={[5, 2]} />
      <div style={{ display: 'flex', gap: 8, height: PRODUCT_LIST_HEIGHT, overflow: 'hidden' }}>
        <div style={{ width: 8, flex: 'none' }} />
        {Array.from({ length: PLACEHOLDERS }, (_, index) => (
          <div key={index} style={{ width: PRODUCT_TILE_WIDTH, flex: 'none', height: '100%' }}>
            <GridProductTile product={null} />
          </div>
        ))}
      </div>
    </div>
  );
}
