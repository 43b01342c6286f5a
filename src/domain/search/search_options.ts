/*
 * Turns the refinements of a search reply into typed records and keeps the shopper's choices on
 * them. SearchOptions.fromJson is the entry point: it hands each list to the reader of its element
 * class and the price bounds to SearchPrices. Choices live in two writable fields, `selected` on a
 * facet value and `applied` on an extra, so whoever holds a record sees its changes; `copy` gives
 * a separate one. The `equals` methods compare identifying fields together with these choices, and
 * leave out display data such as names and counts.
 */
import { Category } from '../category/category';
import { asObject, isJsonObject, JsonFormatError, reqInt, reqObj, reqStr, type Json } from '../core/json_read';
import { nullBool, nullNum, nullStr } from '../core/json_nullable';
import { JsonSerializable, type JsonMap } from '../core/json_serializable';
import { Price } from '../product/price';

/** The objects of a list, or nothing when the value is not a list; an element that is no object fails. */
function listIfList<T>(json: Json, key: string, what: string, read: (item: Json) => T): T[] {
  const v = json[key];
  // A missing key lands here too, so a reply without this list reads like one with an empty list.
  if (!Array.isArray(v)) return [];
  return v.map((item) => {
    if (!isJsonObject(item)) throw new JsonFormatError(what, `${key}[]`, item);
    return read(item);
  });
}

/**
 * The object and the type below share one name, so callers use it both for the values and as a
 * type. The texts are the ones compared with the reply.
 */
export const SearchFilterSelectionType = { single: 'single', multi: 'multi', range: 'range' } as const;
export type SearchFilterSelectionType = (typeof SearchFilterSelectionType)[keyof typeof SearchFilterSelectionType];

export const SearchFilterViewType = { vertical: 'vertical', horizontal: 'horizontal', grid: 'grid' } as const;
export type SearchFilterViewType = (typeof SearchFilterViewType)[keyof typeof SearchFilterViewType];

function selectionTypeOf(text: string): SearchFilterSelectionType {
  // Searching the values, not the keys with `in`, keeps inherited names such as "toString" from
  // matching. An unknown text such as "other" falls back to single, so a new kind in a reply does
  // not fail the whole read.
  return (Object.values(SearchFilterSelectionType) as string[]).includes(text)
    ? (text as SearchFilterSelectionType)
    : SearchFilterSelectionType.single;
}

function viewTypeOf(text: string): SearchFilterViewType {
  return (Object.values(SearchFilterViewType) as string[]).includes(text)
    ? (text as SearchFilterViewType)
    : SearchFilterViewType.vertical;
}

/** One value of a facet; the filter controls set and clear `selected` on the record itself. */
export class SearchFilterValue extends JsonSerializable {
  constructor(
    readonly key: string,
    readonly image: string | null,
    readonly count: number,
    public selected = false,
  ) {
    super();
  }

  /**
   * Handed to listIfList as a bare function, so it has to name its class and cannot use `this`.
   */
  static fromJson(value: unknown): SearchFilterValue {
    const what = 'SearchFilterValue';
    const json = asObject(value, what);
    // `selected` is not read from the reply: each value starts unselected, and a caller that wants
    // earlier choices back has to set them again.
    return new SearchFilterValue(
      reqStr(json, 'key', what),
      nullStr(json, 'image', what),
      reqInt(json, 'doc_count', what),
    );
  }

  copy(): SearchFilterValue {
    return new SearchFilterValue(this.key, this.image, this.count, this.selected);
  }

  /**
   * Count and image are left out, so a value whose count went from 12 to 9 still equals its
   * earlier self, while one that was just selected does not.
   */
  equals(other: unknown): boolean {
    return other instanceof SearchFilterValue && other.key === this.key && other.selected === this.selected;
  }

  toJson(): JsonMap {
    return { key: this.key, image: this.image, count: this.count };
  }
}

/** A facet of the search reply. */
export class SearchFilter extends JsonSerializable {
  constructor(
    readonly paramName: string,
    readonly name: string,
    readonly selectionType: SearchFilterSelectionType,
    readonly viewType: SearchFilterViewType,
    readonly values: SearchFilterValue[],
  ) {
    super();
  }

  static fromJson(value: unknown): SearchFilter {
    const what = 'SearchFilter';
    const json = asObject(value, what);
    return new SearchFilter(
      reqStr(json, 'param_name', what),
      reqStr(json, 'filter_name', what),
      selectionTypeOf(reqStr(json, 'selection_type', what)),
      viewTypeOf(reqStr(json, 'view_type', what)),
      listIfList(json, 'values', what, SearchFilterValue.fromJson),
    );
  }

  /** A copy whose values are copies too, so their selection can change independently. */
  copy(): SearchFilter {
    return new SearchFilter(
      this.paramName,
      this.name,
      this.selectionType,
      this.viewType,
      this.values.map((v) => v.copy()),
    );
  }

  /**
   * Counted anew on each read, because `selected` can change on a value without the filter being
   * told.
   */
  get selectedCount(): number {
    return this.values.filter((v) => v.selected).length;
  }

  /**
   * Goes by parameter name and values, in order: the same values listed in another order make the
   * filters differ, and so does a single changed selection.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof SearchFilter &&
      other.paramName === this.paramName &&
      sameList(other.values, this.values, (a, b) => a.equals(b))
    );
  }

  toJson(): JsonMap {
    return {
      param_name: this.paramName,
      name: this.name,
      selection_type: this.selectionType,
      view_type: this.viewType,
      values: this.values.map((v) => v.toJson()),
    };
  }
}

/** An on/off refinement offered by the reply; the filter controls switch `applied` on the record itself. */
export class SearchExtra extends JsonSerializable {
  constructor(
    readonly paramName: string,
    readonly name: string,
    public applied = false,
  ) {
    super();
  }

