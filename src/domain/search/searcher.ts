import { getIt } from '../../lib/service_registry';
import type { Product } from '../product/product';
import { SearchRepository } from './search_repository';
import { SearchResult } from './search_result';

/** Reads single pages of server-given product lists (feed rows, stories); callers page on `meta.nextPage`. */
export class Searcher {
  /** The last page read. */
  products: Product[] = [];

  // Looked up at each read rather than when made: rows are made while a reply is parsed,
  // and a repository reset between two pages must be followed.
  get searchRepository(): SearchRepository {
    return getIt.get(SearchRepository);
  }

  async raw(url: string): Promise<SearchResult> {
    const page = await this.searchRepository.baseSearch(url);
    this.products = page.products;
    return new SearchResult(this.products, page.options, page.meta);
  }
}
