import { expect, test } from '@playwright/test';
import type { MarketCode } from '../backend-stub/config.ts';
import { USERS, resetStandIn, saveScreen, startAsReturningShopper } from './support.ts';

test.beforeEach(async () => {
  await resetStandIn();
});

// Each market's shopper reads the shell and the cart in the market's own
// language and money. The words are written out here rather than taken from the app's tables,
// so a wrong word in one language fails; the sums come from the seeded prices of each market
// (variants 11 and 31, whose prices differ in every market, below the gift's threshold);
// dinars carry no decimals, as the Serbian currency format has none.
const MARKETS: {
  market: MarketCode;
  /** The language the market's first choice stored. */
  locale: string;
  tabs: string[];
  cartTitle: string;
  subtotalLabel: string;
  subtotal: string;
  delivery: string;
  total: string;
  totalLabel: string;
  continueLabel: string;
}[] = [
  {
    market: 'ba',
    locale: 'bs',
    tabs: ['Početna', 'Traži', 'Košarica, 2', 'Lista želja', 'Account'],
    cartTitle: 'Moja košarica',
    subtotalLabel: 'Iznos košarice',
    subtotal: '76,80 KM',
    delivery: '5,90 KM',
    total: '82,70 KM',
    totalLabel: 'Ukupno za naplatu',
    continueLabel: 'Nastavi',
  },
  {
    market: 'hr',
    locale: 'hr',
    tabs: ['Početna', 'Traži', 'Košarica, 2', 'Lista želja', 'Account'],
    cartTitle: 'Moja košarica',
    subtotalLabel: 'Iznos košarice',
    subtotal: '39,18 EUR',
    delivery: '2,99 EUR',
    total: '42,17 EUR',
    totalLabel: 'Ukupno za naplatu',
    continueLabel: 'Nastavi',
  },
  {
    market: 'rs',
    locale: 'sr',
    tabs: ['Početna', 'Traži', 'Korpa, 2', 'Lista želja', 'Account'],
    cartTitle: 'Moja korpa',
    subtotalLabel: 'Iznos korpe',
    subtotal: '4.598 RSD',
    delivery: '350 RSD',
    total: '4.948 RSD',
    totalLabel: 'Ukupno za naplatu',
    continueLabel: 'Nastavi',
  },
];

for (const expected of MARKETS) {
  test(`the ${expected.market} market reads its own words and money`, async ({ page }) => {
    await page.addInitScript((locale) => sessionStorage.setItem('sorvo.secure.locale', locale), expected.locale);
    await startAsReturningShopper(page, {
      market: expected.market,
      email: USERS.emptyWishlist,
      location: '/main/cart',
      cart: [
        { variantId: 11, quantity: 1 },
        { variantId: 31, quantity: 1 },
      ],
    });
    const tabs = page.getByRole('tablist').getByRole('tab');
    await expect(tabs).toHaveCount(5, { timeout: 20_000 });
    for (const [index, name] of expected.tabs.entries()) await expect(tabs.nth(index)).toHaveAccessibleName(name);

    await expect(page.getByText(expected.cartTitle, { exact: true })).toBeVisible();
    const subtotal = page.locator('[data-cart-info="subtotal"]');
    await expect(subtotal.locator('[data-cart-info-label]')).toHaveText(expected.subtotalLabel);
    await expect(subtotal.locator('[data-cart-info-value]')).toHaveText(expected.subtotal);
    await expect(page.locator('[data-cart-info="delivery"] [data-cart-info-value]')).toHaveText(expected.delivery);
    await expect(page.locator('[data-cart-info="final"] [data-cart-info-label]')).toHaveText(expected.totalLabel);
    await expect(page.locator('[data-cart-info="final"] [data-cart-info-value]')).toHaveText(expected.total);
    await expect(page.getByRole('button', { name: expected.continueLabel, exact: true })).toBeVisible();
    await saveScreen(page, `market_${expected.market}_cart`);
  });
}
