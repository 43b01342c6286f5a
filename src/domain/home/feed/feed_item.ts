/*
 * Turns one JSON row of a feed into one of three row classes, chosen by the row's "type", and
 * fills its children in a separate step. Construction checks the row's own keys and keeps the raw
 * lists or the listing address, without a request. `initChildren` then builds blocks or categories
 * from the kept lists, or asks the searcher for products. Until it has succeeded the child list is
 * null and `childCount` is 0. A vertical product row can afterwards grow page by page through
 * `loadMoreChildren`.
 */
import { Category } from '../../category/category';
import { parseColor, type Color } from '../../core/color';
import { asObject, optStr, reqStr, type Json } from '../../core/json_read';
import { nullStr } from '../../core/json_nullable';
import { JsonSerializable, type JsonMap, type JsonValue } from '../../core/json_serializable';
import type { Product } from '../../product/product';
import { Searcher } from '../../search/searcher';
import { FeedBlock } from './feed_block';

/**
 * These values differ from the ones read: `FeedItem.fromJson` maps "content", "product" and
 * "category" to them, so a row read as "content" is written as "blocks".
 */
export const FeedItemType = { blocks: 'blocks', products: 'products', categories: 'categories' } as const;
export type FeedItemType = (typeof FeedItemType)[keyof typeof FeedItemType];

export const FeedItemScrollType = { vertical: 'vertical', horizontal: 'horizontal' } as const;
export type FeedItemScrollType = (typeof FeedItemScrollType)[keyof typeof FeedItemScrollType];

export const FeedBlocksSize = { small: 'small', medium: 'medium', large: 'large' } as const;
export type FeedBlocksSize = (typeof FeedBlocksSize)[keyof typeof FeedBlocksSize];

/**
 * The refused value is kept in `type`, because the message does not contain it. `Feed.fromJson`
 * catches the error for each row, so an unknown type costs one row and not the feed.
 */
export class UnknownFeedItemTypeError extends TypeError {
  constructor(readonly type: string) {
    super('Unknown FeedItemType');
    this.name = 'UnknownFeedItemTypeError';
  }
}

/** Colours of a row. A colour that cannot be read leaves that colour out, never the row. */
export class FeedItemColors {
  constructor(
    readonly backgroundColor: Color | null,
    readonly titleColor: Color | null,
    readonly linkColor: Color | null,
  ) {}

  static fromJson(json: Json): FeedItemColors {
    return new FeedItemColors(
      parseColor(optStr(json, 'background_color')),
      parseColor(optStr(json, 'title_color')),
      parseColor(optStr(json, 'link_color')),
    );
  }
}

/** A row of the home feed; its content is built only when the row is initialised. */
export abstract class FeedItem extends JsonSerializable {
  abstract readonly type: FeedItemType;
  abstract readonly scrollType: FeedItemScrollType;
  readonly title: string | null;
  readonly colors: FeedItemColors;

  /**
   * `what` is the name of the concrete row class, used in the errors of the readers. The title may
   * be null, but one of the wrong kind fails the row.
   */
  protected constructor(json: Json, what: string) {
    super();
    this.title = nullStr(json, 'title', what);
    this.colors = FeedItemColors.fromJson(json);
  }

  /** Fails with an unknown "type" or a required key missing or of the wrong kind. */
  static fromJson(value: unknown): FeedItem {
    const json = asObject(value, 'FeedItem');
    const type = reqStr(json, 'type', 'FeedItem');
    switch (type) {
      case 'content':
        return new FeedBlocks(json);
      case 'product':
        return new FeedProducts(json);
      case 'category':
        return new FeedCategories(json);
      default:
        throw new UnknownFeedItemTypeError(type);
    }
  }

  /** The number of loaded children; 0 before `initChildren`. */
  abstract get childCount(): number;

  /**
   * Implementations assign the child list after the whole result is there, so a failed read or
   * request leaves the former value in place.
   */
  abstract initChildren(): Promise<void>;

  /**
   * The part of the JSON shared by the row kinds. The title is not in it; product and category
   * rows add it themselves.
   */
  protected itemJson(): JsonMap {
    return { type: this.type, scroll_type: this.scrollType };
  }
}

/**
 * A missing key or a value that is not a list reads as an empty list, so the row still exists,
 * with no children.
 */
