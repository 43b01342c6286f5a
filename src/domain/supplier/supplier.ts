import { asObject, JsonFormatError, reqInt, reqStr, type Json } from '../core/json_read';
import { firstPresent, nullStr } from '../core/json_nullable';
import { JsonSerializable, type JsonMap, type JsonValue } from '../core/json_serializable';

/** The rows of the store's own feed as sent, when the store object has "feed", which must be a list. */
function feedRows(json: Json): JsonValue[] | null {
  if (!('feed' in json)) return null;
  const list = json['feed'];
  if (!Array.isArray(list)) throw new JsonFormatError('Feed', 'feed', list);
  return list as JsonValue[];
}

/** A store. Unlike brands and categories it has no equality of its own. */
export class Supplier extends JsonSerializable {
  constructor(
    readonly id: number,
    readonly slug: string | null,
    readonly name: string,
    readonly description: string | null = null,
    readonly logo: string | null = null,
    readonly cover: string | null = null,
    /**
     * The rows of the store's own home feed as the back end sent them, when it
     * has one; `Feed.ofSupplier` reads them where the feed is shown.
     */
    readonly feedJson: readonly JsonValue[] | null = null,
  ) {
    super();
  }

  static fromJson(value: unknown): Supplier {
    const what = 'Supplier';
    const json = asObject(value, what);
    const logoKey = firstPresent(json, ['logo_url', 'logo']);
    return new Supplier(
      reqInt(json, 'id', what),
      nullStr(json, 'slug', what),
      reqStr(json, 'name', what),
      nullStr(json, 'description', what),
      logoKey === null ? null : nullStr(json, logoKey, what),
      nullStr(json, 'cover_url', what),
      feedRows(json),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      slug: this.slug,
      name: this.name,
      description: this.description,
      logo: this.logo,
      header_image: this.cover,
      feed: this.feedJson === null ? null : [...this.feedJson],
    };
  }
}
