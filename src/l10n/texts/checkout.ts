import type { Translations } from '../translations';

/** The texts of the checkout views. */
export interface CheckoutTexts {
  readonly _checkout?: never;
}

export const checkoutTexts: Translations<CheckoutTexts> = {
  bs: {},
  hr: {},
  sr: {},
  en: {},
};
