/** The parcel-locker step holder against the stand-in's locker search. */
import { describe, expect, it } from 'vitest';
import type { LatLngBounds, Locker } from '../../domain/checkout/locker';
import { LockersRepository } from '../../domain/checkout/lockers_repository';
import { JsonFormatError } from '../../domain/core/json_read';
import { errorText } from '../../domain/core/sorvo_exception';
import { getIt } from '../../lib/service_registry';
import { locationPort } from '../../platform/location/location';
import { requestsTo, settle, useCheckoutStepHolder, type CheckoutStepSession } from '../../testing/checkout_step_session';
import { recordStates, untilState } from '../../testing/cubit_states';
import { control } from '../../testing/session_stub';
import { CheckoutLockerCubit, CheckoutLockerState, INITIAL_MAP_BOUNDS } from './checkout_locker_cubit';

/**
 * Serves both as the path whose recorded requests are read back and as the path the injected
 * faults apply to.
 */
const LOCKERS = '/api/v1/locker_locations';
const GET = `GET ${LOCKERS}`;

/** Greater Sarajevo: lockers 101 and 102. */
const sarajevo: LatLngBounds = { north: 43.9, south: 43.8, east: 18.5, west: 18.2 };
/** The whole country: every locker of the market. */
const bosnia: LatLngBounds = { north: 45.3, south: 42.5, east: 19.7, west: 15.7 };
/** Near Mostar (locker 103). */
const mostar = { latitude: 43.34, longitude: 17.81 };

let session: CheckoutStepSession;
let holder: CheckoutLockerCubit;

/**
 * The holder is a parameter, so the tables below can be declared before any test has built one.
 */
type Search = (holder: CheckoutLockerCubit) => Promise<void>;

/**
 * The default argument is evaluated on each call, so `ids()` reads the holder's state at that
 * moment.
 */
const ids = (state: CheckoutLockerState = holder.state) => state.lockers.map((locker) => locker.id);

/**
 * Compares edge by edge with a tolerance, because adding or subtracting the margin in floating
 * point need not give the exact decimal.
 */
function expectBox(actual: LatLngBounds, expected: LatLngBounds): void {
  for (const edge of ['north', 'south', 'east', 'west'] as const) expect(actual[edge]).toBeCloseTo(expected[edge], 9);
}

/**
 * A locker in the shape of the reply's JSON, not a domain object. Every one has id 1, so use it
 * only where the position is what counts.
 */
function lockerAt(latitude: number, longitude: number) {
  const address = { street: 'Ulica 1', city: 'Grad', zip: '71000', country: 'BiH', latitude, longitude };
  return { id: 1, name: 'Paketomat', note: '', address };
}

/**
 * `times` limits how many requests get this reply; the tests match it to the number of requests
 * their search makes.
 */
async function replyWith(lockers: unknown[], times?: number): Promise<void> {
  await control.injectFault({ path: LOCKERS, market: 'ba', status: 200, body: { lockers }, times });
}

async function stored(id: number): Promise<Locker> {
  return getIt.get(LockersRepository).getLocker(id);
}

// The holder comes from a factory because constructing it already looks up `Checkout` and
// `LockersRepository` in the registry.
useCheckoutStepHolder(
  () => new CheckoutLockerCubit(),
  (started, built) => {
    session = started;
    holder = built;
  },
);

