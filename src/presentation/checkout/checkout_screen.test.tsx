/**
 * The checkout screen against the stand-in, signed in as Ana (one shipping
 * and one billing address in the Croatian market, two shipping addresses in
 * the Bosnian one; 25,00 KM in the wallet). Catalogue line used: variant 51.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { Checkout, CheckoutStep } from '../../application/checkout/checkout';
import { CheckoutFlowCubit, CheckoutFlowInProgress } from '../../application/checkout/checkout_flow_cubit';
import { resetCheckoutSingleton } from '../../application/di/register';
import { CartRepository } from '../../domain/cart/cart_repository';
import type { Carrier } from '../../domain/checkout/carrier';
import { CarriersRepository } from '../../domain/checkout/carriers_repository';
import { PaymentTypesRepository } from '../../domain/checkout/payment_types_repository';
import { RealCartRepository } from '../../infrastructure/cart/real_cart_repository';
import { RealCarriersRepository } from '../../infrastructure/checkout/real_carriers_repository';
import { getIt } from '../../lib/service_registry';
import { httpTransportPort } from '../../platform/http/http_transport';
import { standIn, startViewSession, type ViewMarketCode } from '../../testing/view_session';
import { MemoryNavigator } from '../hooks/navigation';
import { cleanUpControlTests, ControlFrame } from '../shop/controls/control_test_frame';
import { CheckoutFlowContext } from './checkout_flow_context';
import { CheckoutScreen } from './checkout_screen';

cleanUpControlTests();

/**
 * Holds the flows made by `openCheckout`, so that the hook below can close them. The list is
 * replaced afterwards, which keeps a later test from closing the same flow twice.
 */
let flows: CheckoutFlowCubit[] = [];
afterEach(async () => {
  for (const flow of flows) await flow.close();
  flows = [];
});

/** The real carriers repository, whose next list asked for without force can be held until the test lets it go. */
class HeldCarriers extends RealCarriersRepository {
  /**
   * Null while no read is to be held. Otherwise it pairs the callback that reports the waiting
   * read with the promise that read waits on.
   */
  private held: { reached: () => void; released: Promise<void> } | null = null;

  /** Holds the next such read; resolves `reached` when it waits, and lets it go on with the returned call. */
  holdNext(reached: () => void): () => void {
    // A promise runs its executor at once, so `release` is assigned before this method returns;
    // the `!` tells the compiler so. Releasing before a read has arrived is fine too: the promise
    // is then already settled and the read hardly pauses.
    let release!: () => void;
    this.held = { reached, released: new Promise((resolve) => (release = resolve)) };
    return () => release();
  }

  /**
   * A forced read passes straight through and leaves the hold armed for the next unforced one.
   */
  override async getCarriers(options: { force?: boolean } = {}): Promise<Carrier[]> {
    const held = options.force === true ? null : this.held;
    if (held) {
      // Disarmed before the wait begins, so one `holdNext` holds one read. A second unforced read
      // that comes in meanwhile finds null here and goes on, which is how the delivery step can
      // list its carriers while the reload is still stuck.
      this.held = null;
      held.reached();
      await held.released;
    }
    // The real list is asked for after the release, so a held caller gets the carriers as they are
    // then and not as they were when it called.
    return super.getCarriers(options);
  }
}

/**
 * Brings up a signed-in session with one line in the cart, lets the checkout settle, and draws the
 * screen around a flow the test can steer. The order matters: the session comes first, a carriers
 * override is registered before the checkout is reset and fetched again, and the cart is filled
 * before `init()`, so the checkout starts from a cart that has something in it.
 */
