/**
 * The product grid every listing shares: two columns of product tiles in the
 * search results, the category, brand and store pages, feed "see all" pages
 * and incoming search links. Past a few pages only the rows near the screen
 * are in the document, so long listings scroll without long tasks.
 */
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type RefObject,
} from 'react';
import { SearchError, SearchLoaded } from '../../../application/search/search_cubit';
import type { Product } from '../../../domain/product/product';
import { useCubitState } from '../../hooks/use_cubit';
import { GridProductTile } from '../product_tiles/grid_product_tile';
import '../product_tiles/product_grid.css';
import './search_products_list.css';
import { OnlyNoResult } from './only_no_result';
import { scrollParentOf } from '../../kit/scroll_parent';
import { useSearchCubit } from '../../hooks/search_scope';
import { ErrorText } from '../../kit/error_text';

export const GRID_COLUMNS = 2;
export const GRID_SPACING = 8;
export const TILE_HEIGHT = 264;
/** The placeholder tiles shown before a result. */
export const PLACEHOLDER_TILES = 10;
/** Up to this many tiles every row is in the document; beyond, only those near the screen. */
const VIRTUAL_FROM = 40;
/** Above this speed (px per ms) rows that come into view are drawn as light boxes until the list slows down. */
const FLING_SPEED = 1.5;
/** How long after its last move a flying list counts as still flying. */
const SETTLE_MS = 160;

/**
 * Which cells of a virtual grid are drawn with their tiles. A product tile is
 * costly to build (its cart and heart holders, its pictures), so rows that
 * only fly past during a fling get light boxes of the tile's shape instead;
 * a tile once drawn stays so while its row is shown, and when the list slows
 * down the boxes turn into tiles one tile per frame (a row of two built in
 * one task was the fling's longest task on a slow phone). Only the rows by the
 * screen get tiles: the rest of the window stays boxes until the screen nears them.
 */
class RowDrawing {
  /** For each shown row, how many of its cells (from the first) have their tiles. */
  private drawn = new Map<number, number>();
  private lastOffset: number | null = null;
  private lastMove = -Infinity;
  private speed = 0;
  private screen = { first: 0, last: -1 };

  /** The scroller's offset at `time` (each scroll event), which gives the list's speed. */
  moved(offset: number, time: number): void {
    if (this.lastOffset !== null && offset !== this.lastOffset) {
      const elapsed = time - this.lastMove;
      this.speed = elapsed > 0 && Number.isFinite(elapsed) ? Math.abs(offset - this.lastOffset) / elapsed : 0;
    }
    if (offset !== this.lastOffset) this.lastMove = time;
    this.lastOffset = offset;
  }

  /** Whether the list flew by a moment ago (the speed of its last move, while it is recent). */
  flying(time = performance.now()): boolean {
    return this.speed > FLING_SPEED && time - this.lastMove < SETTLE_MS;
  }

  /** The rows on the screen, as of the last scroll event or resize; whether they changed. */
  onScreen(first: number, last: number): boolean {
    const moved = first !== this.screen.first || last !== this.screen.last;
    this.screen = { first, last };
    return moved;
  }

  /**
   * For each row among `shown`, how many of its cells to draw with tiles now; `cells` says how many it has, of `rows`.
   * The tile added is one the screen shows while there is one, then the nearest below the screen, then above:
   * taken in the document's order, the row kept above the screen took its turns before the rows the shopper
   * looks at, which stayed light boxes for frames longer.
   */
  choose(shown: readonly number[], cells: (row: number) => number, rows: number): ReadonlyMap<number, number> {
    const next = new Map<number, number>();
    for (const row of shown) {
      const drawn = this.drawn.get(row) ?? 0;
      if (drawn > 0) next.set(row, drawn);
    }
    const flying = this.flying();
    let dropped = false;
    for (const [row, drawn] of this.drawn) {
      // Rows past the end of a list that changed go with it.
      if (next.has(row) || row >= rows) continue;
      // A row with tiles that a fling leaves behind stays until the list has settled: taking a row's tiles out
      // of the document costs as much as building them, and a fling's frames have no room for it.
      if (flying || dropped) next.set(row, drawn);
      else dropped = true;
    }
    // The settled list's rows left behind go one row per frame, in tasks of their own, before the first tile is built.
    if (!flying && !dropped) {
      const { first, last } = this.screen;
      const distance = (row: number) => (row < first ? first - row + shown.length : Math.max(0, row - last));
      let pick: number | null = null;
      for (const row of shown) {
        if (!this.near(row)) continue;
        if ((next.get(row) ?? 0) < cells(row) && (pick === null || distance(row) < distance(pick))) pick = row;
      }
      if (pick !== null) next.set(pick, (next.get(pick) ?? 0) + 1);
    }
    this.drawn = next;
    return next;
  }

