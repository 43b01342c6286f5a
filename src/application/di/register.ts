/**
 * The registry tables: every repository as a lazy singleton, then the five
 * start-up services as eager singletons, each keyed by the abstract class its
 * callers ask for. Registration, the logout reset and the checkout renewal
 * all read these tables, so a new service is one row at its place.
 */
import { Checkout } from '../checkout/checkout';
import { GiftPopupController } from '../cart/gift_popup_controller';
import { Config } from '../../config/config';
import { ApiClient } from '../../infrastructure/core/api_client';
import { Authenticator, type VisitedHistory } from '../startup/authenticator';
import { StartupMediator } from '../startup/startup_mediator';
import { setStartupStateLookup } from '../routing/root_router';
import { BrandsRepository } from '../../domain/brand/brands_repository';
import { CartRepository } from '../../domain/cart/cart_repository';
import { CategoriesRepository } from '../../domain/category/categories_repository';
import { AddressesRepository } from '../../domain/checkout/addresses_repository';
import { CarriersRepository } from '../../domain/checkout/carriers_repository';
import { LockersRepository } from '../../domain/checkout/lockers_repository';
import { PaymentTypesRepository } from '../../domain/checkout/payment_types_repository';
import { SuppliersRepository } from '../../domain/supplier/suppliers_repository';
import { HomeRepository } from '../../domain/home/home_repository';
import { StoriesRepository } from '../../domain/home/stories/stories_repository';
import { WishlistRepository } from '../../domain/wishlist/wishlist_repository';
import { RealCartRepository } from '../../infrastructure/cart/real_cart_repository';
import { RealAddressesRepository } from '../../infrastructure/checkout/real_addresses_repository';
import { RealCarriersRepository } from '../../infrastructure/checkout/real_carriers_repository';
import { RealLockersRepository } from '../../infrastructure/checkout/real_lockers_repository';
import { RealPaymentTypesRepository } from '../../infrastructure/checkout/real_payment_types_repository';
import { MarketSelector } from '../startup/market_selector';
import { AuthStorage } from '../../domain/auth/auth_storage';
import { AuthenticationRepository } from '../../domain/auth/authentication_repository';
import { MarketsRepository } from '../../domain/market/markets_repository';
import { ProductsRepository } from '../../domain/product/products_repository';
import { SearchRepository } from '../../domain/search/search_repository';
import { SuggestionsRepository } from '../../domain/search/suggestions_repository';
import { TransactionsRepository } from '../../domain/transaction/transactions_repository';
import { DeviceRepository } from '../../domain/user/device_repository';
import { UserRepository } from '../../domain/user/user_repository';
import { PersistentAuthStorage } from '../../infrastructure/auth/auth_storage';
import { RealAuthenticationRepository } from '../../infrastructure/auth/real_authentication_repository';
import { RealMarketsRepository } from '../../infrastructure/market/real_markets_repository';
import { MobileDeviceRepository } from '../../infrastructure/user/mobile_device_repository';
import { RealUserRepository } from '../../infrastructure/user/real_user_repository';
import type { ServiceKey, ServiceRegistry } from '../../lib/service_registry';
import { getIt } from './get_it';
import { lateRepositories, type LateRepositories } from './late_repositories_loader';

/** A lazy singleton: built at its first lookup, renewed after a reset when `resetOnLogout`. */
export interface RepositoryRow<T = unknown> {
  readonly key: ServiceKey<T>;
  readonly factory: () => T;
  /** Reset by `resetResourceRepositories` (the markets and lockers repositories are not). */
  readonly resetOnLogout: boolean;
}

/** An eager singleton: built by `registerSingletonServices`, in table order, by its no-argument constructor. */
export interface ServiceRow<T = unknown> {
  readonly key: ServiceKey<T>;
  readonly build: () => T;
  /** Called on the removed instance when the entry is removed (only the renewed row is). */
  dispose?(instance: T): void;
  /** Disposed and built anew by `resetCheckoutSingleton`: the `Checkout` row. */
  readonly renewedWithCheckout: boolean;
}

export function lazyRow<T>(key: ServiceKey<T>, factory: () => T, resetOnLogout: boolean): RepositoryRow<T> {
  return { key, factory, resetOnLogout };
}

/**
 * A lazy singleton whose class lives in the late repositories' chunk: built from the loaded chunk,
 * and looking it up before `loadLateRepositories` has brought it in throws.
 */
export function lateRow<T>(key: ServiceKey<T>, build: (late: LateRepositories) => T, resetOnLogout: boolean): RepositoryRow<T> {
  return lazyRow(key, () => build(lateRepositories(key.name)), resetOnLogout);
}

export function eagerRow<T>(
  key: ServiceKey<T>,
  build: () => T,
  options: { dispose?: (instance: T) => void; renewedWithCheckout?: boolean } = {},
): ServiceRow<T> {
  return { key, build, dispose: options.dispose, renewedWithCheckout: options.renewedWithCheckout ?? false };
}

export interface RegistryTables {
  readonly repositories: readonly RepositoryRow[];
  readonly services: readonly ServiceRow[];
}

