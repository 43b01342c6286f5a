/*
 * Checks the tables that fill the service registry: when entries are built, what a reset renews
 * and what it keeps. The first group runs mostly on small doubles whose constructors look up their
 * dependencies as the app's services do, so build order and sharing show in the `built` counters;
 * its last tests and the second group use the app's own tables. Nearly all tests work on the
 * process-wide `getIt`, which is emptied before each one. The tests of the late repositories also
 * depend on a chunk that, once loaded, stays loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../infrastructure/core/api_client';
import { Authenticator } from '../startup/authenticator';
import { AuthStorage } from '../../domain/auth/auth_storage';
import { AuthenticationRepository } from '../../domain/auth/authentication_repository';
import { LockersRepository } from '../../domain/checkout/lockers_repository';
import { MarketsRepository } from '../../domain/market/markets_repository';
import { ServiceRegistry } from '../../lib/service_registry';
import { bindInMemoryPlatform } from '../../testing/in_memory_platform';
import { HomeRepository } from '../../domain/home/home_repository';
import { StoriesRepository } from '../../domain/home/stories/stories_repository';
import { SearchRepository } from '../../domain/search/search_repository';
import { WishlistRepository } from '../../domain/wishlist/wishlist_repository';
import { RealHomeRepository } from '../../infrastructure/home/real_home_repository';
import { RealStoriesRepository } from '../../infrastructure/home/real_stories_repository';
import { RealSearchRepository } from '../../infrastructure/search/real_search_repository';
import { RealWishlistRepository } from '../../infrastructure/wishlist/real_wishlist_repository';
import { getIt } from './get_it';
import { lateRepositoriesLoaded, loadLateRepositories } from './late_repositories_loader';
import {
  eagerRow,
  lazyRow,
  registerRepositories,
  registerSingletonServices,
  registryTables,
  resetCheckoutSingleton,
  resetResourceRepositories,
  type RegistryTables,
} from './register';

// Test doubles shaped like the app's services: abstract keys, constructors that look up what they need.
const built = { storage: 0, auth: 0, cart: 0, markets: 0, checkout: 0 };

abstract class TokenStore {
  abstract readonly serial: number;
}
class FakeTokenStore extends TokenStore {
  /**
   * The counter is raised at construction, so `serial` says which copy this is and `built` how
   * many were made since the last test began.
   */
  readonly serial = ++built.storage;
}

abstract class AuthRepo {
  abstract readonly store: TokenStore;
}
class FakeAuthRepo extends AuthRepo {
  readonly serial = ++built.auth;
  /**
   * Looked up at construction, so building this repository also builds the token store if none is
   * there yet, and keeps that copy for good.
   */
  readonly store = getIt.get(TokenStore);
}

abstract class CartRepo {
  abstract cart: string | null;
}
class FakeCartRepo extends CartRepo {
  readonly serial = ++built.cart;
  cart: string | null = null;
}

/**
 * Stands for a repository that a reset must leave alone; its `selected` value shows whether the
 * same copy survived.
 */
abstract class MarketsRepo {
  abstract selected: string | null;
}
class FakeMarketsRepo extends MarketsRepo {
  readonly serial = ++built.markets;
  selected: string | null = null;
}

/**
 * Eager and not renewed: it goes on holding the repository it was built with, even after a reset
 * has made the registry forget that copy.
 */
class FakeAuthenticator {
  readonly repository = getIt.get(AuthRepo);
}

/**
 * The one service that is replaced. It takes its cart repository at construction, so a reset has
 * to renew the repositories before it builds the new checkout.
 */