function rawList(json: Json, key: string): JsonValue[] {
  const v = json[key];
  return Array.isArray(v) ? (v as JsonValue[]) : [];
}

/** A carousel of content blocks. */
export class FeedBlocks extends FeedItem {
  readonly type = FeedItemType.blocks;
  readonly scrollType = FeedItemScrollType.horizontal;
  readonly size: FeedBlocksSize;
  readonly rawBlocks: JsonValue[];
  blocks: FeedBlock[] | null = null;

  constructor(json: Json) {
    super(json, 'FeedBlocks');
    const size = json['size'];
    // Anything but the two smaller sizes, a missing key included, counts as large: "small" stays
    // small, "huge" becomes large.
    this.size = size === 'small' || size === 'medium' ? size : FeedBlocksSize.large;
    this.rawBlocks = rawList(json, 'blocks');
  }

  get childCount(): number {
    return this.blocks?.length ?? 0;
  }

  async initChildren(): Promise<void> {
    // Blocks are not caught one by one: a single unreadable block rejects the call and `blocks`
    // keeps its former value.
    this.blocks = this.rawBlocks.map((block) => FeedBlock.fromJson(block));
  }

  /**
   * Writes the raw blocks as they were received, so the result is the same before and after
   * `initChildren` and keeps the keys `FeedBlock.toJson` drops.
   */
  toJson(): JsonMap {
    return { ...this.itemJson(), blocks: this.rawBlocks };
  }
}

/** A row of products read from a server-given listing address; a vertical row pages further. */
export class FeedProducts extends FeedItem {
  readonly type = FeedItemType.products;
  readonly scrollType: FeedItemScrollType;
  readonly productsEndpoint: string;
  readonly searcher = new Searcher();
  products: Product[] | null = null;
  nextPage: string | null = null;

  constructor(json: Json) {
    super(json, 'FeedProducts');
    // Horizontal is the fallback for a missing or unknown value, and it also rules out paging.
    this.scrollType = json['scroll_type'] === 'vertical' ? FeedItemScrollType.vertical : FeedItemScrollType.horizontal;
    this.productsEndpoint = reqStr(json, 'products_endpoint', 'FeedProducts');
  }

  get childCount(): number {
    return this.products?.length ?? 0;
  }

  async initChildren(): Promise<void> {
    const result = await this.searcher.raw(this.productsEndpoint);
    this.products = result.products;
    // A horizontal row drops the address of the next page, which turns `loadMoreChildren` into a
    // no-op for it.
    this.nextPage = this.scrollType === FeedItemScrollType.vertical ? result.meta.nextPage : null;
  }

  /** Appends the next page; does nothing once there is none. */
  async loadMoreChildren(): Promise<void> {
    if (this.nextPage === null) return;
    // `nextPage` moves on after the reply has come, so a caller has to wait for one call to end
    // before starting another; two at once would ask for the same page. A failed request changes
    // nothing and can be repeated.
    const result = await this.searcher.raw(this.nextPage);
    // Builds a new array instead of pushing, so a list handed out earlier keeps its length: 20
    // products and a page of 10 give a new list of 30.
    this.products = [...(this.products ?? []), ...result.products];
    this.nextPage = result.meta.nextPage;
  }

  /**
   * "products" is null before loading and an empty list when the listing had none, so the two
   * states stay distinct.
   */
  toJson(): JsonMap {
    return {
      ...this.itemJson(),
      title: this.title,
      products_endpoint: this.productsEndpoint,
      products: this.products?.map((p) => p.toJson()) ?? null,
    };
  }
}

/** A row of categories. */
export class FeedCategories extends FeedItem {
  readonly type = FeedItemType.categories;
  readonly scrollType = FeedItemScrollType.horizontal;
  readonly rawItems: JsonValue[];
  categories: Category[] | null = null;

  constructor(json: Json) {
    super(json, 'FeedCategories');
    this.rawItems = rawList(json, 'items');
  }

  get childCount(): number {
    return this.categories?.length ?? 0;
  }

  async initChildren(): Promise<void> {
    this.categories = this.rawItems.map((item) => Category.fromJson(item));
  }

  toJson(): JsonMap {
    return { ...this.itemJson(), title: this.title, categories: this.rawItems };
  }
}