  /** Whether the row is on the screen or next to it, as of the last `onScreen`. */
  near(row: number): boolean {
    return row >= this.screen.first - 1 && row <= this.screen.last + 1;
  }

  /** Whether some shown row by the screen still waits for one of its tiles, or rows left behind by a fling wait to go. */
  pending(shown: readonly number[], cells: (row: number) => number): boolean {
    return shown.some((row) => this.near(row) && (this.drawn.get(row) ?? 0) < cells(row)) || this.drawn.size > shown.filter((row) => this.drawn.has(row)).length;
  }
}

/** Rows come in and go in blocks of this many, so that a fling changes the document every few rows, not at every row. */
const ROW_BLOCK = 8;

/**
 * Which rows of a virtual grid are in the document: those near the screen, and a block more
 * ahead in the direction the list last moved. Only when the rows near the screen leave the
 * window does it move, by a block at once.
 */
class RowWindow {
  private start = 0;
  private end = -1;

  /** The rows in the document for the rows `first` to `last` on the screen, of `count`, with `overscan` more on either side. */
  place(first: number, last: number, count: number, overscan: number): { start: number; end: number } {
    const wantStart = Math.max(0, first - overscan);
    const wantEnd = Math.min(count - 1, last + overscan);
    if (this.end < 0) {
      // Before any scroll the block ahead is placed too, as boxes alone (tiles go only to the rows by the
      // screen): the first frame builds no more than it shows, and a first scroll of a few rows finds them in place.
      this.start = wantStart;
      this.end = Math.min(count - 1, wantEnd + ROW_BLOCK);
    } else if (wantStart < this.start || wantEnd > this.end || this.end >= count) {
      const forward = wantEnd > this.end || this.end >= count;
      this.start = forward ? wantStart : Math.max(0, wantStart - ROW_BLOCK);
      this.end = forward ? Math.min(count - 1, wantEnd + ROW_BLOCK) : wantEnd;
    }
    return { start: this.start, end: this.end };
  }

  /** Forgets the window: one placed under other rows' heights or another start of the grid held other rows. */
  reset(): void {
    this.start = 0;
    this.end = -1;
  }
}

/** Rows beyond those on the screen kept in the document on either side. */
const OVERSCAN = 1;

interface ShownRows {
  start: number;
  /** -1: none. */
  end: number;
}

const NO_ROWS: ShownRows = { start: 0, end: -1 };

/**
 * The rows of a virtual grid in the document, following `scroller`: its offset at every scroll
 * event and the height it shows. The rows are all one height, so which are on the screen is a
 * division; the grid is built again only when the window of rows moves (every few rows) or the
 * rows on the screen change (their boxes are to become tiles), not at every scroll event, and each
 * scroll event tells `drawing` how fast the list goes.
 */
