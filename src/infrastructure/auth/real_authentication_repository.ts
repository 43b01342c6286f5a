import { AuthStorage } from '../../domain/auth/auth_storage';
import { AuthenticationRepository, type AuthenticationStatusStream } from '../../domain/auth/authentication_repository';
import { AuthenticationStatus } from '../../domain/auth/authentication_status';
import type { Token } from '../../domain/auth/token';
import { SorvoException } from '../../domain/core/sorvo_exception';
import { devLog } from '../../lib/dev_log';
import { getIt } from '../../lib/service_registry';
import { SingleListenerStream } from '../../lib/single_listener_stream';
import { AuthClient } from './auth_client';
import { reportNonFatal } from './crash_report';
import { GoogleAuthClient } from './google_auth_client';

export const CANNOT_LOGIN_WITH_GOOGLE = 'Cannot login with Google';

/**
 * The session: the token and guest session id in the token store, obtained
 * through the token endpoints, and every change announced on `status`.
 */
export class RealAuthenticationRepository extends AuthenticationRepository {
  private readonly storage: AuthStorage;
  private readonly stream = new SingleListenerStream<AuthenticationStatus>();
  /** Raised by every logout; work begun under an older session must not store anything. */
  private session = 0;
  /** One renewal at a time: the server revokes the old token, so a second one would fail. */
  private refreshing: Promise<Token | null> | null = null;

  constructor() {
    super();
    this.storage = getIt.get(AuthStorage);
    this.stream.add(AuthenticationStatus.unknown);
  }

  get status(): AuthenticationStatusStream {
    return this.stream;
  }

  async getToken(): Promise<Token | null> {
    const token = await this.storage.getToken();
    if (token === null) return null;
    return token.shouldRefresh ? this.refreshToken(token) : token;
  }

  refreshToken(token: Token): Promise<Token | null> {
    this.refreshing ??= this.renew(token).finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async renew(token: Token): Promise<Token | null> {
    const session = this.session;
    devLog('Refreshing token');
    try {
      const fresh = await AuthClient.instance.refreshToken(token);
      if (session !== this.session) return null;
      await this.storage.setToken(fresh);
      return fresh;
    } catch (error) {
      const message = `Could not refresh token: ${String(error)}`;
      reportNonFatal(message, error, 'token refresh');
      devLog(message);
      return null;
    }
  }

  getSessionId(): Promise<string | null> {
    return this.storage.getSessionId();
  }

  async login(email: string, password: string): Promise<Token> {
    const token = await AuthClient.instance.login(email, password);
    await this.storage.setToken(token);
    this.setStatus(AuthenticationStatus.authenticating);
    return token;
  }

  override async register(email: string, password: string): Promise<void> {
    await AuthClient.instance.register(email, password);
  }

  async continueAsGuest(): Promise<string> {
    const stored = await this.storage.getSessionId();
    const sessionId = await AuthClient.instance.loginAsGuest(stored);
    await this.storage.setSessionId(sessionId);
    this.setStatus(AuthenticationStatus.authenticated);
    return sessionId;
  }

  async signInWithGoogle(): Promise<Token> {
    const account = await new GoogleAuthClient().signIn();
    if (account === null) throw new SorvoException(CANNOT_LOGIN_WITH_GOOGLE);
    devLog('Google account chosen');
    if (!account.idToken) throw new SorvoException(CANNOT_LOGIN_WITH_GOOGLE);
    const token = await AuthClient.instance.loginWithGoogle(account.idToken);
    await this.storage.setToken(token);
    this.setStatus(AuthenticationStatus.authenticating);
    return token;
  }

  setStatus(status: AuthenticationStatus): void {
    this.stream.add(status);
  }

  /**
   * The token is read and deleted here (cache and storage) before anyone hears
   * of the logout, so whatever reacts to `unauthenticated` (the repository
   * reset, a new sign-in) can no longer find it. Telling the server is best
   * effort and uses the token already read. The guest session id stays.
   */
  async logout(): Promise<void> {
    this.session += 1;
    const token = await this.storage.getToken().catch(() => null);
    try {
      await this.storage.deleteToken();
    } catch (error) {
      reportNonFatal(`Could not delete token: ${String(error)}`, error, 'logout');
    }
    this.setStatus(AuthenticationStatus.unauthenticated);
    if (token === null) return;
    try {
      await AuthClient.instance.logout(token);
    } catch (error) {
      devLog(`Server logout failed: ${String(error)}`);
    }
  }

  async autoLogin(): Promise<boolean> {
    const token = await this.getToken();
    if (token === null) {
      this.setStatus(AuthenticationStatus.unauthenticated);
      return false;
    }
    this.setStatus(AuthenticationStatus.authenticating);
    return true;
  }
}
