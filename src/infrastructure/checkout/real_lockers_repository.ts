import { Config } from '../../config/config';
import { asObject, outline, reqObj } from '../../domain/core/json_read';
import { reqListOf } from '../../domain/core/json_nullable';
import type * as LockerModel from '../../domain/checkout/locker';
import type { Locker } from '../../domain/checkout/locker';
import { LockersRepository, type LockerSearch } from '../../domain/checkout/lockers_repository';
import { formEncodePairs, type QueryPair } from '../../domain/search/query_encoding';
import { devLog } from '../../lib/dev_log';
import { onFirstUse, type OnFirstUse } from '../../lib/on_first_use';
import { ApiClient } from '../core/api_client';
import { pathSegment } from '../core/path_segment';
import { decodeBody, loggableError } from '../core/reply_body';

/** The shortest text that reads back as the same number; a whole number keeps a ".0" (45 is "45.0"). */
function coordinate(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function point(latitude: number, longitude: number): string {
  return `${coordinate(latitude)},${coordinate(longitude)}`;
}

/** The query of a locker search, only for what was given, in the back end's order. */
export function lockerQuery({ query, bounds, userLocation }: LockerSearch): QueryPair[] {
  const pairs: QueryPair[] = [];
  // An empty value is written as the bare name.
  const pair = (key: string, value: string): QueryPair => [key, value === '' ? null : value];
  if (query != null) pairs.push(pair('query', query));
  if (bounds != null) {
    pairs.push(pair('top_left_location', point(bounds.north, bounds.west)));
    pairs.push(pair('bottom_right_location', point(bounds.south, bounds.east)));
  }
  if (userLocation != null) pairs.push(pair('user_location', point(userLocation.latitude, userLocation.longitude)));
  return pairs;
}

// Only a checkout reads lockers: the model comes with the first request.
const lockerModel = onFirstUse(() => import('../../domain/checkout/locker'));

/** Parcel lockers; the one read last by id stays, also across sessions, since lockers belong to no one. */
export class RealLockersRepository extends LockersRepository {
  private kept: Locker | null = null;

  /** @param model where the reading of replies comes from; tests pass one that fails to load */
  constructor(private readonly model: OnFirstUse<typeof LockerModel> = lockerModel) {
    super();
  }

  get locker(): Locker | null {
    return this.kept;
  }

  set locker(value: Locker | null) {
    this.kept = value;
  }

  async getLockers(search: LockerSearch = {}): Promise<Locker[]> {
    const pairs = lockerQuery(search);
    const address = Config.instance.api.lockers + (pairs.length === 0 ? '' : `?${formEncodePairs(pairs)}`);
    const model = this.model();
    const response = await ApiClient.instance.get(address);
    if (response.statusCode !== 200) throw new Error(`Lockers: ${response.statusCode}, ${response.body}`);
    try {
      // A model that cannot be fetched leaves the reply as unread as a broken one.
      const { Locker } = await model;
      const json = asObject(decodeBody(response.body, 'Lockers reply'), 'Lockers reply');
      return reqListOf(json, 'lockers', 'Lockers reply', Locker.fromJson);
    } catch (error) {
      devLog(`Lockers not readable: ${loggableError(error)}`);
      throw error;
    }
  }

  async getLocker(id: number): Promise<Locker> {
    if (this.kept !== null && this.kept.id === id) return this.kept;
    const model = this.model();
    const response = await ApiClient.instance.get(`${Config.instance.api.lockers}/${pathSegment(id)}`);
    if (response.statusCode !== 200) throw new Error(`Locker: ${response.statusCode}, ${response.body}`);
    let locker: Locker;
    try {
      const { Locker } = await model;
      const json = asObject(decodeBody(response.body, 'Locker reply'), 'Locker reply');
      // The shape only: the reply names a place the shopper collects from.
      devLog(`Locker: ${outline(json, 2)}`);
      locker = Locker.fromJson(reqObj(json, 'locker', 'Locker reply'));
    } catch (error) {
      devLog(`Locker not readable: ${loggableError(error)}`);
      throw error;
    }
    this.kept = locker;
    return locker;
  }
}
