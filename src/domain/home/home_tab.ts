/*
 * Pairs a tab's title with the feed read from the same JSON object.
 */
import { asObject, reqStr } from '../core/json_read';
import { JsonSerializable, type JsonMap } from '../core/json_serializable';
import { Feed } from './feed/feed';

/** One tab of the shop's home, with its own feed. */
export class HomeTab extends JsonSerializable {
  constructor(
    readonly tabTitle: string,
    readonly feed: Feed,
  ) {
    super();
  }

  static fromJson(value: unknown): HomeTab {
    const json = asObject(value, 'HomeTab');
    // The whole object is passed on because `Feed.fromJson` looks up the "feed" key itself; a
    // missing title fails the tab.
    return new HomeTab(reqStr(json, 'tab_title', 'HomeTab'), Feed.fromJson(json));
  }

  toJson(): JsonMap {
    return { tab_title: this.tabTitle, feed: this.feed.itemsJson() };
  }
}
