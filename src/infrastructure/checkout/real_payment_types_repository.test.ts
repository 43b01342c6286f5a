/**
 * The payment-types repository against the running stand-in over real HTTPS,
 * signed in as a user whose wallet holds 25,00 KM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthStorage } from '../../domain/auth/auth_storage';
import { AuthenticationRepository } from '../../domain/auth/authentication_repository';
import { JsonFormatError } from '../../domain/core/json_read';
import { errorText } from '../../domain/core/sorvo_exception';
import { getIt } from '../../lib/service_registry';
import { control, enterStubSession, prepareStubSession } from '../../testing/session_stub';
import { RealPaymentTypesRepository } from './real_payment_types_repository';

/**
 * Request counts and faults both go by this path, so requests that signing in makes to other paths
 * do not disturb the counts.
 */
const PAYMENT_TYPES = '/api/v1/payment_types';

let repository: RealPaymentTypesRepository;

const requestCount = async () => (await control.requests({ market: 'ba', path: PAYMENT_TYPES })).length;
/**
 * The payment type in here is a valid one, so a test that passes its own options varies the wallet
 * part alone.
 */
const reply = (options: unknown) => ({ payment_types: [{ id: 9, name: 'Pouzeće', fee_cents: 300 }], options });

beforeEach(async () => {
  prepareStubSession();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await enterStubSession();
  // Created after the session has been entered, and with nothing kept from an earlier test.
  repository = new RealPaymentTypesRepository();
});

afterEach(async () => {
  vi.restoreAllMocks();
  getIt.reset();
  await control.clearFaults();
});

describe('getPaymentTypes and getWallet', () => {
  // The balance is in cents, so 2500 stands for 25,00 KM. The count of 1 after both reads shows
  // that the wallet came with the types, and only the forced read adds a second request.
  it('read the types and the balance from one reply and keep both', async () => {
    const types = await repository.getPaymentTypes();
    expect(types.map((t) => [t.id, t.name])).toEqual([
      [1, 'Sorvo novčanik'],
      [2, 'Kartica'],
      [3, 'Virmansko plaćanje'],
    ]);
    expect((await repository.getWallet()).balance).toBe(2500);
    expect(await repository.getPaymentTypes()).toEqual(types);
    expect(await requestCount()).toBe(1);
    await repository.getPaymentTypes({ force: true });
    expect(await requestCount()).toBe(2);
  });

  // The same sharing in the other direction: the wallet is read first, and the types then need no
  // request.
  it('keep the types that a wallet read brought', async () => {
    expect((await repository.getWallet()).balance).toBe(2500);
    expect(await repository.getPaymentTypes()).toHaveLength(3);
    expect(await requestCount()).toBe(1);
  });

  it('give a guest a balance of 0', async () => {
    // The signed-in user's token goes first, then the guest session starts. The guest gets a new
    // repository, so no balance of the user can be left in it.
    await getIt.get(AuthStorage).deleteToken();
    await getIt.get(AuthenticationRepository).continueAsGuest();
    const guest = new RealPaymentTypesRepository();
    await guest.getPaymentTypes();
    expect((await guest.getWallet()).balance).toBe(0);
  });

  it('ask again while the kept list is empty', async () => {
    const empty = { payment_types: [], options: { wallet: { balance: 1 } } };
    await control.injectFault({ path: PAYMENT_TYPES, status: 200, body: empty, times: 1 });
    expect(await repository.getPaymentTypes()).toEqual([]);
    expect(await repository.getPaymentTypes()).toHaveLength(3);
    expect(await requestCount()).toBe(2);
  });

  it.each<[string, unknown, number]>([
    ['a fraction, cut towards zero', { wallet: { balance: 1234.9 } }, 1234],
    ['a negative fraction, cut towards zero', { wallet: { balance: -7.5 } }, -7],
  ])('read a balance with %s', async (_, options, cents) => {
    // Two uses cover the list read and the wallet read of the second repository. The wallet read
    // between them must send nothing, or it would use up the second one and the last check would
    // see 2500.
    await control.injectFault({ path: PAYMENT_TYPES, status: 200, body: reply(options), times: 2 });
    await repository.getPaymentTypes();
    expect((await repository.getWallet()).balance).toBe(cents);
    expect((await new RealPaymentTypesRepository().getWallet()).balance).toBe(cents);
  });

  // The same reply is judged differently by the read that asked for it: a list read lets the
  // balance count as 0 so that the types stay usable, while a wallet read that has to fetch it
  // fails.
  it.each<[string, unknown]>([
    ['null', { wallet: { balance: null } }],
    ['a text', { wallet: { balance: '12' } }],
    ['missing', { wallet: {} }],
  ])('take a balance that is %s as 0 beside the list, but as unreadable for the wallet', async (_, options) => {
    await control.injectFault({ path: PAYMENT_TYPES, status: 200, body: reply(options), times: 2 });
    await repository.getPaymentTypes();
    expect((await repository.getWallet()).balance).toBe(0);
    await expect(new RealPaymentTypesRepository().getWallet()).rejects.toBeInstanceOf(JsonFormatError);
  });

  // Every reply here comes with status 200, so it is the reading that fails. 1e300 is a finite
  // number but far above 2^53, up to which a number can hold every whole cent.
  it.each<[string, unknown]>([
    ['no "options"', { payment_types: [] }],
    ['a wallet that is not an object', reply({ wallet: 5 })],
    ['a balance beyond whole cents', reply({ wallet: { balance: 1e300 } })],
    ['a payment type without a name', { payment_types: [{ id: 1 }], options: { wallet: { balance: 1 } } }],
    ['a body that is not JSON', 'OK'],
  ])('fail both reads on a reply with %s and keep what they had', async (_, body) => {
    const types = await repository.getPaymentTypes();
    await control.injectFault({ path: PAYMENT_TYPES, status: 200, body, times: 2 });
    await expect(repository.getPaymentTypes({ force: true })).rejects.toBeInstanceOf(JsonFormatError);
    // A new repository has no wallet to answer from, so it must send a request and meets the
    // second use of the fault.
    await expect(new RealPaymentTypesRepository().getWallet()).rejects.toBeInstanceOf(JsonFormatError);
    expect(await repository.getPaymentTypes()).toEqual(types);
    expect((await repository.getWallet()).balance).toBe(2500);
  });

  // The failed list read leaves nothing to answer the wallet read, which sends its own request.
  // Both fail with the same text, whichever was asked for.
  it('fail on an error status with the status and body', async () => {
    await control.injectFault({ path: PAYMENT_TYPES, status: 500, body: 'Nešto nije u redu', times: 2 });
    const listError = await repository.getPaymentTypes().catch((e: unknown) => e);
    const walletError = await repository.getWallet().catch((e: unknown) => e);
    expect([errorText(listError), errorText(walletError)]).toEqual([
      'Exception: Payment methods: 500, Nešto nije u redu',
      'Exception: Payment methods: 500, Nešto nije u redu',
    ]);
  });
});