describe('searchQuery', () => {
  it('at creation searches the shipping city and fits the map around what it found', async () => {
    // The city goes in as `initialQuery`, so it serves this search only and is not remembered as
    // the text for later map moves.
    await holder.searchQuery(null, { initialQuery: 'Mostar' });

    expect(await requestsTo(LOCKERS)).toEqual([`${GET}?query=Mostar`]);
    expect(ids()).toEqual([103]);
    // One locker gives a box of twice the margin: latitude 43.3438 ± 0.025 runs from 43.3188 to
    // 43.3688.
    expectBox(holder.state.mapBounds, { north: 43.3688, south: 43.3188, east: 17.8328, west: 17.7828 });
    expect(holder.state).toMatchObject({ selectedLocker: null, userLocation: null });
  });

  it('when nothing matches in the area, searches the text alone, then every locker', async () => {
    await holder.searchBounds(sarajevo);
    await control.clearRequests();

    await holder.searchQuery('Zagreb');

    // Each fallback drops one restriction: first the area, then the text. The last request carries
    // an empty text, which appears as a bare `query`.
    expect(await requestsTo(LOCKERS)).toEqual([
      `${GET}?query=Zagreb&top_left_location=43.9%2C18.2&bottom_right_location=43.8%2C18.5`,
      `${GET}?query=Zagreb`,
      `${GET}?query`,
    ]);
    expect(ids()).toEqual([101, 102, 103, 104, 105]);
    expectBox(holder.state.mapBounds, { north: 44.7972, south: 43.3188, east: 18.7013, west: 17.166 });
  });

  const mostarIn = (box: string) => `${GET}?query=Mostar${box}`;
  // The corners are written as latitude, longitude: top left is north and west, bottom right is
  // south and east. `%2C` is the encoded comma.
  const sarajevoBox = '&top_left_location=43.9%2C18.2&bottom_right_location=43.8%2C18.5';

  it.each([
    ['no area was shown yet: the initial box', false, INITIAL_MAP_BOUNDS, [mostarIn('')]],
    ['the map showed an area: that area', true, sarajevo, [mostarIn(sarajevoBox), mostarIn('')]],
  ])('when even every locker is none, the map keeps %s', async (_, moved, box, nextRequests) => {
    if (moved) await holder.searchBounds(sarajevo);
    await replyWith([], 3);

    await holder.searchQuery('x');

    expect(holder.state.lockers).toEqual([]);
    expect(holder.state.mapBounds).toEqual(box);
    // The placeholder box is never sent: it would match nothing.
    await control.clearRequests();
    await holder.searchQuery('Mostar');
    // With the Sarajevo area remembered, the first attempt misses locker 103 and the text alone
    // follows. With no area remembered, the first attempt has no box and already finds it.
    expect(await requestsTo(LOCKERS)).toEqual(nextRequests);
  });

  // The margin is added before the limit applies: 89.99 + 0.025 = 90.015 is cut to 90, while the
  // opposite edge stays at 89.99 − 0.025 = 89.965.
  it.each([
    [
      'spans the lockers with a margin',
      [lockerAt(44.0, 17.0), lockerAt(45.0, 18.5)],
      { north: 45.025, south: 43.975, east: 18.525, west: 16.975 },
    ],
    [
      'stops at the north-east edge of the world',
      [lockerAt(89.99, 179.99)],
      { north: 90, south: 89.965, east: 180, west: 179.965 },
    ],
    [
      'stops at the south-west edge of the world',
      [lockerAt(-89.99, -179.99)],
      { north: -89.965, south: -90, east: -179.965, west: -180 },
    ],
  ])('the map box %s', async (_, lockers, box) => {
    // One reply is enough, since a list that is not empty stops the fallbacks.
    await replyWith(lockers, 1);

    await holder.searchQuery('x');

    expectBox(holder.state.mapBounds, box);
  });

  it.each([
    [
      'a refused search',
      { status: 500, body: 'boom' },
      (error: unknown) => expect(errorText(error)).toBe('Exception: Lockers: 500, boom'),
    ],
    [
      'an unreadable reply',
      { status: 200, body: { lockers: [{ id: 1 }] } },
      (error: unknown) => expect(error).toBeInstanceOf(JsonFormatError),
    ],
  ])('%s reaches the caller and leaves the state', async (_, fault, check) => {
    await holder.searchQuery('Sarajevo');
    const before = holder.state;
    await control.injectFault({ path: LOCKERS, market: 'ba', ...fault });

    // The catch turns the rejection into a value to check. A search that resolved would hand over
    // `undefined` and fail the check.
    check(await holder.searchQuery('Tuzla').catch((error: unknown) => error));
    // Identity, not equality: nothing at all was emitted.
    expect(holder.state).toBe(before);
  });
});

describe('searchBounds', () => {
  it('searches the remembered text within the area, and the map shows that area', async () => {
    await holder.searchQuery('Sarajevo');
    const skenderija = { north: 43.86, south: 43.85, east: 18.42, west: 18.41 };

    await holder.searchBounds(skenderija);

    expect(await requestsTo(LOCKERS)).toEqual([
      `${GET}?query=Sarajevo`,
      `${GET}?query=Sarajevo&top_left_location=43.86%2C18.41&bottom_right_location=43.85%2C18.42`,
    ]);
    expect(ids()).toEqual([101]);
    // The area is shown exactly as given, without the margin a text search adds.
    expect(holder.state.mapBounds).toEqual(skenderija);
  });
});

