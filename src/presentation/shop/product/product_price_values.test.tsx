/**
 * The product page's price block as the shopper reads it, over the
 * stand-in's catalogue (product 4 is 22,90 KM, discounted from 25,90;
 * product 5 is 17,90 KM): the undiscounted price struck through above the
 * price, each with the market's second currency where it has one, and no
 * struck price for a product without a discount.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { endViewSession, startViewSession, type ViewMarketCode } from '../../../testing/view_session';
import { MemoryNavigator } from '../../hooks/navigation';
import { ProductPage } from './product_route';
import { ShopViewFrame } from './shop_test_frame';

afterEach(async () => {
  await endViewSession();
});

async function priceBlock(market: ViewMarketCode, productId: string) {
  await startViewSession({ market });
  const screen = await render(
    <ShopViewFrame navigator={new MemoryNavigator()}>
      <div style={{ width: 390, height: 844 }}>
        <ProductPage location="/p/x" args={{ productId }} />
      </div>
    </ShopViewFrame>,
  );
  await expect.poll(() => screen.container.querySelector('[data-product-price]')).not.toBeNull();
  const block = screen.container.querySelector<HTMLElement>('.sorvo-price-block')!;
  const read = (element: Element | null) => element?.textContent?.replace(/\u00a0/g, ' ') ?? null;
  const struck = block.querySelector('[data-original-price]');
  return {
    struck: struck === null ? null : [read(struck), getComputedStyle(struck).textDecorationLine],
    price: Array.from(block.querySelector('[data-product-price]')!.parentElement!.children, read),
  };
}

describe('the price block', () => {
  it.each([
    ['a discounted product', 'ba', '4', { struck: ['25,90 KM (12,95 €)', 'line-through'], price: ['22,90 KM', '(11,45 €)'] }],
    ['a discounted product in a market of one currency', 'hr', '4', { struck: ['13,19 €', 'line-through'], price: ['11,69 €'] }],
    ['a product without a discount', 'ba', '5', { struck: null, price: ['17,90 KM', '(8,95 €)'] }],
  ] as const)('%s', async (_name, market, id, expected) => {
    expect(await priceBlock(market, id)).toEqual(expected);
  });
});
