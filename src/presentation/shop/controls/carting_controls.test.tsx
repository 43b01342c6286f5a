/**
 * The add-to-cart controls with their real holders against the stand-in, as
 * a guest with an empty cart. Catalogue products used: 1 (variants 11 "S",
 * 12 "M", 14 "XL" on stock), 2 (none left), 3 (variant 31 alone, two on stock).
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { cdp, page, userEvent } from 'vitest/browser';
import { CartingLoading } from '../../../application/product/carting_cubit';
import { CartRepository } from '../../../domain/cart/cart_repository';
import type { Product } from '../../../domain/product/product';
import { ProductsRepository } from '../../../domain/product/products_repository';
import { getIt } from '../../../lib/service_registry';
import { httpTransportPort } from '../../../platform/http/http_transport';
import { standIn, startViewSession, type ViewSession } from '../../../testing/view_session';
import { CartingAdder } from './carting_adder';
import { CartingCubitProvider, useCartingHolder, useCartingState } from './carting_base';
import { CartingButton } from './carting_button';
import { CartingIcon, CartingIconStatic } from './carting_icon';
import { ControlFrame, cleanUpControlTests } from './control_test_frame';

cleanUpControlTests();

/**
 * The label in the language `ControlFrame` uses when none is given. The list icon, the details
 * button and the grid tile all carry it while the product is not in the cart, so tests with
 * several of them pick by position in the page.
 */
const ADD = 'Dodaj u košaricu';

/** The product as the stand-in sends it, and the cart read as the shell reads it at start; those requests are not kept. */
async function product(id: number): Promise<Product> {
  const read = await getIt.get(ProductsRepository).getOne(String(id));
  // A change on a cart that was not read yet reads it first, which would add a GET to what the tap
  // sends. With the cart read here, the tap's own request is the only one.
  await getIt.get(CartRepository).fetch();
  // Has to come after both reads, as tests compare the whole list of requests with what the tap
  // alone should send.
  await standIn.clearRequests();
  return read;
}

/** What a grid tile does with its own holder: the static icon, or the small adder once in the cart. */
function GridControls({ product }: { product: Product }) {
  const cubit = useCartingHolder(product);
  const state = useCartingState(cubit);
  // There may be no holder yet. The return stands below both hooks because React needs the same
  // hooks in the same order on each render, so the state hook is also called without a holder.
  if (!cubit) return null;
  // Only some states carry a total, so the field is looked for before it is read. A state without
  // it, or with a total of 0, keeps the static icon, which spins while the state is
  // `CartingLoading`.
  const inCart = 'totalQuantity' in state && (state as { totalQuantity: number }).totalQuantity >= 1;
  return (
    <CartingCubitProvider cubit={cubit}>
      {inCart ? <CartingAdder product={product} /> : <CartingIconStatic loading={state instanceof CartingLoading} />}
    </CartingCubitProvider>
  );
}

function cartEvents(session: ViewSession) {
  // Other events of the session are dropped, so an exact comparison of the result also proves that
  // no second cart event was sent.
  return session.platform.analytics.events.filter((event) => event.name === 'cart_update').map((event) => event.params);
}

async function cartBodies(): Promise<unknown[]> {
  const requests = await standIn.requests({ market: 'ba', path: '/api/v1/cart' });
  // The cart's GET uses the same path, hence the filter by method. Each entry is the list of lines
  // of one request, so one request for one line gives `[[{ product_variant_id: 31, quantity: 1
  // }]]`. The quantity is the new amount of the line and not the step: plus on a line of 2 sends
  // 3.
  return requests.filter((request) => request.method === 'PATCH').map((request) => JSON.parse(request.body).cart.cart_items_attributes);
}

/** Where the middle of `element` is in the page the browser holds (the test runs in a frame of it, maybe scaled). */
async function fingerAt(element: Element): Promise<{ x: number; y: number }> {
  const box = element.getBoundingClientRect();
  const frame = window.frameElement?.getBoundingClientRect();
  // A frame drawn 600 wide whose own window is 1200 wide gives 0.5: an icon with its middle at 120
  // inside the frame is then 60 from the frame's left edge on the page. The same factor serves
  // both axes. Without a frame the scale is 1 and the offsets are 0.
  const scale = frame ? frame.width / window.innerWidth : 1;
  return { x: (frame?.left ?? 0) + (box.left + box.width / 2) * scale, y: (frame?.top ?? 0) + (box.top + box.height / 2) * scale };
}

