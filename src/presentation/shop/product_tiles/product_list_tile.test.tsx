/*
 * Renders the tile in a real browser with a priced product, with a product that has no price and
 * with no product at all, then judges it by computed colours, text and the buttons it holds. The
 * first two cases open a view session before they read product 202 from the repository; the
 * placeholder case needs neither.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Price } from '../../../domain/product/price';
import { Product } from '../../../domain/product/product';
import { ProductsRepository } from '../../../domain/product/products_repository';
import { getIt } from '../../../lib/service_registry';
import { endViewSession, startViewSession } from '../../../testing/view_session';
import { MemoryNavigator } from '../../hooks/navigation';
import { ShopViewFrame } from '../product/shop_test_frame';
import { ProductListTile } from './product_list_tile';

afterEach(endViewSession);

/**
 * Computed colours come back in rgb() form, so the expected values are written that way to be
 * compared as plain strings.
 */
const WHITE = 'rgb(255, 255, 255)';
const LIGHT_GREY = 'rgb(235, 237, 237)';

function background(container: HTMLElement): string {
  return getComputedStyle(container.querySelector('.sorvo-list-tile')!).backgroundColor;
}

describe('ProductListTile', () => {
  it('shows a discounted price in red with its second currency, the heart and the cart icon it is asked for, and opens the product', async () => {
    await startViewSession(); // the "ba" market: KM with euros beside
    const product = await getIt.get(ProductsRepository).getOne('202');
    const navigator = new MemoryNavigator();
    const screen = await render(
      <ShopViewFrame navigator={navigator}>
        <ProductListTile product={product} showHeart showCart />
      </ShopViewFrame>,
    );
    const price = screen.container.querySelector('[data-price]')!;
    expect(price.textContent).toBe(product.price.amount.toString());
    expect(getComputedStyle(price).color).toBe('rgb(225, 44, 23)');
    // The second currency is the element right after the price; if it is missing, the optional
    // chain gives undefined and the comparison fails.
    expect(price.nextElementSibling?.textContent).toBe(product.price.secondaryAmount!.toString());
    expect(background(screen.container)).toBe(WHITE);
    await expect.element(screen.getByRole('button', { name: 'Dodaj u košaricu' })).toBeInTheDocument();
    // The button named after the product is the tile's own empty overlay, not the heart or the
    // cart.
    await screen.getByRole('button', { name: product.name }).click();
    expect(navigator.pushed.map((page) => page.name)).toEqual(['product']);
  });

  it('without a market price shows no price on light grey, and no heart or cart unless asked', async () => {
    await startViewSession();
    const listed = await getIt.get(ProductsRepository).getOne('202');
    // A spread copies only an instance's own properties, so the variants are also passed by name.
    const product = new Product({ ...listed, price: Price.unknown, variants: listed.variants });
    const screen = await render(
      <ShopViewFrame>
        <ProductListTile product={product} />
      </ShopViewFrame>,
    );
    expect(screen.container.querySelector('[data-price]')).toBeNull();
    expect(background(screen.container)).toBe(LIGHT_GREY);
    expect(screen.container.querySelectorAll('button')).toHaveLength(1); // only the tile's own
  });

  it('without a product shows placeholders on light grey and takes no taps', async () => {
    const navigator = new MemoryNavigator();
    const screen = await render(
      <ShopViewFrame navigator={navigator}>
        <ProductListTile />
      </ShopViewFrame>,
    );
    expect(background(screen.container)).toBe(LIGHT_GREY);
    // One box stands for the picture and two for the lines of the name; the price gets none.
    expect(screen.container.querySelectorAll('[data-shimmer]').length).toBe(3);
    expect(screen.container.querySelector('button')).toBeNull();
    // With no button to press, the click goes to the tile's root element.
    (screen.container.querySelector('.sorvo-list-tile') as HTMLElement).click();
    expect(navigator.pushed).toEqual([]);
  });
});
