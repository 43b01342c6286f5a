/*
 * Holds the wording of the welcome, login, registration, password reset and onboarding views in
 * four languages, typed so that each language object carries the same keys. Bosnian is written in
 * full and is the base: Croatian copies it whole, and Serbian copies it and then replaces the
 * texts that differ. English is also written in full and takes nothing from Bosnian. An edit to a
 * Bosnian text therefore reaches Croatian as well, and Serbian wherever that text is not replaced
 * there. The four objects meet in one table keyed by language code.
 */
import type { Translations } from '../translations';

/** The texts of the startup views. */
export interface StartupTexts {
  // Welcome.
  readonly welcomeHeadline: string;
  /** Two lines, split at the line break. */
  readonly welcomeSubtitle: string;
  readonly welcomeGoogleButton: string;
  readonly welcomeOrWord: string;
  readonly welcomeLoginButton: string;
  readonly welcomeRegisterButton: string;
  readonly welcomeGuestLink: string;
  // Login and registration.
  readonly loginTitle: string;
  /** Followed by one blank and `loginSwitchLink`. */
  readonly loginSwitchQuestion: string;
  /**
   * Neither this text nor the question before it carries the blank between them, so a translation
   * that adds one would show two: "Don't have an account?" and "Create one" are stored without it.
   */
  readonly loginSwitchLink: string;
  readonly loginEmailLabel: string;
  /**
   * Kept apart from `loginEmailLabel` because the two differ in Serbian: registration there asks
   * for an e-mail address or a mobile phone number, while login keeps the plain e-mail label taken
   * from Bosnian.
   */
  readonly registerEmailLabel: string;
  readonly startupPasswordLabel: string;
  readonly loginForgotPassword: string;
  readonly loginButton: string;
  readonly loginAuthFailure: string;
  readonly registerTitle: string;
  /** Followed by one blank and `registerSwitchLink`. */
  readonly registerSwitchQuestion: string;
  readonly registerSwitchLink: string;
  readonly registerConfirmPasswordLabel: string;
  /** Ends in a blank; `registerTermsLink` follows directly. */
  readonly registerAcceptTerms: string;
  readonly registerTermsLink: string;
  readonly registerButton: string;
  readonly registerSuccess: string;
  // Password reset.
  /** Also the button of the e-mail and code steps. */
  readonly resetTitle: string;
  readonly resetEmailExplanation: string;
  readonly resetEmailLabel: string;
  readonly resetCodeTitle: string;
  /**
   * Each language states that the PIN has four digits, so a change in its length means editing the
   * Bosnian, Serbian and English texts; Croatian follows Bosnian.
   */
  readonly resetCodeExplanation: string;
  readonly resetNewPasswordTitle: string;
  readonly resetNewPasswordExplanation: string;
  readonly resetNewPasswordLabel: string;
  /**
   * The new password step needs a button text of its own, since `resetTitle` labels only the
   * buttons of the two steps before it.
   */
  readonly resetNewPasswordButton: string;
  /** Nothing in the app sets a password: the shopper is sent to the market's web site for it. */
  readonly resetOnWebsite: string;
  // Onboarding.
  readonly onboardingCategoriesQuestion: string;
  readonly onboardingBrandsQuestion: string;
  readonly onboardingContinue: string;
  readonly onboardingSkip: string;
  readonly onboardingDoneTitle: string;
  readonly onboardingDoneText: string;
  readonly onboardingFinish: string;
}

/**
 * The base for `hr` and `sr`, so it has to be complete: a key left out here fails the type check
 * in this object, and in `hr` too, which has no other source. Before rewording a text, check
 * whether `sr` replaces it; if not, the new wording appears in Serbian as well.
 */
