import { createPort } from '../port';

/** The account the user chose. The identity token is a credential: it is never logged. */
export interface GoogleAccount {
  idToken: string | null;
}

export interface GoogleSignInRequest {
  /** Of the identity provider, e.g. "email", "profile". */
  scopes: readonly string[];
}

/** The platform's Google sign-in (Credential Manager on Android). */
export interface GoogleSignIn {
  /** The chosen account, or null when the user cancelled the choice. */
  signIn(request: GoogleSignInRequest): Promise<GoogleAccount | null>;
}

export const googleSignInPort = createPort<GoogleSignIn>('Google sign-in');