/**
 * A real finger on the grid tile's cart icon, as the phone's browser gets it (its touch, the pointer's events and,
 * unless the touch's end is cancelled, the mouse's and the click it makes of them), moving through `path` (offsets
 * from the icon's middle) before it leaves. Gives the session, the icon, and `watch`, run while touch is on.
 */
async function fingerOnGridIcon(path: readonly number[], watch: () => Promise<void> = async () => undefined) {
  const session = await startViewSession();
  const shown = await product(3);
  const screen = await render(
    <ControlFrame>
      <GridControls product={shown} />
    </ControlFrame>,
  );
  const icon = screen.getByRole('button', { name: ADD });
  // The icon must be laid out before its middle is measured, or the finger would land elsewhere.
  await expect.element(icon).toBeVisible();
  const browser = cdp();
  await browser.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  try {
    const { x, y } = await fingerAt(icon.element());
    await browser.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Each offset counts from the starting point and not from the move before: `[-15, -30]` ends
    // 30 to the left of the middle, not 45. An empty path is a plain tap.
    for (const dx of path) await browser.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + dx, y }] });
    // An ending touch lists no points, since no finger is left on the screen.
    await browser.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await watch();
  } finally {
    // The emulation belongs to the browser and outlasts this render, so it is switched off even
    // when a step above throws; later tests would otherwise run with touch on.
    await browser.send('Emulation.setTouchEmulationEnabled', { enabled: false });
  }
  return { session, screen, icon };
}

/**
 * Reads the whole document, so it finds a message wherever it is mounted. An empty list means that
 * none is showing.
 */
const snackTexts = () => Array.from(document.querySelectorAll('[data-snack-bar-text]'), (element) => element.textContent);

