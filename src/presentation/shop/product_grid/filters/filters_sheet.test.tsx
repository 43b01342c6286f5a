import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { SearchCubit, SearchLoaded } from '../../../../application/search/search_cubit';
import { Category } from '../../../../domain/category/category';
import { ApiClient } from '../../../../infrastructure/core/api_client';
import { standIn } from '../../../../testing/view_session';
import { SearchResultsBody } from '../../../search/results/search_results_body';
import { SearchViewFrame, searchViewSessionPerTest } from '../../../search/search_test_frame';

const SEARCH_PATH = '/api/v1/products/search';
const clothing = new Category(1, 'odjeca', 'Odjeća');

let cubit: SearchCubit;
searchViewSessionPerTest((made) => (cubit = made));

/** The query of every search request since the last call, as the server read it. */
async function searchQueries(): Promise<URLSearchParams[]> {
  // Read first, then clear: the requests returned here are gone from the log, so nextSearch can
  // take a non-empty log as the sign of a new search.
  const recorded = await standIn.requests({ market: 'ba', path: SEARCH_PATH });
  await standIn.clearRequests();
  // The base only lets a relative URL parse; the parameters are all that is kept.
  return recorded.map((request) => new URL(request.url, 'https://stand-in').searchParams);
}

/** The queries once the search the last step asked for has reached the server: it goes out after the sheet has closed. */
async function nextSearch(): Promise<URLSearchParams[]> {
  await expect.poll(async () => (await standIn.requests({ market: 'ba', path: SEARCH_PATH })).length).toBeGreaterThan(0);
  return searchQueries();
}

/**
 * A facet repeats its parameter once per chosen value, so getAll is needed where get would return
 * just the first. URLSearchParams has already decoded the brackets.
 */
function chosen(query: URLSearchParams, facet: string): string[] {
  return query.getAll(`${facet}[]`);
}

/**
 * Passes at once if the state is already SearchLoaded, also one left by an earlier search. Waiting
 * for nextSearch first shows that a new request went out.
 */
async function loaded(): Promise<SearchLoaded> {
  await expect.poll(() => cubit.state instanceof SearchLoaded).toBe(true);
  return cubit.state as SearchLoaded;
}

async function showResults() {
  const screen = await render(
    <SearchViewFrame cubit={cubit}>
      <SearchResultsBody />
    </SearchViewFrame>,
  );
  cubit.search();
  await loaded();
  // Drops the first search from the log, otherwise nextSearch would return it in place of the one
  // a test triggers.
  await searchQueries();
  return screen;
}

/** The shown match: overlays of earlier tests may linger, hidden, in the document. */
function last(selector: string): HTMLElement | null {
  return [...document.querySelectorAll<HTMLElement>(selector)].filter((node) => node.checkVisibility()).at(-1) ?? null;
}

const sheet = () => last('[data-filters-sheet]');

async function openFilters(screen: Awaited<ReturnType<typeof render>>) {
  await screen.getByRole('button', { name: /^Filtriraj/ }).click();
  await expect.poll(() => sheet()).not.toBeNull();
}

/**
 * Each key is a tap, so naming a chosen value removes it. The list may already be open, in which
 * case the tile, covered by it, is not clicked.
 */
async function pickValues(filter: string, ...keys: string[]) {
  if (!last(`[data-filter-values="${filter}"]`)) await userEvent.click(last(`[data-filter-tile="${filter}"]`)!);
  await expect.poll(() => last(`[data-filter-values="${filter}"]`)).not.toBeNull();
  const list = last(`[data-filter-values="${filter}"]`)!;
  for (const key of keys) {
    // Rows read like 'crna (3)'. Matching up to the bracket keeps a key from hitting a longer one
    // that starts the same.
    const row = [...list.querySelectorAll('button')].find((button) => button.textContent?.startsWith(`${key} (`));
    if (!row) throw new Error(`no value ${key} in ${filter}`);
    await userEvent.click(row);
  }
  // Going back is what writes the choice into the cubit's criteria; no search runs until the sheet
  // closes.
  await userEvent.click(list.querySelector('button[aria-label="Nazad"]')!);
}

async function apply() {
  const button = [...sheet()!.querySelectorAll('button')].find((b) => b.textContent === 'Primjeni')!;
  await userEvent.click(button);
  // The sheet has to be gone before the next step, since openFilters would otherwise accept the
  // closing one as open.
  await expect.poll(() => sheet()).toBeNull();
}

function selectedRows(filter: string): string[] {
  const list = last(`[data-filter-values="${filter}"]`)!;
  return [...list.querySelectorAll('button[aria-pressed="true"]')].map((b) => b.textContent!.replace(/ \(\d+\)$/, ''));
}

