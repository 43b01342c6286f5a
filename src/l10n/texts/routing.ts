import type { Translations } from '../translations';

/** The texts of the routing views: the tab bar's accessible names (the bar shows no labels). */
export interface RoutingTexts {
  readonly shellTabHome: string;
  readonly shellTabSearch: string;
  readonly shellTabCart: string;
  readonly shellTabWishlist: string;
  readonly shellTabAccount: string;
  /** The cart tab's name with the number of products in the cart. */
  readonly shellTabCartWithCount: (count: string) => string;
  /**
   * Titles of the frames shown while an area's chunk loads: they are drawn before that area's
   * own texts arrive, so they travel with routing's.
   */
  readonly accountProfileTitle: string;
  readonly checkoutTitleAddress: string;
}

export const routingTexts: Translations<RoutingTexts> = {
  bs: {
    shellTabHome: 'Početna',
    shellTabSearch: 'Traži',
    shellTabCart: 'Košarica',
    shellTabWishlist: 'Lista želja',
    shellTabAccount: 'Account',
    shellTabCartWithCount: (count) => `Košarica, ${count}`,
    accountProfileTitle: 'Moj profil',
    checkoutTitleAddress: 'Adresa',
  },
  hr: {
    shellTabHome: 'Početna',
    shellTabSearch: 'Traži',
    shellTabCart: 'Košarica',
    shellTabWishlist: 'Lista želja',
    shellTabAccount: 'Account',
    shellTabCartWithCount: (count) => `Košarica, ${count}`,
    accountProfileTitle: 'Moj profil',
    checkoutTitleAddress: 'Adresa',
  },
  sr: {
    shellTabHome: 'Početna',
    shellTabSearch: 'Traži',
    shellTabCart: 'Korpa',
    shellTabWishlist: 'Lista želja',
    shellTabAccount: 'Account',
    shellTabCartWithCount: (count) => `Korpa, ${count}`,
    accountProfileTitle: 'Moj profil',
    checkoutTitleAddress: 'Adresa',
  },
  en: {
    shellTabHome: 'Home',
    shellTabSearch: 'Search',
    shellTabCart: 'Cart',
    shellTabWishlist: 'Favorites',
    shellTabAccount: 'Account',
    shellTabCartWithCount: (count) => `Cart, ${count}`,
    accountProfileTitle: 'My Profile',
    checkoutTitleAddress: 'Address',
  },
};
