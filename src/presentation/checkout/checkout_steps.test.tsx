/**
 * The checkout's step pieces: the slide-to-confirm control, the wallet on the
 * payment step, the locker map's area search and the done screen. The
 * holders run against the stand-in, signed in as Ana.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { Checkout, CheckoutStep } from '../../application/checkout/checkout';
import { CheckoutLockerCubit } from '../../application/checkout/checkout_locker_cubit';
import { resetCheckoutSingleton } from '../../application/di/register';
import { CartRepository } from '../../domain/cart/cart_repository';
import { Address, AddressType } from '../../domain/checkout/address';
import { Carrier } from '../../domain/checkout/carrier';
import { SuccessResponse } from '../../domain/checkout/checkout_response';
import { getIt } from '../../lib/service_registry';
import paymentTypesFixture from '../../../backend-stub/fixtures/payment_types.json';
import { standIn, startViewSession, type ViewMarketCode } from '../../testing/view_session';
import { MemoryNavigator } from '../hooks/navigation';
import { cleanUpControlTests, ControlFrame } from '../shop/controls/control_test_frame';
import { CarrierTile } from './carrier_selection';
import { SliderButton } from './checkout_button';
import { CheckoutDoneScreen } from './checkout_done_screen';
import { LockerSelection, LockerStep, markerSize } from './locker_selection';
import { PaymentSelection } from './payment_selection';

cleanUpControlTests();

/**
 * Cubits that a test creates itself, outside any component. Whoever creates one pushes it here so
 * that it is closed even when the test fails.
 */
const closers: { close(): Promise<void> | void }[] = [];
afterEach(async () => {
  vi.useRealTimers();
  // Takes the last one first and waits for each close, leaving the list empty for the next test.
  while (closers.length > 0) await closers.pop()!.close();
});

/**
 * Brings a test to a checkout with one piece in the cart. The order matters: the session comes
 * first, the checkout is fetched only after its singleton was reset, and it starts once the cart
 * is filled.
 */
async function signedIn(market: ViewMarketCode = 'hr') {
  await startViewSession({ as: 'ana@sorvo.test', market });
  resetCheckoutSingleton();
  await getIt.get(CartRepository).update({ variantId: 51, quantity: 1 });
  getIt.get(Checkout).init();
  await getIt.get(Checkout).idle();
  // Drops the requests made by the setup, so a test that counts requests sees only its own. This
  // has to follow idle, or a late one from the setup could slip in.
  await standIn.clearRequests();
}

describe('SliderButton', () => {
  /** A finger on the knob, moved by `share` of the way and lifted. */
  async function slide(share: number) {
    const knob = document.querySelector<HTMLElement>('[data-slider-knob]')!;
    const track = document.querySelector<HTMLElement>('[data-slider-button]')!.getBoundingClientRect();
    const box = knob.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // The way is taken as the track's width less 100. On a track filling the 358 pixel frame that
    // is 258, so a share of 0.6 moves the finger 154.8 pixels and 1.5 moves it 387, well past the
    // end.
    const dx = share * (track.width - 100);
    // The same pointer id runs through the whole gesture, and only the horizontal position
    // changes.
    const fire = (type: string, at: number) =>
      knob.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 3, pointerType: 'touch', isPrimary: true, clientX: at, clientY: y }));
    fire('pointerdown', x);
    // Four equal moves, the last of them at the very point where the finger is lifted. A share
    // below zero runs the same steps to the left.
    for (let step = 1; step <= 4; step++) fire('pointermove', x + (dx * step) / 4);
    fire('pointerup', x + dx);
  }

  // Each row gives the share of the way, the confirmations expected and the progress at rest,
  // which is an attribute and so compared as text. The first two rows lie on either side of the
  // halfway mark; the last two leave the track at both ends.
  it.each([
    ['released at 40 % slides back and confirms nothing', 0.4, 0, '0.000'],
    ['released at 60 % slides to the end and confirms once', 0.6, 1, '1.000'],
    ['dragged left of the start stays at the start', -0.3, 0, '0.000'],
    ['dragged past the end and released confirms once', 1.5, 1, '1.000'],
  ])('%s', async (_, share, confirmations, rest) => {
    const onConfirm = vi.fn();
    await render(
      <ControlFrame>
        <div style={{ width: 358 }}>
          <SliderButton onConfirm={onConfirm} />
        </div>
      </ControlFrame>,
    );
    await slide(share);
    await expect.poll(() => document.querySelector('[data-slider-button]')?.getAttribute('data-progress')).toBe(rest);
    // The resting progress may be reached before a late or second confirmation arrives. The short
    // wait gives one time to show up, which matters most where none or exactly one is expected.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(onConfirm).toHaveBeenCalledTimes(confirmations);
  });
});

