/**
 * The product grid's rows as the screen sees them. Rows of the grid's window away from the screen
 * stay light boxes by design, so a view test that waits for the tiles waits for those by the screen.
 */
import { GRID_SPACING } from './search_products_list';

const ROWS = '[data-testid="product-grid"] .search-products-list__row';

/** The grid's rows in the document, in their order. */
export function gridRows(scroller: HTMLElement): HTMLElement[] {
  return [...scroller.querySelectorAll<HTMLElement>(ROWS)];
}

/** Whether a row `rowHeight` apart from the next, its top at `top` on the page, stands within one row of what `scroller` shows. */
function nearScreen(scroller: HTMLElement, rowHeight: number, top: number): boolean {
  const screen = scroller.getBoundingClientRect();
  // The last pixel below is left out: a row that starts exactly one row past the screen's foot is not near it,
  // and a rounded offset must not make it so.
  return top + rowHeight - GRID_SPACING > screen.top - rowHeight && top < screen.bottom + rowHeight - 1;
}

/** The grid's rows in the document within one row of what `scroller` shows. */
export function rowsNearScreen(scroller: HTMLElement): HTMLElement[] {
  return gridRows(scroller).filter((row) => {
    const rect = row.getBoundingClientRect();
    return nearScreen(scroller, rect.height + GRID_SPACING, rect.top);
  });
}

/** Whether the row stands as light boxes, in whole or in one of its cells. */
export const isBoxed = (row: Element) => row.matches('[data-tile-box]') || row.querySelector('[data-tile-box]') !== null;

/**
 * How many of the grid's rows within one row of the screen are not in the document with their tiles: light
 * boxes, or not there at all (just after a scroll the document may still hold only rows away from the screen).
 */
export function unbuiltNearScreen(scroller: HTMLElement): number {
  const grid = scroller.querySelector<HTMLElement>('[data-testid="product-grid"]');
  const tileHeight = parseFloat(grid?.style.getPropertyValue('--search-products-list-tile-height') ?? '');
  if (!grid || !Number.isFinite(tileHeight)) return Infinity;
  const rowHeight = tileHeight + GRID_SPACING;
  const gridTop = grid.getBoundingClientRect().top;
  const built = gridRows(scroller).filter((row) => !isBoxed(row));
  let unbuilt = 0;
  for (let index = 0; index * rowHeight < grid.offsetHeight; index++) {
    if (!nearScreen(scroller, rowHeight, gridTop + index * rowHeight)) continue;
    if (!built.some((row) => Math.abs(row.offsetTop - index * rowHeight) < 1)) unbuilt++;
  }
  return unbuilt;
}
