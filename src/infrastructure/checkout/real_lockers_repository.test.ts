/** The lockers repository against the running stand-in over real HTTPS, as a guest. */
import { describe, expect, it, vi } from 'vitest';
import type { LockerSearch } from '../../domain/checkout/lockers_repository';
import { JsonFormatError } from '../../domain/core/json_read';
import { errorText } from '../../domain/core/sorvo_exception';
import { useGuestSessionPerFile } from '../../testing/guest_session';
import { control, requestedUrls, useStubMarket } from '../../testing/session_stub';
import { RealLockersRepository } from './real_lockers_repository';

/**
 * Fault paths and expected addresses are both built on this prefix, with an id or a query added
 * after it.
 */
const LOCKERS = '/api/v1/locker_locations';

let repository: RealLockersRepository;

/** Greater Sarajevo on the map. */
const sarajevo = { north: 43.9, south: 43.8, east: 18.5, west: 18.2 };

useGuestSessionPerFile('ba', {
  api: { delay: () => 0 },
  // A new repository starts without a kept locker, which the tests that list each requested
  // address depend on.
  beforeEach: () => {
    useStubMarket('ba');
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    repository = new RealLockersRepository();
  },
});

describe('getLockers', () => {
  // The expected texts are compared in encoded form: a space becomes "+", a comma "%2C" and "ž"
  // its two UTF-8 bytes "%C5%BE". A map area turns into two points, each latitude first, so north
  // 45.9 and west 15.8 give "45.9%2C15.8".
  it.each<[string, LockerSearch, string]>([
    ['nothing', {}, ''],
    ['a text', { query: 'abc' }, '?query=abc'],
    ['a text with a space and a comma', { query: 'Ilidža, Sarajevo' }, '?query=Ilid%C5%BEa%2C+Sarajevo'],
    ['an empty text, as the bare name', { query: '' }, '?query'],
    [
      'a map area, by its north-west and south-east corners',
      { bounds: { north: 45.9, south: 45.7, east: 16.1, west: 15.8 } },
      '?top_left_location=45.9%2C15.8&bottom_right_location=45.7%2C16.1',
    ],
    ['whole degrees, with ".0"', { userLocation: { latitude: 45, longitude: -16 } }, '?user_location=45.0%2C-16.0'],
    [
      'everything, in the back end\'s order',
      { userLocation: { latitude: 43.85, longitude: 18.41 }, bounds: sarajevo, query: 'x' },
      '?query=x&top_left_location=43.9%2C18.2&bottom_right_location=43.8%2C18.5&user_location=43.85%2C18.41',
    ],
  ])('sends %s as the query', async (_, search, query) => {
    await repository.getLockers(search);
    // Comparing the whole list also proves that one search sends exactly one request.
    expect(await requestedUrls()).toEqual([`${LOCKERS}${query}`]);
  });

  // The ids are compared in order, which matters for the nearest-first case: the repository hands
  // on the order of the reply and does no sorting itself.
  it.each<[string, LockerSearch, number[]]>([
    ['every locker of the market', {}, [101, 102, 103, 104, 105]],
    ['a text, letter case and diacritics aside', { query: 'ILIDZA' }, [102]],
    ['a text in the address', { query: 'terezije' }, [101]],
    ['a map area', { bounds: sarajevo }, [101, 102]],
    ['the nearest first', { userLocation: { latitude: 43.34, longitude: 17.81 } }, [103, 102, 101, 105, 104]],
    ['a text that nothing matches', { query: 'Zagreb' }, []],
  ])('finds %s', async (_, search, ids) => {
    const lockers = await repository.getLockers(search);
    expect(lockers.map((l) => l.id)).toEqual(ids);
  });

  // A search never fills the single kept locker, even when it finds just one. Only a read by id or
  // an assignment does.
  it('reads the coordinates and the address text, and keeps nothing', async () => {
    const [skenderija] = await repository.getLockers({ query: 'Skenderija' });
    expect(skenderija.address.position).toEqual({ latitude: 43.8553, longitude: 18.4131 });
    expect(skenderija.addressString).toBe('Terezije bb, 71000 Sarajevo, Bosna i Hercegovina');
    expect(repository.locker).toBeNull();
  });

  it('fails on an error status with the status and body', async () => {
    await control.injectFault({ path: LOCKERS, status: 500, body: 'boom', times: 1 });
    const error = await repository.getLockers({ query: 'x' }).catch((e: unknown) => e);
    expect(errorText(error)).toBe('Exception: Lockers: 500, boom');
  });

  // The address has a latitude but no longitude, so the reply is valid JSON with status 200 and
  // fails only when the locker is read from it.
  it('passes the reading error of a locker without a longitude on', async () => {
    const locker = { id: 1, name: 'P', note: '', address: { street: 's', city: 'c', zip: 'z', country: 'k', latitude: 1 } };
    await control.injectFault({ path: LOCKERS, status: 200, body: { lockers: [locker] }, times: 1 });
    await expect(repository.getLockers()).rejects.toBeInstanceOf(JsonFormatError);
  });

  // 1e308 is still a finite number and survives JSON, so it takes a range check to refuse it. The
  // expected message names the field at fault.
  it('refuses a reply with a locker off the globe rather than fit the map around it', async () => {
    const address = { street: 's', city: 'c', zip: 'z', country: 'k', latitude: 1e308, longitude: 18 };
    await control.injectFault({ path: LOCKERS, status: 200, body: { lockers: [{ id: 1, name: 'P', note: '', address }] }, times: 1 });
    await expect(repository.getLockers()).rejects.toThrow('"latitude"');
  });
});

