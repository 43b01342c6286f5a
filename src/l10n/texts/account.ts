/*
 * Holds the texts of the account views as one table with a row per text, and turns it into one
 * object per language when the module is evaluated. The key names of AccountTexts are derived from
 * the table, so a new row reaches the type and all four languages at once. loadTextGroups in
 * app_localizations.ts imports the result as the 'account' group and copies each language's object
 * onto the texts that views hold. Its read guard recognises the group by a key's leading lowercase
 * letters, so every key here has to start with 'account' followed by a capital.
 */
import type { Translations } from '../translations';

/**
 * The position in the row decides the language, and column relies on this order. The fixed length
 * makes the compiler refuse a row with a missing or an extra language, but all four entries are
 * plain strings, so two texts in swapped places still compile and would show up in the wrong
 * language. Texts that are equal in two languages are written out in both places, as there is no
 * fallback from one language to another.
 */
type Row = readonly [bs: string, hr: string, sr: string, en: string];

/** Each text in Bosnian, Croatian, Serbian and English, in that order. */
const TABLE = {
  // Profile and guest view.
  accountWalletLabel: ['Stanje novčanika', 'Stanje novčanika', 'Stanje novčanika', 'Wallet'],
  accountOrdersEntry: ['Moje narudžbe', 'Moje narudžbe', 'Moje porudžbine', 'My orders'],
  accountOrdersSubtitle: ['Dosadašnje narudžbe', 'Povijest narudžbi', 'Istorija porudžbina', 'Order history'],
  accountAddressesEntry: ['Moje adrese', 'Moje adrese', 'Moje adrese', 'Addresses'],
  accountInterestsEntry: ['Personalizacija', 'Personalizacija', 'Personalizacija', 'Personalization'],
  accountMarketEntry: ['Država korištenja', 'Država korištenja', 'Država korišćenja', 'Country'],
  accountDeleteEntry: ['Ukloni korisnički račun', 'Ukloni korisnički račun', 'Ukloni korisnički nalog', 'Remove User Account'],
  accountLogoutEntry: ['Odjava', 'Odjava', 'Odjava', 'Logout'],
  accountTermsLink: ['Uslovi kupovine i korištenja', 'Uvjeti kupovine i korištenja', 'Uslovi kupovine i korišćenja', 'Terms and conditions'],
  accountPrivacyLink: ['Privatnost podataka', 'Privatnost podataka', 'Privatnost podataka', 'Privacy policy'],
  accountGuestTitle: ['Nema profila', 'Nema profila', 'Nema profila', 'No profile'],
  accountGuestSignIn: ['Prijavi se', 'Prijavi se', 'Prijavi se', 'Sign in'],
  accountGuestRegister: ['Registriraj se', 'Registriraj se', 'Registruj se', 'Register'],
  /** The name of the user box, which opens the edit page. */
  accountEditProfileAction: ['Uredi profil', 'Uredi profil', 'Uredi profil', 'Edit profile'],
  // Purchases and orders.
  accountOrdersTitle: ['Moje narudžbe', 'Moje narudžbe', 'Moje porudžbine', 'My Orders'],
  /** Followed by " #" and the purchase's slug. */
  accountPurchaseTitle: ['Kupovina', 'Kupovina', 'Kupovina', 'Purchase'],
  /** Followed by " #" and the order's slug. */
  accountOrderTitle: ['Narudžba', 'Narudžba', 'Porudžbina', 'Order'],
  accountPurchaseDate: ['Datum kupnje:', 'Datum kupnje:', 'Datum kupovine:', 'Purchase date:'],
  accountPaymentLabel: ['Način plaćanja:', 'Način plaćanja:', 'Način plaćanja:', 'Payment method:'],
  accountDeliveryAddress: ['Adresa dostave:', 'Adresa dostave:', 'Adresa dostave:', 'Delivery address:'],
  accountPurchaseAmount: ['Iznos kupovine:', 'Iznos kupovine:', 'Iznos kupovine:', 'Purchase amount:'],
  /** Followed by " #" and the order's slug. */
  accountPackageTitle: ['Paket', 'Paket', 'Paket', 'Package'],
  /** Followed by " " and the supplier's name. */
  accountSender: ['Šalje:', 'Šalje:', 'Šalje:', 'Sender:'],
  accountDelivery: ['Dostava', 'Dostava', 'Dostava', 'Delivery'],
  accountShipment: ['Pošiljka:', 'Pošiljka:', 'Pošiljka:', 'Shipment:'],
  accountTrack: ['Prati', 'Prati', 'Prati', 'Track'],
  /** The name of an order's status picture. */
  accountStatusIcon: ['Status narudžbe', 'Status narudžbe', 'Status porudžbine', 'Order status'],
  // Address book.
  accountAddressesTitle: ['Moje adrese', 'Moje adrese', 'Moje adrese', 'My Addresses'],
  accountShippingHeading: ['Adrese za dostavu', 'Adrese za dostavu', 'Adrese za dostavu', 'Delivery addresses'],
  accountBillingHeading: ['Adrese za račun', 'Adrese za račun', 'Adrese za račun', 'Billing addresses'],
  accountAddAddress: ['Dodaj novu adresu', 'Dodaj novu adresu', 'Dodaj novu adresu', 'Add new address'],
  accountEditAddress: ['Uredi', 'Uredi', 'Uredi', 'Edit'],
  accountDeleteAddress: ['Izbriši', 'Izbriši', 'Izbriši', 'Delete'],
  /** Followed by a blank and the VAT number. */
  accountVatPrefix: ['OIB:', 'OIB:', 'PIB:', 'OIB:'],
  accountDeleteAddressTitle: ['Brisanje adrese', 'Brisanje adrese', 'Brisanje adrese', 'Delete address'],
  accountDeleteAddressQuestion: [
    'Jeste li sigurni da želite obrisati adresu?',
    'Jeste li sigurni da želite obrisati adresu?',
    'Jeste li sigurni da želite da obrišete adresu?',
    'Are you sure you want to delete this address?',
  ],
  accountDeleteAddressConfirm: ['Da, obriši', 'Da, obriši', 'Da, obriši', 'Yes, delete'],
  accountDeleteAddressCancel: ['Ne, odustani', 'Ne, odustani', 'Ne, odustani', 'No, cancel'],
  // Edit profile.
  accountFirstName: ['Ime', 'Ime', 'Ime', 'First Name'],
  accountLastName: ['Prezime', 'Prezime', 'Prezime', 'Last Name'],
  accountBirthDate: ['Datum rođenja', 'Datum rođenja', 'Datum rođenja', 'Date of birth'],
  accountGender: ['Spol', 'Spol', 'Pol', 'Gender'],
  accountGenderFemale: ['Žensko', 'Žensko', 'Žensko', 'Female'],
  accountGenderMale: ['Muško', 'Muško', 'Muško', 'Male'],
  accountGenderOther: ['Ostalo', 'Ostalo', 'Ostalo', 'Other'],
  accountSave: ['Spremi', 'Spremi', 'Sačuvaj', 'Save'],
  // Account deletion.
  accountDeleteTitle: ['Brisanje korisničkog računa', 'Brisanje korisničkog računa', 'Brisanje korisničkog naloga', 'Delete user account'],
  accountDeleteExplanation: [
    'Na tvoj e-mail ćemo poslati sigurnosni kod kojim ćeš moći obrisati svoj korisnički račun.',
    'Na tvoj e-mail ćemo poslati sigurnosni kod kojim ćeš moći obrisati svoj korisnički račun.',
    'Na tvoj e-mail poslaćemo sigurnosni kod kojim ćeš moći da obrišeš svoj korisnički nalog.',
    'We will send a security code to your email so you can delete your user account.',
  ],
  accountDeleteRequestCode: ['Zatraži kod', 'Zatraži kod', 'Zatraži kod', 'Request code'],
  accountDeleteWarning: [
    'Nakon upisivanja sigurnosnog koda nećeš biti u mogućnosti vratiti korisnički profil te će svi podaci i sredstva iz novčanika biti uklonjena.',
    'Nakon upisivanja sigurnosnog koda nećeš biti u mogućnosti vratiti korisnički profil te će svi podaci i sredstva iz novčanika biti uklonjena.',
    'Nakon upisivanja sigurnosnog koda nećeš biti u mogućnosti da vratiš korisnički profil pa će svi podaci i sredstva iz novčanika biti uklonjena.',
    'After entering the security code, you will not be able to restore your user profile, and all data and funds from the wallet will be removed.',
  ],
  accountDeleteButton: ['Izbriši korisnički račun', 'Izbriši korisnički račun', 'Izbriši korisnički račun', 'Delete User Account'],
  /** The name of the code field. */
  accountDeleteCodeField: ['Sigurnosni kod', 'Sigurnosni kod', 'Sigurnosni kod', 'Security code'],
} as const satisfies Record<string, Row>;

