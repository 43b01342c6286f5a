/*
 * Turns the two address lists of the repository into states for one joined list. A load goes
 * through the loading state to the list or an error text, while a deletion goes straight to its
 * result. Both read through the same private method; a load may force a new read, but a deletion
 * takes the lists as the repository holds them afterwards.
 */
import { AddressType, type Address } from '../../../domain/checkout/address';
import { AddressesRepository } from '../../../domain/checkout/addresses_repository';
import { errorText } from '../../../domain/core/sorvo_exception';
import { getIt } from '../../../lib/service_registry';
import { SorvoCubit } from '../../core/sorvo_cubit';
import { AddressesError, AddressesInitial, AddressesLoaded, AddressesLoading, type AddressesState } from './addresses_state';

export * from './addresses_state';

/** The profile's address book: every shipping address, then every billing address, with deletion. */
export class AddressesCubit extends SorvoCubit<AddressesState> {
  private readonly repository: AddressesRepository;

  constructor() {
    super(new AddressesInitial());
    this.repository = getIt.get(AddressesRepository);
  }

  async load({ force = false }: { force?: boolean } = {}): Promise<void> {
    this.emit(new AddressesLoading());
    try {
      this.emit(new AddressesLoaded(await this.both(force)));
    } catch (error) {
      this.emit(new AddressesError(errorText(error)));
    }
  }

  /** No loading state: the list stays shown until the lists the deletion updated are read. */
  async deleteAddress(address: Address): Promise<void> {
    try {
      await this.repository.deleteAddress(address);
      this.emit(new AddressesLoaded(await this.both(false)));
    } catch (error) {
      // The error state holds no addresses, so after a failed deletion a new load is needed to
      // show the list again.
      this.emit(new AddressesError(errorText(error)));
    }
  }

  private async both(force: boolean): Promise<Address[]> {
    const shipping = await this.repository.getAddresses(AddressType.shipping, { force });
    // Asked for after shipping has arrived; if either request fails, neither list is shown.
    const billing = await this.repository.getAddresses(AddressType.billing, { force });
    return [...shipping, ...billing];
  }
}
