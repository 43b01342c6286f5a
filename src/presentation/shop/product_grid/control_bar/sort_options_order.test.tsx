/**
 * The sort sheet as the shopper reads it, over the stand-in's listing: the
 * offered orders in the server's order, the current one checked, and the one
 * picked is the one searched with.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { SearchCubit, SearchLoaded } from '../../../../application/search/search_cubit';
import { Category } from '../../../../domain/category/category';
import { standIn } from '../../../../testing/view_session';
import { SearchViewFrame, searchViewSessionPerTest } from '../../../search/search_test_frame';
import { SearchResultsBody } from '../../../search/results/search_results_body';

/** The stand-in's offered sorts, in the order it sends them. */
const OFFERED = ['Preporučeno', 'Cijena: od najniže', 'Cijena: od najviše', 'Najnovije', 'Najbolje ocijenjeno'];

/**
 * Assigned through the callback on the next line, so it may be read only while a test runs.
 */
let cubit: SearchCubit;
searchViewSessionPerTest((made) => (cubit = made));

/**
 * Renders the results, searches one category and waits for the reply before tapping, so the sheet
 * has sorts to list.
 */
async function openSortSheet() {
  const screen = await render(
    <SearchViewFrame cubit={cubit}>
      <SearchResultsBody />
    </SearchViewFrame>,
  );
  cubit.updateSearchParameters({ category: new Category(1, 'odjeca', 'Odjeća') });
  cubit.search();
  await expect.poll(() => cubit.state instanceof SearchLoaded).toBe(true);
  // Drops the opening search from the log, leaving only requests that the sheet causes.
  await standIn.clearRequests();
  await userEvent.click(document.querySelector<HTMLElement>('[data-sort-button]')!);
  await expect.poll(() => document.querySelector('ion-modal.sorvo-bottom-sheet.show-modal [data-sort-options]')).not.toBeNull();
  return screen;
}

/** Each row's name, and whether it carries the check, top to bottom. */
const sortRows = () =>
  Array.from(document.querySelectorAll('ion-modal.show-modal [data-sort-options] [role="group"] > *'), (row) => [row.textContent, row.querySelector('[data-selection-check]') !== null]);

/**
 * The sort parameter of each logged search, null where a request carried none. The base address
 * only lets `URL` parse a bare path.
 */
const sorts = async () => (await standIn.requests({ market: 'ba', path: '/api/v1/products/search' })).map((request) => new URL(request.url, 'https://stand-in').searchParams.get('sort'));

describe('the sort sheet', () => {
  it("lists the offered orders in the server's order, the first checked while none is chosen, and searches with the one applied", async () => {
    await openSortSheet();
    // The criteria carry no sort yet, so the check on index 0 comes from the list's own starting
    // choice.
    expect(sortRows()).toEqual(OFFERED.map((name, index) => [name, index === 0]));

    await page.getByText('Cijena: od najviše').click();
    // The check moves to index 2 before anything is applied.
    expect(sortRows()).toEqual(OFFERED.map((name, index) => [name, index === 2]));
    await page.getByRole('button', { name: 'Primjeni' }).click();

    // Exactly one request is expected: picking the row sent nothing, and applying it sent id 3.
    await expect.poll(sorts).toEqual(['3']);
    await expect.poll(() => document.querySelector('[data-sort-label]')?.textContent).toBe('Cijena: od najviše');
  });

  it('opens again with the applied order checked, in the same order', async () => {
    await openSortSheet();
    await page.getByText('Najnovije').click();
    await page.getByRole('button', { name: 'Primjeni' }).click();
    // The bar ignores taps until its sheet has closed, so tapping sooner would open nothing. The
    // changed label then shows that the choice reached the criteria.
    await expect.poll(() => document.querySelector('ion-modal.sorvo-bottom-sheet.show-modal')).toBeNull();
    await expect.poll(() => document.querySelector('[data-sort-label]')?.textContent).toBe('Najnovije');

    await userEvent.click(document.querySelector<HTMLElement>('[data-sort-button]')!);
    // The sheet is built anew, so the check on index 3 comes from the applied sort, not from
    // leftover state. Polling is needed because `sortRows` gives an empty list until the sheet is
    // up.
    await expect.poll(sortRows).toEqual(OFFERED.map((name, index) => [name, index === 3]));
  });
});
