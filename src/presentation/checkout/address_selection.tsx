/**
 * The address step: the shipping addresses to choose from, and behind a
 * switch the billing addresses. New and changed addresses are stored by the
 * address form in a sheet; the step's holders then show the list again.
 */
import { add } from 'ionicons/icons';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Checkout } from '../../application/checkout/checkout';
import { CheckoutAddressLoaded, type CheckoutAddressCubit } from '../../application/checkout/checkout_address_cubit';
import { recordNonFatal } from '../../application/core/background';
import { CheckoutBillingAddressCubit } from '../../application/checkout/checkout_billing_address_cubit';
import { CheckoutShippingAddressCubit } from '../../application/checkout/checkout_shipping_address_cubit';
import { AddressType, type Address } from '../../domain/checkout/address';
import { Assets } from '../../gen/assets';
import { useCubitListener, useCubitState } from '../hooks/use_cubit';
import { useL10n } from '../hooks/use_l10n';
import { useServiceLookup } from '../hooks/use_service';
import { SorvoBottomSheet, useSorvoSheet } from '../kit/bottom_sheet';
import { SorvoDivider } from '../kit/container';
import { ErrorScreen } from '../kit/error_screen';
import { SorvoRadioCheck } from '../kit/pickers/sorvo_radio_check';
import { SorvoSwitch } from '../kit/pickers/sorvo_switch';
import { SorvoShimmer } from '../kit/shimmer';
import { useViewHolder } from '../hooks/navigation';
import { AddressForm } from '../shop/address/address_form';
import { chooseOnce, startedWith } from '../kit/selection_tile';
import './address_selection.css';
import { SorvoIcon } from '../kit/sorvo_icon';

export function AddressSelection({ scroller }: { scroller: RefObject<HTMLDivElement | null> }) {
  const shipping = useViewHolder(() => startedWith(new CheckoutShippingAddressCubit(), (c) => c.load()));
  const billing = useViewHolder(() => startedWith(new CheckoutBillingAddressCubit(), (c) => c.load()));
  return (
    <div className="address-selection">
      <ShippingAddressSelection cubit={shipping} />
      <BillingAddressSelection cubit={billing} scroller={scroller} />
    </div>
  );
}

/**
 * The form in its sheet. Once the form has stored an address the sheet
 * closes, whatever the holder's follow-up read brings: the address is on the
 * server, and a failure to show the list is the step's own to show. Until it
 * has closed, the form edits the stored address, so another save changes it
 * instead of adding a second one.
 */
function AddressFormSheet({ cubit, address, type }: { cubit: CheckoutAddressCubit; address: Address | null; type: AddressType }) {
  const sheet = useSorvoSheet();
  const [stored, setStored] = useState<Address | null>(address);
  const onSaved = (saved: Address) => {
    setStored(saved);
    // Closing the sheet calls `stopEditing`, which shows the list or the step's error.
    void cubit
      .saveAddress(saved)
      .catch((error: unknown) => recordNonFatal(error, `checkout ${type} address: take over the stored address`))
      .then(() => sheet?.pop());
  };
  return <AddressForm mode="checkout" address={stored} type={type} onSaved={onSaved} />;
}

