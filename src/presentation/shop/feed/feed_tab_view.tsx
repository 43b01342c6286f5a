/**
 * One feed as a list of rows in the server's order: content-block carousels,
 * horizontal product rows, category rows and product grids, closed by a
 * spinner. Rows open their further pages on the stack the feed stands in:
 * the stories viewer, a listing of the row's products, a category page.
 */
import { memo, startTransition, useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useState, type CSSProperties, type ReactNode, type UIEvent } from 'react';
import { bottomTabNotifier } from '../../../application/core/bottom_tab_notifier';
import { FeedError, FeedLoaded, type FeedState } from '../../../application/home/feed_state';
import { CategoryOpenEvent } from '../../../domain/analytics/analytics_event';
import type { Category } from '../../../domain/category/category';
import type { Color } from '../../../domain/core/color';
import type { Feed } from '../../../domain/home/feed/feed';
import { FeedBlock } from '../../../domain/home/feed/feed_block';
import { FeedBlocks, FeedCategories, FeedProducts, type FeedItem, type FeedItemColors } from '../../../domain/home/feed/feed_item';
import { Formatter } from '../../../domain/core/formatter';
import { useAnalytics } from '../../hooks/use_analytics';
import { useCubitState } from '../../hooks/use_cubit';
import { useL10n } from '../../hooks/use_l10n';
import { ErrorScreen } from '../../kit/error_screen';
import { ListSpinner } from '../../kit/list_spinner';
import { webAddress } from '../../kit/open_link';
import { SafeCachedNetworkImage } from '../../kit/safe_cached_network_image';
import { usePager } from '../../kit/use_pager';
import { useRouter } from '../../hooks/navigation';
import { GridProductTile, ProductGrid, useFeedProductsCode } from './feed_products';
import { useFeedCubit } from './feed_scope';
import {
  CATEGORY_TILE_WIDTH,
  CategoriesListShimmer,
  FeedTabViewShimmer,
  PRODUCT_TILE_WIDTH,
  ProductsListHorizontalShimmer,
} from './feed_shimmers';
import { windowWidth } from '../../kit/screen_width';
import { SupplierSearchScope, useSupplierSearchScope } from '../supplier_search_scope';
import { categoryTilePage } from '../tiles/category_tile';
import { feedSearchPage } from './feed_pages';
import { BlocksCarousel, PAGE_INSET, PAGES_IN_VIEW } from './feed_carousel';
import { feedPictureIn } from './after_first_picture';
import './feed_tab_view.css';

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

const openingPictures: HTMLImageElement[] = [];

/**
 * The pictures in view of a carousel that opens the feed, asked for as the feed arrives: its rows
 * are shown a second later, and the picture the shopper waits for is then already there.
 */
function fetchOpeningPictures(feed: Feed): void {
  const first = feed.items[0];
  if (!(first instanceof FeedBlocks) || typeof Image === 'undefined') return;
  const pictures: HTMLImageElement[] = [];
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
    // Decoded while the feed waits, so the frame that first shows the carousel can paint them.
    picture.decode().catch(() => undefined);
    pictures.push(picture);
  }
  // Held until the next feed's, so the decoded pictures are not let go of before the rows show them.
  openingPictures.splice(0, openingPictures.length, ...pictures);
}

/**
 * The first price drawn builds the market's money format (Intl loads its locale data for it): without it built
 * before, that cost landed in the task that draws the first product row. Built as the feed arrives, in a task
 * of its own, while the feed waits before it fills its rows.
 */
function warmPrices(feed: Feed): () => void {
  if (!feed.items.some((item) => item instanceof FeedProducts)) return () => undefined;
  const timer = setTimeout(() => {
    try {
      Formatter.currency.format(0);
    } catch {
      // The first price will tell.
    }
  }, 0);
  return () => clearTimeout(timer);
}

