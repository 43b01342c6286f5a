import type { AccessToken } from './token';

export abstract class AuthenticationRepository {
  /** The current token, refreshed first when it is about to expire; none when signed out. */
  abstract getToken(): Promise<AccessToken | null>;
  /** The guest session id, when a guest session exists. */
  abstract getSessionId(): Promise<string | null>;
}