describe('CarrierTile', () => {
  // The row's extra fields are spread over one basic carrier. The two description lines must come
  // out as one text, each with its own bullet and a line break between them.
  it.each([
    ['a carrier without a description shows its name and price only', {}, ''],
    ['every description line is a bullet of its own', { description: ['Dostava na kućnu adresu', '2–4 radna dana'] }, '• Dostava na kućnu adresu\n• 2–4 radna dana'],
  ])('%s', async (_, json, description) => {
    await startViewSession({ as: 'guest', market: 'hr' });
    const carrier = Carrier.fromJson({ id: 9, name: 'Brza pošta', price_cents: 450, ...json });
    await render(
      <ControlFrame>
        <CarrierTile carrier={carrier} selected={false} onTap={() => undefined} />
      </ControlFrame>,
    );
    const tile = document.querySelector<HTMLElement>('[data-carrier-tile="9"]')!;
    // A missing description element reads as empty text here, so the first row passes whether the
    // tile leaves the element out or draws it empty.
    expect(tile.querySelector('[data-carrier-description]')?.textContent ?? '').toBe(description);
    expect(tile.textContent).not.toContain('/');
    expect(tile.textContent).toContain('Brza pošta');
  });
});

describe('PaymentSelection with the wallet', () => {
  /** The payment types as the stand-in gives them, with the wallet holding `balance` cents. */
  async function walletHolds(balance: number) {
    // Replaces the whole reply for the payment types but keeps the fixture and its other options,
    // changing only the wallet. It must be set before the payment step is rendered, as the step's
    // data comes from this reply.
    await standIn.injectFault({
      path: '/api/v1/payment_types',
      method: 'GET',
      status: 200,
      body: { ...paymentTypesFixture, options: { ...(paymentTypesFixture as { options?: object }).options, wallet: { balance } } },
    });
  }

  // The middle value is how many cents the wallet lacks: 0 sits exactly on the border and must
  // cover the total, 1 is the smallest amount that must not.
  it.each([
    ['covering the total exactly greys the list out and lets the step go on', 0, true],
    ['one cent short leaves the list to choose from', 1, false],
  ])('%s', async (_, short, covers) => {
    await signedIn('ba');
    // The balance is derived from the live cart total, so the border case holds whatever the cart
    // costs.
    const amount = getIt.get(CartRepository).cart!.totals.amount.amount.cents;
    await walletHolds(amount - short);
    const checkout = getIt.get(Checkout);
    // Puts the checkout straight on the payment step, without walking through the earlier ones.
    checkout.flowStep = CheckoutStep.payment;
    await render(
      <ControlFrame>
        <PaymentSelection />
      </ControlFrame>,
    );
    await expect.poll(() => document.querySelector('[data-use-wallet]')).not.toBeNull();
    await userEvent.click(document.querySelector<HTMLElement>('[data-use-wallet] ion-toggle')!);

    // The wallet is switched on in both rows, even when it holds too little. What differs is
    // whether it covers the total.
    await expect.poll(() => checkout.data.useWallet).toBe(true);
    await expect.poll(() => document.querySelector('[data-wallet-covers]') !== null).toBe(covers);
    // No payment type is chosen in either row, as the last check confirms. The step can therefore
    // go on only when the wallet pays for everything.
    expect(checkout.hasStepData()).toBe(covers);
    expect(document.querySelector('[data-payment-type-tile][aria-pressed="true"]')).toBeNull();
  });
});

