import type { Address } from '../../../domain/checkout/address';

/** No value equality: every emitted state is delivered. */
export abstract class AddressesState {}

export class AddressesInitial extends AddressesState {}
export class AddressesLoading extends AddressesState {}

export class AddressesLoaded extends AddressesState {
  /** All shipping addresses, then all billing addresses. */
  constructor(readonly addresses: readonly Address[]) {
    super();
  }
}

export class AddressesError extends AddressesState {
  constructor(readonly message: string) {
    super();
  }
}
