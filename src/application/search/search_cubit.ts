import { Category } from '../../domain/category/category';
import { errorText } from '../../domain/core/sorvo_exception';
import { parseQuery } from '../../domain/search/query_encoding';
import { SearchMeta } from '../../domain/search/search_meta';
import { SearchExtra, SearchFilter, SearchOptions, SearchPrices, SearchSort } from '../../domain/search/search_options';
import { joinSearchUri, SearchParameters } from '../../domain/search/search_parameters';
import { SearchListing, SearchRepository } from '../../domain/search/search_repository';
import { SearchResult } from '../../domain/search/search_result';
import { getIt } from '../../lib/service_registry';
import { SorvoCubit } from '../core/sorvo_cubit';

export abstract class SearchState {
  /** The listing's address, for sharing it; only a loaded listing has one. */
  get uri(): string | null {
    return null;
  }
}

export class SearchInitial extends SearchState {}

/** A search started; a further page of the same search does not pass through here. */
export class SearchLoading extends SearchState {}

export class SearchLoaded extends SearchState {
  constructor(
    private readonly address: string,
    /** Every product fetched so far for this listing, with the last page's options and paging. */
    readonly result: SearchResult,
  ) {
    super();
  }

  override get uri(): string {
    return this.address;
  }

  /** A result has no value equality, so every fetch gives a state of its own. */
  equals(other: unknown): boolean {
    return other instanceof SearchLoaded && other.result === this.result && other.address === this.address;
  }
}

export class SearchError extends SearchState {
  constructor(
    readonly message: string,
    /**
     * When a further page failed: the listing shown before it, which stays valid
     * (the criteria went back to its page, so the next `loadMore` asks for the
     * failed page again). None when a search itself failed.
     */
    readonly shown: SearchResult | null = null,
  ) {
    super();
  }
}