/** The nearest feed holder's rows, its error view, or its placeholder. */
export function FeedTabView({ title, isCurrent, onMoreAsked }: FeedTabViewProps) {
  const cubit = useFeedCubit();
  const state = useCubitState(cubit);
  // The rows fill in place, so each state is drawn with the children counts it came with.
  const latest = useMemo(() => (state instanceof FeedLoaded ? { feed: state.feed, counts: state.feed.items.map((item) => item.childCount) } : null), [state]);
  // What the rows last drew; while it is not the latest, the rows are being drawn.
  const [drawn, setDrawn] = useState<FeedDrawing | null>(null);
  const drawing = latest !== null && drawn !== latest;
  useEffect(() => {
    fetchOpeningPictures(cubit.feed);
    return warmPrices(cubit.feed);
  }, [cubit]);
  // A part asked for in one state is on its way until the holder emits the next and it is drawn; nothing is
  // asked from a layout that is about to change.
  const [askedIn, setAskedIn] = useState<FeedState | null>(null);
  const pager = usePager({
    more: isCurrent && state instanceof FeedLoaded && hasNextPage(state.feed),
    busy: askedIn === state || drawing,
    onMore: () => {
      setAskedIn(cubit.state);
      onMoreAsked?.();
      void cubit.loadMore();
    },
  });
  let content: ReactNode;
  if (latest !== null) {
    content = <FeedRows latest={latest} filling={cubit.isLoading} atOnce={askedIn !== null} onDrawn={setDrawn} />;
  } else if (state instanceof FeedError) {
    content = (
      <div className="feed-tab-view__error">
        <ErrorScreen message={state.message} onReload={() => void cubit.load()} />
      </div>
    );
  } else {
    content = <FeedTabViewShimmer />;
  }
  return (
    <div data-feed-tab={title} data-current={isCurrent ? 'true' : 'false'} aria-busy={drawing} onLoadCapture={feedPictureIn} className="feed-tab-view">
      {content}
      {/* The list's end stays in place from the first build on: taking up the pager there, as the rows first come,
          would have the browser compute the styles and lay out the whole feed in the task that draws them. */}
      <div ref={pager} data-feed-end={latest ? '' : undefined} className={latest ? 'feed-tab-view__end' : undefined}>
        {latest && hasNextPage(latest.feed) ? <ListSpinner /> : null}
      </div>
    </div>
  );
}

/** A loaded feed as it is drawn: its rows, and how many children each had then. */
interface FeedDrawing {
  feed: Feed;
  counts: readonly number[];
}

/**
 * The rows of a loaded feed. The first rows come at once, as these mount: they hold the picture the shopper
 * waits for. The rows filled after them are drawn in a pass React may interrupt: a row's tiles, built as its
 * reply lands, would otherwise hold the main thread in one task for the whole row, and taps and frames with
 * it. Once the shopper has scrolled on to the pages (`atOnce`, which stays on), each state comes at once again:
 * a page drawn in slices beside the frames of a fling made every one of those frames late.
 */
function FeedRows({ latest, filling, atOnce, onDrawn }: { latest: FeedDrawing; filling: boolean; atOnce: boolean; onDrawn: (drawing: FeedDrawing) => void }) {
  const deferred = useDeferredValue(latest);
  const shown = atOnce ? latest : deferred;
  const firstProductRow = shown.feed.items.findIndex((item) => item instanceof FeedProducts);
  const productsCode = useFeedProductsCode(firstProductRow);
  const placed = useRowsFrameByFrame(filling, shown.feed.items.length, productsCode || firstProductRow < 0 ? Number.POSITIVE_INFINITY : firstProductRow);
  const whole = placed >= shown.feed.items.length;
  useLayoutEffect(() => {
    if (whole) onDrawn(shown);
  }, [whole, shown, onDrawn]);
  const items = whole ? shown.feed.items : shown.feed.items.slice(0, placed);
  const row = (index: number) => <FeedRow key={index} item={items[index]} count={shown.counts[index] ?? 0} first={index === 0} />;
  return runsOf(items).map((part) =>
    typeof part === 'number' ? (
      row(part)
    ) : (
      <RowRun key={`run-${part[0]}`} items={part.map((index) => items[index])}>
        {part.map(row)}
      </RowRun>
    ),
  );
}

/**
 * The most rows one run holds: a feed of many rows and no grid (a server's long list of rows) would otherwise be
 * drawn whole while any of it was near the screen.
 */
const RUN_ROWS = 6;

const isGridRow = (item: FeedItem): item is FeedProducts => item instanceof FeedProducts && item.scrollType !== 'horizontal';

/** The feed's rows in order, by index: a grid row alone, the rows between grids gathered in runs of at most `RUN_ROWS`. */
function runsOf(items: readonly FeedItem[]): (number | number[])[] {
  const parts: (number | number[])[] = [];
  items.forEach((item, index) => {
    const last = parts.at(-1);
    if (isGridRow(item)) parts.push(index);
    else if (Array.isArray(last) && last.length < RUN_ROWS) last.push(index);
    else parts.push([index]);
  });
  return parts;
}

