import { AuthStorage } from '../../domain/auth/auth_storage';
import { Token, type Clock } from '../../domain/auth/token';
import { secureStoragePort, type SecureStorage } from '../../platform/secure_storage/secure_storage';
import { reportNonFatal } from './crash_report';

export const TOKEN_KEY = 'token';
export const SESSION_ID_KEY = 'sessionId';

function report(message: string, error: unknown): void {
  reportNonFatal(message, error, 'token storage');
}

/**
 * The session kept in the device's secure storage (Keystore on Android),
 * never in preferences or localStorage, with a cache of each value so that
 * every request does not read the Keystore.
 */
export class PersistentAuthStorage extends AuthStorage {
  private cachedToken: Token | null = null;
  private cachedSessionId: string | null = null;

  constructor(
    private readonly storage: () => SecureStorage = () => secureStoragePort.get(),
    private readonly clock: Clock = Date.now,
  ) {
    super();
  }

  async getToken(): Promise<Token | null> {
    if (this.cachedToken) return this.cachedToken;
    let text: string | null;
    try {
      text = await this.storage().read(TOKEN_KEY);
    } catch (error) {
      report(`Could not read token from storage: ${String(error)}`, error);
      await this.forgetStoredToken();
      return null;
    }
    if (text === null) return null;
    try {
      this.cachedToken = Token.fromJson(JSON.parse(text), this.clock);
      return this.cachedToken;
    } catch {
      // Unreadable: removed so it does not fail again at every request. Not reported; it holds nothing to learn from.
      await this.forgetStoredToken();
      return null;
    }
  }

  async setToken(token: Token): Promise<void> {
    this.cachedToken = token;
    try {
      await this.storage().write(TOKEN_KEY, token.toJsonText());
    } catch (error) {
      report(`Could not write token to storage: ${String(error)}`, error);
    }
  }

  /**
   * A token left behind would be read back by the next store and sent again
   * after a logout, so when the delete fails the entry is overwritten with a
   * text that reads as no token; only when that fails too is the error raised.
   */
  async deleteToken(): Promise<void> {
    this.cachedToken = null;
    try {
      await this.storage().delete(TOKEN_KEY);
    } catch (error) {
      try {
        await this.storage().write(TOKEN_KEY, '');
      } catch {
        throw error;
      }
    }
  }

  async getSessionId(): Promise<string | null> {
    if (this.cachedSessionId !== null) return this.cachedSessionId;
    try {
      this.cachedSessionId = await this.storage().read(SESSION_ID_KEY);
    } catch {
      return null;
    }
    return this.cachedSessionId;
  }

  /** Like a token, an id that cannot be stored still serves this run: the guest keeps the cart. */
  async setSessionId(sessionId: string): Promise<void> {
    this.cachedSessionId = sessionId;
    try {
      await this.storage().write(SESSION_ID_KEY, sessionId);
    } catch (error) {
      report(`Could not write session id to storage: ${String(error)}`, error);
    }
  }

  private async forgetStoredToken(): Promise<void> {
    try {
      await this.storage().delete(TOKEN_KEY);
    } catch {
      // The next read tries again.
    }
  }
}
