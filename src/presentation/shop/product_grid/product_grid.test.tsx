import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Product } from '../../../domain/product/product';
import { ProductsRepository } from '../../../domain/product/products_repository';
import { getIt } from '../../../lib/service_registry';
import { gridRows, isBoxed, rowsNearScreen, unbuiltNearScreen } from './grid_screen_test_support';
import { endViewSession, startViewSession } from '../../../testing/view_session';
import { ShopViewFrame } from '../product/shop_test_frame';
import { ProductGrid } from './search_products_list';

afterEach(endViewSession);

/** `count` products of their own: one product of the stand-in's under new ids. */
async function listing(count: number): Promise<Product[]> {
  const item = await getIt.get(ProductsRepository).getOne('3');
  return Array.from({ length: count }, (_, index) => new Product({ ...item, id: 50_000 + index, variants: item.variants, details: null }));
}

const tiles = () => document.querySelectorAll('[data-testid="product-grid"] .sorvo-grid-tile').length;

/**
 * A grid of `count` products (named "Proizvod <index>" when `named`) in a phone-sized scroller;
 * resolves once its first tiles are drawn.
 */
async function drawGrid(count: number, { named = false, above }: { named?: boolean; above?: number } = {}) {
  await startViewSession();
  const listed = await listing(count);
  const products = named ? listed.map((item, index) => new Product({ ...item, name: `Proizvod ${index}`, variants: item.variants, details: null })) : listed;
  await render(
    <ShopViewFrame>
      <div data-scroller style={{ width: 360, height: 640, overflowY: 'auto' }}>
        {above !== undefined ? <div style={{ height: above }}>header</div> : null}
        <ProductGrid products={products} />
      </div>
    </ShopViewFrame>,
  );
  const scroller = document.querySelector<HTMLElement>('[data-scroller]')!;
  const grid = document.querySelector<HTMLElement>('[data-testid="product-grid"]')!;
  const tile = (name: string) => grid.querySelector(`.sorvo-tile-open[aria-label="${name}"]`);
  await expect.poll(() => tiles() > 0 && unbuiltNearScreen(scroller) === 0).toBe(true);
  return { products, scroller, grid, named: tile };
}

