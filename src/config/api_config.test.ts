/*
 * Checks the endpoint table and the shared configuration that holds it. The `ApiConfig` tests
 * build tables directly from a domain and compare their strings, so no request is sent. The
 * `Config` tests go through the one `Config.instance`, which is why it is reset before each test:
 * values set by one would otherwise reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from './api_config';
import { Config } from './config';
import { Flavor } from './flavor_config';

/** Every endpoint field of a table, by name. */
function endpoints(api: ApiConfig): Record<string, string> {
  // The spread copies own fields only, so the `origin` getter, which lives on the prototype, is
  // left out. `scheme` and `domain` are dropped because they are not addresses; `base` stays in.
  const { scheme: _scheme, domain: _domain, ...rest } = { ...api };
  return rest;
}

beforeEach(() => {
  Config.resetForTests();
});

describe('ApiConfig', () => {
  it('builds every endpoint from one base, the domain behind "https://"', () => {
    const api = new ApiConfig('ba.shop.test');
    expect(api.base).toBe('https://ba.shop.test/api/v1');
    const table = endpoints(api);
    // 21 endpoints plus `base` itself. A new address field in `ApiConfig` must raise this number.
    expect(Object.keys(table)).toHaveLength(22);
    for (const address of Object.values(table)) expect(address.startsWith(api.base)).toBe(true);
    expect(table).toMatchObject({
      cookie: `${api.base}/cookie`,
      version: `${api.base}/application-version`,
      feed: `${api.base}/feed/home`,
      devices: `${api.base}/user-devices`,
      transactions: `${api.base}/user/transactions`,
      deactivation: `${api.base}/user/deactivate`,
      wishlist: `${api.base}/wishlist_items`,
      paymentTypes: `${api.base}/payment_types`,
      lockers: `${api.base}/locker_locations`,
    });
  });

  it('two tables of two domains differ only in the domain', () => {
    const ba = endpoints(new ApiConfig('127.0.0.1:19444'));
    const hr = endpoints(new ApiConfig('127.0.0.1:19445'));
    for (const [name, address] of Object.entries(ba)) {
      // `base` is compared here too, so a path that depended on the market would fail.
      expect(hr[name]).toBe(address.replace('127.0.0.1:19444', '127.0.0.1:19445'));
    }
  });

  it('its origin is scheme, host and port of the base', () => {
    expect(new ApiConfig('127.0.0.1:19444').origin).toBe('https://127.0.0.1:19444');
    // 443 is the default port of https, so `URL` leaves it out of the origin, while 19444 above is
    // kept.
    expect(new ApiConfig('shop.test:443').origin).toBe('https://shop.test');
  });
});

describe('Config', () => {
  it('fails on a field that was never set, and leaves a field that is not given unchanged', () => {
    // The read is wrapped in a function so that `expect` catches the throw.
    expect(() => Config.instance.flavor).toThrow('Config.flavor has not been initialized');
    expect(() => Config.instance.api.cart).toThrow('Config.api has not been initialized');
    expect(Config.instance.hasApi).toBe(false);

    Config.instance.configure({ flavor: Flavor.prod });
    // Before a market is chosen every endpoint read still fails.
    expect(() => `${Config.instance.api.products}/1`).toThrow('Config.api has not been initialized');

    Config.instance.configure({ api: new ApiConfig('ba.shop.test') });
    expect(Config.instance.api.cart).toBe('https://ba.shop.test/api/v1/cart');
    // An empty change must keep the table set just before.
    Config.instance.configure({});
    expect(Config.instance.api.domain).toBe('ba.shop.test');
  });

  it('after a market change every new address uses the new domain, and the flavor stays prod', () => {
    Config.instance.configure({ flavor: Flavor.prod, api: new ApiConfig('ba.shop.test') });
    // Holds the old table itself, to show below that the change replaces it and does not rewrite
    // it.
    const before = Config.instance.api;
    Config.instance.configure({ api: new ApiConfig('hr.shop.test') });
    expect(Config.instance.api.cart).toBe('https://hr.shop.test/api/v1/cart');
    expect(Config.instance.flavor).toBe(Flavor.prod);
    // An address built before the change keeps its domain.
    expect(before.cart).toBe('https://ba.shop.test/api/v1/cart');
  });
});
