/**
 * The markets repository against the running stand-in over real HTTPS: the
 * list at the default web address, the legal texts at a market's origin.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../../config/config';
import { Flavor } from '../../config/flavor_config';
import type { Market } from '../../domain/market/market';
import { SorvoException } from '../../domain/core/sorvo_exception';
import { InMemoryMessaging } from '../../platform/messaging/in_memory_messaging';
import { messagingPort } from '../../platform/messaging/messaging';
import type { InMemorySecureStorage } from '../../platform/secure_storage/in_memory_secure_storage';
import { bindInMemoryPlatform } from '../../testing/in_memory_platform';
import { control, stubDomain, useStubMarket } from '../../testing/session_stub';
import { bindStubTransport } from '../../testing/stub_transport';
import { Retrying } from '../core/retrying';
import { MARKET_ID_KEY, RealMarketsRepository } from './real_markets_repository';

const LIST = '/api/v1/markets';

/**
 * Both doubles are replaced before each test. Tests read the stored values and recorded calls from
 * them and set failWith to make them fail.
 */
let storage: InMemorySecureStorage;
let messaging: InMemoryMessaging;

/**
 * A new repository has no list and no selection but shares the bound storage, so it behaves like
 * the next start of the app. The wait does nothing, which lets retries run without pauses, and an
 * undefined time-out falls back to the default.
 */
function newRepository(timeoutMs?: number): RealMarketsRepository {
  return new RealMarketsRepository({
    timeoutMs,
    retrying: new Retrying({ wait: async () => {} }),
  });
}

async function listRequests() {
  return control.requests({ market: 'base', path: LIST });
}

function byCode(markets: Market[], code: string): Market {
  const found = markets.find((m) => m.countryCode === code);
  if (!found) throw new Error(`no market ${code}`);
  return found;
}

beforeEach(async () => {
  Config.resetForTests();
  Config.instance.configure({ flavor: Flavor.prod });
  storage = bindInMemoryPlatform().secureStorage;
  bindStubTransport();
  messaging = new InMemoryMessaging();
  messagingPort.set(messaging);
  await control.clearFaults();
  await control.clearRequests();
});

