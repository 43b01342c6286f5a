/*
 * Loads the app's root once and checks its first traffic from both ends: what the page sends in
 * the browser and what the stub records. The stub's request log is cleared first, so that the
 * market-list request found later belongs to this start. The page listeners are attached before
 * the navigation, or the earliest requests and errors would be missed.
 */
import { expect, test } from '@playwright/test';
import { stubSettings } from '../backend-stub/config.ts';
import { ControlClient } from '../backend-stub/control_client.ts';
import { signatureFor } from '../backend-stub/server.ts';
import { BRIDGE_PATH } from '../src/platform/http/bridge_protocol.ts';

const control = new ControlClient();
const stubOrigin = `https://127.0.0.1:${process.env.STUB_BASE_PORT}`;

test('the built app starts in a phone viewport and asks the stand-in for the markets through the bridge', async ({ page }) => {
  await control.clearRequests();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  const bridgePosts: string[] = [];
  const direct: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === BRIDGE_PATH) bridgePosts.push(request.method());
    // The prefix leaves the port open, so an https request to any port on the local host counts as
    // direct, not just one to stubOrigin.
    if (url.origin.startsWith('https://127.0.0.1:')) direct.push(request.url());
  });

  await page.goto('/');

  expect(await page.evaluate(() => [window.innerWidth, window.innerHeight, navigator.maxTouchPoints > 0])).toEqual([
    390,
    844,
    true,
  ]);
  await expect(page.locator('#root > *').first()).toBeAttached();

  // Start-up asks for the market list; it must reach the stand-in via the bridge, with the client's headers.
  await expect
    .poll(async () => (await control.requests({ market: 'base', path: '/api/v1/markets' })).length, {
      message: 'the start-up market-list request should reach the stand-in',
      timeout: 15_000,
    })
    .toBeGreaterThan(0);
  const [request] = await control.requests({ market: 'base', path: '/api/v1/markets' });
  expect(request.method).toBe('GET');
  expect(request.headers['user-agent']).toMatch(/^Sorvo Mobile\/\d+\.\d+\.\d+\S* \(android; [^()]+\) prod$/);
  // The signature depends on the whole minute, which may turn between signing and this check. A
  // request signed at 10:05:59 and checked at 10:06:01 matches `minute - 1`, so both values are
  // accepted.
  const minute = Math.floor(Date.now() / 60_000);
  const constant = stubSettings().signatureConstant;
  expect([signatureFor(constant, minute), signatureFor(constant, minute - 1)]).toContain(request.headers.signature);
  expect(request.headers.jwt_aud).toBe('android');
  // This start has no session, so the request must carry neither a cookie nor an authorization
  // header.
  expect(request.headers.cookie).toBeUndefined();
  expect(request.headers.authorization).toBeUndefined();

  expect(bridgePosts.length).toBeGreaterThan(0);
  // The set folds repeats: three POSTs give one member, while a single GET among them would add a
  // second and fail.
  expect(new Set(bridgePosts)).toEqual(new Set(['POST']));
  expect(direct, `the page itself must not talk to ${stubOrigin}`).toEqual([]);
  expect(pageErrors).toEqual([]);
});
