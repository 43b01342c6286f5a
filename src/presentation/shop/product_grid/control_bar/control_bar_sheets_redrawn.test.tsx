/**
 * A control bar tapped before its sheet's code is in, and drawn anew or taken away while the code
 * comes (each test file runs in a page of its own, so neither sheet's code is in when a test here
 * first taps): the results page's body swaps its bar when a result comes back empty.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { SearchCubit, SearchError, SearchLoaded, type SearchState } from '../../../../application/search/search_cubit';
import { Category } from '../../../../domain/category/category';
import { sheetStore } from '../../../kit/bottom_sheet';
import { SearchResultsBody } from '../../../search/results/search_results_body';
import { SearchViewFrame, searchViewSessionPerTest } from '../../../search/search_test_frame';
import { filtersSheetCode, sortOptionsCode } from './control_bar_sheets';

let cubit: SearchCubit;
searchViewSessionPerTest((made) => (cubit = made));

async function searched(text: string | null): Promise<SearchLoaded> {
  cubit.updateSearchParameters({ category: new Category(1, 'odjeca', 'Odjeća'), text: text ?? undefined, clearText: text === null });
  cubit.search();
  await expect.poll(() => cubit.state instanceof SearchLoaded).toBe(true);
  return cubit.state as SearchLoaded;
}

const shownSheets = () => document.querySelectorAll('ion-modal.sorvo-bottom-sheet.show-modal');

describe('a control bar tapped while its sheet code comes', () => {
  it.each([
    {
      sheet: 'filters',
      button: '[data-filter-button]',
      code: filtersSheetCode,
      change: 'the result came back empty and the bar was drawn anew',
      next: (empty: SearchState) => empty,
      opens: true,
    },
    {
      sheet: 'sort',
      button: '[data-sort-button]',
      code: sortOptionsCode,
      change: 'the search failed and the bar is gone',
      next: () => new SearchError('Greška'),
      opens: false,
    },
  ])('$sheet: when $change, the tap opens a sheet: $opens', async ({ button, code, next, opens }) => {
    const empty = await searched('zzqqxxnema');
    expect(empty.result.products).toHaveLength(0);
    await searched(null);
    await render(
      <SearchViewFrame cubit={cubit}>
        <SearchResultsBody />
      </SearchViewFrame>,
    );
    expect(code.loaded()).toBe(false);
    const bar = document.querySelector('[data-control-bar]');
    document.querySelector<HTMLElement>(button)!.click();
    cubit.emit(next(empty));
    await expect.poll(() => code.loaded()).toBe(true);
    if (opens) {
      await expect.poll(() => document.querySelector('[data-control-bar]')).not.toBeNull();
      expect(document.querySelector('[data-control-bar]')).not.toBe(bar);
      await expect.poll(() => shownSheets().length).toBe(1);
    } else {
      expect(document.querySelector('[data-control-bar]')).toBeNull();
      // The tap's handling goes on in promise jobs once the code is in: a task later it is done.
      await new Promise((done) => setTimeout(done, 0));
    }
    expect(sheetStore.snapshot.filter((entry) => entry.open)).toHaveLength(opens ? 1 : 0);
  });
});
