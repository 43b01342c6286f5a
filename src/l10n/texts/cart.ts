import type { Translations } from '../translations';

/** The texts of the cart views. */
export interface CartTexts {
  readonly _cart?: never;
}

export const cartTexts: Translations<CartTexts> = {
  bs: {},
  hr: {},
  sr: {},
  en: {},
};
