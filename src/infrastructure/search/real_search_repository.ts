import { JsonFormatError } from '../../domain/core/json_read';
import { parseQuery } from '../../domain/search/query_encoding';
import type { SearchParameters } from '../../domain/search/search_parameters';
import { SearchListing, SearchRepository } from '../../domain/search/search_repository';
import { SearchResult } from '../../domain/search/search_result';
import { printLine } from '../../lib/dev_log';
import { ApiClient } from '../core/api_client';

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The "page" of a listing address: 1 when absent; anything but a whole number fails before a request is made. */
function pageOf(url: string): number {
  const query = new URL(url).search.slice(1);
  const pair = parseQuery(query).find(([key]) => key === 'page');
  if (pair === undefined) return 1;
  const text = pair[1];
  const page = text !== null && WHOLE_NUMBER.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(page)) throw new Error(`Search: the page "${text ?? ''}" of ${url} is not a whole number`);
  return page;
}

/**
 * Every product listing: the search for criteria and the listings whose
 * addresses the server gives. The pages fetched so far live in the caller's
 * own `SearchListing`, so holders never share products or page numbers.
 */
export class RealSearchRepository extends SearchRepository {
  async baseSearch(uri: string): Promise<SearchResult> {
    printLine(`SEARCHING: ${uri}`);
    const response = await ApiClient.instance.get(uri);
    if (response.statusCode !== 200) throw new Error(`Search: ${response.statusCode}, ${response.body}`);
    let json: unknown;
    try {
      json = JSON.parse(response.body);
    } catch {
      throw new JsonFormatError('SearchResult', '(root)', response.body);
    }
    return SearchResult.fromJson(json);
  }

  async search(parameters: SearchParameters, listing: SearchListing): Promise<SearchResult> {
    const page = await this.baseSearch(parameters.toSearchUri());
    listing.products =
      parameters.page === listing.page + 1 ? [...listing.products, ...page.products] : page.products;
    listing.page = parameters.page;
    return new SearchResult(listing.products, page.options, page.meta);
  }

  async rawSearch(url: string, listing: SearchListing, options: { append?: boolean } = {}): Promise<SearchResult> {
    const number = pageOf(url);
    const page = await this.baseSearch(url);
    if (number === 1) listing.products = page.products;
    else if (options.append === true) listing.products = [...listing.products, ...page.products];
    return new SearchResult(listing.products, page.options, page.meta);
  }
}
