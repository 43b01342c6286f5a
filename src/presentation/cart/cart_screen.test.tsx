/**
 * The cart tab against the stand-in, as a guest. Catalogue lines used:
 * product 1 (33,90 KM; variants 11 "S" and 12 "M"), product 4 (22,90 KM,
 * discounted from 25,90; variant 41), product 5 (17,90 KM; variant 51).
 * A subtotal of 100 KM puts a gift line into the cart.
 */
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { CartCubit } from '../../application/cart/cart_cubit';
import { GiftPopupController } from '../../application/cart/gift_popup_controller';
import { Checkout, CheckoutStep } from '../../application/checkout/checkout';
import { UserRepository } from '../../domain/user/user_repository';
import { CartRepository } from '../../domain/cart/cart_repository';
import { getIt } from '../../lib/service_registry';
import { standIn, startViewSession } from '../../testing/view_session';
import { MemoryNavigator } from '../hooks/navigation';
import { TabShownContext } from '../routing/tab_shown';
import { cleanUpControlTests } from '../shop/controls/control_test_frame';
import { CartScreen, shownCart } from './cart_screen';
import { CartFrame, cartEvents, cartPatches, seedCart, setStock, swipe } from '../shop/cart/cart_test_frame';
import { EDITOR_COLLAPSE_MS } from '../shop/cart/expanded_cart_item_tile';
import { bindGiftPopupPresenter } from './gift_popup_binding';

cleanUpControlTests();

/**
 * Holders made by the running test, kept outside it so that they are closed after a failed test
 * too.
 */
let cubits: CartCubit[] = [];
// Closes the holders one after another and then starts a fresh list, so the next test does not
// close the same ones again.
afterEach(async () => {
  for (const cubit of cubits) await cubit.close();
  cubits = [];
});

/**
 * Call it after the cart is seeded and the stock or fault is set, since the forced load here is
 * what the screen shows. The request log is emptied last, so the exact lists of changes that the
 * tests compare hold what the test itself did and not the seeding or this load.
 */
async function openCart(navigator = new MemoryNavigator()) {
  const cubit = new CartCubit();
  cubits.push(cubit);
  const screen = await render(
    <CartFrame cubit={cubit} navigator={navigator}>
      <CartScreen />
    </CartFrame>,
  );
  await cubit.load({ force: true });
  await standIn.clearRequests();
  return { cubit, screen, navigator };
}

/**
 * Looks the row up anew at each call, so a poll sees a row that was rebuilt, moved or removed.
 * Without such a line the result is null.
 */
const line = (variantId: number) => document.querySelector<HTMLElement>(`[data-cart-line][data-variant-id="${variantId}"]`);
/**
 * The quantity is a string, hence the comparisons with '2' and not 2. The input's value is read
 * only when the row has no quantity box; with no row at all the result is undefined.
 */
const quantityOf = (variantId: number) => line(variantId)?.querySelector('[data-quantity-box]')?.textContent?.trim() ?? line(variantId)?.querySelector('input')?.value;
/**
 * A missing row and a row without a spinner both give null, so the tests wait for the row first.
 */
const spinnerIn = (variantId: number) => line(variantId)?.querySelector('[role="progressbar"]') ?? null;

describe('in a hidden tab', () => {
  it('draws nothing of a cart change while its tab is hidden, and the changed cart once the tab is shown again', async () => {
    await startViewSession();
    await seedCart([{ variantId: 51, quantity: 1 }]);
    const cubit = new CartCubit();
    cubits.push(cubit);
    // Counts React's commits inside the profiled cart only; the frame and the tab context around
    // it do not add to it unless the cart itself draws.
    let commits = 0;
    // Both calls give the same tree around the same holder, so a rerender changes only the
    // context's value and the cart stays mounted with what it last drew.
    const view = (shown: boolean) => (
      <CartFrame cubit={cubit}>
        <TabShownContext.Provider value={shown}>
          <Profiler id="cart" onRender={() => commits++}>
            <CartScreen />
          </Profiler>
        </TabShownContext.Provider>
      </CartFrame>
    );
    const screen = await render(view(true));
    await cubit.load({ force: true });
    await expect.poll(() => quantityOf(51)).toBe('1');
    // Drawn to the end first: a row's picture that arrives later draws its own, unrelated commit.
    await expect.poll(() => [...document.querySelectorAll<HTMLImageElement>('[data-cart-line] img')].every((img) => img.complete)).toBe(true);
    // Hiding the tab may itself draw. Two frames pass before the counter goes back to 0, so that
    // this commit is not taken for one caused by the cart change.
    await screen.rerender(view(false));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    commits = 0;

    // As a tile in the shop tab does: through the repository the cart holder follows.
    await getIt.get(CartRepository).update({ variantId: 51, quantity: 2 });
    // The holder already has quantity 2 here, while the row below still reads '1'. This shows that
    // the change did arrive and that it was the drawing that was held back.
    expect(shownCart(cubit.state)?.variantQuantities.get(51)).toBe(2);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(commits).toBe(0);
    expect(quantityOf(51)).toBe('1');

    // No new load happens here: the quantity 2 that appears comes from the state the holder took
    // in while the tab was hidden.
    await screen.rerender(view(true));
    await expect.poll(() => quantityOf(51)).toBe('2');
  });
});

