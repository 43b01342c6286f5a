/*
 * Moves a signed-in shopper from the default market to Hrvatska, returns to the home tab, and
 * prints the feed and user replies gathered meanwhile, without asserting on them.
 */
import { expect, test } from '@playwright/test';
import { USERS, resetStandIn, startAsReturningShopper } from './support.ts';

test('probe market change', async ({ page }) => {
  await resetStandIn();
  const seen: string[] = [];
  page.on('response', async (r) => {
    if (r.request().method() !== 'POST') return;
    const body = r.request().postData() ?? '';
    // A bridge call carries the back-end address in its posted JSON, not in its own URL, so
    // replies are picked by body text.
    if (!/feed|\/user"/.test(body) && !body.includes('/api/v1/user')) return;
    try { seen.push(`${body.slice(0, 120)} => ${(await r.text()).slice(0, 200)}`); } catch { /* gone */ }
  });
  await startAsReturningShopper(page, { email: USERS.onboarded, location: '/main/profile' });
  await expect(page.locator('[data-profile]').getByText('Ana Kovač')).toBeVisible();
  await page.getByRole('button', { name: 'Država korištenja' }).click();
  await page.getByRole('radio', { name: /Hrvatska/ }).click();
  await page.waitForTimeout(3000);
  await page.getByRole('tablist').getByRole('tab', { name: 'Početna' }).click();
  await page.waitForTimeout(3000);
  console.log(seen.join('\n'));
});
