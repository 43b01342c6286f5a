import { asObject, reqObj } from '../core/json_read';
import { reqListOf } from '../core/json_nullable';
import { JsonSerializable, type JsonMap } from '../core/json_serializable';
import { Product } from '../product/product';
import { SearchMeta } from './search_meta';
import { SearchOptions } from './search_options';

/** One product listing: its products, what can refine it and its paging. No value equality. */
export class SearchResult extends JsonSerializable {
  constructor(
    readonly products: Product[],
    readonly options: SearchOptions,
    readonly meta: SearchMeta,
  ) {
    super();
  }

  static get empty(): SearchResult {
    return new SearchResult([], SearchOptions.empty, SearchMeta.empty);
  }

  /** The search reply: "products", "options" and "meta" are all required. */
  static fromJson(value: unknown): SearchResult {
    const what = 'SearchResult';
    const json = asObject(value, what);
    return new SearchResult(
      reqListOf(json, 'products', what, (item) => Product.fromJson(item)),
      SearchOptions.fromJson(reqObj(json, 'options', what)),
      SearchMeta.fromJson(reqObj(json, 'meta', what)),
    );
  }

  toJson(): JsonMap {
    return {
      products: this.products.map((p) => p.toJson()),
      options: this.options.toJson(),
      meta: this.meta.toJson(),
    };
  }
}
