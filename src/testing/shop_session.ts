/**
 * A shopper's session at the stand-in's "ba" market for tests of the shop
 * state holders: the session's repositories, the cart and wishlist
 * repositories as the app registers them, in-memory device seams and a
 * haptics record. The caller resets the registry after each test.
 */
import { AuthenticationRepository } from '../domain/auth/authentication_repository';
import { CartRepository } from '../domain/cart/cart_repository';
import { WishlistRepository } from '../domain/wishlist/wishlist_repository';
import { AuthClient } from '../infrastructure/auth/auth_client';
import { RealCartRepository } from '../infrastructure/cart/real_cart_repository';
import { ApiClient } from '../infrastructure/core/api_client';
import { RealWishlistRepository } from '../infrastructure/wishlist/real_wishlist_repository';
import type { Cubit } from '../lib/cubit';
import { getIt } from '../lib/service_registry';
import { hapticsPort } from '../platform/haptics/haptics';
import { InMemoryHaptics } from '../platform/haptics/in_memory_haptics';
import { testMarkets, useMarket } from './fixed_markets';
import { bindInMemoryPlatform } from './in_memory_platform';
import { bindSessionSeams, control, registerSessionRepositories, signIn, useStubMarket } from './session_stub';
import { bindStubTransport } from './stub_transport';

export interface ShopSession {
  haptics: InMemoryHaptics;
  /** Pauses the cart repository took after a refused change, in order, in ms. */
  cartPauses: number[];
}

export interface ShopSessionOptions {
  /** An e-mail of the stand-in's users (password "lozinka123"), or a guest session. */
  as?: string | 'guest';
  /** Told of each pause of the cart repository, so a test can place it among states. */
  onCartPause?: (ms: number) => void;
}

export async function startShopSession(options: ShopSessionOptions = {}): Promise<ShopSession> {
  bindInMemoryPlatform();
  bindSessionSeams();
  bindStubTransport();
  useStubMarket('ba');
  useMarket(testMarkets.bs);
  ApiClient.configureForTests({ delay: () => 0 });
  AuthClient.configureForTests({ delay: () => 0 });
  registerSessionRepositories();
  const session: ShopSession = { haptics: new InMemoryHaptics(), cartPauses: [] };
  hapticsPort.set(session.haptics);
  getIt.registerLazySingleton(WishlistRepository, () => new RealWishlistRepository());
  getIt.registerLazySingleton(
    CartRepository,
    () =>
      new RealCartRepository({
        // The pause is recorded rather than waited: tests check where it falls, never how long it took.
        wait: async (ms) => {
          session.cartPauses.push(ms);
          options.onCartPause?.(ms);
        },
      }),
  );
  await control.reset();
  await control.clearFaults();
  const as = options.as ?? 'ana@sorvo.test';
  if (as === 'guest') await getIt.get(AuthenticationRepository).continueAsGuest();
  else await signIn(as);
  await control.clearRequests();
  return session;
}

/** Every state a holder emits from now on. */
export function recordStates<S>(cubit: Cubit<S>): S[] {
  const states: S[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

/** The first state from now on (or the current one) that passes `test`. */
export function untilState<S>(cubit: Cubit<S>, test: (state: S) => boolean): Promise<S> {
  if (test(cubit.state)) return Promise.resolve(cubit.state);
  return new Promise((resolve) => {
    const stop = cubit.subscribe((state) => {
      if (!test(state)) return;
      stop();
      resolve(state);
    });
  });
}

/** Recorded API requests of the "ba" market other than the session's own, as "METHOD path?query". */
export async function shopRequests(): Promise<string[]> {
  const recorded = await control.requests({ market: 'ba' });
  return recorded.map((request) => `${request.method} ${request.url}`);
}
