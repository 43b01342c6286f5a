/*
 * Renders the similar-products block in a 390 pixel wide box and counts what its grid holds while
 * loading, with products and without any. The session has to start before the products are built,
 * and it is ended after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Price } from '../../../domain/product/price';
import { Product } from '../../../domain/product/product';
import { Variant } from '../../../domain/product/variant';
import { endViewSession, startViewSession } from '../../../testing/view_session';
import { RelatedProducts } from './related_products';
import { ShopViewFrame } from './shop_test_frame';

afterEach(endViewSession);

// Built per test: prices read the session's market.
const someProducts = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new Product({ id: 9000 + i, hashi: `p${i}`, name: `Proizvod ${i}`, price: Price.fromCents(100 * (i + 1)), variants: [new Variant(90000 + i)] }),
  );

/**
 * Cells of one row share the same `offsetTop`, so the number of distinct values is the number of
 * rows: seven cells in two columns have four.
 */
function rows(container: HTMLElement): number {
  const tops = [...container.querySelectorAll<HTMLElement>('.sorvo-related-grid > *')].map((cell) => cell.offsetTop);
  return new Set(tops).size;
}

describe('RelatedProducts', () => {
  // Two columns turn 7 tiles into 4 rows and 10 placeholders into 5.
  it.each([
    // loading, products given, tiles, placeholders, rows
    [false, 7, 7, 0, 4],
    [true, 7, 0, 10, 5], // a list loaded before gives way to the placeholders
    [false, 0, 0, 0, 0],
  ])('loading %s with %i products: %i tiles, %i placeholders in %i rows under the heading', async (loading, given, tiles, placeholders, expectedRows) => {
    await startViewSession();
    const screen = await render(
      <ShopViewFrame>
        <div style={{ width: 390 }}>
          <RelatedProducts products={someProducts(given)} loading={loading} />
        </div>
      </ShopViewFrame>,
    );
    // Checked in all three cases, so the heading is expected even above an empty grid.
    await expect.element(screen.getByRole('heading', { name: 'Slični proizvodi' })).toBeVisible();
    const grid = screen.container.querySelector('.sorvo-related-grid')!;
    expect(grid.querySelectorAll('.sorvo-tile-open')).toHaveLength(tiles);
    expect(grid.querySelectorAll('[data-placeholder]')).toHaveLength(placeholders);
    expect(rows(screen.container)).toBe(expectedRows);
  });
});
