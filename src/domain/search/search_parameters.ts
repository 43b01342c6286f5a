import { Config } from '../../config/config';
import type { Category } from '../category/category';
import { JsonSerializable, type JsonMap } from '../core/json_serializable';
import {
  componentEncode,
  formEncode,
  formEncodePairs,
  normalizeQueryText,
  parseQuery,
  type QueryPair,
} from './query_encoding';
import { sameList, SearchExtra, SearchFilter, SearchPrices, SearchSort } from './search_options';

export interface SearchParametersValues {
  page?: number;
  text?: string | null;
  sort?: SearchSort | null;
  filters?: readonly SearchFilter[];
  extras?: readonly SearchExtra[];
  prices?: SearchPrices | null;
  category?: Category | null;
  brandId?: number | null;
  supplierId?: number | null;
  isDiscounted?: boolean | null;
}

export interface SearchParametersChanges extends Omit<SearchParametersValues, 'page'> {
  removeCategory?: boolean;
  clearText?: boolean;
}

/**
 * The criteria of one product search. Immutable: the filter values and
 * extras are copied in and copied out, because the filter controls change
 * the selection on the records they show. Holding the caller's records would
 * let a changed selection compare equal to the last search and be skipped.
 */
export class SearchParameters extends JsonSerializable {
  readonly page: number;
  readonly text: string | null;
  readonly sort: SearchSort | null;
  readonly prices: SearchPrices | null;
  readonly category: Category | null;
  readonly brandId: number | null;
  readonly supplierId: number | null;
  readonly isDiscounted: boolean | null;
  readonly #filters: readonly SearchFilter[];
  readonly #extras: readonly SearchExtra[];

  constructor(values: SearchParametersValues = {}) {
    super();
    this.page = values.page ?? 1;
    this.text = values.text ?? null;
    this.sort = values.sort ?? null;
    this.#filters = (values.filters ?? []).map((f) => f.copy());
    this.#extras = (values.extras ?? []).map((e) => e.copy());
    this.prices = values.prices ?? null;
    this.category = values.category ?? null;
    this.brandId = values.brandId ?? null;
    this.supplierId = values.supplierId ?? null;
    this.isDiscounted = values.isDiscounted ?? null;
  }

  /** Copies: changing their selection does not change these parameters. */
  get filters(): SearchFilter[] {
    return this.#filters.map((f) => f.copy());
  }

  /** Copies: switching them does not change these parameters. */
  get extras(): SearchExtra[] {
    return this.#extras.map((e) => e.copy());
  }

  /** A value left out (or none) keeps the old one; only the text and the category can be cleared, by their switches. */
  copyWith(page: number, changes: SearchParametersChanges = {}): SearchParameters {
    return new SearchParameters({
      page,
      text: changes.clearText ? null : (changes.text ?? this.text),
      sort: changes.sort ?? this.sort,
      filters: changes.filters ?? this.#filters,
      extras: changes.extras ?? this.#extras,
      prices: changes.prices ?? this.prices,
      category: changes.removeCategory ? null : (changes.category ?? this.category),
      brandId: changes.brandId ?? this.brandId,
      supplierId: changes.supplierId ?? this.supplierId,
      isDiscounted: changes.isDiscounted ?? this.isDiscounted,
    });
  }

  /** Selected values over all filters plus applied extras. */
  get filtersApplied(): number {
    return (
      this.#filters.reduce((sum, f) => sum + f.selectedCount, 0) + this.#extras.filter((e) => e.applied).length
    );
  }

  // Everything but the brand, supplier and category that makes a search narrower; page and prices never count.
  private get hasNoRefinement(): boolean {
    return (
      (this.text === null || this.text === '') &&
      this.isDiscounted === null &&
      this.filtersApplied === 0 &&
      (this.sort === null || this.sort.isDefault)
    );
  }

  get hasNothingMeaningful(): boolean {
    return this.hasNoRefinement && this.category === null && this.brandId === null && this.supplierId === null;
  }

  get hasSomethingMeaningful(): boolean {
    return !this.hasNothingMeaningful;
  }

  get hasOnlyBrand(): boolean {
    return this.hasNoRefinement && this.category === null && this.brandId !== null && this.supplierId === null;
  }

  get hasOnlySupplier(): boolean {
    return this.hasNoRefinement && this.category === null && this.brandId === null && this.supplierId !== null;
  }

