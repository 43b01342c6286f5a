/** Market selection at start and by the user, against the running stand-in. */
import { beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../../config/config';
import { Flavor } from '../../config/flavor_config';
import type { Market } from '../../domain/market/market';
import { MarketsRepository } from '../../domain/market/markets_repository';
import { RealMarketsRepository } from '../../infrastructure/market/real_markets_repository';
import type { InMemorySecureStorage } from '../../platform/secure_storage/in_memory_secure_storage';
import type { InMemoryMessaging } from '../../platform/messaging/in_memory_messaging';
import { bindInMemoryPlatform } from '../../testing/in_memory_platform';
import { control, stubOrigin } from '../../testing/session_stub';
import { bindStubTransport } from '../../testing/stub_transport';
import { getIt } from '../di/get_it';
import { MarketSelector } from './market_selector';

let storage: InMemorySecureStorage;
let repository: RealMarketsRepository;
let selector: MarketSelector;
let notifications: number;
let messaging: InMemoryMessaging;

/**
 * Builds a new platform, repository and selector for one test. The order matters: the selector
 * looks the repository up while it is being constructed, so the repository is registered first. A
 * `storedId` is put into secure storage as `market_id` beforehand, as if an earlier run had chosen
 * that market.
 */
function setUp(options: { storedId?: string; timeoutMs?: number } = {}): void {
  const platform = bindInMemoryPlatform({ secure: options.storedId ? { market_id: options.storedId } : {} });
  storage = platform.secureStorage;
  messaging = platform.messaging;
  repository = new RealMarketsRepository({ timeoutMs: options.timeoutMs });
  getIt.registerSingleton(MarketsRepository, repository);
  selector = new MarketSelector();
  notifications = 0;
  selector.addListener(() => notifications++);
}

/**
 * Asks the repository for the list again and throws on an unknown code, so a wrong code fails here
 * and not later as an undefined market.
 */
async function market(code: string): Promise<Market> {
  const found = (await repository.getMarkets()).find((m) => m.countryCode === code);
  if (!found) throw new Error(`no market ${code}`);
  return found;
}

beforeEach(async () => {
  Config.resetForTests();
  Config.instance.configure({ flavor: Flavor.prod });
  bindStubTransport();
  await control.clearFaults();
});

describe('load', () => {
  it('restores the stored market and points the endpoint table at it, without notifying', async () => {
    setUp({ storedId: '3' });
    await selector.load();
    expect(selector.currentMarket?.id).toBe(3);
    // Market 3 is the `rs` one, so the endpoint base has to be that market's origin.
    expect(Config.instance.api.base).toBe(`${stubOrigin('rs')}/api/v1`);
    expect(notifications).toBe(0);
  });

  it('leaves the endpoint table unset without a stored market', async () => {
    setUp();
    await selector.load();
    expect(selector.currentMarket).toBeNull();
    // With no market selected `load()` skips the configuration step, so no endpoint table exists
    // yet.
    expect(Config.instance.hasApi).toBe(false);
  });

  it.each([
    ['an error status', { status: 500, body: 'boom' }],
    ['a server that does not answer in time', { delayMs: 5_000 }],
  ])('swallows %s, so the start can go on to the market choice', async (_, fault) => {
    // The 150 ms limit lies far below the 5,000 ms delay of the second case, so that case ends in
    // the client's time-out and not in a late answer.
    setUp({ storedId: '1', timeoutMs: 150 });
    await control.injectFault({ path: '/api/v1/markets', times: 1, ...fault });
    await expect(selector.load()).resolves.toBeUndefined();
    expect(selector.currentMarket).toBeNull();
    expect(Config.instance.hasApi).toBe(false);
  });
});

describe('load at start-up', () => {
  it('asks for the list once: a second load shares the first answer, a failure included', async () => {
    setUp({ storedId: '1', timeoutMs: 300 });
    await control.clearRequests();
    // No `times` is given here, so the fault stays until it is cleared further down.
    await control.injectFault({ path: '/api/v1/markets', delayMs: 5_000 });
    const started = Date.now();
    await selector.load();
    await selector.load();
    // The bound shows that nobody waits out the 5,000 ms reply; that the second load sent nothing
    // is shown by the request count on the next line.
    expect(Date.now() - started).toBeLessThan(1_000);
    expect(await control.requests({ path: '/api/v1/markets' })).toHaveLength(1);
    expect(selector.currentMarket).toBeNull();

    // The markets sheet asks again on its own.
    await control.clearFaults();
    // This goes to the repository directly, past the promise the selector keeps, so it sends a
    // second request.
    expect((await repository.getMarkets()).length).toBeGreaterThan(0);
    expect(await control.requests({ path: '/api/v1/markets' })).toHaveLength(2);
  });
});

describe('changeMarket', () => {
  it('selects, stores, re-targets the endpoint table and notifies once', async () => {
    setUp({ storedId: '1' });
    await selector.load();
    await selector.changeMarket(await market('hr'));
    expect(selector.currentMarket?.id).toBe(2);
    expect(storage.values.get('market_id')).toBe('2');
    expect(Config.instance.api.base).toBe(`${stubOrigin('hr')}/api/v1`);
    // The comparison covers the whole set, so a topic left over from another market would fail it
    // too.
    expect([...messaging.topics]).toEqual(['market_hr']);
    expect(notifications).toBe(1);
  });

  it('does nothing for the market already selected', async () => {
    setUp({ storedId: '1' });
    await selector.load();
    // Forgets the storage calls made up to here, so that the check below sees only those of
    // `changeMarket`.
    storage.calls.length = 0;
    // Market 1 is `ba`, the one just restored, so `changeMarket` returns before it stores or
    // notifies.
    await selector.changeMarket(await market('ba'));
    expect(notifications).toBe(0);
    expect(storage.calls).toEqual([]);
  });
});
