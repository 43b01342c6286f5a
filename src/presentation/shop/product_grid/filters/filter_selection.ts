import type { SearchExtra, SearchFilter } from '../../../../domain/search/search_options';

/**
 * What the shopper has chosen in one opening of the filters sheet: selected
 * values by filter name and value key, applied extras by parameter name.
 *
 * The records of the holder's state and criteria are never touched: a value
 * flipped on a record the last search still holds would make the new criteria
 * compare equal to it, and the changed choice would never be searched. The
 * lists written into the criteria are built fresh from the offered ones, and
 * values are matched by key, so a reply that lists them in another order
 * still shows and sends what was chosen.
 */
export class FilterSelection {
  private readonly values = new Map<string, Set<string>>();
  private readonly extras = new Map<string, boolean>();

  /** Starts from the criteria's choice. */
  constructor(applied: readonly SearchFilter[], appliedExtras: readonly SearchExtra[]) {
    for (const filter of applied) {
      const keys = new Set(filter.values.filter((value) => value.selected).map((value) => value.key));
      if (keys.size > 0) this.values.set(filter.name, keys);
    }
    for (const extra of appliedExtras) this.extras.set(extra.paramName, extra.applied);
  }

  isSelected(filterName: string, key: string): boolean {
    return this.values.get(filterName)?.has(key) ?? false;
  }

  toggle(filterName: string, key: string): void {
    const keys = this.values.get(filterName) ?? new Set<string>();
    if (keys.has(key)) keys.delete(key);
    else keys.add(key);
    this.values.set(filterName, keys);
  }

  /** How many of the filter's listed values are chosen. */
  selectedCount(filter: SearchFilter): number {
    return filter.values.filter((value) => this.isSelected(filter.name, value.key)).length;
  }

  isApplied(paramName: string): boolean {
    return this.extras.get(paramName) ?? false;
  }

  toggleExtra(paramName: string): void {
    this.extras.set(paramName, !this.isApplied(paramName));
  }

  /** Copies of the offered filters carrying this choice; a chosen key the reply no longer lists is not sent. */
  filtersFor(offered: readonly SearchFilter[]): SearchFilter[] {
    return offered.map((filter) => {
      const copy = filter.copy();
      for (const value of copy.values) value.selected = this.isSelected(filter.name, value.key);
      return copy;
    });
  }

  extrasFor(offered: readonly SearchExtra[]): SearchExtra[] {
    return offered.map((extra) => {
      const copy = extra.copy();
      copy.applied = this.isApplied(extra.paramName);
      return copy;
    });
  }
}
