/**
 * The control bar's sheets load their code at the first tap (each test file runs in a page of its
 * own, so neither is in when a test here first taps): that tap opens the sheet once the code has
 * come, and taps made while it comes, or before the sheet is up, open no second sheet.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { SearchCubit, SearchLoaded } from '../../../../application/search/search_cubit';
import { Category } from '../../../../domain/category/category';
import { dismissAllSheets, sheetStore } from '../../../kit/bottom_sheet';
import { SearchResultsBody } from '../../../search/results/search_results_body';
import { SearchViewFrame, searchViewSessionPerTest } from '../../../search/search_test_frame';
import { filtersSheetCode, sortOptionsCode } from './control_bar_sheets';

let cubit: SearchCubit;
searchViewSessionPerTest((made) => (cubit = made));

async function showResults() {
  cubit.updateSearchParameters({ category: new Category(1, 'odjeca', 'Odjeća') });
  await render(
    <SearchViewFrame cubit={cubit}>
      <SearchResultsBody />
    </SearchViewFrame>,
  );
  cubit.search();
  await expect.poll(() => cubit.state instanceof SearchLoaded).toBe(true);
}

/** The sheets asked for and not closed (one an earlier test closed may still be leaving the document). */
const openSheets = () => sheetStore.snapshot.filter((entry) => entry.open);
const shownSheet = (content: string) => document.querySelector(`ion-modal.sorvo-bottom-sheet.show-modal ${content}`);

const SHEETS = [
  { sheet: 'filters', button: '[data-filter-button]', content: '[data-filters-list]', code: filtersSheetCode },
  { sheet: 'sort', button: '[data-sort-button]', content: '[data-sort-options]', code: sortOptionsCode },
];

describe('a control bar sheet tapped before its code is in', () => {
  it.each(SHEETS)('opens the $sheet sheet once its code has come, and only one for two taps', async ({ button, content, code }) => {
    await showResults();
    expect(code.loaded()).toBe(false);
    const target = document.querySelector<HTMLElement>(button)!;
    // Both taps land before the code can have come.
    target.click();
    target.click();
    await expect.poll(() => shownSheet(content)).not.toBeNull();
    expect(code.loaded()).toBe(true);
    expect(openSheets()).toHaveLength(1);
  });
});

describe('a control bar sheet tapped again before it is up', () => {
  it.each(SHEETS)('$sheet: the second tap opens no second sheet, and a tap once it closed opens it again', async ({ button, content, code }) => {
    await code.load();
    await showResults();
    const target = document.querySelector<HTMLElement>(button)!;
    target.click();
    // The first tap's sheet is asked for and not yet shown when the second tap comes.
    await expect.poll(() => openSheets().length).toBe(1);
    target.click();
    await expect.poll(() => shownSheet(content)).not.toBeNull();
    expect(openSheets()).toHaveLength(1);

    dismissAllSheets();
    await expect.poll(() => document.querySelector('ion-modal.sorvo-bottom-sheet')).toBeNull();
    document.querySelector<HTMLElement>(button)!.click();
    await expect.poll(() => shownSheet(content)).not.toBeNull();
    expect(openSheets()).toHaveLength(1);
  });
});
