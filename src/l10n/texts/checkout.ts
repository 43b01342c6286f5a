/*
 * Holds the wording of the checkout views, from the step titles and buttons through the parcel
 * locker search to the page after the order. Texts that are the same in every language sit in one
 * object, which each language block spreads before adding its own. Unlike the cart's texts, no
 * block builds on another language, so a change in one reaches no other. All entries are plain
 * strings: numbers, codes and amounts have to be placed beside them by the views.
 */
import type { Translations } from '../translations';

/** The texts of the checkout views. */
export interface CheckoutTexts {
  /**
   * The three titles here cover delivery, payment and confirmation. The address step's title,
   * checkoutTitleAddress, is kept with the routing texts because it is drawn while this area is
   * still loading.
   */
  readonly checkoutTitleDelivery: string;
  readonly checkoutTitlePayment: string;
  readonly checkoutTitleConfirmation: string;
  /**
   * Ends in a colon in every language, so it reads as a lead-in to what follows. The Serbian
   * wording differs from the Bosnian and Croatian one, which keeps it out of the common texts.
   */
  readonly checkoutCouponApplied: string;
  /** The step bar's labels (the same in every language). */
  readonly checkoutStepAddress: string;
  readonly checkoutStepDelivery: string;
  readonly checkoutStepPayment: string;
  readonly checkoutStepConfirmation: string;
  /**
   * This row's text and the edit link's are common ones, so they keep the same wording in the
   * English and Serbian blocks as well.
   */
  readonly checkoutCartRow: string;
  readonly checkoutCartEdit: string;
  /**
   * The step buttons name the step they lead to, not the one they stand on: the address step's
   * button reads "Continue to delivery selection".
   */
  readonly checkoutButtonAddress: string;
  readonly checkoutButtonDelivery: string;
  /**
   * Following the same pattern, the payment step's button announces the confirmation.
   */
  readonly checkoutButtonPayment: string;
  /**
   * The last button breaks the pattern: no step follows, so it names the purchase itself.
   */
  readonly checkoutButtonConfirmation: string;
  /**
   * Asks for a drag to confirm the purchase. It is a common text, while the confirmation button
   * with the same purpose is worded per language.
   */
  readonly checkoutSliderLabel: string;
  readonly checkoutWalletLabel: string;
  readonly checkoutWalletHint: string;
  readonly checkoutAddShipping: string;
  /**
   * Offers a different address for the invoice, whereas checkoutAddBilling offers to create a new
   * one; the two are not interchangeable.
   */
  readonly checkoutUseBilling: string;
  readonly checkoutAddBilling: string;
  /** Accessible name of an address row's pencil. */
  readonly checkoutEditAddress: string;
  readonly checkoutDetailsHeading: string;
  readonly checkoutDoneTitle: string;
  readonly checkoutDoneHome: string;
  readonly checkoutDoneOrder: string;
  readonly checkoutDoneDeliveryTime: string;
  /**
   * The unit alone, always in the plural ("workdays"). It has no slot for a number and does not
   * adapt to one, so the figure comes from the view.
   */
  readonly checkoutDoneDeliveryUnit: string;
  readonly checkoutDoneDeliveryType: string;
  /**
   * Matches checkoutTitlePayment in Bosnian, Croatian and Serbian but not in English ("Payment
   * type" against "Payment method"), so the two keys cannot be merged.
   */
  readonly checkoutDonePaymentType: string;
  readonly checkoutDoneAmount: string;
  readonly checkoutDoneQrCode: string;
  /**
   * Worded as done, so it fits only after the copying has succeeded.
   */
  readonly checkoutDoneCopied: string;
  /** Accessible name of the success layer, which a tap removes. */
  readonly checkoutDoneOverlay: string;
  readonly checkoutLockerSearchHint: string;
  /** Accessible names of the map's buttons and the search field's cross. */
  readonly checkoutLockerExpand: string;
  readonly checkoutLockerLocate: string;
  readonly checkoutLockerClear: string;
  readonly checkoutLockerMap: string;
  /** After an order whose reply was lost while the cart came back without its lines. */
  readonly checkoutOrderUncertain: string;
}

