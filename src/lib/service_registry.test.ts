/*
 * Checks when the watchers of a ServiceRegistry are called, with a fresh registry per test and an
 * array that collects what they hear.
 */
import { describe, expect, it } from 'vitest';
import { ServiceRegistry } from './service_registry';

class Service {}
class Other {}

describe('watch', () => {
  it('is told of every instance an entry gets: each lazy build (also after a reset) and each registration, not of repeated lookups', () => {
    const registry = new ServiceRegistry();
    registry.registerLazySingleton(Service, () => new Service());
    const told: Service[] = [];
    registry.watch(Service, (instance) => told.push(instance));
    // Service has no members, so a string type-checks in this array; it would show up in the
    // expectations below if watchers were not kept per key.
    registry.watch(Other, () => told.push('other'));

    const first = registry.get(Service);
    registry.get(Service);
    registry.resetLazySingleton(Service);
    // The reset alone tells nobody: the replacement is built, and announced, only by the next
    // lookup.
    expect(told).toEqual([first]);
    const second = registry.get(Service);
    const registered = new Service();
    registry.registerSingleton(Service, registered);

    expect(told).toEqual([first, second, registered]);
    expect(second).not.toBe(first);
  });

  it('stops when asked and when the registry is reset', () => {
    const registry = new ServiceRegistry();
    const told: string[] = [];
    const stop = registry.watch(Service, () => told.push('stopped'));
    registry.watch(Service, () => told.push('kept'));
    stop();
    registry.registerSingleton(Service, new Service());
    // Clears the watchers too, so the registration after it adds no second 'kept'.
    registry.reset();
    registry.registerSingleton(Service, new Service());
    expect(told).toEqual(['kept']);
  });
});
