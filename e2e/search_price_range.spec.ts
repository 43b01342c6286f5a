/*
 * Drags both handles of the price slider in the filters sheet and checks that one range survives
 * the whole trip: label, search request and reopened sheet. Prices are compared as whole cents,
 * which cents parses from the label and lastQuery's parameters are expected to match. The sheet
 * must be still before any handle is measured, because the mouse is driven by absolute
 * coordinates.
 */
import { expect, test, type Page } from '@playwright/test';
import { USERS, recorded, resetStandIn, saveScreen, startAsReturningShopper, searchFromTab, shownSheet } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});


/** "1.880,90 KM" in cents. */
function cents(text: string): number {
  // Dots group thousands and the comma marks decimals, so "1.880,90 KM" becomes "1880,90", then
  // "1880.90", and the function returns 188090.
  const number = text.replace(/[^\d,]/g, '').replace(',', '.');
  // Rounding removes floating-point residue: 19.99 * 100 gives 1998.9999999999998, which must
  // count as 1999.
  return Math.round(Number(number) * 100);
}

async function shownRange(page: Page): Promise<[number, number]> {
  // Expects the label to hold two prices joined by " - "; without that separator max would be
  // undefined and cents would throw.
  const label = (await shownSheet(page).locator('[data-price-label]').textContent())!;
  const [min, max] = label.split(' - ');
  return [cents(min), cents(max)];
}

async function lastQuery(): Promise<URLSearchParams | undefined> {
  const requests = await recorded('ba', '/api/v1/products/search');
  return requests.map((request) => new URL(request.url, 'https://stand-in').searchParams).at(-1);
}

test('a price range dragged in the filters sheet is shown, searched and shown again', async ({ page }) => {
  await startAsReturningShopper(page, { email: USERS.onboarded, location: '/main/search' });
  const results = await searchFromTab(page, 'majica');

  await results.getByRole('button', { name: /^Filtriraj/ }).click();
  const range = shownSheet(page).locator('ion-range');
  await expect(range).toBeVisible();
  // Let the sheet settle before measuring the handles.
  let lastY = Number.NaN;
  await expect
    .poll(async () => {
      const y = (await range.boundingBox())!.y;
      // NaN equals nothing, itself included, so the first reading never counts as still. The poll
      // ends once two readings in a row agree.
      const still = y === lastY;
      lastY = y;
      return still;
    })
    .toBe(true);
  const [offeredMin, offeredMax] = await shownRange(page);
  expect(offeredMin).toBeLessThan(offeredMax);

  const lower = range.locator('.range-knob-handle-a');
  const upper = range.locator('.range-knob-handle-b');
  const bar = (await range.locator('.range-bar-container').boundingBox())!;
  const knob = (await lower.boundingBox())!;
  // The height of the lower handle's middle is kept for both drags, as the two handles sit on one
  // bar.
  const y = knob.y + knob.height / 2;
  await page.mouse.move(knob.x + knob.width / 2, y);
  await page.mouse.down();
  const target = bar.x + bar.width * 0.3;
  // Eight equal moves instead of one jump, so the slider receives a real drag. From a centre at
  // 100 to a target at 180 the pointer passes 110, 120 and so on, and step 8 lands exactly on 180.
  for (let step = 1; step <= 8; step++) await page.mouse.move(knob.x + knob.width / 2 + ((target - knob.x - knob.width / 2) * step) / 8, y);
  // Mid-drag: the handle is under the finger and the label already tells the new minimum.
  await expect.poll(async () => Math.abs((await lower.boundingBox())!.x + knob.width / 2 - target)).toBeLessThan(6);
  await expect.poll(async () => (await shownRange(page))[0]).toBeGreaterThan(offeredMin);
  await page.mouse.up();

  // The upper handle, dragged to three quarters.
  const upperKnob = (await upper.boundingBox())!;
  await page.mouse.move(upperKnob.x + upperKnob.width / 2, y);
  await page.mouse.down();
  const upperTarget = bar.x + bar.width * 0.75;
  for (let step = 1; step <= 8; step++) {
    await page.mouse.move(upperKnob.x + upperKnob.width / 2 + ((upperTarget - upperKnob.x - upperKnob.width / 2) * step) / 8, y);
  }
  await page.mouse.up();
  // The lower handle is measured again after the second drag, which must not have moved it.
  // Positions may be off by less than 6 pixels, leaving room for the slider's own steps.
  await expect.poll(async () => Math.abs((await lower.boundingBox())!.x + knob.width / 2 - target)).toBeLessThan(6);
  await expect.poll(async () => Math.abs((await upper.boundingBox())!.x + upperKnob.width / 2 - upperTarget)).toBeLessThan(6);

  const [min, max] = await shownRange(page);
  expect(min).toBeGreaterThan(offeredMin);
  expect(max).toBeLessThan(offeredMax);
  // Both ends must be whole currency units: 12000 cents passes, 12050 does not.
  expect(min % 100).toBe(0);
  expect(max % 100).toBe(0);
  await saveScreen(page, 'search_price_range');

  await shownSheet(page).getByRole('button', { name: 'Primjeni' }).click();
  await expect(shownSheet(page)).toHaveCount(0);
  // The request carries cents as text, so a minimum shown as 120,00 must be sent as "12000".
  await expect
    .poll(async () => {
      const query = await lastQuery();
      return query ? [query.get('price_min'), query.get('price_max')] : null;
    })
    .toEqual([String(min), String(max)]);

  await results.getByRole('button', { name: /^Filtriraj/ }).click();
  await expect(shownSheet(page).locator('[data-price-label]')).toBeVisible();
  expect(await shownRange(page)).toEqual([min, max]);
});
