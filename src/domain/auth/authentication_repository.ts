import type { Subscription } from '../../lib/single_listener_stream';
import type { AuthenticationStatus } from './authentication_status';
import type { Token } from './token';

/** The session's changes as they happen; one listener only. */
export interface AuthenticationStatusStream {
  listen(onStatus: (status: AuthenticationStatus) => void): Subscription;
}

/** Owns the session: token and guest session id, sign-in and sign-out. */
export abstract class AuthenticationRepository {
  /** Starts with `unknown`, delivered when the listener subscribes. */
  abstract get status(): AuthenticationStatusStream;

  /** The current token, refreshed first when it is about to expire; none when signed out. */
  abstract getToken(): Promise<Token | null>;

  /** The renewed token, or none when renewal failed (the old one stays stored). */
  abstract refreshToken(token: Token): Promise<Token | null>;

  /** The guest session id, when a guest session exists. */
  abstract getSessionId(): Promise<string | null>;

  abstract login(email: string, password: string): Promise<Token>;

  /**
   * Creates an account; the session is not kept, a `login` follows. Sessions that cannot create
   * accounts (the stand-ins of tests) refuse.
   */
  register(_email: string, _password: string): Promise<void> {
    return Promise.reject(new Error('This session cannot create accounts'));
  }

  /** Resumes the stored guest session when there is one; returns its id. */
  abstract continueAsGuest(): Promise<string>;

  abstract signInWithGoogle(): Promise<Token>;

  abstract setStatus(status: AuthenticationStatus): void;

  /** Never fails; the guest session id stays stored. */
  abstract logout(): Promise<void>;

  /** Whether a usable token was found. */
  abstract autoLogin(): Promise<boolean>;
}
