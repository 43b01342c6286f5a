/*
 * Turns back-end JSON for parcel lockers into read-only value objects. Reading runs top down: the
 * locker reader takes its own fields and hands the nested address object to the address reader,
 * which range-checks both coordinates. Nothing here catches a read error, so one bad coordinate
 * fails the whole locker instead of giving a half-filled one. Equality and JSON output descend
 * through the same nesting.
 */
import { asObject, JsonFormatError, reqNum, reqObj, reqStr, type Json } from '../core/json_read';
import { nullInt, nullStr } from '../core/json_nullable';
import { JsonSerializable, type JsonMap } from '../core/json_serializable';

/** A point on the map, in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** A map area by its edges, in degrees. */
export interface LatLngBounds {
  readonly north: number;
  readonly south: number;
  readonly east: number;
  readonly west: number;
}

/** A degree within ±limit: anything further off the globe leaves the map without tiles. */
function degrees(json: Json, key: string, limit: number, what: string): number {
  const v = reqNum(json, key, what);
  // The limit itself passes: with a limit of 90, both 90 and -90 are accepted, while 90.5 throws
  // with the offending value in the error.
  if (Math.abs(v) > limit) throw new JsonFormatError(what, key, v);
  return v;
}

export class LockerAddress extends JsonSerializable {
  constructor(
    readonly street: string,
    readonly city: string,
    readonly zip: string,
    readonly country: string,
    readonly position: LatLng,
  ) {
    super();
  }

  static fromJson(value: unknown): LockerAddress {
    const what = 'LockerAddress';
    const json = asObject(value, what);
    return new LockerAddress(
      reqStr(json, 'street', what),
      reqStr(json, 'city', what),
      reqStr(json, 'zip', what),
      reqStr(json, 'country', what),
      { latitude: degrees(json, 'latitude', 90, what), longitude: degrees(json, 'longitude', 180, what) },
    );
  }

  /**
   * Zip and city share one part: "Main 1", "Sarajevo", "71000" and "BA" give "Main 1, 71000
   * Sarajevo, BA".
   */
  get address(): string {
    return `${this.street}, ${this.zip} ${this.city}, ${this.country}`;
  }

  /**
   * Coordinates are compared number by number because each read builds a new position object, and
   * === between two such objects is false even when their degrees agree.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof LockerAddress &&
      other.street === this.street &&
      other.city === this.city &&
      other.zip === this.zip &&
      other.country === this.country &&
      other.position.latitude === this.position.latitude &&
      other.position.longitude === this.position.longitude
    );
  }

  toJson(): JsonMap {
    return {
      street: this.street,
      city: this.city,
      zip: this.zip,
      country: this.country,
      latLng: { latitude: this.position.latitude, longitude: this.position.longitude },
    };
  }
}

/** A parcel locker. */
export class Locker extends JsonSerializable {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly image: string | null,
    readonly address: LockerAddress,
    readonly note: string,
  ) {
    super();
  }

  static fromJson(value: unknown): Locker {
    const what = 'Locker';
    const json = asObject(value, what);
    return new Locker(
      nullInt(json, 'id', what) ?? 1,
      reqStr(json, 'name', what),
      nullStr(json, 'image_url', what),
      LockerAddress.fromJson(reqObj(json, 'address', what)),
      reqStr(json, 'note', what),
    );
  }

  get addressString(): string {
    return this.address.address;
  }

  /**
   * The address goes through its own equals, since two reads of the same locker hold different
   * address instances that === would tell apart.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Locker &&
      other.id === this.id &&
      other.name === this.name &&
      other.image === this.image &&
      other.address.equals(this.address) &&
      other.note === this.note
    );
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, image: this.image, address: this.address.toJson(), note: this.note };
  }
}
