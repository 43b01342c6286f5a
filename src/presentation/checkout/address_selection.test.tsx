/**
 * The address step against the stand-in: Novi has no address on file in the
 * Bosnian market, so the form opens by itself; Ana has two shipping
 * addresses and one billing address there.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { Checkout } from '../../application/checkout/checkout';
import { resetCheckoutSingleton } from '../../application/di/register';
import { CartRepository } from '../../domain/cart/cart_repository';
import { AddressType } from '../../domain/checkout/address';
import { AddressesRepository } from '../../domain/checkout/addresses_repository';
import { getIt } from '../../lib/service_registry';
import { CheckoutShippingAddressCubit } from '../../application/checkout/checkout_shipping_address_cubit';
import { standIn, startViewSession, type Fault } from '../../testing/view_session';
import { MemoryNavigator } from '../hooks/navigation';
import { cleanUpControlTests, ControlFrame } from '../shop/controls/control_test_frame';
import { RealAddressesRepository } from '../../infrastructure/checkout/real_addresses_repository';
import { AddressSelection, ShippingAddressSelection } from './address_selection';

cleanUpControlTests();

/** A signed-in shopper with one line in the cart and a new checkout, its first load over unless `loading`. */
async function prepareCheckout(as: string, { loading = false, slow }: { loading?: boolean; slow?: Fault } = {}) {
  // The market has to match the one the request filters and faults below use, or they would look
  // at other traffic.
  const session = await startViewSession({ as, market: 'ba' });
  // The line is in the cart before the checkout is built, so nothing has read the address lists yet.
  await getIt.get(CartRepository).update({ variantId: 51, quantity: 1 });
  resetCheckoutSingleton();
  // The fault must be in place before init starts the first load; set later, it could miss the
  // very read it is meant to slow down.
  if (slow) await standIn.injectFault(slow);
  getIt.get(Checkout).init();
  // Waiting for the checkout to come to rest keeps its first load from mixing with what the test
  // does next.
  if (!loading) await getIt.get(Checkout).idle();
  // Clearing the log lets tests count just the requests made from here on. With `loading` the log
  // is kept, because those tests look for the reads of the first load itself.
  if (!loading) await standIn.clearRequests();
  return session;
}

/**
 * Renders the step in a 400 pixel high scroller. The 1200 pixel spacer below it guarantees room to
 * scroll, at least 800 pixels, however short the step is. The scroller object is passed while
 * still empty, and the ref callback fills it when the element is mounted.
 */
async function renderStep() {
  const scroller = { current: null as HTMLDivElement | null };
  await render(
    <ControlFrame navigator={new MemoryNavigator('/checkout')}>
      <div ref={(element) => void (scroller.current = element)} data-test-scroller style={{ height: 400, overflowY: 'auto' }}>
        <AddressSelection scroller={scroller} />
        <div style={{ height: 1200 }} />
      </div>
    </ControlFrame>,
  );
}

/**
 * Hands back the session so that a test can read the platform's haptics and crash reports
 * afterwards.
 */
async function openStep(as: string) {
  const session = await prepareCheckout(as);
  await renderStep();
  return session;
}

/**
 * A function rather than a stored element, so that each poll queries the document again and sees
 * the form open or close.
 */
const form = () => document.querySelector('[data-address-form="checkout"]');
const input = (name: string) => document.querySelector<HTMLInputElement>(`[data-address-form] input[name="${name}"]`)!;
/**
 * Messages come in document order, so comparing the whole array checks both which errors show and
 * their order.
 */
const fieldErrors = () => [...document.querySelectorAll('[data-address-form] [role="alert"]')].map((line) => line.textContent);

/**
 * Clears each field first, so an edited address loses its old values too. An empty string leaves
 * the field blank, and fields not named keep what they had.
 */
async function fill(values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) {
    await userEvent.clear(input(name));
    if (value !== '') await userEvent.fill(input(name), value);
  }
}

