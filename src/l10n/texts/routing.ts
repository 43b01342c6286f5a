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
}

export const routingTexts: Translations<RoutingTexts> = {
  bs: {
    shellTabHome: 'Početna',
    shellTabSearch: 'Traži',
    shellTabCart: 'Košarica',
    shellTabWishlist: 'Lista želja',
    shellTabAccount: 'Account',
    shellTabCartWithCount: (count) => `Košarica, ${count}`,
  },
  hr: {
    shellTabHome: 'Početna',
    shellTabSearch: 'Traži',
    shellTabCart: 'Košarica',
    shellTabWishlist: 'Lista želja',
    shellTabAccount: 'Account',
    shellTabCartWithCount: (count) => `Košarica, ${count}`,
  },
  sr: {
    shellTabHome: 'Početna',
    shellTabSearch: 'Traži',
    shellTabCart: 'Korpa',
    shellTabWishlist: 'Lista želja',
    shellTabAccount: 'Account',
    shellTabCartWithCount: (count) => `Korpa, ${count}`,
  },
  en: {
    shellTabHome: 'Home',
    shellTabSearch: 'Search',
    shellTabCart: 'Cart',
    shellTabWishlist: 'Favorites',
    shellTabAccount: 'Account',
    shellTabCartWithCount: (count) => `Cart, ${count}`,
  },
};
