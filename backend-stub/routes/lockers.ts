/**
 * Parcel lockers of each market with their coordinates (fixtures/lockers.json).
 * `GET /locker_locations` filters by "query" (every word in the name or the
 * address, letter case and diacritics aside), by the map area of
 * "top_left_location" and "bottom_right_location" (both "latitude,longitude"),
 * and with "user_location" lists the nearest first.
 */
import type { MarketContext, StubApp, StubMarket, StubReply } from '../app';
import { picture } from '../catalogue';
import { withSession } from '../catalogue_json';
import type { MarketCode } from '../config';

/**
 * The shape of a fixture entry and, with image_url added, of the reply: lockerJson spreads the
 * whole object, so a field added to the fixture also reaches the client.
 */
export interface StubLocker {
  id: number;
  name: string;
  address: { street: string; city: string; zip: string; country: string; latitude: number; longitude: number };
  note: string;
}

interface Point {
  latitude: number;
  longitude: number;
}

export function lockersOf(market: StubMarket): StubLocker[] {
  return market.fixture<Record<MarketCode, StubLocker[]>>('lockers')[market.code];
}

function lockerJson(locker: StubLocker): Record<string, unknown> {
  return { ...locker, image_url: picture(locker.name, 30) };
}

/**
 * NFD splits "č" into "c" and a combining mark, which the first replace drops. "đ" has no such
 * decomposition and needs its own replacement, so "Đakovo" becomes "dakovo".
 */
function plain(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').replace(/đ/g, 'd').replace(/Đ/g, 'D').toLowerCase();
}

/**
 * Words are matched as substrings, in any order and across fields, so a street and a city may be
 * mixed in one query. A blank query leaves no words, and every() on an empty list lets all lockers
 * through.
 */
function matches(locker: StubLocker, query: string): boolean {
  const { street, city, zip } = locker.address;
  const text = plain([locker.name, street, city, zip].join(' '));
  return plain(query)
    .split(/\s+/)
    .filter((word) => word !== '')
    .every((word) => text.includes(word));
}

/** "latitude,longitude" to a point; undefined for anything else. */
function parsePoint(text: string): Point | undefined {
  const parts = text.split(',');
  // Number('') is 0, so without the blank check "45.8," would pass as longitude 0.
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return undefined;
  const [latitude, longitude] = parts.map(Number);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** Great-circle distance in kilometres. */
function distance(a: Point, b: Point): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  // The haversine formula: h is the squared half-chord between the points on a unit sphere. One
  // degree of latitude apart gives about 111.2 km.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/**
 * Each parameter is optional and narrows or orders what the step before left; with none, the whole
 * list goes out in fixture order.
 */
function search(ctx: MarketContext): StubReply {
  let found = lockersOf(ctx.market);
  const query = ctx.query.get('query');
  if (query !== null) found = found.filter((locker) => matches(locker, query));

  const topLeftText = ctx.query.get('top_left_location');
  const bottomRightText = ctx.query.get('bottom_right_location');
  // One corner is enough to enter this branch, so a lone or malformed corner gets 422 rather than
  // an unfiltered list.
  if (topLeftText !== null || bottomRightText !== null) {
    const topLeft = topLeftText === null ? undefined : parsePoint(topLeftText);
    const bottomRight = bottomRightText === null ? undefined : parsePoint(bottomRightText);
    if (!topLeft || !bottomRight) {
      return ctx.json(422, { error: 'top_left_location and bottom_right_location: both "latitude,longitude"' });
    }
    // Edges count as inside. The test is a plain comparison, so an area whose left longitude is
    // greater than its right one matches nothing.
    found = found.filter(({ address: { latitude, longitude } }) => {
      return (
        latitude <= topLeft.latitude &&
        latitude >= bottomRight.latitude &&
        longitude >= topLeft.longitude &&
        longitude <= bottomRight.longitude
      );
    });
  }

  const userText = ctx.query.get('user_location');
  if (userText !== null) {
    const user = parsePoint(userText);
    if (!user) return ctx.json(422, { error: 'user_location: "latitude,longitude"' });
    const away = (locker: StubLocker) => distance(user, locker.address);
    // Sorting works in place, and without filters found is still the array lockersOf returned,
    // hence the copy. Equal distances fall back to the id, which keeps the order stable between
    // requests.
    found = [...found].sort((a, b) => away(a) - away(b) || a.id - b.id);
  }
  return ctx.json(200, { lockers: found.map(lockerJson) });
}

function one(ctx: MarketContext): StubReply {
  // Ids are compared as text, so "07" does not find locker 7.
  const locker = lockersOf(ctx.market).find((candidate) => String(candidate.id) === ctx.params.id);
  return locker ? ctx.json(200, { locker: lockerJson(locker) }) : ctx.json(404, { error: 'Locker not found' });
}

export function register(app: StubApp): void {
  app.route('GET', '/api/v1/locker_locations', withSession(search));
  app.route('GET', '/api/v1/locker_locations/:id', withSession(one));
}