function useShownRows(
  scroller: HTMLElement | null,
  enabled: boolean,
  { rowHeight, scrollMargin, rowCount, drawing }: { rowHeight: number; scrollMargin: number; rowCount: number; drawing: RowDrawing },
): ShownRows {
  const [rowWindow] = useState(() => new RowWindow());
  const [shown, setShown] = useState<ShownRows>(NO_ROWS);
  const last = useRef<ShownRows>(NO_ROWS);
  const placedFor = useRef({ rowHeight, scrollMargin });
  useLayoutEffect(() => {
    if (!enabled || !scroller || rowCount === 0) return undefined;
    // The window only widens as it follows the screen, so one placed before the grid's start was known (a grid
    // below the feed's rows is placed first as if at the scroller's top) would keep those rows for good.
    if (placedFor.current.rowHeight !== rowHeight || placedFor.current.scrollMargin !== scrollMargin) {
      placedFor.current = { rowHeight, scrollMargin };
      rowWindow.reset();
    }
    let height = scroller.clientHeight;
    const update = () => {
      // The grid's own coordinates: a grid below the screen (a feed's) still has its first row near it.
      const top = scroller.scrollTop - scrollMargin;
      const row = (y: number) => Math.min(rowCount - 1, Math.max(0, y));
      const first = row(Math.floor(top / rowHeight));
      const lastOnScreen = row(Math.max(first, Math.ceil((top + height) / rowHeight) - 1));
      const moved = drawing.onScreen(first, lastOnScreen);
      const next = rowWindow.place(first, lastOnScreen, rowCount, OVERSCAN);
      if (next.start === last.current.start && next.end === last.current.end) {
        if (moved) setShown({ ...next });
        return;
      }
      last.current = next;
      setShown(next);
    };
    const onScroll = () => {
      drawing.moved(scroller.scrollTop, performance.now());
      update();
    };
    update();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const observer = new ResizeObserver(() => {
      height = scroller.clientHeight;
      update();
    });
    observer.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, [scroller, enabled, rowHeight, scrollMargin, rowCount, rowWindow, drawing]);
  return enabled && scroller && rowCount > 0 ? shown : NO_ROWS;
}

/**
 * The element a grid section scrolls in, given by the screen that hosts it.
 * Without one the grid looks for its nearest scrolling ancestor.
 */
export const GridScrollContext = createContext<RefObject<HTMLElement | null> | null>(null);

/**
 * The window's width as of its last resize. Read at every render of a grid, which a scroll
 * triggers; reading `innerWidth` itself there would make the browser lay the page out first.
 */
let knownScreenWidth: number | null = null;

function subscribeToResize(onChange: () => void): () => void {
  const resized = () => {
    knownScreenWidth = window.innerWidth;
    onChange();
  };
  window.addEventListener('resize', resized);
  return () => window.removeEventListener('resize', resized);
}

const screenWidth = () => (knownScreenWidth ??= window.innerWidth);

/** The width of the element's content box, followed as it changes. */
function useContentWidth(ref: RefObject<HTMLElement | null>, fallback: number): number {
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => {
      // A hidden grid (a tab in the background) keeps its last width rather than collapsing its rows.
      if (element.clientWidth > 0) setWidth(element.clientWidth);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width !== null && width > 0 ? width : fallback;
}

/** The elements laid out before `grid` inside `scroller`: the earlier siblings of the grid and of each of its ancestors. */
function elementsAbove(grid: HTMLElement, scroller: HTMLElement): Element[] {
  const above: Element[] = [];
  for (let node: HTMLElement | null = grid; node !== null && node !== scroller; node = node.parentElement) {
    for (let sibling = node.previousElementSibling; sibling !== null; sibling = sibling.previousElementSibling) above.push(sibling);
  }
  return above;
}

export interface ProductGridProps {
  /** None: nothing is loaded yet, and placeholder tiles stand in. */
  products: readonly Product[] | null;
  /** Past this many tiles only the rows near the screen are built; a grid below other content (the feed's) gives 0. */
  virtualFrom?: number;
}

/** Two columns 8 apart, tiles of the width-to-height ratio ((screen width − 48) / 2) / 264. */
export const ProductGrid = memo(function ProductGrid({ products, virtualFrom = VIRTUAL_FROM }: ProductGridProps) {
  const gridRef = useRef<HTMLDivElement>(null);
  const hostScroller = useContext(GridScrollContext);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const screen = useSyncExternalStore(subscribeToResize, screenWidth, screenWidth);
  const width = useContentWidth(gridRef, screen - 32);

  const items: readonly (Product | null)[] = products ?? Array.from({ length: PLACEHOLDER_TILES }, () => null);
  const rowCount = Math.ceil(items.length / GRID_COLUMNS);
  const tileWidth = (width - GRID_SPACING * (GRID_COLUMNS - 1)) / GRID_COLUMNS;
  const aspectRatio = (screen - 48) / 2 / TILE_HEIGHT;
  const tileHeight = tileWidth / aspectRatio;
  const rowHeight = tileHeight + GRID_SPACING;
  const virtual = items.length > virtualFrom;

  useLayoutEffect(() => {
    setScroller(hostScroller?.current ?? scrollParentOf(gridRef.current));
  }, [hostScroller]);

  // Where the grid starts inside its scroller. What stands above it may change height (a header,
  // a bar), so it is measured again whenever one of those resizes, never on a scroll frame.
  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid || !scroller || !virtual) return undefined;
    const measure = () => {
      const top = grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setScrollMargin((current) => (Math.abs(top - current) > 0.5 ? top : current));
    };
    measure();
    const observer = new ResizeObserver(measure);
    for (const node of elementsAbove(grid, scroller)) observer.observe(node);
    return () => observer.disconnect();
  }, [scroller, virtual]);

  const [drawing] = useState(() => new RowDrawing());
  const shown = useShownRows(scroller, virtual, { rowHeight, scrollMargin, rowCount, drawing });
  const rowIndexes = virtual
    ? Array.from({ length: Math.max(0, Math.min(shown.end, rowCount - 1) - shown.start + 1) }, (_, index) => shown.start + index)
    : Array.from({ length: rowCount }, (_, index) => index);
  const [, nextFrame] = useReducer((frame: number) => frame + 1, 0);
  const cellsOf = (row: number) => Math.min(GRID_COLUMNS, items.length - row * GRID_COLUMNS);
  const drawnCells = virtual ? drawing.choose(rowIndexes, cellsOf, rowCount) : null;
  // The rows a fling left behind with their tiles, kept where they stand until it settles.
  const shownRows = drawnCells === null ? rowIndexes : [...new Set([...rowIndexes, ...drawnCells.keys()])].sort((a, b) => a - b);
  const waiting = drawnCells !== null && drawing.pending(rowIndexes, cellsOf);
  const flying = waiting && drawing.flying();
  // Once the list has settled, one more tile per frame until every shown row has its tiles:
  // each render draws one and asks for the next, so it runs after every render.
  // eslint-disable-next-line no-restricted-syntax
  useEffect(() => {
    if (!waiting) return undefined;
    if (flying) {
      const timer = setTimeout(nextFrame, SETTLE_MS);
      return () => clearTimeout(timer);
    }
    const frame = requestAnimationFrame(nextFrame);
    return () => cancelAnimationFrame(frame);
  });

  return (
    <div
      ref={gridRef}
      role="list"
      data-testid="product-grid"
      className="search-products-list"
      // The list's height grows with every page: set on the box alone, as a variable it would pass
      // down to every tile and restyle them all. The tiles' height changes only with the screen's width.
      style={{ height: Math.max(0, rowCount * rowHeight - GRID_SPACING), '--search-products-list-tile-height': `${tileHeight}px` } as CSSProperties}
    >
      {shownRows.map((row) => (
        <GridRow
          key={row}
          top={row * rowHeight}
          first={items[row * GRID_COLUMNS]}
          second={items[row * GRID_COLUMNS + 1]}
          drawn={drawnCells === null ? GRID_COLUMNS : (drawnCells.get(row) ?? 0)}
        />
      ))}
    </div>
  );
});

