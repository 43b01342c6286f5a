/**
 * Requests that create something on the server are sent a single time, whatever happens to the
 * connection after they left: a second send could place a second order or add a second address.
 * Reads and whole-cart changes keep the retries. Against the stand-in over real HTTPS, with the
 * socket dropped or the reply held back past the time-out.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../../config/config';
import { Address } from '../../domain/checkout/address';
import { ErrorResponse } from '../../domain/checkout/checkout_response';
import { useGuestSessionPerFile } from '../../testing/guest_session';
import { control } from '../../testing/session_stub';
import { postInterests } from '../category/interests';
import { RealCartRepository } from '../cart/real_cart_repository';
import { RealAddressesRepository } from '../checkout/real_addresses_repository';
import { RealUserRepository } from '../user/real_user_repository';

// A reply of a loaded machine must not pass for a lost one: the time-out leaves it room, and the
// held-back reply comes well after it.
useGuestSessionPerFile('ba', { api: { timeoutMs: 1_000, delay: () => 5 } });

const api = () => Config.instance.api;
const pathOf = (address: string) => new URL(address).pathname;

const FAULTS = [
  ['a dropped connection', { drop: true }],
  ['a reply later than the time-out', { delayMs: 4_000 }],
] as const;

/** Each call settles however it may; only how often it reached the server counts. */
const CREATING: [string, () => string, () => Promise<unknown>][] = [
  ['the order', () => api().checkout, () => new RealCartRepository().checkout()],
  ['a new address', () => `${api().addresses}/shipping`, () => new RealAddressesRepository().addAddress(Address.fake)],
  ['the interests', () => `${api().interests}/bulk-create`, () => postInterests('Category', [{ id: 1 }], 'Create')],
  [
    'the account removal',
    () => `${api().deactivation}/execute`,
    () => new RealUserRepository().executeDeactivation('123456'),
  ],
];

const REPEATABLE: [string, () => string, () => Promise<unknown>][] = [
  ['a cart read', () => api().cart, () => new RealCartRepository().fetch({ force: true })],
  ['a cart change', () => api().cart, () => new RealCartRepository().update({ useWallet: false })],
];

describe('requests that create something', () => {
  describe.each(FAULTS)('on %s', (_, fault) => {
    it.each(CREATING)('send %s once', async (_name, address, call) => {
      await control.injectFault({ path: pathOf(address()), ...fault });
      await call().catch(() => undefined);
      // Reads of the same path after a lost reply (to learn whether it was stored) are not sends.
      const sends = (await control.requests({ path: pathOf(address()) })).filter((request) => request.method !== 'GET');
      expect(sends).toHaveLength(1);
    });

    it.each(REPEATABLE)('still try %s three times', async (_name, address, call) => {
      await control.injectFault({ path: pathOf(address()), ...fault });
      await call().catch(() => undefined);
      expect(await control.requests({ path: pathOf(address()) })).toHaveLength(3);
    });
  });

  it('an order lost on the way ends as the refusal the flow shows', async () => {
    await control.injectFault({ path: pathOf(api().checkout), drop: true });
    const response = await new RealCartRepository().checkout();
    expect(response).toBeInstanceOf(ErrorResponse);
  });
});
