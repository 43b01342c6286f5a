/**
 * One feed as a list of rows in the server's order: content-block carousels,
 * horizontal product rows, category rows and product grids, closed by a
 * spinner. Rows open their further pages on the stack the feed stands in:
 * the stories viewer, a listing of the row's products, a category page.
 */
import { IonSpinner } from '@ionic/react';
import useEmblaCarousel from 'embla-carousel-react';
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode, type UIEvent } from 'react';
import { bottomTabNotifier } from '../../../application/core/bottom_tab_notifier';
import { FeedError, FeedLoaded, type FeedState } from '../../../application/home/feed_state';
import { CategoryOpenEvent } from '../../../domain/analytics/analytics_event';
import type { Category } from '../../../domain/category/category';
import type { Color } from '../../../domain/core/color';
import type { Feed } from '../../../domain/home/feed/feed';
import { FeedBlock } from '../../../domain/home/feed/feed_block';
import { FeedBlocks, FeedCategories, FeedProducts, type FeedItem, type FeedItemColors } from '../../../domain/home/feed/feed_item';
import { Story } from '../../../domain/home/stories/story';
import { useAnalytics } from '../../hooks/use_analytics';
import { useCubitState } from '../../hooks/use_cubit';
import { useL10n } from '../../hooks/use_l10n';
import { ErrorScreen } from '../../kit/error_screen';
import { webAddress } from '../../kit/open_link';
import { SafeCachedNetworkImage } from '../../kit/safe_cached_network_image';
import { usePager } from '../../kit/use_pager';
import { useRouter } from '../../routing/navigation';
import { ProductGrid } from '../product_grid/search_products_list';
import { GridProductTile } from '../product_tiles/grid_product_tile';
import { useStyle } from '../../utils/style/style';
import { useFeedCubit } from './feed_scope';
import {
  BlocksCarouselShimmer,
  CATEGORY_LIST_HEIGHT,
  CATEGORY_TILE_WIDTH,
  CategoriesListShimmer,
  FeedTabViewShimmer,
  PRODUCT_LIST_HEIGHT,
  PRODUCT_TILE_WIDTH,
  ProductsListHorizontalShimmer,
} from './feed_shimmers';
import { useAfterFirstFrame, useLayoutWidth, windowWidth } from '../../kit/screen_width';
import { SupplierSearchScope, useSupplierSearchScope } from '../supplier_search_scope';
import { categoryTilePage } from '../tiles/category_tile';
import { feedSearchPage } from './feed_pages';
import { storiesPage } from './stories_page_view';

const TITLE_COLOR = 0xff0a0a0a;
const LINK_COLOR = 0xffe12c17;
const BADGE_COLOR = '#f1c40f';
const SHADOW = '0 1px 4px rgba(0, 0, 0, 0.12)';
/** The carousel follows the stories viewer's page. */
export const CAROUSEL_FOLLOW_MS = 300;

export interface FeedTabViewProps {
  /** The feed tab's title; empty on a store's feed. */
  title: string;
  /** The host's current tab: the one its scrolling moves and pages. */
  isCurrent: boolean;
  /** Told as the next part of the feed is asked for. */
  onMoreAsked?: () => void;
}

/** Only a feed whose last row pages on has more to come: under any other the spinner would turn for nothing. */
function hasNextPage(feed: Feed): boolean {
  const last = feed.items.at(-1);
  return last instanceof FeedProducts && last.nextPage !== null;
}

/**
 * The pictures in view of a carousel that opens the feed, asked for as the feed arrives: its rows
 * are shown a second later, and the picture the shopper waits for is then already there.
 */
function fetchOpeningPictures(feed: Feed): void {
  const first = feed.items[0];
  if (!(first instanceof FeedBlocks) || typeof Image === 'undefined') return;
  for (const raw of first.rawBlocks.slice(0, PAGES_IN_VIEW)) {
    let address: string | null;
    try {
      address = webAddress(FeedBlock.fromJson(raw).imageUrl);
    } catch {
      continue;
    }
    if (address === null) continue;
    const picture = new Image();
    picture.fetchPriority = 'high';
    picture.referrerPolicy = 'no-referrer';
    picture.src = address;
  }
}

