import type { Translations } from '../translations';

/** The texts of the kit views. */
export interface KitTexts {
  readonly _kit?: never;
}

export const kitTexts: Translations<KitTexts> = {
  bs: {},
  hr: {},
  sr: {},
  en: {},
};