describe('LockerSelection', () => {
  // Reads the parameters of the locker searches recorded since the last clearing. The base address
  // is there only so that a relative one can be parsed.
  const lockerSearches = async () =>
    (await standIn.requests({ market: 'hr', path: '/api/v1/locker_locations' })).map((request) => new URL(request.url, 'https://x').searchParams);

  /** The locker selection of a shopper signed in in Croatia, phone-wide, once its search for Zagreb is asked. */
  async function zagrebLockers(): Promise<void> {
    await signedIn('hr');
    // The test owns this cubit rather than leaving it to LockerStep, so it can start the search
    // itself and await it.
    const cubit = new CheckoutLockerCubit();
    closers.push(cubit);
    await render(
      <ControlFrame navigator={new MemoryNavigator('/checkout')}>
        <div style={{ width: 358 }}>
          <LockerSelection cubit={cubit} />
        </div>
      </ControlFrame>,
    );
    await cubit.searchQuery(null, { initialQuery: 'Zagreb' });
  }

  // The fixed waits alone add up to 6.5 seconds, so the test carries a time limit of its own.
  it('searches the visible area once per pan, and never without a gesture', async () => {
    await zagrebLockers();
    await expect.poll(() => document.querySelectorAll('[data-locker-tile]').length).toBeGreaterThan(0);
    // Cleared only after tiles are shown, so the first search for Zagreb is not counted as one
    // made by the map.
    await standIn.clearRequests();

    // The camera fits itself to each result; that is no reason to search.
    await new Promise((resolve) => setTimeout(resolve, 5000));
    // The map has had five seconds to fit itself to the result, and that movement must not have
    // led to a search.
    expect(await lockerSearches()).toEqual([]);

    const map = document.querySelector<HTMLElement>('.leaflet-container')!;
    const box = map.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // The press and the release are sent both as pointer and as mouse events, the moves as mouse
    // events only.
    const pointer = (type: string, at: number) => map.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 5, pointerType: 'mouse', isPrimary: true, clientX: at, clientY: y, buttons: 1 }));
    const mouse = (type: string, at: number, target: EventTarget) => target.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: at, clientY: y, buttons: 1 }));
    pointer('pointerdown', x);
    mouse('mousedown', x, map);
    // Six moves of 15 pixels drag the map 90 pixels to the left, and the release happens at that
    // same point. Waiting for a frame after each move spreads the pan over time as a hand would.
    for (let step = 1; step <= 6; step++) {
      mouse('mousemove', x - step * 15, map);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    mouse('mouseup', x - 90, map);
    pointer('pointerup', x - 90);

    // Stops at the first moment exactly one search is recorded, so it cannot prove that no second
    // one follows. The count after the later wait does that.
    await expect.poll(async () => (await lockerSearches()).length).toBe(1);
    const [search] = await lockerSearches();
    // Both corners must be sent, which marks this as a search by visible area; their values are
    // not compared.
    expect(search.get('top_left_location')).not.toBeNull();
    expect(search.get('bottom_right_location')).not.toBeNull();
    // The holder answers with the visible area; fitting to it searches nothing more.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(await lockerSearches()).toHaveLength(1);
  }, 20_000);

  it('starts with the shipping city, then the city without an area, then every locker', async () => {
    await signedIn('hr');
    const checkout = getIt.get(Checkout);
    // The shipping city is what the first search is expected to use, so it has to be stored before
    // the step is rendered.
    await checkout.updateShippingAddress(new Address({ ...Address.fake, id: 1, type: AddressType.shipping, city: 'Vukovar' }));
    await standIn.clearRequests();
    await render(
      <ControlFrame navigator={new MemoryNavigator('/checkout')}>
        <div style={{ width: 358 }}>
          <LockerStep />
        </div>
      </ControlFrame>,
    );
    // The tiles are expected from the last of the three searches, so once they show, all three
    // have been recorded and can be read.
    await expect.poll(() => document.querySelectorAll('[data-locker-tile]').length).toBeGreaterThan(0);
    const queries = (await lockerSearches()).map((search) => search.get('query'));
    // Vukovar appears twice because only the query text is read: the searches with and without an
    // area look alike here. The empty query asks for every locker.
    expect(queries).toEqual(['Vukovar', 'Vukovar', '']);
  });

  it("keeps the map's attribution clear of its buttons", async () => {
    await zagrebLockers();
    const attribution = () => document.querySelector<HTMLElement>('.leaflet-control-attribution');
    await expect.poll(() => attribution()?.textContent).toBe('© OpenStreetMap');
    const text = attribution()!.getBoundingClientRect();
    const buttons = [...document.querySelectorAll<HTMLElement>('.locker-selection__map-button')].map((button) => button.getBoundingClientRect());
    // Without this check the test would pass on a map with no buttons, since an empty list has no
    // overlaps either.
    expect(buttons.length).toBeGreaterThan(0);
    // Two boxes overlap when they do so both across and down. The comparisons are strict, so boxes
    // that merely touch, one ending at 40 where the other begins, do not count.
    const overlaps = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    expect(buttons.filter((button) => overlaps(button, text))).toEqual([]);
  });

  it('sizes the markers for the zoom the first result is fitted at', async () => {
    await zagrebLockers();
    const markers = () => [...document.querySelectorAll<HTMLElement>('.sorvo-locker-marker')];
    await expect.poll(() => markers().length).toBe(2);

    // The zoom as the map draws it: the two Zagreb lockers' distance in pixels against their
    // longitudes (256 pixels span 360 degrees at zoom 0).
    const zoom = () => {
      const [a, b] = markers().map((marker) => marker.getBoundingClientRect());
      // Measures between the centres and ignores the sign, so the order of the two markers does
      // not matter.
      const dx = Math.abs(a.left + a.width / 2 - (b.left + b.width / 2));
      return Math.log2((dx * 360) / (256 * Math.abs(15.9772 - 15.9425)));
    };
    // Waits until the map has moved in on the two lockers, so that the size is not compared at a
    // zoom from before the fitting.
    await expect.poll(zoom).toBeGreaterThan(9);
    await expect.poll(() => markers()[0].getBoundingClientRect().width).toBe(markerSize(zoom()));
    // 12 is also the size for an unknown zoom, so a larger marker shows that the fitted zoom
    // really reached the markers.
    expect(markers()[0].getBoundingClientRect().width).toBeGreaterThan(12);
  });

  // The size goes in steps, not smoothly: 14.99 still gives 32 while 15 gives 40, and 18 gives no
  // more than that. A null zoom gets the smallest size.
  it.each([
    [null, 12],
    [8.9, 12],
    [12.5, 24],
    [14.99, 32],
    [15, 40],
    [18, 40],
  ])('at zoom %s a locker marker is %i wide', (zoom, size) => {
    expect(markerSize(zoom)).toBe(size);
  });
});

