import type { Address } from '../../domain/checkout/address';
import { sameEntries, sameOptional } from './step_values';

/** States are values: the holder never emits a state equal to the one it holds. */
export abstract class CheckoutAddressState {
  abstract equals(other: unknown): boolean;
}

export class CheckoutAddressInitial extends CheckoutAddressState {
  equals(other: unknown): boolean {
    return other instanceof CheckoutAddressInitial;
  }
}

export class CheckoutAddressLoading extends CheckoutAddressState {
  equals(other: unknown): boolean {
    return other instanceof CheckoutAddressLoading;
  }
}

export interface CheckoutAddressLoadedFields {
  selectedAddress: Address | null;
  addresses: readonly Address[];
  /** The address form is to be shown. */
  isCreating: boolean;
  /** The address open in the form; null for a new address. */
  editingAddress: Address | null;
  isSaving: boolean;
  error?: string | null;
}

export class CheckoutAddressLoaded extends CheckoutAddressState {
  readonly selectedAddress: Address | null;
  readonly addresses: readonly Address[];
  readonly isCreating: boolean;
  readonly editingAddress: Address | null;
  readonly isSaving: boolean;
  readonly error: string | null;

  constructor(fields: CheckoutAddressLoadedFields) {
    super();
    this.selectedAddress = fields.selectedAddress;
    this.addresses = fields.addresses;
    this.isCreating = fields.isCreating;
    this.editingAddress = fields.editingAddress;
    this.isSaving = fields.isSaving;
    this.error = fields.error ?? null;
  }

  /** Only the error can change; without one given the old error stays. */
  copyWith(changes: { error?: string | null }): CheckoutAddressLoaded {
    return new CheckoutAddressLoaded({ ...this, error: changes.error === undefined ? this.error : changes.error });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CheckoutAddressLoaded &&
      sameOptional(other.selectedAddress, this.selectedAddress) &&
      sameEntries(other.addresses, this.addresses) &&
      other.isCreating === this.isCreating &&
      sameOptional(other.editingAddress, this.editingAddress) &&
      other.isSaving === this.isSaving &&
      other.error === this.error
    );
  }
}