describe('the filters sheet', () => {
  it('sends every change of the choice: a pick, an addition after reopening, a removal', async () => {
    cubit.updateSearchParameters({ category: clothing });
    const screen = await showResults();

    await openFilters(screen);
    await pickValues('Boja', 'crna');
    await apply();
    let [query] = await nextSearch();
    expect(chosen(query, 'boja')).toEqual(['crna']);
    expect(screen.container.querySelector('[data-filter-count]')?.textContent).toBe('1');

    await openFilters(screen);
    await pickValues('Boja', 'plava');
    await apply();
    [query] = await nextSearch();
    // Compared unsorted: the query follows the offered order of the values, not the order of the
    // taps.
    expect(chosen(query, 'boja')).toEqual(['crna', 'plava']);

    await openFilters(screen);
    // A second tap on crna takes it out and leaves plava from the earlier search.
    await pickValues('Boja', 'crna');
    await apply();
    [query] = await nextSearch();
    expect(chosen(query, 'boja')).toEqual(['plava']);
    expect(query.get('category_id')).toBe('1');
  });

  it('shows the earlier choice by key when the next reply lists the values in another order', async () => {
    cubit.updateSearchParameters({ category: clothing });
    const screen = await showResults();
    await openFilters(screen);
    await pickValues('Materijal', 'lan');
    await apply();
    await loaded();
    await searchQueries();

    // The next reply lists the materials backwards.
    const body = await replyOf(cubit.searchParameters.toSearchUri());
    const materials = body.options.filters.find((f) => f.param_name === 'materijal')!;
    // Reverses in place, so `body` is served with this order and `materials` still holds it for
    // the comparison below.
    materials.values.reverse();
    await standIn.clearRequests();
    // Set up after replyOf, whose own request to the same path would otherwise use up the single
    // altered reply.
    await standIn.injectFault({ path: SEARCH_PATH, status: 200, body, times: 1 });
    cubit.updateSearchParameters({ sort: cubit.state instanceof SearchLoaded ? cubit.state.result.options.sorts[1] : null });
    cubit.search();
    await expect.poll(async () => (await standIn.requests({ market: 'ba', path: SEARCH_PATH })).length).toBe(1);
    expect(chosen((await searchQueries())[0], 'materijal')).toEqual(['lan']);
    await loaded();

    await openFilters(screen);
    await userEvent.click(last('[data-filter-tile="Materijal"]')!);
    await expect.poll(() => last('[data-filter-values="Materijal"]')).not.toBeNull();
    expect(selectedRows('Materijal')).toEqual(['lan']);
    const order = [...last('[data-filter-values="Materijal"]')!.querySelectorAll('button[aria-pressed]')].map(
      (b) => b.textContent!.replace(/ \(\d+\)$/, ''),
    );
    // Proves that the reversed reply reached the sheet; without it, the selected row could match
    // in the old order too.
    expect(order).toEqual(materials.values.map((v) => v.key));
    await pickValues('Materijal', 'vuna');
    await apply();
    const [query] = await nextSearch();
    // Sorted because the values now go out in the reversed order, which is not the point here.
    expect(chosen(query, 'materijal').sort()).toEqual(['lan', 'vuna']);
  });

  it('writes an extra at its tap: dismissing the sheet searches with it, and again without it', async () => {
    cubit.updateSearchParameters({ category: clothing });
    const screen = await showResults();
    const toggleExtra = async () => {
      // Looked up at each call, because reopening builds a new sheet and an element from the
      // earlier one would be detached.
      const button = [...sheet()!.querySelectorAll('button')].find((b) => b.textContent === 'Besplatna dostava')!;
      await userEvent.click(button);
    };

    await openFilters(screen);
    await toggleExtra();
    // Escape closes without handing back any filters, so the extra can reach the query only
    // through the criteria written at its tap.
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => sheet()).toBeNull();
    let [query] = await nextSearch();
    expect(query.get('besplatna_dostava')).toBe('true');
    // The sheet takes the applied extras once, when it is built. Reopening has to wait for the
    // result, so that the second tap switches the extra off.
    await loaded();

    await openFilters(screen);
    await toggleExtra();
    await apply();
    [query] = await nextSearch();
    // An extra that is off is left out of the query, not sent as 'false'.
    expect(query.has('besplatna_dostava')).toBe(false);
  });
});

/**
 * Types just the fields the test touches. The cast strips nothing, so the rest of the reply is
 * served back unchanged.
 */
interface ReplyJson {
  options: { filters: { param_name: string; values: { key: string }[] }[] };
}

/** A reply of the stand-in as its JSON, to be served back changed. */
async function replyOf(uri: string): Promise<ReplyJson> {
  const response = await ApiClient.instance.get(uri);
  // This request was made by the test, not the cubit, so it must not count as a search.
  await standIn.clearRequests();
  return JSON.parse(response.body) as ReplyJson;
}
