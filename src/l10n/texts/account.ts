import type { Translations } from '../translations';

/** The texts of the account views. */
export interface AccountTexts {
  readonly _account?: never;
}

export const accountTexts: Translations<AccountTexts> = {
  bs: {},
  hr: {},
  sr: {},
  en: {},
};
