/*
 * Holds a brand and converts it from and to JSON. Reading checks the value is an object, then
 * takes each key with a reader that refuses wrong kinds; id and title are required, and the rest
 * become null when absent.
 */
import { asObject, reqInt, reqStr } from '../core/json_read';
import { firstPresent, nullStr } from '../core/json_nullable';
import { JsonSerializable, type JsonMap } from '../core/json_serializable';

export class Brand extends JsonSerializable {
  constructor(
    readonly id: number,
    readonly slug: string | null,
    readonly title: string,
    readonly description: string | null = null,
    readonly logo: string | null = null,
    readonly cover: string | null = null,
  ) {
    super();
  }

  static fromJson(value: unknown): Brand {
    const what = 'Brand';
    const json = asObject(value, what);
    // The first key holding a value wins, so "logo" counts only without a "logo_url"; null means
    // neither has one.
    const logoKey = firstPresent(json, ['logo_url', 'logo']);
    return new Brand(
      reqInt(json, 'id', what),
      nullStr(json, 'slug', what),
      reqStr(json, 'title', what),
      nullStr(json, 'description', what),
      logoKey === null ? null : nullStr(json, logoKey, what),
      nullStr(json, 'cover_url', what),
    );
  }

  /** Brands are the same brand when their ids are equal. */
  equals(other: unknown): boolean {
    return other instanceof Brand && other.id === this.id;
  }

  /**
   * Writes other key names than `fromJson` reads: without "title", this output cannot be read back
   * as a brand.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      slug: this.slug,
      name: this.title,
      description: this.description,
      logo: this.logo,
      header_image: this.cover,
    };
  }
}
