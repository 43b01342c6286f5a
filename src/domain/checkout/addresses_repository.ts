import type { Address, AddressType } from './address';

export abstract class AddressesRepository {
  /** The kept list of that type unless `force`; an empty list counts as loaded. */
  abstract getAddresses(type: AddressType, options?: { force?: boolean }): Promise<Address[]>;

  /** Field errors of the server fail with a `SorvoException` whose message is their JSON text. */
  abstract addAddress(address: Address): Promise<Address>;

  abstract updateAddress(address: Address): Promise<Address>;

  /** Whether a kept entry was removed. */
  abstract deleteAddress(address: Address): Promise<boolean>;
}
