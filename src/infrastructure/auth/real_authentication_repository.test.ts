import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthStorage } from '../../domain/auth/auth_storage';
import { AuthenticationStatus } from '../../domain/auth/authentication_status';
import { SimpleToken } from '../../domain/auth/token';
import { getIt } from '../../lib/service_registry';
import { InMemoryGoogleSignIn } from '../../platform/google_sign_in/in_memory_google_sign_in';
import { googleSignInPort } from '../../platform/google_sign_in/google_sign_in';
import { bindInMemoryPlatform, type InMemoryPlatform } from '../../testing/in_memory_platform';
import { control, resetStandIn, useStubMarket } from '../../testing/session_stub';
import { bindStubTransport } from '../../testing/stub_transport';
import { AuthClient } from './auth_client';
import { PersistentAuthStorage } from './auth_storage';
import { CANNOT_LOGIN_WITH_GOOGLE, RealAuthenticationRepository } from './real_authentication_repository';

let platform: InMemoryPlatform;
let google: InMemoryGoogleSignIn;

/** A repository over a fresh token store on the platform's secure storage, as after a registry reset. */
function freshRepository(): { repository: RealAuthenticationRepository; statuses: AuthenticationStatus[] } {
  // Registering anew gives the repository a store with empty caches, so a second call within one
  // test can only learn of earlier sessions from the platform's secure storage.
  getIt.registerLazySingleton(AuthStorage, () => new PersistentAuthStorage());
  const repository = new RealAuthenticationRepository();
  const statuses: AuthenticationStatus[] = [];
  // Listening at once makes "unknown" the first entry of each list. The stream accepts a single
  // listener, so tests that need their own build the repository by hand instead of calling this
  // helper.
  repository.status.listen((status) => statuses.push(status));
  return { repository, statuses };
}

/**
 * Each attempt is recorded separately, so a retried call counts more than once.
 */
