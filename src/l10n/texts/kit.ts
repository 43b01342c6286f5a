/*
 * Holds the wording of the basic views: back arrow, spinners, error page, short failure messages,
 * the page for links that cannot be opened and the update prompt. Long texts used by more than one
 * language are constants above the table, and the blocks refer to them by name; everything else is
 * written in place. Two failure messages are functions, because they carry a status number or the
 * name of what was being shared.
 */
import type { Translations } from '../translations';

/** The texts of the kit views. */
export interface KitTexts {
  /** Accessible name of the back arrow. */
  readonly kitBack: string;
  /** Accessible name of the spinners. */
  readonly kitLoading: string;
  /** Accessible name of the text logo in the default app bar. */
  readonly kitLogo: string;
  /** Accessible name of a sheet's pull-down line. */
  readonly kitSheetHandle: string;
  /**
   * Title, body and reload button belong together as one full error page, while the kitError
   * entries after them are single short messages.
   */
  readonly kitErrorTitle: string;
  readonly kitErrorBody: string;
  readonly kitErrorReload: string;
  /** A failure whose own text is not for shoppers. */
  readonly kitErrorGeneric: string;
  /**
   * Blames the connection, so it suits a request that got no answer; one that was answered with a
   * status has kitErrorStatus.
   */
  readonly kitErrorInternet: string;
  /** A refused request, by its status. */
  readonly kitErrorStatus: (status: number) => string;
  /**
   * Says in words that access is denied and, unlike kitErrorStatus, shows no number.
   */
  readonly kitErrorForbidden: string;
  readonly kitErrorGoogleLogin: string;
  /** A share sheet that did not open; the subject is what was shared, when it has a name. */
  readonly kitErrorShare: (subject: string | null) => string;
  readonly kitNotFoundBody: string;
  readonly kitNotFoundOpenOnWeb: string;
  /**
   * Title, body and the two buttons make up one prompt: kitUpgradeUpdate accepts the update,
   * kitUpgradeLater puts it off.
   */
  readonly kitUpgradeTitle: string;
  readonly kitUpgradeBody: string;
  readonly kitUpgradeUpdate: string;
  readonly kitUpgradeLater: string;
}

/**
 * Used by bs, hr and sr, so an edit changes three languages at once; English has a shorter text of
 * its own. The constants have to stand above the table, because its blocks read them while the
 * object is being built.
 */
const errorBody =
  'Nešto je pošlo po krivu. Molimo te pokušaj ponovo, no ukoliko se greška ponovi kontaktiraj našu službu za korisnike i zatraži pomoć.';
/**
 * Shared by bs and hr only. Serbian words it differently, and the English text says that the page
 * does not exist or has moved.
 */
const notFoundBody = 'Aplikacija trenutno ne može otvoriti ovaj link. Pokušajte ponovno ili otvorite link u web pregledniku.';
/**
 * Shared by bs and hr; the Serbian copy ends in "kupovinu" instead of "kupnju", so a change of
 * content has to be repeated there and in English.
 */
const upgradeBody =
  'Dostupna je nova verzija aplikacije. Ažuriraj svoju Sorvo aplikaciju na najnoviju verziju i nastavi sigurnu kupnju.';

/**
 * No block spreads another, so each language lists every key, even those with equal text such as
 * kitLogo.
 */
