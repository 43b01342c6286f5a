/*
 * Reads a story from JSON, settles its fallbacks once and compares stories by their displayed
 * fields. `fromJson` checks the input and hands a plain set of fields to the constructor, which
 * turns absent optional ones into null. A placeholder built from an id, picture and title takes
 * the same path with an empty description, so it is unequal to a story read from JSON, which has a
 * publish time.
 */
import { asObject, JsonFormatError, reqInt, reqStr } from '../../core/json_read';
import { firstPresent, nullStr } from '../../core/json_nullable';
import { JsonSerializable, type JsonMap } from '../../core/json_serializable';

// Date.parse also takes texts such as "March 7"; the back end sends ISO 8601 only.
const ISO_8601 = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Optional fields may be left out or null; the constructor stores null for both.
 */
export interface StoryFields {
  id: number;
  slug?: string | null;
  title: string;
  lead?: string | null;
  description: string;
  image?: string | null;
  publishedAt?: Date | null;
  content?: string | null;
  productsEndpoint?: string | null;
}

/** A short editorial page with a picture, HTML content and a product list. */
export class Story extends JsonSerializable {
  readonly id: number;
  readonly slug: string | null;
  readonly title: string;
  readonly lead: string | null;
  readonly description: string;
  readonly image: string | null;
  /** None only for a placeholder. */
  readonly publishedAt: Date | null;
  /** HTML. */
  readonly content: string | null;
  readonly productsEndpoint: string | null;

  constructor(fields: StoryFields) {
    super();
    this.id = fields.id;
    this.slug = fields.slug ?? null;
    this.title = fields.title;
    this.lead = fields.lead ?? null;
    this.description = fields.description;
    this.image = fields.image ?? null;
    this.publishedAt = fields.publishedAt ?? null;
    this.content = fields.content ?? null;
    this.productsEndpoint = fields.productsEndpoint ?? null;
  }

  /** What the story page shows from a carousel block until the story itself arrives. */
  static idImageTitle(id: number, image: string | null, title: string): Story {
    return new Story({ id, image, title, description: '' });
  }

  static fromJson(value: unknown): Story {
    const what = 'Story';
    const json = asObject(value, what);
    const lead = nullStr(json, 'lead', what);
    // The lead doubles as the description when present. The fallback applies to null alone, so an
    // empty lead gives an empty description.
    const description = lead ?? nullStr(json, 'description', what);
    if (description === null) throw new JsonFormatError(what, 'description', json['description']);
    const published = reqStr(json, 'publish_start_at', what);
    // Two checks are needed: the pattern refuses free text that `Date.parse` might accept, and
    // `Date.parse` refuses impossible values the pattern lets through, such as month 13. Either
    // failure ends as NaN. A bare date is taken as midnight UTC.
    const time = ISO_8601.test(published) ? Date.parse(published) : Number.NaN;
    if (Number.isNaN(time)) throw new JsonFormatError(what, 'publish_start_at', published);
    // Read for its check alone: a badge that is not text fails the story, and the value is not
    // kept.
    nullStr(json, 'badge', what);
    // A null "content_html" counts as absent, so "content" is then used; with neither present the
    // content is null.
    const contentKey = firstPresent(json, ['content_html', 'content']);
    return new Story({
      id: reqInt(json, 'id', what),
      slug: nullStr(json, 'slug', what),
      title: reqStr(json, 'title', what),
      lead,
      description,
      image: nullStr(json, 'image_url', what),
      publishedAt: new Date(time),
      content: contentKey === null ? null : nullStr(json, contentKey, what),
      productsEndpoint: nullStr(json, 'products_endpoint', what),
    });
  }

  /**
   * `lead` and `productsEndpoint` are not compared. Times are compared as numbers because two Date
   * objects are never identical, and two missing times count as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Story &&
      other.id === this.id &&
      other.slug === this.slug &&
      other.title === this.title &&
      other.description === this.description &&
      other.image === this.image &&
      other.publishedAt?.getTime() === this.publishedAt?.getTime() &&
      other.content === this.content
    );
  }

  /**
   * Keys follow the property names, so "image" and "publishedAt" stand where `fromJson` reads
   * "image_url" and "publish_start_at".
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      slug: this.slug,
      title: this.title,
      description: this.description,
      image: this.image,
      publishedAt: this.publishedAt?.toISOString() ?? null,
      content: this.content,
    };
  }
}
