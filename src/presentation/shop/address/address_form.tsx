/**
 * The form in which the shopper creates or edits one shipping or billing
 * address, for the checkout's address step and for the profile's address
 * book. Validation is the server's: the form sends the texts as typed and
 * shows the messages the server gives per field.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { AddressCubit, AddressError, AddressLoaded, AddressLoading } from '../../../application/user/address/address_cubit';
import { Address, AddressType } from '../../../domain/checkout/address';
import { ADDRESS_MAYBE_STORED } from '../../../domain/checkout/addresses_repository';
import { MarketsRepository } from '../../../domain/market/markets_repository';
import { useCubitState } from '../../hooks/use_cubit';
import { useL10n } from '../../hooks/use_l10n';
import { useOptionalService } from '../../hooks/use_service';
import { useSorvoSheet } from '../../kit/bottom_sheet';
import { SorvoButton, SorvoButtonStyle } from '../../kit/button';
import { SorvoTextInputSmall, type KeyboardType } from '../../kit/inputs/sorvo_text_input';
import { TextController } from '../../kit/inputs/text_controller';
import { useViewHolder } from '../../hooks/navigation';
import './address_form.css';

export type AddressFormMode = 'checkout' | 'profile';

export interface AddressFormProps {
  /** Where the form is used: the checkout reports to `onSaved` and has a cancel button; the profile closes its sheet with the stored address. */
  mode: AddressFormMode;
  /** None for a new address. */
  address?: Address | null;
  /** The type of a new address. */
  type: AddressType;
  /** The checkout's: receives the stored address (the caller closes the sheet). */
  onSaved?: (address: Address) => void;
}

const FIELDS = ['vat', 'recipient', 'street', 'city', 'zip', 'country', 'phone'] as const;
type Field = (typeof FIELDS)[number];

interface FieldSpec {
  keyboard: { checkout: KeyboardType; profile: KeyboardType };
  /** The page's autocomplete tokens; the country is not offered in the profile form. */
  autofill: { checkout?: string; profile?: string };
}

const SPECS: Record<Field, FieldSpec> = {
  vat: { keyboard: { checkout: 'numeric', profile: 'numeric' }, autofill: {} },
  recipient: { keyboard: { checkout: 'text', profile: 'text' }, autofill: { checkout: 'name', profile: 'name' } },
  street: { keyboard: { checkout: 'text', profile: 'text' }, autofill: { checkout: 'address-line1', profile: 'address-line1' } },
  city: { keyboard: { checkout: 'text', profile: 'text' }, autofill: { checkout: 'address-level2', profile: 'address-level2' } },
  zip: { keyboard: { checkout: 'numeric', profile: 'numeric' }, autofill: { checkout: 'postal-code', profile: 'postal-code' } },
  country: { keyboard: { checkout: 'text', profile: 'text' }, autofill: { checkout: 'country-name' } },
  phone: { keyboard: { checkout: 'tel', profile: 'tel' }, autofill: { checkout: 'tel', profile: 'tel' } },
};

type Controllers = Record<Field, TextController>;

function errorOf(state: unknown, field: Field): string | null {
  if (!(state instanceof AddressError)) return null;
  switch (field) {
    case 'vat':
      return state.vatNumber;
    default:
      return state[field];
  }
}

function initialOf(address: Address | null | undefined, field: Field): string | undefined {
  if (!address) return undefined;
  if (field === 'vat') return address.vatNumber ?? '';
  return address[field];
}

