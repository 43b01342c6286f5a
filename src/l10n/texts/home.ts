import type { Translations } from '../translations';

/** The texts of the home views. */
export interface HomeTexts {
  readonly _home?: never;
}

export const homeTexts: Translations<HomeTexts> = {
  bs: {},
  hr: {},
  sr: {},
  en: {},
};
