import { asObject, JsonFormatError, reqNum, reqStr } from '../../core/json_read';
import { nullStr } from '../../core/json_nullable';
import { JsonSerializable, type JsonMap } from '../../core/json_serializable';

// Self-contained, so a review without an avatar never triggers a request to a third party.
const PLACEHOLDER_AVATAR =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><circle cx="20" cy="20" r="20" fill="#EBEDED"/>' +
      '<circle cx="20" cy="16" r="7" fill="#AAADAC"/><path d="M7 34a13 11 0 0 1 26 0z" fill="#AAADAC"/></svg>',
  );

// Date.parse also takes texts such as "March 7"; the back end sends ISO 8601 only.
const ISO_8601 = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

export class Review extends JsonSerializable {
  constructor(
    readonly userName: string,
    readonly userAvatar: string,
    readonly rate: number,
    readonly comment: string | null,
    readonly createdAt: Date,
  ) {
    super();
  }

  /** The reviewer shown when a review comes without a name or an avatar. */
  static get fake(): Review {
    return new Review('Kupac', PLACEHOLDER_AVATAR, 0, null, new Date(0));
  }

  static fromJson(value: unknown): Review {
    const what = 'Review';
    const json = asObject(value, what);
    const fake = Review.fake;
    const created = reqStr(json, 'created_at', what);
    const time = ISO_8601.test(created) ? Date.parse(created) : Number.NaN;
    if (Number.isNaN(time)) throw new JsonFormatError(what, 'created_at', created);
    return new Review(
      nullStr(json, 'user_name', what) ?? fake.userName,
      nullStr(json, 'user_avatar', what) ?? fake.userAvatar,
      reqNum(json, 'rate', what),
      nullStr(json, 'comment', what),
      new Date(time),
    );
  }

  toJson(): JsonMap {
    return {
      userName: this.userName,
      userAvatar: this.userAvatar,
      rate: this.rate,
      comment: this.comment,
      createdAt: this.createdAt.toISOString(),
    };
  }
}
