/**
 * Holders that follow a repository or the checkout: built and dropped without a listener (the
 * second copy React's StrictMode makes of a view's holder), they leave nothing behind; they follow
 * from their first listener on, once, and let go at close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../config/config';
import { Flavor } from '../../config/flavor_config';
import { Product } from '../../domain/product/product';
import { ChangeNotifier } from '../../lib/change_notifier';
import { getIt } from '../../lib/service_registry';
import { testMarkets, useMarket } from '../../testing/fixed_markets';
import { bindInMemoryPlatform } from '../../testing/in_memory_platform';
import { CartCubit } from '../cart/cart_cubit';
import { CheckoutShippingAddressCubit } from '../checkout/checkout_shipping_address_cubit';
import { CheckoutConfirmationCubit } from '../checkout/checkout_confirmation_cubit';
import { CheckoutFlowCubit } from '../checkout/checkout_flow_cubit';
import { resetCheckoutSingleton } from '../di/register';
import { registerAppRepositories } from '../../testing/app_repositories';
import { CartingCubit } from '../product/carting_cubit';
import { HeartingCubit } from '../product/hearting_cubit';
import type { SorvoCubit } from './sorvo_cubit';

/** Listeners each notifier holds now, counted through every add and remove. */
let held: Map<ChangeNotifier, number>;
const total = () => [...held.values()].reduce((sum, n) => sum + n, 0);

beforeEach(async () => {
  bindInMemoryPlatform();
  Config.instance.configure({ flavor: Flavor.prod });
  useMarket(testMarkets.hr);
  await registerAppRepositories();
  resetCheckoutSingleton();
  held = new Map();
  const add = ChangeNotifier.prototype.addListener;
  const remove = ChangeNotifier.prototype.removeListener;
  vi.spyOn(ChangeNotifier.prototype, 'addListener').mockImplementation(function (this: ChangeNotifier, listener) {
    held.set(this, (held.get(this) ?? 0) + 1);
    add.call(this, listener);
  });
  vi.spyOn(ChangeNotifier.prototype, 'removeListener').mockImplementation(function (this: ChangeNotifier, listener) {
    held.set(this, (held.get(this) ?? 0) - 1);
    remove.call(this, listener);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  getIt.reset();
  Config.resetForTests();
});

const product = () => Product.fromJson({ id: 1, title: 'Jabuke' });

/** What the test asks of a holder. */
type Holder = Pick<SorvoCubit<never>, 'close'> & { subscribe(listener: () => void): () => void };

const HOLDERS: [string, () => Holder][] = [
  ['the cart', () => new CartCubit()],
  ['a product\'s add-to-cart', () => new CartingCubit(product())],
  ['a product\'s heart', () => new HeartingCubit(product())],
  ['the shipping address step', () => new CheckoutShippingAddressCubit()],
  ['the confirmation step', () => new CheckoutConfirmationCubit()],
  ['the checkout flow', () => new CheckoutFlowCubit()],
];

describe.each(HOLDERS)('%s', (_, build) => {
  it('holds no listener while nobody listens to it, so a dropped copy leaks none', () => {
    build();
    build();
    expect(total()).toBe(0);
  });

  it('follows from the first listener on, once for any number of listeners, and lets go at close', async () => {
    const holder = build();
    const stop = holder.subscribe(() => undefined);
    holder.subscribe(() => undefined);
    // A view's effect run twice (StrictMode): unsubscribed and subscribed again.
    stop();
    holder.subscribe(() => undefined);
    expect(total()).toBe(1);
    await holder.close();
    expect(total()).toBe(0);
  });
});
