/**
 * The code of the account tab and of the checkout comes in its own chunk. While
 * a chunk is still on its way the page stands in its frame (app bar and loading
 * view), never blank; and once the first screen has settled, the chunks of the
 * other pages are fetched ahead while the shopper is idle, into the cache and
 * not run, so that a tab opened later finds its code there.
 */
import { expect, test, type Page } from '@playwright/test';
import { USERS, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

const CHUNK = /\/assets\/([a-z_]+)-[\w-]+\.js$/;
const tab = (page: Page, name: string | RegExp) => page.getByRole('tablist').getByRole('tab', { name });
const homeShown = (page: Page) => page.locator('[data-tab="0"] [data-page-key="shop-home"]');

/** Holds every request for the named chunk until `release` is called; `asked` tells whether one came. */
async function holdChunk(page: Page, name: string) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const state = { asked: false, release };
  await page.route(
    (url) => CHUNK.exec(url.pathname)?.[1] === name,
    async (route) => {
      state.asked = true;
      await released;
      await route.continue();
    },
  );
  return state;
}

test('the account tab and the checkout stand in their frame while their code is still coming', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const account = await holdChunk(page, 'account_pages');
  const checkout = await holdChunk(page, 'checkout_pages');
  await startAsReturningShopper(page, { email: USERS.onboarded, cart: [{ variantId: 51, quantity: 1 }] });
  await expect(homeShown(page)).toBeVisible();

  await tab(page, 'Account').click();
  const profile = page.locator('[data-tab="4"]');
  await expect(profile.getByRole('heading', { name: 'Moj profil' })).toBeVisible();
  await expect(profile.locator('[data-loading-frame="profile"] ion-spinner')).toBeVisible();
  expect(account.asked).toBe(true);
  await saveScreen(page, 'frames_account_loading');
  account.release();
  await expect(profile.getByText('Moje narudžbe')).toBeVisible();
  await expect(profile.locator('[data-loading-frame]')).toHaveCount(0);

  await tab(page, /^Košarica/).click();
  await page.getByRole('button', { name: 'Nastavi', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Adresa' })).toBeVisible();
  await expect(page.locator('[data-loading-frame="checkout"] ion-spinner')).toBeVisible();
  // The frame's back arrow leads out while the code is held.
  await expect(page.locator('[data-root-page="checkout"]').getByRole('button', { name: 'Natrag' })).toBeVisible();
  expect(checkout.asked).toBe(true);
  await saveScreen(page, 'frames_checkout_loading');
  checkout.release();
  await expect(page.locator('[data-checkout-screen="address"]')).toBeVisible();
  await expect(page.locator('[data-loading-frame]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("a page opened before its frame's drawing came stands on a plain ground until its code comes; the drawing, once in, stands for a slow page", async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  // Nothing is fetched ahead: each page asks for what it needs when shown.
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
  });
  const drawing = await holdChunk(page, 'area_loading_frame');
  const account = await holdChunk(page, 'account_pages');
  const checkout = await holdChunk(page, 'checkout_pages');
  await startAsReturningShopper(page, { email: USERS.onboarded, cart: [{ variantId: 51, quantity: 1 }] });
  await expect(homeShown(page)).toBeVisible();
  expect(drawing.asked).toBe(false);

  await tab(page, 'Account').click();
  const profile = page.locator('[data-tab="4"]');
  await expect(profile.locator('[data-loading-ground="profile"]')).toBeVisible();
  await expect.poll(() => drawing.asked).toBe(true);
  await expect(profile.locator('ion-spinner')).toHaveCount(0);
  account.release();
  await expect(profile.getByText('Moje narudžbe')).toBeVisible();
  await expect(profile.locator('[data-loading-ground], [data-page-error]')).toHaveCount(0);

  drawing.release();
  await tab(page, /^Košarica/).click();
  await page.getByRole('button', { name: 'Nastavi', exact: true }).click();
  await expect(page.locator('[data-loading-frame="checkout"] ion-spinner')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Adresa' })).toBeVisible();
  checkout.release();
  await expect(page.locator('[data-checkout-screen="address"]')).toBeVisible();
  await expect(page.locator('[data-loading-frame], [data-loading-ground], [data-page-error]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

interface ChunkReply {
  name: string;
  /** Asked for as a module the page runs, rather than as a file fetched ahead (a prefetch). */
  script: boolean;
  /** The server sent the file (200); a reply from the cache, or a 304 to the cache's question, leaves it false. */
  sent: boolean;
}

/**
 * The app's chunks the page asked for, in the order asked, as the browser's network layer reports
 * them: what the server answered, not what the page got (page.route would turn the cache off).
 */
async function chunkReplies(page: Page): Promise<ChunkReply[]> {
  const cdp = await page.context().newCDPSession(page);
  const replies: ChunkReply[] = [];
  const byId = new Map<string, ChunkReply>();
  cdp.on('Network.requestWillBeSent', ({ requestId, type, request }) => {
    const match = CHUNK.exec(new URL(request.url).pathname);
    if (!match) return;
    const reply = { name: match[1], script: type === 'Script', sent: false };
    replies.push(reply);
    byId.set(requestId, reply);
  });
  cdp.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode }) => {
    const reply = byId.get(requestId);
    if (reply && statusCode === 200) reply.sent = true;
  });
  await cdp.send('Network.enable');
  return replies;
}

test("once the first screen has settled, the other pages' code is fetched ahead while the shopper is idle", async ({ page }) => {
  const replies = await chunkReplies(page);
  const of = (name: string) => replies.filter((reply) => reply.name === name);
  await startAsReturningShopper(page, { email: USERS.onboarded });
  await expect(homeShown(page)).toBeVisible();
  // Drawing the first screen asks for none of them.
  expect([...of('account_pages'), ...of('checkout_pages')]).toEqual([]);

  await expect.poll(() => of('account_pages').length > 0 && of('checkout_pages').length > 0, { timeout: 30_000 }).toBe(true);
  // Fetched ahead, not run: nothing asked for them as a script yet.
  expect([...of('account_pages'), ...of('checkout_pages')].map((reply) => reply.script)).toEqual([false, false]);
  // The tab opened later runs the chunk fetched ahead, from the cache: the server sends it once.
  await tab(page, 'Account').click();
  await expect(page.locator('[data-tab="4"]').getByText('Moje narudžbe')).toBeVisible();
  // The network layer may tell the server's answer after the page has run the file.
  await expect.poll(() => of('account_pages')).toEqual([
    { name: 'account_pages', script: false, sent: true },
    { name: 'account_pages', script: true, sent: false },
  ]);
});
