import { asObject, JsonFormatError, reqInt } from '../core/json_read';
import { JsonSerializable, type JsonMap } from '../core/json_serializable';

/** Paging data of a product listing. */
export class SearchMeta extends JsonSerializable {
  constructor(
    readonly page: number,
    readonly perPage: number,
    /** Absolute address of the next page; none on the last page. */
    readonly nextPage: string | null,
  ) {
    super();
  }

  static get empty(): SearchMeta {
    return new SearchMeta(1, 10, null);
  }

  static fromJson(value: unknown): SearchMeta {
    const what = 'SearchMeta';
    const json = asObject(value, what);
    const next = json['next_page'];
    // A next page of another kind would silently end the paging; better to say so.
    if (next !== undefined && next !== null && typeof next !== 'string') {
      throw new JsonFormatError(what, 'next_page', next);
    }
    return new SearchMeta(reqInt(json, 'page', what), reqInt(json, 'per_page', what), next ?? null);
  }

  toJson(): JsonMap {
    return { page: this.page, per_page: this.perPage, next_page: this.nextPage };
  }
}