/** The texts of the account views. */
export type AccountTexts = { readonly [K in keyof typeof TABLE]: string } & {
  /** The guest explanation, the same in every language. */
  readonly accountGuestExplanation: string;
};

/**
 * Kept outside TABLE because a row would need the same string four times. As its key is not in the
 * table, AccountTexts has to name it separately and column has to add it.
 */
const GUEST_EXPLANATION =
  'Trenutno pregledavate aplikaciju kao gost no bez brige. Sve što se nalazi u košarici ili listama želja će biti spremljeno i nakon prijave/registracije.';

/**
 * Builds one language's texts by taking the same position from every row. For accountOrdersEntry,
 * column(2) takes 'Moje porudžbine' and column(3) takes 'My orders'. The index type admits just
 * the four positions a Row has, so a call such as column(4) does not compile.
 */
function column(index: 0 | 1 | 2 | 3): AccountTexts {
  // Object.fromEntries returns an object whose key names the compiler no longer knows, so the cast
  // puts them back. It holds because the map keeps each key of TABLE and replaces only its row
  // with one string of that row. A filter or a renamed key in this chain would make the cast
  // untrue without a compile error, and a view would then find a text absent.
  const texts = Object.fromEntries(Object.entries(TABLE).map(([key, row]) => [key, row[index]])) as {
    [K in keyof typeof TABLE]: string;
  };
  // The shared guest text is added after the spread, which completes AccountTexts; without it the
  // return type would not be met.
  return { ...texts, accountGuestExplanation: GUEST_EXPLANATION };
}

/**
 * The numbers must follow the order of Row: bs 0, hr 1, sr 2, en 3. The compiler accepts any of
 * the four numbers at any code, so a mix-up here would swap whole languages. The codes themselves
 * are what app_localizations.ts uses to pick an object, as translations[code], both when the group
 * arrives and when a language is first built afterwards.
 */
export const accountTexts: Translations<AccountTexts> = {
  bs: column(0),
  hr: column(1),
  sr: column(2),
  en: column(3),
};
