/*
 * Holds the wording of the wishlist views in four languages. Bosnian is the base that Croatian
 * copies unchanged and Serbian copies with some texts replaced, while English is written out in
 * full. A changed Bosnian text therefore also changes Croatian, and Serbian where it has no entry
 * of its own.
 */
import type { Translations } from '../translations';

/** The texts of the wishlist views. */
export interface WishlistTexts {
  readonly wishlistTitle: string;
  readonly wishlistSearchHint: string;
  /** Accessible name of the search field's cross. */
  readonly wishlistSearchClear: string;
  readonly wishlistRemoved: string;
  readonly wishlistUndo: string;
  readonly wishlistCartFailure: string;
  readonly wishlistEmptyTitle: string;
  readonly wishlistEmptyText: string;
  readonly wishlistEmptyButton: string;
}

/**
 * Must hold each key, because the Croatian copy has no other source and Serbian falls back on it,
 * for example for `wishlistUndo`.
 */
const bs: WishlistTexts = {
  wishlistTitle: 'Lista želja',
  wishlistSearchHint: 'Pretraži',
  wishlistSearchClear: 'Obriši pretragu',
  wishlistRemoved: 'Maknuto iz liste želja',
  wishlistUndo: 'Poništi',
  wishlistCartFailure: 'Nešto je pošlo krivo',
  wishlistEmptyTitle: 'Popis želja je prazan',
  wishlistEmptyText:
    'U vašoj listi želja trenutno nema proizvoda. Pogledajte našu top listu proizvoda i dodajte omiljene proizvode',
  wishlistEmptyButton: 'Pogledaj top ponudu',
};

/**
 * In `sr` the entries after the spread win, so `wishlistEmptyTitle` reads "Lista želja je prazna"
 * there and "Popis želja je prazan" in `bs` and `hr`.
 */
export const wishlistTexts: Translations<WishlistTexts> = {
  bs,
  hr: { ...bs },
  sr: {
    ...bs,
    wishlistSearchClear: 'Obriši pretragu',
    wishlistRemoved: 'Uklonjeno iz liste želja',
    wishlistCartFailure: 'Nešto nije u redu',
    wishlistEmptyTitle: 'Lista želja je prazna',
  },
  en: {
    wishlistTitle: 'Wishlist',
    wishlistSearchHint: 'Search',
    wishlistSearchClear: 'Clear search',
    wishlistRemoved: 'Removed from wishlist',
    wishlistUndo: 'Undo',
    wishlistCartFailure: 'Something went wrong',
    wishlistEmptyTitle: 'Wishlist is empty',
    wishlistEmptyText: 'There are no products in the wishlist. See our top products and add your favorites',
    wishlistEmptyButton: 'See top offers',
  },
};
