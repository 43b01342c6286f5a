import type { Address, AddressType } from './address';

/**
 * The failure text of an add whose reply never came when the list could not
 * be read to see whether the server stored it; another add of the same
 * address reads the list first instead of sending it again.
 */
export const ADDRESS_MAYBE_STORED = 'Veza je prekinuta pa je adresa možda spremljena. Pokušajte ponovo.';

export abstract class AddressesRepository {
  /** The kept list of that type unless `force`; an empty list counts as loaded. */
  abstract getAddresses(type: AddressType, options?: { force?: boolean }): Promise<Address[]>;

  /** Field errors of the server fail with a `SorvoException` whose message is their JSON text. */
  abstract addAddress(address: Address): Promise<Address>;

  abstract updateAddress(address: Address): Promise<Address>;

  /** Whether a kept entry was removed. */
  abstract deleteAddress(address: Address): Promise<boolean>;
}