const requests = (path: string) => control.requests({ market: 'ba', path: `/api/v1/${path}` });
const storedToken = () => platform.secureStorage.values.get('token');
/** Lets the status events of the steps so far arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function issuedToken(): Promise<string> {
  return (await AuthClient.instance.login('ana@sorvo.test', 'lozinka123')).accessToken;
}

beforeAll(() => bindStubTransport());

beforeEach(async () => {
  platform = bindInMemoryPlatform();
  google = new InMemoryGoogleSignIn();
  googleSignInPort.set(google);
  useStubMarket('ba');
  // Replaces the client singleton, which would otherwise carry over from the previous test. The
  // zero delay keeps retried calls from waiting out the real back-off between attempts.
  AuthClient.configureForTests({ delay: () => 0 });
  await resetStandIn();
});

afterEach(() => {
  getIt.reset();
});

describe('status stream', () => {
  it('starts with unknown, held until someone listens, and delivers each event after the step that added it', async () => {
    getIt.registerLazySingleton(AuthStorage, () => new PersistentAuthStorage());
    const repository = new RealAuthenticationRepository();
    repository.setStatus(AuthenticationStatus.authenticated);
    const seen: AuthenticationStatus[] = [];
    repository.status.listen((status) => seen.push(status));
    repository.setStatus(AuthenticationStatus.unauthenticated);
    // Still empty although three statuses have been added, two of them before anyone listened:
    // delivery waits for a later turn, even for the event added while listening.
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(['unknown', 'authenticated', 'unauthenticated']);
    expect(() => repository.status.listen(() => undefined)).toThrow(/already been listened/);
  });
});

describe('login', () => {
  it('stores the token and announces authenticating', async () => {
    const { repository, statuses } = freshRepository();
    const token = await repository.login('ana@sorvo.test', 'lozinka123');
    // The exact comparison shows that a login stores a SimpleToken: an access token with no
    // refresh data beside it.
    expect(JSON.parse(storedToken()!)).toEqual({ access_token: token.accessToken });
    expect(platform.preferences.values.size).toBe(0);
    await settle();
    expect(statuses).toEqual(['unknown', 'authenticating']);
  });

  it('leaves the session untouched when the login fails', async () => {
    const { repository, statuses } = freshRepository();
    await expect(repository.login('ana@sorvo.test', 'wrong')).rejects.toThrow('Pogrešan e-mail ili lozinka.');
    // Waits before checking, so that a status announced by mistake would have arrived and would
    // fail the test.
    await settle();
    expect(storedToken()).toBeUndefined();
    expect(statuses).toEqual(['unknown']);
  });
});

describe('guest session', () => {
  it('resumes the stored guest session, also across a logout and a fresh repository', async () => {
    const first = freshRepository();
    const id = await first.repository.continueAsGuest();
    expect(platform.secureStorage.values.get('sessionId')).toBe(id);
    // Nobody logged in here, so there is no token to revoke; the logout only announces
    // unauthenticated and leaves the session id stored.
    await first.repository.logout();
    const second = freshRepository();
    expect(await second.repository.continueAsGuest()).toBe(id);
    // Two requests in the order sent: the first opens a session without a cookie, the second
    // offers the stored id and gets the same one back.
    const [opening, resuming] = await requests('cookie');
    expect(opening.headers.cookie).toBeUndefined();
    expect(resuming.headers.cookie).toBe(`_session_id=${id}`);
    await settle();
    expect(first.statuses).toEqual(['unknown', 'authenticated', 'unauthenticated']);
    expect(second.statuses).toEqual(['unknown', 'authenticated']);
  });

  it('keeps the id that the reply sets when the stored one is no longer known', async () => {
    platform.secureStorage.values.set('sessionId', 'guest-forgotten-by-server');
    const { repository } = freshRepository();
    const id = await repository.continueAsGuest();
    expect(id).not.toBe('guest-forgotten-by-server');
    expect(platform.secureStorage.values.get('sessionId')).toBe(id);
    // The cached id must follow the stored one; a leftover old id would go out with the next guest
    // request.
    expect(await repository.getSessionId()).toBe(id);
  });
});

describe('logout', () => {
  it('has deleted the token everywhere when unauthenticated is announced, while the server logout is still delayed', async () => {
    // Built without freshRepository because this test needs the stream's only listener for itself.
    getIt.registerLazySingleton(AuthStorage, () => new PersistentAuthStorage());
    const repository = new RealAuthenticationRepository();
    const token = await repository.login('ana@sorvo.test', 'lozinka123');
    // Set after the login, so that only the logout is slowed.
    await control.injectFault({ path: '/api/v1/logout', market: 'ba', delayMs: 400 });
    // A store that takes its time, as the Keystore does: an announcement ahead of the delete shows.
    platform.secureStorage.delayMs = 30;

    // What a listener finds at the moment it hears of the logout (a reset's fresh store reads at once).
    let atAnnouncement: { stored: boolean; cached: Promise<unknown>; fresh: Promise<unknown> } | undefined;
    repository.status.listen((status) => {
      if (status !== AuthenticationStatus.unauthenticated) return;
      // The stored flag is taken synchronously and both reads start in the same turn, so they
      // capture the state at the announcement and not after logout() has finished.
      atAnnouncement = {
        stored: platform.secureStorage.values.has('token'),
        cached: repository.getToken(),
        fresh: new PersistentAuthStorage().getToken(),
      };
    });
    await repository.logout();
    expect(atAnnouncement?.stored).toBe(false);
    expect(await atAnnouncement?.cached).toBeNull();
    expect(await atAnnouncement?.fresh).toBeNull();

    const [request] = await requests('logout');
    // The request still carries the token although the entry is deleted, so the repository has to
    // obtain it before the delete.
    expect(request.headers.authorization).toBe(`Bearer ${token.accessToken}`);
    await expect(AuthClient.instance.refreshToken(token)).rejects.toMatchObject({ retry: false });
  });

  it('keeps the guest session id', async () => {
    const { repository } = freshRepository();
    const id = await repository.continueAsGuest();
    await repository.logout();
    expect(await repository.getSessionId()).toBe(id);
  });

  // The last column is the number of logout requests expected: 0 without a token, and 3 when each
  // reply is dropped, since the client retries a network failure and then ends normally.
  it.each([
    ['without a token, sending nothing', async () => undefined, 0],
    [
      'when the server cannot be reached',
      async () => {
        await control.injectFault({ path: '/api/v1/logout', market: 'ba', drop: true });
      },
      3,
    ],
  ])('ends normally %s', async (_, arrange, sent) => {
    const { repository, statuses } = freshRepository();
    // Only the row that expects requests needs a token. Its login adds statuses of its own, which
    // is why just the last one is compared below.
    if (sent > 0) await repository.login('ana@sorvo.test', 'lozinka123');
    await arrange();
    await expect(repository.logout()).resolves.toBeUndefined();
    await settle();
    expect(statuses.at(-1)).toBe('unauthenticated');
    expect(storedToken()).toBeUndefined();
    expect(await requests('logout')).toHaveLength(sent);
  });

  it('does not bring back a token whose refresh was under way when the logout came', async () => {
    const refreshToken = await issuedToken();
    platform.secureStorage.values.set(
      'token',
      JSON.stringify({ access_token: 'old', refresh_token: refreshToken, refresh_expires_in: null, expires_in: 1 }),
    );
    const { repository } = freshRepository();
    await control.injectFault({ path: '/api/v1/refresh', market: 'ba', delayMs: 1000 });
    // The server never hears of the logout, so the renewal itself succeeds.
    await control.injectFault({ path: '/api/v1/logout', market: 'ba', drop: true });
    // Deliberately not awaited: the renewal has to stay open while the logout runs.
    const pending = repository.getToken();
    // The stand-in holds the reply back; the logout comes once the request is there.
    while ((await requests('refresh')).length === 0) await settle();
    await repository.logout();
    expect(await pending).toBeNull();
    expect(storedToken()).toBeUndefined();
    // A new store has no cache, so this also rules out a late write to secure storage.
    expect(await new PersistentAuthStorage().getToken()).toBeNull();
  });
});

describe('autoLogin and refresh', () => {
  it('finds no token: unauthenticated and false', async () => {
    const { repository, statuses } = freshRepository();
    expect(await repository.autoLogin()).toBe(false);
    await settle();
    expect(statuses).toEqual(['unknown', 'unauthenticated']);
  });

  it('uses a stored SimpleToken unchanged', async () => {
    platform.secureStorage.values.set('token', '{"access_token":"kept"}');
    const { repository, statuses } = freshRepository();
    expect(await repository.autoLogin()).toBe(true);
    expect((await repository.getToken())?.accessToken).toBe('kept');
    // A SimpleToken carries no expiry, so it never becomes due and no refresh request goes out.
    expect(await requests('refresh')).toHaveLength(0);
    await settle();
    expect(statuses).toEqual(['unknown', 'authenticating']);
  });

  it('renews a stored RegularToken that is due, once for concurrent readers, and stores the new token', async () => {
    const refreshToken = await issuedToken();
    platform.secureStorage.values.set(
      'token',
      JSON.stringify({ access_token: 'old', refresh_token: refreshToken, refresh_expires_in: null, expires_in: 30 }),
    );
    const { repository } = freshRepository();
    // Both reads start before either finishes. They share one renewal, hence one request and the
    // very same token object for both.
    const [a, b] = await Promise.all([repository.getToken(), repository.getToken()]);
    expect(a).toBeInstanceOf(SimpleToken);
    expect(b).toBe(a);
    expect(await requests('refresh')).toHaveLength(1);
    // The reply to a refresh holds a single token, so the RegularToken is replaced by a
    // SimpleToken and the old refresh data disappears from the entry.
    expect(JSON.parse(storedToken()!)).toEqual({ access_token: a!.accessToken });
  });

  it('reads a failed renewal as no token, keeps the old one stored and reports it', async () => {
    const stored = JSON.stringify({ access_token: 'old', refresh_token: 'revoked', refresh_expires_in: null, expires_in: 30 });
    platform.secureStorage.values.set('token', stored);
    const { repository, statuses } = freshRepository();
    expect(await repository.autoLogin()).toBe(false);
    expect(storedToken()).toBe(stored);
    expect(platform.crashReports.nonFatal.map((r) => String(r.error))).toEqual([
      'Error: Could not refresh token: Invalid token',
    ]);
    await settle();
    expect(statuses.at(-1)).toBe('unauthenticated');
  });
});

describe('signInWithGoogle', () => {
  it('exchanges the chosen account for a token, stores it and announces authenticating', async () => {
    google.next = { idToken: 'google:ana@sorvo.test' };
    const { repository, statuses } = freshRepository();
    const token = await repository.signInWithGoogle();
    expect(google.requests).toEqual([{ scopes: ['email', 'profile'] }]);
    expect(JSON.parse(storedToken()!)).toEqual({ access_token: token.accessToken });
    await settle();
    expect(statuses).toEqual(['unknown', 'authenticating']);
  });

  // A cancelled choice gives no account at all, the second row an account without anything to
  // exchange. Both end in the same error before a request is made.
  it.each([
    ['the user cancels', null],
    ['the account has no identity token', { idToken: null }],
  ])('fails with "Cannot login with Google" when %s, sending nothing', async (_, account) => {
    google.next = account;
    const { repository } = freshRepository();
    await expect(repository.signInWithGoogle()).rejects.toThrow(CANNOT_LOGIN_WITH_GOOGLE);
    expect(await requests('google')).toHaveLength(0);
    expect(storedToken()).toBeUndefined();
  });
});

describe('logging', () => {
  it('never writes the e-mail, password, identity token, bearer token or guest cookie value', async () => {
    const lines: string[] = [];
    // Covers five console methods, so a line counts whichever level it was written at. Arguments
    // are joined first, as a secret may be passed separately from its message.
    for (const method of ['debug', 'log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    }
    try {
      google.next = { idToken: 'google:marko@sorvo.test' };
      const { repository } = freshRepository();
      const token = await repository.login('ana@sorvo.test', 'lozinka123');
      // The refused login is wanted for its error log line, which includes the reply body; the
      // rejection itself is dropped so the run goes on.
      await repository.login('ana@sorvo.test', 'wrong-password').catch(() => undefined);
      const guest = await repository.continueAsGuest();
      const googleToken = await repository.signInWithGoogle();
      await repository.logout();
      // "google:marko" is only the start of the identity token, so a shortened token in a line
      // would be found as well.
      const secrets = ['ana@sorvo.test', 'lozinka123', 'wrong-password', 'google:marko', token.accessToken, googleToken.accessToken, guest];
      // Without this check the search below would pass on an empty list and prove nothing.
      expect(lines.length).toBeGreaterThan(0);
      for (const secret of secrets) expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    } finally {
      // Done in finally, since a failed expectation would otherwise leave the console silenced for
      // whatever runs next.
      vi.restoreAllMocks();
    }
  });
});
