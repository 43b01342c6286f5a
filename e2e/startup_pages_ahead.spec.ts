/*
 * Checks when the app fetches the code of later screens: after the first screen has settled, ahead
 * of need if there is idle time, and otherwise on demand. `timeline` takes a chunk's request time
 * and the settled mark from the same browser clock, so the two can be compared directly. The frame
 * watchers record pages that stand on screen without content, and an empty record means a page was
 * drawn whole. Init scripts, such as the one that takes idle callbacks away, must be added before
 * the page is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { FIRST_SCREEN_SETTLED_MARK } from '../src/presentation/kit/first_screen_settled.ts';
import { resetStandIn, saveScreen, startAsFirstRunVisitor } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

/** When the page asked for a chunk of that name, and when its first screen settled (ms from navigation); NaN when it did not. */
const timeline = (page: Page, chunk: string) =>
  page.evaluate(
    ([name, mark]) => ({
      asked: performance.getEntriesByType('resource').find((entry) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`).test(entry.name))?.startTime ?? NaN,
      settled: performance.getEntriesByName(mark)[0]?.startTime ?? NaN,
    }),
    [chunk, FIRST_SCREEN_SETTLED_MARK] as const,
  );

/**
 * Confirm stays disabled until a market is chosen, so the radio comes first. Nothing here waits
 * for the next screen; the caller checks that.
 */
async function chooseMarket(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('radio', { name: /Bosna i Hercegovina/ }).click();
  await sheet.getByRole('button', { name: 'Potvrdi' }).click();
}

const welcomeHeading = (page: Page) => page.getByRole('heading', { name: 'Prijavi se i neka kupnja započne!' });

/** Each frame until the first view: the keys of the pages on screen standing empty (their code not in yet); frames with none left out. */
async function watchEmptyPages(page: Page): Promise<() => Promise<string[][]>> {
  // Call this before the navigation: as an init script it queues its first look ahead of the app's
  // own code. Each new document starts a fresh list.
  await page.addInitScript(() => {
    const seen: string[][] = [];
    (window as unknown as { __emptyPages: string[][] }).__emptyPages = seen;
    const look = () => {
      // A page counts as empty when it is not marked as covered, has a box on screen and holds no
      // child element. An element under `display: none` has no client rects, so it drops out.
      const empty = [...document.querySelectorAll<HTMLElement>('.sorvo-page')]
        .filter((shown) => !shown.classList.contains('sorvo-page-covered') && shown.getClientRects().length > 0 && !shown.firstElementChild)
        .map((shown) => shown.dataset.pageKey ?? shown.className);
      if (empty.length) seen.push(empty);
      // Tested after the look, so the frame that first sees the mark is still examined before the
      // loop ends.
      if (performance.getEntriesByName('sorvo:first-view').length === 0) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  return () => page.evaluate(() => (window as unknown as { __emptyPages: string[][] }).__emptyPages);
}

test('a first start draws the market sheet without the sign-in screens, fetches them once settled, and they open offline', async ({ page, context }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await startAsFirstRunVisitor(page);
  await expect(page.getByRole('dialog').getByRole('radio')).toHaveCount(3);

  // `asked` is NaN until the chunk is requested, and NaN is not greater than 0, so the poll goes
  // on until the request is made.
  await expect.poll(async () => (await timeline(page, 'welcome_pages')).asked, { timeout: 30_000 }).toBeGreaterThan(0);
  // Both times come from one reading. With `settled` at 900 ms, a request at 950 passes and one at
  // 850 fails; a missing mark gives NaN and fails too.
  const { asked, settled } = await timeline(page, 'welcome_pages');
  expect(asked).toBeGreaterThanOrEqual(settled);
  // The shop's repositories come beside the sign-in screens (the onboarding reads categories and brands),
  // never before the first screen settled.
  await expect.poll(async () => (await timeline(page, 'late_repositories')).asked).toBeGreaterThan(0);
  expect((await timeline(page, 'late_repositories')).asked).toBeGreaterThanOrEqual(settled);
  // Everything the sign-in screens need has come in, so the link may go now.
  await page.waitForLoadState('networkidle');
  // From here a chunk that is not yet loaded cannot be fetched, so reaching the log-in form shows
  // that its code came in ahead.
  await context.setOffline(true);

  await chooseMarket(page);
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(welcomeHeading(page)).toBeVisible();
  await page.getByRole('button', { name: 'Prijava', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('textbox', { name: 'E-mail adresa' })).toBeVisible();
  await expect(page.locator('[data-page-error]')).toHaveCount(0);
  await saveScreen(page, 'startup_pages_ahead_login_offline');
  expect(errors).toEqual([]);
});

test('a market chosen before anything was fetched ahead: the welcome screen comes on its own, and after a failed fetch its reload brings it', async ({ page, context }) => {
  // No idle moment ever comes, so nothing is fetched ahead: the screen asks for its chunk when shown.
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
  });
  await startAsFirstRunVisitor(page);
  await expect(page.getByRole('dialog').getByRole('radio')).toHaveCount(3);
  // The absence of a request means something only once the network is quiet, so this wait comes
  // before the two NaN checks.
  await page.waitForLoadState('networkidle');
  expect((await timeline(page, 'welcome_pages')).asked).toBeNaN();
  // Nor the shop's repositories: the market sheet needs none of them.
  expect((await timeline(page, 'late_repositories')).asked).toBeNaN();

  // The link must go before the market is tapped, because that tap already fetches the welcome
  // page's chunk, as the test for the tap below shows.
  await context.setOffline(true);
  await chooseMarket(page);
  await expect(page).toHaveURL(/\/welcome$/);
  const reload = page.locator('[data-page-error]').getByRole('button', { name: 'Pokušaj ponovno' });
  await expect(reload).toBeVisible();

  // The link is restored before the tap, so that the reload can fetch the chunk that failed.
  await context.setOffline(false);
  await reload.click();
  await expect(welcomeHeading(page)).toBeVisible();
  await page.getByRole('button', { name: 'Prijava', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'E-mail adresa' })).toBeVisible();
  await saveScreen(page, 'startup_pages_ahead_login');
});

test('a start with a market chosen on an earlier run and no session draws the welcome page in one piece, never an empty page first', async ({ page }) => {
  const emptyPages = await watchEmptyPages(page);
  await page.addInitScript(() => sessionStorage.setItem('sorvo.secure.market_id', '1'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(welcomeHeading(page)).toBeVisible();
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  // Read once the welcome heading is up and the launch screen has gone, so the frames leading up
  // to the page have been looked at.
  expect(await emptyPages()).toEqual([]);
});

test('a shopper who goes on before anything was fetched ahead: the tap on a market fetches the welcome page, drawn whole after Confirm', async ({ page }) => {
  await page.addInitScript(() => {
    // With idle callbacks not run, nothing is fetched ahead by them, and the request awaited below
    // follows the tap on the market.
    window.requestIdleCallback = () => 0;
  });
  await startAsFirstRunVisitor(page);
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('radio', { name: /Bosna i Hercegovina/ }).click();
  await expect.poll(async () => (await timeline(page, 'welcome_pages')).asked).toBeGreaterThan(0);
  // Lets the chunk come in before Confirm; otherwise a slow download could itself leave the page
  // empty for some frames.
  await page.waitForLoadState('networkidle');

  // From Confirm on, each frame's empty pages on screen.
  await page.evaluate(() => {
    const seen: string[][] = [];
    // Started by `evaluate` in the loaded page, since frames before this point do not count. It
    // ends on a flag of its own, because the first-view mark may be set by now and would stop the
    // loop after one frame.
    const watch = window as unknown as { __emptyAfterConfirm: string[][]; __stopWatching?: boolean };
    watch.__emptyAfterConfirm = seen;
    const look = () => {
      const empty = [...document.querySelectorAll<HTMLElement>('.sorvo-page')]
        .filter((shown) => !shown.classList.contains('sorvo-page-covered') && shown.getClientRects().length > 0 && !shown.firstElementChild)
        .map((shown) => shown.dataset.pageKey ?? shown.className);
      if (empty.length) seen.push(empty);
      if (!watch.__stopWatching) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await sheet.getByRole('button', { name: 'Potvrdi' }).click();
  await expect(welcomeHeading(page)).toBeVisible();
  // Raises the flag and reads the list in one call, so no frame can come between the two.
  const empty = await page.evaluate(() => {
    const watch = window as unknown as { __emptyAfterConfirm: string[][]; __stopWatching?: boolean };
    watch.__stopWatching = true;
    return watch.__emptyAfterConfirm;
  });
  expect(empty).toEqual([]);
});

/**
 * Marks of what a first start never shows before it settles: the frame a slow page stands in, the
 * update dialog, the bottom bar's glyphs (written into the code beside their names) and animations.
 */
const LATER_VIEWS = ['data-loading-frame', 'data-upgrade-dialog', 'logo_inactive', 'heart_outline', 'data:application/json'];

test("a first start's scripts carry no slow page's frame, update dialog or shop glyphs before it settles; the frame comes once settled", async ({ page }) => {
  // Script bodies by path, kept as promises: reading starts as each response arrives, and the test
  // later awaits just those it needs. The listener goes on before the start so that the first
  // scripts are caught.
  const scripts = new Map<string, Promise<string>>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (/^\/assets\/.*\.js$/.test(path)) scripts.set(path, response.text());
  });
  await startAsFirstRunVisitor(page);
  await expect(page.getByRole('dialog').getByRole('radio')).toHaveCount(3);
  // Just the settled mark is wanted here, and it is the same whatever chunk name is passed.
  await expect.poll(async () => (await timeline(page, 'area_loading_frame')).settled, { timeout: 20_000 }).toBeGreaterThan(0);
  const { settled } = await timeline(page, 'area_loading_frame');

  const before = await page.evaluate(
    (settledAt) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < settledAt && /\/assets\/.*\.js$/.test(entry.name))
        .map((entry) => new URL(entry.name).pathname),
    settled,
  );
  // Keeps the check below from passing for want of scripts: at least four must have been requested
  // before the mark.
  expect(before.length).toBeGreaterThan(3);
  const carried: string[] = [];
  for (const path of before) {
    // Both sides use the URL's pathname as key. A script whose response was not seen gives
    // undefined, and the next line fails with its path as the message.
    const code = await scripts.get(path);
    expect(code, path).toBeDefined();
    // Hits are gathered before they are compared, so a failure lists each script with the mark it
    // carries.
    for (const mark of LATER_VIEWS) if (code!.includes(mark)) carried.push(`${path}: ${mark}`);
  }
  expect(carried).toEqual([]);

  // A chunk requested at the very moment of the mark counts as after it, which matches the strict
  // `<` in the filter above.
  await expect.poll(async () => (await timeline(page, 'area_loading_frame')).asked, { timeout: 10_000 }).toBeGreaterThanOrEqual(settled);
});