describe('cart rows', () => {
  // Variants 11 and 12 belong to product 1, so a row matched by product instead of variant would
  // spin or change together with its neighbour.
  it('"+" on one of two lines of one product changes only that line, and only its row spins meanwhile', async () => {
    const session = await startViewSession();
    await seedCart([
      { variantId: 11, quantity: 1 },
      { variantId: 12, quantity: 1 },
    ]);
    const { screen } = await openCart();
    await expect.poll(() => line(12)).not.toBeNull();
    // The 600 ms delay keeps the reply away long enough for the poll to see the spinner; an
    // immediate reply could end it between two looks.
    await standIn.injectFault({ path: '/api/v1/cart', method: 'PATCH', delayMs: 600, times: 1 });

    await userEvent.click(line(12)!.querySelector('[data-quantity-box]')!);
    await screen.getByRole('button', { name: 'Jedan više' }).click();

    await expect.poll(() => spinnerIn(12)).not.toBeNull();
    // Looked at once, without polling, because it has to hold while the other row is still
    // spinning.
    expect(spinnerIn(11)).toBeNull();
    await expect.poll(() => quantityOf(12)).toBe('2');
    expect(quantityOf(11)).toBe('1');
    // The change carries the resulting quantity, 2, and not a step of one, and it names only the
    // line that was touched.
    expect(await cartPatches()).toEqual([{ cart_items_attributes: [{ product_variant_id: 12, quantity: 2 }] }]);
    expect(cartEvents(session)).toEqual([expect.objectContaining({ variant_id: 12, action: 'button' })]);
    expect(session.platform.haptics.given).toEqual(['light']);
  });

  // The share is the part of the row's width the finger travels, negative towards the start. From
  // quantity 1, -0.8 passes three quarters and asks for 0, and 0.3 passes a quarter and asks for
  // 2; -0.5 and 0.2 stop short and ask for nothing.
  it.each([
    ['three quarters towards the start removes the last piece', -0.8, [{ cart_items_attributes: [{ product_variant_id: 51, quantity: 0 }] }]],
    ['half way towards the start sends nothing', -0.5, []],
    ['a quarter towards the end adds one', 0.3, [{ cart_items_attributes: [{ product_variant_id: 51, quantity: 2 }] }]],
    ['less than a quarter towards the end sends nothing', 0.2, []],
  ])('a swipe %s, and the row is back in place at once', async (_name, share, patches) => {
    const session = await startViewSession();
    await seedCart([{ variantId: 51, quantity: 1 }]);
    await openCart();
    await expect.poll(() => line(51)).not.toBeNull();
    const row = line(51)!.querySelector('[data-swipe-row]')!;

    swipe(row, share);

    // The row is checked before the request is, as it must return to offset 0 without depending on
    // the reply.
    await expect.poll(() => row.querySelector('[data-swipe-offset]')?.getAttribute('data-swipe-offset')).toBe('0');
    // Polling for an empty list would succeed at the first look, so the cases that expect no
    // request wait 300 ms to let a stray one show up.
    if (patches.length > 0) await expect.poll(() => cartPatches()).toEqual(patches);
    else await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await cartPatches()).toEqual(patches);
    expect(cartEvents(session)).toEqual(patches.length > 0 ? [expect.objectContaining({ variant_id: 51, action: 'swipe' })] : []);
  });

  // From 1, the swipes ask for 2, then 3, then 2, then 3: each counts from the quantity last asked
  // for, not from the one the server last confirmed. Counting from the confirmed 1 would send 2
  // again for the second swipe.
  it('counts every add made while the row waits for a slow reply, each into the next change', async () => {
    await startViewSession();
    await seedCart([{ variantId: 51, quantity: 1 }]);
    await openCart();
    await expect.poll(() => line(51)).not.toBeNull();
    await standIn.injectFault({ path: '/api/v1/cart', method: 'PATCH', delayMs: 600, times: 2 });

    swipe(line(51)!.querySelector('[data-swipe-row]')!, 0.3);
    // The later swipes must fall within the wait for the first reply, so the test goes on only
    // once the spinner is there.
    await expect.poll(() => spinnerIn(51)).not.toBeNull();
    swipe(line(51)!.querySelector('[data-swipe-row]')!, 0.3);
    swipe(line(51)!.querySelector('[data-swipe-row]')!, -0.8);
    swipe(line(51)!.querySelector('[data-swipe-row]')!, 0.3);

    // Two of the replies are held back for 600 ms each, so the poll gets 5 s instead of its
    // default time.
    await expect.poll(() => cartPatches(), { timeout: 5_000 }).toHaveLength(4);
    expect((await cartPatches()).map((patch) => (patch as { cart_items_attributes: { quantity: number }[] }).cart_items_attributes[0].quantity)).toEqual([2, 3, 2, 3]);
    await expect.poll(() => quantityOf(51), { timeout: 5_000 }).toBe('3');
    // The repository is compared as well as the row, so that a right number on screen cannot hide
    // a different cart behind it.
    expect(getIt.get(CartRepository).cart!.variantQuantities.get(51)).toBe(3);
  });

  // The icon depends on what the swipe would leave: variant 51 has one piece and would be removed,
  // variant 41 has three and would go down to two.
  it('shows the bin while a one-piece line is dragged towards the start, and the minus on a longer one', async () => {
    await startViewSession();
    await seedCart([
      { variantId: 51, quantity: 1 },
      { variantId: 41, quantity: 3 },
    ]);
    await openCart();
    await expect.poll(() => line(41)).not.toBeNull();
    const icons: Record<number, string | null | undefined> = {};
    for (const variant of [51, 41]) {
      const row = line(variant)!.querySelector('[data-swipe-row]')!;
      const box = row.getBoundingClientRect();
      // The three events of a drag share pointer id 3, which makes them one finger to the row.
      const fire = (type: string, x: number) =>
        row.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 3, pointerType: 'touch', clientX: x, clientY: box.top + 10 }));
      // The finger lands 2 px inside the right edge and moves to 60 px from it, a drag of 58 px
      // towards the start that is left hanging so the icon can be read.
      fire('pointerdown', box.right - 2);
      fire('pointermove', box.right - 60);
      await expect.poll(() => row.querySelector('[data-swipe-icon]')).not.toBeNull();
      icons[variant] = row.querySelector('[data-swipe-icon]')?.getAttribute('data-swipe-icon');
      // The drag is cancelled, not released, so it ends without a change; the empty list of
      // requests at the end of the test relies on this.
      row.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true, pointerId: 3, pointerType: 'touch' }));
    }
    expect(icons).toEqual({ 51: 'bin', 41: 'minus' });
    expect(await cartPatches()).toEqual([]);
  });

  it('an editor opened and left alone closes after 3 s without a request, hiding the picture meanwhile', async () => {
    await startViewSession();
    await seedCart([{ variantId: 51, quantity: 2 }]);
    await openCart();
    await expect.poll(() => line(51)).not.toBeNull();
    // Taken before the click, so the measured time includes the click and can only be longer than
    // the editor's own timer.
    const opened = Date.now();

    await userEvent.click(line(51)!.querySelector('[data-quantity-box]')!);

    expect(line(51)!.querySelector('[data-quantity-box="expanded"]')).not.toBeNull();
    expect(line(51)!.querySelector('[data-hero]')).toBeNull();
    // This test runs on the real clock. With a collapse time of 3000 ms the editor has up to 5000
    // ms to close, and the check after it refuses a close earlier than 2900 ms.
    await expect.poll(() => line(51)!.querySelector('[data-quantity-box="collapsed"]'), { timeout: EDITOR_COLLAPSE_MS + 2000 }).not.toBeNull();
    expect(Date.now() - opened).toBeGreaterThanOrEqual(EDITOR_COLLAPSE_MS - 100);
    expect(line(51)!.querySelector('[data-hero]')).not.toBeNull();
    expect(await cartPatches()).toEqual([]);
  });

  it('a change the server refuses inside a 200 keeps the old quantity, with no error view and a heavy pulse', async () => {
    const session = await startViewSession();
    await seedCart([{ variantId: 51, quantity: 2 }]);
    // The stock equals the quantity in the cart, so the line is not short, yet one more piece, the
    // third, is more than there is and gets refused.
    await setStock(51, 2);
    const { screen } = await openCart();
    await expect.poll(() => line(51)).not.toBeNull();

    await userEvent.click(line(51)!.querySelector('[data-quantity-box]')!);
    await screen.getByRole('button', { name: 'Jedan više' }).click();

    // The order matters: the light pulse answers the tap and the heavy one the refusal. Waiting
    // for both also ensures that the reply has been handled before the quantity and spinner are
    // checked.
    await expect.poll(() => session.platform.haptics.given).toEqual(['light', 'heavy']);
    expect(quantityOf(51)).toBe('2');
    expect(spinnerIn(51)).toBeNull();
    expect(document.querySelector('[data-cart-body]')).not.toBeNull();
    expect(document.querySelector('[data-snack-bar-text]')).toBeNull();
  });

  // Each case starts from 3 pieces and lowers the stock. Accepting sends the stock left, here 1;
  // removing sends 0 even when 2 pieces are left. The warnings for 1 and 2 differ in grammar, so
  // each has its full text here.
  it.each([
    ['accepting the stock left', 1, 'Trenutno je potražnja za ovim proizvodom velika te nam je ostao još samo 1 komad.', 'Prihvati promjenu', 1, 'available_accept'],
    ['removing a line with stock left', 2, 'Trenutno je potražnja za ovim proizvodom velika te nam je ostalo još samo 2 komada.', 'Ukloni iz košarice', 0, 'unavailable_remove'],
    ['removing a line with none left', 0, 'Nažalost zbog prevelike potražnje ovaj proizvod više nije dostupan.', 'Ukloni iz košarice', 0, 'unavailable_remove'],
  ])('a line short of stock: %s', async (_name, stock, warning, button, quantity, action) => {
    const session = await startViewSession();
    await seedCart([{ variantId: 51, quantity: 3 }]);
    // Done after the seeding, as the cart must first hold 3 pieces before the stock falls below
    // them.
    await setStock(51, stock);
    const { screen } = await openCart();
    await expect.poll(() => line(51)?.hasAttribute('data-short')).toBe(true);
    await expect.element(screen.getByText(warning)).toBeInTheDocument();
    expect(line(51)!.querySelector('[data-cart-item-veil]')).not.toBeNull();
    // Accepting makes sense only when something is left, so with a stock of 0 the row offers the
    // removal alone.
    expect(screen.getByRole('button', { name: 'Prihvati promjenu' }).elements().length).toBe(stock >= 1 ? 1 : 0);

    await screen.getByRole('button', { name: button }).click();

    await expect.poll(() => cartPatches()).toEqual([{ cart_items_attributes: [{ product_variant_id: 51, quantity }] }]);
    expect(cartEvents(session)).toEqual([expect.objectContaining({ variant_id: 51, action })]);
    // The line was the only one, so its removal must lead to the empty cart's view; after an
    // accepted change the row stays and loses its mark.
    if (quantity === 0) await expect.poll(() => document.querySelector('[data-cart-empty]')).not.toBeNull();
    else await expect.poll(() => line(51)?.hasAttribute('data-short')).toBe(false);
  });

  it('shows the discounted line price in red with the undiscounted one struck, and a plain price otherwise', async () => {
    await startViewSession();
    await seedCart([
      { variantId: 41, quantity: 2 },
      { variantId: 51, quantity: 1 },
    ]);
    await openCart();
    await expect.poll(() => line(41)).not.toBeNull();
    const price = (variant: number) => line(variant)!.querySelector('[data-cart-item-price]')!;
    // The row shows the price of the whole line: 2 × 22,90 = 45,80, and struck beside it 2 × 25,90
    // = 51,80. The pattern takes a comma or a point as the decimal sign.
    expect(price(41).textContent).toMatch(/45[.,]80/);
    expect(price(41).hasAttribute('data-discounted')).toBe(true);
    expect(line(41)!.querySelector('s')?.textContent).toMatch(/51[.,]80/);
    expect(price(51).hasAttribute('data-discounted')).toBe(false);
    expect(line(51)!.querySelector('s')).toBeNull();
  });
});