/** Opens the form whenever the holder asks for it, once at a time, and tells the holder when it has closed. */
function useAddressForm(cubit: CheckoutAddressCubit, type: AddressType) {
  const open = useRef(false);
  const gone = useRef(false);
  const react = (state: unknown) => {
    if (!(state instanceof CheckoutAddressLoaded) || !state.isCreating || open.current || gone.current) return;
    open.current = true;
    void SorvoBottomSheet.show(<AddressFormSheet cubit={cubit} address={state.editingAddress} type={type} />).then(() => {
      open.current = false;
      if (!gone.current) void cubit.stopEditing();
    });
  };
  useCubitListener(cubit, react);
  useEffect(() => {
    gone.current = false;
    // The holder may have asked for the form before this view listened (its first load can end before
    // the view's effects run); a state it will not emit again must still open the form.
    react(cubit.state);
    return () => {
      gone.current = true;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per holder: later states come through the listener
  }, [cubit]);
}

function AddressCard({
  state,
  addLabel,
  onAdd,
  cubit,
}: {
  state: unknown;
  addLabel: string;
  onAdd: () => void;
  cubit: CheckoutAddressCubit;
}) {
  const loaded = state instanceof CheckoutAddressLoaded ? state : null;
  return (
    <div className="address-selection__card">
      {loaded
        ? loaded.addresses.map((address) => (
            <div key={address.id ?? address.street}>
              <AddressTile
                address={address}
                selected={address.equals(loaded.selectedAddress)}
                onChoose={() => void cubit.selectAddress(address)}
                onEdit={() => void cubit.editAddress(address)}
              />
              <SorvoDivider padding={0} />
            </div>
          ))
        : [0, 1].map((i) => (
            <div key={i}>
              <AddressTileShimmer />
              <SorvoDivider padding={0} />
            </div>
          ))}
      <button
        type="button"
        data-address-add
        onClick={onAdd}
        className="sorvo-font-small-semi-bold address-selection__add"
      >
        <SorvoIcon icon={add} aria-hidden className="address-selection__add-icon" />
        {addLabel}
      </button>
    </div>
  );
}

export function ShippingAddressSelection({ cubit }: { cubit: CheckoutShippingAddressCubit }) {
  const l10n = useL10n();
  const state = useCubitState(cubit);
  useAddressForm(cubit, AddressType.shipping);
  if (state instanceof CheckoutAddressLoaded && state.error !== null) {
    return <ErrorScreen message={state.error} onReload={() => void cubit.load({ force: true }).catch(() => undefined)} />;
  }
  return (
    <section data-address-section="shipping">
      <AddressCard state={state} cubit={cubit} addLabel={l10n.checkoutAddShipping} onAdd={() => void cubit.createAddress()} />
    </section>
  );
}

const SCROLL_TO = 200;
const SCROLL_MS = 400;

function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** Scrolls the step list to `to` in 400 ms, easing in and out; a view that is gone stops it. */
function animateScroll(element: HTMLElement, to: number): void {
  const from = element.scrollTop;
  const start = performance.now();
  const tick = (now: number) => {
    if (!element.isConnected) return;
    const t = Math.min(1, (now - start) / SCROLL_MS);
    element.scrollTop = from + (to - from) * easeInOut(t);
    if (t < 1) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export function BillingAddressSelection({ cubit, scroller }: { cubit: CheckoutBillingAddressCubit; scroller: RefObject<HTMLDivElement | null> }) {
  const l10n = useL10n();
  const state = useCubitState(cubit);
  const services = useServiceLookup();
  // Read once: later cart changes do not move the switch, only the shopper does.
  const [on, setOn] = useState(() => (services(Checkout).cart?.billingAddressId ?? null) !== null);
  useAddressForm(cubit, AddressType.billing);
  if (state instanceof CheckoutAddressLoaded && state.error !== null) {
    return <ErrorScreen message={state.error} onReload={() => void cubit.load({ force: true }).catch(() => undefined)} />;
  }
  const change = (value: boolean) => {
    void cubit.useBillingAddress(value);
    setOn(value);
    if (value && scroller.current) animateScroll(scroller.current, SCROLL_TO);
  };
  return (
    <section data-address-section="billing" className="address-selection__billing">
      <label className="sorvo-font-small-semi-bold address-selection__billing-switch">
        <SorvoSwitch value={on} onChanged={change} ariaLabel={l10n.checkoutUseBilling} />
        <span>{l10n.checkoutUseBilling}</span>
      </label>
      {on && <AddressCard state={state} cubit={cubit} addLabel={l10n.checkoutAddBilling} onAdd={() => void cubit.createAddress()} />}
    </section>
  );
}

export interface AddressTileProps {
  address: Address;
  selected: boolean;
  onChoose: () => void;
  onEdit: () => void;
}

export function AddressTile({ address, selected, onChoose, onEdit }: AddressTileProps) {
  const l10n = useL10n();
  const vat = address.type === AddressType.billing && address.vatNumber ? address.vatNumber : null;
  return (
    <div data-address-tile={address.id ?? ''} data-selected={selected} className="address-selection__tile">
      <button type="button" aria-pressed={selected} onClick={chooseOnce(selected, onChoose)} className="address-selection__choose">
        <SorvoRadioCheck selected={selected} />
        <span className="address-selection__tile-text">
          <span className="sorvo-font-small-bold">{address.recipient}</span>
          {vat !== null && (
            <span data-address-vat className="sorvo-font-small-bold">
              {vat}
            </span>
          )}
          <span className="sorvo-font-small-regular address-selection__tile-address">
            {`${address.fullString}, ${address.phone}`}
          </span>
        </span>
      </button>
      <button
        type="button"
        aria-label={l10n.checkoutEditAddress}
        data-address-edit
        onClick={onEdit}
        className="address-selection__edit"
      >
        {Assets.svg.pencilEdit.svg({ height: 16, width: 16 })}
      </button>
    </div>
  );
}

export function AddressTileShimmer() {
  return (
    <div data-address-shimmer className="address-selection__shimmer">
      <SorvoShimmer width={20} height={20} radius={10} />
      <div className="address-selection__shimmer-lines">
        <SorvoShimmer width="40%" height={12} />
        <SorvoShimmer width="85%" height={10} />
        <SorvoShimmer width="60%" height={10} />
      </div>
      <SorvoShimmer width={16} height={16} />
    </div>
  );
}
