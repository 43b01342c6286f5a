import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { freeBasePort, movePorts, standInSettings } from './stand_in_ports.mjs';

const held: net.Server[] = [];

/**
 * Resolves only once the server is listening, so the port is surely taken when the test goes on.
 */
function hold(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
    held.push(server);
  });
}

afterEach(async () => {
  await Promise.all(held.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

const env = (port: number) => ({
  VITE_DEFAULT_WEB_ADDRESS: `https://127.0.0.1:${port}`,
  VITE_STORE_LISTING_ADDRESS: `https://127.0.0.1:${port}/store-listing`,
  VITE_SIGNATURE_CONSTANT: 'c',
});

describe('the stand-in ports of a start', () => {
  it('stay when free', async () => {
    const preferred = await freeBasePort(29_000, 4);
    expect(await standInSettings(env(preferred))).toEqual({ base: preferred, moved: false, env: env(preferred) });
  });

  // Offsets 0 and 3 are the first and last of the four ports checked, so one busy port at either
  // end rejects the whole base.
  it.each([0, 3])('move every address to free ports when port base + %i is taken', async (offset) => {
    const preferred = await freeBasePort(29_100, 4);
    await hold(preferred + offset);
    const { base, moved, env: settings } = await standInSettings(env(preferred));
    expect(moved).toBe(true);
    expect(base).not.toBe(preferred);
    expect(settings).toEqual(env(base));
  });

  it('moves only addresses on the preferred port', () => {
    // 84430 begins with 8443 but another digit follows, so it is a different port and stays.
    expect(movePorts({ a: 'https://127.0.0.1:8443/x', b: 'https://127.0.0.1:84430', c: 'https://pay.invalid' }, 8443, 8453)).toEqual({
      a: 'https://127.0.0.1:8453/x',
      b: 'https://127.0.0.1:84430',
      c: 'https://pay.invalid',
    });
  });
});