interface GridRowProps {
  top: number;
  /** Undefined past the end of the list (the second cell of an odd last row). */
  first: Product | null | undefined;
  second: Product | null | undefined;
  /** How many of its cells, from the first, show their tiles; the others the light boxes of a row flying past. */
  drawn: number;
}

/**
 * One row of the grid. Its own component, so that a scroll that brings a new
 * row in renders that row alone; the rows already shown keep their elements.
 */
const GridRow = memo(function GridRow({ top, first, second, drawn }: GridRowProps) {
  const cells = second === undefined ? [first] : [first, second];
  // A row without tiles yet (flying past, or waiting for its first) is one element that draws the
  // light boxes of its cells itself: a fling brings rows in faster than the frames come, and each
  // element is styled and laid out.
  if (drawn === 0) {
    return <div data-tile-box className={`sorvo-grid-row search-products-list__row search-products-list__boxes${cells.length === 1 ? ' search-products-list__boxes--one' : ''}`} style={{ top }} />;
  }
  // The row's height and its cells' come from the grid's box; only the offset is the row's own.
  return (
    <div className="sorvo-grid-row search-products-list__row" style={{ top }}>
      {cells.map((product, column) => (
        <div key={product?.id ?? `placeholder-${column}`} role="listitem" className="sorvo-grid-cell search-products-list__cell">
          {column < drawn ? <GridProductTile product={product} /> : <TileBox />}
        </div>
      ))}
    </div>
  );
});

/** The light stand-in of a tile flying past. */
const TileBox = memo(function TileBox() {
  return <div data-tile-box className="sorvo-grid-box search-products-list__box" />;
});

/** What a listing state shows in the grid: the products, the shown ones under a failed next page, or none yet. */
export function shownProducts(state: unknown): readonly Product[] | null {
  if (state instanceof SearchLoaded) return state.result.products;
  if (state instanceof SearchError && state.shown !== null) return state.shown.products;
  return null;
}

/**
 * The grid of the nearest search holder as one section of the host's scroll
 * view: the error's text, the empty result, or the tiles (placeholders before
 * a result). Paging and the end marker belong to the host.
 */
export function SearchProductsList() {
  const cubit = useSearchCubit();
  const state = useCubitState(cubit);
  if (state instanceof SearchError && state.shown === null) {
    return (
      <p className="sorvo-font-medium-regular search-products-list__error">
        <ErrorText error={state.message} />
      </p>
    );
  }
  if (state instanceof SearchLoaded && state.result.products.length === 0) return <OnlyNoResult />;
  return <ProductGrid products={shownProducts(state)} />;
}
