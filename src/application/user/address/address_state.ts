/*
 * Models the progress of an address form as one class per kind of state. The loaded state carries
 * the address, and the error state carries a general message, one text per field, or both. Code
 * that holds a state can ask equals whether a new one differs: the base class looks no further
 * than the class, while the error class goes on to its contents.
 */
import type { Address } from '../../../domain/checkout/address';

/** States compare by kind; `AddressError` also by all its fields. */
export abstract class AddressState {
  equals(other: unknown): boolean {
    // Two AddressLoaded states holding different addresses are therefore equal, so a listener that
    // skips equal states would miss the change of address.
    return other instanceof AddressState && other.constructor === this.constructor;
  }
}

export class AddressInitial extends AddressState {}
export class AddressLoading extends AddressState {}

export class AddressLoaded extends AddressState {
  constructor(readonly address: Address) {
    super();
  }
}

export interface AddressFieldErrors {
  recipient?: string | null;
  street?: string | null;
  city?: string | null;
  zip?: string | null;
  country?: string | null;
  phone?: string | null;
  vatNumber?: string | null;
}

/** A general message, or one message per form field. */
export class AddressError extends AddressState {
  readonly recipient: string | null;
  readonly street: string | null;
  readonly city: string | null;
  readonly zip: string | null;
  readonly country: string | null;
  readonly phone: string | null;
  readonly vatNumber: string | null;

  constructor(
    readonly message: string | null,
    fields: AddressFieldErrors = {},
  ) {
    super();
    // A field left out and a field given as null both end as null, which lets equals compare with
    // ===. An empty string is kept, since ?? replaces just null and undefined.
    this.recipient = fields.recipient ?? null;
    this.street = fields.street ?? null;
    this.city = fields.city ?? null;
    this.zip = fields.zip ?? null;
    this.country = fields.country ?? null;
    this.phone = fields.phone ?? null;
    this.vatNumber = fields.vatNumber ?? null;
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof AddressError &&
      other.message === this.message &&
      other.recipient === this.recipient &&
      other.street === this.street &&
      other.city === this.city &&
      other.zip === this.zip &&
      other.country === this.country &&
      other.phone === this.phone &&
      other.vatNumber === this.vatNumber
    );
  }
}
