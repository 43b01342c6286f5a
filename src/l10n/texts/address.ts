/*
 * Holds the texts of the address forms, written out per language and checked against one
 * interface. They form the 'address' group, which loadTextGroups imports on its own and copies
 * onto each language's text object. That object is flat and shared by all groups, so the 'address'
 * prefix both keeps these keys apart from other groups' and lets the read guard name this group
 * when a text is read too early.
 */
import type { Translations } from '../translations';

/** The texts of the address forms. */
export interface AddressTexts {
  /**
   * The tax number's name differs by language: 'OIB' in Bosnian and Croatian, 'PIB' in Serbian,
   * 'VAT' in English.
   */
  readonly addressFormVatLabel: string;
  /**
   * The name field has two labels: this one asks for a person's name, the billing one for a
   * company's.
   */
  readonly addressFormNameShipping: string;
  readonly addressFormNameBilling: string;
  readonly addressFormStreet: string;
  readonly addressFormCity: string;
  readonly addressFormZip: string;
  readonly addressFormCountry: string;
  readonly addressFormPhone: string;
  readonly addressFormSave: string;
  /** The checkout form's cancel button, the same in every language. */
  readonly addressFormCancel: string;
  /** A new address was sent but no reply came, and the list could not be read to see whether it was stored. */
  readonly addressFormMaybeStored: string;
}

/**
 * A key added to AddressTexts must be filled in for all four languages before this compiles; a
 * text that is the same everywhere is still repeated in each.
 */
export const addressTexts: Translations<AddressTexts> = {
  bs: {
    addressFormVatLabel: 'OIB',
    addressFormNameShipping: 'Ime i prezime',
    addressFormNameBilling: 'Naziv tvrtke',
    addressFormStreet: 'Ulica i kućni broj',
    addressFormCity: 'Grad',
    addressFormZip: 'Poštanski broj',
    addressFormCountry: 'Država',
    addressFormPhone: 'Broj mobitela',
    addressFormSave: 'Spremi adresu',
    addressFormCancel: 'Odustani',
    addressFormMaybeStored: 'Veza je prekinuta pa je adresa možda spremljena. Pokušajte ponovo.',
  },
  hr: {
    addressFormVatLabel: 'OIB',
    addressFormNameShipping: 'Ime i prezime',
    addressFormNameBilling: 'Naziv tvrtke',
    addressFormStreet: 'Ulica i kućni broj',
    addressFormCity: 'Grad',
    addressFormZip: 'Poštanski broj',
    addressFormCountry: 'Država',
    addressFormPhone: 'Broj mobitela',
    addressFormSave: 'Spremi adresu',
    addressFormCancel: 'Odustani',
    addressFormMaybeStored: 'Veza je prekinuta pa je adresa možda spremljena. Pokušajte ponovno.',
  },
  sr: {
    addressFormVatLabel: 'PIB',
    addressFormNameShipping: 'Ime i prezime',
    addressFormNameBilling: 'Naziv firme',
    addressFormStreet: 'Ulica i kućni broj',
    addressFormCity: 'Grad',
    addressFormZip: 'Poštanski broj',
    addressFormCountry: 'Država',
    addressFormPhone: 'Broj mobilnog telefona',
    addressFormSave: 'Sačuvaj adresu',
    addressFormCancel: 'Odustani',
    addressFormMaybeStored: 'Veza je prekinuta pa je adresa možda sačuvana. Pokušajte ponovo.',
  },
  en: {
    addressFormVatLabel: 'VAT',
    addressFormNameShipping: 'Name and surname',
    addressFormNameBilling: 'Company name',
    addressFormStreet: 'Street and number',
    addressFormCity: 'City',
    addressFormZip: 'ZIP code',
    addressFormCountry: 'Country',
    addressFormPhone: 'Phone number',
    addressFormSave: 'Save address',
    addressFormCancel: 'Odustani',
    addressFormMaybeStored: 'The connection dropped, so the address may have been saved. Please try again.',
  },
};
