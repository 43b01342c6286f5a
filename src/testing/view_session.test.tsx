import { afterEach, describe, expect, it } from 'vitest';
import { CartRepository } from '../domain/cart/cart_repository';
import { ProductsRepository } from '../domain/product/products_repository';
import { SorvoException } from '../domain/core/sorvo_exception';
import { getIt } from '../lib/service_registry';
import { settings } from '../config/settings';
import { endViewSession, sharedBasePort, standIn, startViewSession, viewStubDomain } from './view_session';

// Runs after a failed test too, so a fault it left unused is cleared before the next one.
afterEach(endViewSession);

describe('a view session', () => {
  it('reaches the stand-in from the page through the bridge, as a guest, and records what the page asked', async () => {
    const session = await startViewSession();
    const product = await getIt.get(ProductsRepository).getOne('1');
    expect(product.id).toBe(1);
    await getIt.get(CartRepository).update({ variantId: product.variants[0].id, quantity: 2 });
    expect(getIt.get(CartRepository).cart?.variantQuantities.get(product.variants[0].id)).toBe(2);
    // The exact list holds because startViewSession clears the recordings after sign-in, leaving
    // only these two calls.
    expect(await session.requests()).toEqual(['GET /api/v1/products/1', 'PATCH /api/v1/cart']);
  });

  it('starts from the seeded state, and a fault injected from the page reaches the repository', async () => {
    await startViewSession({ as: 'ana@sorvo.test' });
    expect(getIt.get(CartRepository).cart).toBeNull();
    await standIn.injectFault({ path: '/api/v1/products/:id', status: 404, body: { message: 'Nema' }, times: 1 });
    // With `times: 1` this first call uses up the fault, so the same call below succeeds.
    await expect(getIt.get(ProductsRepository).getOne('1')).rejects.toBeInstanceOf(SorvoException);
    await expect(getIt.get(ProductsRepository).getOne('1')).resolves.toMatchObject({ id: 1 });
  });

  it("talks to this file's own stand-in, not the run's shared one, for the market and the market list alike", async () => {
    const session = await startViewSession();
    const own = Number(viewStubDomain('ba').split(':')[1]);
    // The shared stand-in is the one the page was built with; this file's was started for it alone.
    expect(own).not.toBe(sharedBasePort + 1);
    // Market ports follow the base port and "ba" comes first: base 20000 puts it at 20001, hence
    // `own - 1`.
    expect(new URL(settings().defaultWebAddress).port).toBe(String(own - 1));
    await getIt.get(ProductsRepository).getOne('2');
    expect(await session.requests()).toEqual(['GET /api/v1/products/2']);
  });
});
