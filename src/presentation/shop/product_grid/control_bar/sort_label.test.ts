/*
 * Runs `sortLabel` over a table of current sort, offered sorts and expected text, one row for each
 * way a name can be found or missing.
 */
import { describe, expect, it } from 'vitest';
import { SearchSort } from '../../../../domain/search/search_options';
import { sortLabel } from './sort_label';

const offered = [new SearchSort(1, 'Preporučeno'), new SearchSort(2, 'Cijena: od najniže'), new SearchSort(4, 'Najnovije')];

describe('the sort button label', () => {
  // The fifth row offers `offered[2]` ahead of `offered[0]`: the answer must follow position in
  // the list, not the lowest id.
  it.each<[string, SearchSort | null, SearchSort[], string]>([
    ['a named sort, even when the offer names it otherwise', new SearchSort(2, 'Najjeftinije'), offered, 'Najjeftinije'],
    ['a sort read from a listing address: the offered one of its id', new SearchSort(4, ''), offered, 'Najnovije'],
    ['a sort read from an address that nothing offers', new SearchSort(9, ''), offered, 'Preporučeno (fallback)'],
    ['an unnamed sort before any offer', new SearchSort(2, ''), [], 'Preporučeno (fallback)'],
    ['no sort: the first offered one', null, [offered[2], offered[0]], 'Najnovije'],
    ['no sort and nothing offered', null, [], 'Preporučeno (fallback)'],
  ])('%s', (_, current, sorts, label) => {
    // The fallback differs from the offered "Preporučeno", so neither can pass for the other.
    expect(sortLabel(current, sorts, 'Preporučeno (fallback)')).toBe(label);
  });
});