const bs: StartupTexts = {
  welcomeHeadline: 'Prijavi se i neka kupnja započne!',
  welcomeSubtitle: 'Prijavi se ili registriraj profil.\nČekaju te pogodnosti po tvom ukusu.',
  welcomeGoogleButton: 'Prijavi se s Google-om',
  welcomeOrWord: 'ili',
  welcomeLoginButton: 'Prijava',
  welcomeRegisterButton: 'Registracija',
  welcomeGuestLink: 'Nastavi pregled aplikacije kao gost',
  loginTitle: 'Prijava',
  loginSwitchQuestion: 'Želiš dodatne popuste?',
  loginSwitchLink: 'Napravi profil!',
  loginEmailLabel: 'E-mail adresa',
  registerEmailLabel: 'E-mail adresa',
  startupPasswordLabel: 'Lozinka',
  loginForgotPassword: 'Zaboravljena lozinka?',
  loginButton: 'Prijava',
  loginAuthFailure: 'Greška autentikacije',
  registerTitle: 'Registracija',
  registerSwitchQuestion: 'Već imaš profil?',
  registerSwitchLink: 'Prijavi se!',
  registerConfirmPasswordLabel: 'Potvrdi Lozinku',
  registerAcceptTerms: 'Ovim putem potvrđujem i prihvaćam ',
  registerTermsLink: 'Opće Uvjete Korištenja',
  registerButton: 'Registracija',
  registerSuccess: 'Bravo! Uspješno ste se registrirali!',
  resetTitle: 'Resetiraj lozinku',
  resetEmailExplanation:
    'Molimo te upiši e-mail naveden pri registraciji. Poslat ćemo ti link za jednostavno resetiranje lozinke.',
  resetEmailLabel: 'Upiši e-mail adresu',
  resetCodeTitle: 'Potvrdi resetiranje lozinke',
  resetCodeExplanation:
    'Za resetiranje lozinke, molimo unesi četveroznamenkasti PIN koji ti je stigao na e-mail adresu.',
  resetNewPasswordTitle: 'Unesi novu lozinku',
  resetNewPasswordExplanation:
    'Savjetujemo da koristiš kombinaciju velikih i malih slova, brojeva i specijalnih znakova kako bi tvoja lozinka bila što sigurnija.',
  resetNewPasswordLabel: 'Nova lozinka',
  resetNewPasswordButton: 'Postavi novu lozinku',
  resetOnWebsite: 'Lozinka se mijenja na našoj web stranici. Otvaramo je za tebe.',
  onboardingCategoriesQuestion: 'Što voliš kupovati?',
  onboardingBrandsQuestion: 'Koje brendove voliš?',
  onboardingContinue: 'Nastavi dalje',
  onboardingSkip: 'Preskoči',
  onboardingDoneTitle: 'Shopping može početi!',
  onboardingDoneText: 'Tvoj profil je uspješno postavljen i sada možeš uživati u kupnji!',
  onboardingFinish: 'Završi',
};

/**
 * A shallow copy is enough, as the values are all plain strings. To give Croatian its own wording,
 * add the key after the spread, as `sr` does.
 */
const hr: StartupTexts = { ...bs };

/**
 * The spread has to come first, because later properties win: `resetTitle` becomes "Resetuj
 * lozinku" instead of "Resetiraj lozinku", while `loginButton` stays "Prijava" from Bosnian. The
 * type check cannot tell that a Serbian wording is still needed, since the spread already supplies
 * each key. A replacement covers the whole string, so the subtitle repeats its line break and
 * `registerAcceptTerms` its final blank.
 */
