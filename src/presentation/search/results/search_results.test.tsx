import { Profiler } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { SearchCubit, SearchError, SearchLoaded } from '../../../application/search/search_cubit';
import { Config } from '../../../config/config';
import { Category } from '../../../domain/category/category';
import { SearchExtra, SearchSort } from '../../../domain/search/search_options';
import { unbuiltNearScreen } from '../../shop/product_grid/grid_screen_test_support';
import { standIn } from '../../../testing/view_session';
import { PageEntry, PageHolders } from '../../hooks/navigation';
import { SearchViewFrame, searchViewSessionPerTest } from '../search_test_frame';
import { SearchResultsBody } from './search_results_body';

const SEARCH_PATH = '/api/v1/products/search';
const clothing = new Category(1, 'odjeca', 'Odjeća');

let cubit: SearchCubit;
// The hook hands over the holder made for the running test, and the helpers below read it through
// this variable.
searchViewSessionPerTest((made) => (cubit = made));

async function searchRequests(): Promise<URLSearchParams[]> {
  const recorded = await standIn.requests({ market: 'ba', path: SEARCH_PATH });
  // The base address only lets relative request URLs be parsed; just the query parameters are
  // used.
  return recorded.map((request) => new URL(request.url, 'https://stand-in').searchParams);
}

/**
 * A request without a `page` parameter counts as page 1, so requests with no page and then page 2
 * read as ['1', '2'].
 */
const pages = async () => (await searchRequests()).map((query) => query.get('page') ?? '1');

function productCount(): number {
  const state = cubit.state;
  if (state instanceof SearchLoaded) return state.result.products.length;
  // A failed next page still counts the products it kept. A failure with nothing shown gives -1,
  // which keeps it apart from the 0 of a state that has no result yet.
  if (state instanceof SearchError) return state.shown?.products.length ?? -1;
  return 0;
}

/**
 * Criteria must be set before this call, since it starts the search itself. It waits for the state
 * and then for the list element, because React commits the new view after the state has changed.
 */
async function showResults() {
  const screen = await render(
    <SearchViewFrame cubit={cubit}>
      <SearchResultsBody />
    </SearchViewFrame>,
  );
  cubit.search();
  await expect.poll(() => cubit.state instanceof SearchLoaded).toBe(true);
  await expect.poll(() => screen.container.querySelector('[data-search-products]')).not.toBeNull();
  return screen;
}

/**
 * Looked up again at each call, because a view that is built again has a new scroller element.
 */
function scroller(): HTMLElement {
  return document.querySelector<HTMLElement>('[data-search-products]')!;
}

