/*
 * Binds the shared address cubit to the shipping address: it is read from the checkout's data and
 * written back through the checkout's own update method.
 */
import { AddressType } from '../../domain/checkout/address';
import { CheckoutAddressCubit } from './checkout_address_cubit';

export * from './checkout_address_state';

/** The shipping part of the address step. */
export class CheckoutShippingAddressCubit extends CheckoutAddressCubit {
  constructor() {
    super({
      type: AddressType.shipping,
      read: (data) => data.shippingAddress,
      write: (checkout, address) => checkout.updateShippingAddress(address),
      leads: true,
    });
  }
}
