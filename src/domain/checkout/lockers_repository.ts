import type { LatLng, LatLngBounds, Locker } from './locker';

export interface LockerSearch {
  query?: string | null;
  bounds?: LatLngBounds | null;
  userLocation?: LatLng | null;
}

export abstract class LockersRepository {
  /**
   * The locker read last by id. The checkout also sets it: to the chosen
   * locker, and to null when the chosen carrier needs none.
   */
  abstract get locker(): Locker | null;
  abstract set locker(value: Locker | null);

  /** Lockers matching a text, inside a map area or near a point; nothing is kept. */
  abstract getLockers(search?: LockerSearch): Promise<Locker[]>;

  /** The kept locker when it has this id, else a read that replaces it. */
  abstract getLocker(id: number): Promise<Locker>;
}