describe('searchUserLocation', () => {
  it('the device\'s position shows at once, then the nearest lockers first, and later searches go from there', async () => {
    await holder.searchQuery('Sarajevo');
    session.platform.location.position = mostar;
    const states = recordStates(holder);
    await control.clearRequests();

    // As the location button does: the device's position, handed over.
    const { latitude, longitude } = await locationPort.get().currentPosition();
    await holder.searchUserLocation(latitude, longitude);

    // The first emission comes before the request is sent, so it pairs the new position with the
    // old lockers 101 and 102.
    expect(states[0]).toMatchObject({ userLocation: mostar });
    expect(ids(states[0])).toEqual([101, 102]);
    expect(ids()).toEqual([103, 102, 101, 105, 104]);
    await holder.searchBounds(sarajevo);
    // The search near the device sets the remembered text to empty, so the map move sends a bare
    // `query` instead of Sarajevo, along with the position.
    expect(await requestsTo(LOCKERS)).toEqual([
      `${GET}?user_location=43.34%2C17.81`,
      `${GET}?query&top_left_location=43.9%2C18.2&bottom_right_location=43.8%2C18.5&user_location=43.34%2C17.81`,
    ]);
  });

  it('switching it off shows no position, searches nothing and keeps the text', async () => {
    await holder.searchUserLocation(mostar.latitude, mostar.longitude);
    await holder.searchQuery('Tuzla');
    const found = holder.state.lockers;
    await control.clearRequests();

    await holder.searchUserLocation();

    expect(holder.state.userLocation).toBeNull();
    // The same array instance, so the list was carried over and not fetched again.
    expect(holder.state.lockers).toBe(found);
    expect(await requestsTo(LOCKERS)).toEqual([]);
    await holder.searchBounds(bosnia);
    expect(await requestsTo(LOCKERS)).toEqual([
      `${GET}?query=Tuzla&top_left_location=45.3%2C15.7&bottom_right_location=42.5%2C19.7`,
    ]);
  });
});

describe('choosing a locker', () => {
  it('on the map moves it to the head of the list, listed once; in the list leaves the order', async () => {
    await holder.searchBounds(bosnia);
    // Skips locker 101; the next two are 102 and 103.
    const [, ilidza, mostarLocker] = holder.state.lockers;

    await holder.selectLockerOnMap(mostarLocker);
    expect(ids()).toEqual([103, 101, 102, 104, 105]);
    expect(holder.state.selectedLocker).toBe(mostarLocker);
    expect(session.checkout.data.locker).toBe(mostarLocker);
    expect(getIt.get(LockersRepository).locker).toBe(mostarLocker);

    await holder.selectLocker(ilidza);
    expect(ids()).toEqual([103, 101, 102, 104, 105]);
    expect(holder.state.selectedLocker).toBe(ilidza);
    expect(session.checkout.data.locker).toBe(ilidza);
  });

  // Each expected order is the search's own result with 104 moved to the front: the text search
  // finds only 101 and 102, yet 104 still heads the list.
  it.each<[string, Search, number[]]>([
    ['a text search', (h) => h.searchQuery('Sarajevo'), [104, 101, 102]],
    ['a map move', (h) => h.searchBounds(bosnia), [104, 101, 102, 103, 105]],
    ['a search near the device', (h) => h.searchUserLocation(mostar.latitude, mostar.longitude), [104, 103, 102, 101, 105]],
  ])('with a locker in the aggregate, %s ends with it first and selected', async (_, search, order) => {
    const chosen = await stored(104);
    await session.checkout.updateLocker(chosen);

    await search(holder);
    // The chosen locker is put first by a background task that the search does not await.
    // Selection and new order arrive in one emission, so this state has the final order.
    const state = await untilState(holder, (s) => s.selectedLocker?.id === 104);

    expect(ids(state)).toEqual(order);
    expect(session.platform.crashReports.records).toEqual([]);
  });
});

describe('overlapping searches', () => {
  it.each<[string, Search, Search, number[]]>([
    ['a text search, then another', (h) => h.searchQuery('Mostar'), (h) => h.searchQuery('Tuzla'), [105]],
    [
      'a search near the device, then a map move',
      (h) => h.searchUserLocation(44.77, 17.19),
      (h) => h.searchBounds(sarajevo),
      [102, 101],
    ],
    ['a map move, then a text search', (h) => h.searchBounds(bosnia), (h) => h.searchQuery('Tuzla'), [105]],
  ])('%s: the latest one\'s reply wins over an older reply that comes later', async (_, older, newer, shown) => {
    // Only one request is delayed, and it must be the older one for the replies to arrive in
    // reverse order.
    await control.injectFault({ path: LOCKERS, market: 'ba', delayMs: 1500, times: 1 });
    const states = recordStates(holder);
    let olderDone = false;
    const olderSearch = older(holder).then(() => (olderDone = true));
    await expect.poll(async () => (await requestsTo(LOCKERS)).length).toBe(1);

    await newer(holder);
    // Proves the overlap: the newer search finished while the older was still waiting.
    expect(olderDone).toBe(false);
    await olderSearch;
    await settle();

    expect(ids()).toEqual(shown);
    // Checks every state in between as well, so the older list may not even flash up. Empty lists
    // are allowed because switching on the position emits before anything is found.
    expect(states.every((state) => ids(state).length === 0 || String(ids(state)) === String(shown))).toBe(true);
  });
});
