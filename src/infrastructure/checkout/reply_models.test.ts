/**
 * The checkout's repositories read their replies with models fetched at the
 * first request. Against the running stand-in over real HTTPS, signed in as a
 * user with addresses and a wallet: a model that cannot be fetched fails the
 * read as an unreadable reply does, and the next read fetches it and reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../lib/service_registry';
import { onFirstUse, type OnFirstUse } from '../../lib/on_first_use';
import { control, enterStubSession, prepareStubSession } from '../../testing/session_stub';
import { RealAddressesRepository } from './real_addresses_repository';
import { RealCarriersRepository } from './real_carriers_repository';
import { RealLockersRepository } from './real_lockers_repository';
import { RealPaymentTypesRepository } from './real_payment_types_repository';

const CHUNK_FAILURE = 'Failed to fetch dynamically imported module';

/** A model whose fetches fail as many times as asked, as a chunk does when the connection drops while it loads. */
function flaky<T>(failures: number, load: () => Promise<T>): { model: OnFirstUse<T>; fetches: () => number } {
  let fetches = 0;
  const model = onFirstUse(() => (++fetches <= failures ? Promise.reject(new TypeError(CHUNK_FAILURE)) : load()));
  return { model, fetches: () => fetches };
}

interface Row {
  name: string;
  path: string;
  read: (failures: number) => { call: () => Promise<unknown[]>; fetches: () => number };
  /** The failure of a reply that cannot be read, with the model's error in it. */
  unreadable: RegExp;
  badStatus: string;
}

const rows: Row[] = [
  {
    name: 'the shipping addresses',
    path: '/api/v1/addresses/shipping',
    read: (failures) => {
      const { model, fetches } = flaky(failures, () => import('../../domain/checkout/address'));
      const repository = new RealAddressesRepository(model);
      return { call: () => repository.getAddresses('shipping'), fetches };
    },
    unreadable: /^Greška \(200\): TypeError: Failed to fetch dynamically imported module$/,
    badStatus: 'Greška (503)',
  },
  {
    name: 'the carriers',
    path: '/api/v1/carriers',
    read: (failures) => {
      const { model, fetches } = flaky(failures, () => import('../../domain/checkout/carrier'));
      const repository = new RealCarriersRepository(model);
      return { call: () => repository.getCarriers(), fetches };
    },
    unreadable: /^Failed to fetch dynamically imported module$/,
    badStatus: 'Carriers: 503, down',
  },
  {
    name: 'a locker',
    path: '/api/v1/locker_locations/101',
    read: (failures) => {
      const { model, fetches } = flaky(failures, () => import('../../domain/checkout/locker'));
      const repository = new RealLockersRepository(model);
      return { call: async () => [await repository.getLocker(101)], fetches };
    },
    unreadable: /^Failed to fetch dynamically imported module$/,
    badStatus: 'Locker: 503, down',
  },
  {
    name: 'the payment types',
    path: '/api/v1/payment_types',
    read: (failures) => {
      const { model, fetches } = flaky(failures, () => import('../../domain/checkout/payment_type'));
      const repository = new RealPaymentTypesRepository(model);
      return { call: () => repository.getPaymentTypes(), fetches };
    },
    unreadable: /^Failed to fetch dynamically imported module$/,
    badStatus: 'Payment methods: 503, down',
  },
];

beforeEach(async () => {
  prepareStubSession();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await enterStubSession();
});

afterEach(async () => {
  vi.restoreAllMocks();
  getIt.reset();
  await control.clearFaults();
});

describe.each(rows)('reading $name', ({ path, read, unreadable, badStatus }) => {
  it('without its model fails as an unreadable reply; the next read fetches the model and reads', async () => {
    const { call, fetches } = read(1);
    await expect(call()).rejects.toThrow(unreadable);
    const list = await call();
    expect(list.length).toBeGreaterThan(0);
    expect(fetches()).toBe(2);
    expect(await control.requests({ market: 'ba', path })).toHaveLength(2);
  });

  it('answered with a bad status fails with it, model or none', async () => {
    const { call } = read(Infinity);
    await control.injectFault({ path, market: 'ba', method: 'GET', status: 503, body: 'down', times: 1 });
    await expect(call()).rejects.toThrow(new Error(badStatus));
  });
});
