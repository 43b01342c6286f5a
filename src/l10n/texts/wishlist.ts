import type { Translations } from '../translations';

/** The texts of the wishlist views. */
export interface WishlistTexts {
  readonly _wishlist?: never;
}

export const wishlistTexts: Translations<WishlistTexts> = {
  bs: {},
  hr: {},
  sr: {},
  en: {},
};
