/**
 * The variant sheet and the quantity wheel. The sheet runs over a real
 * `CartingCubit` against the stand-in, as a guest whose cart holds 3 of
 * variant 12 ("M") of product 1 (variants 11 "S", 12 "M", 14 "XL").
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { CartingCubit } from '../../../application/product/carting_cubit';
import { CartRepository } from '../../../domain/cart/cart_repository';
import { Product } from '../../../domain/product/product';
import { ProductsRepository } from '../../../domain/product/products_repository';
import { Variant } from '../../../domain/product/variant';
import { getIt } from '../../../lib/service_registry';
import { testMarkets, useMarket } from '../../../testing/fixed_markets';
import { standIn, startViewSession } from '../../../testing/view_session';
import { MemoryNavigator } from '../../hooks/navigation';
import { CircularQuantityPicker, temporaryCartLine } from './circular_quantity_picker';
import { ControlFrame, cleanUpControlTests } from './control_test_frame';
import { VariantOptions } from './variant_sheet';

cleanUpControlTests();

/**
 * Puts 3 of variant 12 in the cart through the repository before the holder is built, so that
 * `load` finds them there. The recorded requests are cleared afterwards; otherwise the PATCH of
 * this set-up would turn up in `patches`. `quantities` is read from the state once and handed over
 * as a plain prop, so a later change of the holder does not reach the sheet drawn here. The cast
 * gets past the state's type, which means a renamed field would show up at run time and not in the
 * type check.
 */
async function sheetOverCart(navigator: MemoryNavigator, action: 'button' | 'swipe' = 'button') {
  const product = await getIt.get(ProductsRepository).getOne('1');
  await getIt.get(CartRepository).update({ variantId: 12, quantity: 3 });
  const cubit = new CartingCubit(product);
  cubit.load();
  await standIn.clearRequests();
  const quantities = (cubit.state as unknown as { quantities: ReadonlyMap<number, number> }).quantities;
  const screen = await render(
    <ControlFrame navigator={navigator}>
      <VariantOptions cubit={cubit} product={product} variants={product.variants} quantities={quantities} action={action} />
    </ControlFrame>,
  );
  return { screen, cubit };
}

/**
 * Undefined until a variant is picked, as the sheet draws its quantity field together with the
 * footer.
 */
const quantityShown = () => document.querySelector<HTMLInputElement>('[data-variant-sheet] input')?.value;
/**
 * One entry for each PATCH, holding that request's list of cart lines. A single change of one
 * variant therefore reads `[[{ ... }]]`: the outer list counts requests, the inner one lines.
 */
const patches = async () =>
  (await standIn.requests({ market: 'ba', path: '/api/v1/cart' }))
    .filter((request) => request.method === 'PATCH')
    .map((request) => JSON.parse(request.body).cart.cart_items_attributes);

describe('VariantOptions', () => {
  it('starts from a variant\'s quantity in the cart, 1 for one not in it, and names its button by it', async () => {
    await startViewSession();
    const { screen, cubit } = await sheetOverCart(new MemoryNavigator());
    await expect.element(screen.getByRole('heading', { name: 'Varijante' })).toBeInTheDocument();
    // No variant is picked yet, so the sheet has no footer and no button to confirm with.
    expect(screen.getByRole('button', { name: 'Dodaj', exact: true }).query()).toBeNull();

    // Matched by its beginning because the count badge is part of the button's text: the tile
    // holds "M" and then 3, so an exact "M" would miss it.
    await screen.getByRole('button', { name: /^M/ }).click();
    expect(quantityShown()).toBe('3');
    await expect.element(screen.getByRole('button', { name: 'Ažuriraj' })).toBeInTheDocument();

    // Needs the exact name: with "M" picked the footer is drawn, and a loose "S" would also match
    // its "Smanji količinu" button.
    await screen.getByRole('button', { name: 'S', exact: true }).click();
    expect(quantityShown()).toBe('1');
    await expect.element(screen.getByRole('button', { name: 'Dodaj', exact: true })).toBeInTheDocument();
    await cubit.close();
  });

  it('counts down to 0 at most, and its button then asks the holder for 0, closes the sheet and reports the opener\'s action', async () => {
    const session = await startViewSession();
    const navigator = new MemoryNavigator();
    const { screen, cubit } = await sheetOverCart(navigator, 'swipe');
    await screen.getByRole('button', { name: /^M/ }).click();
    const minus = screen.getByRole('button', { name: 'Smanji količinu' });
    // From 3 to 2, 1 and 0. A fourth press would find the button disabled, as it needs a quantity
    // of at least 1.
    for (let i = 0; i < 3; i++) await minus.click();
    expect(quantityShown()).toBe('0');
    await expect.element(minus).toBeDisabled();

    await screen.getByRole('button', { name: 'Ažuriraj' }).click();

    // Can be checked without waiting, since the sheet pops within the click itself and does not
    // wait for the cart's answer. The request leaves later, which is why the next check polls.
    expect(navigator.pops).toHaveLength(1);
    await expect.poll(patches).toEqual([[{ product_variant_id: 12, quantity: 0 }]]);
    // Looked at after the PATCH has been seen: the event is sent after the next paint, so right
    // after the click it could still be absent.
    const events = session.platform.analytics.events.filter((event) => event.name === 'cart_update');
    expect(events.map((event) => [event.params.variant_id, event.params.action, event.params.screen])).toEqual([[12, 'swipe', 'null']]);
    await cubit.close();
  });

  it('takes the wheel\'s number as its own quantity without changing the cart', async () => {
    await startViewSession();
    const { screen, cubit } = await sheetOverCart(new MemoryNavigator());
    await screen.getByRole('button', { name: /^M/ }).click();
    await screen.getByRole('button', { name: 'Količina 3, promijeni' }).click();
    const wheel = page.getByRole('spinbutton', { name: 'Količina' });
    await expect.element(wheel).toHaveAttribute('aria-valuenow', '3');
    (wheel.element() as HTMLElement).focus();
    // Arrow down raises the number: four presses take the wheel from 3 to 7.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}');
    await expect.element(wheel).toHaveAttribute('aria-valuenow', '7');
    await page.getByRole('button', { name: 'Potvrdi' }).click();

    await expect.poll(quantityShown).toBe('7');
    // Confirming the wheel sets the sheet's own quantity and nothing else; the cart hears of the 7
    // when the sheet's button is pressed.
    expect(await patches()).toEqual([]);
    await cubit.close();
  });

  it('counts every key press while the wheel is still scrolling, and confirms the number they chose', async () => {
    await startViewSession();
    const { screen, cubit } = await sheetOverCart(new MemoryNavigator());
    await screen.getByRole('button', { name: /^M/ }).click();
    await screen.getByRole('button', { name: 'Količina 3, promijeni' }).click();
    const wheel = page.getByRole('spinbutton', { name: 'Količina' });
    await expect.element(wheel).toHaveAttribute('aria-valuenow', '3');
    (wheel.element() as HTMLElement).focus();
    // Each press lands while the wheel still scrolls towards the number of the one before.
    for (let i = 0; i < 4; i++) {
      // Sent one at a time with 60 ms between them, unlike the single burst of the test above. A
      // press counted from the number passing the centre, and not from the one the last press
      // aimed at, would end below 7.
      await userEvent.keyboard('{ArrowDown}');
      await new Promise((resolve) => setTimeout(resolve, 60));
    }
    // Pressed without first waiting for the wheel to show 7, so the number handed over has to be
    // the one chosen even if the wheel is still on its way.
    await page.getByRole('button', { name: 'Potvrdi' }).click();

    await expect.poll(quantityShown).toBe('7');
    await cubit.close();
  });
});