export interface SearchParametersUpdate {
  page?: number | null;
  text?: string | null;
  sort?: SearchSort | null;
  filters?: readonly SearchFilter[] | null;
  extras?: readonly SearchExtra[] | null;
  prices?: SearchPrices | null;
  category?: Category | null;
  brandId?: number | null;
  supplierId?: number | null;
  isDiscounted?: boolean | null;
  removeCategory?: boolean;
  resetCategories?: boolean;
  clearText?: boolean;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

function integerOf(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !WHOLE_NUMBER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The query values of an address; the first of a repeated key counts, a bare key is an empty text. */
function queryValues(address: string): Map<string, string> {
  const start = address.indexOf('?');
  const values = new Map<string, string>();
  if (start < 0) return values;
  const end = address.indexOf('#', start);
  for (const [key, value] of parseQuery(address.slice(start + 1, end < 0 ? undefined : end))) {
    if (!values.has(key)) values.set(key, value ?? '');
  }
  return values;
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** A listing of its own that starts where `listing` stands. */
function copyOf(listing: SearchListing): SearchListing {
  const copy = new SearchListing();
  copy.page = listing.page;
  copy.products = listing.products;
  return copy;
}

/**
 * The state of one product listing: a search for criteria, or a listing whose
 * address the server gave (raw mode), paged on demand.
 *
 * A search that starts while an earlier one is still on its way makes the
 * earlier reply stale: it is dropped when it arrives, and it does not touch
 * the pages kept for the new search, so what is shown always belongs to the
 * criteria last asked for.
 */
export class SearchCubit extends SorvoCubit<SearchState> {
  /** The criteria of the next fetch. */
  searchParameters = new SearchParameters();
  /** The criteria of the last successful fetch. */
  lastParameters: SearchParameters | null = null;
  /** The next page's address from the last page fetched; present while more pages exist. */
  nextPage: string | null = null;
  /** The server-given listing address; not empty means raw mode. */
  rawSearchUri = '';
  /** The raw listing's first page has arrived. */
  rawLoaded = false;
  /** Every entry may be removed; otherwise the first one stays. */
  categoriesClearable = false;
  /** One full listing away from the search tab: the search field then searches in place. */
  standalone = false;

  private categoryPath: Category[] = [];
  private listing = new SearchListing();
  private lastResult: SearchResult | null = null;
  /** Counts the searches started; a reply of an earlier count is stale. */
  private generation = 0;
  /** The criteria of the current search's fetch while it runs. */
  private fetching: SearchParameters | null = null;

  constructor() {
    super(new SearchInitial());
  }

  /** Looked up at every fetch, so a reset of the repositories is followed. */
  get searchRepository(): SearchRepository {
    return getIt.get(SearchRepository);
  }

  /** The categories drilled into; the last one is the current one. */
  get categories(): readonly Category[] {
    return this.categoryPath;
  }

  private get isRaw(): boolean {
    return this.rawSearchUri !== '';
  }

  search(): void {
    const parameters = this.searchParameters;
    if (!this.isRaw && parameters.hasNothingMeaningful) return;
    // Criteria already on their way, or already shown, are not fetched again. The first page of a raw
    // listing always is: until it has arrived nothing is shown for any criteria. Nor is anything shown
    // over an error: going back to the criteria of the last good listing fetches them again.
    const shown = this.state instanceof SearchLoaded && !(this.isRaw && !this.rawLoaded) ? this.lastParameters : null;
    const reference = this.fetching ?? shown;
    if (reference !== null && parameters.equals(reference)) return;

    this.generation += 1;
    this.listing = copyOf(this.listing);
    this.emit(new SearchLoading());
    void this.fetch();
  }

  /**
   * The next page of the current search. Nothing while a fetch runs: until a new
   * search's first page is in, `nextPage` still belongs to the previous criteria.
   */
  loadMore(): void {
    if (this.nextPage === null || this.fetching !== null) return;
    const before = this.searchParameters;
    this.searchParameters = before.copyWith(before.page + 1);
    void this.fetch(before);
  }

  /** Any change that names no new page starts again at page 1. */
  updateSearchParameters(update: SearchParametersUpdate = {}): void {
    const current = this.searchParameters;
    const page = update.page !== undefined && update.page !== null && update.page !== current.page ? update.page : 1;
    if (update.resetCategories === true) {
      this.categoryPath = update.category ? [update.category] : [];
      this.categoriesClearable = this.categoryPath.length === 0;
    }
    let category = update.category ?? this.categoryPath.at(-1) ?? null;
    if (update.removeCategory === true) category = null;
    this.searchParameters = current.copyWith(page, {
      text: update.text,
      sort: update.sort,
      filters: update.filters ?? undefined,
      extras: update.extras ?? undefined,
      prices: update.prices,
      category,
      brandId: update.brandId,
      supplierId: update.supplierId,
      isDiscounted: update.isDiscounted,
      removeCategory: update.removeCategory,
      clearText: update.clearText,
    });
  }

  updateSearchParametersWithSearchParameters(parameters: SearchParameters): void {
    this.updateSearchParameters({
      page: parameters.page,
      text: parameters.text,
      sort: parameters.sort,
      filters: parameters.filters,
      extras: parameters.extras,
      prices: parameters.prices,
      category: parameters.category,
      brandId: parameters.brandId,
      supplierId: parameters.supplierId,
      isDiscounted: parameters.isDiscounted,
    });
  }

  /** Only the criteria: the category path and the raw address stay. */
  clearSearchParameters(): SearchParameters {
    this.searchParameters = new SearchParameters();
    return this.searchParameters;
  }

  selectCategory(category: Category): void {
    this.categoryPath = [...this.categoryPath, category];
    this.updateSearchParameters({ category });
  }

  deselectCategory(category: Category): void {
    const kept = this.categoriesClearable ? 0 : 1;
    const last = this.categoryPath.at(-1);
    if (this.categoryPath.length > kept && last !== undefined && last.equals(category)) {
      this.categoryPath = this.categoryPath.slice(0, -1);
    }
    const current = this.categoryPath.at(-1);
    if (current !== undefined) this.updateSearchParameters({ category: current });
    else this.updateSearchParameters({ removeCategory: true });
  }

  /** Switches to raw mode on a server-given listing, taking the criteria it names. */
  setRawSearchUri(uri: string): void {
    this.updateSearchParametersFromUriString(uri);
    this.rawSearchUri = uri;
  }

  /**
   * The criteria a listing address names. The text is read from "text" only, so
   * the "q" of our own search addresses stays in the address. A value that is
   * not a whole number counts as absent ("sort" too: the default order).
   */
  updateSearchParametersFromUriString(uri: string): void {
    const query = queryValues(uri);
    const categoryId = integerOf(query.get('category_id'));
    this.updateSearchParameters({
      page: integerOf(query.get('page')),
      text: query.get('text') ?? null,
      sort: new SearchSort(integerOf(query.get('sort')) ?? SearchSort.defaultId, ''),
      brandId: integerOf(query.get('brand_id')),
      supplierId: integerOf(query.get('supplier_id')),
      isDiscounted: query.has('discounted') ? query.get('discounted') === 'true' : null,
      category: categoryId === null ? null : new Category(categoryId, null, ''),
    });
  }

  /** `pageBefore`: the criteria shown before, when this fetch is a further page of them. */
  private async fetch(pageBefore: SearchParameters | null = null): Promise<void> {
    const generation = this.generation;
    const parameters = this.searchParameters;
    const listing = this.listing;
    const raw = this.rawSearchUri;
    const isCurrent = () => generation === this.generation;
    this.fetching = parameters;
    try {
      const repository = this.searchRepository;
      let result: SearchResult;
      let firstRawPage = false;
      if (raw === '') {
        result = await repository.search(parameters, listing);
      } else {
        const last = this.lastParameters;
        const changed = last === null || !parameters.equals(last);
        if (this.rawLoaded && changed) {
          result = await repository.rawSearch(joinSearchUri(raw, parameters), listing, { append: parameters.page >= 2 });
        } else if (last !== null && last.page < parameters.page && this.nextPage !== null) {
          result = await repository.rawSearch(joinSearchUri(this.nextPage, parameters), listing, { append: true });
        } else if (!this.rawLoaded) {
          result = await repository.rawSearch(raw, listing);
          firstRawPage = true;
        } else {
          // The criteria of the listing shown: it stays as it is, rather than being emptied.
          result = new SearchResult(
            listing.products,
            this.lastResult?.options ?? SearchOptions.empty,
            this.lastResult?.meta ?? SearchMeta.empty,
          );
        }
      }
      if (!isCurrent()) return;
      if (firstRawPage) this.rawLoaded = true;
      this.nextPage = result.meta.nextPage;
      this.lastResult = result;
      this.emit(new SearchLoaded(raw === '' ? parameters.toSearchUri() : joinSearchUri(raw, parameters), result));
      this.lastParameters = parameters;
    } catch (error) {
      // A failed fetch leaves `lastParameters` as it was, so a retry with the same criteria fetches again.
      if (!isCurrent()) return;
      const message = `An error occurred: ${errorText(error)}, ${stackOf(error)}`;
      if (pageBefore === null) {
        this.emit(new SearchError(message));
        return;
      }
      // Left at the failed page, the next `loadMore` would skip it and the listing would lose its place.
      if (this.searchParameters === parameters) this.searchParameters = pageBefore;
      this.emit(new SearchError(message, this.lastResult));
    } finally {
      if (isCurrent()) this.fetching = null;
    }
  }
}
