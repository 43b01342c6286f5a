import { asObject, reqInt, reqStr } from '../core/json_read';
import { firstPresent, nullStr } from '../core/json_nullable';
import { JsonSerializable, type JsonMap } from '../core/json_serializable';
import { Feed } from '../home/feed/feed';

/** A store. Unlike brands and categories it has no equality of its own. */
export class Supplier extends JsonSerializable {
  constructor(
    readonly id: number,
    readonly slug: string | null,
    readonly name: string,
    readonly description: string | null = null,
    readonly logo: string | null = null,
    readonly cover: string | null = null,
    /** The store's own home feed, when it has one. */
    readonly feed: Feed | null = null,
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
      Feed.ofSupplier(json),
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
      feed: this.feed?.toJson() ?? null,
    };
  }
}