describe('CircularQuantityPicker', () => {
  // The product's one variant and the separate `Variant` share the id 91 and the title, so the
  // line built from them is consistent. A null title goes into both.
  function product(variantTitle: string | null) {
    return {
      product: Product.fromJson({ id: 9, title: 'Vjetrovka', product_variants_on_stock: [{ id: 91, title: variantTitle }] }),
      variant: new Variant(91, variantTitle),
    };
  }

  it('starts on the line\'s quantity, never rests below 0, and hands over the number under the centre', async () => {
    // No session is started: the wheel gets its line and its callback as props and does not need a
    // cart here.
    useMarket(testMarkets.bs);
    const navigator = new MemoryNavigator();
    const confirmed: number[] = [];
    const { product: shown, variant } = product('L');
    const screen = await render(
      <ControlFrame navigator={navigator}>
        <CircularQuantityPicker line={temporaryCartLine(shown, variant, 4)} onConfirm={(n) => confirmed.push(n)} />
      </ControlFrame>,
    );
    const wheel = screen.getByRole('spinbutton', { name: 'Količina' });
    await expect.element(wheel).toHaveAttribute('aria-valuenow', '4');
    expect(document.querySelector('[data-variant-title]')?.textContent).toBe('L');

    // Scrolled past the top: the wheel stops at 0.
    const element = wheel.element() as HTMLElement;
    // The browser clamps a negative `scrollTop` to 0. The scroll event is dispatched by hand so
    // that listeners on the wheel run at once and not with the next frame.
    element.scrollTop = -200;
    element.dispatchEvent(new Event('scroll'));
    await expect.element(wheel).toHaveAttribute('aria-valuenow', '0');
    element.focus();
    // Both keys lead towards smaller numbers, so at 0 they must change nothing.
    await userEvent.keyboard('{ArrowUp}{PageUp}');
    await expect.element(wheel).toHaveAttribute('aria-valuenow', '0');

    await screen.getByRole('button', { name: 'Potvrdi' }).click();
    // A 0 is handed over like any other number, and once; it must not be taken for "nothing
    // chosen".
    expect(confirmed).toEqual([0]);
    expect(navigator.pops).toHaveLength(1);
  });

  it('shows the product name alone for a variant without a title, and cancels without a number', async () => {
    useMarket(testMarkets.bs);
    const navigator = new MemoryNavigator();
    const confirmed: number[] = [];
    const { product: shown, variant } = product(null);
    const screen = await render(
      <ControlFrame navigator={navigator}>
        <CircularQuantityPicker line={temporaryCartLine(shown, variant, 2)} onConfirm={(n) => confirmed.push(n)} />
      </ControlFrame>,
    );
    await expect.element(screen.getByText('Vjetrovka')).toBeInTheDocument();
    expect(document.querySelector('[data-variant-title]')).toBeNull();

    await screen.getByRole('button', { name: 'Odustani' }).click();
    // Cancelling pops the wheel just as confirming does; the difference is that the callback is
    // not run, so the opener keeps its quantity.
    expect(confirmed).toEqual([]);
    expect(navigator.pops).toHaveLength(1);
  });
});