/** The app's tables. Tests build their own with test doubles. */
export const registryTables: RegistryTables = {
  // Lazy entries in registration order; the late rows build from a chunk loaded apart (`loadLateRepositories`).
  repositories: [
    lazyRow(AuthStorage, () => new PersistentAuthStorage(), true),
    lazyRow(DeviceRepository, () => new MobileDeviceRepository(), true),
    lazyRow(AuthenticationRepository, () => new RealAuthenticationRepository(), true),
    lazyRow(MarketsRepository, () => new RealMarketsRepository(), false),
    lazyRow(UserRepository, () => new RealUserRepository(), true),
    lateRow(HomeRepository, (late) => new late.RealHomeRepository(), true),
    lateRow(TransactionsRepository, (late) => new late.RealTransactionsRepository(), true),
    lateRow(ProductsRepository, (late) => new late.RealProductsRepository(), true),
    lateRow(StoriesRepository, (late) => new late.RealStoriesRepository(), true),
    lazyRow(CartRepository, () => new RealCartRepository(), true),
    lateRow(WishlistRepository, (late) => new late.RealWishlistRepository(), true),
    lazyRow(AddressesRepository, () => new RealAddressesRepository(), true),
    lazyRow(CarriersRepository, () => new RealCarriersRepository(), true),
    lazyRow(LockersRepository, () => new RealLockersRepository(), false),
    lazyRow(PaymentTypesRepository, () => new RealPaymentTypesRepository(), true),
    lateRow(SearchRepository, (late) => new late.RealSearchRepository(), true),
    // Holds nothing, so a reset is not observable; reset with the rest of the session.
    lateRow(SuggestionsRepository, (late) => new late.LocalSuggestionsRepository(), true),
    lateRow(CategoriesRepository, (late) => new late.RealCategoriesRepository(), true),
    lateRow(BrandsRepository, (late) => new late.RealBrandsRepository(), true),
    lateRow(SuppliersRepository, (late) => new late.RealSuppliersRepository(), true),
  ],
  // Eager entries, built in this order.
  services: [
    eagerRow(Authenticator, () => buildAuthenticator()),
    eagerRow(MarketSelector, () => new MarketSelector()),
    eagerRow(StartupMediator, () => {
      const mediator = new StartupMediator({ reset: () => resetResourceRepositories(), readVersionReply });
      setStartupStateLookup(() => mediator);
      return mediator;
    }),
    eagerRow(Checkout, () => new Checkout(), { dispose: (c) => c.dispose(), renewedWithCheckout: true }),
    eagerRow(GiftPopupController, () => new GiftPopupController()),
  ],
};

/** The authenticator, and a request that finds no session at all ends the session through it. */
export function buildAuthenticator(history?: VisitedHistory): Authenticator {
  const authenticator = new Authenticator(history);
  ApiClient.onMissingAuth = () => authenticator.logout();
  return authenticator;
}

/** The version the back end announces, read for the upgrade check after a sign-in. */
export async function readVersionReply(): Promise<string> {
  return (await ApiClient.instance.get(Config.instance.api.version)).body;
}

/** Adds the lazy entries of the table: the nineteen session and shop repositories and the suggestions one. */
export function registerRepositories(tables: RegistryTables = registryTables, registry: ServiceRegistry = getIt): void {
  for (const row of tables.repositories) registry.registerLazySingleton(row.key, row.factory);
}

/**
 * Builds and adds the eager entries in table order. Their constructors look up
 * what they need, so the repositories must be registered first.
 */
export function registerSingletonServices(tables: RegistryTables = registryTables, registry: ServiceRegistry = getIt): void {
  for (const row of tables.services) registerBuilt(registry, row);
}

/**
 * Logout and market change: resets the lazy entries marked for it,
 * then renews `Checkout`. Every step is done before the returned promise is
 * first awaited, so callers that do not wait still see the reset at once.
 *
 * The entries are reset in table order; a reset only drops the kept
 * instance (nothing is built or disposed), so no other order is observable.
 */
export async function resetResourceRepositories(
  tables: RegistryTables = registryTables,
  registry: ServiceRegistry = getIt,
): Promise<void> {
  for (const row of tables.repositories) {
    if (row.resetOnLogout) registry.resetLazySingleton(row.key);
  }
  resetCheckoutSingleton(tables, registry);
}

/**
 * Removes the `Checkout` entry, disposing the removed instance, builds a new
 * one and registers it. Callers: `resetResourceRepositories` and the checkout
 * flow after a placed order. Before the `Checkout` row exists it does nothing.
 */
export function resetCheckoutSingleton(tables: RegistryTables = registryTables, registry: ServiceRegistry = getIt): void {
  for (const row of tables.services) {
    if (!row.renewedWithCheckout) continue;
    if (registry.isRegistered(row.key)) registry.unregister(row.key);
    registerBuilt(registry, row);
  }
}

function registerBuilt<T>(registry: ServiceRegistry, row: ServiceRow<T>): void {
  const instance = row.build();
  registry.registerSingleton(row.key, instance, row.dispose ? { dispose: (i: T) => row.dispose?.(i) } : {});
}
