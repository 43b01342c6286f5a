import { printLine } from '../../../lib/dev_log';
import { asObject, JsonFormatError, type Json } from '../../core/json_read';
import { JsonSerializable, type JsonMap, type JsonValue } from '../../core/json_serializable';
import { errorText } from '../../core/sorvo_exception';
import { FeedItem } from './feed_item';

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
    for (const element of list) {
      try {
        items.push(FeedItem.fromJson(element));
      } catch (error) {
        printLine(`Feed item left out: ${errorText(error)}`);
      }
    }
    return new Feed(items);
  }

  /** A store's own feed: the store object itself read as a feed when it has a "feed" key, else none. */
  static ofSupplier(json: Json): Feed | null {
    return 'feed' in json ? Feed.fromJson(json) : null;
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
