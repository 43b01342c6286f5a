/** The suppliers repository against the running stand-in over real HTTPS, as a guest. */
import { describe, expect, it, vi } from 'vitest';
import { catalogueFor } from '../../../backend-stub/catalogue';
import { JsonFormatError } from '../../domain/core/json_read';
import { SorvoException } from '../../domain/core/sorvo_exception';
import { useGuestSessionPerFile } from '../../testing/guest_session';
import { control, requestedUrls, useStubMarket } from '../../testing/session_stub';
import { RealSuppliersRepository } from './real_suppliers_repository';

const SUPPLIERS = '/api/v1/suppliers';
const catalogue = catalogueFor('ba');
/**
 * The supermarket is left out because it has its own address and is kept after the first read,
 * unlike the stores.
 */
const store = catalogue.stores.find((s) => !s.supermarket)!;

let repository: RealSuppliersRepository;

// A delay of 0 lets the client's retries follow at once, which matters for the case below where
// three attempts go unanswered.
useGuestSessionPerFile('ba', {
  api: { delay: () => 0 },
  beforeEach: () => {
    useStubMarket('ba');
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The supermarket is kept in the instance, so a shared repository would carry it from one test
    // into the next.
    repository = new RealSuppliersRepository();
  },
});

describe('getSupplier', () => {
  // A slug wins over the id, which is used only when no slug is given. The address appears twice
  // because stores are not kept.
  it.each([
    ['by slug', { slug: store.slug }, `${SUPPLIERS}/${store.slug}`],
    ['by id', {}, `${SUPPLIERS}/${store.id}`],
  ])('reads the store %s and asks every time', async (_, options, url) => {
    const supplier = await repository.getSupplier(store.id, options);
    expect([supplier.id, supplier.slug, supplier.name]).toEqual([store.id, store.slug, store.name]);
    await repository.getSupplier(store.id, options);
    expect(await requestedUrls()).toEqual([url, url]);
  });

  // Unescaped, 'supermarket/../1' would resolve to the store with id 1 and read a wrong supplier
  // without any error.
  it.each([
    ['a slash', 'supermarket/../1', `${SUPPLIERS}/supermarket%2F..%2F1`],
    ['a space', 'modni kutak', `${SUPPLIERS}/modni%20kutak`],
  ])('sends a slug with %s as one path segment', async (_, slug, url) => {
    // Below 500 the status is not judged, so an unknown store shows as a reply without a readable
    // "supplier".
    await expect(repository.getSupplier(1, { slug })).rejects.toBeInstanceOf(JsonFormatError);
    expect(await requestedUrls()).toEqual([url]);
  });

  it.each(['.', '..'])('refuses the slug %j as not found, without a request', async (slug) => {
    const error = await repository.getSupplier(1, { slug }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SorvoException);
    expect((error as SorvoException).message).toBe('Greška (404)');
    expect(await requestedUrls()).toEqual([]);
  });
});

describe('getSupermarket', () => {
  it('reads the supermarket once and then keeps it', async () => {
    const supermarket = await repository.getSupermarket();
    expect(supermarket?.id).toBe(catalogue.supermarket.id);
    // `toBe` asks for the same object, not an equal one read again.
    expect(await repository.getSupermarket()).toBe(supermarket);
    expect(await requestedUrls()).toEqual([`${SUPPLIERS}/supermarket`]);
  });

  // `times` ends the fault before the second call. With fewer than three drops a retry would
  // succeed within the first call; with more, the second call would meet the rest.
  it.each<[string, { status?: number; body?: unknown; drop?: boolean; times: number }]>([
    ['an error reply', { status: 500, body: { error: 'Pao server' }, times: 1 }],
    ['a supplier without a name', { status: 200, body: { supplier: { id: 1 } }, times: 1 }],
    // Every attempt of the client's retries goes unanswered.
    ['no reply at all', { drop: true, times: 3 }],
  ])('gives none after %s and asks again next time', async (_, fault) => {
    await control.injectFault({ path: `${SUPPLIERS}/supermarket`, ...fault });
    expect(await repository.getSupermarket()).toBeNull();
    expect((await repository.getSupermarket())?.id).toBe(catalogue.supermarket.id);
  });
});
