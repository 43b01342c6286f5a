/**
 * The store page and store link holders over the real suppliers repository
 * and the running stand-in, as a guest.
 */
import { describe, expect, it, vi } from 'vitest';
import { Feed } from '../../domain/home/feed/feed';
import { Supplier } from '../../domain/supplier/supplier';
import { SuppliersRepository } from '../../domain/supplier/suppliers_repository';
import { RealSuppliersRepository } from '../../infrastructure/supplier/real_suppliers_repository';
import { getIt } from '../../lib/service_registry';
import { recordStates } from '../../testing/cubit_states';
import { useGuestSessionPerFile } from '../../testing/guest_session';
import { control, requestedUrls } from '../../testing/session_stub';
import { SupplierCubit, SupplierState } from './supplier_cubit';
import { SupplierLinkCubit } from './supplier_link_cubit';

const SUPPLIERS_PATH = '/api/v1/suppliers';
/** The store as a tile holds it: without its feed. */
const marketTile = new Supplier(1, 'sorvo-market', 'Sorvo Market');

/**
 * Collects what each test sends to console.log, so a failure line can be counted; it is replaced
 * by a new array before each test.
 */
let printed: string[];

useGuestSessionPerFile('ba', {
  beforeAll: () => {
    // Must be registered before a cubit is built, because both cubit constructors look the
    // repository up at once.
    getIt.registerLazySingleton(SuppliersRepository, () => new RealSuppliersRepository());
  },
  beforeEach: () => {
    printed = [];
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The void drops the new length that push returns, so the mock gives undefined as console.log
    // does.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
  },
});

describe('SupplierCubit', () => {
  it('starts loading with the store it was given', () => {
    // The state is already loading before load is called, so no caller sees the tile presented as
    // a finished store.
    expect(new SupplierCubit(marketTile).state).toEqual(new SupplierState(marketTile, true));
  });

  it('reloads the store with its feed', async () => {
    const cubit = new SupplierCubit(marketTile);
    const states = recordStates(cubit);
    await cubit.load();
    // The first column compares by identity: the loading state still holds the tile itself, while
    // the final one holds a different object, read by the repository.
    expect(states.map((s) => [s.supplier === marketTile, s.isLoading, s.error])).toEqual([
      [true, true, null],
      [false, false, null],
    ]);
    // The tile has no feed, so a non-empty one shows that the fetched store reached the state.
    expect(Feed.ofSupplier(states[1].supplier)?.items.length).toBeGreaterThan(0);
    expect(await requestedUrls()).toEqual([`${SUPPLIERS_PATH}/1`]);
  });

  it('takes a complete store as it is without asking', async () => {
    const cubit = new SupplierCubit(marketTile);
    const states = recordStates(cubit);
    await cubit.load({ doLoad: false });
    // Only emitted states are recorded; the initial loading state is not among them.
    expect(states).toEqual([new SupplierState(marketTile, false)]);
    expect(await requestedUrls()).toEqual([]);
  });

  it('shows the store it was given with the error after a failed reload', async () => {
    const cubit = new SupplierCubit(marketTile);
    // This load succeeds, so the state holds the fetched store when the next one fails. Getting
    // marketTile back afterwards shows that the cubit falls back to its constructor argument, not
    // to the last store it fetched.
    await cubit.load();
    await control.injectFault({ path: `${SUPPLIERS_PATH}/:id`, status: 502, body: '<html>Bad gateway</html>' });
    await cubit.load();
    expect([cubit.state.supplier, cubit.state.isLoading]).toEqual([marketTile, false]);
    expect(cubit.state.error).toBe('Greška (502)');
    // The successful first load prints nothing; the one failed load prints one line with the store
    // id.
    expect(printed.filter((line) => line.startsWith('Cannot fetch supplier 1; '))).toHaveLength(1);
  });
});

describe('SupplierLinkCubit', () => {
  it.each<[string, number | null, string | null, string]>([
    ['a number', 1, '1', `${SUPPLIERS_PATH}/1`],
    ['a slug', null, 'sorvo-market', `${SUPPLIERS_PATH}/sorvo-market`],
  ])('resolves a link naming the store by %s', async (_, id, slug, path) => {
    const cubit = new SupplierLinkCubit();
    await cubit.load(id, slug);
    // Both spellings must end at the same store, whether the path ends in the number or in the
    // slug.
    expect([cubit.state.supplier?.id, cubit.state.supplier?.name, cubit.state.error]).toEqual([1, 'Sorvo Market', null]);
    expect(await requestedUrls()).toEqual([path]);
  });

  // The last column lists the requests expected. With no identifier, and with the slug ".", the
  // error comes without any request. The slug with a query stays a single path segment, because ?
  // and = are sent as %3F and %3D.
  it.each<[string, number | null, string | null, RegExp, string[]]>([
    ['neither id nor slug', null, null, /^No id or slug provided$/, []],
    ['an unknown slug', null, 'nema-je', /^Cannot fetch supplier JsonFormatError: .*"supplier"/, [`${SUPPLIERS_PATH}/nema-je`]],
    ['the slug "."', null, '.', /^Cannot fetch supplier Greška \(404\)$/, []],
    ['a slug with a query inside', null, 'x?id=1', /^Cannot fetch supplier /, [`${SUPPLIERS_PATH}/x%3Fid%3D1`]],
  ])('gives an error for %s', async (_, id, slug, message, paths) => {
    const cubit = new SupplierLinkCubit();
    await cubit.load(id, slug);
    expect(cubit.state.supplier).toBeNull();
    expect(cubit.state.error).toMatch(message);
    expect(await requestedUrls()).toEqual(paths);
  });
});
