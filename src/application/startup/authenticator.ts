import { AuthenticationRepository } from '../../domain/auth/authentication_repository';
import { AuthenticationStatus } from '../../domain/auth/authentication_status';
import { UserRepository } from '../../domain/user/user_repository';
import { ChangeNotifier } from '../../lib/change_notifier';
import type { Subscription } from '../../lib/single_listener_stream';
import { crashStack, recordErrorQuietly } from '../../platform/crash_reports/crash_reports';
import { getIt } from '../di/get_it';
import { rootRouter } from '../routing/root_router';
import { StartupState } from './startup_state';

/** What logout needs of the router: no page of the previous session may be returned to. */
export interface VisitedHistory {
  clearHistory(): void;
}

/**
 * What a Google sign-in needs of the start-up: the splash while the account
 * is chosen, and the welcome again when it ends signed out. The start-up
 * mediator attaches itself when it is built.
 */
export interface StartupStateSink {
  setState(state: StartupState): void;
}

function reportNonFatal(message: string, cause: unknown): void {
  recordErrorQuietly(new Error(message), crashStack(cause), { fatal: false, reason: 'authentication' });
}

/**
 * The session as the app sees it: mirrors the authentication repository's
 * status, offers the sign-in operations, and reads the user before a
 * sign-in counts as done.
 *
 * The repositories are looked up at each use, since a logout or market change
 * renews them: a kept instance would carry the previous session's user. When
 * the registry hands out a new authentication repository, its status events
 * are followed from then on.
 */
export class Authenticator extends ChangeNotifier {
  private current: AuthenticationStatus = AuthenticationStatus.unknown;
  private bound: AuthenticationRepository | null = null;
  private subscription: Subscription | null = null;
  private loggingOut: Promise<void> | null = null;
  private startup: StartupStateSink | null = null;

  constructor(private readonly history: VisitedHistory = rootRouter) {
    super();
    void this.repository;
  }

  get status(): AuthenticationStatus {
    return this.current;
  }

  /** The start-up whose state a Google sign-in moves; the latest attached one counts. */
  attachStartup(startup: StartupStateSink): void {
    this.startup = startup;
  }

  private get repository(): AuthenticationRepository {
    const repository = getIt.get(AuthenticationRepository);
    if (repository !== this.bound) this.follow(repository);
    return repository;
  }

  private get users(): UserRepository {
    return getIt.get(UserRepository);
  }

  private follow(repository: AuthenticationRepository): void {
    const renewed = this.bound !== null;
    this.subscription?.cancel();
    this.bound = repository;
    this.subscription = repository.status.listen((status) => {
      if (repository !== this.bound) return;
      // A renewed repository starts with `unknown`; the session it serves is the one already known.
      if (renewed && status === AuthenticationStatus.unknown) return;
      this.current = status;
      this.notifyListeners();
    });
  }

  /** Errors of the login itself reach the caller; a user that cannot be read ends in a logout. */
  async login(email: string, password: string): Promise<void> {
    await this.repository.login(email, password);
    await this.tryMe();
    this.notifyListeners();
  }

  async continueAsGuest(): Promise<void> {
    await this.repository.continueAsGuest();
    this.notifyListeners();
  }

  async signInWithGoogle(): Promise<void> {
    const startup = this.startup;
    startup?.setState(StartupState.splash);
    try {
      await this.repository.signInWithGoogle();
      await this.tryMe();
    } catch (error) {
      // Already signed out, the logout below changes nothing: the start-up must still leave the splash.
      if (this.current === AuthenticationStatus.unauthenticated) startup?.setState(StartupState.welcome);
      void this.logout();
      throw error;
    }
    this.notifyListeners();
  }

  /** Raises nothing: no usable token, or no readable user, ends signed out. */
  async autoLogin(): Promise<void> {
    if (await this.repository.autoLogin()) {
      await this.tryMe();
    } else {
      void this.logout();
    }
    this.notifyListeners();
  }

  /** Raises nothing. Logouts asked for while one runs share it. */
  logout(): Promise<void> {
    if (this.current === AuthenticationStatus.unauthenticated) return Promise.resolve();
    this.loggingOut ??= this.runLogout().finally(() => {
      this.loggingOut = null;
    });
    return this.loggingOut;
  }

  private async runLogout(): Promise<void> {
    this.history.clearHistory();
    await this.repository.logout();
    this.notifyListeners();
  }

  private async tryMe(): Promise<void> {
    try {
      await this.users.getMe();
      this.repository.setStatus(AuthenticationStatus.authenticated);
    } catch (error) {
      reportNonFatal(`Could not fetch user at auto-login ${String(error)}`, error);
      await this.logout();
    }
  }
}
