/*
 * Holds the wording of the cart views and exports it as one table keyed by language code. The
 * entries are built in layers: the texts common to all languages go into bs, hr and sr start from
 * bs and replace single entries, and en starts from the common texts alone. In each layer the
 * spread comes first, so a key written below it wins. A text left out of hr or sr therefore falls
 * back to the Bosnian one without an error, while one left out of bs or en fails the type check.
 */
import type { Translations } from '../translations';

/** The texts of the cart views. */
export interface CartTexts {
  readonly cartTitle: string;
  readonly cartEmptyTitle: string;
  readonly cartEmptyText: string;
  readonly cartEmptyButton: string;
  readonly cartCouponApplied: string;
  /** Accessible name of the applied coupon's cross. */
  readonly cartCouponRemove: string;
  /** Accessible name of the app bar's three dots. */
  readonly cartOptionsOpen: string;
  readonly cartGift: string;
  readonly cartRemoveUnavailable: string;
  readonly cartAcceptAvailable: string;
  /** The stock warning for `n` pieces left (below 1: none left). */
  readonly cartStockWarning: (n: number) => string;
  /** Accessible names of the quantity editor's parts. */
  readonly cartQuantityOpen: (n: number) => string;
  readonly cartQuantityMinus: string;
  readonly cartQuantityPlus: string;
  readonly cartQuantityPick: (n: number) => string;
  readonly cartPackageLabel: string;
  readonly cartSenderLabel: string;
  readonly cartTotal: string;
  readonly cartDelivery: string;
  readonly cartWalletRow: string;
  readonly cartCouponRow: string;
  readonly cartTotalForPayment: string;
  readonly cartCashback: string;
  readonly cartCashbackDefault: string;
  readonly cartSignIn: string;
  readonly cartContinue: string;
  readonly cartWalletWord: string;
  readonly cartDeliveryBoxDefault: string;
  /**
   * Ends in a colon and a blank, so a value can follow it directly; cartDeliveryBoxDefault is the
   * same word standing alone.
   */
  readonly cartDeliveryBoxPrefix: string;
  readonly cartPaymentBoxTitle: string;
  readonly cartBillingBoxTitle: string;
  readonly cartGiftChooseVariant: string;
  readonly cartGiftConfirm: string;
  readonly cartGiftNoVariantTitle: string;
  readonly cartOptionsTitle: string;
  readonly cartOptionCoupon: string;
  readonly cartOptionEmpty: string;
  readonly cartCouponTitle: string;
  readonly cartCouponApply: string;
  readonly cartCouponCancel: string;
}

const gone = 'Nažalost zbog prevelike potražnje ovaj proizvod više nije dostupan.';

/**
 * Builds the warning in Bosnian for every language, since it reaches each of them through the
 * common texts. For n = 1 it says "ostao još samo 1 komad", for n = 3 "ostalo još samo 3 komada".
 */
function stockWarning(n: number): string {
  // Catches zero and negative counts before the template, which would otherwise announce "još samo
  // 0 komada".
  if (n < 1) return gone;
  // Verb and noun both depend on n === 1 and have to change together, or the sentence mixes
  // singular and plural.
  return `Trenutno je potražnja za ovim proizvodom velika te nam je ${n === 1 ? 'ostao' : 'ostalo'} još samo ${n} komad${n === 1 ? '' : 'a'}.`;
}

/** Texts the app shows unchanged in every language. */
const shared = {
  cartGift: 'POKLON',
  cartRemoveUnavailable: 'Ukloni iz košarice',
  cartAcceptAvailable: 'Prihvati promjenu',
  cartStockWarning: stockWarning,
  cartCashback: 'Cashback',
  cartCashbackDefault: 'Ovom kupovinom ostvaruješ povrat novca na svoj Sorvo novčanik nakon uspješne dostave.',
  cartDeliveryBoxDefault: 'Dostava',
  cartDeliveryBoxPrefix: 'Dostava: ',
  cartPaymentBoxTitle: 'Plaćanje:',
  cartBillingBoxTitle: 'Adresa na računu:',
  cartGiftChooseVariant: 'Izaberite varijantu',
  cartGiftConfirm: 'Potvrdi',
  cartGiftNoVariantTitle: '?',
} as const;

/**
 * Also the base of hr and sr: a changed text here changes theirs too, unless they replace that
 * key.
 */
