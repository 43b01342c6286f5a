import { expect, test } from '@playwright/test';
import { USERS, control, resetStandIn, startAsReturningShopper } from './support.ts';

test('probe', async ({ page }) => {
  await resetStandIn();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('response', (r) => { if (!r.ok()) logs.push(`RESP ${r.status()} ${r.url()}`); });
  await startAsReturningShopper(page, { email: USERS.onboarded, location: '/main/profile' });
  await expect(page.locator('[data-profile]').getByText('Ana Kovač')).toBeVisible();
  await page.getByRole('button', { name: 'Država korištenja' }).click();
  await page.getByRole('radio', { name: /Hrvatska/ }).click();
  await page.waitForTimeout(3000);
  await page.getByRole('tablist').first().getByRole('tab', { name: 'Početna' }).click();
  await page.waitForTimeout(3000);
  const ba = await control.requests({ market: 'ba' } as never);
  console.log((ba as {seq:number;method:string;url:string}[]).slice(-8).map(r=>`${r.seq} BA ${r.method} ${r.url}`).join('\n'));
  const reqs = await control.requests({ market: 'hr' } as never);
  console.log(JSON.stringify((reqs as { method: string; url: string; headers: Record<string, string> }[]).map((r) => `${(r as unknown as {seq:number}).seq} ${r.method} ${r.url} auth=${(r.headers.authorization ?? '').slice(0, 12)} cookie=${(r.headers.cookie ?? '').slice(0, 20)}`), null, 1));
  console.log(logs.filter((l) => /Greška|error|RESP|Router|fail/i.test(l)).join('\n'));
  console.log(page.url());
});
