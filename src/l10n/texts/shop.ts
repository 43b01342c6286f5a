import type { Translations } from '../translations';

/** The texts of the shop views. */
export interface ShopTexts {
  readonly _shop?: never;
}

export const shopTexts: Translations<ShopTexts> = {
  bs: {},
  hr: {},
  sr: {},
  en: {},
};