describe('getMarkets', () => {
  it('reads the list with user agent and signature but no session', async () => {
    const markets = await newRepository().getMarkets();
    expect(markets.map((m) => [m.id, m.countryCode, m.currency, m.domain])).toEqual([
      [1, 'ba', 'KM', stubDomain('ba')],
      [2, 'hr', 'EUR', stubDomain('hr')],
      [3, 'rs', 'RSD', stubDomain('rs')],
    ]);
    expect(byCode(markets, 'hr').secondaryPrices).toMatchObject({ currency: 'kn', conversionFactor: 7.5345 });
    const [request] = await listRequests();
    expect(request.headers['user-agent']).toMatch(/^Sorvo Mobile\//);
    expect(request.headers['signature']).toMatch(/^[0-9a-f]{64}$/);
    expect(request.headers['jwt_aud']).toBe('android');
    // The repository uses UserAgentClient directly, which adds no session headers of its own.
    expect(request.headers['authorization']).toBeUndefined();
    expect(request.headers['cookie']).toBeUndefined();
  });

  it('keeps a successful list for the run, known without waiting from then on', async () => {
    const repository = newRepository();
    expect(repository.knownMarkets).toBeNull();
    const first = await repository.getMarkets();
    // Identity, not equality, is checked: the second call must hand out the very array kept from
    // the first, without another request.
    expect(repository.knownMarkets).toBe(first);
    expect(await repository.getMarkets()).toBe(first);
    expect(await listRequests()).toHaveLength(1);
  });

  it('asks again after a failed read', async () => {
    // The fault is used up by one request. Two requests in total show that the list is not retried
    // within a call: the first call fails on its single 503, and the second gets the real list.
    await control.injectFault({ path: LIST, status: 503, body: 'down', times: 1 });
    const repository = newRepository();
    await expect(repository.getMarkets()).rejects.toThrow(new SorvoException('Greška 503'));
    expect(repository.knownMarkets).toBeNull();
    expect(await repository.getMarkets()).toHaveLength(3);
    expect(await listRequests()).toHaveLength(2);
  });

  it('asks again after an empty list', async () => {
    // An empty list is returned without an error, but length zero also means "not known yet", so
    // the next call goes to the server again.
    await control.injectFault({ path: LIST, status: 200, body: [], times: 1 });
    const repository = newRepository();
    expect(await repository.getMarkets()).toEqual([]);
    expect(repository.knownMarkets).toBeNull();
    expect(await repository.getMarkets()).toHaveLength(3);
  });

  // A readable market in wire form; the cases below each change one or two of its fields.
  const good = { id: 7, name: 'Dobro', country_code: 'ba', locale: 'bs', currency: 'KM', domain: stubDomain('ba') };

  it('skips a market whose domain is refused and keeps the others usable', async () => {
    await control.injectFault({
      path: LIST,
      status: 200,
      body: [
        { ...good, id: 8, domain: 'evil.example/api?x=' },
        good,
        { ...good, id: 10, secondary_prices: { currency: '€', conversion_factor: 2 } },
      ],
      times: 1,
    });
    const markets = await newRepository().getMarkets();
    expect(markets.map((m) => m.id)).toEqual([7, 10]);
    expect(markets[1].secondaryPrices?.conversionFactor).toBe(2);
  });

  // Unlike a refused domain, a field of the wrong type fails the whole list, even with a good
  // market before it. The list is stored only after all of it has been read, so a failure leaves
  // nothing behind and the next call asks again.
  it.each([
    ['not JSON', 'Service Unavailable<html>'],
    ['not a list', { markets: [] }],
    ['a list with an unreadable market', [good, { ...good, id: 9, name: 5 }]],
  ])('fails on a body that is %s, and asks again next time', async (_, body) => {
    await control.injectFault({ path: LIST, status: 200, body, times: 1 });
    const repository = newRepository();
    await expect(repository.getMarkets()).rejects.toThrow();
    expect(await repository.getMarkets()).toHaveLength(3);
  });

  it('gives up on a server that does not answer', async () => {
    await control.injectFault({ path: LIST, delayMs: 5_000, times: 1 });
    // 150 ms runs out long before the 5 s delay. The expected message still says 10s, so its text
    // does not follow the value passed in.
    const repository = newRepository(150);
    await expect(repository.getMarkets()).rejects.toThrow('Http timeout (10s)');
    expect(await repository.getMarkets()).toHaveLength(3);
  });
});

describe('selection', () => {
  it('is remembered across a new repository', async () => {
    const first = newRepository();
    const hr = byCode(await first.getMarkets(), 'hr');
    await first.selectMarket(hr);
    expect(storage.values.get(MARKET_ID_KEY)).toBe('2');

    const next = newRepository();
    // The list has to be loaded first: the stored id is looked up among the repository's own
    // markets, and with none loaded nothing would be selected.
    await next.getMarkets();
    await next.trySelectingMarket();
    // The second repository parsed its own Market objects, so they are compared with equals, not
    // by identity.
    expect(next.selectedMarket?.equals(hr)).toBe(true);
  });

  // The first and last cases give no id at all; "42" is a valid id that matches none of the
  // markets 1 to 3. In each case selectMarket is not reached, so no push topic is touched either.
  it.each([
    ['no stored id', {}],
    ['an id no longer in the list', { [MARKET_ID_KEY]: '42' }],
    ['a stored text that is not an id', { [MARKET_ID_KEY]: 'hr' }],
  ])('selects nothing with %s', async (_, seeds) => {
    for (const [key, value] of Object.entries(seeds)) storage.values.set(key, value);
    const repository = newRepository();
    await repository.getMarkets();
    await repository.trySelectingMarket();
    expect(repository.selectedMarket).toBeNull();
    expect(messaging.calls).toEqual([]);
  });

  it('selects nothing when the storage cannot be read', async () => {
    // The stored id is a valid one, so only the failing read can keep the market from being
    // selected.
    storage.values.set(MARKET_ID_KEY, '1');
    storage.failWith = new Error('keystore locked');
    const repository = newRepository();
    await repository.getMarkets();
    await repository.trySelectingMarket();
    expect(repository.selectedMarket).toBeNull();
  });

  it('overwrites a stored text that is not an id, so the choice is remembered', async () => {
    // The text parses to no id, which differs from 3, so the write goes ahead.
    storage.values.set(MARKET_ID_KEY, 'garbage');
    const repository = newRepository();
    await repository.selectMarket(byCode(await repository.getMarkets(), 'rs'));
    expect(storage.values.get(MARKET_ID_KEY)).toBe('3');
  });

  it('moves the push topic with the selection and stores only a changed id', async () => {
    const repository = newRepository();
    const markets = await repository.getMarkets();
    // The first selection has no previous market and only subscribes; the second leaves
    // "market_ba" before joining "market_hr".
    await repository.selectMarket(byCode(markets, 'ba'));
    await repository.selectMarket(byCode(markets, 'hr'));
    expect(messaging.calls).toEqual([
      { op: 'subscribe', topic: 'market_ba' },
      { op: 'unsubscribe', topic: 'market_ba' },
      { op: 'subscribe', topic: 'market_hr' },
    ]);
    expect([...messaging.topics]).toEqual(['market_hr']);
    expect(storage.values.get(MARKET_ID_KEY)).toBe('2');

    // The array is emptied in place, leaving only the calls of the repeated selection. Selecting
    // an equal market returns before the storing step, although the topic subscription is sent
    // again.
    storage.calls.length = 0;
    await repository.selectMarket(byCode(markets, 'hr'));
    expect(storage.calls.filter((call) => call.op === 'write')).toEqual([]);
  });

  it('still selects when the messaging service or the storage fails', async () => {
    messaging.failWith = new Error('messaging down');
    storage.failWith = new Error('keystore locked');
    const repository = newRepository();
    const ba = byCode(await repository.getMarkets(), 'ba');
    // Both failures are caught and logged inside the repository, and the selection is set before
    // the write is awaited, so it holds even when nothing could be stored.
    await expect(repository.selectMarket(ba)).resolves.toBeUndefined();
    expect(repository.selectedMarket).toBe(ba);
  });
});

describe('legal texts', () => {
  it.each([
    ['terms', (r: RealMarketsRepository) => r.fetchTermsAndConditions(), '/api/v1/terms-and-conditions', '# Uvjeti'],
    ['privacy', (r: RealMarketsRepository) => r.fetchPrivacyPolicy(), '/api/v1/privacy-policy', '# Politika'],
  ])('reads the %s markdown of the selected market without any session', async (_, fetch, path, heading) => {
    // A market has to be configured first, because the address of the legal texts is built from
    // that market's API base.
    useStubMarket('hr');
    const text = await fetch(newRepository());
    expect(text.startsWith(heading)).toBe(true);
    expect(text).toContain('Hrvatska');
    const [request] = await control.requests({ market: 'hr', path });
    expect(request.headers['signature']).toMatch(/^[0-9a-f]{64}$/);
    expect(request.headers['authorization']).toBeUndefined();
    expect(request.headers['cookie']).toBeUndefined();
  });

  // The fault covers one request only, so a retry would have received the real text; the rejection
  // shows that a 404 is final at the first attempt.
  it.each([
    ['terms', (r: RealMarketsRepository) => r.fetchTermsAndConditions(), '/api/v1/terms-and-conditions', 'Terms and conditions: 404, gone'],
    ['privacy', (r: RealMarketsRepository) => r.fetchPrivacyPolicy(), '/api/v1/privacy-policy', 'Privacy policy: 404, gone'],
  ])('fails on an error reply of %s with its status and body', async (_, fetch, path, message) => {
    useStubMarket('ba');
    await control.injectFault({ path, status: 404, body: 'gone', times: 1 });
    await expect(fetch(newRepository())).rejects.toThrow(new SorvoException(message));
  });

  it('retries a dropped connection and then reports it', async () => {
    useStubMarket('ba');
    // Without a count the fault stays in place for every attempt. After three of them the dropped
    // connection surfaces as a reply of status 500, not as a network error, and the usual status
    // check turns it into the message.
    await control.injectFault({ path: '/api/v1/privacy-policy', drop: true });
    await expect(newRepository().fetchPrivacyPolicy()).rejects.toThrow(/^Privacy policy: 500, /);
    expect(await control.requests({ market: 'ba', path: '/api/v1/privacy-policy' })).toHaveLength(3);
  });
});
