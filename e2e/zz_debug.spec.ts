/*
 * Prints the start page's console lines, uncaught errors, address and first markup after a
 * three-second wait, asserting nothing about them.
 */
import { test } from '@playwright/test';
test('debug', async ({ page }) => {
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text().slice(0, 300)));
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message, e.stack?.slice(0, 500)));
  await page.goto('/');
  await page.waitForTimeout(3000);
  console.log('URL', page.url(), (await page.content()).slice(0, 300));
});