/** A row's usual height before it is first drawn: a carousel's page (the screen's width less its inset) with its padding, the rows' fixed heights. */
function usualHeight(item: FeedItem): { screens: number; px: number } {
  if (item instanceof FeedBlocks) return { screens: 1, px: 16 - PAGE_INSET };
  return { screens: 0, px: item instanceof FeedCategories ? 228 : 328 };
}

function RowRun({ items, children }: { items: readonly FeedItem[]; children: ReactNode }) {
  const heights = items.map(usualHeight);
  const screens = heights.reduce((sum, height) => sum + height.screens, 0);
  const px = heights.reduce((sum, height) => sum + height.px, 0);
  const size = screens > 0 ? `calc(${screens} * 100vw + ${px}px)` : `${px}px`;
  return (
    <div data-feed-run="" className="feed-tab-view__run" style={{ containIntrinsicBlockSize: `auto ${size}` }}>
      {children}
    </div>
  );
}

/**
 * How many of the feed's rows are placed: when they come as the feed fills (`filling`, read as they are first
 * built), the opening row alone in the first commit, then one more row in each frame after the one before has
 * been painted. The rows under the opening one came in the same task (the categories at once, the product
 * rows' placeholders with them) and made that commit several times as long: the opening carousel's picture,
 * long in, waited behind their layout, and the task that drew them held the frames. A feed already filled,
 * shown as its tab is first opened, is placed whole at once: its tab's page is positioned in a list as long
 * as all of it. At most `ready` rows are placed: none from the first product row on before its code is in (asked
 * for once the rows before are drawn: feed_products.tsx).
 */
