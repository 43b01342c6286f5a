import type { GoogleAccount, GoogleSignIn, GoogleSignInRequest } from './google_sign_in';

/**
 * A Google sign-in that answers with `next`: an account, null (the user
 * cancelled) or an error to reject with. Records every request.
 */
export class InMemoryGoogleSignIn implements GoogleSignIn {
  readonly requests: GoogleSignInRequest[] = [];

  constructor(public next: GoogleAccount | null | Error = null) {}

  async signIn(request: GoogleSignInRequest): Promise<GoogleAccount | null> {
    this.requests.push({ scopes: [...request.scopes] });
    if (this.next instanceof Error) throw this.next;
    return this.next === null ? null : { ...this.next };
  }
}