describe('getLocker', () => {
  // There is room for one locker only. Reading 101 twice costs one request, 102 takes its place,
  // so 101 is asked for again, and once more after the kept one is set to null: four requests in
  // all.
  it('keeps the locker read last and asks only for another id', async () => {
    const first = await repository.getLocker(101);
    expect(first.name).toBe('Paketomat Skenderija');
    // The very same object comes back, not a copy as with the kept carrier and address lists.
    expect(await repository.getLocker(101)).toBe(first);
    const second = await repository.getLocker(102);
    expect(repository.locker).toBe(second);
    await repository.getLocker(101);
    repository.locker = null;
    await repository.getLocker(101);
    expect(await requestedUrls()).toEqual([`${LOCKERS}/101`, `${LOCKERS}/102`, `${LOCKERS}/101`, `${LOCKERS}/101`]);
  });

  it('writes the shape of the reply to the log, not the locker it names', async () => {
    const lines: string[] = [];
    // This replaces the silent mock set before each test, so the lines written from here on are
    // collected.
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
    const locker = await repository.getLocker(101);
    const line = lines.find((entry) => entry.startsWith('Locker: '));
    // The pattern admits field names and, for a nested object or list, only the number of its
    // entries in braces or brackets. A value from the reply would break the match.
    expect(line).toMatch(/^Locker: \{locker: \{[a-z_]+(, [a-z_]+(: \{\d+\}|: \[\d+\])?)*\}\}$/);
    const named = [locker.name, locker.address.street, locker.address.city];
    // All collected lines are searched, not just the one with the shape, so no other log line may
    // carry the name, street or city either.
    expect(lines.filter((entry) => named.some((text) => entry.includes(text)))).toEqual([]);
  });

  // The kept locker is replaced only after a reply has been read in full, so after the 404 for 999
  // the locker 103 is still the same object.
  it('fails on the stand-in\'s not-found with the status and body, and keeps the locker it had', async () => {
    const kept = await repository.getLocker(103);
    const error = await repository.getLocker(999).catch((e: unknown) => e);
    expect(errorText(error)).toBe('Exception: Locker: 404, {"error":"Locker not found"}');
    expect(repository.locker).toBe(kept);
  });

  it('passes the reading error of a reply without "locker" on and keeps the locker it had', async () => {
    const kept = await repository.getLocker(103);
    // The fault is set after 103 was read, so its one use falls to the request for 104.
    await control.injectFault({ path: `${LOCKERS}/:id`, status: 200, body: { lockers: [] }, times: 1 });
    await expect(repository.getLocker(104)).rejects.toBeInstanceOf(JsonFormatError);
    expect(repository.locker).toBe(kept);
  });

  // The id is checked while the address is being built, before the client is called, so the
  // request log stays empty.
  it('refuses an id that is not a whole number, without a request', async () => {
    await expect(repository.getLocker(1.5)).rejects.toThrow('Greška (404)');
    expect(await requestedUrls()).toEqual([]);
  });
});
