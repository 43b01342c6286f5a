import { AddressType } from '../../domain/checkout/address';
import { runInBackground } from '../core/background';
import { CheckoutAddressCubit } from './checkout_address_cubit';

export * from './checkout_address_state';

/** The optional billing part of the address step. */
export class CheckoutBillingAddressCubit extends CheckoutAddressCubit {
  constructor() {
    super({
      type: AddressType.billing,
      read: (data) => data.billingAddress,
      write: (checkout, address) => checkout.updateBillingAddress(address),
      leads: false,
    });
  }

  /** Turning the separate billing address off clears it in the aggregate. */
  async useBillingAddress(use: boolean): Promise<void> {
    await this.checkout.useBillingAddress(use);
    runInBackground('checkout billing address: show the choice', () => this.tryEmit());
  }
}
