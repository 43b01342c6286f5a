import { SocialLogin } from '@capgo/capacitor-social-login';
import type { GoogleAccount, GoogleSignIn, GoogleSignInRequest } from './google_sign_in';

/** The plugin always asks for these; naming them again would need a modified main activity on Android. */
const PLUGIN_DEFAULT_SCOPES = new Set(['email', 'profile']);

/** The plugin reports a dismissed account chooser as a failure whose text names the cancellation. */
function isCancellation(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(text);
}

/**
 * Google sign-in through @capgo/capacitor-social-login in online mode (an
 * identity token, no forced authorization code). Which client the token is
 * issued for is deployment configuration: the plugin needs the server client
 * id on Android, passed here by whoever binds the adapter.
 */
export class CapacitorGoogleSignIn implements GoogleSignIn {
  private initialized?: Promise<void>;

  constructor(
    private readonly webClientId?: string,
    private readonly plugin: typeof SocialLogin = SocialLogin,
  ) {}

  private initialize(): Promise<void> {
    this.initialized ??= this.plugin
      .initialize({ google: { webClientId: this.webClientId, mode: 'online' } })
      .catch((error: unknown) => {
        this.initialized = undefined;
        throw error;
      });
    return this.initialized;
  }

  async signIn(request: GoogleSignInRequest): Promise<GoogleAccount | null> {
    await this.initialize();
    const extra = request.scopes.filter((scope) => !PLUGIN_DEFAULT_SCOPES.has(scope));
    try {
      const { result } = await this.plugin.login({
        provider: 'google',
        options: { style: 'standard', forceRefreshToken: false, ...(extra.length ? { scopes: [...request.scopes] } : {}) },
      });
      return { idToken: result.responseType === 'online' ? result.idToken : null };
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  }
}