describe('add-to-cart controls', () => {
  it('read a cart not read yet before they work out a change, so a tile adds to the line already there', async () => {
    await startViewSession();
    // A returning shopper: the line is on the server, this run has not read the cart.
    await getIt.get(CartRepository).update({ variantId: 11, quantity: 2 });
    // Drops the repository that has just learned of the line. The next `get` builds a new one
    // without a cart, while the server still holds 2 of variant 11.
    getIt.resetLazySingleton(CartRepository);
    // Read straight from the repository and not through `product()`, which would fetch the cart
    // and remove the very condition tested here.
    const shown = await getIt.get(ProductsRepository).getOne('3');
    const other = await getIt.get(ProductsRepository).getOne('1');
    await standIn.clearRequests();
    const screen = await render(
      <ControlFrame>
        <GridControls product={shown} />
        <CartingButton product={other} variant={other.variants[0]} />
      </ControlFrame>,
    );
    // The details page's button of variant 11, then the tile's icon of product 3.
    await screen.getByRole('button', { name: ADD }).nth(1).click();
    await screen.getByRole('button', { name: ADD }).nth(0).click();

    // Variant 11 goes from the server's 2 to 3; counting the unread cart as empty would have sent
    // 1 and lowered the line. Variant 31 has no line yet, so it starts at 1.
    await expect.poll(() => cartBodies()).toEqual([[{ product_variant_id: 11, quantity: 3 }], [{ product_variant_id: 31, quantity: 1 }]]);
    // The first change reads the cart and the second finds it read, so both taps together cost a
    // single GET.
    expect((await standIn.requests({ market: 'ba', path: '/api/v1/cart' })).filter((request) => request.method === 'GET')).toHaveLength(1);
  });

  it('agree after a change from one of them, with the change as the only request', async () => {
    const session = await startViewSession();
    const shown = await product(3);
    const screen = await render(
      <ControlFrame>
        <CartingIcon product={shown} />
        <CartingButton product={shown} variant={shown.variants[0]} />
        <GridControls product={shown} />
      </ControlFrame>,
    );
    await expect.element(screen.getByRole('button', { name: ADD }).first()).toBeInTheDocument();
    // Cleared once more after the controls are up, so that the list checked below starts at the
    // tap.
    await standIn.clearRequests();

    await screen.getByRole('button', { name: ADD }).first().click();

    await expect.element(screen.getByRole('button', { name: 'U košarici: 1' })).toBeInTheDocument();
    // The two are the large adder that replaced the details button and the small one of the tile.
    // The list icon keeps its own form and is matched by its label above.
    await expect.poll(() => screen.getByRole('button', { name: 'Količina 1, promijeni' }).all().length).toBe(2);
    expect(await session.requests()).toEqual(['PATCH /api/v1/cart']);
    expect(await cartBodies()).toEqual([[{ product_variant_id: 31, quantity: 1 }]]);
    // One event for the tap, although three controls redraw: the two that only follow the cart
    // report nothing.
    expect(cartEvents(session)).toEqual([{ bottom_tab: 0, screen: 'null', variant_id: 31, action: 'button' }]);
    expect(session.platform.haptics.given).toEqual(['light']);
  });

  it.each([
    { control: 'the list icon', shows: true, view: (p: Product) => <CartingIcon product={p} />, tap: 'U košarici: 2' },
    { control: 'the details button', shows: true, view: (p: Product) => <CartingButton product={p} variant={p.variants[0]} />, tap: 'Povećaj količinu' },
    { control: 'a grid tile', shows: false, view: (p: Product) => <GridControls product={p} />, tap: 'Povećaj količinu' },
  ])('a refused change from $control leaves the held quantity (error shown: $shows)', async ({ shows, view, tap }) => {
    const session = await startViewSession();
    // Goes past the controls, so it gives no haptic and no event, but its PATCH is the first entry
    // in the bodies checked below.
    const shown = await product(3);
    // Both that are on stock are in the cart: one more is refused.
    await getIt.get(CartRepository).update({ variantId: 31, quantity: 2 });
    const screen = await render(<ControlFrame>{view(shown)}</ControlFrame>);
    const button = screen.getByRole('button', { name: tap });
    await expect.element(button).toBeInTheDocument();

    await button.click();

    // The light one answers the tap and the heavy one follows the refusal. Waiting for both makes
    // sure the reply has been handled before the checks that follow.
    await expect.poll(() => session.platform.haptics.given).toEqual(['light', 'heavy']);
    await expect.element(screen.getByRole('button', { name: tap })).toBeEnabled();
    // The first request is the setup; the second is the tap asking for 2 + 1 = 3, one above the
    // stock.
    expect(await cartBodies()).toEqual([[{ product_variant_id: 31, quantity: 2 }], [{ product_variant_id: 31, quantity: 3 }]]);
    // The tile's lack of a message is checked without polling, since a poll for an empty list
    // would pass at once anyway. The heavy haptic and the enabled button above already show that
    // the refusal has arrived.
    if (shows) await expect.poll(snackTexts).toEqual([expect.stringContaining('na stanju je samo 2 kom.')]);
    else expect(snackTexts()).toEqual([]);
    // The adders' tap labels do not tell the quantity, so the repository is asked: the refused 3
    // must not have replaced the 2.
    expect(getIt.get(CartRepository).cart?.variantQuantities.get(31)).toBe(2);
  });

  it('ask for a variant first when the product has several and none is named; the sheet makes the change', async () => {
    const session = await startViewSession();
    const shown = await product(1);
    const screen = await render(
      <ControlFrame>
        <CartingIcon product={shown} />
      </ControlFrame>,
    );
    await screen.getByRole('button', { name: ADD }).click();

    await expect.element(page.getByRole('heading', { name: 'Varijante' })).toBeInTheDocument();
    // Opening the sheet must not change the cart; the request comes only after a variant is chosen
    // and confirmed.
    expect(await session.requests()).toEqual([]);
    // Names match by part unless `exact` is set: "M" could match any label with that letter, and
    // "Dodaj" below is also the start of "Dodaj u košaricu" on the icon behind the sheet.
    await page.getByRole('button', { name: 'M', exact: true }).click();
    await page.getByRole('button', { name: 'Dodaj', exact: true }).click();

    await expect.element(screen.getByRole('button', { name: 'U košarici: 1' })).toBeInTheDocument();
    expect(await cartBodies()).toEqual([[{ product_variant_id: 12, quantity: 1 }]]);
    // The event carries the variant picked in the sheet, 12, though the icon was given none.
    expect(cartEvents(session).map(({ variant_id, action }) => [variant_id, action])).toEqual([[12, 'button']]);
  });

  it('answer a tap they cannot serve with the failed-tap message in red and send nothing', async () => {
    const session = await startViewSession();
    const soldOut = await product(2);
    const screen = await render(
      <ControlFrame language="en">
        <CartingIcon product={soldOut} />
        <CartingButton product={soldOut} variant={null} />
      </ControlFrame>,
    );
    // The last match is the details button, disabled because its variant is null. The sold-out
    // product's list icon still takes a tap, and that tap must be answered.
    await expect.element(screen.getByRole('button', { name: 'Add to cart' }).last()).toBeDisabled();

    await screen.getByRole('button', { name: 'Add to cart' }).first().click();

    await expect.poll(snackTexts).toEqual(['Something went wrong']);
    expect(document.querySelector('[data-snack-bar]')?.getAttribute('data-snack-bar')).toBe('error');
    expect(await session.requests()).toEqual([]);
    expect(cartEvents(session)).toEqual([]);
  });

  it('set the quantity the wheel confirms, and step down by minus, from the adder of one variant', async () => {
    const session = await startViewSession();
    const shown = await product(3);
    // With one already in the cart the details button renders as the large adder, which is the
    // control this test needs.
    await getIt.get(CartRepository).update({ variantId: 31, quantity: 1 });
    const screen = await render(
      <ControlFrame>
        <CartingButton product={shown} variant={shown.variants[0]} />
      </ControlFrame>,
    );
    await screen.getByRole('button', { name: 'Količina 1, promijeni' }).click();
    const wheel = page.getByRole('spinbutton', { name: 'Količina' });
    await expect.element(wheel).toHaveAttribute('aria-valuenow', '1');
    // Keys go to the focused element, so the wheel needs the focus before the arrow is pressed.
    (wheel.element() as HTMLElement).focus();
    // Arrow down moves on to the next higher number, from 1 to 2.
    await userEvent.keyboard('{ArrowDown}');
    await expect.element(wheel).toHaveAttribute('aria-valuenow', '2');
    await page.getByRole('button', { name: 'Potvrdi' }).click();

    await expect.element(screen.getByRole('button', { name: 'Količina 2, promijeni' })).toBeInTheDocument();
    await screen.getByRole('button', { name: 'Smanji količinu' }).click();
    await expect.element(screen.getByRole('button', { name: 'Količina 1, promijeni' })).toBeInTheDocument();

    // `slice(1)` leaves out the setup's own PATCH. What remains is the wheel's 2 and then the
    // minus, 2 - 1 = 1.
    expect((await cartBodies()).slice(1)).toEqual([[{ product_variant_id: 31, quantity: 2 }], [{ product_variant_id: 31, quantity: 1 }]]);
    // The event tells the two ways apart: a number confirmed on the wheel is "input", a step by
    // minus is "button".
    expect(cartEvents(session).map(({ action }) => action)).toEqual(['input', 'button']);
  });

  it('never send a quantity below 0: minus on an adder that shows 0 (the cart changed elsewhere) sends nothing', async () => {
    const session = await startViewSession();
    const shown = await product(3);
    // Shows the adder whatever the quantity is. `GridControls` would swap it for the icon at 0,
    // and the case could not be reached.
    function Adder() {
      const cubit = useCartingHolder(shown);
      return cubit ? (
        <CartingCubitProvider cubit={cubit}>
          <CartingAdder product={shown} />
        </CartingCubitProvider>
      ) : null;
    }
    const screen = await render(
      <ControlFrame>
        <Adder />
      </ControlFrame>,
    );
    await expect.element(screen.getByRole('button', { name: 'Količina 0, promijeni' })).toBeInTheDocument();
    await screen.getByRole('button', { name: 'Smanji količinu' }).click();
    // The plus gives the test something to wait for. Had the minus sent anything, its request
    // would stand before this one in the list, and a lowered count would show as a quantity other
    // than 1.
    await screen.getByRole('button', { name: 'Povećaj količinu' }).click();
    await expect.element(screen.getByRole('button', { name: 'Količina 1, promijeni' })).toBeInTheDocument();
    expect(await cartBodies()).toEqual([[{ product_variant_id: 31, quantity: 1 }]]);
    expect(cartEvents(session).map(({ action }) => action)).toEqual(['button']);
  });

  it('close their holder when they go: it stops listening, and a reply arriving afterwards changes nothing', async () => {
    const session = await startViewSession();
    const shown = await product(3);
    await getIt.get(CartRepository).update({ variantId: 31, quantity: 2 });
    // The notifier's own list: the one place that shows whether a closed holder still listens.
    const listeners = () => (getIt.get(CartRepository) as unknown as { listeners: unknown[] }).listeners.length;
    const screen = await render(
      <ControlFrame>
        <CartingIcon product={shown} />
      </ControlFrame>,
    );
    // The list icon's holder is the only listener, so the count can drop to 0 when it goes.
    expect(listeners()).toBe(1);
    // Holds the reply back for 300 ms, so the control is gone before the refusal of 2 + 1 = 3
    // arrives.
    await standIn.injectFault({ path: '/api/v1/cart', method: 'PATCH', delayMs: 300 });
    await screen.getByRole('button', { name: 'U košarici: 2' }).click();
    await screen.unmount();
    expect(listeners()).toBe(0);

    // The refusal still comes back (and its pause is taken), but no holder is left to show it.
    await expect.poll(() => session.cartPauses).toHaveLength(1);
    // Leaves a message that would come just after the pause the time to appear; without the wait
    // the empty list would prove little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(snackTexts()).toEqual([]);
  });

  it('keep the grid icon tappable while its change runs, answering with the failed-tap message and sending nothing more', async () => {
    const session = await startViewSession();
    const shown = await product(3);
    const screen = await render(
      <ControlFrame>
        <GridControls product={shown} />
      </ControlFrame>,
    );
    // Long enough that the second tap lands while the change runs, on a busy machine too.
    await standIn.injectFault({ path: '/api/v1/cart', method: 'PATCH', delayMs: 1500 });
    const icon = screen.getByRole('button', { name: ADD });
    await icon.click();
    // Proves that the change is running before the second tap; otherwise that tap could count as a
    // first one.
    await expect.element(icon).toHaveAttribute('aria-busy', 'true');
    await icon.click();

    await expect.poll(snackTexts).toEqual(['Nešto nije u redu']);
    await expect.element(screen.getByRole('button', { name: 'Količina 1, promijeni' })).toBeInTheDocument();
    // The second tap got a message and no request: two served taps would have left another entry
    // here.
    expect(await cartBodies()).toEqual([[{ product_variant_id: 31, quantity: 1 }]]);
    expect(cartEvents(session)).toHaveLength(1);
  });

  it('spin the arc of a change on its way without turning anything: no transform in the spinner, so it is painted with the page', async () => {
    await startViewSession();
    const shown = await product(3);
    const screen = await render(
      <ControlFrame>
        <GridControls product={shown} />
      </ControlFrame>,
    );
    // The delay keeps the spinner up long enough to be inspected while its animation runs.
    await standIn.injectFault({ path: '/api/v1/cart', method: 'PATCH', delayMs: 800, times: 1 });
    await screen.getByRole('button', { name: ADD }).click();
    const spinner = screen.getByRole('progressbar').element();
    // The svg and the circle are included, since a transform on any of them would break the rule
    // as much as one on the outer element.
    const parts = [spinner, ...spinner.querySelectorAll('*')];
    // Gathers the keys of each keyframe. These include entries such as `offset` and `easing`
    // besides the animated properties, so the list is only searched for names and not compared as
    // a whole.
    const animated = parts.flatMap((part) => part.getAnimations().flatMap((animation) => (animation.effect as KeyframeEffect).getKeyframes().flatMap((frame) => Object.keys(frame))));
    // The arc's own animation runs: the spinner still spins.
    expect(animated).toContain('strokeDasharray');
    expect(animated).not.toContain('transform');
    // The keyframes show only what is animated; the computed style also catches a transform set by
    // a plain rule.
    expect(parts.map((part) => getComputedStyle(part).transform)).toEqual(parts.map(() => 'none'));
    // The held reply is taken here, not by a later test.
    await expect.element(screen.getByRole('button', { name: 'Količina 1, promijeni' })).toBeInTheDocument();
  });

  it("answer a finger's tap on the grid icon as the finger leaves, once, and spare the page the mouse's events and the click after it", async () => {
    const seen: string[] = [];
    // Not the mouse's over and out: a real mouse left over the page by an earlier test sees those as the page changes under it.
    const types = ['mousedown', 'mouseup', 'click', 'touchend'];
    const note = (event: Event) => seen.push(event.type);
    // Listens on the window in the capture phase, so an event is noted before a handler further
    // down can stop it.
    for (const type of types) window.addEventListener(type, note, true);
    try {
      const { session, screen } = await fingerOnGridIcon([], async () => {
        await expect.poll(() => document.querySelector('[aria-label="Količina 1, promijeni"]')).not.toBeNull();
        // What the browser would have played after the touch has had its time to come.
        await new Promise((resolve) => setTimeout(resolve, 300));
      });
      await expect.element(screen.getByRole('button', { name: 'Količina 1, promijeni' })).toBeInTheDocument();
      // The icon answers both a touch's end and a click with the same tap. A click played after
      // the touch would therefore run the tap twice, so the touch's end has to be the only event
      // seen.
      expect(seen, JSON.stringify(seen)).toEqual(['touchend']);
      expect(await cartBodies()).toEqual([[{ product_variant_id: 31, quantity: 1 }]]);
      expect(cartEvents(session)).toHaveLength(1);
    } finally {
      // Listeners on the window outlive the rendered controls, so they are removed even when a
      // check fails.
      for (const type of types) window.removeEventListener(type, note, true);
    }
  });

  it('leave a touch that moves off like a scroll to the browser, which makes no tap of it: nothing changes', async () => {
    // Two moves to the left, ending 30 from the start. The wait gives a wrongly made tap time to
    // show before the checks that nothing happened.
    const { session, icon } = await fingerOnGridIcon([-15, -30], () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(icon.element().getAttribute('data-carting-icon')).toBe('empty');
    expect(await cartBodies()).toEqual([]);
    expect(cartEvents(session)).toEqual([]);
  });

  it.each([
    { control: 'a grid tile', view: (p: Product) => <GridControls product={p} /> },
    { control: 'the details button', view: (p: Product) => <CartingButton product={p} variant={p.variants[0]} /> },
  ])('show the change at once from $control, and start its request, send its event and give its feedback once that frame is drawn', async ({ view }) => {
    const session = await startViewSession();
    const shown = await product(3);
    const screen = await render(<ControlFrame>{view(shown)}</ControlFrame>);
    const button = screen.getByRole('button', { name: ADD });
    await expect.element(button).toBeEnabled();
    // What leaves the page, in order: requests through the transport, events to the analytics sink.
    const sent: string[] = [];
    const transport = httpTransportPort.get();
    httpTransportPort.set({
      send: (request, signal) => {
        sent.push(`${request.method} ${new URL(request.url).pathname}`);
        return transport.send(request, signal);
      },
    });
    const events = session.platform.analytics.events;
    const log = events.push.bind(events);
    // Replaces `push` on this one array, so each recorded event also lands in `sent` between the
    // requests, in true order. The original was bound beforehand; calling `events.push` in here
    // would recurse without end.
    events.push = (...items) => {
      for (const item of items) sent.push(item.name);
      return log(...items);
    };
    // Taken as the next frame is about to be drawn: the answer and the tap's feel are in it, nothing has left yet.
    let atFrame: unknown = null;
    // Registered before the click, so it runs ahead of frame callbacks that the click itself
    // registers, within the first frame after it.
    requestAnimationFrame(() => {
      // The arrays are copied because they keep growing; the references would later show what was
      // sent after the frame.
      atFrame = { spinner: document.querySelector('[role="progressbar"]') !== null, sent: [...sent], haptics: [...session.platform.haptics.given] };
    });

    // The element's own `click()` runs its handlers at once, in the same task as the frame request
    // above. A locator's click is asynchronous and could let that frame pass before the tap.
    (button.element() as HTMLElement).click();
    // The holder asks the repository first; the event leaves while the request is being signed.
    await expect.poll(() => sent).toEqual(['cart_update', 'PATCH /api/v1/cart']);

    expect(atFrame).toEqual({ spinner: true, sent: [], haptics: ['light'] });
    expect(session.platform.haptics.given).toEqual(['light']);
    expect(cartEvents(session)).toEqual([{ bottom_tab: 0, screen: 'null', variant_id: 31, action: 'button' }]);
    await expect.poll(() => cartBodies()).toEqual([[{ product_variant_id: 31, quantity: 1 }]]);
  });
});

