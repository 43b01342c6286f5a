import type { LatLng, LatLngBounds, Locker } from '../../domain/checkout/locker';
import { LockersRepository } from '../../domain/checkout/lockers_repository';
import { getIt } from '../../lib/service_registry';
import { SorvoCubit } from '../core/sorvo_cubit';
import { runInBackground } from '../core/background';
import { Checkout } from './checkout';
import { CheckoutLockerState, INITIAL_MAP_BOUNDS } from './checkout_locker_state';

export * from './checkout_locker_state';

/** Room around the outermost lockers, in degrees, so their markers are not cut by the map's edge. */
const MARGIN = 0.025;

const clamp = (value: number, limit: number): number => Math.min(limit, Math.max(-limit, value));

/** The box that shows every locker of the list; an empty list shows `fallback`. */
function boundsFitting(lockers: readonly Locker[], fallback: LatLngBounds): LatLngBounds {
  if (lockers.length === 0) return fallback;
  const latitudes = lockers.map((locker) => locker.address.position.latitude);
  const longitudes = lockers.map((locker) => locker.address.position.longitude);
  return {
    north: clamp(Math.max(...latitudes) + MARGIN, 90),
    south: clamp(Math.min(...latitudes) - MARGIN, 90),
    east: clamp(Math.max(...longitudes) + MARGIN, 180),
    west: clamp(Math.min(...longitudes) - MARGIN, 180),
  };
}

/**
 * The parcel-locker step: finds lockers by a text, by the visible map area or
 * near the device's position, and writes the shopper's pick into the
 * aggregate. A failed search is the caller's: nothing is emitted.
 */
export class CheckoutLockerCubit extends SorvoCubit<CheckoutLockerState> {
  private readonly checkout = getIt.get(Checkout);
  private readonly lockersRepository = getIt.get(LockersRepository);
  private query: string | null = null;
  private bounds: LatLngBounds | null = null;
  private userLocation: LatLng | null = null;
  /**
   * Numbers the searches. Replies may come back in any order; only the one of
   * the latest search is shown, so an older list never replaces a newer one.
   */
  private latestSearch = 0;

  constructor() {
    super(new CheckoutLockerState());
  }

  override emit(state: CheckoutLockerState): void {
    if (state.equals(this.state)) return;
    super.emit(state);
  }

  /**
   * Searches by text within the remembered area and near the user; when that
   * finds nothing, by the text alone, then every locker.
   */
  async searchQuery(query?: string | null, { initialQuery }: { initialQuery?: string | null } = {}): Promise<void> {
    const search = ++this.latestSearch;
    this.query = query ?? null;
    const text = query ?? initialQuery ?? null;
    let lockers = await this.lockersRepository.getLockers({
      query: text,
      bounds: this.bounds,
      userLocation: this.userLocation,
    });
    if (search !== this.latestSearch) return;
    if (lockers.length === 0) {
      lockers = await this.lockersRepository.getLockers({ query: text });
      if (search !== this.latestSearch) return;
    }
    if (lockers.length === 0) {
      lockers = await this.lockersRepository.getLockers({ query: '' });
      if (search !== this.latestSearch) return;
    }
    this.showFound(lockers);
  }

  /** The map came to rest on this area. */
  async searchBounds(bounds: LatLngBounds): Promise<void> {
    const search = ++this.latestSearch;
    this.bounds = bounds;
    const lockers = await this.lockersRepository.getLockers({
      query: this.query,
      bounds,
      userLocation: this.userLocation,
    });
    if (search !== this.latestSearch) return;
    this.emit(this.state.copyWith({ lockers, mapBounds: bounds }));
    this.keepChosenFirst();
  }

  /** The device's position switches the search to the lockers nearest to it; no position switches it off. */
  async searchUserLocation(latitude?: number | null, longitude?: number | null): Promise<void> {
    const location = latitude == null || longitude == null ? null : { latitude, longitude };
    this.userLocation = location;
    const { lockers, selectedLocker, mapBounds } = this.state;
    this.emit(new CheckoutLockerState({ lockers, selectedLocker, mapBounds, userLocation: location }));
    if (location === null) return;

    const search = ++this.latestSearch;
    this.query = '';
    const found = await this.lockersRepository.getLockers({ userLocation: location });
    if (search !== this.latestSearch) return;
    this.showFound(found);
  }

  /** A tap on a list entry. */
  async selectLocker(locker: Locker): Promise<void> {
    this.emit(this.state.copyWith({ selectedLocker: locker }));
    await this.checkout.updateLocker(locker);
  }

  /** A tap on a marker: the locker heads the list, listed once. */
  async selectLockerOnMap(locker: Locker): Promise<void> {
    const lockers = [locker, ...this.state.lockers.filter((entry) => !entry.equals(locker))];
    this.emit(this.state.copyWith({ lockers, selectedLocker: locker }));
    await this.checkout.updateLocker(locker);
  }

  private showFound(lockers: Locker[]): void {
    const mapBounds = boundsFitting(lockers, this.bounds ?? INITIAL_MAP_BOUNDS);
    // An empty list leaves the remembered area as it was: the placeholder box
    // matches no locker and would only make the next search come back empty.
    if (lockers.length > 0) this.bounds = mapBounds;
    this.emit(this.state.copyWith({ lockers, mapBounds }));
    this.keepChosenFirst();
  }

  /** Every search ends with the aggregate's locker, when it holds one, first and selected. */
  private keepChosenFirst(): void {
    const chosen = this.checkout.data.locker;
    if (chosen === null) return;
    runInBackground('checkout lockers: keep the chosen locker first', () => this.selectLockerOnMap(chosen));
  }
}