/** The nearest feed holder's rows, its error view, or its placeholder. */
export function FeedTabView({ title, isCurrent, onMoreAsked }: FeedTabViewProps) {
  const cubit = useFeedCubit();
  const state = useCubitState(cubit);
  useEffect(() => fetchOpeningPictures(cubit.feed), [cubit]);
  // A part asked for in one state is on its way until the holder emits the next.
  const [askedIn, setAskedIn] = useState<FeedState | null>(null);
  const pager = usePager({
    more: isCurrent && state instanceof FeedLoaded && hasNextPage(state.feed),
    busy: askedIn === state,
    onMore: () => {
      setAskedIn(cubit.state);
      onMoreAsked?.();
      void cubit.loadMore();
    },
  });
  let content: ReactNode;
  if (state instanceof FeedLoaded) {
    content = (
      <>
        {state.feed.items.map((item, index) => (
          <FeedRow key={index} item={item} count={item.childCount} first={index === 0} />
        ))}
        <div ref={pager} data-feed-end="" style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
          {hasNextPage(state.feed) ? <IonSpinner name="circular" /> : null}
        </div>
      </>
    );
  } else if (state instanceof FeedError) {
    content = (
      <div style={{ minHeight: 480, display: 'flex', flexDirection: 'column' }}>
        <ErrorScreen message={state.message} onReload={() => void cubit.load()} />
      </div>
    );
  } else {
    content = <FeedTabViewShimmer />;
  }
  return (
    <div data-feed-tab={title} data-current={isCurrent ? 'true' : 'false'} style={{ display: 'flex', flexDirection: 'column' }}>
      {content}
    </div>
  );
}

// A row is drawn again only when the feed grew; rows whose children did not change keep their views.
const FeedRow = memo(function FeedRow({ item, count, first }: { item: FeedItem; count: number; first: boolean }) {
  if (item instanceof FeedBlocks) return <BlocksCarousel row={item} count={count} first={first} />;
  if (item instanceof FeedCategories) return <CategoriesList row={item} count={count} />;
  if (item instanceof FeedProducts) {
    return item.scrollType === 'horizontal' ? <ProductsListHorizontal row={item} count={count} /> : <ProductsGridRow row={item} count={count} />;
  }
  return null;
});

function colorOr(color: Color | null, fallback: number): string {
  if (color) return color.css;
  return `#${(fallback & 0xffffff).toString(16).padStart(6, '0')}`;
}

function background(colors: FeedItemColors): string {
  return colors.backgroundColor?.css ?? 'transparent';
}

function RowHeading({ title, colors, onSeeAll }: { title: string | null; colors: FeedItemColors; onSeeAll: () => void }) {
  const { fonts } = useStyle();
  const l10n = useL10n();
  return (
    <div data-row-heading="" style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '12px 16px 8px' }}>
      {title ? (
        <h2 style={{ ...fonts.heading4, fontWeight: 700, margin: 0, flex: 1, minWidth: 0, color: colorOr(colors.titleColor, TITLE_COLOR) }}>
          {title}
        </h2>
      ) : (
        <div style={{ flex: 1 }} />
      )}
      <button
        type="button"
        onClick={onSeeAll}
        style={{ ...fonts.mediumSemiBold, background: 'none', border: 'none', padding: 0, cursor: 'pointer', color: colorOr(colors.linkColor, LINK_COLOR) }}
      >
        {l10n.homeSeeAll}
      </button>
    </div>
  );
}

const ENTRY_GAP = 8;
/** Entries built past the row's right edge, so a slow swipe finds them ready. */
const BUILT_AHEAD = 2;

/**
 * How many entries of a horizontal row are built: those in view and a few beyond, growing as
 * the row is scrolled; an entry once built stays. The others hold their place as empty boxes
 * of the same width, so the row scrolls as far as it did. The scroll handler reads the offset
 * after the browser has laid the row out; the first count comes from the window's width.
 */
function useBuiltEntries(count: number, entryWidth: number): { built: number; onScroll: (event: UIEvent<HTMLElement>) => void } {
  // The farthest right edge the row has shown, in pixels from its start.
  const [reached, setReached] = useState(windowWidth);
  const onScroll = useCallback((event: UIEvent<HTMLElement>) => {
    const list = event.currentTarget;
    const edge = list.scrollLeft + list.clientWidth;
    setReached((before) => Math.max(before, edge));
  }, []);
  return { built: Math.min(count, Math.ceil(reached / (entryWidth + ENTRY_GAP)) + BUILT_AHEAD), onScroll };
}

const horizontalList: CSSProperties = {
  display: 'flex',
  gap: ENTRY_GAP,
  overflowX: 'auto',
  overflowY: 'hidden',
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
  paddingRight: 16,
};

