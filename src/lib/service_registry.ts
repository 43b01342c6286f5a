/** A runtime key for a service: the abstract class (or class) callers ask for. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceKey<T> = abstract new (...args: any[]) => T;

interface Entry<T> {
  factory?: () => T;
  instance?: T;
  dispose?: (instance: T) => void;
}

/** Process-wide registry of lazy and eager singletons keyed by type. */
export class ServiceRegistry {
  private readonly entries = new Map<ServiceKey<unknown>, Entry<unknown>>();
  private readonly watchers = new Map<ServiceKey<unknown>, ((instance: unknown) => void)[]>();

  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.entries.set(key, { factory } as Entry<unknown>);
  }

  registerSingleton<T>(key: ServiceKey<T>, instance: T, options: { dispose?: (instance: T) => void } = {}): void {
    this.entries.set(key, { instance, dispose: options.dispose } as Entry<unknown>);
    this.announce(key, instance);
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key) as Entry<T> | undefined;
    if (!entry) throw new Error(`No service registered for ${key.name}`);
    if (entry.instance === undefined) {
      if (!entry.factory) throw new Error(`No service registered for ${key.name}`);
      entry.instance = entry.factory();
      this.announce(key, entry.instance);
    }
    return entry.instance;
  }

  /**
   * Calls `onInstance` with every instance that the entry of `key` gets from
   * now on: built by a lazy lookup (also after a reset) or registered. A
   * long-lived holder uses it to follow a repository that a reset replaces.
   * Returns the function that stops the calls.
   */
  watch<T>(key: ServiceKey<T>, onInstance: (instance: T) => void): () => void {
    const list = this.watchers.get(key) ?? [];
    const watcher = onInstance as (instance: unknown) => void;
    list.push(watcher);
    this.watchers.set(key, list);
    return () => {
      const index = list.indexOf(watcher);
      if (index >= 0) list.splice(index, 1);
    };
  }

  private announce<T>(key: ServiceKey<T>, instance: T): void {
    for (const watcher of [...(this.watchers.get(key) ?? [])]) watcher(instance);
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.entries.has(key);
  }

  /** Drops the product of a lazy entry; the next lookup runs its factory again. */
  resetLazySingleton<T>(key: ServiceKey<T>): void {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`No service registered for ${key.name}`);
    if (!entry.factory) throw new Error(`${key.name} is not a lazy singleton`);
    entry.instance = undefined;
  }

  /** Removes an entry, disposing its instance when it was built. */
  unregister<T>(key: ServiceKey<T>): void {
    const entry = this.entries.get(key) as Entry<T> | undefined;
    if (!entry) throw new Error(`No service registered for ${key.name}`);
    this.entries.delete(key);
    if (entry.instance !== undefined) entry.dispose?.(entry.instance);
  }

  /** Forgets everything; for tests that build the app's services afresh. */
  reset(): void {
    this.entries.clear();
    this.watchers.clear();
  }
}

/**
 * The app's one registry. It lives here, in `lib/`, so that infrastructure can
 * look services up without importing `application/`; `application/di/get_it.ts`
 * re-exports it for the registry code.
 */
export const getIt = new ServiceRegistry();
