/*
 * Reads one carousel block from JSON; a missing or wrongly typed required key fails the whole
 * block, while the badge may be null.
 */
import { asObject, reqInt, reqStr } from '../../core/json_read';
import { nullStr } from '../../core/json_nullable';
import { JsonSerializable, type JsonMap } from '../../core/json_serializable';

/** One content block of a carousel; it opens as the story with the same id. */
export class FeedBlock extends JsonSerializable {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly badge: string | null,
    readonly lead: string,
    readonly imageUrl: string,
  ) {
    super();
  }

  static fromJson(value: unknown): FeedBlock {
    const what = 'FeedBlock';
    const json = asObject(value, what);
    return new FeedBlock(
      reqInt(json, 'id', what),
      reqStr(json, 'title', what),
      nullStr(json, 'badge', what),
      reqStr(json, 'lead', what),
      reqStr(json, 'image_url', what),
    );
  }

  /**
   * The picture goes out under "image", though it is read from "image_url", and the badge is not
   * written.
   */
  toJson(): JsonMap {
    return { id: this.id, title: this.title, lead: this.lead, image: this.imageUrl };
  }
}