/** A content-block carousel; a tap opens the stories viewer on the centred page. */
/** Pages of a carousel whose pictures load at once when it opens the feed: the one in view and the next one's edge. */
const PAGES_IN_VIEW = 2;

/** `first`: the carousel opens the feed, so its pictures in view are the first the shopper sees. */
export function BlocksCarousel({ row, first = false }: { row: FeedBlocks; count?: number; first?: boolean }) {
  const { fonts } = useStyle();
  const router = useRouter();
  const host = useRef<HTMLDivElement>(null);
  const w = useLayoutWidth(host);
  const blocks = row.blocks;
  const n = blocks?.length ?? 0;
  const a = n === 1 ? w - 24 : w - 48;
  const [viewport, embla] = useEmblaCarousel({ align: 'center', containScroll: false, loop: false });
  const started = useAfterFirstFrame();
  const current = useRef(0);
  const [shown, setShown] = useState(0);

  useEffect(() => {
    if (!embla) return undefined;
    const onSelect = () => {
      current.current = embla.selectedScrollSnap();
      setShown(current.current);
    };
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  const open = useCallback(() => {
    if (!blocks || blocks.length === 0) return;
    const stories = blocks.map((block) => Story.idImageTitle(block.id, block.imageUrl, block.title));
    void router.push(storiesPage(stories, current.current, (index) => embla?.scrollTo(index)));
  }, [blocks, router, embla]);

  if (blocks === null) return <BlocksCarouselShimmer />;
  if (blocks.length === 0) return null;
  const showText = row.size !== 'small';
  return (
    <section ref={host} data-feed-row="blocks" data-size={row.size} style={{ background: background(row.colors), padding: '8px 0' }}>
      {row.title ? (
        <h2 style={{ ...fonts.heading4, fontWeight: 700, margin: '4px 16px 8px', color: colorOr(row.colors.titleColor, TITLE_COLOR) }}>{row.title}</h2>
      ) : null}
      <div ref={started ? viewport : undefined} onClick={open} data-blocks-carousel="" data-current-page={shown} style={{ overflow: 'hidden', cursor: 'pointer' }}>
        {/* Until the carousel starts, its first page stands centred where the carousel will put it. */}
        <div style={{ display: 'flex', touchAction: 'pan-y pinch-zoom', transform: started ? undefined : `translateX(${(w - a) / 2}px)` }}>
          {blocks.map((block, index) => (
            <div key={block.id} data-block-page="" style={{ flex: `0 0 ${a}px`, height: a, padding: '4px', boxSizing: 'border-box', minWidth: 0 }}>
              <Block block={block} showText={showText} upFront={first && index < PAGES_IN_VIEW} />
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}

function Block({ block, showText, upFront }: { block: FeedBlock; showText: boolean; upFront: boolean }) {
  const { colors, fonts } = useStyle();
  return (
    <div data-block={block.id} style={{ position: 'relative', width: '100%', height: '100%', borderRadius: 16, overflow: 'hidden', boxShadow: SHADOW }}>
      <SafeCachedNetworkImage
        imageUrl={block.imageUrl}
        fit="cover"
        {...(upFront ? { loading: 'eager' as const, fetchPriority: 'high' as const } : {})}
      />
      <div aria-hidden style={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, rgba(0,0,0,0) 66%, rgba(0,0,0,1) 100%)' }} />
      {showText ? (
        <div style={{ position: 'absolute', left: 16, right: 16, bottom: 16, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8 }}>
          {block.badge ? (
            <span
              data-block-badge=""
              style={{ ...fonts.smallBold, background: BADGE_COLOR, color: colors.neutral900.css, borderRadius: 999, padding: '2px 10px', whiteSpace: 'nowrap' }}
            >
              {block.badge}
            </span>
          ) : null}
          <span
            data-block-title=""
            style={{
              ...fonts.heading3,
              color: colors.white.css,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {block.title}
          </span>
        </div>
      ) : null}
    </div>
  );
}

/** A row of category cards; its link brings the search tab to the front. */
export function CategoriesList({ row }: { row: FeedCategories; count?: number }) {
  const categories = row.categories;
  const { built, onScroll } = useBuiltEntries(categories?.length ?? 0, CATEGORY_TILE_WIDTH);
  if (categories === null) return <CategoriesListShimmer />;
  if (categories.length === 0) return null;
  return (
    <section data-feed-row="categories" style={{ background: background(row.colors), paddingBottom: 12 }}>
      <RowHeading title={row.title} colors={row.colors} onSeeAll={() => bottomTabNotifier.setCurrentIndex(1)} />
      <div data-row-entries="" onScroll={onScroll} style={{ ...horizontalList, height: CATEGORY_LIST_HEIGHT + 8, paddingBottom: 8 }}>
        <div style={{ width: 8, flex: 'none' }} />
        {categories.map((category, index) =>
          index < built ? (
            <CategoryTile key={category.id} category={category} />
          ) : (
            <div key={category.id} data-row-entry="" style={{ width: CATEGORY_TILE_WIDTH, flex: 'none' }} />
          ),
        )}
      </div>
    </section>
  );
}

function CategoryTile({ category }: { category: Category }) {
  const { colors, fonts } = useStyle();
  const router = useRouter();
  const supplier = useSupplierSearchScope();
  const analytics = useAnalytics();
  const open = () => {
    const page = categoryTilePage(category, { showSubcategories: supplier === null });
    void router.push(
      supplier === null
        ? page
        : { ...page, key: `${page.key}-store-${supplier.id}`, render: () => <SupplierSearchScope supplier={supplier}>{page.render()}</SupplierSearchScope> },
    );
    analytics(new CategoryOpenEvent(category.id));
  };
  const small = category.title.length > 16;
  return (
    <button
      type="button"
      data-row-entry=""
      data-category-tile={category.id}
      onClick={open}
      style={{
        width: CATEGORY_TILE_WIDTH,
        height: CATEGORY_LIST_HEIGHT,
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        padding: 0,
        border: 'none',
        borderRadius: 8,
        overflow: 'hidden',
        background: colors.white.css,
        boxShadow: SHADOW,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, width: '100%' }}>
        <SafeCachedNetworkImage imageUrl={category.image} fit="cover" />
      </div>
      <span
        data-category-title=""
        style={{
          ...(small ? fonts.smallBold : fonts.mediumBold),
          fontSize: small ? 12 : 14,
          color: colors.neutral900.css,
          padding: '8px',
          width: '100%',
          boxSizing: 'border-box',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {category.title}
      </span>
    </button>
  );
}

/** A horizontal row of product tiles, closed by a "see all" entry; it shows its first page only. */
export function ProductsListHorizontal({ row }: { row: FeedProducts; count?: number }) {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const router = useRouter();
  const products = row.products;
  const { built, onScroll } = useBuiltEntries(products?.length ?? 0, PRODUCT_TILE_WIDTH);
  if (products === null) return <ProductsListHorizontalShimmer />;
  if (products.length === 0) return null;
  const seeMore = () => void router.push(feedSearchPage(row.productsEndpoint));
  return (
    <section data-feed-row="products-horizontal" style={{ background: background(row.colors), paddingBottom: 12 }}>
      <RowHeading title={row.title} colors={row.colors} onSeeAll={seeMore} />
      <div data-row-entries="" onScroll={onScroll} style={{ ...horizontalList, height: PRODUCT_LIST_HEIGHT }}>
        <div style={{ width: 8, flex: 'none' }} />
        {products.map((product, index) => (
          <div key={product.id} data-row-entry="" style={{ width: PRODUCT_TILE_WIDTH, flex: 'none', height: '100%' }}>
            {index < built ? <GridProductTile product={product} /> : null}
          </div>
        ))}
        <button
          type="button"
          onClick={seeMore}
          data-row-see-all=""
          style={{ ...fonts.mediumBold, flex: 'none', padding: '0 16px', border: 'none', background: 'none', color: colors.neutral600.css, cursor: 'pointer' }}
        >
          {l10n.homeSeeAll}
        </button>
      </div>
    </section>
  );
}

/** A vertical product row: heading and two-column grid; only the feed's last row pages further. */
function ProductsGridRow({ row }: { row: FeedProducts; count?: number }) {
  const router = useRouter();
  const products = row.products;
  if (products === null || products.length === 0) return null;
  return (
    <section data-feed-row="products-vertical" style={{ background: background(row.colors) }}>
      <RowHeading title={row.title} colors={row.colors} onSeeAll={() => void router.push(feedSearchPage(row.productsEndpoint))} />
      <div style={{ padding: 12 }}>
        {/* A new array each time the row grew, so the grid draws its new tiles; only the rows near the screen are built. */}
        <ProductGrid products={[...products]} virtualFrom={0} />
      </div>
    </section>
  );
}