const sr: StartupTexts = {
  ...bs,
  welcomeHeadline: 'Prijavi se i neka kupovina započne!',
  welcomeSubtitle: 'Prijavi se ili registruj profil.\nČekaju te pogodnosti po tvom ukusu.',
  registerEmailLabel: 'E-mail adresa ili broj mobilnog telefona',
  loginAuthFailure: 'Greška autentifikacije',
  registerAcceptTerms: 'Ovim putem potvrđujem i prihvatam ',
  registerTermsLink: 'Opšti Uslovi Korišćenja',
  registerSuccess: 'Bravo! Uspešno ste se registrovali!',
  resetTitle: 'Resetuj lozinku',
  resetEmailExplanation:
    'Molimo te upiši e-mail naveden prilikom registracije. Poslaćemo ti link za jednostavno resetovanje lozinke.',
  resetCodeTitle: 'Potvrdi resetovanje lozinke',
  resetCodeExplanation: 'Za resetovanje lozinke, molimo unesi četvorocifreni PIN koji ti je stigao na e-mail adresu.',
  resetNewPasswordExplanation:
    'Savetujemo da koristiš kombinaciju velikih i malih slova, brojeva i specijalnih znakova kako bi tvoja lozinka bila što sigurnija.',
  resetOnWebsite: 'Lozinka se menja na našoj veb stranici. Otvaramo je za tebe.',
  onboardingCategoriesQuestion: 'Šta voliš da kupuješ?',
  onboardingDoneTitle: 'Shopping može da počne!',
  onboardingDoneText: 'Tvoj profil je uspešno postavljen i sada možeš da uživaš u kupovini!',
};

/**
 * Built without a spread, so a text added to the interface but not translated here fails the type
 * check instead of showing up in Bosnian. A new key thus needs an entry here and in `bs` at the
 * least.
 */
const en: StartupTexts = {
  welcomeHeadline: 'Log in and let the shopping begin!',
  welcomeSubtitle: 'Log in or register a profile.\nBenefits tailored to your taste await you.',
  welcomeGoogleButton: 'Sign in With Google',
  welcomeOrWord: 'or',
  welcomeLoginButton: 'Log in',
  welcomeRegisterButton: 'Register',
  welcomeGuestLink: 'Continue browsing the application as a guest',
  loginTitle: 'Login',
  loginSwitchQuestion: "Don't have an account?",
  loginSwitchLink: 'Create one',
  loginEmailLabel: 'Email address',
  registerEmailLabel: 'Email address',
  startupPasswordLabel: 'Password',
  loginForgotPassword: 'Forgot password?',
  loginButton: 'Log in',
  loginAuthFailure: 'Authentication Failure',
  registerTitle: 'Registration',
  registerSwitchQuestion: 'Already have a profile?',
  registerSwitchLink: 'Log in!',
  registerConfirmPasswordLabel: 'Confirm Password',
  registerAcceptTerms: 'By this, I confirm and accept ',
  registerTermsLink: 'Terms of Service',
  registerButton: 'Register',
  registerSuccess: 'Bravo! You have successfully registered!',
  resetTitle: 'Reset Password',
  resetEmailExplanation:
    'Please enter the email provided during registration. We will send you a link to easily reset your password.',
  resetEmailLabel: 'Enter email address',
  resetCodeTitle: 'Confirm Password Reset',
  resetCodeExplanation: 'To reset your password, please enter the four-digit PIN sent to your email address.',
  resetNewPasswordTitle: 'Enter New Password',
  resetNewPasswordExplanation:
    'We recommend using a combination of uppercase and lowercase letters, numbers, and special characters to make your password more secure.',
  resetNewPasswordLabel: 'New password',
  resetNewPasswordButton: 'Set New Password',
  resetOnWebsite: 'Your password is changed on our website. We are opening it for you.',
  onboardingCategoriesQuestion: 'What do you like to buy?',
  onboardingBrandsQuestion: 'What brands do you like?',
  onboardingContinue: 'Continue',
  onboardingSkip: 'Skip',
  onboardingDoneTitle: 'Shopping can start!',
  onboardingDoneText: 'Your profile has been successfully set up, and now you can enjoy shopping!',
  onboardingFinish: 'Finish',
};

/**
 * The constant names double as the language codes that serve as keys. A code added to
 * `LANGUAGE_CODES` makes this line fail the type check until an object for that language is
 * listed.
 */
export const startupTexts: Translations<StartupTexts> = { bs, hr, sr, en };
