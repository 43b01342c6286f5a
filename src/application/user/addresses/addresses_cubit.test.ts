/**
 * The profile's address book over the real repository and the stand-in:
 * ana@sorvo.test has shipping addresses 1 and 2 and billing address 3 in "ba";
 * novi@sorvo.test has none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Address, AddressType } from '../../../domain/checkout/address';
import { AddressesRepository } from '../../../domain/checkout/addresses_repository';
import { RealAddressesRepository } from '../../../infrastructure/checkout/real_addresses_repository';
import { getIt } from '../../../lib/service_registry';
import { recordStates } from '../../../testing/cubit_states';
import { control, enterStubSession, prepareStubSession } from '../../../testing/session_stub';
import { AddressesCubit, AddressesError, AddressesLoaded, AddressesLoading } from './addresses_cubit';

/**
 * The cast is not checked at run time: in the loading or error state addresses is undefined, so
 * map throws and the test fails there.
 */
const ids = (state: unknown) => (state as AddressesLoaded).addresses.map((a) => a.id);

async function start(as: string): Promise<AddressesCubit> {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  prepareStubSession();
  // Registered before the cubit is built, because the cubit's constructor looks the repository up
  // at once.
  getIt.registerLazySingleton(AddressesRepository, () => new RealAddressesRepository());
  await enterStubSession(as);
  return new AddressesCubit();
}

afterEach(() => {
  getIt.reset();
  vi.restoreAllMocks();
});

describe('AddressesCubit', () => {
  it('lists the shipping addresses first, also when a billing address was stored earlier', async () => {
    const cubit = await start('novi@sorvo.test');
    const repository = getIt.get(AddressesRepository);
    const fields = { recipient: 'Novi Kupac', street: 'Titova 1', city: 'Sarajevo', zip: '71000', country: 'BiH', phone: '+38761000111' };
    // Billing is stored first on purpose: the order of storing would give billing, shipping, the
    // opposite of what the test expects.
    const billing = await repository.addAddress(new Address({ ...fields, type: AddressType.billing, vatNumber: '420000000009' }));
    const shipping = await repository.addAddress(new Address({ ...fields, type: AddressType.shipping }));
    const states = recordStates(cubit);
    // Forced, so the lists come from the server and not from a copy kept by the repository.
    await cubit.load({ force: true });
    expect(states[0]).toBeInstanceOf(AddressesLoading);
    expect(ids(cubit.state)).toEqual([shipping.id, billing.id]);
  });

  it('deletes without a loading state and shows the lists the deletion updated, without asking again', async () => {
    const cubit = await start('ana@sorvo.test');
    await cubit.load();
    expect(ids(cubit.state)).toEqual([1, 2, 3]);
    const [, second] = (cubit.state as AddressesLoaded).addresses;
    // Drops the two list requests of the load, so the check at the end sees just what the deletion
    // sends.
    await control.clearRequests();
    const states = recordStates(cubit);
    await cubit.deleteAddress(second);
    // Comparing the whole sequence of classes shows that no loading state came before the new
    // list.
    expect(states.map((s) => s.constructor)).toEqual([AddressesLoaded]);
    expect(ids(cubit.state)).toEqual([1, 3]);
    expect((await control.requests({ market: 'ba' })).map((r) => `${r.method} ${r.url}`)).toEqual(['DELETE /api/v1/addresses/2']);
  });

  it('ends a failed load or deletion in the error', async () => {
    const cubit = await start('ana@sorvo.test');
    // The fault is used up by the shipping request, which the cubit sends first. The failure ends
    // the load before billing is asked for.
    await control.injectFault({ path: '/api/v1/addresses/:type', market: 'ba', status: 500, body: { error: 'x' }, times: 1 });
    await cubit.load();
    expect(cubit.state).toBeInstanceOf(AddressesError);
    // The fault is spent, so this load succeeds. The deletion below needs it, since it takes its
    // address from a loaded state.
    await cubit.load();
    await control.injectFault({ path: '/api/v1/addresses/:id', market: 'ba', method: 'DELETE', status: 404, body: { error: 'Address not found' }, times: 1 });
    await cubit.deleteAddress((cubit.state as AddressesLoaded).addresses[0]);
    expect(cubit.state).toBeInstanceOf(AddressesError);
  });
});
