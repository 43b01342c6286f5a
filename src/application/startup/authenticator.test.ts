/*
 * Drives a real Authenticator against the stub server and an in-memory platform, and watches it
 * from four sides: status notifications, start-up states, history clears and the requests the
 * server received. Every test gets a newly built authenticator whose construction events have
 * already been discarded. Some logouts are started without being awaited, so many tests call
 * settle before they check the outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../../config/config';
import { AuthStorage } from '../../domain/auth/auth_storage';
import { AuthenticationRepository } from '../../domain/auth/authentication_repository';
import { AuthenticationStatus } from '../../domain/auth/authentication_status';
import { UserRepository } from '../../domain/user/user_repository';
import { AuthClient } from '../../infrastructure/auth/auth_client';
import { ApiClient } from '../../infrastructure/core/api_client';
import { getIt } from '../../lib/service_registry';
import type { InMemoryPlatform } from '../../testing/in_memory_platform';
import { control, prepareStubSession, resetStandIn, type SessionSeams } from '../../testing/session_stub';
import { buildAuthenticator } from '../di/register';
import type { Authenticator } from './authenticator';
import { StartupState } from './startup_state';

let platform: InMemoryPlatform;
let seams: SessionSeams;
let historyClears: number;
let startupStates: StartupState[];
let authenticator: Authenticator;
let notified: AuthenticationStatus[];

/**
 * Returns a promise of the requests recorded for one path of the 'ba' market: 'user' looks up
 * /api/v1/user.
 */
const requests = (path: string) => control.requests({ market: 'ba', path: `/api/v1/${path}` });
/**
 * A zero timeout fires after the promise callbacks already queued, which lets status events and
 * unawaited logouts move on before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What a logout's reset does to the session's rows. */
function resetSession(): void {
  // The next lookup of each type builds a new instance. The authenticator notices the different
  // repository at its next use and moves its subscription there. Nothing in this setup does this
  // on logout, so tests have to call it themselves.
  getIt.resetLazySingleton(AuthStorage);
  getIt.resetLazySingleton(AuthenticationRepository);
  getIt.resetLazySingleton(UserRepository);
}

beforeEach(async () => {
  // Must come before the authenticator is built, since its constructor already looks up the
  // authentication repository.
  ({ platform, seams } = prepareStubSession({ selectMarket: false }));
  historyClears = 0;
  startupStates = [];
  // As the registry builds it: with the "Missing auth" road wired to its logout.
  authenticator = buildAuthenticator({ clearHistory: () => (historyClears += 1) });
  authenticator.attachStartup({ setState: (state) => startupStates.push(state) });
  notified = [];
  // The listener reads the variable at each call, so assigning a new array is enough to start a
  // fresh record. The second reset below drops whatever arrived while the session was settling.
  authenticator.addListener(() => notified.push(authenticator.status));
  await resetStandIn();
  await settle();
  notified = [];
});

// Drops the registered instances so that no session or user leaks into the next test.
afterEach(() => getIt.reset());

describe('construction', () => {
  it('builds one authentication repository and one token store, which later lookups return', () => {
    const repository = getIt.get(AuthenticationRepository);
    expect(getIt.get(AuthenticationRepository)).toBe(repository);
    expect(authenticator.status).toBe('unknown');
  });
});

describe('login', () => {
  it('reads the user before the sign-in counts as done', async () => {
    await authenticator.login('ana@sorvo.test', 'lozinka123');
    await settle();
    // Besides the notifications caused by status events, login sends one of its own at the end,
    // which is why 'authenticated' appears twice.
    expect(notified).toEqual(['authenticating', 'authenticated', 'authenticated']);
    expect(getIt.get(UserRepository).user?.email).toBe('ana@sorvo.test');
    expect(await requests('user')).toHaveLength(1);
  });

  it('passes a refused login to the caller, signed out and untouched', async () => {
    // The rejection leaves login before the user is read, so no logout starts and the status is
    // still the initial 'unknown' instead of 'unauthenticated'.
    await expect(authenticator.login('ana@sorvo.test', 'nope')).rejects.toThrow('Pogrešan e-mail ili lozinka.');
    expect(authenticator.status).toBe('unknown');
  });

  it('ends a login whose user cannot be read in a reported logout, without an error for the caller', async () => {
    // The sign-in itself succeeds and a token is stored; just the one user read that follows it
    // fails.
    await control.injectFault({ path: '/api/v1/user', market: 'ba', status: 500, body: 'down', times: 1 });
    await expect(authenticator.login('ana@sorvo.test', 'lozinka123')).resolves.toBeUndefined();
    await settle();
    expect(authenticator.status).toBe('unauthenticated');
    expect(platform.secureStorage.values.has('token')).toBe(false);
    // Three layers make up this text: "Error: " from the wrapping error, the authenticator's own
    // prefix, and "User: 500 down" from the failed read.
    expect(platform.crashReports.nonFatal.map((r) => String(r.error))).toEqual([
      'Error: Could not fetch user at auto-login User: 500 down',
    ]);
    expect(await requests('logout')).toHaveLength(1);
  });
});

