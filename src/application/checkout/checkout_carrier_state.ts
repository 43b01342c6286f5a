import type { Carrier } from '../../domain/checkout/carrier';
import { sameEntries, sameOptional } from './step_values';

/** States are values: the holder never emits a state equal to the one it holds. */
export abstract class CheckoutCarrierState {
  abstract equals(other: unknown): boolean;
}

export class CheckoutCarrierInitial extends CheckoutCarrierState {
  equals(other: unknown): boolean {
    return other instanceof CheckoutCarrierInitial;
  }
}

export class CheckoutCarrierLoading extends CheckoutCarrierState {
  equals(other: unknown): boolean {
    return other instanceof CheckoutCarrierLoading;
  }
}

export class CheckoutCarrierLoaded extends CheckoutCarrierState {
  constructor(
    readonly selectedCarrier: Carrier | null,
    readonly carriers: readonly Carrier[],
    readonly error: string | null = null,
  ) {
    super();
  }

  /** Only the error can change; without one given the old error stays. */
  copyWith(changes: { error?: string | null }): CheckoutCarrierLoaded {
    return new CheckoutCarrierLoaded(
      this.selectedCarrier,
      this.carriers,
      changes.error === undefined ? this.error : changes.error,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CheckoutCarrierLoaded &&
      sameOptional(other.selectedCarrier, this.selectedCarrier) &&
      sameEntries(other.carriers, this.carriers) &&
      other.error === this.error
    );
  }
}
