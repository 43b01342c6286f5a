import { asObject, isJsonObject, JsonFormatError, reqInt, reqObj } from '../../core/json_read';
import { JsonSerializable, type JsonMap } from '../../core/json_serializable';

const STAR = /^\d+$/;

export class RatingStats extends JsonSerializable {
  constructor(
    readonly currentRating: number,
    /** Star (1 to 5) to the number of ratings with that star. */
    readonly counts: ReadonlyMap<number, number>,
  ) {
    super();
  }

  /** Read from the product object itself: "current_rating" beside "rating_stats". */
  static fromJson(value: unknown): RatingStats {
    const what = 'RatingStats';
    const json = asObject(value, what);
    const rating = json['current_rating'];
    const stats = reqObj(json, 'rating_stats', what);
    const counts = new Map<number, number>();
    for (const [star, entry] of Object.entries(stats)) {
      if (!STAR.test(star)) throw new JsonFormatError(what, `rating_stats.${star}`, star);
      if (!isJsonObject(entry)) throw new JsonFormatError(what, `rating_stats.${star}`, entry);
      counts.set(Number(star), reqInt(entry, 'count', `${what}.rating_stats.${star}`));
    }
    return new RatingStats(typeof rating === 'number' && Number.isFinite(rating) ? rating : 0, counts);
  }

  get totalRatings(): number {
    let total = 0;
    for (const count of this.counts.values()) total += count;
    return total;
  }

  /** 0 for an empty map, so bar widths divided by it are never computed from -Infinity. */
  get maxRatingCount(): number {
    let max = 0;
    for (const count of this.counts.values()) max = Math.max(max, count);
    return max;
  }

  toJson(): JsonMap {
    const stats: JsonMap = {};
    for (const [star, count] of this.counts) stats[String(star)] = count;
    return { current_rating: this.currentRating, rating_stats: stats };
  }
}
