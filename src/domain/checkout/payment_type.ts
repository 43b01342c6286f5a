/*
 * Models one way to pay, with an optional fee, as a value object read from JSON, compared by
 * content and written back under the same keys. The fee travels as whole cents in JSON and as a
 * price object in memory, and null stands for no fee on both sides.
 */
import { asObject, optInt, reqInt, reqStr } from '../core/json_read';
import { nullBool, nullStr } from '../core/json_nullable';
import { JsonSerializable, type JsonMap } from '../core/json_serializable';
import { Price } from '../product/price';

export class PaymentType extends JsonSerializable {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string | null,
    readonly logo: string | null,
    /** The payment view shows the logo alone, without name and description. */
    readonly showOnlyLogo: boolean,
    readonly fee: Price | null,
  ) {
    super();
  }

  static fromJson(value: unknown): PaymentType {
    const what = 'PaymentType';
    const json = asObject(value, what);
    // A fee that is not whole cents is no fee.
    const feeCents = optInt(json, 'fee_cents');
    // The fee is tested against null rather than for truthiness, so 0 cents still becomes a price
    // of zero and stays distinct from no fee.
    return new PaymentType(
      reqInt(json, 'id', what),
      reqStr(json, 'name', what),
      nullStr(json, 'description', what),
      nullStr(json, 'logo', what),
      nullBool(json, 'show_only_logo', what) ?? false,
      feeCents === null ? null : Price.fromCents(feeCents),
    );
  }

  /** A shaded stand-in while the real list loads. */
  static get fake(): PaymentType {
    return new PaymentType(0, 'Način plaćanja', 'Opis načina plaćanja', null, false, Price.fake);
  }

  /**
   * Branching on the other fee first means equals is not called on null, and two payment types
   * without a fee count as equal there.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PaymentType &&
      other.id === this.id &&
      other.name === this.name &&
      other.description === this.description &&
      other.logo === this.logo &&
      other.showOnlyLogo === this.showOnlyLogo &&
      (other.fee === null ? this.fee === null : other.fee.equals(this.fee))
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      logo: this.logo,
      show_only_logo: this.showOnlyLogo,
      fee_cents: this.fee === null ? null : this.fee.amount.cents,
    };
  }
}
