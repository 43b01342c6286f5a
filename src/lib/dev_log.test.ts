/*
 * Checks that both log functions write in a development build and stay silent in a release build,
 * by loading the module anew for each kind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  vi.resetModules();
});

/** The module as a build of the given kind loads it. */
async function devLogOf(production: boolean) {
  // The module reads `PROD` once, while loading, so the value has to be set and the cached module
  // dropped before the import.
  vi.stubEnv('PROD', production);
  vi.resetModules();
  return import('./dev_log');
}

describe('developer log', () => {
  it.each([
    ['a development build writes', false, 1],
    ['a release build writes nothing', true, 0],
  ])('%s', async (_, production, lines) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { devLog, printLine } = await devLogOf(production);
    devLog('Request : GET, https://shop.test/api/v1/cart');
    printLine('Retrying GET https://shop.test/api/v1/cart for 1. time because of x');
    expect(debug).toHaveBeenCalledTimes(lines);
    expect(log).toHaveBeenCalledTimes(lines);
  });
});