/**
 * A key belongs here only while its text is the same in all four languages. To translate one,
 * write it in a language block below the spread, where it replaces the common text for that
 * language alone.
 */
const shared = {
  checkoutStepAddress: 'Adresa',
  checkoutStepDelivery: 'Dostava',
  checkoutStepPayment: 'Plaćanje',
  checkoutStepConfirmation: 'Potvrda',
  checkoutCartRow: 'Prikaži sadržaj košarice',
  checkoutCartEdit: 'Uredi košaricu',
  checkoutSliderLabel: 'Povuci za potvrdu kupovine',
  checkoutAddShipping: 'Dodaj novu adresu za dostavu',
  checkoutUseBilling: 'Koristi drugu adresu za račun',
  checkoutAddBilling: 'Dodaj novu adresu za račun',
  checkoutDetailsHeading: 'Detalji narudžbe',
  checkoutLockerSearchHint: 'Pretraži paketomate...',
} as const;

/**
 * The bs and hr blocks carry the same words but are separate copies, so a correction to a text
 * they have in common has to be made in both. The spread stands first in each block; placed last,
 * it would overwrite any entry a language words for itself.
 */
export const checkoutTexts: Translations<CheckoutTexts> = {
  bs: {
    ...shared,
    checkoutTitleDelivery: 'Dostavna služba',
    checkoutTitlePayment: 'Način plaćanja',
    checkoutTitleConfirmation: 'Potvrda kupovine',
    checkoutCouponApplied: 'Kupon apliciran:',
    checkoutButtonAddress: 'Nastavi na odabir dostave',
    checkoutButtonDelivery: 'Nastavi na odabir plaćanja',
    checkoutButtonPayment: 'Nastavi na potvrdu',
    checkoutButtonConfirmation: 'Potvrdi kupovinu',
    checkoutWalletLabel: 'Novčanik',
    checkoutWalletHint: 'Iskoristi sredstva iz novčanika',
    checkoutEditAddress: 'Uredi adresu',
    checkoutDoneTitle: 'Uspješna kupnja',
    checkoutDoneHome: 'Idi na naslovnu',
    checkoutDoneOrder: 'Narudžba',
    checkoutDoneDeliveryTime: 'Okvirno vrijeme isporuke',
    checkoutDoneDeliveryUnit: 'radnih dana',
    checkoutDoneDeliveryType: 'Način dostave',
    checkoutDonePaymentType: 'Način plaćanja',
    checkoutDoneAmount: 'Ukupni iznos',
    checkoutDoneQrCode: 'QR kod za naplatu',
    checkoutDoneCopied: 'Kopirano u međuspremnik',
    checkoutDoneOverlay: 'Zatvori',
    checkoutLockerExpand: 'Povećaj kartu',
    checkoutLockerLocate: 'Moja lokacija',
    checkoutLockerClear: 'Obriši pretragu',
    checkoutLockerMap: 'Karta paketomata',
    checkoutOrderUncertain: 'Narudžba je možda ipak zaprimljena. Provjerite Moje narudžbe na svom profilu.',
  },
  hr: {
    ...shared,
    checkoutTitleDelivery: 'Dostavna služba',
    checkoutTitlePayment: 'Način plaćanja',
    checkoutTitleConfirmation: 'Potvrda kupovine',
    checkoutCouponApplied: 'Kupon apliciran:',
    checkoutButtonAddress: 'Nastavi na odabir dostave',
    checkoutButtonDelivery: 'Nastavi na odabir plaćanja',
    checkoutButtonPayment: 'Nastavi na potvrdu',
    checkoutButtonConfirmation: 'Potvrdi kupovinu',
    checkoutWalletLabel: 'Novčanik',
    checkoutWalletHint: 'Iskoristi sredstva iz novčanika',
    checkoutEditAddress: 'Uredi adresu',
    checkoutDoneTitle: 'Uspješna kupnja',
    checkoutDoneHome: 'Idi na naslovnu',
    checkoutDoneOrder: 'Narudžba',
    checkoutDoneDeliveryTime: 'Okvirno vrijeme isporuke',
    checkoutDoneDeliveryUnit: 'radnih dana',
    checkoutDoneDeliveryType: 'Način dostave',
    checkoutDonePaymentType: 'Način plaćanja',
    checkoutDoneAmount: 'Ukupni iznos',
    checkoutDoneQrCode: 'QR kod za naplatu',
    checkoutDoneCopied: 'Kopirano u međuspremnik',
    checkoutDoneOverlay: 'Zatvori',
    checkoutLockerExpand: 'Povećaj kartu',
    checkoutLockerLocate: 'Moja lokacija',
    checkoutLockerClear: 'Obriši pretragu',
    checkoutLockerMap: 'Karta paketomata',
    checkoutOrderUncertain: 'Narudžba je možda ipak zaprimljena. Provjerite Moje narudžbe na svom profilu.',
  },
  sr: {
    ...shared,
    checkoutTitleDelivery: 'Dostavna služba',
    checkoutTitlePayment: 'Način plaćanja',
    checkoutTitleConfirmation: 'Potvrda kupovine',
    checkoutCouponApplied: 'Kupon uračunat:',
    checkoutButtonAddress: 'Nastavi na odabir dostave',
    checkoutButtonDelivery: 'Nastavi na odabir plaćanja',
    checkoutButtonPayment: 'Nastavi na potvrdu',
    checkoutButtonConfirmation: 'Potvrdi kupovinu',
    checkoutWalletLabel: 'Novčanik',
    checkoutWalletHint: 'Iskoristi sredstva iz novčanika',
    checkoutEditAddress: 'Uredi adresu',
    checkoutDoneTitle: 'Uspešna kupovina',
    checkoutDoneHome: 'Idi na naslovnu',
    checkoutDoneOrder: 'Porudžbina',
    checkoutDoneDeliveryTime: 'Približno vreme isporuke',
    checkoutDoneDeliveryUnit: 'radnih dana',
    checkoutDoneDeliveryType: 'Način dostave',
    checkoutDonePaymentType: 'Način plaćanja',
    checkoutDoneAmount: 'Ukupni iznos',
    checkoutDoneQrCode: 'QR kod za naplatu',
    checkoutDoneCopied: 'Kopirano u memoriju',
    checkoutDoneOverlay: 'Zatvori',
    checkoutLockerExpand: 'Uvećaj mapu',
    checkoutLockerLocate: 'Moja lokacija',
    checkoutLockerClear: 'Obriši pretragu',
    checkoutLockerMap: 'Mapa paketomata',
    checkoutOrderUncertain: 'Porudžbina je možda ipak primljena. Proverite Moje porudžbine na svom profilu.',
  },
  en: {
    ...shared,
    checkoutTitleDelivery: 'Delivery',
    checkoutTitlePayment: 'Payment method',
    checkoutTitleConfirmation: 'Confirmation',
    checkoutCouponApplied: 'Coupon applied:',
    checkoutButtonAddress: 'Continue to delivery selection',
    checkoutButtonDelivery: 'Continue to payment selection',
    checkoutButtonPayment: 'Continue to confirmation',
    checkoutButtonConfirmation: 'Confirm purchase',
    checkoutWalletLabel: 'Wallet',
    checkoutWalletHint: 'Use funds',
    checkoutEditAddress: 'Edit address',
    checkoutDoneTitle: 'Successful purchase',
    checkoutDoneHome: 'Go to home',
    checkoutDoneOrder: 'Order',
    checkoutDoneDeliveryTime: 'Delivery time',
    checkoutDoneDeliveryUnit: 'workdays',
    checkoutDoneDeliveryType: 'Delivery type',
    checkoutDonePaymentType: 'Payment type',
    checkoutDoneAmount: 'Amount',
    checkoutDoneQrCode: 'QR Code for payment',
    checkoutDoneCopied: 'Copied to clipboard',
    checkoutDoneOverlay: 'Close',
    checkoutLockerExpand: 'Enlarge the map',
    checkoutLockerLocate: 'My location',
    checkoutLockerClear: 'Clear the search',
    checkoutLockerMap: 'Parcel locker map',
    checkoutOrderUncertain: 'The order may have gone through after all. Check My orders in your profile.',
  },
};
