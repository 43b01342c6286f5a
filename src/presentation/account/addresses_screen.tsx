/**
 * The account's address book: shipping addresses, then (when there is one)
 * billing addresses, each editable in the address form and deletable after a
 * confirmation.
 */
import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import {
  AddressesError,
  AddressesLoaded,
  type AddressesCubit,
} from '../../application/user/addresses/addresses_cubit';
import { AddressType, type Address } from '../../domain/checkout/address';
import { useCubitState } from '../hooks/use_cubit';
import { useL10n } from '../hooks/use_l10n';
import { SorvoBottomSheet, useSorvoSheet } from '../kit/bottom_sheet';
import { SorvoButton, SorvoButtonLoadingIndicator, SorvoButtonStyle } from '../kit/button';
import { SorvoContainer } from '../kit/container';
import { ErrorScreen } from '../kit/error_screen';
import { SorvoRefresher } from '../kit/refresher';
import { SorvoScaffold } from '../kit/scaffold';
import { AddressForm } from '../shop/address/address_form';
import { useStyle } from '../utils/style/style';
import { ErrorText } from '../kit/error_text';
import './addresses_screen.css';

/** Opens the profile's address form in a sheet; a stored address reloads the list. */
async function openForm(cubit: AddressesCubit, type: AddressType, address?: Address): Promise<void> {
  // Without an address the form gets null rather than undefined, which is how an add differs from
  // an edit. The sheet yields the stored address; any falsy result leaves the list as it is, so a
  // sheet closed without storing costs no reload.
  const stored = await SorvoBottomSheet.show<Address>(<AddressForm mode="profile" type={type} address={address ?? null} />);
  if (stored) void cubit.load();
}

/**
 * Runs inside its own sheet but works on the cubit the screen is drawn from, so the delete and any
 * error it emits are seen by both. The local flag, not the cubit's state, decides between buttons
 * and indicator: states the cubit emits for other reasons don't lock this dialog.
 */
function DeleteConfirmation({ address, cubit }: { address: Address; cubit: AddressesCubit }) {
  const { colors } = useStyle();
  const l10n = useL10n();
  const sheet = useSorvoSheet();
  const state = useCubitState(cubit);
  const [deleting, setDeleting] = useState(false);
  const confirm = async () => {
    // Set before the request starts, so both buttons give way to the indicator and a second tap
    // can neither send another delete nor cancel halfway.
    setDeleting(true);
    await cubit.deleteAddress(address);
    // The sheet handle may be absent, hence the optional call. It closes without a value, since
    // whoever opened the confirmation doesn't wait for a result.
    sheet?.pop();
  };
  return (
    <div data-delete-confirmation className="addresses-screen__confirmation">
      <h2 className="sorvo-font-heading3 addresses-screen__confirmation-title">{l10n.accountDeleteAddressTitle}</h2>
      <p className="sorvo-font-medium-regular addresses-screen__confirmation-question">{l10n.accountDeleteAddressQuestion}</p>
      {deleting ? (
        <SorvoButtonLoadingIndicator />
      ) : (
        <div className="addresses-screen__confirmation-buttons">
          <div className="addresses-screen__confirmation-button">
            <SorvoButton
              buttonStyle={SorvoButtonStyle.tertiary}
              shadow={false}
              textColor={colors.primary}
              backgroundColor={colors.white}
              text={l10n.accountDeleteAddressConfirm}
              onClick={() => void confirm()}
            />
          </div>
          <div className="addresses-screen__confirmation-button">
            <SorvoButton buttonStyle={SorvoButtonStyle.secondary} text={l10n.accountDeleteAddressCancel} onClick={() => sheet?.pop()} />
          </div>
        </div>
      )}
      {state instanceof AddressesError ? (
        <p role="alert" className="sorvo-font-small-regular addresses-screen__failure">
          <ErrorText error={state.message} />
        </p>
      ) : null}
    </div>
  );
}

/**
 * Draws the card only. The edit label is a plain span with no handler of its own: opening the form
 * is up to the tile wrapped around the card, while the delete button acts by itself. Used without
 * such a tile, the card can delete but not edit.
 */
export function AddressBox({ address, cubit }: { address: Address; cubit: AddressesCubit }) {
  const l10n = useL10n();
  // A VAT number counts only on a billing address and only when it isn't empty. A shipping address
  // that carries one, or a billing address with an empty string, gives null here and the VAT line
  // is left out.
  const vat = address.type === AddressType.billing && address.vatNumber ? address.vatNumber : null;
  return (
    <SorvoContainer>
      <div className="addresses-screen__box">
        <div className="addresses-screen__box-head">
          <span className="sorvo-font-medium-semi-bold addresses-screen__recipient">{address.recipient}</span>
          <span className="sorvo-font-small-semi-bold addresses-screen__edit">{l10n.accountEditAddress}</span>
          <button
            type="button"
            data-delete-address
            onClick={(event) => {
              // The card's own tap would open the form.
              event.stopPropagation();
              // The cubit is handed over as a prop, so the confirmation deletes through the same
              // holder that feeds the list behind it.
              void SorvoBottomSheet.showOnce(<DeleteConfirmation address={address} cubit={cubit} />);
            }}
            className="sorvo-font-small-semi-bold addresses-screen__delete"
          >
            {l10n.accountDeleteAddress}
          </button>
        </div>
        {vat !== null ? <span className="sorvo-font-small-regular addresses-screen__vat">{`${l10n.accountVatPrefix} ${vat}`}</span> : null}
        <span className="sorvo-font-small-regular addresses-screen__lines">
          {`${address.street}, ${address.zip} ${address.city}, ${address.country}\n${address.phone}`}
        </span>
      </div>
    </SorvoContainer>
  );
}

