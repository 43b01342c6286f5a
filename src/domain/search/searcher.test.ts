/*
 * Runs `Searcher.raw` twice against a stub repository and checks that the second page replaces the
 * first instead of being added to it. The stub has to be in the registry before the first read,
 * because the searcher looks its repository up there. The returned result is checked as well as
 * the kept list, since callers page on it.
 */
import { describe, expect, it } from 'vitest';
import { getIt } from '../../lib/service_registry';
import { testMarkets, useMarket } from '../../testing/fixed_markets';
import { Product } from '../product/product';
import { SearchMeta } from './search_meta';
import { SearchOptions } from './search_options';
import { SearchRepository } from './search_repository';
import { SearchResult } from './search_result';
import { Searcher } from './searcher';

class OnePagePerCall extends SearchRepository {
  private calls = 0;

  /**
   * The address asked for is ignored; the call count alone makes the pages differ. Call 2 gives
   * product id 2 and a next address ending in `page=3`.
   */
  async baseSearch(): Promise<SearchResult> {
    this.calls += 1;
    const product = Product.fromJson({ id: this.calls, title: `P${this.calls}` });
    const meta = new SearchMeta(this.calls, 1, `https://ba.test/p?page=${this.calls + 1}`);
    return new SearchResult([product], SearchOptions.empty, meta);
  }

  search(): Promise<SearchResult> {
    throw new Error('unused');
  }

  rawSearch(): Promise<SearchResult> {
    throw new Error('unused');
  }
}

describe('Searcher.raw', () => {
  it('keeps only the last page read and returns it with its paging', async () => {
    useMarket(testMarkets.bs);
    getIt.registerSingleton(SearchRepository, new OnePagePerCall());
    const searcher = new Searcher();
    await searcher.raw('https://ba.test/p');
    const second = await searcher.raw('https://ba.test/p?page=2');
    expect(searcher.products.map((p) => p.id)).toEqual([2]);
    expect([second.products.map((p) => p.id), second.meta.nextPage]).toEqual([[2], 'https://ba.test/p?page=3']);
  });
});