describe('CheckoutDoneScreen', () => {
  // The raw values behind the summary rows: 2189 cents must read as 21,89 € and the two delivery
  // bounds as 2 - 4.
  const transaction = {
    slug: 'SRV-HR-100001',
    approximate_delivery_time: { min: 2, max: 4 },
    carrier_type: 'Brza pošta',
    payment_type: 'Novčanik',
    amount_cents: 2189,
  };
  const transfer = [
    { field_name: 'Primalac', field_content: 'Sorvo d.o.o.' },
    { field_name: 'Broj računa', field_content: 'HR1723600001101234565' },
  ];
  // The image arrives as bare base64 text; the test on the image source expects the data prefix in
  // front of it.
  const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNgAAAAAgABSK+kcQAAAABJRU5ErkJggg==';

  // Shows the done screen for a reply with a fixed title and text plus the given fields. The
  // navigator is returned so that a test can read where the screen went.
  async function done(json: object) {
    const navigator = new MemoryNavigator('/checkout');
    await startViewSession({ as: 'guest', market: 'hr' });
    await render(
      <ControlFrame navigator={navigator}>
        <div style={{ height: 760, display: 'flex', flexDirection: 'column' }}>
          <CheckoutDoneScreen response={SuccessResponse.fromJson({ title: 'Hvala na kupovini!', body: 'Narudžba je zaprimljena.', ...json })} />
        </div>
      </ControlFrame>,
    );
    return navigator;
  }

  // The three flags stand for summary, transfer fields and payment code. The second row also
  // carries a transaction yet expects no summary, so the transfer fields take precedence over it.
  it.each([
    ['a wallet or card order shows the order summary', { user_transaction: transaction }, true, false, false],
    ['a bank transfer shows its fields and the payment code, and no summary', { user_transaction: transaction, additional_info: transfer, barcode: png }, false, true, true],
    ['a bank transfer without a code shows its fields only', { additional_info: transfer }, false, true, false],
    ['a reply with neither shows title and text only', {}, false, false, false],
  ])('%s', async (_, json, summary, fields, barcode) => {
    await done(json);
    expect(document.querySelector('[data-done-title]')?.textContent).toBe('Hvala na kupovini!');
    expect(document.querySelector('[data-done-summary]') !== null).toBe(summary);
    expect(document.querySelectorAll('[data-info-field]').length).toBe(fields ? 2 : 0);
    const image = document.querySelector<HTMLImageElement>('[data-barcode] img');
    expect(image !== null).toBe(barcode);
    if (image) expect(image.src.startsWith('data:image/png;base64,')).toBe(true);
    if (summary) {
      // Every row as read, the amount too: a row that showed another field's value reads differently.
      const rows = [...document.querySelectorAll('[data-done-row]')].map((row) => [row.firstElementChild!.textContent, row.querySelector('[data-done-value]')!.textContent!.replace(/\u00a0/g, ' ')]);
      expect(rows).toEqual([
        ['Narudžba:', 'SRV-HR-100001'],
        ['Okvirno vrijeme isporuke:', '2 - 4 radnih dana'],
        ['Način dostave:', 'Brza pošta'],
        ['Način plaćanja:', 'Novčanik'],
        ['Ukupni iznos:', '21,89 €'],
      ]);
    }
  });

  it('copies exactly a field\'s content and says so; the home button goes to the shop', async () => {
    const navigator = await done({ additional_info: transfer });
    // The success layer has to be tapped away first, as it lies over the fields that are clicked
    // next.
    await userEvent.click(document.querySelector<HTMLElement>('[data-success-overlay]')!);
    await userEvent.click(document.querySelectorAll<HTMLElement>('[data-info-field]')[1]);
    await expect.poll(() => document.querySelector('[data-copied-notice]')?.textContent).toBe('Kopirano u međuspremnik');
    // The notice has to leave by itself within two seconds, without another tap.
    await expect.poll(() => document.querySelector('[data-copied-notice]'), { timeout: 2000 }).toBeNull();
    await userEvent.click(document.querySelector<HTMLElement>('[data-checkout-done] [data-button-style]')!);
    // Comparing the whole list also shows that copying caused no navigation and that the button
    // caused just one.
    expect(navigator.navigations.map((n) => n.location)).toEqual(['/main/shop']);
  });

  it('a tap removes the success layer at once, and nothing fades in later', async () => {
    await done({ user_transaction: transaction });
    expect(document.querySelector('[data-success-overlay]')).not.toBeNull();
    await userEvent.click(document.querySelector<HTMLElement>('[data-success-overlay]')!);
    // Checked without polling, because the layer must be gone right after the tap and not after a
    // fade.
    expect(document.querySelector('[data-success-overlay]')).toBeNull();
    // An untouched layer would be gone after 1200 + 1400 = 2600 ms. Waiting 2800 ms goes past
    // that, so a timer left running after the tap would have had its chance to bring the layer
    // back.
    await new Promise((resolve) => setTimeout(resolve, 2800));
    expect(document.querySelector('[data-success-overlay]')).toBeNull();
  });

  it('without a tap the layer starts fading 1 s after the animation and is gone 1.4 s after it', async () => {
    await done({ user_transaction: transaction });
    await expect.poll(() => document.querySelector('[data-success-animation]')).not.toBeNull();
    // The clock starts when polling first sees the animation, which can be a little after it
    // really began. Measured times may therefore come out slightly short.
    const shownAt = performance.now();
    await expect.poll(() => document.querySelector('[data-success-overlay]')?.getAttribute('data-success-overlay'), { timeout: 4000 }).toBe('fading');
    const fadingAt = performance.now() - shownAt;
    await expect.poll(() => document.querySelector('[data-success-overlay]'), { timeout: 2000 }).toBeNull();
    const goneAt = performance.now() - shownAt;
    // The animation file says 1200 ms.
    expect(fadingAt).toBeGreaterThan(2000);
    // The fade itself should last 1400 - 1000 = 400 ms. The bounds of 250 and 900 allow for
    // polling delays but still catch a layer that vanishes without fading or lingers.
    expect(goneAt - fadingAt).toBeGreaterThan(250);
    expect(goneAt - fadingAt).toBeLessThan(900);
  });
});
