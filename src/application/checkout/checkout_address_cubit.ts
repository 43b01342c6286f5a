import type { Address, AddressType } from '../../domain/checkout/address';
import { AddressesRepository } from '../../domain/checkout/addresses_repository';
import { errorText } from '../../domain/core/sorvo_exception';
import { getIt } from '../../lib/service_registry';
import { SorvoCubit } from '../core/sorvo_cubit';
import { recordNonFatal, runInBackground } from '../core/background';
import { Checkout, type CheckoutData } from './checkout';
import {
  CheckoutAddressInitial,
  CheckoutAddressLoaded,
  CheckoutAddressLoading,
  type CheckoutAddressState,
} from './checkout_address_state';

export * from './checkout_address_state';

/** Which of the aggregate's two addresses a holder works on. */
export interface CheckoutAddressKind {
  readonly type: AddressType;
  read(data: CheckoutData): Address | null;
  write(checkout: Checkout, address: Address): Promise<void>;
  /**
   * The shipping step leads: a shopper without an address gets the form at
   * once, and a lone address is chosen for them. A billing address is optional,
   * so that step never acts on its own.
   */
  readonly leads: boolean;
}

/**
 * The address step of one kind: lists the shopper's addresses, shows the
 * aggregate's choice, stores new and changed addresses and writes the choice
 * into the aggregate. Follows the aggregate while open.
 */
export abstract class CheckoutAddressCubit extends SorvoCubit<CheckoutAddressState> {
  protected readonly checkout: Checkout;
  protected readonly addressesRepository: AddressesRepository;
  /** The address chosen for this kind; none at start. */
  protected selection: Address | null = null;

  private readonly onCheckoutChanged = (): void => {
    this.selection = this.kind.read(this.checkout.data);
    runInBackground(`checkout ${this.kind.type} address: show the aggregate's choice`, () => this.tryEmit());
  };

  protected constructor(private readonly kind: CheckoutAddressKind) {
    super(new CheckoutAddressInitial());
    this.checkout = getIt.get(Checkout);
    this.addressesRepository = getIt.get(AddressesRepository);
  }

  protected override onStart(): void {
    this.checkout.addListener(this.onCheckoutChanged);
  }

  protected override onStop(): void {
    this.checkout.removeListener(this.onCheckoutChanged);
  }

  override emit(state: CheckoutAddressState): void {
    if (state.equals(this.state)) return;
    super.emit(state);
  }

  /**
   * Only the final emission is guarded: a failed list or cart read reaches the
   * caller and the state stays as it was, so the view offers its retry.
   */
  async load({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (force) this.emit(new CheckoutAddressLoading());
    await this.addressesRepository.getAddresses(this.kind.type, { force });
    await this.checkout.loadCheckoutData();
    await this.tryEmit();
    const state = this.state;
    if (this.kind.leads && state instanceof CheckoutAddressLoaded && state.addresses.length === 1) {
      const [only] = state.addresses;
      runInBackground(`checkout ${this.kind.type} address: choose the only address`, () => this.selectAddress(only));
    }
  }

  async tryEmit(): Promise<void> {
    try {
      await this.emitLoaded();
    } catch (error) {
      this.emitError(error);
    }
  }

  /** Opens the form for a new address. */
  async createAddress(): Promise<void> {
    if (!(this.state instanceof CheckoutAddressLoaded)) return;
    await this.emitForm({ isCreating: true, editingAddress: null, isSaving: false });
  }

  /** Opens the form filled with the address. */
  async editAddress(address: Address): Promise<void> {
    if (!(this.state instanceof CheckoutAddressLoaded)) return;
    await this.emitForm({ isCreating: true, editingAddress: address, isSaving: false });
  }

  /** The form closed: shows the list as the repository holds it now, or the step's error when it cannot be read. */
  async stopEditing(): Promise<void> {
    try {
      await this.emitForm({ isCreating: false, editingAddress: null, isSaving: false });
    } catch (error) {
      this.emitError(error);
    }
  }

  /**
   * Takes over an address the form has already stored (this holder sends no
   * address itself): a new address, or a change of the chosen one, becomes the
   * choice, and the list is read again without being shown; the view closes
   * its form and calls `stopEditing`, which shows it. The address is stored
   * by then and the repository's list already holds it, so a failed read is
   * recorded and the form still closes on the list as kept.
   */
  async saveAddress(address: Address): Promise<void> {
    const state = this.state;
    const listed = state instanceof CheckoutAddressLoaded ? state.addresses : [];
    const isNew = !listed.some((entry) => entry.id === address.id);
    const choose = isNew || (this.selection !== null && this.selection.id === address.id);
    if (choose) this.selection = address;
    try {
      await this.emitForm({ isCreating: false, editingAddress: null, isSaving: true });
      if (choose) await this.kind.write(this.checkout, address);
      try {
        await this.addressesRepository.getAddresses(this.kind.type, { force: true });
      } catch (error) {
        recordNonFatal(error, `checkout ${this.kind.type} address: read the list again after a save`);
      }
      const now = this.state;
      if (now instanceof CheckoutAddressLoaded && now.isSaving) this.emit(new CheckoutAddressLoaded({ ...now, isSaving: false }));
    } catch (error) {
      // The save has ended, so the state must not go on showing it as running.
      const now = this.state;
      if (now instanceof CheckoutAddressLoaded) this.emit(new CheckoutAddressLoaded({ ...now, isSaving: false }));
      throw error;
    }
  }

  async selectAddress(address: Address): Promise<void> {
    if (address.equals(this.selection)) return;
    this.selection = address;
    await this.kind.write(this.checkout, address);
    const addresses = await this.fetchList();
    this.emit(
      new CheckoutAddressLoaded({
        selectedAddress: this.selection,
        addresses,
        isCreating: false,
        editingAddress: null,
        isSaving: false,
      }),
    );
  }


  private fetchList(): Promise<Address[]> {
    return this.addressesRepository.getAddresses(this.kind.type);
  }

  private async emitForm(form: { isCreating: boolean; editingAddress: Address | null; isSaving: boolean }) {
    const addresses = await this.fetchList();
    this.emit(new CheckoutAddressLoaded({ selectedAddress: this.selection, addresses, ...form }));
  }

  private async emitLoaded(): Promise<void> {
    const addresses = await this.fetchList();
    const state = this.state;
    // An open form stays open; the shipping step opens it for a shopper without addresses.
    const isCreating =
      (state instanceof CheckoutAddressLoaded && state.isCreating) || (this.kind.leads && addresses.length === 0);
    this.emit(
      new CheckoutAddressLoaded({
        selectedAddress: this.selection ?? this.kind.read(this.checkout.data),
        addresses,
        isCreating,
        editingAddress: null,
        isSaving: false,
      }),
    );
  }

  private emitError(error: unknown): void {
    const text = errorText(error);
    const state = this.state;
    this.emit(
      state instanceof CheckoutAddressLoaded
        ? state.copyWith({ error: text })
        : new CheckoutAddressLoaded({
            selectedAddress: null,
            addresses: [],
            isCreating: false,
            editingAddress: null,
            isSaving: false,
            error: text,
          }),
    );
  }
}
