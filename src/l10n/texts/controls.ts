/*
 * Holds the wording of the shop's reusable controls, much of it accessible names for controls that
 * show an icon or a bare number. Two labels are the same in every language and are spread into
 * each block; all the others are written out per language, with no block building on another.
 * Names that depend on a quantity are functions that put the number into a finished phrase, so the
 * control passes a count and gets a complete name back.
 */
import type { Translations } from '../translations';

/** The texts of the shop controls: inputs, pickers, hearts, cart controls, tiles. */
export interface ControlsTexts {
  /** The search field's hint, before the hint word. */
  readonly controlsSearchHint: string;
  /** Accessible name of the search field's clear cross. */
  readonly controlsSearchClear: string;
  /** Accessible names of a secret field's eye. */
  readonly controlsShowText: string;
  /**
   * Counterpart of controlsShowText. Both speak of a password in every language, so they suit a
   * secret field of that kind and not just any hidden text.
   */
  readonly controlsHideText: string;
  /** Accessible name of the code cells. */
  readonly controlsPinCode: string;
  /** The date sheet's button. */
  readonly controlsDateSelect: string;
  /**
   * Worded per language because the noun changes: "košarica" in Bosnian and Croatian, "korpa" in
   * Serbian.
   */
  readonly controlsAddToCart: string;
  /** A tap the add-to-cart rule cannot serve. */
  readonly controlsFailedTap: string;
  /** Accessible name of a cart icon holding the product `n` times. */
  readonly controlsInCart: (n: number) => string;
  /**
   * Says what the button does, not which sign it shows, because a screen reader would otherwise
   * have only the sign to go by.
   */
  readonly controlsQuantityMinus: string;
  readonly controlsQuantityPlus: string;
  /** Accessible name of the quantity between minus and plus, which opens the wheel. */
  readonly controlsQuantityEdit: (n: number) => string;
  /**
   * This and controlsHeartRemove describe the action and not the state, so which one fits depends
   * on whether the product is already on the wishlist.
   */
  readonly controlsHeartAdd: string;
  readonly controlsHeartRemove: string;
  readonly controlsVariantsTitle: string;
  readonly controlsVariantAdd: string;
  /**
   * Differs from controlsVariantAdd in that it speaks of changing something already there rather
   * than adding it.
   */
  readonly controlsVariantUpdate: string;
  readonly controlsWheelCancel: string;
  readonly controlsWheelConfirm: string;
  /** Accessible name of the quantity wheel. */
  readonly controlsWheel: string;
  readonly controlsBrandLabel: string;
  readonly controlsCategoryLabel: string;
}

/**
 * Spread first in every block, so a language can still replace either label by writing the key
 * below the spread.
 */
const common = {
  controlsBrandLabel: 'Brend',
  controlsCategoryLabel: 'Kategorija',
};

/**
 * The bs and hr blocks hold equal texts in separate copies; a change to one does not carry over to
 * the other.
 */
