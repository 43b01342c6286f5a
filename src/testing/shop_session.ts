/**
 * A shopper's session at the stand-in's "ba" market for tests of the shop
 * state holders: the session's repositories, the cart and wishlist
 * repositories as the app registers them, in-memory device seams and a
 * haptics record. The caller resets the registry after each test.
 */
import { CartRepository } from '../domain/cart/cart_repository';
import { WishlistRepository } from '../domain/wishlist/wishlist_repository';
import { RealCartRepository } from '../infrastructure/cart/real_cart_repository';
import { RealWishlistRepository } from '../infrastructure/wishlist/real_wishlist_repository';
import { getIt } from '../lib/service_registry';
import type { InMemoryHaptics } from '../platform/haptics/in_memory_haptics';
import { control, enterStubSession, prepareStubSession } from './session_stub';

// Holder tests over a shop session read their states with these; one import serves both.
export { recordStates, untilState } from './cubit_states';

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
  const { platform } = prepareStubSession({ market: 'ba' });
  const session: ShopSession = { haptics: platform.haptics, cartPauses: [] };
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
  await enterStubSession(options.as);
  return session;
}

/** Recorded API requests of the "ba" market other than the session's own, as "METHOD path?query". */
export async function shopRequests(): Promise<string[]> {
  const recorded = await control.requests({ market: 'ba' });
  return recorded.map((request) => `${request.method} ${request.url}`);
}
