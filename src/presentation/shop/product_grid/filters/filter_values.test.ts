/*
 * Checks the choice logic behind the filters sheet and the price handles without rendering
 * anything. The first group seeds a FilterSelection with applied filters and extras, toggles some,
 * then merges the choice into freshly offered records and compares the result or the query built
 * from it. The second group feeds handle positions to draggedRange and applied ranges to
 * startingRange, and compares cents. The small builders below keep the cases down to names, keys
 * and numbers.
 */
import { describe, expect, it } from 'vitest';
import { Price, PriceData } from '../../../../domain/product/price';
import {
  SearchExtra,
  SearchFilter,
  SearchFilterSelectionType,
  SearchFilterValue,
  SearchFilterViewType,
  SearchPrices,
} from '../../../../domain/search/search_options';
import { SearchParameters } from '../../../../domain/search/search_parameters';
import { FilterSelection } from './filter_selection';
import { draggedRange, hasValidRange, startingRange } from './price_range_values';

/**
 * Only the keys in `selected` start out chosen. The lower-cased name goes in as the first
 * argument, which is why 'Boja' appears as `boja` in the queries below.
 */
function filter(name: string, keys: string[], selected: string[] = []): SearchFilter {
  const values = keys.map((key) => new SearchFilterValue(key, null, 3, selected.includes(key)));
  return new SearchFilter(name.toLowerCase(), name, SearchFilterSelectionType.single, SearchFilterViewType.vertical, values);
}

/**
 * Flattens filters to strings such as 'Boja:plava', so one comparison covers filter order and
 * chosen keys. A filter with nothing chosen keeps its colon: 'Materijal:'.
 */
const selectedKeys = (filters: SearchFilter[]) =>
  filters.map((f) => `${f.name}:${f.values.filter((v) => v.selected).map((v) => v.key).join(',')}`);

describe('the filters sheet selection', () => {
  it('matches the applied choice by key when the reply lists the values in another order', () => {
    const selection = new FilterSelection([filter('Boja', ['crna', 'plava', 'siva'], ['plava'])], []);
    const reordered = [filter('Boja', ['siva', 'crna', 'plava']), filter('Materijal', ['lan'])];
    expect(selectedKeys(selection.filtersFor(reordered))).toEqual(['Boja:plava', 'Materijal:']);
    expect(selection.selectedCount(reordered[0])).toBe(1);
  });

  it('never changes the records it was given, so the changed criteria differ from the last search', () => {
    const applied = filter('Boja', ['crna', 'plava'], ['crna']);
    const offered = filter('Boja', ['crna', 'plava']);
    const extra = new SearchExtra('isti_dan', 'Dostava isti dan', true);
    const last = new SearchParameters({ filters: [applied], extras: [extra] });
    const selection = new FilterSelection(last.filters, last.extras);

    // Toggling flips the seeded state: crna was applied and goes off, plava goes on, and the extra
    // goes off. Only plava is left for the query.
    selection.toggle('Boja', 'crna');
    selection.toggle('Boja', 'plava');
    selection.toggleExtra('isti_dan');
    const next = new SearchParameters({ filters: selection.filtersFor([offered]), extras: selection.extrasFor([extra]) });

    expect(selectedKeys(last.filters)).toEqual(['Boja:crna']);
    // The merge has to mark copies. Marking `offered` itself would leak an unfinished choice into
    // the last result.
    expect(offered.values.map((v) => v.selected)).toEqual([false, false]);
    expect(extra.applied).toBe(true);
    expect(next.equals(last)).toBe(false);
    // The brackets of `boja[]` are percent-encoded, and the extra that was switched off adds no
    // parameter at all.
    expect(next.toSearchQuery()).toBe('&boja%5B%5D=plava');
  });

  it('sends two values of a single-choice filter when both are picked', () => {
    const selection = new FilterSelection([], []);
    selection.toggle('Materijal', 'lan');
    selection.toggle('Materijal', 'vuna');
    const query = new SearchParameters({ filters: selection.filtersFor([filter('Materijal', ['lan', 'vuna'])]) });
    expect(query.toSearchQuery()).toBe('&materijal%5B%5D=lan&materijal%5B%5D=vuna');
  });
});

const cents = (c: number) => new Price(new PriceData(c, 'KM'));
/**
 * Both bounds have cents, so rounding to whole units can step outside them: 12.99 goes down to 12
 * and 150.49 up to 151. The clamp in draggedRange then brings back 1299 and 15049.
 */
const offered = new SearchPrices(cents(1299), cents(15049), true);

describe('the price range', () => {
  // Handle positions are in units, results in cents. 37.4 becomes 3740 and floors to 3700; 80.2
  // becomes 8020 and rises to 8100. In the last row rounding to cents comes first: 20.001 gives
  // 2000 and 99.999 gives 10000, both already whole.
  it.each([
    ['the lower handle dragged to 37.4', 37.4, 150.49, 3700, 15049],
    ['the lower handle at the left end', 12.99, 150.49, 1299, 15049],
    ['the upper handle dragged to 80.2', 12.99, 80.2, 1299, 8100],
    ['the upper handle at the right end', 40, 150.49, 4000, 15049],
    ['handles a hair past whole units', 20.001, 99.999, 2000, 10000],
  ])('%s gives whole units inside the offered bounds', (_, lower, upper, min, max) => {
    const range = draggedRange(lower, upper, offered, 'KM');
    expect([range.min.cents, range.max.cents]).toEqual([min, max]);
    expect(range.min.currency).toBe('KM');
  });

  // Each bound is judged alone. With 20000 to 30000 applied, the minimum is kept because it is not
  // below 1299, while the maximum exceeds 15049 and falls back to it. The handles would then
  // cross, so the range is invalid.
  it.each([
    ['nothing applied', null, [1299, 15049], true],
    ['an applied range inside the offered one', new SearchPrices(cents(2000), cents(8000), true), [2000, 8000], true],
    ['an applied range reaching past both bounds', new SearchPrices(cents(500), cents(90000), true), [1299, 15049], true],
    ['an applied range above the offered one', new SearchPrices(cents(20000), cents(30000), true), [20000, 15049], false],
  ] as const)('starts with %s', (_, applied, [min, max], valid) => {
    const range = startingRange(offered, applied);
    expect([range.min.cents, range.max.cents]).toEqual([min, max]);
    expect(hasValidRange(range)).toBe(valid);
  });
});
