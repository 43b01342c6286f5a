/*
 * Checks PersistentAuthStorage against an in-memory secure storage, covering how the cached token
 * and guest session id relate to the stored entries when reads, writes and deletes succeed or
 * fail. Each storage comes from storageOver, which also replaces the shared `secure` double, so a
 * test can seed entries, make operations fail and inspect what is left. Failures that the storage
 * survives show up in `crashes`, bound anew before each test. To tell the cache from the stored
 * entry, several tests build a second PersistentAuthStorage over the same `secure`, whose cache
 * starts empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RegularToken, SimpleToken } from '../../domain/auth/token';
import { crashReportsPort } from '../../platform/crash_reports/crash_reports';
import { InMemoryCrashReports } from '../../platform/crash_reports/in_memory_crash_reports';
import { InMemorySecureStorage } from '../../platform/secure_storage/in_memory_secure_storage';
import { PersistentAuthStorage } from './auth_storage';

let secure: InMemorySecureStorage;
let crashes: InMemoryCrashReports;

/**
 * The storage gets a closure over `secure`, not the object itself, so a later call of this helper
 * also redirects storages built earlier. An omitted clock arrives as undefined, which lets the
 * constructor's default, Date.now, apply.
 */
function storageOver(initial: Record<string, string> = {}, clock?: () => number): PersistentAuthStorage {
  secure = new InMemorySecureStorage(initial);
  return new PersistentAuthStorage(() => secure, clock);
}

beforeEach(() => {
  crashes = new InMemoryCrashReports();
  crashReportsPort.set(crashes);
});

describe('PersistentAuthStorage tokens', () => {
  it('reads nothing stored as no token', async () => {
    expect(await storageOver().getToken()).toBeNull();
  });

  // The first two texts already fail in JSON.parse; the other two are valid JSON that
  // Token.fromJson has to refuse. The empty text matters most, since deleteToken writes it when a
  // delete fails.
  it.each([
    ['not JSON', '{not json'],
    ['the empty text', ''],
    ['JSON that is not a token', '{"user":1}'],
    ['a JSON list', '["access_token"]'],
  ])('removes a stored text that is %s and reads no token, without a crash report', async (_, text) => {
    const storage = storageOver({ token: text });
    expect(await storage.getToken()).toBeNull();
    expect(secure.values.has('token')).toBe(false);
    expect(crashes.records).toEqual([]);
  });

  it('reports a failing read, removes the entry and reads no token', async () => {
    const storage = storageOver({ token: '{"access_token":"a"}' });
    secure.failWith = new Error('keystore locked');
    expect(await storage.getToken()).toBeNull();
    // The cause appears inside the message because getToken puts String(error) into it, and the
    // outer "Error: " comes from the new Error that reportNonFatal builds.
    expect(crashes.nonFatal.map((r) => String(r.error))).toEqual([
      'Error: Could not read token from storage: Error: keystore locked',
    ]);
    // The delete fails here as well, since failWith is still set; forgetStoredToken swallows that,
    // so only the read is reported.
    expect(secure.calls.map((c) => c.op)).toEqual(['read', 'delete']);
  });

  it('reads a stored RegularToken as due for refresh from 60 s after it was read', async () => {
    let now = 0;
    const storage = storageOver(
      { token: JSON.stringify({ access_token: 'a', refresh_token: 'r', refresh_expires_in: null, expires_in: 120 }) },
      () => now,
    );
    now = 10_000; // read ten seconds after the storage was built: the clock starts at the read
    const token = await storage.getToken();
    expect(token).toBeInstanceOf(RegularToken);
    // The token was read at 10,000 ms, so at 70,000 exactly 60 s have passed and it is not yet
    // due; one millisecond later it is. Had the time run from the storage's construction at 0, it
    // would be due here already.
    now = 70_000;
    expect(token?.shouldRefresh).toBe(false);
    now = 70_001;
    expect(token?.shouldRefresh).toBe(true);
  });

  it('reads the storage once and then answers from its cache', async () => {
    const storage = storageOver({ token: '{"access_token":"a"}' });
    const first = await storage.getToken();
    expect(await storage.getToken()).toBe(first);
    expect(secure.calls.filter((c) => c.op === 'read')).toHaveLength(1);
  });

  it('stores a token as its JSON under "token"', async () => {
    const storage = storageOver();
    await storage.setToken(new SimpleToken('abc'));
    expect(secure.values.get('token')).toBe('{"access_token":"abc"}');
    // The argument is evaluated before storageOver replaces `secure`, so the text written by the
    // first storage seeds the second one and makes the round trip.
    expect((await storageOver({ token: secure.values.get('token')! }).getToken())?.accessToken).toBe('abc');
  });

  it('keeps a token whose write failed for this run and reports the failure', async () => {
    const storage = storageOver();
    secure.failWith = new Error('disk full');
    await expect(storage.setToken(new SimpleToken('abc'))).resolves.toBeUndefined();
    // failWith is still set, so a read would give null: the token can only come from the cache,
    // which setToken fills before it writes.
    expect((await storage.getToken())?.accessToken).toBe('abc');
    expect(crashes.nonFatal.map((r) => String(r.error))).toEqual([
      'Error: Could not write token to storage: Error: disk full',
    ]);
  });

  it('deletes the cache and the stored entry, so a fresh store reads nothing', async () => {
    const storage = storageOver({ token: '{"access_token":"a"}' });
    await storage.getToken();
    await storage.deleteToken();
    expect(await storage.getToken()).toBeNull();
    expect(await new PersistentAuthStorage(() => secure).getToken()).toBeNull();
  });

  it('blanks the entry when the delete fails, so the session cannot come back', async () => {
    const storage = storageOver({ token: '{"access_token":"a"}' });
    // Only the delete is replaced, so the blanking write still succeeds. The new storage below
    // then fails to parse the blank text, and its own clean-up delete is refused without effect on
    // the result.
    secure.delete = async () => {
      throw new Error('delete refused');
    };
    await storage.deleteToken();
    expect(secure.values.get('token')).toBe('');
    expect(await new PersistentAuthStorage(() => secure).getToken()).toBeNull();
  });

  it('raises a failed delete when blanking fails too, with the cache already empty', async () => {
    const storage = storageOver({ token: '{"access_token":"a"}' });
    await storage.getToken();
    secure.failWith = new Error('locked');
    await expect(storage.deleteToken()).rejects.toThrow('locked');
    // With the storage working again and the entry removed by hand, a null can only mean that the
    // cache was emptied before the delete was tried; otherwise the token read earlier would come
    // back.
    secure.failWith = null;
    secure.values.delete('token');
    expect(await storage.getToken()).toBeNull();
  });
});

