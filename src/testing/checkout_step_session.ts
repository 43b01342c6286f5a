/**
 * A shopper at one of the stand-in's markets with every checkout repository
 * as the app builds them (cart, addresses, carriers, lockers, payment types,
 * all over real HTTPS) and a registered `Checkout`, for the tests of the
 * checkout step holders. The caller resets the registry after each test.
 */
import { Checkout } from '../application/checkout/checkout';
import { resetCheckoutSingleton } from '../application/di/register';
import { CartRepository } from '../domain/cart/cart_repository';
import { AddressesRepository } from '../domain/checkout/addresses_repository';
import { CarriersRepository } from '../domain/checkout/carriers_repository';
import { LockersRepository } from '../domain/checkout/lockers_repository';
import { PaymentTypesRepository } from '../domain/checkout/payment_types_repository';
import { RealCartRepository } from '../infrastructure/cart/real_cart_repository';
import { RealAddressesRepository } from '../infrastructure/checkout/real_addresses_repository';
import { RealCarriersRepository } from '../infrastructure/checkout/real_carriers_repository';
import { RealLockersRepository } from '../infrastructure/checkout/real_lockers_repository';
import { RealPaymentTypesRepository } from '../infrastructure/checkout/real_payment_types_repository';
import { afterEach, beforeEach, vi } from 'vitest';
import { getIt } from '../lib/service_registry';
import type { InMemoryPlatform } from './in_memory_platform';
import { control, enterStubSession, prepareStubSession, type MarketCode } from './session_stub';

export interface CheckoutStepSessionOptions {
  market?: MarketCode;
  /** One of the stand-in's users (password "lozinka123"), or a guest session. */
  as?: string | 'guest';
}

export interface CheckoutStepSession {
  platform: InMemoryPlatform;
  cart: CartRepository;
  checkout: Checkout;
}

export async function startCheckoutStepSession(options: CheckoutStepSessionOptions = {}): Promise<CheckoutStepSession> {
  const { platform } = prepareStubSession({ market: options.market });
  getIt.registerLazySingleton(CartRepository, () => new RealCartRepository({ wait: async () => {} }));
  getIt.registerLazySingleton(AddressesRepository, () => new RealAddressesRepository());
  getIt.registerLazySingleton(CarriersRepository, () => new RealCarriersRepository());
  getIt.registerLazySingleton(LockersRepository, () => new RealLockersRepository());
  getIt.registerLazySingleton(PaymentTypesRepository, () => new RealPaymentTypesRepository());

  await enterStubSession(options.as);
  // The app's own row builds and registers the aggregate.
  resetCheckoutSingleton();
  if (!getIt.isRegistered(Checkout)) throw new Error('the registry tables have no Checkout row');
  // What building the aggregate asked of the stand-in is not the test's.
  await control.clearRequests();
  return { platform, cart: getIt.get(CartRepository), checkout: getIt.get(Checkout) };
}

/** Lets work started without awaiting run to its end, as long as it sends no request. */
export const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Recorded requests to one path of the market, as "METHOD path?query". */
export async function requestsTo(path: string, market: MarketCode = 'ba'): Promise<string[]> {
  const recorded = await control.requests({ market, path });
  return recorded.map((request) => `${request.method} ${request.url}`);
}

/**
 * The hooks every step holder's test file runs: a quiet console, a fresh
 * session and holder per test (handed to `use`), and afterwards the holder
 * closed, faults cleared and the registry emptied.
 */
export function useCheckoutStepHolder<H extends { close(): Promise<void> }>(
  build: () => H,
  use: (session: CheckoutStepSession, holder: H) => void,
): void {
  let holder: H | undefined;
  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const session = await startCheckoutStepSession();
    holder = build();
    use(session, holder);
  });
  afterEach(async () => {
    await holder?.close();
    await control.clearFaults();
    getIt.reset();
    vi.restoreAllMocks();
  });
}