describe('ProductGrid', () => {
  it('turns the light boxes of the rows a jump brought in into tiles one tile per build, not a row at once', async () => {
    const { scroller, grid } = await drawGrid(100);
    // Each batch of changes the grid makes to the document, as the tiles it brought in all told.
    const added: number[] = [];
    let before = tiles();
    const observer = new MutationObserver(() => {
      const now = tiles();
      if (now > before) added.push(now - before);
      before = now;
    });
    observer.observe(grid, { childList: true, subtree: true });

    scroller.scrollTop = 6000;
    scroller.dispatchEvent(new Event('scroll'));
    await expect.poll(() => unbuiltNearScreen(scroller) === 0 && added.length > 0).toBe(true);
    observer.disconnect();

    expect(added.reduce((sum, n) => sum + n, 0)).toBeGreaterThanOrEqual(4);
    expect(Math.max(...added)).toBe(1);
  });

  it('after a jump, builds the tiles the screen shows before those of the rows kept above and below it', async () => {
    const { scroller, grid } = await drawGrid(100, { named: true });
    // Each tile as it comes, and whether the screen showed it then.
    const built: { name: string; onScreen: boolean }[] = [];
    const seen = new Set<Element>();
    const observer = new MutationObserver(() => {
      const box = scroller.getBoundingClientRect();
      for (const tile of grid.querySelectorAll('.sorvo-grid-tile .sorvo-tile-open')) {
        if (seen.has(tile)) continue;
        seen.add(tile);
        const rect = tile.getBoundingClientRect();
        built.push({ name: tile.getAttribute('aria-label')!, onScreen: rect.bottom > box.top && rect.top < box.bottom });
      }
    });
    // A jump to a little past a row's top, so rows are kept above the screen as well as below it.
    scroller.scrollTop = 6040;
    scroller.dispatchEvent(new Event('scroll'));
    // Once the rows there stand as light boxes, every tile that comes is one built for them.
    while (!rowsNearScreen(scroller).some(isBoxed)) await new Promise(requestAnimationFrame);
    seen.clear();
    for (const tile of grid.querySelectorAll('.sorvo-grid-tile .sorvo-tile-open')) seen.add(tile);
    observer.observe(grid, { childList: true, subtree: true });
    await expect.poll(() => unbuiltNearScreen(scroller) === 0).toBe(true);
    observer.disconnect();

    const onScreen = built.filter((tile) => tile.onScreen).length;
    expect(onScreen).toBeGreaterThanOrEqual(4);
    expect(built.length).toBeGreaterThan(onScreen);
    // The screen's tiles first, then the others.
    expect(built.map((tile) => tile.onScreen)).toEqual([...Array(onScreen).fill(true), ...Array(built.length - onScreen).fill(false)]);
  });

  it('builds tiles only for the rows by the screen, also for those a scroll within the rows in the document brings to it', async () => {
    const { scroller, grid } = await drawGrid(100);
    const rowHeight = (grid.getBoundingClientRect().height + 8) / 50;
    const tops = (rows: HTMLElement[]) => rows.map((row) => row.offsetTop);
    // The rows in the document below those by the screen.
    const ahead = () => {
      const nearest = Math.max(...tops(rowsNearScreen(scroller)));
      return gridRows(scroller).filter((row) => row.offsetTop > nearest);
    };
    // The first frame builds tiles for no more than the screen shows; the rows held ahead stay light boxes.
    expect(tops(gridRows(scroller).filter((row) => !isBoxed(row)))).toEqual(tops(rowsNearScreen(scroller)));
    expect(ahead().length).toBeGreaterThan(2);
    const inDocument = tops(gridRows(scroller));
    const boxedBefore = tops(gridRows(scroller).filter(isBoxed));

    // A slow scroll of a few rows that stays within the rows in the document, into the middle of a row.
    scroller.scrollTop = 3.5 * rowHeight;
    await expect.poll(() => unbuiltNearScreen(scroller) === 0 && tops(rowsNearScreen(scroller)).some((top) => boxedBefore.includes(top))).toBe(true);
    for (let frame = 0; frame < 3; frame++) await new Promise(requestAnimationFrame);

    expect(tops(gridRows(scroller))).toEqual(inDocument);
    expect(ahead().length).toBeGreaterThan(0);
    expect(tops(ahead().filter((row) => !isBoxed(row)))).toEqual([]);
  });

  it('keeps the tiles a fling leaves behind until it settles, and takes them out before building the first new tile', async () => {
    const { scroller, grid, named } = await drawGrid(200, { named: true });
    // Each change the grid makes once the fling is over: tiles taken out and tiles built, as they come.
    const changes: string[] = [];
    const observer = new MutationObserver((records) => {
      const removed = records.some((record) => [...record.removedNodes].some((node) => node instanceof Element && node.querySelector('.sorvo-grid-tile')));
      const added = records.some((record) => [...record.addedNodes].some((node) => node instanceof Element && (node.matches('.sorvo-grid-tile') || node.querySelector('.sorvo-grid-tile'))));
      changes.push(`${removed ? 'out' : ''}${added ? 'in' : ''}`);
    });
    const stillFirst: boolean[] = [];
    // A fling: a first short move that starts it, then far in every frame, down to row 40 of 100.
    scroller.scrollTop = 100;
    await new Promise(requestAnimationFrame);
    for (let step = 1; step <= 8; step++) {
      scroller.scrollTop = step * 1400;
      await new Promise(requestAnimationFrame);
      // Far past the first rows while the list flies: their tiles stay.
      stillFirst.push(named('Proizvod 0') !== null);
      if (step === 8) observer.observe(grid, { childList: true, subtree: true });
    }
    expect(stillFirst).toEqual(Array(8).fill(true));
    await expect.poll(() => unbuiltNearScreen(scroller) === 0 && named('Proizvod 0') === null).toBe(true);
    observer.disconnect();
    const made = changes.filter(Boolean);
    // The left-behind tiles go first, in changes that build none; the new tiles come after them.
    const outs = made.filter((change) => change === 'out').length;
    expect(outs).toBeGreaterThanOrEqual(1);
    expect(made.slice(0, outs)).toEqual(Array(outs).fill('out'));
    expect(made.slice(outs).filter((change) => change === 'in').length).toBeGreaterThanOrEqual(4);
    expect(made.slice(outs).some((change) => change.includes('out'))).toBe(false);
  });

  it('once a fling has settled, holds only the rows near where it stopped, with their tiles drawn', async () => {
    const { scroller, named } = await drawGrid(200, { named: true });
    // A fling: the list moves far in every frame, down to row 40 of 100.
    for (let step = 1; step <= 8; step++) {
      scroller.scrollTop = step * 1400;
      await new Promise(requestAnimationFrame);
    }
    // Settled there: the rows on the screen get their tiles, and the first rows' tiles are gone.
    await expect.poll(() => unbuiltNearScreen(scroller) === 0 && named('Proizvod 0') === null).toBe(true);
    const rowHeight = (document.querySelector('[data-testid="product-grid"]')!.getBoundingClientRect().height + 8) / 100;
    const first = Math.floor(scroller.scrollTop / rowHeight);
    expect(named(`Proizvod ${2 * first}`)).not.toBeNull();
    // Tiles only for the rows by the screen, and no more rows in the document than a scroll that came slowly
    // would hold (those by the screen and a block ahead): the fling's rows went with it.
    const near = rowsNearScreen(scroller);
    expect(gridRows(scroller).filter((row) => !isBoxed(row) && !near.includes(row)).map((row) => row.offsetTop)).toEqual([]);
    expect(gridRows(scroller).length).toBeLessThan(16);
  });

  it('shows the products at the offset a scroll reaches, below whatever stands above the grid', async () => {
    const { products, scroller, grid } = await drawGrid(100, { named: true, above: 500 });
    const rowHeight = (grid.getBoundingClientRect().height + 8) / 50;
    // Row 30 a little past the top of the screen: the rows from it to the screen's foot are the ones to show.
    scroller.scrollTop = 500 + 30 * rowHeight + 40;
    const expected: string[] = [];
    for (let row = 0; row < 50; row++) {
      const top = 500 + row * rowHeight - scroller.scrollTop;
      if (top + rowHeight - 8 > 0 && top < 640) expected.push(products[2 * row].name, products[2 * row + 1].name);
    }
    const onScreen = () => {
      const box = scroller.getBoundingClientRect();
      return [...grid.querySelectorAll<HTMLElement>('.sorvo-grid-tile .sorvo-tile-open')]
        .filter((tile) => {
          const rect = tile.getBoundingClientRect();
          return rect.bottom > box.top && rect.top < box.bottom;
        })
        .map((tile) => tile.getAttribute('aria-label'));
    };
    // Every tile on the screen drawn, and they are the products of the rows the screen shows.
    await expect.poll(() => unbuiltNearScreen(scroller) === 0 && onScreen().length === expected.length).toBe(true);
    expect(new Set(onScreen())).toEqual(new Set(expected));
    expect(expected[0]).toBe('Proizvod 60');
  });
});
