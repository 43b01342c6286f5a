/**
 * The variant sheet as a tile's add button opens it over the stand-in, as a
 * guest whose cart holds 3 of "M" of product 1 (sizes "S", "M", "XL"): the
 * sizes in the product's order, each with its own count, and a tap on one
 * size acts on that size.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { CartRepository } from '../../../domain/cart/cart_repository';
import type { Product } from '../../../domain/product/product';
import { ProductsRepository } from '../../../domain/product/products_repository';
import { getIt } from '../../../lib/service_registry';
import { standIn, startViewSession } from '../../../testing/view_session';
import { CartingAdder } from './carting_adder';
import { CartingCubitProvider, useCartingHolder } from './carting_base';
import { ControlFrame, cleanUpControlTests } from './control_test_frame';

cleanUpControlTests();

function TileAdder({ product }: { product: Product }) {
  const cubit = useCartingHolder(product);
  return cubit ? (
    <CartingCubitProvider cubit={cubit}>
      <CartingAdder product={product} />
    </CartingCubitProvider>
  ) : null;
}

/** Each size row as [its title, its count badge], top to bottom. */
const sizeRows = () =>
  Array.from(document.querySelectorAll('[data-variant-sheet] [role="listitem"] button'), (row) => [
    row.querySelector('span')!.textContent,
    row.querySelector('[data-variant-quantity]')?.textContent ?? null,
  ]);

const patches = async () =>
  (await standIn.requests({ market: 'ba', path: '/api/v1/cart' })).filter((request) => request.method === 'PATCH').map((request) => JSON.parse(request.body).cart.cart_items_attributes);

describe('the variant sheet', () => {
  it("lists the sizes in the product's order with their own counts, and adds to the size tapped", async () => {
    await startViewSession();
    const product = await getIt.get(ProductsRepository).getOne('1');
    expect(product.variants.map((variant) => [variant.id, variant.title])).toEqual([
      [11, 'S'],
      [12, 'M'],
      [14, 'XL'],
    ]);
    await getIt.get(CartRepository).update({ variantId: 12, quantity: 3 });
    await standIn.clearRequests();
    await render(
      <ControlFrame>
        <TileAdder product={product} />
      </ControlFrame>,
    );
    await expect.poll(() => document.querySelector('[data-carting-adder] button:not([disabled])')).not.toBeNull();
    await userEvent.click(document.querySelector<HTMLElement>('[data-carting-adder] button')!);
    await expect.poll(sizeRows).toEqual([
      ['S', null],
      ['M', '3'],
      ['XL', null],
    ]);

    await page.getByRole('button', { name: 'XL' }).click();
    await expect.poll(() => document.querySelector('[data-variant-sheet] [aria-pressed="true"]')?.textContent).toBe('XL');
    await page.getByRole('button', { name: /^Dodaj/ }).click();
    await expect.poll(patches).toEqual([[{ product_variant_id: 14, quantity: 1 }]]);
  });
});
