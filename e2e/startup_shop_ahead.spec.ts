import { expect, test, type Page, type Request, type Route } from '@playwright/test';
import { BRIDGE_PATH } from '../src/platform/http/bridge_protocol.ts';
import { USERS, prepareReturningShopper, resetStandIn, saveScreen } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

/** "GET /api/v1/user" for a back-end call through the bridge, else null. */
function backEndCall(request: Request): string | null {
  if (new URL(request.url()).pathname !== BRIDGE_PATH) return null;
  const body = JSON.parse(request.postData() ?? '{}') as { method?: string; url?: string };
  return `${body.method ?? '?'} ${new URL(body.url ?? '').pathname}`;
}

/**
 * Holds the shopper's read (`GET /api/v1/user`) until `release`, and lists every back-end call in the
 * order the page asked for it, the held read marked by when it was let through.
 */
async function holdShopperRead(page: Page): Promise<{ calls: string[]; release: () => void }> {
  const calls: string[] = [];
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${BRIDGE_PATH}`, async (route: Route) => {
    const call = backEndCall(route.request());
    if (call) calls.push(call);
    if (call === 'GET /api/v1/user') {
      await released;
      calls.push('(shopper read let through)');
    }
    await route.continue();
  });
  return { calls, release };
}

/** Keeps the first shell element and the first home page element the page ever holds (hidden or not). */
async function keepFirstShell(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const kept = window as unknown as { __firstShell?: Element; __firstHome?: Element };
    new MutationObserver(() => {
      kept.__firstShell ??= document.querySelector('#root .main-screen') ?? undefined;
      kept.__firstHome ??= document.querySelector('#root [data-page-key="shop-home"] [data-home-screen]') ?? undefined;
    }).observe(document, { childList: true, subtree: true });
  });
}

test('a returning start builds the shell and the home page hidden while the shopper is read, and shows that very tree', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await keepFirstShell(page);
  const held = await holdShopperRead(page);
  await prepareReturningShopper(page, { email: USERS.onboarded });
  await page.goto('/');

  // The shopper's read is on its way: the shell and the home page's loading view are built, out of sight.
  await expect.poll(() => held.calls.includes('GET /api/v1/user')).toBe(true);
  const shell = page.locator('#root .main-screen');
  await expect(shell).toHaveCount(1);
  await expect(page.locator('#root [data-page-key="shop-home"] [data-home-screen]')).toHaveCount(1);
  await expect(shell).toBeHidden();
  await expect(page.locator('#launch-screen')).toBeVisible();
  // Built is not started: none of the shell's reads (nor the feed) has gone out, and the address is the splash's.
  expect(held.calls.filter((call) => call !== 'GET /api/v1/markets')).toEqual(['GET /api/v1/user']);
  await expect(page).toHaveURL(/\/$/);

  held.release();
  await expect(page).toHaveURL(/\/main\/shop$/);
  await expect(shell).toBeVisible();
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  // The shell shown is the one built ahead: the same elements, not a second build.
  expect(await page.evaluate(() => document.querySelector('#root .main-screen') === (window as unknown as { __firstShell?: Element }).__firstShell)).toBe(true);
  expect(
    await page.evaluate(
      () =>
        document.querySelector('#root [data-page-key="shop-home"] [data-home-screen]') === (window as unknown as { __firstHome?: Element }).__firstHome,
    ),
  ).toBe(true);
  // Its reads go out once the shopper is in, the feed first, each once.
  const start = ['GET /api/v1/feed/home', 'GET /api/v1/categories', 'GET /api/v1/wishlist_items', 'GET /api/v1/cart'];
  await expect.poll(() => start.every((call) => held.calls.includes(call))).toBe(true);
  const after = held.calls.slice(held.calls.indexOf('(shopper read let through)'));
  expect(after.filter((call) => start.includes(call))).toEqual(start);
  await expect(page.locator('[data-page-key="shop-home"] [data-feed-row]').first()).toBeVisible();
  for (const call of start) expect(held.calls.filter((seen) => seen === call)).toHaveLength(1);
  await saveScreen(page, 'startup_shop_ahead');
  expect(errors).toEqual([]);
});

test('a stored session the back end no longer knows leads to the welcome screen, and the shell built ahead never acts', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const held = await holdShopperRead(page);
  await prepareReturningShopper(page, { email: USERS.onboarded });
  // The session kept from the last run, now unknown to the back end.
  await page.addInitScript(() => sessionStorage.setItem('sorvo.secure.token', JSON.stringify({ access_token: 'forgotten-token' })));
  await page.goto('/');
  await expect.poll(() => held.calls.includes('GET /api/v1/user')).toBe(true);
  await expect(page.locator('#root .main-screen')).toHaveCount(1);

  held.release();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.locator('[data-root-page="welcome"]')).toBeVisible();
  await expect(page.locator('#root .main-screen')).toHaveCount(0);
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  // Give a late read the time to show itself: nothing of the shop was asked for.
  await page.waitForTimeout(500);
  const shop = ['/feed/home', '/categories', '/wishlist_items', '/cart', '/user-devices'];
  expect(held.calls.filter((call) => shop.some((path) => call.endsWith(path)))).toEqual([]);
  expect(errors).toEqual([]);
});