export const controlsTexts: Translations<ControlsTexts> = {
  bs: {
    ...common,
    controlsSearchHint: 'Pretraži',
    controlsSearchClear: 'Obriši pretragu',
    controlsShowText: 'Prikaži lozinku',
    controlsHideText: 'Sakrij lozinku',
    controlsPinCode: 'Kod',
    controlsDateSelect: 'Odaberi',
    controlsAddToCart: 'Dodaj u košaricu',
    controlsFailedTap: 'Nešto nije u redu',
    // The number follows a colon, so no noun has to agree with it: 1 gives "U košarici: 1" and 5
    // gives "U košarici: 5" with the same template.
    controlsInCart: (n) => `U košarici: ${n}`,
    controlsQuantityMinus: 'Smanji količinu',
    controlsQuantityPlus: 'Povećaj količinu',
    // Gives the current quantity first and the action after it, in the same words as
    // cartQuantityOpen of the cart texts; changing only one would make the two controls sound
    // different.
    controlsQuantityEdit: (n) => `Količina ${n}, promijeni`,
    controlsHeartAdd: 'Dodaj na listu želja',
    controlsHeartRemove: 'Ukloni s liste želja',
    controlsVariantsTitle: 'Varijante',
    controlsVariantAdd: 'Dodaj',
    controlsVariantUpdate: 'Ažuriraj',
    controlsWheelCancel: 'Odustani',
    controlsWheelConfirm: 'Potvrdi',
    controlsWheel: 'Količina',
  },
  hr: {
    ...common,
    controlsSearchHint: 'Pretraži',
    controlsSearchClear: 'Obriši pretragu',
    controlsShowText: 'Prikaži lozinku',
    controlsHideText: 'Sakrij lozinku',
    controlsPinCode: 'Kod',
    controlsDateSelect: 'Odaberi',
    controlsAddToCart: 'Dodaj u košaricu',
    controlsFailedTap: 'Nešto nije u redu',
    controlsInCart: (n) => `U košarici: ${n}`,
    controlsQuantityMinus: 'Smanji količinu',
    controlsQuantityPlus: 'Povećaj količinu',
    controlsQuantityEdit: (n) => `Količina ${n}, promijeni`,
    controlsHeartAdd: 'Dodaj na listu želja',
    controlsHeartRemove: 'Ukloni s liste želja',
    controlsVariantsTitle: 'Varijante',
    controlsVariantAdd: 'Dodaj',
    controlsVariantUpdate: 'Ažuriraj',
    controlsWheelCancel: 'Odustani',
    controlsWheelConfirm: 'Potvrdi',
    controlsWheel: 'Količina',
  },
  sr: {
    ...common,
    controlsSearchHint: 'Pretraži',
    controlsSearchClear: 'Obriši pretragu',
    controlsShowText: 'Prikaži lozinku',
    controlsHideText: 'Sakrij lozinku',
    controlsPinCode: 'Kod',
    controlsDateSelect: 'Odaberi',
    controlsAddToCart: 'Dodaj u korpu',
    controlsFailedTap: 'Nešto nije u redu',
    // Serbian uses its own noun here too, matching controlsAddToCart above: 2 gives "U korpi: 2".
    controlsInCart: (n) => `U korpi: ${n}`,
    controlsQuantityMinus: 'Smanji količinu',
    controlsQuantityPlus: 'Povećaj količinu',
    controlsQuantityEdit: (n) => `Količina ${n}, promeni`,
    controlsHeartAdd: 'Dodaj na listu želja',
    controlsHeartRemove: 'Ukloni sa liste želja',
    controlsVariantsTitle: 'Varijante',
    controlsVariantAdd: 'Dodaj',
    controlsVariantUpdate: 'Ažuriraj',
    controlsWheelCancel: 'Odustani',
    controlsWheelConfirm: 'Potvrdi',
    controlsWheel: 'Količina',
  },
  en: {
    ...common,
    controlsSearchHint: 'Search',
    controlsSearchClear: 'Clear search',
    controlsShowText: 'Show password',
    controlsHideText: 'Hide password',
    controlsPinCode: 'Code',
    controlsDateSelect: 'Select',
    controlsAddToCart: 'Add to cart',
    controlsFailedTap: 'Something went wrong',
    controlsInCart: (n) => `In cart: ${n}`,
    controlsQuantityMinus: 'Decrease quantity',
    controlsQuantityPlus: 'Increase quantity',
    // The parameter needs no type of its own, as it takes it from the annotation on the table. For
    // 3 the name is "Quantity 3, change".
    controlsQuantityEdit: (n) => `Quantity ${n}, change`,
    controlsHeartAdd: 'Add to wishlist',
    controlsHeartRemove: 'Remove from wishlist',
    controlsVariantsTitle: 'Product variants',
    controlsVariantAdd: 'Add',
    controlsVariantUpdate: 'Update',
    controlsWheelCancel: 'Cancel',
    controlsWheelConfirm: 'Confirm',
    controlsWheel: 'Quantity',
  },
};
