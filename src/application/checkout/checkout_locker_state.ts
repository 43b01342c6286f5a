import type { LatLng, LatLngBounds, Locker } from '../../domain/checkout/locker';
import { sameEntries, sameOptional } from './step_values';

/** The corners (90, −180) and (−90, −180): a box of no width at longitude −180, not the whole world. */
export const INITIAL_MAP_BOUNDS: LatLngBounds = { north: 90, south: -90, east: -180, west: -180 };

function sameBounds(a: LatLngBounds, b: LatLngBounds): boolean {
  return a.north === b.north && a.south === b.south && a.east === b.east && a.west === b.west;
}

function samePoint(a: LatLng | null, b: LatLng | null): boolean {
  return a === null || b === null ? a === b : a.latitude === b.latitude && a.longitude === b.longitude;
}

export interface CheckoutLockerFields {
  /** In the order shown. */
  lockers?: readonly Locker[];
  selectedLocker?: Locker | null;
  /** The area the map is to show. */
  mapBounds?: LatLngBounds;
  /** The device's position while the shopper has it switched on. */
  userLocation?: LatLng | null;
}

/** A value: the holder never emits a state equal to the one it holds. */
export class CheckoutLockerState {
  readonly lockers: readonly Locker[];
  readonly selectedLocker: Locker | null;
  readonly mapBounds: LatLngBounds;
  readonly userLocation: LatLng | null;

  constructor(fields: CheckoutLockerFields = {}) {
    this.lockers = fields.lockers ?? [];
    this.selectedLocker = fields.selectedLocker ?? null;
    this.mapBounds = fields.mapBounds ?? INITIAL_MAP_BOUNDS;
    this.userLocation = fields.userLocation ?? null;
  }

  /**
   * An absent argument keeps the old value, so the selection cannot be cleared
   * here; the user location always stays.
   */
  copyWith(changes: {
    lockers?: readonly Locker[];
    mapBounds?: LatLngBounds;
    selectedLocker?: Locker;
  }): CheckoutLockerState {
    return new CheckoutLockerState({
      lockers: changes.lockers ?? this.lockers,
      mapBounds: changes.mapBounds ?? this.mapBounds,
      selectedLocker: changes.selectedLocker ?? this.selectedLocker,
      userLocation: this.userLocation,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CheckoutLockerState &&
      sameEntries(other.lockers, this.lockers) &&
      sameOptional(other.selectedLocker, this.selectedLocker) &&
      sameBounds(other.mapBounds, this.mapBounds) &&
      samePoint(other.userLocation, this.userLocation)
    );
  }
}