export const kitTexts: Translations<KitTexts> = {
  bs: {
    kitBack: 'Nazad',
    kitLoading: 'Učitavanje',
    kitLogo: 'Sorvo',
    kitSheetHandle: 'Povuci prema dolje za zatvaranje',
    kitErrorTitle: 'Ups...',
    kitErrorBody: errorBody,
    kitErrorReload: 'Pokušaj ponovno',
    kitErrorGeneric: 'Nešto nije u redu',
    kitErrorInternet: 'Nešto nije u redu s internetom',
    // Shows the bare number in brackets without explaining it: 404 gives "Greška (404)".
    kitErrorStatus: (status) => `Greška (${status})`,
    kitErrorForbidden: 'Nemaš pristup ovom sadržaju',
    kitErrorGoogleLogin: 'Prijava putem Google računa nije uspjela',
    // Tests for truthiness, so an empty name is treated like null and the message ends without a
    // dangling colon. With the subject "Sorvo" it reads "Dijeljenje nije uspjelo: Sorvo".
    kitErrorShare: (subject) => (subject ? `Dijeljenje nije uspjelo: ${subject}` : 'Dijeljenje nije uspjelo'),
    kitNotFoundBody: notFoundBody,
    kitNotFoundOpenOnWeb: 'Otvori na webu',
    kitUpgradeTitle: 'Nova verzija aplikacije',
    kitUpgradeBody: upgradeBody,
    kitUpgradeUpdate: 'Ažuriraj aplikaciju',
    kitUpgradeLater: 'Poslije',
  },
  hr: {
    kitBack: 'Natrag',
    kitLoading: 'Učitavanje',
    kitLogo: 'Sorvo',
    kitSheetHandle: 'Povuci prema dolje za zatvaranje',
    kitErrorTitle: 'Ups...',
    kitErrorBody: errorBody,
    kitErrorReload: 'Pokušaj ponovno',
    kitErrorGeneric: 'Nešto nije u redu',
    kitErrorInternet: 'Nešto nije u redu s internetom',
    kitErrorStatus: (status) => `Greška (${status})`,
    kitErrorForbidden: 'Nemaš pristup ovom sadržaju',
    kitErrorGoogleLogin: 'Prijava putem Google računa nije uspjela',
    kitErrorShare: (subject) => (subject ? `Dijeljenje nije uspjelo: ${subject}` : 'Dijeljenje nije uspjelo'),
    kitNotFoundBody: notFoundBody,
    kitNotFoundOpenOnWeb: 'Otvori na webu',
    kitUpgradeTitle: 'Nova verzija aplikacije',
    kitUpgradeBody: upgradeBody,
    kitUpgradeUpdate: 'Ažuriraj aplikaciju',
    kitUpgradeLater: 'Poslije',
  },
  sr: {
    kitBack: 'Nazad',
    kitLoading: 'Učitavanje',
    kitLogo: 'Sorvo',
    kitSheetHandle: 'Povuci nadole za zatvaranje',
    kitErrorTitle: 'Ups...',
    kitErrorBody: errorBody,
    kitErrorReload: 'Pokušaj ponovno',
    kitErrorGeneric: 'Nešto nije u redu',
    kitErrorInternet: 'Nešto nije u redu sa internetom',
    kitErrorStatus: (status) => `Greška (${status})`,
    kitErrorForbidden: 'Nemaš pristup ovom sadržaju',
    kitErrorGoogleLogin: 'Prijava putem Google naloga nije uspela',
    // The same rule as in the other languages with Serbian wording; a change to the condition has
    // to be made in all four blocks.
    kitErrorShare: (subject) => (subject ? `Deljenje nije uspelo: ${subject}` : 'Deljenje nije uspelo'),
    kitNotFoundBody: 'Aplikacija trenutno ne može da otvori ovu vezu. Pokušajte ponovno ili otvorite link u veb pregledniku.',
    kitNotFoundOpenOnWeb: 'Otvori na vebu',
    kitUpgradeTitle: 'Nova verzija aplikacije',
    kitUpgradeBody:
      'Dostupna je nova verzija aplikacije. Ažuriraj svoju Sorvo aplikaciju na najnoviju verziju i nastavi sigurnu kupovinu.',
    kitUpgradeUpdate: 'Ažuriraj aplikaciju',
    kitUpgradeLater: 'Posle',
  },
  en: {
    kitBack: 'Back',
    kitLoading: 'Loading',
    kitLogo: 'Sorvo',
    kitSheetHandle: 'Drag down to close',
    kitErrorTitle: 'Ooops...',
    kitErrorBody: 'Something went wrong. Please try again later.',
    kitErrorReload: 'Reload',
    kitErrorGeneric: 'Something went wrong',
    kitErrorInternet: 'Something is wrong with the internet connection',
    kitErrorStatus: (status) => `Error (${status})`,
    kitErrorForbidden: 'You are not allowed to see this',
    kitErrorGoogleLogin: 'Signing in with Google failed',
    // Null gives "Sharing failed", a name gives "Sharing failed: " and then the name as passed in.
    kitErrorShare: (subject) => (subject ? `Sharing failed: ${subject}` : 'Sharing failed'),
    kitNotFoundBody: 'The page you are looking for does not exist or has been moved.',
    kitNotFoundOpenOnWeb: 'Open on web',
    kitUpgradeTitle: 'New version of the application',
    kitUpgradeBody:
      'A new version of the application is available. Update your Sorvo application to the latest version and continue secure shopping.',
    kitUpgradeUpdate: 'Update the application',
    kitUpgradeLater: 'After',
  },
};