/** Scroll events at the end of the list, as a fling that keeps bouncing against it. */
async function flingToEnd(times = 1) {
  const element = scroller();
  for (let i = 0; i < times; i++) {
    // `scrollHeight` is past the largest possible offset, so the browser clamps it to the end. It
    // is read on each turn because the list grows when a page arrives.
    element.scrollTop = element.scrollHeight;
    // Sent by hand so that the handler runs even when the offset did not change, as when the list
    // is already at its end.
    element.dispatchEvent(new Event('scroll'));
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}

/** The shown state's first page, the visible part of the grid and the shell around it. */
function visibleTiles(): number {
  return document.querySelectorAll('[data-testid="product-grid"] [role="listitem"]').length;
}

describe('paging', () => {
  it('asks for one next page however many scroll events arrive before it', async () => {
    cubit.updateSearchParameters({ category: clothing });
    await showResults();
    // The first page's request is dropped from the record, so the check below sees next pages
    // only.
    await standIn.clearRequests();
    // The delay is far longer than twelve frames usually take, so the whole fling falls while page
    // 2 is still pending.
    await standIn.injectFault({ path: SEARCH_PATH, delayMs: 700, times: 1 });

    await flingToEnd(12);
    await expect.poll(productCount, { timeout: 5000 }).toBe(40);
    await flingToEnd(3);
    await expect.poll(productCount, { timeout: 5000 }).toBe(48);
    // Fifteen scroll events led to two requests: page 2 took the list from 20 to 40 products and
    // page 3 to 48. With no page left, the end marker reads 'none'.
    expect(await pages()).toEqual(['2', '3']);
    expect(document.querySelector('[data-end-marker]')?.getAttribute('data-end-marker')).toBe('none');
  });

  it('keeps the products after a failed next page, asks nothing by itself, and asks for that page again on the next scroll', async () => {
    cubit.updateSearchParameters({ category: clothing });
    await showResults();
    const tilesBefore = visibleTiles();
    await standIn.clearRequests();
    // Only one request fails, so the later scroll can get the same page.
    await standIn.injectFault({ path: SEARCH_PATH, status: 500, body: 'boom', times: 1 });

    await flingToEnd();
    await expect.poll(() => cubit.state instanceof SearchError).toBe(true);
    expect(productCount()).toBe(20);
    expect(document.querySelector('[data-search-products]')).not.toBeNull();
    expect(visibleTiles()).toBe(tilesBefore);
    // Leaves time for an automatic retry to show up in the record, which must still hold the
    // single request for page 2.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(await pages()).toEqual(['2']);

    // Leaves the end by more than the 128 pixel paging threshold before coming back to it, as a
    // shopper's next scroll would.
    scroller().scrollTop -= 300;
    await flingToEnd();
    await expect.poll(productCount, { timeout: 5000 }).toBe(40);
    // Page 2 is asked for twice: a failure does not move the paging on to page 3.
    expect(await pages()).toEqual(['2', '2']);
  });
});

describe('a failed next page', () => {
  it('ends the list with the failure in the shopper\'s words and a retry in place of the spinner; the retry brings the page', async () => {
    cubit.updateSearchParameters({ category: clothing });
    await showResults();
    await standIn.injectFault({ path: SEARCH_PATH, status: 500, body: { error: 'Pretraga trenutno ne radi' }, times: 1 });
    await flingToEnd();
    // Read afresh each time, since the marker changes from failed to more and its element may be
    // replaced.
    const end = () => document.querySelector<HTMLElement>('[data-end-marker]')!;
    await expect.poll(() => end().getAttribute('data-end-marker')).toBe('failed');
    expect(end().querySelector('ion-spinner')).toBeNull();
    expect(end().textContent).toContain('Pretraga trenutno ne radi');
    // Keeps out a generic error text, stack trace lines and raw JSON braces.
    expect(end().textContent).not.toMatch(/An error occurred|at |[{}]/);
    const retry = end().querySelector('button')!;
    expect(retry.textContent).toBe('Pokušaj ponovno');
    retry.click();
    await expect.poll(productCount, { timeout: 5000 }).toBe(40);
    // 40 of the 48 products are shown, so another page is still to come.
    expect(end().getAttribute('data-end-marker')).toBe('more');
  });
});

describe('the control bar with filters applied', () => {
  it('keeps the badge clear of the sort caption and shows the whole sort name on a phone', async () => {
    cubit.updateSearchParameters({
      category: clothing,
      sort: new SearchSort(3, 'Cijena: od najviše'),
      extras: [new SearchExtra('on_sale', 'Na akciji', true), new SearchExtra('free_shipping', 'Besplatna dostava', true)],
    });
    await showResults();
    const badge = document.querySelector<HTMLElement>('[data-filter-count]')!;
    // The two extras make up the count; the category and the sort order are not part of it.
    expect(badge.textContent).toBe('2');
    const sort = document.querySelector<HTMLElement>('[data-sort-button]')!;
    // Children without width take no room on the screen, so the gap is measured to the first one
    // that does.
    const first = [...sort.children].find((child) => child.getBoundingClientRect().width > 0)!;
    expect(first.getBoundingClientRect().left - badge.getBoundingClientRect().right).toBeGreaterThanOrEqual(12);
    const label = document.querySelector<HTMLElement>('[data-sort-label]')!;
    expect(label.textContent).toBe('Cijena: od najviše');
    // A text wider than its box would have a `scrollWidth` above its `clientWidth`, meaning the
    // name is cut off.
    expect(label.scrollWidth).toBeLessThanOrEqual(label.clientWidth);
  });
});

describe('a long listing', () => {
  it('keeps only the rows near the screen in the document, and its place when its view is built again', async () => {
    cubit.updateSearchParameters({ category: clothing });
    // The holders live outside the rendered view, so the remembered offset and the last handled
    // state survive the unmount below. No page stack closes them here, which is why the test does
    // so at its end.
    const holders = new PageHolders();
    const page = () => (
      <SearchViewFrame cubit={cubit}>
        <PageEntry holders={holders}>
          <SearchResultsBody />
        </PageEntry>
      </SearchViewFrame>
    );
    const screen = await render(page());
    cubit.search();
    await expect.poll(productCount).toBe(20);
    for (const count of [40, 48]) {
      await flingToEnd();
      await expect.poll(productCount).toBe(count);
    }
    scroller().scrollTop = 1500;
    scroller().dispatchEvent(new Event('scroll'));
    await expect.poll(() => unbuiltNearScreen(scroller())).toBe(0);
    const shownTiles = visibleTiles();
    // Between 5 and 23 tiles may be in the document, out of 48 loaded products.
    expect(shownTiles).toBeGreaterThan(4);
    expect(shownTiles).toBeLessThan(24);

    // The page's view built again (a page above it popped): the same place, no jump to the top.
    await screen.unmount();
    await render(page());
    await expect.poll(() => scroller()?.scrollTop).toBe(1500);
    // Longer than the 300 ms scroll to the top, so a jump started by treating the old first page
    // as new would have moved the list by now.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(scroller().scrollTop).toBe(1500);
    holders.close();
  });
});

describe('a long listing while it scrolls', () => {
  it('draws once for the scroll events that arrive before the next frame, not once per event', async () => {
    cubit.updateSearchParameters({ category: clothing });
    // Rows this far down are in the document only for the last of the five offsets below (3000), in the block
    // held ahead of its screen; the first offset's block ends above them. Drawn one event at a time, they would
    // come in a later commit than the first.
    const FAR = 4000;
    let commits = 0;
    // The commit that first showed the far rows, read as it is made: the tiles that fill in after it are
    // commits of their own, and how many of those a poll sees depends on the machine's speed. The farthest
    // row tells: rows whose tiles were drawn stay while the list flies, until it has settled.
    const farthestRow = () => Math.max(...[...document.querySelectorAll<HTMLElement>('[data-testid="product-grid"] > *')].map((row) => row.offsetTop));
    let farRowsAt: number | null = null;
    const counting = { on: false };
    await render(
      <Profiler
        id="grid"
        onRender={() => {
          commits++;
          // Keeps the number of the first commit that holds a far row; later commits leave it
          // alone.
          if (counting.on && farRowsAt === null && farthestRow() > FAR) farRowsAt = commits;
        }}
      >
        <SearchViewFrame cubit={cubit}>
          <SearchResultsBody />
        </SearchViewFrame>
      </Profiler>,
    );
    cubit.search();
    await expect.poll(productCount).toBe(20);
    for (const count of [40, 48]) {
      await flingToEnd();
      await expect.poll(productCount).toBe(count);
    }
    scroller().scrollTop = 0;
    scroller().dispatchEvent(new Event('scroll'));
    await expect.poll(() => unbuiltNearScreen(scroller())).toBe(0);
    // Lets work left over from the jump to the top finish, so that its commits are not counted
    // with the five events.
    await new Promise((resolve) => setTimeout(resolve, 400));

    // Five events, each bringing other rows near the screen, in one task.
    commits = 0;
    counting.on = true;
    for (let step = 1; step <= 5; step++) {
      // The offsets run 600, 1200, 1800, 2400 and 3000, all set without giving the browser a frame
      // in between.
      scroller().scrollTop = step * 600;
      scroller().dispatchEvent(new Event('scroll'));
    }
    // Nothing is drawn inside the handlers; a draw per event would already have raised the count.
    expect(commits).toBe(0);
    await expect.poll(farthestRow).toBeGreaterThan(FAR);
    // The first commit already holds the rows for the last offset, so no commit was spent on the
    // offsets before it.
    expect(farRowsAt).toBe(1);
  });
});

describe('a long listing scrolled row by row', () => {
  it('brings rows into the document and lets them go a block at a time, not at every row', async () => {
    cubit.updateSearchParameters({ category: clothing });
    await showResults();
    for (const count of [40, 48]) {
      await flingToEnd();
      await expect.poll(productCount).toBe(count);
    }
    scroller().scrollTop = 0;
    scroller().dispatchEvent(new Event('scroll'));
    // Joined into one string, so that two sets of rows can be compared by value.
    const rowTops = () => [...document.querySelectorAll<HTMLElement>('[data-testid="product-grid"] > *')].map((row) => row.offsetTop).join(',');
    await expect.poll(() => rowTops().startsWith('0,')).toBe(true);
    const [first, second] = rowTops().split(',').map(Number);
    // The distance between the first two row tops, so any gap between rows is included.
    const rowHeight = second - first;

    const seen = [rowTops()];
    for (let row = 1; row <= 8; row++) {
      scroller().scrollTop = row * rowHeight;
      scroller().dispatchEvent(new Event('scroll'));
      // Waits until at least one row above the screen's first is in the document: at row 3, some
      // row must start at or before two row heights.
      await expect.poll(() => Math.min(...rowTops().split(',').map(Number))).toBeLessThanOrEqual((row - 1) * rowHeight);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      // Only a changed set is added, so the length less one is the number of changes.
      if (rowTops() !== seen.at(-1)) seen.push(rowTops());
    }
    // Eight rows scrolled: the document's rows changed twice or three times, each time by several rows.
    expect(seen.length - 1).toBeGreaterThan(0);
    expect(seen.length - 1).toBeLessThanOrEqual(3);
    // The rows in the document cover the screen at the end.
    const tops = rowTops().split(',').map(Number);
    const grid = document.querySelector<HTMLElement>('[data-testid="product-grid"]')!;
    // Row tops are measured from the grid, so the grid's own offset is taken off the scroll
    // position before they are compared.
    const screenTop = scroller().scrollTop - grid.offsetTop;
    expect(Math.min(...tops)).toBeLessThanOrEqual(screenTop);
    expect(Math.max(...tops) + rowHeight).toBeGreaterThanOrEqual(screenTop + scroller().clientHeight);
  });
});

describe('a server-given listing', () => {
  // Sets the holder up as `RawResults` does for its page, but leaves the search to `showResults`.
  function rawListing(query: string) {
    cubit.clearSearchParameters();
    cubit.setRawSearchUri(`${Config.instance.api.products}/search?${query}`);
    cubit.standalone = true;
  }

  async function dismiss(button: RegExp) {
    // The pattern also fills in the test's title, so its source decides which button is clicked.
    await userEvent.click(document.querySelector<HTMLElement>(button.source === 'Sortiraj' ? '[data-sort-button]' : '[data-filter-button]')!);
    // Escape is sent only once the sheet is open; the last poll then waits until it has gone.
    await expect.poll(() => document.querySelector('ion-modal.sorvo-bottom-sheet.show-modal')).not.toBeNull();
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => document.querySelector('ion-modal.sorvo-bottom-sheet.show-modal')).toBeNull();
  }

  it.each([/Sortiraj/, /Filtriraj/])('keeps its products when the %s sheet is dismissed, also after a next page', async (button) => {
    rawListing('collection=akcija');
    const screen = await showResults();
    const first = productCount();
    expect(first).toBe(20);

    await dismiss(button);
    expect(cubit.state).toBeInstanceOf(SearchLoaded);
    expect(productCount()).toBe(first);

    await flingToEnd();
    await expect.poll(productCount).toBe(40);
    await dismiss(button);
    // With 40 products loaded, dismissing the sheet brings the listing back to its first page of
    // 20, not to an empty result.
    await expect.poll(() => cubit.state instanceof SearchLoaded && productCount() === 20).toBe(true);
    expect(screen.container.querySelector('[data-no-result]')).toBeNull();
    const queries = await searchRequests();
    // A search that lost the server-given query would show up here as a request without the
    // collection.
    expect(queries.every((query) => query.get('collection') === 'akcija')).toBe(true);
  });

  it('names its sort after the offered order of the same id', async () => {
    rawListing('collection=akcija&sort=4');
    const screen = await showResults();
    // The listing gives only the id 4 in its query; the name comes from the order offered under
    // that id.
    expect(screen.container.querySelector('[data-sort-label]')?.textContent).toBe('Najnovije');
  });
});