/**
 * Lists the writes to both address lists, in the order logged, as for example "POST
 * /api/v1/addresses/shipping". Comparing the full array therefore also catches a repeated or
 * unexpected write.
 */
async function addressWrites(): Promise<string[]> {
  const requests = await standIn.requests({ market: 'ba' });
  return requests.filter((r) => r.url.startsWith('/api/v1/addresses') && r.method !== 'GET').map((r) => `${r.method} ${r.url}`);
}

/**
 * Resolves once the click is done, not when the server has answered, which is why callers poll for
 * the outcome.
 */
const save = () => userEvent.click(document.querySelector<HTMLElement>('[data-address-form] button[type="submit"]')!);
const shippingRows = () => [...document.querySelectorAll('[data-address-section="shipping"] [data-address-tile]')];
/**
 * Gives the ids of the marked rows as strings, since they are read from an attribute: the address
 * with id 2 appears as '2'.
 */
const markedRows = () => shippingRows().filter((row) => row.getAttribute('data-selected') === 'true').map((row) => row.getAttribute('data-address-tile'));
const NEW_ADDRESS = { recipient: 'Novi Kupac', street: 'Titova 1', city: 'Mostar', zip: '88000', phone: '+38761000111' };

describe('AddressSelection', () => {
  it("opens the form for a shopper without addresses, shows the server's messages under their fields and keeps the sheet open", async () => {
    await openStep('novi@sorvo.test');
    await expect.poll(form).not.toBeNull();

    // Two fields are wrong here, the blank street and the one-digit zip, which gives the two
    // messages expected below; the city is filled in to show that a valid field stays unmarked.
    await fill({ recipient: 'Novi Kupac', street: '', city: 'Mostar', zip: '7', phone: '+38761000111' });
    await save();

    await expect.poll(fieldErrors).toEqual(["can't be blank", 'is invalid']);
    // Plain checks are enough from here on, as the poll above has already waited for the answer to
    // be drawn.
    expect(input('street').getAttribute('aria-invalid')).toBe('true');
    expect(input('zip').getAttribute('aria-invalid')).toBe('true');
    expect(input('city').getAttribute('aria-invalid')).toBeNull();
    expect(form()).not.toBeNull();
  });

  it('opens the form the holder asked for before the step listened, again from the add-row, and chooses the saved address', async () => {
    await prepareCheckout('novi@sorvo.test');
    // The step's first load can end before its view has begun to listen.
    const holder = new CheckoutShippingAddressCubit();
    // Start and load are both finished before anything is rendered, so the view has to find the
    // request for the form in what the holder already has and cannot rely on a later change.
    holder.start();
    await holder.load();
    await render(
      <ControlFrame navigator={new MemoryNavigator('/checkout')}>
        <ShippingAddressSelection cubit={holder} />
      </ControlFrame>,
    );
    await expect.poll(form).not.toBeNull();

    // Cancelling must really close the form. Only then does the next click prove that the add-row
    // opens it again.
    await userEvent.click(page.getByRole('button', { name: 'Odustani' }));
    await expect.poll(form).toBeNull();
    await userEvent.click(page.getByRole('button', { name: 'Dodaj novu adresu za dostavu' }));
    await expect.poll(form).not.toBeNull();
    await fill(NEW_ADDRESS);
    await save();

    await expect.poll(form).toBeNull();
    // The new id is the server's to assign, so the test counts one marked row and recognises the
    // address by its street in the checkout's data.
    await expect.poll(() => markedRows().length).toBe(1);
    expect(getIt.get(Checkout).data.shippingAddress?.street).toBe('Titova 1');
    expect(await addressWrites()).toEqual(['POST /api/v1/addresses/shipping']);
    // This test made the holder itself instead of leaving that to the step, so it also has to
    // close it.
    await holder.close();
  });

  it.each([
    ['a new address', 'novi@sorvo.test', null, ['POST /api/v1/addresses/shipping']],
    ['a changed address', 'ana@sorvo.test', '2', ['PATCH /api/v1/addresses/shipping/2']],
  ])('one save of %s sends one request', async (_, as, edited, writes) => {
    await openStep(as);
    // Without an id the form opens by itself, as this shopper has no address. With '2' both rows
    // must be listed before the edit button of that tile can be clicked.
    if (edited !== null) {
      await expect.poll(() => shippingRows().length).toBe(2);
      await userEvent.click(document.querySelector<HTMLElement>(`[data-address-tile="${edited}"] [data-address-edit]`)!);
    }
    await expect.poll(form).not.toBeNull();
    await fill(NEW_ADDRESS);
    await save();

    await expect.poll(form).toBeNull();
    expect(await addressWrites()).toEqual(writes);
  });

  it.each([
    ['a row tapped as soon as the list shows', '/api/v1/addresses/shipping', 1, false],
    ['switching billing on while the billing list loads', '/api/v1/addresses/billing', undefined, true],
  ])('on a slow network the choice stays: %s', async (_, path, times, billingOn) => {
    // Holds back a GET of the chosen list by 700 ms, leaving time to tap a row while that load is
    // still open. In the first case `times` limits the delay to one read.
    await prepareCheckout('ana@sorvo.test', { loading: true, slow: { path, market: 'ba', method: 'GET', delayMs: 700, times } });
    // The checkout's own first load is under way when the step opens, as after "Nastavi" in the cart.
    await expect.poll(async () => (await standIn.requests({ market: 'ba', path })).length).toBeGreaterThan(0);
    await renderStep();

    await expect.poll(() => shippingRows().length).toBe(2);
    // The tap goes to the button inside the tile that carries the pressed state, as the tile also
    // holds an edit button.
    await userEvent.click(shippingRows()[1].querySelector('button[aria-pressed]')!);
    await expect.poll(markedRows).toEqual(['2']);
    if (billingOn) await userEvent.click(document.querySelector<HTMLElement>('[data-address-section="billing"] ion-toggle')!);

    // Every load is over once a read of the slow list sent now has its answer and the checkout is at rest.
    await getIt.get(AddressesRepository).getAddresses(path.endsWith('billing') ? AddressType.billing : AddressType.shipping, { force: true });
    await getIt.get(Checkout).idle();
    if (billingOn) await expect.poll(() => document.querySelector('[data-address-section="billing"] [data-address-vat]')).not.toBeNull();
    // The choice is expected not to change, so a poll would pass at once and prove nothing. All
    // loads are waited for first, then one more frame, and the plain checks below look at the
    // settled page.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(markedRows()).toEqual(['2']);
    expect(getIt.get(Checkout).data.shippingAddress?.id).toBe(2);
  });

  it('reads each address list once when the step opens over a checkout still loading', async () => {
    await prepareCheckout('ana@sorvo.test', { loading: true });
    await renderStep();
    await expect.poll(() => shippingRows().length).toBe(2);
    // A second read started late would still be logged before the count below is taken.
    await getIt.get(Checkout).idle();

    const reads = (await standIn.requests({ market: 'ba' })).filter((r) => r.method === 'GET' && r.path.startsWith('/api/v1/addresses'));
    // One entry per list, shipping before billing. If the checkout and the step each read the
    // lists for themselves, there would be four entries.
    expect(reads.map((r) => r.path)).toEqual(['/api/v1/addresses/shipping', '/api/v1/addresses/billing']);
  });

  it('a new address whose reply was lost is stored once, however often it is saved', async () => {
    await openStep('novi@sorvo.test');
    await expect.poll(form).not.toBeNull();
    await fill(NEW_ADDRESS);
    // The server stores the address but its reply never arrives, and the list cannot be read just then.
    await standIn.injectFault({ path: '/api/v1/addresses/shipping', market: 'ba', method: 'POST', dropReply: true, times: 1 });
    // With the list unreadable as well, the app cannot find out whether the address was stored, so
    // the form stays open with the message that it may have been. Both faults apply once, so the
    // second save meets a working server.
    await standIn.injectFault({ path: '/api/v1/addresses/shipping', market: 'ba', method: 'GET', status: 503, times: 1 });

    await save();
    await expect.poll(fieldErrors).toEqual(['Veza je prekinuta pa je adresa možda spremljena. Pokušajte ponovo.']);
    await save();

    await expect.poll(form).toBeNull();
    // Two saves but a single POST: the second one finishes without sending the address again.
    expect(await addressWrites()).toEqual(['POST /api/v1/addresses/shipping']);
    // A repository made for this check, with a forced read, asks the server instead of relying on
    // a list the app's own repository may hold.
    const onServer = await new RealAddressesRepository().getAddresses(AddressType.shipping, { force: true });
    expect(onServer.map((address) => address.street)).toEqual(['Titova 1']);
    await expect.poll(markedRows).toEqual([String(onServer[0].id)]);
  });

  it('a stored address whose list could not be read again closes the form on the list kept, chosen and stored once', async () => {
    const session = await openStep('novi@sorvo.test');
    await expect.poll(form).not.toBeNull();
    await fill(NEW_ADDRESS);
    // Set after the first load, so it hits the read that follows the save while the POST itself
    // succeeds.
    await standIn.injectFault({ path: '/api/v1/addresses/shipping', market: 'ba', method: 'GET', status: 500, times: 1 });

    await save();

    await expect.poll(form).toBeNull();
    await expect.poll(() => shippingRows().map((row) => row.textContent ?? '')).toEqual([expect.stringContaining('Titova 1')]);
    await expect.poll(() => markedRows().length).toBe(1);
    expect(getIt.get(Checkout).data.shippingAddress?.street).toBe('Titova 1');
    expect(await addressWrites()).toEqual(['POST /api/v1/addresses/shipping']);
    // The failed read does not hold up the shopper, yet it is reported, exactly once and as
    // non-fatal.
    expect(session.platform.crashReports.nonFatal).toHaveLength(1);
  });

  it('marks only the tapped row; the marked row and the billing switch behave as the step says', async () => {
    const session = await openStep('ana@sorvo.test');
    await expect.poll(() => document.querySelectorAll('[data-address-section="shipping"] [data-address-tile]').length).toBe(2);
    const rows = () => [...document.querySelectorAll('[data-address-section="shipping"] [data-address-tile]')];
    const markedRows = () => rows().filter((row) => row.getAttribute('data-selected') === 'true').map((row) => row.getAttribute('data-address-tile'));
    // Having addresses on file does not choose one: both rows start unmarked.
    expect(markedRows()).toEqual([]);

    await userEvent.click(rows()[1].querySelector('button[aria-pressed]')!);
    await expect.poll(markedRows).toEqual(['2']);
    expect(getIt.get(Checkout).data.shippingAddress?.id).toBe(2);
    // Counted after the first tap, so the second tap on the row already marked must add no haptic
    // feedback.
    const haptics = session.platform.haptics.given.length;
    await userEvent.click(rows()[1].querySelector('button[aria-pressed]')!);
    expect(session.platform.haptics.given.length).toBe(haptics);

    // The billing switch is off for a cart without a billing address; on, it shows the billing list with the VAT line.
    expect(document.querySelector('[data-address-section="billing"] [data-address-tile]')).toBeNull();
    await userEvent.click(document.querySelector<HTMLElement>('[data-address-section="billing"] ion-toggle')!);
    // The VAT line belongs to the billing list, so its text also proves that this list has loaded
    // and is drawn; the next check makes sure that shipping tiles carry none.
    await expect.poll(() => document.querySelector('[data-address-section="billing"] [data-address-vat]')?.textContent).toBe('420000000001');
    expect(document.querySelector('[data-address-section="shipping"] [data-address-vat]')).toBeNull();
    // Turning billing on also moves the scroller handed to the step. The position is polled for up
    // to 1.5 seconds, as it need not be reached at once.
    await expect.poll(() => document.querySelector('[data-test-scroller]')!.scrollTop, { timeout: 1500 }).toBe(200);
  });
});
