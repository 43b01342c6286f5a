/*
 * Turns a raw category value into a read-only object and back into a plain map. Where two keys can
 * carry the same value, firstPresent settles which one to use and that key alone is read, so a
 * mistyped preferred key fails instead of giving way to the other.
 */
import { asObject, JsonFormatError, reqInt, type Json } from '../core/json_read';
import { firstPresent, nullInt, nullStr } from '../core/json_nullable';
import { JsonSerializable, type JsonMap } from '../core/json_serializable';

export class Category extends JsonSerializable {
  constructor(
    readonly id: number,
    readonly slug: string | null,
    readonly title: string,
    readonly image: string | null = null,
    /** Number of products. */
    readonly count: number | null = null,
  ) {
    super();
  }

  static fromJson(value: unknown): Category {
    const what = 'Category';
    const json = asObject(value, what);
    // The fallback to 'title' gives the error below a key to name when neither holds a value.
    const titleKey = firstPresent(json, ['title', 'name']) ?? 'title';
    const title = nullStr(json, titleKey, what);
    if (title === null) throw new JsonFormatError(what, titleKey, json[titleKey]);
    return new Category(
      reqInt(json, 'id', what),
      nullStr(json, 'slug', what),
      title,
      pick(json, ['image', 'image_url'], (key) => nullStr(json, key, what)),
      pick(json, ['doc_count', 'count'], (key) => nullInt(json, key, what)),
    );
  }

  /** Categories are the same category when their ids are equal. */
  equals(other: unknown): boolean {
    return other instanceof Category && other.id === this.id;
  }

  toJson(): JsonMap {
    return { id: this.id, slug: this.slug, name: this.title, image: this.image, count: this.count };
  }
}

/**
 * Null when no key holds a value. For { image_url: 'b.png' } firstPresent yields 'image_url', and
 * read is called with that.
 */
function pick<T>(json: Json, keys: readonly string[], read: (key: string) => T | null): T | null {
  const key = firstPresent(json, keys);
  return key === null ? null : read(key);
}
