import { printLine } from '../../../lib/dev_log';
import { asObject, JsonFormatError } from '../../core/json_read';
import { JsonSerializable, type JsonMap, type JsonValue } from '../../core/json_serializable';
import { errorText } from '../../core/sorvo_exception';
import type { Supplier } from '../../supplier/supplier';
import { FeedItem } from './feed_item';

/**
 * The most rows one feed is read with. The shop composes feeds of a few dozen rows, and each
 * row is set up (products asked for) and drawn one after another: a reply with ever more rows
 * would hold the home screen for as long as it takes, so the rows past these are left out.
 */
export const MAX_FEED_ROWS = 200;

/** The rows of one feed. A row that cannot be read is left out; the others still show. */
export class Feed extends JsonSerializable {
  constructor(readonly items: FeedItem[]) {
    super();
  }

  /** Reads the "feed" list of the object, which must be a list. */
  static fromJson(value: unknown): Feed {
    const json = asObject(value, 'Feed');
    const list = json['feed'];
    if (!Array.isArray(list)) throw new JsonFormatError('Feed', 'feed', list);
    const items: FeedItem[] = [];
    if (list.length > MAX_FEED_ROWS) printLine(`Feed rows left out: ${list.length - MAX_FEED_ROWS} past the first ${MAX_FEED_ROWS}`);
    for (const element of list.length > MAX_FEED_ROWS ? list.slice(0, MAX_FEED_ROWS) : list) {
      try {
        items.push(FeedItem.fromJson(element));
      } catch (error) {
        printLine(`Feed item left out: ${errorText(error)}`);
      }
    }
    return new Feed(items);
  }

  /** A store's own feed, read from the rows the store came with; none when it came without. */
  static ofSupplier(supplier: Supplier): Feed | null {
    return supplier.feedJson === null ? null : Feed.fromJson({ feed: supplier.feedJson });
  }

  /** The number of loaded children over all rows. */
  get count(): number {
    return this.items.reduce((sum, item) => sum + item.childCount, 0);
  }

  itemsJson(): JsonValue[] {
    return this.items.map((item) => item.toJson());
  }

  toJson(): JsonMap {
    return { feed: this.itemsJson() };
  }
}