/**
 * Makes the whole card act as one button. A div is used with a role, a tab stop and a key handler
 * because the card holds a real delete button, and HTML doesn't allow a button inside a button.
 */
function AddressTile({ address, cubit }: { address: Address; cubit: AddressesCubit }) {
  const l10n = useL10n();
  // The address's own type goes along, so a billing address is edited in the billing form without
  // the tile knowing which section it stands in.
  const open = () => void openForm(cubit, address.type, address);
  return (
    <div
      role="button"
      tabIndex={0}
      data-address-tile={address.type}
      aria-label={`${l10n.accountEditAddress}: ${address.recipient}`}
      onClick={open}
      onKeyDown={(event) => {
        // Key presses on the inner delete button bubble up to here, and stopping its click doesn't
        // stop them. Comparing target with currentTarget ignores those: Enter on the delete button
        // opens just the confirmation, Enter on the focused tile opens the form.
        if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) open();
      }}
      className="addresses-screen__tile"
    >
      <AddressBox address={address} cubit={cubit} />
    </div>
  );
}

function Heading({ text }: { text: string }) {
  return <h2 className="sorvo-font-heading4 addresses-screen__heading">{text}</h2>;
}

/**
 * Passes the type but no address, so openForm hands the form null and it starts without a stored
 * address.
 */
function AddButton({ cubit, type }: { cubit: AddressesCubit; type: AddressType }) {
  const l10n = useL10n();
  return (
    <div data-add-address={type} className="addresses-screen__add">
      <SorvoButton height={48} text={l10n.accountAddAddress} onClick={() => void openForm(cubit, type)} />
    </div>
  );
}

/**
 * Splits the loaded addresses by type with two filters, so within each section they keep the order
 * in which the cubit delivered them.
 */
function AddressList({ cubit, addresses }: { cubit: AddressesCubit; addresses: readonly Address[] }) {
  const l10n = useL10n();
  const shipping = addresses.filter((address) => address.type === AddressType.shipping);
  const billing = addresses.filter((address) => address.type === AddressType.billing);
  // Billing addresses decide the whole layout. With two shipping and no billing addresses the list
  // is two tiles and one add button, with no headings; one billing address brings both headings
  // and a second add button. A first billing address therefore can't be added from this list.
  const hasBilling = billing.length > 0;
  // Pulling to refresh is the one place here that loads with force; the reload after a stored form
  // and the one from the error screen call load without it.
  return (
    <SorvoRefresher onRefresh={() => void cubit.load({ force: true })}>
      <div data-addresses className="addresses-screen__list">
        {hasBilling ? <Heading text={l10n.accountShippingHeading} /> : null}
        {shipping.map((address) => (
          <AddressTile key={`s${address.id}`} address={address} cubit={cubit} />
        ))}
        <AddButton cubit={cubit} type={AddressType.shipping} />
        {hasBilling ? (
          <>
            <Heading text={l10n.accountBillingHeading} />
            {billing.map((address) => (
              <AddressTile key={`b${address.id}`} address={address} cubit={cubit} />
            ))}
            <AddButton cubit={cubit} type={AddressType.billing} />
          </>
        ) : null}
      </div>
    </SorvoRefresher>
  );
}

/**
 * Chooses the body by the class of the cubit's state. An error state replaces the list as a whole,
 * and the reload button on the error screen is then the way back to it.
 */
export function AddressesScreen({ cubit }: { cubit: AddressesCubit }) {
  const l10n = useL10n();
  const state = useCubitState(cubit);
  let body;
  if (state instanceof AddressesLoaded) body = <AddressList cubit={cubit} addresses={state.addresses} />;
  else if (state instanceof AddressesError) body = <ErrorScreen message={state.message} onReload={() => void cubit.load()} />;
  else {
    // The fallback for each state that is neither loaded nor failed, so a newly added state class
    // would show the spinner until it gets a branch of its own.
    body = (
      <div className="addresses-screen__loading">
        <IonSpinner name="crescent" className="addresses-screen__spinner" />
      </div>
    );
  }
  // The scaffold stands outside the choice, so the title stays in place while the body changes.
  return <SorvoScaffold title={l10n.accountAddressesTitle}>{body}</SorvoScaffold>;
}
