import type { Translations } from '../translations';

/** The texts of the search views. */
export interface SearchTexts {
  readonly _search?: never;
}

export const searchTexts: Translations<SearchTexts> = {
  bs: {},
  hr: {},
  sr: {},
  en: {},
};