class FakeCheckout {
  readonly serial = ++built.checkout;
  disposed = false;
  readonly cart = getIt.get(CartRepo);
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Looks up the same cart repository as the checkout, which shows that two eager services share one
 * lazy entry.
 */
class FakeGiftPopups {
  readonly cart = getIt.get(CartRepo);
}

/**
 * The last argument of a lazy row says whether a reset renews it; only the markets row says no.
 * The services come in the order in which they are built.
 */
const tables: RegistryTables = {
  repositories: [
    lazyRow(TokenStore, () => new FakeTokenStore(), true),
    lazyRow(AuthRepo, () => new FakeAuthRepo(), true),
    lazyRow(MarketsRepo, () => new FakeMarketsRepo(), false),
    lazyRow(CartRepo, () => new FakeCartRepo(), true),
  ],
  services: [
    eagerRow(FakeAuthenticator, () => new FakeAuthenticator()),
    eagerRow(FakeCheckout, () => new FakeCheckout(), { dispose: (c) => c.dispose(), renewedWithCheckout: true }),
    eagerRow(FakeGiftPopups, () => new FakeGiftPopups()),
  ],
};

/**
 * Repositories go first, because the eager services look them up while they are being registered.
 */
function start(): void {
  registerRepositories(tables);
  registerSingletonServices(tables);
}

// Both the registry and the counters outlive a test, so without this the build counts would add up
// from one test to the next.
beforeEach(() => {
  getIt.reset();
  Object.assign(built, { storage: 0, auth: 0, cart: 0, markets: 0, checkout: 0 });
});

describe('registry tables', () => {
  it('looking up a type that has no entry throws', () => {
    // The registry is still empty here, so even a type that the tables know has no entry yet.
    expect(() => getIt.get(CartRepo)).toThrow(/No service registered for CartRepo/);
    start();
    class Unknown {}
    expect(() => getIt.get(Unknown)).toThrow(/No service registered for Unknown/);
  });

  it('lazy entries are built at their first lookup, eager ones at registration', () => {
    registerRepositories(tables);
    expect(built).toEqual({ storage: 0, auth: 0, cart: 0, markets: 0, checkout: 0 });
    registerSingletonServices(tables);
    // The authenticator built the authentication repository, which built the token store;
    // the checkout and the gift pop-ups share one cart repository.
    expect(built).toEqual({ storage: 1, auth: 1, cart: 1, markets: 0, checkout: 1 });
  });

  it('building the authenticator makes one authentication repository and one token store per reset cycle', async () => {
    start();
    const authenticator = getIt.get(FakeAuthenticator);
    expect(getIt.get(AuthRepo)).toBe(authenticator.repository);
    expect(getIt.get(AuthRepo)).toBe(getIt.get(AuthRepo));
    expect(getIt.get(TokenStore)).toBe(authenticator.repository.store);
    expect(built.auth).toBe(1);
    expect(built.storage).toBe(1);

    // The reset makes the registry drop its copies; the authentication repository is built anew
    // only at the next lookup, and that brings a new token store with it. Hence both counters go
    // from 1 to 2.
    await resetResourceRepositories(tables);
    const next = getIt.get(AuthRepo);
    expect(next).not.toBe(authenticator.repository);
    expect(getIt.get(AuthRepo)).toBe(next);
    expect(built.auth).toBe(2);
    expect(built.storage).toBe(2);
    // The eager authenticator is not replaced by a reset.
    expect(getIt.get(FakeAuthenticator)).toBe(authenticator);
  });

  it('a reset renews the marked entries only and replaces the checkout, disposing the old one', async () => {
    start();
    const cart = getIt.get(CartRepo);
    // Values set on the old copies tell afterwards whether a repository was renewed (the cart is
    // null again) or kept (the market is still 'hr').
    cart.cart = 'kept cart';
    const markets = getIt.get(MarketsRepo);
    markets.selected = 'hr';
    const checkout = getIt.get(FakeCheckout);
    const gifts = getIt.get(FakeGiftPopups);

    // Not awaited on purpose: the next check shows that the old checkout is disposed within the
    // call itself, so a caller that does not wait cannot meet a half-done reset.
    const done = resetResourceRepositories(tables);
    // Every step is done before the promise is awaited.
    expect(checkout.disposed).toBe(true);
    await done;

    const newCart = getIt.get(CartRepo);
    expect(newCart).not.toBe(cart);
    expect(newCart.cart).toBeNull();
    expect(getIt.get(MarketsRepo)).toBe(markets);
    expect(getIt.get(MarketsRepo).selected).toBe('hr');
    const newCheckout = getIt.get(FakeCheckout);
    expect(newCheckout).not.toBe(checkout);
    expect(newCheckout.disposed).toBe(false);
    // The new checkout was built after the reset, so it holds the new cart repository.
    expect(newCheckout.cart).toBe(newCart);
    // This service is not marked as renewed with the checkout, so the same object stays
    // registered.
    expect(getIt.get(FakeGiftPopups)).toBe(gifts);
    expect(built.markets).toBe(1);
  });

  it('resetCheckoutSingleton alone replaces the checkout and disposes the old one', () => {
    start();
    const first = getIt.get(FakeCheckout);
    const cart = getIt.get(CartRepo);
    resetCheckoutSingleton(tables);
    const second = getIt.get(FakeCheckout);
    expect(first.disposed).toBe(true);
    expect(second).not.toBe(first);
    // Registration built number 1 and the reset number 2, at once and without waiting for a
    // lookup.
    expect(second.serial).toBe(2);
    // Only the checkout is renewed: the repositories are kept.
    expect(getIt.get(CartRepo)).toBe(cart);
    // A second round shows that the replacement is registered with its dispose step too: number 2
    // is disposed and number 3 takes its place.
    resetCheckoutSingleton(tables);
    expect(second.disposed).toBe(true);
    expect(getIt.get(FakeCheckout).serial).toBe(3);
  });

  // Both registration functions take the registry as a last argument and fall back to the shared
  // one, so a test can fill a registry of its own.
  it('registers into a given registry without touching the process-wide one', () => {
    const registry = new ServiceRegistry();
    registerRepositories({ repositories: [lazyRow(MarketsRepo, () => new FakeMarketsRepo(), false)], services: [] }, registry);
    expect(registry.get(MarketsRepo)).toBeInstanceOf(FakeMarketsRepo);
    expect(getIt.isRegistered(MarketsRepo)).toBe(false);
  });

  it("the app's tables register what exists and reset without error", async () => {
    // The app's services are built on platform ports, which need their in-memory adapters before
    // any eager service is constructed.
    bindInMemoryPlatform();
    registerRepositories();
    registerSingletonServices();
    await resetResourceRepositories();
    resetCheckoutSingleton();
    // A reset drops built copies but not the entries, so every key must still be known afterwards.
    for (const row of registryTables.repositories) expect(getIt.isRegistered(row.key)).toBe(true);
    for (const row of registryTables.services) expect(getIt.isRegistered(row.key)).toBe(true);
  });

  it("with the app's tables a request that finds no session at all logs out through the registered authenticator", async () => {
    bindInMemoryPlatform();
    registerRepositories();
    registerSingletonServices();
    // Replaced on the registered instance, so the test sees whether the handler reaches that very
    // authenticator, and no real logout runs.
    const logout = vi.spyOn(getIt.get(Authenticator), 'logout').mockResolvedValue();
    await ApiClient.onMissingAuth();
    expect(logout).toHaveBeenCalledTimes(1);
    // The handler is a static field that emptying the registry does not touch, so it is set to do
    // nothing for the tests that follow.
    ApiClient.onMissingAuth = async () => {};
  });

  // The chosen market outlives a logout, while whatever belongs to the session, such as the stored
  // login, must come from new objects.
  it("with the app's tables a reset keeps the markets repository and renews the session's repositories", async () => {
    bindInMemoryPlatform();
    registerRepositories();
    registerSingletonServices();
    const markets = getIt.get(MarketsRepository);
    const auth = getIt.get(AuthenticationRepository);
    const storage = getIt.get(AuthStorage);
    await resetResourceRepositories();
    expect(getIt.get(MarketsRepository)).toBe(markets);
    expect(getIt.get(AuthenticationRepository)).not.toBe(auth);
    expect(getIt.get(AuthStorage)).not.toBe(storage);
    // Only the markets and lockers repositories survive resets.
    const kept = registryTables.repositories.filter((row) => !row.resetOnLogout).map((row) => row.key);
    // An exact list: a new repository that is not renewed at logout fails here until it is added
    // on purpose.
    expect(kept).toEqual([MarketsRepository, LockersRepository]);
  });

  it("the app's tables keep the registration order as repositories and services land", () => {
    const order = [
      'AuthStorage', 'DeviceRepository', 'AuthenticationRepository', 'MarketsRepository', 'UserRepository', 'HomeRepository',
      'TransactionsRepository', 'ProductsRepository', 'StoriesRepository', 'CartRepository', 'WishlistRepository',
      'AddressesRepository', 'CarriersRepository', 'LockersRepository', 'PaymentTypesRepository', 'SearchRepository',
      'SuggestionsRepository', 'CategoriesRepository', 'BrandsRepository', 'SuppliersRepository',
    ];
    const present = registryTables.repositories.map((row) => row.key.name);
    // Names missing from the table are tolerated, but an entry out of order, doubled or absent
    // from the list above fails. The services below must match exactly, as their order is the
    // order they are built in.
    expect(present).toEqual(order.filter((name) => present.includes(name)));
    expect(registryTables.services.map((row) => row.key.name)).toEqual([
      'Authenticator', 'MarketSelector', 'StartupMediator', 'Checkout', 'GiftPopupController',
    ]);
  });
});

describe('the late repositories', () => {
  // The shop's repositories that no start-up step builds: their classes come in a chunk loaded apart.
  const LATE = [
    'HomeRepository', 'TransactionsRepository', 'ProductsRepository', 'StoriesRepository', 'WishlistRepository',
    'SearchRepository', 'SuggestionsRepository', 'CategoriesRepository', 'BrandsRepository', 'SuppliersRepository',
  ];

  // The steps build on each other: lookups fail, the chunk is loaded, the same lookups succeed,
  // then a reset renews them. The loaded chunk is kept for the rest of the run, so a test that
  // loads it earlier in this file would break the first check.
  it('are looked up only once their chunk is in: before, a clear programming error; after, built and reset as the others', async () => {
    bindInMemoryPlatform();
    registerRepositories();
    registerSingletonServices();
    // No start-up step needed them: building the eager services looked none of them up.
    expect(lateRepositoriesLoaded()).toBe(false);
    for (const name of LATE) {
      const row = registryTables.repositories.find((candidate) => candidate.key.name === name)!;
      expect(getIt.isRegistered(row.key), name).toBe(true);
      // The entry exists, so this is not the error for an unknown type: its factory runs and asks
      // for the chunk, which names the repository and the call to await.
      expect(() => getIt.get(row.key), name).toThrow(`${name} looked up before its code was loaded: await loadLateRepositories() first`);
    }
    // A failed lookup keeps nothing, and the reset goes through all entries, built or not.
    await resetResourceRepositories();

    // Two calls at once must both resolve; the loader gives them the same pending import.
    await Promise.all([loadLateRepositories(), loadLateRepositories()]);
    const home = getIt.get(HomeRepository);
    expect(home).toBeInstanceOf(RealHomeRepository);
    expect(getIt.get(HomeRepository)).toBe(home);
    expect(getIt.get(StoriesRepository)).toBeInstanceOf(RealStoriesRepository);
    expect(getIt.get(SearchRepository)).toBeInstanceOf(RealSearchRepository);
    const wishlist = getIt.get(WishlistRepository);
    expect(wishlist).toBeInstanceOf(RealWishlistRepository);
    const markets = getIt.get(MarketsRepository);
    for (const name of LATE) expect(getIt.get(registryTables.repositories.find((row) => row.key.name === name)!.key), name).toBeTruthy();

    // The spy still calls the real method, so this reset both records the order of the keys and
    // renews the entries checked below.
    const reset = vi.spyOn(getIt, 'resetLazySingleton');
    await resetResourceRepositories();
    // The late entries are reset in their places among the others, as before they came apart.
    expect(reset.mock.calls.map(([key]) => key.name)).toEqual([
      'AuthStorage', 'DeviceRepository', 'AuthenticationRepository', 'UserRepository', 'HomeRepository',
      'TransactionsRepository', 'ProductsRepository', 'StoriesRepository', 'CartRepository', 'WishlistRepository',
      'AddressesRepository', 'CarriersRepository', 'PaymentTypesRepository', 'SearchRepository', 'SuggestionsRepository',
      'CategoriesRepository', 'BrandsRepository', 'SuppliersRepository',
    ]);
    // The spy sits on the shared registry object and emptying the registry would not remove it.
    reset.mockRestore();
    // The late repositories follow the same rule as the others: new copies after a reset, built
    // from the chunk already loaded, while the markets repository stays.
    expect(getIt.get(HomeRepository)).not.toBe(home);
    expect(getIt.get(HomeRepository)).toBeInstanceOf(RealHomeRepository);
    expect(getIt.get(WishlistRepository)).not.toBe(wishlist);
    expect(getIt.get(MarketsRepository)).toBe(markets);
  });
});