describe('the cart screen', () => {
  it('enters a coupon as typed, shows the applied one, and removes it with the cross', async () => {
    await startViewSession();
    await seedCart([{ variantId: 11, quantity: 1 }]);
    const { screen } = await openCart();
    await expect.poll(() => line(11)).not.toBeNull();

    await screen.getByRole('button', { name: 'Opcije' }).click();
    await screen.getByRole('button', { name: 'Imaš kupon?' }).click();
    const apply = screen.getByRole('button', { name: 'Primjeni kupon' });
    // Nothing has been typed yet, and an empty code cannot be sent.
    await expect.element(apply).toBeDisabled();
    await screen.getByRole('textbox', { name: 'Unesi kupon' }).fill('SORVO10');
    await apply.click();

    await expect.poll(() => document.querySelector('[data-coupon-bar] [data-coupon-code]')?.textContent).toBe('SORVO10');
    // The coupon goes out alone, without the cart's lines, so applying it cannot alter a quantity.
    expect(await cartPatches()).toEqual([{ coupon_code: 'SORVO10' }]);
    expect(document.querySelector('[data-cart-info="coupon"] [data-cart-coupon-code]')?.textContent).toBe('SORVO10');

    await screen.getByRole('button', { name: 'Ukloni kupon' }).click();
    await expect.poll(() => document.querySelector('[data-coupon-bar]')).toBeNull();
    // The removal is a DELETE on the coupon's own path, so it is looked up by that path and not
    // among the cart's changes.
    const removals = await standIn.requests({ market: 'ba', path: '/api/v1/cart/coupon' });
    expect(removals.map((request) => request.method)).toEqual(['DELETE']);
  });

  it('a refused coupon, sent exactly as typed, leaves the cart without a coupon bar and gives a heavy pulse', async () => {
    const session = await startViewSession();
    await seedCart([{ variantId: 11, quantity: 1 }]);
    const { screen } = await openCart();
    await expect.poll(() => line(11)).not.toBeNull();

    await screen.getByRole('button', { name: 'Opcije' }).click();
    await screen.getByRole('button', { name: 'Imaš kupon?' }).click();
    // The leading space and the one inside are there on purpose: the request below must carry
    // both, which shows that the code is not trimmed.
    await screen.getByRole('textbox', { name: 'Unesi kupon' }).fill(' ljeto 5');
    await screen.getByRole('button', { name: 'Primjeni kupon' }).click();

    await expect.poll(() => cartPatches()).toEqual([{ coupon_code: ' ljeto 5' }]);
    await expect.poll(() => session.platform.haptics.given).toEqual(['heavy']);
    expect(document.querySelector('[data-coupon-bar]')).toBeNull();
    expect(document.querySelector('[data-cart-body]')).not.toBeNull();
  });

  // Each case brings its path and the taps that lead to it, since the coupon bar has its own
  // button while the emptying sits behind the options.
  it.each([
    ['the coupon removal', '/api/v1/cart/coupon', async (screen: Awaited<ReturnType<typeof openCart>>['screen']) => {
      await screen.getByRole('button', { name: 'Ukloni kupon' }).click();
    }],
    ['the emptying', '/api/v1/cart/items', async (screen: Awaited<ReturnType<typeof openCart>>['screen']) => {
      await screen.getByRole('button', { name: 'Opcije' }).click();
      await screen.getByRole('button', { name: 'Očisti košaricu' }).click();
    }],
  ])('a failure of %s keeps the cart and its coupon on screen, with a heavy pulse and no uncaught error', async (_name, path, act) => {
    const session = await startViewSession();
    const uncaught: unknown[] = [];
    const record = (event: PromiseRejectionEvent) => uncaught.push(event.reason);
    // A rejected promise that nobody handles would not fail an assertion by itself, so such
    // rejections are collected and compared with an empty list at the end.
    window.addEventListener('unhandledrejection', record);
    try {
      await seedCart([{ variantId: 11, quantity: 1 }]);
      // The coupon is applied before the screen opens, so both cases start with its bar on show
      // and can tell whether the failure took it away.
      await getIt.get(CartRepository).update({ couponCode: 'SORVO10' });
      const { screen } = await openCart();
      await expect.poll(() => document.querySelector('[data-coupon-bar]')).not.toBeNull();
      await standIn.injectFault({ path, method: 'DELETE', status: 500, body: { error: 'Kvar' }, times: 1 });

      await act(screen);

      await expect.poll(() => session.platform.haptics.given).toEqual(['heavy']);
      expect(document.querySelector('[data-coupon-bar]')).not.toBeNull();
      expect(line(11)).not.toBeNull();
      // The browser reports an unhandled rejection only after the code that caused it has run,
      // hence the short wait before the list is read.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(uncaught).toEqual([]);
    } finally {
      // Runs on failure as well, otherwise the listener would go on recording during the tests
      // that follow.
      window.removeEventListener('unhandledrejection', record);
    }
  });

  it('empties the cart with one tap of the option, then shows the invitation that leads to the shop', async () => {
    await startViewSession();
    await seedCart([
      { variantId: 11, quantity: 1 },
      { variantId: 51, quantity: 1 },
    ]);
    const { screen, navigator } = await openCart();
    await expect.poll(() => line(51)).not.toBeNull();

    await screen.getByRole('button', { name: 'Opcije' }).click();
    await screen.getByRole('button', { name: 'Očisti košaricu' }).click();

    await expect.element(screen.getByText('Košarica je prazna')).toBeInTheDocument();
    // Two lines are emptied with a single DELETE, not with one change per line.
    const deletes = await standIn.requests({ market: 'ba', path: '/api/v1/cart/items' });
    expect(deletes.map((request) => request.method)).toEqual(['DELETE']);
    await screen.getByRole('button', { name: 'Pogledaj top ponudu' }).click();
    expect(navigator.location).toBe('/main/shop');
  });

  it('numbers the packages and ends with the totals and the guest\'s sign-in bar', async () => {
    await startViewSession();
    await seedCart([{ variantId: 51, quantity: 1 }]);
    const { screen } = await openCart();
    await expect.poll(() => document.querySelector('[data-cart-package="1"]')).not.toBeNull();
    // The text of neighbouring elements is joined without a space, which is why the pattern has
    // "1Šalje". The last part asks for some sender's name without fixing which.
    expect(document.querySelector('[data-cart-package="1"] [data-cart-package-header]')?.textContent).toMatch(/^Paket 1Šalje \S/);
    expect(document.querySelector('[data-cart-totals]')).not.toBeNull();
    await expect.element(screen.getByRole('button', { name: 'Prijavi se' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Nastavi' }).elements()).toHaveLength(0);
  });

  it('leads a signed-in shopper to the checkout once no line is short of stock', async () => {
    const session = await startViewSession({ as: 'prazna@sorvo.test' });
    // The signed-in user is read before the cart is drawn, because the bar at its foot depends on
    // who is shopping.
    await getIt.get(UserRepository).getMe();
    const checkout = new Checkout();
    getIt.registerSingleton(Checkout, checkout);
    await seedCart([{ variantId: 51, quantity: 3 }]);
    // With 1 piece in stock for the 3 in the cart the line is short, which is what keeps the
    // button disabled until the change is accepted.
    await setStock(51, 1);
    const { screen, navigator } = await openCart();
    // The locator searches again at each use, so it can be made once here and still follow the
    // button from disabled to enabled.
    const proceed = screen.getByRole('button', { name: 'Nastavi' });
    await expect.element(proceed).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Prijavi se' }).elements()).toHaveLength(0);

    await screen.getByRole('button', { name: 'Prihvati promjenu' }).click();
    await expect.element(proceed).toBeEnabled();
    // The checkout is moved to a later step first; otherwise finding it at the address step below
    // would not show that the tap sets it back.
    await checkout.setFlowStep(CheckoutStep.payment);
    await proceed.click();

    expect(navigator.location).toBe('/checkout');
    expect(checkout.flowStep).toBe(CheckoutStep.address);
    expect(session.platform.analytics.events.map((event) => event.name)).toContain('checkout_click');
    await checkout.idle();
    // Disposed by the test itself, as the clean-up at the top of the file closes only the cart
    // holders.
    checkout.dispose();
  });

  it('shows the error view when no cart can be read, and its retry reads again', async () => {
    await startViewSession();
    // Only one read fails, so the retry gets a normal reply; as nothing was seeded, that reply is
    // an empty cart.
    await standIn.injectFault({ path: '/api/v1/cart', method: 'GET', status: 500, body: { error: 'Kvar' }, times: 1 });
    const cubit = new CartCubit();
    cubits.push(cubit);
    const screen = await render(
      <CartFrame cubit={cubit}>
        <CartScreen />
      </CartFrame>,
    );
    await cubit.load();
    const retry = screen.getByRole('button', { name: 'Pokušaj ponovno' });
    await expect.element(retry).toBeInTheDocument();
    await retry.click();
    await expect.element(screen.getByText('Košarica je prazna')).toBeInTheDocument();
  });
});

describe('a cart reply with impossible numbers', () => {
  // Builds a reply with one package and one line, with the overrides spread last so they win. The
  // spread is shallow: a case that changes the price has to give the whole product, as a partial
  // one would lose its id and title.
  const reply = (item: Record<string, unknown>, totals: Record<string, unknown> = {}) => ({
    cart: {
      id: 1,
      packages: [
        {
          sender: 'Modni kutak',
          delivery: { name: 'Kurir', price: 0 },
          items: [{ id: 1, product_variant_id: 11, product: { id: 1, title: 'Majica', price_cents: 3390 }, quantity: 1, gift: false, ...item }],
        },
      ],
      totals: { amount: 3390, discount: 0, subtotal: 3390, ...totals },
      info: {},
    },
  });

  it('shows a line oversold below none as no longer available, and the shopper can remove it', async () => {
    await startViewSession();
    await seedCart([{ variantId: 51, quantity: 1 }]);
    // The faulty reply is used up by the load when the cart opens. The removal that follows then
    // reaches the seeded cart, which really holds variant 51 and so ends up empty.
    await standIn.injectFault({ path: '/api/v1/cart', method: 'GET', status: 200, body: reply({ product_variant_id: 51, available_quantity: -2 }), times: 1 });
    const { screen } = await openCart();
    await expect.element(screen.getByText('Nažalost zbog prevelike potražnje ovaj proizvod više nije dostupan.')).toBeInTheDocument();

    await screen.getByRole('button', { name: 'Ukloni iz košarice' }).click();

    await expect.poll(() => cartPatches()).toEqual([{ cart_items_attributes: [{ product_variant_id: 51, quantity: 0 }] }]);
    await expect.poll(() => document.querySelector('[data-cart-empty]')).not.toBeNull();
  });

  it('shows the error view for a cart of ten thousand lines rather than drawing them all', async () => {
    await startViewSession();
    const lines = Array.from({ length: 10_000 }, (_, i) => ({
      id: i + 1,
      product_variant_id: 11,
      product: { id: i + 1, title: `Majica ${i + 1}`, price_cents: 3390 },
      quantity: 1,
      gift: false,
    }));
    const body = reply({});
    // The long list takes the place of the reply's single line; the package and the totals stay as
    // they were.
    body.cart.packages[0].items = lines;
    await standIn.injectFault({ path: '/api/v1/cart', method: 'GET', status: 200, body, times: 1 });
    const { screen } = await openCart();
    await expect.element(screen.getByRole('button', { name: 'Pokušaj ponovno' })).toBeInTheDocument();
    // No rows at all, so the list is refused as a whole and not cut to a drawable length.
    expect(document.querySelectorAll('[data-cart-line]')).toHaveLength(0);
  });

  // 2 ** 52 cents is still an exact integer on its own, but times 3 it passes 2 ** 53 - 1, the
  // largest integer a number is sure to hold exactly. The other two cases put a negative number
  // into the line and into the totals.
  it.each([
    ['a price that times its quantity leaves whole cents', reply({ product: { id: 1, title: 'Majica', price_cents: 2 ** 52 }, quantity: 3 })],
    ['a negative quantity', reply({ quantity: -3 })],
    ['a negative total to pay', reply({}, { amount: -500 })],
  ])('shows the error view for %s, never a broken or negative cart', async (_name, body) => {
    await startViewSession();
    await standIn.injectFault({ path: '/api/v1/cart', method: 'GET', status: 200, body, times: 1 });
    const { screen } = await openCart();
    await expect.element(screen.getByRole('button', { name: 'Pokušaj ponovno' })).toBeInTheDocument();
    expect(document.querySelector('[data-cart-line]')).toBeNull();
    // Matches a typographic minus anywhere, but a hyphen only before a digit, so that hyphenated
    // words on the page do not count.
    expect(document.body.textContent).not.toMatch(/−|-\d/);
  });
});

describe('gift popups', () => {
  // Popups that open by themselves need both the controller and its presenter, so the tests about
  // announcements call this before they change the cart.
  async function withGiftPopups() {
    getIt.registerSingleton(GiftPopupController, new GiftPopupController(getIt));
    bindGiftPopupPresenter(getIt);
  }

  // Two pieces at 33,90 make 67,80, below the 100 KM a gift needs; the third brings 101,70, so the
  // tap on "+" is what adds the gift line.
  it('announce a gift line once, with confetti, and confirm the chosen variant by its line', async () => {
    const session = await startViewSession();
    await withGiftPopups();
    await seedCart([
      { variantId: 11, quantity: 1 },
      { variantId: 12, quantity: 1 },
    ]);
    const { screen } = await openCart();
    await expect.poll(() => line(12)).not.toBeNull();

    await userEvent.click(line(11)!.querySelector('[data-quantity-box]')!);
    await screen.getByRole('button', { name: 'Jedan više' }).click();

    await expect.element(screen.getByText('Poklon uz narudžbu')).toBeInTheDocument();
    // Checked with toContain because the tap on "+" gives a pulse of its own.
    await expect.poll(() => session.platform.haptics.given).toContain('medium');
    expect(document.querySelectorAll('[data-gift-popup]')).toHaveLength(1);
    const gift = getIt.get(CartRepository).cart!.items.find((item) => item.gift)!;
    const other = gift.giftOptions!.variants.find((variant) => variant.id !== gift.variant.id)!;
    // Drops the request sent by "+", leaving only the confirmation to be compared.
    await standIn.clearRequests();

    await userEvent.click(document.querySelector(`[data-variant-box="${other.id}"]`)!);
    await screen.getByRole('button', { name: 'Potvrdi' }).click();

    // The gift is changed by its line's id together with the new variant, and no quantity is sent,
    // unlike a change to an ordinary line.
    await expect.poll(() => cartPatches()).toEqual([{ cart_items_attributes: [{ id: gift.id, product_variant_id: other.id }] }]);
    await expect.poll(() => document.querySelector('[data-gift-popup]')).toBeNull();
    // Picked: later cart changes announce nothing.
    await getIt.get(CartRepository).fetch({ force: true });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(document.querySelector('[data-gift-popup]')).toBeNull();
    expect(line(other.id)?.querySelector('[data-cart-item-gift]')?.textContent).toBe('POKLON');
  });

  // Both quantities qualify for the gift, 3 × 33,90 = 101,70 and 4 × 33,90 = 135,60, so each of
  // the two replies can ask for the popup.
  it('open one at a time, and an offer closed without a choice stays closed through the changes that follow', async () => {
    await startViewSession();
    await withGiftPopups();
    await seedCart([{ variantId: 11, quantity: 1 }]);
    const { screen } = await openCart();
    const repository = getIt.get(CartRepository);

    // Two quick changes, each with the offer asking for its popup.
    await Promise.all([repository.update({ variantId: 11, quantity: 3 }), repository.update({ variantId: 11, quantity: 4 })]);
    await expect.element(screen.getByText('Poklon uz narudžbu')).toBeInTheDocument();
    // Gives a second popup time to open before the count; the number of modals is checked too, in
    // case one opened without content yet.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(document.querySelectorAll('[data-gift-popup]')).toHaveLength(1);
    expect(document.querySelectorAll('ion-modal')).toHaveLength(1);

    // Closes the modal with no data and the backdrop role, as a tap beside it would, so no variant
    // is chosen.
    await document.querySelector<HTMLIonModalElement>('ion-modal')!.dismiss(undefined, 'backdrop');
    await expect.poll(() => document.querySelector('[data-gift-popup]')).toBeNull();
    // The cart read again at each step of a checkout.
    for (let step = 0; step < 3; step++) await repository.fetch({ force: true });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(document.querySelector('[data-gift-popup]')).toBeNull();
  });

  it('a gift line in the cart opens its popup when tapped, without confetti or pulse, and cannot be swiped', async () => {
    const session = await startViewSession();
    // This test sets up no popup controller, so the popup below comes from the tap on the row and
    // not from an announcement. The 3 pieces make 101,70 and bring the gift.
    await seedCart([{ variantId: 11, quantity: 3 }]);
    const { screen } = await openCart();
    // The gift and its variant come from the server's cart, so the row is found through the
    // repository and not by a fixed id.
    const gift = getIt.get(CartRepository).cart!.items.find((item) => item.gift)!;
    await expect.poll(() => line(gift.variant.id)).not.toBeNull();
    expect(line(gift.variant.id)!.querySelector('[data-swipe-row]')).toBeNull();
    expect(line(gift.variant.id)!.querySelector('[data-quantity-box]')!.hasAttribute('disabled')).toBe(true);

    await userEvent.click(line(gift.variant.id)!.querySelector('[data-cart-row-open]')!);

    await expect.element(screen.getByText('Poklon uz narudžbu')).toBeInTheDocument();
    await expect.poll(() => document.querySelector('[data-confetti="ready"]')).not.toBeNull();
    // Neither the opening of the cart nor the tap gives a pulse; the medium one belongs to the
    // announcement.
    expect(session.platform.haptics.given).toEqual([]);
  });

  it('follow the new cart after a logout: gifts already in the new cart are not news, a new one is', async () => {
    await startViewSession();
    await withGiftPopups();
    // Only the frame is drawn, without a cart holder or screen: the announcements have to work
    // from the repository alone.
    await render(<CartFrame cubit={null} />);
    const controller = getIt.get(GiftPopupController);
    const before = getIt.get(CartRepository);
    await before.fetch();

    // A logout's reset: the views and the controller get a new repository.
    getIt.resetLazySingleton(CartRepository);
    const after = getIt.get(CartRepository);
    // Checked without a wait: the controller must follow the new repository as soon as it exists,
    // or the cart changes below would pass it by.
    expect(controller.cartRepository).toBe(after);
    await seedCart([{ variantId: 11, quantity: 3 }]);
    // An announcement would need a moment to appear, so its absence is checked only after 300 ms.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(document.querySelector('[data-gift-popup]')).toBeNull();

    // With the cart emptied the gift is gone, so the next 3 pieces, at 101,70, bring one that was
    // not there before, and that one is announced.
    await after.emptyCart();
    await after.update({ variantId: 11, quantity: 3 });
    await expect.poll(() => document.querySelectorAll('[data-gift-popup]').length).toBe(1);
  });
});
