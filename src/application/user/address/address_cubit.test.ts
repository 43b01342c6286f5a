/** The address form's holder over the real address repository and the stand-in, as ana@sorvo.test. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Address, AddressType } from '../../../domain/checkout/address';
import { AddressesRepository } from '../../../domain/checkout/addresses_repository';
import { RealAddressesRepository } from '../../../infrastructure/checkout/real_addresses_repository';
import { getIt } from '../../../lib/service_registry';
import { recordStates } from '../../../testing/cubit_states';
import { control, enterStubSession, prepareStubSession } from '../../../testing/session_stub';
import { AddressCubit, AddressError, AddressLoaded, AddressLoading, fieldErrors } from './address_cubit';

const PATH = '/api/v1/addresses/:type';
/**
 * A complete address by default. The change is spread last and so wins: address({ zip: '7100' })
 * alters the zip and keeps the other fields.
 */
const address = (change: Partial<ConstructorParameters<typeof Address>[0]> = {}) =>
  new Address({ type: AddressType.shipping, recipient: 'Ana Kovač', street: 'Titova 7', city: 'Sarajevo', zip: '71000', country: 'BiH', phone: '+38761111222', ...change });

let cubit: AddressCubit;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  prepareStubSession();
  // Has to precede the new AddressCubit below, whose constructor looks the repository up. The
  // registry is reset after each test, so the registration is repeated here.
  getIt.registerLazySingleton(AddressesRepository, () => new RealAddressesRepository());
  await enterStubSession('ana@sorvo.test');
  cubit = new AddressCubit();
});

afterEach(() => {
  getIt.reset();
  vi.restoreAllMocks();
});

describe('AddressCubit', () => {
  it('stores a new address and carries the one the server returned', async () => {
    const states = recordStates(cubit);
    await cubit.addAddress(address());
    expect(states[0]).toBeInstanceOf(AddressLoading);
    const stored = (cubit.state as AddressLoaded).address;
    // The helper sets no id, so this one shows that the state holds the address from the reply,
    // not the one sent.
    expect(stored.id).toBeGreaterThan(3);
    expect(stored.street).toBe('Titova 7');
  });

  it('carries the address it sent after a change', async () => {
    // Needs the signed-in account to have a shipping address already; with an empty list first
    // would be undefined and the copy would throw.
    const [first] = await getIt.get(AddressesRepository).getAddresses(AddressType.shipping);
    const changed = first.copyWith({ ...first, street: 'Titova 9' });
    await cubit.updateAddress(changed);
    // Checks identity, not equal content: updateAddress emits its own argument, whereas addAddress
    // emits what the repository returns.
    expect((cubit.state as AddressLoaded).address).toBe(changed);
  });

  it("gives one message per field from the server's errors", async () => {
    await cubit.addAddress(address({ zip: '7100', phone: 'abc', recipient: ' ' }));
    // The general message stays null once a form field has an error, and fields without one are
    // simply left out.
    expect(cubit.state).toEqual(new AddressError(null, { zip: 'is invalid', phone: 'is invalid', recipient: "can't be blank" }));
  });

  it('takes the first of several messages of a field', async () => {
    // The status is 200, so the errors object in the body alone makes this a failure. Of the zip
    // list ['a', 'b'] only 'a' is kept.
    await control.injectFault({ path: PATH, market: 'ba', status: 200, body: { address: { errors: { zip: ['a', 'b'], phone: ['c'] } } }, times: 1 });
    await cubit.addAddress(address());
    expect(cubit.state).toEqual(new AddressError(null, { zip: 'a', phone: 'c' }));
  });

  it('gives only a general message for a network failure', async () => {
    await control.injectFault({ path: PATH, market: 'ba', drop: true, times: 3 });
    await cubit.addAddress(address());
    const state = cubit.state as AddressError;
    expect(state.message).not.toBeNull();
    // The text of a network failure is not a JSON errors object, so it becomes the general message
    // and all seven form fields stay null.
    expect([state.recipient, state.street, state.city, state.zip, state.country, state.phone, state.vatNumber]).toEqual(Array(7).fill(null));
  });
});

describe('fieldErrors', () => {
  // Null and {} mean different things to the cubit: null makes it show the text as it stands, {}
  // makes it look for the first message under any key. One malformed list under a known key gives
  // null for the whole text.
  it.each([
    ['not JSON', 'Greška (500)', null],
    ['not an object', '["zip"]', null],
    ['a field without a list', '{"zip": "a"}', null],
    ['a field with an empty list', '{"zip": []}', null],
    ['a field whose first message is no text', '{"zip": [1]}', null],
    ['fields the form does not have', '{"base": ["x"]}', {}],
    ['the VAT number', '{"vat_number": ["is invalid"]}', { vatNumber: 'is invalid' }],
  ])('%s', (_, text, expected) => {
    expect(fieldErrors(text)).toEqual(expected);
  });

  it("shows errors only of fields the form does not have as the general message", async () => {
    await control.injectFault({ path: PATH, market: 'ba', status: 200, body: { address: { errors: { base: ['Previše adresa'] } } }, times: 1 });
    await cubit.addAddress(address());
    // The text {"base": ["Previše adresa"]} gives {} from fieldErrors, so the first message found
    // is shown instead of the raw JSON.
    expect(cubit.state).toEqual(new AddressError('Previše adresa'));
  });
});
