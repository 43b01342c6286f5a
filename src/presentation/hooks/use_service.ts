/**
 * How views reach the app's services: through these hooks, never the registry
 * itself. A logout or a market change replaces the session's services, so a
 * view reads one as it draws (`useService`) or at the moment it acts
 * (`useServiceLookup`), and keeps none beyond that.
 */
import { getIt, type ServiceKey } from '../../lib/service_registry';

/** Looks up the service registered under a key, as it is now. */
export type ServiceLookup = <T>(key: ServiceKey<T>) => T;

const lookUp: ServiceLookup = (key) => getIt.get(key);

/** The look-up for code that runs at a moment outside any drawing (a page loader deciding what to wait for). */
export const lookUpService: ServiceLookup = lookUp;

/** The service registered under `key` for this drawing; throws where none is registered. */
export function useService<T>(key: ServiceKey<T>): T {
  return getIt.get(key);
}

/** The service registered under `key` for this drawing, or null where none is (a view shown without it). */
export function useOptionalService<T>(key: ServiceKey<T>): T | null {
  return getIt.isRegistered(key) ? getIt.get(key) : null;
}

/**
 * The look-up for a tap or another later moment, which must find the services
 * of that moment rather than of the drawing before it.
 */
export function useServiceLookup(): ServiceLookup {
  return lookUp;
}
