import { asObject, listOf } from '../core/json_read';
import { nullInt, nullObj, nullStr } from '../core/json_nullable';
import { JsonSerializable, type JsonMap } from '../core/json_serializable';
import { Product } from '../product/product';

/** Paging of a wishlist reply; only whether a next page exists is acted on. */
export class Meta extends JsonSerializable {
  constructor(
    readonly page: number,
    readonly nextPage: string | null,
    readonly totalRecords: number,
  ) {
    super();
  }

  /**
   * Stands in for a reply without "meta". Its next page is always present: a
   * wishlist whose paging is unknown is treated as possibly having more.
   */
  static readonly fake = new Meta(1, '?page=2', 0);

  static fromJson(value: unknown): Meta {
    const what = 'Meta';
    const json = asObject(value, what);
    return new Meta(
      nullInt(json, 'page', what) ?? 1,
      nullStr(json, 'next_page', what),
      nullInt(json, 'total_records', what) ?? 0,
    );
  }

  get hasNextPage(): boolean {
    return this.nextPage !== null;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Meta &&
      other.page === this.page &&
      other.nextPage === this.nextPage &&
      other.totalRecords === this.totalRecords
    );
  }

  toJson(): JsonMap {
    return { page: this.page, next_page: this.nextPage, total_records: this.totalRecords };
  }
}

/** The shopper's wishlist as read so far, or one search of it. */
export class Wishlist extends JsonSerializable {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string | null,
    readonly products: readonly Product[],
    readonly meta: Meta,
  ) {
    super();
  }

  static fromJson(value: unknown): Wishlist {
    const what = 'Wishlist';
    const json = asObject(value, what);
    const meta = nullObj(json, 'meta', what);
    return new Wishlist(
      nullInt(json, 'id', what) ?? 1,
      nullStr(json, 'name', what) ?? 'My Wishlist',
      nullStr(json, 'description', what),
      listOf(json, 'products', what, (item) => Product.fromJson(item)),
      meta === null ? Meta.fake : Meta.fromJson(meta),
    );
  }

  copyWith(products: readonly Product[]): Wishlist {
    return new Wishlist(this.id, this.name, this.description, products, this.meta);
  }

  /** The paging takes no part: two reads of the same list are the same wishlist. */
  equals(other: unknown): boolean {
    return (
      other instanceof Wishlist &&
      other.id === this.id &&
      other.name === this.name &&
      other.description === this.description &&
      other.products.length === this.products.length &&
      other.products.every((product, i) => product.equals(this.products[i]))
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      items: this.products.map((product) => product.toJson()),
    };
  }
}