function useRowsFrameByFrame(filling: boolean, rows: number, ready: number): number {
  const [placed, setPlaced] = useState(filling ? 1 : Number.POSITIVE_INFINITY);
  const more = placed < Math.min(rows, ready);
  useEffect(() => {
    if (!more) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame's callbacks run before it is painted; the task after them runs once it is.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPlaced((before) => before + 1), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [more, placed]);
  return Math.min(placed, ready);
}

// A row is drawn again only when the feed grew; rows whose children did not change keep their views.
const FeedRow = memo(function FeedRow({ item, count, first }: { item: FeedItem; count: number; first: boolean }) {
  if (item instanceof FeedBlocks) return <BlocksCarousel row={item} count={count} first={first} />;
  if (item instanceof FeedCategories) return <CategoriesList row={item} count={count} />;
  if (isGridRow(item)) return <ProductsGridRow row={item} count={count} />;
  if (item instanceof FeedProducts) return <ProductsListHorizontal row={item} count={count} />;
  return null;
});

/** A colour the server gave a row's part, inline; without one the style sheet's house colour holds. */
function serverColor(color: Color | null): CSSProperties | undefined {
  return color ? { color: color.css } : undefined;
}

function serverBackground(colors: FeedItemColors): CSSProperties | undefined {
  return colors.backgroundColor ? { background: colors.backgroundColor.css } : undefined;
}

function RowHeading({ title, colors, onSeeAll }: { title: string | null; colors: FeedItemColors; onSeeAll: () => void }) {
  const l10n = useL10n();
  return (
    <div data-row-heading="" className="feed-tab-view__heading">
      {title ? (
        <h2 className="sorvo-font-heading4 feed-tab-view__heading-title" style={serverColor(colors.titleColor)}>
          {title}
        </h2>
      ) : (
        <div className="feed-tab-view__spring" />
      )}
      <button type="button" onClick={onSeeAll} className="sorvo-font-medium-semi-bold feed-tab-view__see-all" style={serverColor(colors.linkColor)}>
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

/**
 * Rows adding tiles take turns, one tile of the whole feed at a time: rows placed one after the other, their
 * replies in, each started its own steps, and two rows' steps met in one task. The row holding the turn hands
 * it on once its tile is committed (or it is gone).
 */
const tileTurns: (() => void)[] = [];
let tileTurnHeld = false;

function passTileTurn(): void {
  const next = tileTurns.shift();
  tileTurnHeld = next !== undefined;
  if (next) next();
}

function askTileTurn(step: () => void): () => void {
  let state: 'queued' | 'holding' | 'done' = 'queued';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const take = () => {
    state = 'holding';
    timer = setTimeout(step, 0);
  };
  if (tileTurnHeld) tileTurns.push(take);
  else {
    tileTurnHeld = true;
    take();
  }
  return () => {
    if (state === 'queued') tileTurns.splice(tileTurns.indexOf(take), 1);
    if (state === 'holding') {
      if (timer !== undefined) clearTimeout(timer);
      passTileTurn();
    }
    state = 'done';
  };
}

/**
 * How many of a row's product tiles stand built: one more per task until `target`. A tile builds its
 * content again, at once, in the commit that adds it, and a row's tiles all in one commit held the main
 * thread for as long as all of them took; one at a time, the row fills within a few frames. A row built while
 * another adds its tiles starts with none, and waits its turn.
 */
function useTilesOneByOne(target: number): number {
  const [shown, setShown] = useState(() => (tileTurnHeld ? 0 : Math.min(1, target)));
  useEffect(() => {
    if (shown >= target) return undefined;
    return askTileTurn(() => startTransition(() => setShown((before) => Math.min(target, before + 1))));
  }, [shown, target]);
  return Math.min(shown, target);
}


/** A row of category cards; its link brings the search tab to the front. */
export function CategoriesList({ row }: { row: FeedCategories; count?: number }) {
  const categories = row.categories;
  const { built, onScroll } = useBuiltEntries(categories?.length ?? 0, CATEGORY_TILE_WIDTH);
  if (categories === null) return <CategoriesListShimmer />;
  if (categories.length === 0) return null;
  return (
    <section data-feed-row="categories" className="feed-tab-view__categories" style={serverBackground(row.colors)}>
      <RowHeading title={row.title} colors={row.colors} onSeeAll={() => bottomTabNotifier.setCurrentIndex(1)} />
      <div data-row-entries="" onScroll={onScroll} className="feed-tab-view__entries feed-tab-view__entries--categories">
        <div className="feed-tab-view__lead" />
        {categories.map((category, index) =>
          index < built ? (
            <CategoryTile key={category.id} category={category} />
          ) : (
            <div key={category.id} data-row-entry="" className="feed-tab-view__category-slot" />
          ),
        )}
      </div>
    </section>
  );
}

function CategoryTile({ category }: { category: Category }) {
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
      className="feed-tab-view__category"
    >
      <div className="feed-tab-view__category-image">
        <SafeCachedNetworkImage imageUrl={category.image} fit="cover" />
      </div>
      <span data-category-title="" className={`${small ? 'sorvo-font-small-bold' : 'sorvo-font-medium-bold'} feed-tab-view__category-title`}>
        {category.title}
      </span>
    </button>
  );
}

/** A horizontal row of product tiles, closed by a "see all" entry; it shows its first page only. */
export function ProductsListHorizontal({ row }: { row: FeedProducts; count?: number }) {
  const l10n = useL10n();
  const router = useRouter();
  const products = row.products;
  const { built: reached, onScroll } = useBuiltEntries(products?.length ?? 0, PRODUCT_TILE_WIDTH);
  const built = useTilesOneByOne(reached);
  if (products === null) return <ProductsListHorizontalShimmer />;
  if (products.length === 0) return null;
  const seeMore = () => void router.push(feedSearchPage(row.productsEndpoint));
  return (
    <section data-feed-row="products-horizontal" className="feed-tab-view__products" style={serverBackground(row.colors)}>
      <RowHeading title={row.title} colors={row.colors} onSeeAll={seeMore} />
      <div data-row-entries="" onScroll={onScroll} className="feed-tab-view__entries feed-tab-view__entries--products">
        <div className="feed-tab-view__lead" />
        {products.map((product, index) => (
          <div key={product.id} data-row-entry="" className="feed-tab-view__product">
            {index < built ? <GridProductTile product={product} /> : null}
          </div>
        ))}
        <button
          type="button"
          onClick={seeMore}
          data-row-see-all=""
          className="sorvo-font-medium-bold feed-tab-view__row-see-all"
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
    <section data-feed-row="products-vertical" style={serverBackground(row.colors)}>
      <RowHeading title={row.title} colors={row.colors} onSeeAll={() => void router.push(feedSearchPage(row.productsEndpoint))} />
      <div className="feed-tab-view__grid">
        {/* A new array each time the row grew, so the grid draws its new tiles; only the rows near the screen are built. */}
        <ProductGrid products={[...products]} virtualFrom={0} />
      </div>
    </section>
  );
}
