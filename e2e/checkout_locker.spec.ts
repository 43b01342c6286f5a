/*
 * Takes a shopper of the hr market through checkout with a carrier that delivers to parcel
 * lockers. The next button gates the way: it stays disabled until a locker is chosen on the map,
 * and the choice is then checked in the last cart write. The locker is picked by measuring the
 * page, since which markers can be tapped depends on how they are drawn.
 */
import { expect, test } from '@playwright/test';
import { USERS, recorded, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

// The map tiles are the stand-in's own, under its self-signed certificate.
test.use({ ignoreHTTPSErrors: true });

test.beforeEach(async () => {
  await resetStandIn();
});

test('checkout to a parcel locker: the carrier, the map with the lockers of the city, a locker chosen, then payment', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await startAsReturningShopper(page, { email: USERS.onboarded, market: 'hr', cart: [{ variantId: 51, quantity: 1 }], location: '/main/cart' });
  await page.getByRole('button', { name: 'Nastavi', exact: true }).click();

  const next = page.locator('[data-checkout-button] button');
  // The only shipping address is chosen already.
  await expect(page.locator('[data-address-tile="1"]')).toHaveAttribute('data-selected', 'true');
  await next.click();
  await page.locator('[data-carrier-tile="2"]').click();
  await expect(next).toBeEnabled();
  await next.click();

  const map = page.locator('[data-locker-map] .leaflet-container');
  await expect(map).toBeVisible();
  const tiles = page.locator('[data-locker-tile]');
  await expect(tiles.first()).toBeVisible();
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await expect(page.locator('.sorvo-locker-marker').first()).toBeVisible();
  // Recorded addresses are bare paths, so URL needs some base to parse them; its host plays no
  // part in the result.
  const queries = (await recorded('hr', '/api/v1/locker_locations')).map((request) => new URL(request.url, 'https://x').searchParams.get('query'));
  // Only the first search is pinned down; later ones may ask for something else.
  expect(queries[0]).toBe('Zagreb');
  await expect(next).toBeDisabled();

  // Markers of lockers close together overlap at the city's zoom: tap one whose centre is its own.
  const onTop = await page.evaluate(() => {
    for (const marker of document.querySelectorAll<HTMLElement>('.sorvo-locker-marker')) {
      const box = marker.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // The element found at the centre may be the marker itself or something inside it, and
      // contains accepts both. A centre outside the viewport gives null and is passed over.
      if (hit && marker.contains(hit)) return marker.title;
    }
    return null;
  });
  expect(onTop).not.toBeNull();
  // A click lands on the centre of the element by default, the very point tested above, so no
  // neighbouring marker takes it.
  await page.locator(`.sorvo-locker-marker[title="${onTop}"]`).click();
  await expect(page.locator('[data-locker-tile][data-selected="true"]')).toHaveCount(1);
  await expect(next).toBeEnabled();
  await saveScreen(page, 'checkout_locker');

  await next.click();
  await expect(page.getByRole('heading', { name: 'Način plaćanja' })).toBeVisible();
  const cartWrites = (await recorded('hr', '/api/v1/cart')).filter((request) => request.method === 'PATCH').map((request) => JSON.parse(request.body).cart);
  // The last write is the one that counts, and other fields in it are ignored. The locker's id is
  // left open because the marker tapped is not fixed in advance.
  expect(cartWrites.at(-1)).toMatchObject({ carrier_id: 2, locker_location_id: expect.any(Number) });
  expect(errors).toEqual([]);
});
