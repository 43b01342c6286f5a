import { Config } from '../../config/config';
import { googleSignInPort, type GoogleAccount, type GoogleSignIn } from '../../platform/google_sign_in/google_sign_in';

export const GOOGLE_SCOPES: readonly string[] = ['email', 'profile'];

/** One Google account choice; built anew for each sign-in. */
export class GoogleAuthClient {
  private readonly google: GoogleSignIn;

  /** Fails before the first market choice: the identity token is only of use with a market's back end. */
  constructor(google: GoogleSignIn = googleSignInPort.get()) {
    void Config.instance.api;
    void Config.instance.flavor;
    this.google = google;
  }

  /** The chosen account, or null when the user cancelled. */
  signIn(): Promise<GoogleAccount | null> {
    return this.google.signIn({ scopes: GOOGLE_SCOPES });
  }
}
