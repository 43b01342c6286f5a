/*
 * Reads the paging part of a list reply strictly for the page number and leniently for the next
 * page, and writes both back under the same keys.
 */
import { JsonSerializable, type JsonMap } from './json_serializable';

/** Paging data of a list reply. */
export class ResponseMeta extends JsonSerializable {
  constructor(
    readonly page: number,
    readonly nextPage: string | null,
  ) {
    super();
  }

  static fromJson(json: Record<string, unknown>): ResponseMeta {
    const page = json['page'];
    if (typeof page !== 'number' || !Number.isSafeInteger(page)) {
      throw new TypeError('ResponseMeta: "page" must be an integer');
    }
    // A missing or non-text value means no next page.
    const next = json['next_page'];
    return new ResponseMeta(page, typeof next === 'string' ? next : null);
  }

  toJson(): JsonMap {
    return { page: this.page, next_page: this.nextPage };
  }
}
