import { asObject, reqStr } from '../core/json_read';
import { nullInt, nullStr } from '../core/json_nullable';
import { JsonSerializable, type JsonMap } from '../core/json_serializable';

export const AddressType = { shipping: 'shipping', billing: 'billing' } as const;
export type AddressType = (typeof AddressType)[keyof typeof AddressType];

export interface AddressFields {
  /** None for an address not stored on the server yet. */
  id?: number | null;
  type: AddressType;
  /** The person or company. */
  recipient: string;
  /** Street and number in one text. */
  street: string;
  city: string;
  zip: string;
  country: string;
  phone: string;
  vatNumber?: string | null;
}

export class Address extends JsonSerializable {
  readonly id: number | null;
  readonly type: AddressType;
  readonly recipient: string;
  readonly street: string;
  readonly city: string;
  readonly zip: string;
  readonly country: string;
  readonly phone: string;
  readonly vatNumber: string | null;

  constructor(fields: AddressFields) {
    super();
    this.id = fields.id ?? null;
    this.type = fields.type;
    this.recipient = fields.recipient;
    this.street = fields.street;
    this.city = fields.city;
    this.zip = fields.zip;
    this.country = fields.country;
    this.phone = fields.phone;
    this.vatNumber = fields.vatNumber ?? null;
  }

  /**
   * The type is not read: an address with a VAT number (even an empty one) is
   * a billing address, whichever list it came in.
   */
  static fromJson(value: unknown): Address {
    const what = 'Address';
    const json = asObject(value, what);
    const vatNumber = nullStr(json, 'vat_number', what);
    return new Address({
      id: nullInt(json, 'id', what) ?? 0,
      type: vatNumber === null ? AddressType.shipping : AddressType.billing,
      recipient: reqStr(json, 'recipient', what),
      street: reqStr(json, 'street', what),
      city: reqStr(json, 'city', what),
      zip: reqStr(json, 'zip', what),
      country: nullStr(json, 'country', what) ?? '',
      phone: nullStr(json, 'phone', what) ?? '',
      vatNumber,
    });
  }

  /** A shaded stand-in while the real list loads. */
  static get fake(): Address {
    return new Address({
      id: 0,
      type: AddressType.shipping,
      recipient: 'Ime Prezime',
      street: 'Ulica i broj 12',
      city: 'Grad',
      zip: '71000',
      country: 'Država',
      phone: '+387 61 000 000',
    });
  }

  /** The same id and type with new texts; without a VAT number the old one stays. */
  copyWith(texts: {
    recipient: string;
    street: string;
    city: string;
    zip: string;
    country: string;
    phone: string;
    vatNumber?: string | null;
  }): Address {
    return new Address({
      id: this.id,
      type: this.type,
      recipient: texts.recipient,
      street: texts.street,
      city: texts.city,
      zip: texts.zip,
      country: texts.country,
      phone: texts.phone,
      vatNumber: texts.vatNumber ?? this.vatNumber,
    });
  }

  get fullString(): string {
    return `${this.street}, ${this.zip} ${this.city}, ${this.country}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Address &&
      other.id === this.id &&
      other.type === this.type &&
      other.recipient === this.recipient &&
      other.street === this.street &&
      other.city === this.city &&
      other.zip === this.zip &&
      other.country === this.country &&
      other.phone === this.phone &&
      other.vatNumber === this.vatNumber
    );
  }

  /**
   * Also the body of the add and change requests. An empty VAT number is left
   * out, so such a billing address comes back from the server as a shipping one.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      type: this.type,
      recipient: this.recipient,
      street: this.street,
      city: this.city,
      zip: this.zip,
      country: this.country,
      phone: this.phone,
    };
    if (this.vatNumber) json['vat_number'] = this.vatNumber;
    return json;
  }
}
