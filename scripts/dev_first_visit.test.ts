/**
 * The first `npm start` on a machine: the dev server has no pre-bundled dependencies yet. Every
 * dependency it found only when a page asked for it made it bundle again and reload the page,
 * restarting the app, once per discovery. This opens every tab (and a product page) of a freshly
 * started dev server with an empty dependency cache: the server finds nothing new to bundle, so
 * it never reloads the page. (The page's own load count is no measure: on a busy machine the dev
 * client reloads after a lost server connection too, which is not this fault.)
 */
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright';
import { createLogger, createServer, type Logger, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { certPaths, originOf, stubSettings } from '../backend-stub/config.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../build/chromium.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

let server: ViteDevServer;
let browser: Browser;
let cacheDir: string;
/** What the dev server said about its dependencies: a "reloading" line is a page restart. */
const optimizerLines: string[] = [];

function quietLogger(): Logger {
  const logger = createLogger('info', { allowClearScreen: false });
  const keep = (message: string) => {
    if (/optimi[sz]ed|reloading|new dependencies/i.test(message)) optimizerLines.push(message);
  };
  return { ...logger, info: keep, warn: keep, warnOnce: keep, error: keep, clearScreen: () => {} };
}

function seedSession(): Promise<{ token: string }> {
  const settings = stubSettings();
  const payload = JSON.stringify({ market: 'ba', email: 'prazna@sorvo.test', cart: [{ variantId: 11, quantity: 1 }] });
  return new Promise((resolve, reject) => {
    const request = https.request(
      `${originOf(settings.basePort)}/__control/sessions`,
      {
        method: 'POST',
        ca: fs.readFileSync(certPaths(settings.certDir).cert, 'utf8'),
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => (response.statusCode === 200 ? resolve(JSON.parse(text)) : reject(new Error(text))));
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

beforeAll(async () => {
  cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvo-vite-cold-'));
  // The app is built against this file's stand-in: the VITE_ settings in the environment win over .env files.
  server = await createServer({
    root,
    mode: 'development',
    cacheDir,
    logLevel: 'info',
    customLogger: quietLogger(),
    server: { port: 0, strictPort: false, hmr: true, watch: null },
  });
  await server.listen();
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (cacheDir) fs.rmSync(cacheDir, { recursive: true, force: true });
});

describe('the first visit of a cold dev server', () => {
  it('opens every tab and a product page without reloading the page', async () => {
    const { token } = await seedSession();
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript(
      ({ token: stored }) => {
        if (sessionStorage.getItem('sorvo.cold.seeded')) return;
        sessionStorage.setItem('sorvo.secure.market_id', '1');
        sessionStorage.setItem('sorvo.secure.token', JSON.stringify({ access_token: stored }));
        sessionStorage.setItem('sorvo.cold.seeded', '1');
      },
      { token },
    );
    const viteClient: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('[vite]')) viteClient.push(message.text());
    });
    const base = server.resolvedUrls!.local[0].replace(/\/$/, '');

    await page.goto(`${base}/main/shop`);
    const tab = (name: string | RegExp) => page.getByRole('tablist').getByRole('tab', { name });
    await tab('Početna').waitFor({ timeout: 60_000 });
    for (const [name, address] of [
      ['Traži', /\/main\/search$/],
      [/^Košarica/, /\/main\/cart$/],
      ['Lista želja', /\/main\/wishlist$/],
      ['Account', /\/main\/profile$/],
      ['Početna', /\/main\/shop$/],
    ] as const) {
      await tab(name).click({ timeout: 30_000 });
      await page.waitForURL(address, { timeout: 30_000 });
      // A tab's first look loads its pages' modules; give the server the moment it takes to find them.
      await page.waitForLoadState('networkidle', { timeout: 30_000 });
    }
    await page.goto(`${base}/p/3-pamucna-majica`);
    await page.locator('[data-product-page="3"]').waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle', { timeout: 30_000 });

    const found = optimizerLines.filter((line) => /new dependencies|reloading/i.test(line));
    expect(found, [...optimizerLines, ...viteClient].join('\n')).toEqual([]);
  }, 180_000);
});