export function AddressForm({ mode, address = null, type, onSaved }: AddressFormProps) {
  const l10n = useL10n();
  const sheet = useSorvoSheet();
  const cubit = useViewHolder(() => new AddressCubit());
  const state = useCubitState(cubit);
  const markets = useOptionalService(MarketsRepository);
  const [controllers] = useState<Controllers>(() => {
    const made = Object.fromEntries(FIELDS.map((field) => [field, new TextController()])) as Controllers;
    // The selected market's name stands in the country until an edited address brings its own.
    made.country.setText(markets?.selectedMarket?.name ?? '');
    return made;
  });
  const billing = address?.type === AddressType.billing || type === AddressType.billing;

  // A stored address ends the form once; a later state of the same holder cannot repeat it.
  const reported = useRef<AddressLoaded | null>(null);
  useEffect(() => {
    if (!(state instanceof AddressLoaded) || reported.current === state) return;
    reported.current = state;
    if (mode === 'checkout') onSaved?.(state.address);
    else sheet?.pop(state.address);
  }, [state, mode, onSaved, sheet]);

  const save = (event?: FormEvent) => {
    event?.preventDefault();
    if (state instanceof AddressLoading) return;
    const text = (field: Field) => controllers[field].text;
    const texts = {
      recipient: text('recipient'),
      street: text('street'),
      city: text('city'),
      zip: text('zip'),
      country: text('country'),
      phone: text('phone'),
    };
    if (address) {
      // Without the billing flag the address keeps its own VAT number.
      void cubit.updateAddress(address.copyWith(billing ? { ...texts, vatNumber: text('vat') } : texts));
    } else {
      void cubit.addAddress(new Address({ ...texts, type, vatNumber: billing ? text('vat') : null }));
    }
  };

  const loading = state instanceof AddressLoading;
  const shown = FIELDS.filter((field) => field !== 'vat' || billing);
  // A message for a field this form does not show (a VAT number of a shipping address) is shown below the form.
  const unplaced = FIELDS.filter((field) => !shown.includes(field)).map((field) => errorOf(state, field)).find((message) => message !== null);
  const message =
    state instanceof AddressError && !shown.some((field) => errorOf(state, field) !== null) ? (state.message ?? unplaced ?? null) : null;
  const general = message === ADDRESS_MAYBE_STORED ? l10n.addressFormMaybeStored : message;
  const label: Record<Field, string> = {
    vat: l10n.addressFormVatLabel,
    recipient: billing ? l10n.addressFormNameBilling : l10n.addressFormNameShipping,
    street: l10n.addressFormStreet,
    city: l10n.addressFormCity,
    zip: l10n.addressFormZip,
    country: l10n.addressFormCountry,
    phone: l10n.addressFormPhone,
  };
  const buttonHeight = mode === 'checkout' ? 40 : 48;
  const spinner = (
    <div className={mode === 'checkout' ? 'address-form__spinner address-form__spinner--checkout' : 'address-form__spinner'}>
      <IonSpinner name="crescent" aria-label={l10n.addressFormSave} className="address-form__spinner-icon" />
    </div>
  );
  const saveButton = loading ? (
    spinner
  ) : (
    <SorvoButton type="submit" height={buttonHeight} text={l10n.addressFormSave} />
  );

  return (
    <form
      data-address-form={mode}
      autoComplete="on"
      noValidate
      onSubmit={save}
      className="address-form"
    >
      {shown.map((field) => {
        const hint = SPECS[field].autofill[mode];
        return (
          <SorvoTextInputSmall
            key={field}
            name={field}
            label={label[field]}
            controller={controllers[field]}
            initialText={initialOf(address, field)}
            enabled={field !== 'country'}
            keyboardType={SPECS[field].keyboard[mode]}
            autofillHints={hint ? [hint] : undefined}
            textInputAction={field === 'phone' ? 'done' : 'next'}
            errorText={loading ? null : errorOf(state, field)}
          />
        );
      })}
      <div className="address-form__buttons-gap" />
      {mode === 'checkout' ? (
        <div className="address-form__buttons">
          <div className="address-form__button">
            <SorvoButton
              buttonStyle={SorvoButtonStyle.secondary}
              height={40}
              text={l10n.addressFormCancel}
              onClick={() => sheet?.pop()}
            />
          </div>
          <div className="address-form__button">{saveButton}</div>
        </div>
      ) : (
        saveButton
      )}
      {general !== null && !loading ? (
        // Failures other than field messages (no connection, an unreadable reply) would otherwise leave no trace.
        <p role="alert" className="sorvo-font-small-regular address-form__error">
          {general}
        </p>
      ) : null}
    </form>
  );
}
