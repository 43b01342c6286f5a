import type { Token } from './token';

/** Where the session's token and guest session id are kept between runs. */
export abstract class AuthStorage {
  /** None when nothing readable is stored; an unreadable entry is removed. */
  abstract getToken(): Promise<Token | null>;
  /** Never fails: a failed write is reported and the token is still used for this run. */
  abstract setToken(token: Token): Promise<void>;
  abstract deleteToken(): Promise<void>;
  abstract getSessionId(): Promise<string | null>;
  abstract setSessionId(sessionId: string): Promise<void>;
}
