/**
 * The filters sheet's lists in the server's order, over the stand-in's
 * clothing listing: the filters, the extras and a filter's values come as
 * the stand-in's settings list them (Boja, Veličina, Materijal; "Besplatna
 * dostava", "Dostava isti dan"; crna, bijela, plava, crvena, zelena, siva),
 * each list leaving out what the listing has none of.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { SearchCubit, SearchLoaded } from '../../../../application/search/search_cubit';
import { Category } from '../../../../domain/category/category';
import { SearchResultsBody } from '../../../search/results/search_results_body';
import { SearchViewFrame, searchViewSessionPerTest } from '../../../search/search_test_frame';

const FILTERS = ['Boja', 'Veličina', 'Materijal'];
const EXTRAS = ['Besplatna dostava', 'Dostava isti dan'];
const COLOURS = ['crna', 'bijela', 'plava', 'crvena', 'zelena', 'siva'];

let cubit: SearchCubit;
searchViewSessionPerTest((made) => (cubit = made));

/** The shown match: overlays of earlier tests may linger, hidden, in the document. */
function last(selector: string): HTMLElement | null {
  return [...document.querySelectorAll<HTMLElement>(selector)].filter((node) => node.checkVisibility()).at(-1) ?? null;
}

/** `shown` holds only names of `order`, in that order, and at least `least` of them. */
function inOrder(shown: string[], order: string[], least: number) {
  expect(shown.length).toBeGreaterThanOrEqual(least);
  expect(shown).toEqual(order.filter((name) => shown.includes(name)));
}

describe('the filters sheet', () => {
  it("lists the filters, the extras and a filter's values in the server's order", async () => {
    cubit.updateSearchParameters({ category: new Category(1, 'odjeca', 'Odjeća') });
    const screen = await render(
      <SearchViewFrame cubit={cubit}>
        <SearchResultsBody />
      </SearchViewFrame>,
    );
    cubit.search();
    await expect.poll(() => cubit.state instanceof SearchLoaded).toBe(true);
    await screen.getByRole('button', { name: /^Filtriraj/ }).click();
    await expect.poll(() => last('[data-filters-list]')).not.toBeNull();
    const list = last('[data-filters-list]')!;

    inOrder(Array.from(list.querySelectorAll('[data-filter-tile]'), (tile) => tile.getAttribute('data-filter-tile')!), FILTERS, 2);
    const text = list.textContent!;
    const extras = EXTRAS.filter((name) => text.includes(name)).sort((a, b) => text.indexOf(a) - text.indexOf(b));
    expect(extras).toEqual(EXTRAS);

    await userEvent.click(list.querySelector('[data-filter-tile="Boja"]')!);
    await expect.poll(() => last('[data-filter-values="Boja"]')).not.toBeNull();
    const values = Array.from(last('[data-filter-values="Boja"]')!.querySelectorAll('[role="group"] button'), (row) => row.textContent!.replace(/ \(\d+\)$/, ''));
    inOrder(values, COLOURS, 3);
  });
});
