/**
 * The quantity wheel as the shopper meets it: opened in a bottom sheet by the
 * add-to-cart controls and the variant sheet, over real holders and the
 * stand-in, as a guest whose cart holds 4 of variant 851 (product 85, its only
 * variant) or 4 of variant 12 (product 1, "M").
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { CartingCubit } from '../../../application/product/carting_cubit';
import { CartRepository } from '../../../domain/cart/cart_repository';
import type { Product } from '../../../domain/product/product';
import { ProductsRepository } from '../../../domain/product/products_repository';
import { getIt } from '../../../lib/service_registry';
import { standIn, startViewSession } from '../../../testing/view_session';
import { MemoryNavigator } from '../../hooks/navigation';
import { CartingAdder } from './carting_adder';
import { CartingCubitProvider, useCartingHolder } from './carting_base';
import { CartingButton } from './carting_button';
import { ControlFrame, cleanUpControlTests } from './control_test_frame';
import { VariantOptions } from './variant_sheet';

// Opens the quantity wheel from the product page's adder, from a tile's adder and from the variant
// sheet, and compares the number in its middle with what confirming it does. The cart is filled
// through the repository before anything is rendered, so each opener starts at 4. From an adder, a
// new number goes to the cart as a PATCH; from the variant sheet it changes only the number the
// sheet shows. The helpers measure the drawn rows, so they need a real layout.
cleanUpControlTests();

/**
 * The height of one row in pixels. Scrolling by it moves the wheel by exactly one number, so it
 * has to match the rows the wheel draws.
 */
const ITEM_HEIGHT = 40;

async function product(id: number): Promise<Product> {
  return getIt.get(ProductsRepository).getOne(String(id));
}

/** A guest's cart with 4 of each given variant; the requests so far are forgotten. */
async function cartWithFour(...variantIds: number[]): Promise<void> {
  for (const variantId of variantIds) await getIt.get(CartRepository).update({ variantId, quantity: 4 });
  // Without this the setup's own PATCH would be counted among those the wheel sends.
  await standIn.clearRequests();
}

async function cartPatches(): Promise<unknown[]> {
  const requests = await standIn.requests({ market: 'ba', path: '/api/v1/cart' });
  return requests.filter((request) => request.method === 'PATCH').map((request) => JSON.parse(request.body).cart.cart_items_attributes);
}

function wheelElement(): HTMLElement | null {
  // A wheel that is in the document but not visible is passed over. `confirm()` relies on the null
  // to know that the sheet has gone.
  return [...document.querySelectorAll<HTMLElement>('[data-quantity-wheel] [role="spinbutton"]')].find((node) => node.checkVisibility()) ?? null;
}

/** The number drawn in the middle of the wheel, as the shopper reads it. */
function centredNumber(): number | null {
  const wheel = wheelElement();
  // A wheel without height is not laid out yet; null lets the polling caller try again.
  if (!wheel || wheel.clientHeight === 0) return null;
  const box = wheel.getBoundingClientRect();
  const middle = box.top + box.height / 2;
  const item = [...wheel.querySelectorAll<HTMLElement>('[data-wheel-item]')].find((node) => {
    const rect = node.getBoundingClientRect();
    // The top edge counts and the bottom edge does not, so two touching rows never both match:
    // with the middle at 100, rows at 60 to 100 and 100 to 140 give the second.
    return rect.top <= middle && rect.bottom > middle;
  });
  return item ? Number(item.dataset.wheelItem) : null;
}

/** One notch of a finger or a mouse wheel towards the higher numbers. */
async function notchUp(): Promise<void> {
  const wheel = wheelElement()!;
  const before = wheel.scrollTop;
  wheel.dispatchEvent(new WheelEvent('wheel', { deltaY: ITEM_HEIGHT, bubbles: true }));
  // A dispatched wheel event does not scroll anything by itself, so the position is moved here by
  // one row.
  wheel.scrollTop = before + ITEM_HEIGHT;
  await expect.poll(() => wheel.scrollTop).toBe(before + ITEM_HEIGHT);
}

async function confirm(): Promise<void> {
  await page.getByRole('button', { name: 'Potvrdi' }).click();
  // Waits for the sheet to leave, so that the next step does not meet the old wheel.
  await expect.poll(wheelElement).toBeNull();
}

/** The tile's adder, with the holder a tile gives it. */
function TileAdder({ product }: { product: Product }) {
  const cubit = useCartingHolder(product);
  return cubit ? (
    <CartingCubitProvider cubit={cubit}>
      <CartingAdder product={product} />
    </CartingCubitProvider>
  ) : null;
}

describe('the quantity wheel in its sheet', () => {
  it.each([
    ['the product page adder', (shown: Product) => <CartingButton product={shown} variant={shown.variants[0]} />],
    ['the tile adder', (shown: Product) => <TileAdder product={shown} />],
  ])('opens from %s on the quantity in the cart; confirmed unmoved it keeps 4, one notch up sends 5', async (_, opener) => {
    await startViewSession();
    const shown = await product(85);
    await cartWithFour(851);
    const screen = await render(<ControlFrame>{opener(shown)}</ControlFrame>);

    await screen.getByRole('button', { name: 'Količina 4, promijeni' }).click();
    await expect.poll(centredNumber).toBe(4);
    await confirm();
    // Unmoved, the wheel hands back the quantity the cart already holds.
    const unmoved = await cartPatches();
    // `every` also holds for an empty list, so sending nothing and sending 4 again both pass; any
    // other quantity fails.
    expect(unmoved.every((patch) => JSON.stringify(patch) === JSON.stringify([{ product_variant_id: 851, quantity: 4 }]))).toBe(true);
    await standIn.clearRequests();

    await screen.getByRole('button', { name: 'Količina 4, promijeni' }).click();
    await expect.poll(centredNumber).toBe(4);
    await notchUp();
    await expect.poll(centredNumber).toBe(5);
    await confirm();
    await expect.poll(cartPatches).toEqual([[{ product_variant_id: 851, quantity: 5 }]]);
    await expect.element(screen.getByRole('button', { name: 'Količina 5, promijeni' })).toBeInTheDocument();
  });

  it("opens from the variant sheet on the sheet's quantity, and one notch up gives the sheet 5", async () => {
    await startViewSession();
    const shown = await product(1);
    await cartWithFour(12);
    const cubit = new CartingCubit(shown);
    // Must run before the quantities are read, as they are taken from the loaded state.
    cubit.load();
    const quantities = (cubit.state as unknown as { quantities: ReadonlyMap<number, number> }).quantities;
    const screen = await render(
      <ControlFrame navigator={new MemoryNavigator()}>
        <VariantOptions cubit={cubit} product={shown} variants={shown.variants} quantities={quantities} action="button" />
      </ControlFrame>,
    );
    // Matches the start of the name only, so the button may carry more text after the "M".
    await screen.getByRole('button', { name: /^M/ }).click();
    await screen.getByRole('button', { name: 'Količina 4, promijeni' }).click();
    await expect.poll(centredNumber).toBe(4);
    await notchUp();
    await confirm();
    await expect.element(screen.getByRole('button', { name: 'Količina 5, promijeni' })).toBeInTheDocument();
    // The sheet shows 5, yet the cart has not been asked for it: confirming the wheel is not
    // confirming the sheet.
    expect(await cartPatches()).toEqual([]);
    // The test made this holder itself, so no component closes it on unmounting.
    await cubit.close();
  });
});
