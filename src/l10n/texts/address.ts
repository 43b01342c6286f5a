import type { Translations } from '../translations';

/** The texts of the address views. */
export interface AddressTexts {
  readonly _address?: never;
}

export const addressTexts: Translations<AddressTexts> = {
  bs: {},
  hr: {},
  sr: {},
  en: {},
};