describe('PersistentAuthStorage guest session', () => {
  it('stores and caches the id under "sessionId"', async () => {
    const storage = storageOver();
    expect(await storage.getSessionId()).toBeNull();
    await storage.setSessionId('g1');
    expect(secure.values.get('sessionId')).toBe('g1');
    // From here a read would fail and give null, so the id below must come from the cache.
    secure.failWith = new Error('would be read again');
    expect(await storage.getSessionId()).toBe('g1');
  });

  it('reads a failing storage as no id and caches nothing', async () => {
    const storage = storageOver({ sessionId: 'g1' });
    secure.failWith = new Error('locked');
    expect(await storage.getSessionId()).toBeNull();
    // Unlike a failed token read, a failed id read does not delete the entry, so the same storage
    // finds it once reads work again.
    secure.failWith = null;
    expect(await storage.getSessionId()).toBe('g1');
  });

  it('keeps an id whose write failed for this run, as a token, and reports the failure', async () => {
    const storage = storageOver({ sessionId: 'g1' });
    expect(await storage.getSessionId()).toBe('g1');
    secure.failWith = new Error('locked');
    await expect(storage.setSessionId('g2')).resolves.toBeUndefined();
    // The new id replaces the cached one before the write is tried, so the failed write does not
    // bring "g1" back.
    expect(await storage.getSessionId()).toBe('g2');
    expect(crashes.nonFatal.map((r) => String(r.error))).toEqual([
      'Error: Could not write session id to storage: Error: locked',
    ]);
  });

  it('survives a token deletion', async () => {
    const storage = storageOver({ sessionId: 'g1', token: '{"access_token":"a"}' });
    await storage.deleteToken();
    expect(await new PersistentAuthStorage(() => secure).getSessionId()).toBe('g1');
  });
});