const bs: CartTexts = {
  ...shared,
  cartTitle: 'Moja košarica',
  cartEmptyTitle: 'Košarica je prazna',
  cartEmptyText:
    'U vašoj košarici trenutno nema proizvoda. Možda zato što niste vidjeli našu top ponudu akcijskih proizvoda?',
  cartEmptyButton: 'Pogledaj top ponudu',
  cartCouponApplied: 'Kupon apliciran:',
  cartCouponRemove: 'Ukloni kupon',
  cartOptionsOpen: 'Opcije',
  cartQuantityOpen: (n) => `Količina ${n}, promijeni`,
  cartQuantityMinus: 'Jedan manje',
  cartQuantityPlus: 'Jedan više',
  cartQuantityPick: (n) => `Količina ${n}, izaberi`,
  cartPackageLabel: 'Paket',
  cartSenderLabel: 'Šalje',
  cartTotal: 'Iznos košarice',
  cartDelivery: 'Dostava',
  cartWalletRow: 'Sredstva iz novčanika',
  cartCouponRow: 'Kupon',
  cartTotalForPayment: 'Ukupno za naplatu',
  cartSignIn: 'Prijavi se',
  cartContinue: 'Nastavi',
  cartWalletWord: 'Novčanik',
  cartOptionsTitle: 'Opcije',
  cartOptionCoupon: 'Imaš kupon?',
  cartOptionEmpty: 'Očisti košaricu',
  cartCouponTitle: 'Unesi kupon',
  cartCouponApply: 'Primjeni kupon',
  cartCouponCancel: 'Odustani',
};

/**
 * Croatian differs from bs in the verb of the picker's name: cartQuantityPick(2) gives "Količina
 * 2, odaberi", where bs says "izaberi".
 */
const hr: CartTexts = {
  ...bs,
  cartQuantityOpen: (n) => `Količina ${n}, promijeni`,
  cartQuantityPick: (n) => `Količina ${n}, odaberi`,
};

/**
 * Replaces the entries whose Serbian wording differs, such as "korpa" for "košarica"; the others,
 * cartTotalForPayment among them, come from bs.
 */
const sr: CartTexts = {
  ...bs,
  cartTitle: 'Moja korpa',
  cartEmptyTitle: 'Korpa je prazna',
  cartEmptyText: 'U vašoj korpi trenutno nema proizvoda. Možda zato što niste videli našu top ponudu akcijskih proizvoda?',
  cartCouponApplied: 'Kupon uračunat:',
  cartCouponRemove: 'Ukloni kupon',
  cartQuantityOpen: (n) => `Količina ${n}, promeni`,
  cartQuantityPick: (n) => `Količina ${n}, izaberi`,
  cartTotal: 'Iznos korpe',
  cartOptionEmpty: 'Isprazni korpu',
  cartCouponApply: 'Primeni kupon',
};

/**
 * Starts from the common texts and not from bs, so a missing English entry is a type error and not
 * a Bosnian text on screen. The common ones stay as they are: cartGift reads "POKLON" here too.
 */
const en: CartTexts = {
  ...shared,
  cartTitle: 'My cart',
  cartEmptyTitle: 'Cart is empty',
  cartEmptyText: "There are no products in the cart. Maybe you haven't yet seen our discounted products?",
  cartEmptyButton: 'See top offers',
  cartCouponApplied: 'Coupon applied:',
  cartCouponRemove: 'Remove coupon',
  cartOptionsOpen: 'Options',
  cartQuantityOpen: (n) => `Quantity ${n}, change`,
  cartQuantityMinus: 'One less',
  cartQuantityPlus: 'One more',
  cartQuantityPick: (n) => `Quantity ${n}, choose`,
  cartPackageLabel: 'Package',
  cartSenderLabel: 'Sender',
  cartTotal: 'Cart total',
  cartDelivery: 'Delivery',
  cartWalletRow: 'Wallet funds',
  cartCouponRow: 'Coupon',
  cartTotalForPayment: 'Total for payment',
  cartSignIn: 'Sign in',
  cartContinue: 'Continue',
  cartWalletWord: 'Wallet',
  cartOptionsTitle: 'Options',
  cartOptionCoupon: 'Have a coupon?',
  cartOptionEmpty: 'Delete cart',
  cartCouponTitle: 'Enter coupon',
  cartCouponApply: 'Apply coupon',
  cartCouponCancel: 'Cancel',
};

/**
 * The shorthand makes the constants' names the language keys, so renaming one of them renames its
 * key.
 */
export const cartTexts: Translations<CartTexts> = { bs, hr, sr, en };
