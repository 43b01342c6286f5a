import type { Product } from '../product/product';
import type { SearchParameters } from './search_parameters';
import type { SearchResult } from './search_result';

/**
 * The pages of one caller's listing fetched so far. Each state holder that
 * searches owns one and hands it in with every call, so listings of
 * different holders never share products or page numbers.
 */
export class SearchListing {
  /** The page of the caller's last parametric search. */
  page = 1;
  products: Product[] = [];
}

export abstract class SearchRepository {
  /** One GET of a listing address; status 200 is read as a search reply. */
  abstract baseSearch(uri: string): Promise<SearchResult>;

  /** Fetches the criteria's search address; the next page in a row is appended to the listing. */
  abstract search(parameters: SearchParameters, listing: SearchListing): Promise<SearchResult>;

  /** Fetches a server-given listing address; a later page is appended only with `append`. */
  abstract rawSearch(url: string, listing: SearchListing, options?: { append?: boolean }): Promise<SearchResult>;
}