  get hasOnlyCategory(): boolean {
    return this.hasNoRefinement && this.category !== null && this.brandId === null && this.supplierId === null;
  }

  /**
   * The address of the products search for these criteria. `productsEndpoint`
   * defaults to the selected market's; its port is kept (local back ends have one).
   */
  toSearchUri(productsEndpoint: string = Config.instance.api.products): string {
    const base = new URL(`${productsEndpoint}/search`);
    return `${base.protocol}//${base.host}${base.pathname}?${this.toSearchQuery()}`;
  }

  /** The query of `toSearchUri`, without its "?". */
  toSearchQuery(): string {
    const pairs: string[] = [];
    const add = (key: string, value: string | number | boolean) =>
      pairs.push(`${formEncode(key)}=${formEncode(String(value))}`);
    if (this.page !== 1) add('page', this.page);
    if (this.text !== null) {
      if (this.text === '') pairs.push('q');
      else add('q', this.text);
    }
    if (this.sort !== null && !this.sort.isDefault) add('sort', this.sort.id);
    if (this.prices !== null) {
      add('price_min', this.prices.min.amount.cents);
      add('price_max', this.prices.max.amount.cents);
    }
    if (this.category !== null) add('category_id', this.category.id);
    if (this.brandId !== null) add('brand_id', this.brandId);
    if (this.supplierId !== null) add('supplier_id', this.supplierId);
    if (this.isDiscounted !== null) add('discounted', this.isDiscounted);

    // Filter and extra pairs always follow with "&", even after an empty start.
    let query = pairs.join('&');
    for (const filter of this.#filters) {
      for (const value of filter.values) {
        if (value.selected) query += `&${normalizeQueryText(`${filter.paramName}[]`)}=${componentEncode(value.key)}`;
      }
    }
    for (const extra of this.#extras) {
      if (extra.applied) query += `&${normalizeQueryText(extra.paramName)}=true`;
    }
    return query;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof SearchParameters)) return false;
    return (
      other.page === this.page &&
      other.text === this.text &&
      sameOptional(other.sort, this.sort, (a, b) => a.equals(b)) &&
      sameList(other.#filters, this.#filters, (a, b) => a.equals(b)) &&
      sameList(other.#extras, this.#extras, (a, b) => a.equals(b)) &&
      sameOptional(other.prices, this.prices, (a, b) => a.equals(b)) &&
      sameOptional(other.category, this.category, (a, b) => a.id === b.id) &&
      other.brandId === this.brandId &&
      other.supplierId === this.supplierId &&
      other.isDiscounted === this.isDiscounted
    );
  }

  /** The extras are left out of the text form. */
  toJson(): JsonMap {
    return {
      page: this.page,
      text: this.text,
      sort: this.sort?.toJson() ?? null,
      filters: this.#filters.map((f) => f.toJson()),
      prices: this.prices?.toJson() ?? null,
      category: this.category?.toJson() ?? null,
      brandId: this.brandId,
      supplierId: this.supplierId,
      isDiscounted: this.isDiscounted,
    };
  }
}

function sameOptional<T>(a: T | null, b: T | null, same: (x: T, y: T) => boolean): boolean {
  return a === null || b === null ? a === b : same(a, b);
}

/**
 * A server-given listing address with the criteria joined in: every key that
 * the criteria's search address holds replaces that key's pairs of `raw` (so
 * every selected value of a filter reaches the server), new keys follow in
 * that address's order, and keys only `raw` has (a category or brand the
 * server fixed) stay as they are. The port is kept; the fragment is not.
 */
export function joinSearchUri(raw: string, parameters: SearchParameters): string {
  const url = new URL(raw);
  const own = parseQuery(parameters.toSearchQuery());
  const joined = new Map<string, (string | null)[]>();
  for (const [key, value] of parseQuery(url.search.slice(1))) {
    const values = joined.get(key);
    if (values) values.push(value);
    else joined.set(key, [value]);
  }
  const ownByKey = new Map<string, (string | null)[]>();
  for (const [key, value] of own) ownByKey.set(key, [...(ownByKey.get(key) ?? []), value]);
  for (const [key, values] of ownByKey) joined.set(key, values);

  const pairs: QueryPair[] = [...joined].flatMap(([key, values]) => values.map((value) => [key, value] as const));
  return `${url.protocol}//${url.host}${url.pathname}?${formEncodePairs(pairs)}`;
}