async function openCheckout(
  options: { market?: ViewMarketCode; coupon?: string; paymentServiceHost?: string; carriers?: CarriersRepository } = {},
) {
  const session = await startViewSession({ as: 'ana@sorvo.test', market: options.market ?? 'hr' });
  if (options.carriers) getIt.registerSingleton(CarriersRepository, options.carriers);
  resetCheckoutSingleton();
  const cart = getIt.get(CartRepository);
  await cart.update({ variantId: 51, quantity: 1 });
  if (options.coupon) await cart.update({ couponCode: options.coupon });
  getIt.get(Checkout).init();
  // Settling before the log is cleared keeps the checkout's own start-up requests out of what the
  // tests count.
  await getIt.get(Checkout).idle();
  // From here on the log holds what the screen and the test cause. The exact lists from `patches`
  // and the order counts depend on this, as the set-up above writes to the cart as well.
  await standIn.clearRequests();
  const flow = new CheckoutFlowCubit({ paymentServiceHost: options.paymentServiceHost });
  // Registered before the render, so the flow is closed even when drawing the screen throws.
  flows.push(flow);
  const navigator = new MemoryNavigator('/checkout');
  // The provider is placed here directly, without `CheckoutPage`, because the tests need the flow
  // instance itself to call `setStep` and read `state`. Without a provider `useCheckoutFlow` would
  // throw. The box has a fixed height, so the step body can overflow and scroll inside it.
  const screen = await render(
    <ControlFrame navigator={navigator}>
      <div style={{ height: 760, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <CheckoutFlowContext.Provider value={flow}>
          <CheckoutScreen />
        </CheckoutFlowContext.Provider>
      </div>
    </ControlFrame>,
  );
  return { session, flow, screen, navigator };
}

/**
 * Gives the parsed bodies of the cart writes in the order they were logged. Reads of the same path
 * are dropped, so a reload of the cart does not disturb an exact comparison.
 */
async function patches(code: ViewMarketCode): Promise<unknown[]> {
  const requests = await standIn.requests({ market: code, path: '/api/v1/cart' });
  return requests.filter((request) => request.method === 'PATCH').map((request) => JSON.parse(request.body));
}

/**
 * These three look the element up afresh on each call, so they can be polled across redraws. A
 * missing element gives undefined or null instead of throwing.
 */
const title = () => document.querySelector('[data-checkout-screen] h1')?.textContent;
/**
 * Null while the button is hidden. `continueButton()?.disabled` is then undefined, which is
 * neither true nor false, so a poll for `false` waits for the button to exist as well as to be
 * enabled.
 */
const continueButton = () => document.querySelector<HTMLButtonElement>('[data-checkout-button] button');
/**
 * Attribute values are strings, hence `'1'` in the expectations and not the number 1.
 */
const marked = () => [...document.querySelectorAll('[data-address-tile][data-selected="true"]')].map((tile) => tile.getAttribute('data-address-tile'));

describe('steps', () => {
  it('walks address, delivery and lockers with the exact cart writes, titles and the first locker query by the city', async () => {
    await openCheckout();
    const code: ViewMarketCode = 'hr';

    // The only shipping address is chosen without a tap, and the step can go on.
    await expect.poll(marked).toEqual(['1']);
    await expect.poll(() => continueButton()?.disabled).toBe(false);
    expect(title()).toBe('Adresa');
    expect(continueButton()?.textContent).toBe('Nastavi na odabir dostave');

    // The first tap stores the address; the second, further down, stores the carrier. Those are
    // the two writes compared later.
    await userEvent.click(continueButton()!);
    await expect.poll(title).toBe('Dostavna služba');
    await expect.poll(() => document.querySelectorAll('[data-carrier-tile]').length).toBeGreaterThan(1);
    await userEvent.click(document.querySelector<HTMLElement>('[data-carrier-tile="2"]')!);
    await expect.poll(() => continueButton()?.disabled).toBe(false);
    await userEvent.click(continueButton()!);

    // A locker carrier leads to the lockers step, still titled and marked as delivery.
    await expect.poll(() => document.querySelector('[data-checkout-step-body]')?.getAttribute('data-checkout-step-body')).toBe('lockers');
    expect(title()).toBe('Dostavna služba');
    expect(document.querySelector('[data-checkout-step="delivery"]')?.getAttribute('data-step-look')).toBe('current');
    await expect.poll(() => document.querySelectorAll('[data-locker-tile]').length).toBeGreaterThan(0);
    // The base address just lets `URL` parse a path without a host; nothing but the `query`
    // parameter is looked at.
    const lockerQueries = (await standIn.requests({ market: code, path: '/api/v1/locker_locations' })).map((r) => new URL(r.url, 'https://x').searchParams.get('query'));
    // Later queries are left open; what counts is that the list starts from the city of the chosen
    // address.
    expect(lockerQueries[0]).toBe('Zagreb');

    // The comparison is exact, so an extra or missing write fails it. The first body has no
    // `carrier_id` because none is chosen yet. The second repeats the address and adds carrier 2.
    // Opening the lockers step and listing lockers add no third write.
    expect(await patches(code)).toEqual([
      { cart: { shipping_address_id: 1, billing_address_id: null, use_wallet: false } },
      { cart: { shipping_address_id: 1, billing_address_id: null, carrier_id: 2, use_wallet: false } },
    ]);

    // Back from the lockers goes to delivery.
    await userEvent.click(document.querySelector<HTMLElement>('[data-checkout-step="delivery"]')!);
    await expect.poll(() => document.querySelector('[data-checkout-step-body]')?.getAttribute('data-checkout-step-body')).toBe('delivery');
  });

  it('a carrier tapped while the reload after the address step waits for the carriers stays chosen, and the step can go on', async () => {
    const carriers = new HeldCarriers();
    await openCheckout({ carriers });
    await expect.poll(() => continueButton()?.disabled).toBe(false);
    let reached = false;
    // Armed after the button is enabled, when the start-up has settled, so the read it catches is
    // the one from the reload that the next tap causes.
    const release = carriers.holdNext(() => (reached = true));

    // Storing the address changes the cart, and the checkout reloads from it.
    await userEvent.click(continueButton()!);
    // Proves the reload is really waiting inside `getCarriers`. Without this the carrier could be
    // tapped before or after the reload, and the overlap would go untested.
    await expect.poll(() => reached).toBe(true);
    await expect.poll(title).toBe('Dostavna služba');
    // The tiles appear although the reload is held, because the hold was used up by the first
    // read.
    await expect.poll(() => document.querySelectorAll('[data-carrier-tile]').length).toBeGreaterThan(1);
    await userEvent.click(document.querySelector<HTMLElement>('[data-carrier-tile="2"]')!);
    await expect.poll(() => continueButton()?.disabled).toBe(false);

    // The reload now finishes with a choice made after it had begun. If it wrote back what it knew
    // at its start, carrier 2 would be lost here.
    release();
    await getIt.get(Checkout).idle();
    // One animation frame gives the screen time to draw the settled state, since the checks below
    // read the page directly and do not poll.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // The choice is checked in three places: the checkout's data, the pressed tile and the button,
    // as they could come apart.
    expect(getIt.get(Checkout).data.carrier?.id).toBe(2);
    expect(document.querySelector('[data-carrier-tile="2"]')?.getAttribute('aria-pressed')).toBe('true');
    expect(continueButton()?.disabled).toBe(false);
  });

  it('keeps the button loading for the whole cart write, and a second tap sends nothing', async () => {
    await openCheckout();
    await expect.poll(() => continueButton()?.disabled).toBe(false);
    // The delay sets the window for this test: the wait below takes 500 ms of the 800 ms, leaving
    // roughly 300 ms in which the second tap lands while the write is still pending.
    await standIn.injectFault({ path: '/api/v1/cart', method: 'PATCH', delayMs: 800, times: 1 });

    await userEvent.click(continueButton()!);
    await expect.poll(() => document.querySelector('[data-checkout-button] [role="progressbar"]')).not.toBeNull();
    // The aggregate reloads meanwhile; the spinner stays until the write is done.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(document.querySelector('[data-checkout-button] [role="progressbar"]')).not.toBeNull();
    // `force` skips the wait for the element to become clickable. A plain click on a disabled
    // button would wait for it to be enabled, and the tap would come after the write.
    await userEvent.click(continueButton()!, { force: true });

    await expect.poll(title).toBe('Dostavna služba');
    // Counted after the title has changed, when the write is done: one body means that the second
    // tap sent nothing.
    expect(await patches('hr')).toHaveLength(1);
  });
});

describe('the step view', () => {
  it('hides the bottom button while the keyboard is up, and a step change scrolls back to the top', async () => {
    const { flow } = await openCheckout();
    await expect.poll(() => continueButton()?.disabled).toBe(false);
    // Imitates the keyboard events of the native shell, which carry the height in `detail`. The
    // hide event is sent with height 0.
    const keyboard = (name: string, height = 0) => window.dispatchEvent(new CustomEvent(name, { detail: { keyboardHeight: height } }));

    keyboard('ionKeyboardDidShow', 300);
    await expect.poll(continueButton).toBeNull();
    keyboard('ionKeyboardDidHide');
    await expect.poll(continueButton).not.toBeNull();

    const scroller = document.querySelector<HTMLElement>('[data-checkout-scroller]')!;
    // Room to scroll, whatever the step shows.
    const room = document.createElement('div');
    // Without overflow the browser would clamp `scrollTop` to 0, and the checks below would prove
    // nothing.
    room.style.height = '2000px';
    scroller.appendChild(room);
    scroller.scrollTop = 120;
    // A state without a step change keeps the place.
    await getIt.get(Checkout).updateBillingAddress(getIt.get(Checkout).data.shippingAddress!);
    // A place that should stay put gives nothing to poll for, so the test waits a moment for a
    // wrong scroll to show itself.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(scroller.scrollTop).toBe(120);
    // The same scroller, still at 120, now has to return to 0, which ties the jump to the step
    // change and not to state changes in general.
    flow.setStep(CheckoutStep.delivery);
    await expect.poll(() => scroller.scrollTop).toBe(0);
  });

  it('hides the bottom button also for a keyboard that resizes the page by less than the toolkit reports (120 px)', async () => {
    await openCheckout();
    await expect.poll(() => continueButton()?.disabled).toBe(false);
    const width = window.innerWidth;
    const height = window.innerHeight;
    // The viewport outlives the test, so its size is put back even when an expectation fails;
    // otherwise later tests would run on a page 120 px shorter.
    try {
      await page.viewport(width, height - 120);
      // The resize must have reached the page before the button is looked at. No keyboard event is
      // sent here, so the smaller height is the sole sign of a keyboard.
      await expect.poll(() => window.innerHeight).toBe(height - 120);
      await expect.poll(continueButton).toBeNull();
    } finally {
      await page.viewport(width, height);
    }
    await expect.poll(continueButton).not.toBeNull();
  });

  it('draws the step bar\'s chevrons in grey on its white strip, one between each two steps', async () => {
    await openCheckout();
    const bar = document.querySelector<HTMLElement>('[data-checkout-steps]')!;
    const chevrons = [...bar.querySelectorAll<HTMLElement>('[data-asset$="chevron_right.svg"]')];
    // Three chevrons separate four marks. The lockers step has no mark of its own, as it is shown
    // under delivery.
    expect(chevrons).toHaveLength(3);
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(255, 255, 255)');
    for (const chevron of chevrons) expect(getComputedStyle(chevron.querySelector('path')!).stroke).toBe('rgb(170, 173, 172)');
  });

  it('the step bar goes only back, and the back arrow leaves the page from the first step', async () => {
    const { flow, navigator } = await openCheckout();
    await expect.poll(() => continueButton()?.disabled).toBe(false);
    const step = (name: string) => document.querySelector<HTMLElement>(`[data-checkout-step="${name}"]`)!;

    // Payment lies ahead of the address step, so the tap must leave the step as it is.
    await userEvent.click(step('payment'));
    expect(flow.state.step).toBe(CheckoutStep.address);
    // Calling the flow directly gets past the bar's limit and puts the address step behind the
    // current one.
    flow.setStep(CheckoutStep.payment);
    await standIn.clearRequests();
    await userEvent.click(step('address'));
    expect(flow.state.step).toBe(CheckoutStep.address);
    // Going back is a change of view: nothing is written to the cart.
    expect(await patches('hr')).toEqual([]);

    await userEvent.click(document.querySelector<HTMLElement>('[data-checkout-screen] header button')!);
    // The navigator keeps its pops in a list, so leaving the page can be checked by count.
    expect(navigator.pops).toHaveLength(1);
  });
});

describe('the cart row', () => {
  it('drops the cart\'s packages over the whole screen; a tap beside them closes it, its edit button goes back to the cart', async () => {
    const { navigator, screen } = await openCheckout({ coupon: 'SORVO10' });
    const row = document.querySelector<HTMLElement>('[data-checkout-cart-row]')!;
    expect(row.getAttribute('aria-expanded')).toBe('false');

    await screen.getByRole('button', { name: 'Prikaži sadržaj košarice' }).click();

    const panel = screen.getByRole('dialog');
    await expect.element(panel).toBeVisible();
    expect(row.getAttribute('aria-expanded')).toBe('true');
    const box = panel.element().getBoundingClientRect();
    // The last value is the gap on the right: in a window 400 px wide, a right edge at 384 gives
    // 16, the same as on the left.
    expect([box.top, box.left, window.innerWidth - box.right]).toEqual([112, 16, 16]);
    // The panel lies over everything the page draws, and so does the layer that closes it.
    expect(panel.element().contains(document.elementFromPoint(box.left + box.width / 2, box.top + 20))).toBe(true);
    // The point 8 px from the left edge lies outside the panel, which begins at 16, so what is hit
    // there must be the closing layer. Being found at the very bottom of the window shows that the
    // layer also covers the button area.
    expect(document.elementFromPoint(8, window.innerHeight - 8)?.getAttribute('aria-label')).toBe('Zatvori');
    // `textContent` joins the label and the code without a space, whatever gap is drawn between
    // them.
    expect(panel.element().querySelector('[data-checkout-coupon]')?.textContent).toBe('Kupon apliciran:SORVO10');

    await userEvent.click(document.elementFromPoint(8, window.innerHeight - 8)!);
    await expect.poll(() => document.querySelector('[data-checkout-cart-dropdown]')).toBeNull();
    expect(row.getAttribute('aria-expanded')).toBe('false');
    // Closing the panel must not leave the page; the edit button below does both, and takes the
    // count from 0 to 1.
    expect(navigator.pops).toHaveLength(0);

    await userEvent.click(row);
    await screen.getByRole('button', { name: 'Uredi košaricu' }).click();
    await expect.poll(() => document.querySelector('[data-checkout-cart-dropdown]')).toBeNull();
    expect(navigator.pops).toHaveLength(1);
  });
});

describe('placing the order', () => {
  /** Courier and `paymentTypeId` chosen and stored, the flow at the confirmation. */
  async function readyToConfirm(flow: CheckoutFlowCubit, paymentTypeId: number) {
    const checkout = getIt.get(Checkout);
    // The address is chosen by the checkout itself, so it has to be there before the selection is
    // stored with it.
    await expect.poll(() => checkout.data.shippingAddress).not.toBeNull();
    // A carrier without lockers keeps the lockers step out of the way, so the flow can be put
    // straight at the confirmation.
    const courier = (await getIt.get(CarriersRepository).getCarriers()).find((c) => !c.requireLockerSelection)!;
    const type = (await getIt.get(PaymentTypesRepository).getPaymentTypes()).find((t) => t.id === paymentTypeId)!;
    await checkout.updateCarrier(courier);
    await checkout.updatePaymentType(type);
    // Stored before the step is set, so the cart on the server already has the carrier and payment
    // type when the order is sent.
    await checkout.storeSelectionData();
    flow.setStep(CheckoutStep.confirmation);
    await expect.poll(() => continueButton()?.disabled).toBe(false);
  }

  // Counts attempts and not successes: an order that was refused, or whose reply was lost, is in
  // the log too.
  const orders = async () => (await standIn.requests({ market: 'hr', path: '/api/v1/checkout' })).filter((r) => r.method === 'POST');

  it('an order whose reply is lost and whose cart comes back emptied leaves the checkout and points to the orders', async () => {
    const { flow, navigator } = await openCheckout();
    await readyToConfirm(flow, 3);
    await standIn.injectFault({ path: '/api/v1/checkout', method: 'POST', dropReply: true, times: 1 });
    const offered: boolean[] = [];
    let failed = false;
    // Starts recording once the flow has passed through a state of another class than
    // `CheckoutFlowInProgress`. For example, in progress, another state, then in progress with
    // `canContinue` false records `[false]`; the first state is skipped, as continuing was rightly
    // possible then.
    const stop = flow.subscribe((state) => {
      if (state.constructor.name !== 'CheckoutFlowInProgress') failed = true;
      else if (failed) offered.push(state.canContinue);
    });

    await userEvent.click(continueButton()!);

    await expect.poll(() => document.body.textContent).toContain('Narudžba je možda ipak zaprimljena. Provjerite Moje narudžbe na svom profilu.');
    await expect.poll(() => navigator.pops.length).toBe(1);
    // Leaves time for late states, so that one offering the order again would still be recorded
    // before the subscription ends.
    await new Promise((resolve) => setTimeout(resolve, 800));
    stop();
    // The emptied cart is never offered for another order.
    expect(offered.filter(Boolean)).toEqual([]);
    // Nor is an error shown to try again after.
    expect(document.body.textContent).not.toContain('Greška');
    // A button that is gone counts as disabled, since the page has been left by now.
    expect(continueButton()?.disabled ?? true).toBe(true);
    expect(await orders()).toHaveLength(1);
  });

  it('a double tap on the confirm button places one order and lands on the done screen', async () => {
    const { flow } = await openCheckout();
    await readyToConfirm(flow, 3);
    // Keeps the first order under way while the second tap of the double click arrives. With an
    // instant reply the two taps might not overlap.
    await standIn.injectFault({ path: '/api/v1/checkout', method: 'POST', delayMs: 400, times: 1 });

    await userEvent.dblClick(continueButton()!);

    await expect.poll(() => document.querySelector('[data-checkout-done]')).not.toBeNull();
    expect(await orders()).toHaveLength(1);
  });

  it('an empty cart is never confirmed', async () => {
    const { flow } = await openCheckout();
    await readyToConfirm(flow, 3);
    // Emptied after the selection was stored, so address, carrier and payment type are all in
    // place and the missing lines are the one reason left to refuse.
    await getIt.get(CartRepository).emptyCart();
    // Leaves the confirmation and enters it again, so the empty cart is met on arrival at the
    // step.
    flow.setStep(CheckoutStep.payment);
    flow.setStep(CheckoutStep.confirmation);
    await expect.poll(() => flow.state.step).toBe(CheckoutStep.confirmation);
    expect(flow.state.canContinue).toBe(false);
    await expect.poll(() => continueButton()?.disabled).toBe(true);
  });

  it('a failed order that leaves the cart as it was can be confirmed again from the confirmation', async () => {
    const { flow } = await openCheckout();
    await readyToConfirm(flow, 3);
    // `times: 1` uses the fault up on the first attempt, so the second confirmation gets a normal
    // answer.
    await standIn.injectFault({ path: '/api/v1/checkout', method: 'POST', status: 500, times: 1 });

    await userEvent.click(continueButton()!);
    await expect.poll(() => document.body.textContent).toContain('Greška (500)');
    await expect.poll(() => continueButton()?.disabled).toBe(false);
    expect(flow.state.step).toBe(CheckoutStep.confirmation);
    expect(await orders()).toHaveLength(1);

    await userEvent.click(continueButton()!);
    await expect.poll(() => document.querySelector('[data-checkout-done]')).not.toBeNull();
    // The failed attempt and the repeated one: 1 + 1.
    expect(await orders()).toHaveLength(2);
  });

  it('a refused order shows its text, does not try again by itself, and offers the unchanged cart again', async () => {
    // No fault is injected in this test; the refusal comes with this coupon in the cart.
    const { flow, session } = await openCheckout({ coupon: 'TEST-ERROR' });
    const checkout = getIt.get(Checkout);
    await expect.poll(() => checkout.data.shippingAddress).not.toBeNull();
    flow.setStep(CheckoutStep.confirmation);
    await expect.poll(() => continueButton()?.textContent).toBe('Potvrdi kupovinu');
    await standIn.clearRequests();

    await userEvent.click(continueButton()!);

    await expect.poll(() => document.body.textContent).toContain('Plaćanje trenutno nije moguće.');
    // The cart read afterwards still holds the lines: the shopper may confirm again, without a step back.
    await expect.poll(() => continueButton()?.disabled).toBe(false);
    expect(flow.state.step).toBe(CheckoutStep.confirmation);
    // A repeat would come without any tap, so the test waits long enough for one to appear in the
    // log before counting.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const orders = (await standIn.requests({ market: 'hr', path: '/api/v1/checkout' })).filter((r) => r.method === 'POST');
    expect(orders).toHaveLength(1);
    expect(session.platform.haptics.given).toContain('vibrate');
  });

  it('an order the server refuses because another device emptied the cart shows the refusal, not an order that may stand', async () => {
    const { flow, navigator } = await openCheckout();
    await readyToConfirm(flow, 3);
    // Holds the order open long enough to empty the cart between its sending and its answer.
    await standIn.injectFault({ path: '/api/v1/checkout', method: 'POST', delayMs: 600, times: 1 });

    await userEvent.click(continueButton()!);
    // The order is on its way when the cart is emptied on the shopper's other device.
    await expect.poll(async () => (await orders()).length).toBe(1);
    // A separate repository instance, not the one registered in `getIt`, plays the other device.
    await new RealCartRepository().emptyCart();

    await expect.poll(() => document.body.textContent).toContain('Košarica je prazna.');
    expect(document.body.textContent).not.toContain('Narudžba je možda ipak zaprimljena');
    // The cart is empty here just as after a lost reply, but the server did answer, so the page
    // stays and no hint about an order that may stand is shown.
    expect(navigator.pops).toHaveLength(0);
    // The cart read afterwards is empty: nothing is offered to confirm.
    await expect.poll(() => continueButton()?.disabled).toBe(true);
    expect(flow.state.step).toBe(CheckoutStep.confirmation);
    expect(await orders()).toHaveLength(1);
  });

  /** Carrier and card chosen and stored, the flow at the confirmation. */
  async function readyToPayByCard(flow: CheckoutFlowCubit) {
    const checkout = getIt.get(Checkout);
    // Same path as `readyToConfirm`, with the payment type fixed to 2, the card.
    await expect.poll(() => checkout.data.shippingAddress).not.toBeNull();
    const courier = (await getIt.get(CarriersRepository).getCarriers()).find((c) => !c.requireLockerSelection)!;
    const card = (await getIt.get(PaymentTypesRepository).getPaymentTypes()).find((t) => t.id === 2)!;
    await checkout.updateCarrier(courier);
    await checkout.updatePaymentType(card);
    await checkout.storeSelectionData();
    flow.setStep(CheckoutStep.confirmation);
    await expect.poll(() => continueButton()?.disabled).toBe(false);
  }

  it.each([
    ['in our own page, which is closed', undefined],
    ['handed outside the app', '127.0.0.1'],
  ])('a failed card payment %s shows its text and stays at the confirmation, the checkout page kept', async (_, paymentServiceHost) => {
    const { flow, session, navigator } = await openCheckout({ paymentServiceHost });
    await readyToPayByCard(flow);

    await userEvent.click(continueButton()!);
    const browser = session.platform.inAppBrowser;
    // Takes the address from whichever of the two received it, so the steps below serve both rows.
    const opened = () => browser.pages[0]?.url ?? session.platform.urlLauncher.opened[0];
    await expect.poll(opened).toBeDefined();
    // Both counts are checked, so a page opened in both places, or in the wrong one, fails: 1 and
    // 0 for the first row, 0 and 1 for the second.
    expect(browser.pages).toHaveLength(paymentServiceHost ? 0 : 1);
    expect(session.platform.urlLauncher.opened).toHaveLength(paymentServiceHost ? 1 : 0);
    // The shopper refuses on the payment page.
    const refused = await httpTransportPort.get().send({ method: 'POST', url: `${opened()}/fail`, headers: {}, body: '' });
    // Makes sure the refusal was accepted, so the message awaited next is about the payment and
    // not about a failed request of the test.
    expect(refused.status).toBe(200);

    // Given more time than a usual poll, as the screen has to learn of the outcome from outside
    // its own page.
    await expect.poll(() => document.body.textContent, { timeout: 5000 }).toContain('Plaćanje karticom nije uspjelo.');
    await expect.poll(() => flow.state instanceof CheckoutFlowInProgress && flow.state.canContinue).toBe(true);
    expect(flow.state.step).toBe(CheckoutStep.confirmation);
    // In the first row this shows that the page opened earlier was closed again; in the second
    // none was opened.
    expect(browser.openPages).toEqual([]);
    expect(navigator.pops).toEqual([]);
  });

  it('a card payment opens only in the isolated browser; closing it offers the confirmation again', async () => {
    const { flow, session } = await openCheckout();
    await readyToPayByCard(flow);

    await userEvent.click(continueButton()!);

    const browser = session.platform.inAppBrowser;
    await expect.poll(() => browser.openPages.length).toBe(1);
    const page = browser.openPages[0];
    expect(new URL(page.url).protocol).toBe('https:');
    expect(new URL(page.url).pathname).toMatch(/^\/pay\//);
    expect(session.platform.urlLauncher.opened).toEqual([]);
    // While the payment page is open, the same order cannot be confirmed a second time.
    expect(continueButton()?.disabled).toBe(true);

    // Closing without paying or refusing sends no outcome, yet the flow must come back to a state
    // that can continue and not stay waiting.
    page.closeByShopper();

    await expect.poll(() => flow.state instanceof CheckoutFlowInProgress && flow.state.canContinue).toBe(true);
    expect(flow.state.step).toBe(CheckoutStep.confirmation);
    await expect.poll(() => continueButton()?.disabled).toBe(false);
  });
});
