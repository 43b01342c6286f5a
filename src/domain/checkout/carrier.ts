/*
 * Models a delivery option: fromJson reads the server's row, the getters serve the view, and
 * toJson writes a map for output. Id and name are required, while the other fields have defaults
 * when missing, though a value of the wrong kind still fails. The written keys differ from the
 * ones read (price_cents goes out as a price text, logo as image), so toJson output is not input
 * for fromJson.
 */
import { asObject, reqInt, reqStr } from '../core/json_read';
import { nullBool, nullInt, nullStr, reqStrList } from '../core/json_nullable';
import { JsonSerializable, type JsonMap } from '../core/json_serializable';
import { Price } from '../product/price';

export class Carrier extends JsonSerializable {
  constructor(
    readonly id: number,
    readonly name: string,
    /** One line each. */
    readonly description: string[],
    readonly price: Price,
    readonly logo: string | null,
    /** The shopper must also pick a parcel locker for this carrier. */
    readonly requireLockerSelection: boolean,
  ) {
    super();
  }

  static fromJson(value: unknown): Carrier {
    const what = 'Carrier';
    const json = asObject(value, what);
    // Tells a missing or null description, which becomes the single line '/', from a mistyped one,
    // which must reach reqStrList and fail there.
    const hasDescription = json['description'] !== undefined && json['description'] !== null;
    return new Carrier(
      reqInt(json, 'id', what),
      reqStr(json, 'name', what),
      hasDescription ? reqStrList(json, 'description', what) : ['/'],
      Price.fromCents(nullInt(json, 'price_cents', what) ?? 0),
      nullStr(json, 'logo', what),
      nullBool(json, 'require_locker_selection', what) ?? false,
    );
  }

  /** A shaded stand-in while the real list loads; it needs no locker. */
  static get fake(): Carrier {
    return new Carrier(0, 'Dostava', ['Dostava na adresu', '2-4 radna dana'], Price.fake, null, false);
  }

  get bulletedDescription(): string {
    return this.description.map((line) => `• ${line}`).join('\n');
  }

  /**
   * The length check is needed because every walks the other carrier's lines alone: without it
   * ['a'] would equal ['a', 'b']. The order of the lines counts too.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Carrier &&
      other.id === this.id &&
      other.name === this.name &&
      other.description.length === this.description.length &&
      other.description.every((line, i) => line === this.description[i]) &&
      other.price.equals(this.price) &&
      other.logo === this.logo &&
      other.requireLockerSelection === this.requireLockerSelection
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      price: this.price.toString(),
      image: this.logo,
      isLocker: this.requireLockerSelection,
    };
  }
}