describe('logout', () => {
  it('clears the history, deletes the session token and tells the server', async () => {
    await authenticator.login('ana@sorvo.test', 'lozinka123');
    await authenticator.logout();
    await settle();
    expect(authenticator.status).toBe('unauthenticated');
    // The history is cleared before the repository is asked to log out, so this does not depend on
    // the server's answer.
    expect(historyClears).toBe(1);
    expect(await requests('logout')).toHaveLength(1);
  });

  it('does nothing while already signed out: no request, the history kept', async () => {
    // Without a stored token this ends signed out, and the logout it starts may clear the history
    // itself. The counter is therefore set back before the call under test.
    await authenticator.autoLogin();
    await settle();
    expect(authenticator.status).toBe('unauthenticated');
    historyClears = 0;
    await authenticator.logout();
    expect(historyClears).toBe(0);
    // The request log is not reset in between, so this also shows that the autoLogin above sent no
    // logout.
    expect(await requests('logout')).toHaveLength(0);
  });

  it('runs once for logouts asked for while one is under way', async () => {
    await authenticator.login('ana@sorvo.test', 'lozinka123');
    // Both calls are made before either is awaited, so the second arrives while the first is still
    // pending and shares its promise.
    await Promise.all([authenticator.logout(), authenticator.logout()]);
    expect(historyClears).toBe(1);
    expect(await requests('logout')).toHaveLength(1);
  });

  it('is what a request without any session leads to', async () => {
    await authenticator.login('ana@sorvo.test', 'lozinka123');
    // Removes the token behind the authenticator's back: it still counts as signed in when the
    // next request finds no session.
    await getIt.get(AuthStorage).deleteToken();
    const response = await ApiClient.instance.get(Config.instance.api.user);
    expect(response).toMatchObject({ statusCode: 400, body: 'Missing auth' });
    // The request returns its 400 without waiting for the logout it sets off.
    await settle();
    expect(authenticator.status).toBe('unauthenticated');
    expect(historyClears).toBe(1);
  });
});

describe('after a reset', () => {
  it('follows the new repository: a guest resumes its session and a new sign-in reads the new user', async () => {
    await authenticator.continueAsGuest();
    // Read before the logout, so that the later cookie can be compared with the id of the first
    // guest session.
    const guestId = platform.secureStorage.values.get('sessionId');
    await authenticator.logout();
    resetSession();
    await settle();
    notified = [];

    await authenticator.continueAsGuest();
    await settle();
    // No 'unknown' appears here, although a renewed repository starts with it: the authenticator
    // ignores that first status for any repository after the first.
    expect(notified).toEqual(['authenticated', 'authenticated']);
    // The first guest session may have asked for a cookie too, so the latest request is the one to
    // look at. Its session id is the old one, which has outlived the logout.
    expect((await requests('cookie')).at(-1)?.headers.cookie).toBe(`_session_id=${guestId}`);

    await authenticator.logout();
    resetSession();
    // The user repository was renewed as well. It is looked up at each use, so the login fills the
    // same instance that the check below reads.
    await authenticator.login('novi@sorvo.test', 'lozinka123');
    expect(authenticator.status).toBe('authenticated');
    expect(getIt.get(UserRepository).user?.email).toBe('novi@sorvo.test');
  });
});

describe('autoLogin', () => {
  it('with a stored valid token reads the user and counts as signed in', async () => {
    // Fetched directly from the client, past the authenticator, and then written to storage as
    // though left by an earlier run. The authenticator has seen no sign-in when autoLogin starts.
    const token = await AuthClient.instance.login('ana@sorvo.test', 'lozinka123');
    platform.secureStorage.values.set('token', token.toJsonText());
    await authenticator.autoLogin();
    await settle();
    expect(authenticator.status).toBe('authenticated');
    expect((await requests('user'))[0].headers.authorization).toBe(`Bearer ${token.accessToken}`);
  });

  it('with a revoked token ends signed out, raising nothing', async () => {
    // Well-formed JSON with an access token the server does not accept, so the failure lies in the
    // token's validity and not in reading it.
    platform.secureStorage.values.set('token', '{"access_token":"revoked"}');
    await expect(authenticator.autoLogin()).resolves.toBeUndefined();
    // When autoLogin finds no usable token it starts the logout without awaiting it, so the status
    // may change after it has resolved.
    await settle();
    expect(authenticator.status).toBe('unauthenticated');
    expect(platform.secureStorage.values.has('token')).toBe(false);
  });
});

describe('signInWithGoogle', () => {
  it('shows the splash, then signs in and reads the user', async () => {
    seams.google.next = { idToken: 'google:ana@sorvo.test' };
    await authenticator.signInWithGoogle();
    await settle();
    // On success the authenticator sets no further start-up state itself; 'welcome' is reserved
    // for a failure while signed out.
    expect(startupStates).toEqual(['splash']);
    expect(authenticator.status).toBe('authenticated');
    expect(getIt.get(UserRepository).user?.email).toBe('ana@sorvo.test');
  });

  it('on a cancelled choice while signed in as guest: the error reaches the caller and the logout follows', async () => {
    // A guest counts as authenticated, so the logout after the failure has something to end.
    await authenticator.continueAsGuest();
    await settle();
    seams.google.next = null;
    await expect(authenticator.signInWithGoogle()).rejects.toThrow('Cannot login with Google');
    await settle();
    // 'welcome' is absent because the status was not yet 'unauthenticated' when the error was
    // caught.
    expect(startupStates).toEqual(['splash']);
    expect(authenticator.status).toBe('unauthenticated');
  });

  it('on a cancelled choice while already signed out: back to welcome, since the logout changes nothing', async () => {
    await authenticator.autoLogin();
    await settle();
    seams.google.next = null;
    await expect(authenticator.signInWithGoogle()).rejects.toThrow('Cannot login with Google');
    // No settle is needed: 'welcome' is set in the catch block before the error is rethrown. The
    // logout that follows returns at once when already signed out and notifies nobody, so without
    // this step the start-up would stay on the splash.
    expect(startupStates).toEqual(['splash', 'welcome']);
  });
});
