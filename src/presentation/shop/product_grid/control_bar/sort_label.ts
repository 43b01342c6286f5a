import type { SearchSort } from '../../../../domain/search/search_options';

/**
 * The sort order's name on the sort button: the criteria's own name; a sort
 * read from a listing address has none, so the offered sort of the same id
 * names it; without a sort, the first offered one; else the fallback text.
 */
export function sortLabel(current: SearchSort | null, offered: readonly SearchSort[], fallback: string): string {
  if (current !== null) {
    if (current.name !== '') return current.name;
    return offered.find((sort) => sort.id === current.id)?.name || fallback;
  }
  return offered[0]?.name || fallback;
}