  /**
   * Unlike a facet value, an extra takes its starting state from the reply; a null `applied`
   * counts as off.
   */
  static fromJson(value: unknown): SearchExtra {
    const what = 'SearchExtra';
    const json = asObject(value, what);
    return new SearchExtra(
      reqStr(json, 'param_name', what),
      reqStr(json, 'filter_name', what),
      nullBool(json, 'applied', what) ?? false,
    );
  }

  copy(): SearchExtra {
    return new SearchExtra(this.paramName, this.name, this.applied);
  }

  equals(other: unknown): boolean {
    return other instanceof SearchExtra && other.paramName === this.paramName && other.applied === this.applied;
  }

  toJson(): JsonMap {
    return { param_name: this.paramName, name: this.name, applied: this.applied };
  }
}

/** Price bounds offered by a reply, or the range the shopper chose. */
export class SearchPrices extends JsonSerializable {
  constructor(
    readonly min: Price,
    readonly max: Price,
    readonly hasRange: boolean,
  ) {
    super();
  }

  static get empty(): SearchPrices {
    // Both bounds are Price.unknown here, whereas fromJson puts Price.zero in place of a null
    // bound.
    return new SearchPrices(Price.unknown, Price.unknown, false);
  }

  static fromJson(value: unknown): SearchPrices {
    const what = 'SearchPrices';
    const json = asObject(value, what);
    const min = nullNum(json, 'min_price', what);
    const max = nullNum(json, 'max_price', what);
    // Bounds may arrive with a fraction, which is cut off to leave whole cents: 1999.7 becomes
    // 1999.
    const minPrice = min === null ? Price.zero : Price.fromCents(Math.trunc(min));
    const maxPrice = max === null ? Price.zero : Price.fromCents(Math.trunc(max));
    // A range needs both bounds and a minimum below the maximum, compared after the cut: 1999.2
    // and 1999.9 both become 1999, so there is no range. Testing for null matters because a
    // missing bound already reads as zero, and a maximum of 500 alone would otherwise pass as 0 to
    // 500.
    return new SearchPrices(minPrice, maxPrice, min !== null && max !== null && minPrice.lessThan(maxPrice));
  }

  /**
   * `hasRange` is not compared, so check it separately where it matters.
   */
  equals(other: unknown): boolean {
    return other instanceof SearchPrices && other.min.equals(this.min) && other.max.equals(this.max);
  }

  /** Cents, not display texts: these forms are for logs, and cents read the same in every market. */
  toJson(): JsonMap {
    return { min: this.min.amount.cents, max: this.max.amount.cents };
  }
}

/** A sort order. Id 1 is the default order: it is never sent. */
export class SearchSort extends JsonSerializable {
  static readonly defaultId = 1;

  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    super();
  }

  static fromJson(value: unknown): SearchSort {
    const what = 'SearchSort';
    const json = asObject(value, what);
    return new SearchSort(reqInt(json, 'id', what), reqStr(json, 'name', what));
  }

  get isDefault(): boolean {
    return this.id === SearchSort.defaultId;
  }

  /**
   * Only the id counts, so the same order under a translated name is still equal.
   */
  equals(other: unknown): boolean {
    return other instanceof SearchSort && other.id === this.id;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

/** The refinements that one reply offers. */
export class SearchOptions extends JsonSerializable {
  constructor(
    readonly categories: Category[],
    readonly filters: SearchFilter[],
    readonly extras: SearchExtra[],
    readonly prices: SearchPrices,
    readonly sorts: SearchSort[],
  ) {
    super();
  }

  /**
   * Builds a new object on each read: its lists can be changed in place, and a shared one would
   * carry such changes to every other holder.
   */
  static get empty(): SearchOptions {
    return new SearchOptions([], [], [], SearchPrices.empty, []);
  }

  /**
   * Lists are optional but `prices` is required, since it goes through reqObj; the reply's key for
   * the orders is `sort`, in the singular.
   */
  static fromJson(value: unknown): SearchOptions {
    const what = 'SearchOptions';
    const json = asObject(value, what);
    return new SearchOptions(
      listIfList(json, 'categories', what, Category.fromJson),
      listIfList(json, 'filters', what, SearchFilter.fromJson),
      listIfList(json, 'extras', what, SearchExtra.fromJson),
      SearchPrices.fromJson(reqObj(json, 'prices', what)),
      listIfList(json, 'sort', what, SearchSort.fromJson),
    );
  }

  /**
   * Not a form fromJson can read back: it writes `sorts` where fromJson reads `sort`, and filters
   * carry `name` instead of `filter_name`.
   */
  toJson(): JsonMap {
    return {
      categories: this.categories.map((c) => c.toJson()),
      filters: this.filters.map((f) => f.toJson()),
      extras: this.extras.map((e) => e.toJson()),
      prices: this.prices.toJson(),
      sorts: this.sorts.map((s) => s.toJson()),
    };
  }
}

/**
 * Compares position by position, so order matters and two empty lists are the same. The length
 * check comes first because `every` walks only `a`: without it, [1] would match [1, 2].
 */
export function sameList<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean): boolean {
  return a.length === b.length && a.every((x, i) => same(x, b[i]));
}
