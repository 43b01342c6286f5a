/**
 * What every journey starts from: the stand-in's control endpoint, the ways a
 * shopper arrives (first run, returning with a stored market and session),
 * seeded carts and wishlists, and the screenshot each journey ends with.
 */
import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { certPaths, originOf, stubSettings, type MarketCode } from '../backend-stub/config.ts';
import { ControlClient, type RecordedRequest } from '../backend-stub/control_client.ts';
import type { SeededSession, SessionSeed } from '../backend-stub/control.ts';

export const control = new ControlClient();

/** The seeded users journeys sign in as (backend-stub/fixtures/users.json); all share one password. */
export const USERS = {
  /** Onboarded, a full profile, 45 products on the wishlist. */
  onboarded: 'ana@sorvo.test',
  /** Onboarded, nothing on the wishlist. */
  emptyWishlist: 'prazna@sorvo.test',
  /** Never onboarded: a sign-in leads to the interests. */
  notOnboarded: 'novi@sorvo.test',
} as const;
export const PASSWORD = 'lozinka123';

/** The markets' ids as the market list gives them. */
export const MARKET_IDS: Readonly<Record<MarketCode, number>> = { ba: 1, hr: 2, rs: 3 };

/** Where the browser build keeps its secure store: the tab's session storage under this prefix. */
const SECURE_PREFIX = 'sorvo.secure.';
const SEEDED_MARK = 'sorvo.e2e.seeded';

function controlCall(method: string, route: string, body: unknown): Promise<string> {
  const settings = stubSettings();
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = https.request(
      `${originOf(settings.basePort)}/__control${route}`,
      {
        method,
        ca: fs.readFileSync(certPaths(settings.certDir).cert, 'utf8'),
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          if ((response.statusCode ?? 0) >= 300) reject(new Error(`Control ${method} ${route}: ${response.statusCode} ${text}`));
          else resolve(text);
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

/** A session made on the stand-in (a user's by e-mail, else a guest's), with its cart and wishlist. */
export async function seedSession(seed: SessionSeed): Promise<SeededSession> {
  return JSON.parse(await controlCall('POST', '/sessions', seed)) as SeededSession;
}

/** The stand-in back to its seeds, with no recorded requests and no faults. */
export async function resetStandIn(): Promise<void> {
  await controlCall('POST', '/reset', {});
  await controlCall('DELETE', '/faults', {});
  await controlCall('DELETE', '/requests', {});
}

/** A first-run visitor: no stored market, no session; the app opens at `location`. */
export async function startAsFirstRunVisitor(page: Page, location = '/'): Promise<void> {
  await page.goto(location);
}

export interface ReturningShopper {
  market?: MarketCode;
  /** A seeded user's e-mail; without it a guest. */
  email?: string;
  cart?: SessionSeed['cart'];
  wishlist?: SessionSeed['wishlist'];
  /** Where the app is opened (a link); default "/". */
  location?: string;
}

/**
 * Makes every page of `target` start as a returning shopper: the market and
 * the session stored as a previous run left them, so the app starts signed
 * in. The store is written once per tab, before the app's first script; a
 * reload afterwards finds what the app itself kept.
 */
export async function prepareReturningShopper(target: Page | BrowserContext, shopper: ReturningShopper = {}): Promise<SeededSession> {
  const market = shopper.market ?? 'ba';
  const session = await seedSession({ market, email: shopper.email, cart: shopper.cart, wishlist: shopper.wishlist });
  const entries: Record<string, string> = { market_id: String(MARKET_IDS[market]) };
  if (session.token) entries.token = JSON.stringify({ access_token: session.token });
  if (session.sessionId) entries.sessionId = session.sessionId;
  await target.addInitScript(
    ({ entries: stored, prefix, mark }) => {
      if (sessionStorage.getItem(mark)) return;
      for (const [key, value] of Object.entries(stored)) sessionStorage.setItem(prefix + key, value);
      sessionStorage.setItem(mark, '1');
    },
    { entries, prefix: SECURE_PREFIX, mark: SEEDED_MARK },
  );
  return session;
}

/** A returning shopper opening the app at `shopper.location` (default "/"). */
export async function startAsReturningShopper(page: Page, shopper: ReturningShopper = {}): Promise<SeededSession> {
  const session = await prepareReturningShopper(page, shopper);
  await page.goto(shopper.location ?? '/');
  return session;
}

/** Requests the stand-in recorded for a path of a market (without query). */
export function recorded(market: MarketCode | 'base', requestPath: string): Promise<RecordedRequest[]> {
  return control.requests({ market, path: requestPath });
}

const SCREENS_DIR = path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'reports', 'screens');

/**
 * The journey's phone-sized screenshot: reports/screens/<name>.png, once the page's motion has come to rest (a
 * page or picture still flying would be pictured half-way), unless `inMotion` asks for the moment as it is.
 * Motion that never ends (a shimmer, a spinner) does not count; one still running after three seconds is
 * pictured as it stands.
 */
export async function saveScreen(page: Page, name: string, options: { inMotion?: boolean } = {}): Promise<string> {
  fs.mkdirSync(SCREENS_DIR, { recursive: true });
  const file = path.join(SCREENS_DIR, `${name}.png`);
  if (!options.inMotion) await motionAtRest(page);
  await page.screenshot({ path: file });
  return file;
}

async function motionAtRest(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
      undefined,
      { timeout: 3_000 },
    )
    .catch(() => undefined);
}

/**
 * The browser's back button. The app takes the browser's back into its own stacks once its first frame is out
 * (a task after that frame), so a back pressed by a test the moment a page shows could still leave the app; a
 * shopper's finger is never that quick.
 */
export async function pressBrowserBack(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => (history.state as { sorvo?: string } | null)?.sorvo)).toBe('sorvo-top');
  await page.goBack();
}

/** The search tab's shown page. */
export const searchTab = (page: Page): Locator => page.locator('[data-tab="1"]:not([hidden]) .sorvo-page:not(.sorvo-page-covered)');

/** The bottom sheet on screen. */
export const shownSheet = (page: Page): Locator => page.locator('ion-modal.show-modal');

/** Types `query` into the search tab's field and sends it; resolves with the results page once its grid shows a tile. */
export async function searchFromTab(page: Page, query: string): Promise<Locator> {
  const field = searchTab(page).getByRole('searchbox', { name: 'Pretraži' });
  await field.fill(query);
  await field.press('Enter');
  const results = searchTab(page);
  await expect(results.locator('[data-testid="product-grid"] .sorvo-tile-open').first()).toBeVisible();
  return results;
}
