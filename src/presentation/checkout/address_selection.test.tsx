/**
 * The address step against the stand-in: Novi has no address on file in the
 * Bosnian market, so the form opens by itself; Ana has two shipping
 * addresses and one billing address there.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { Checkout } from '../../application/checkout/checkout';
import { resetCheckoutSingleton } from '../../application/di/register';
import { CartRepository } from '../../domain/cart/cart_repository';
import { getIt } from '../../lib/service_registry';
import { standIn, startViewSession } from '../../testing/view_session';
import { MemoryNavigator } from '../routing/navigation';
import { cleanUpControlTests, ControlFrame } from '../shop/controls/control_test_frame';
import { AddressSelection } from './address_selection';

cleanUpControlTests();

async function openStep(as: string) {
  const session = await startViewSession({ as, market: 'ba' });
  resetCheckoutSingleton();
  await getIt.get(CartRepository).update({ variantId: 51, quantity: 1 });
  getIt.get(Checkout).init();
  await getIt.get(Checkout).idle();
  await standIn.clearRequests();
  const scroller = { current: null as HTMLDivElement | null };
  await render(
    <ControlFrame navigator={new MemoryNavigator('/checkout')}>
      <div ref={(element) => void (scroller.current = element)} data-test-scroller style={{ height: 400, overflowY: 'auto' }}>
        <AddressSelection scroller={scroller} />
        <div style={{ height: 1200 }} />
      </div>
    </ControlFrame>,
  );
  return session;
}

const form = () => document.querySelector('[data-address-form="checkout"]');
const input = (name: string) => document.querySelector<HTMLInputElement>(`[data-address-form] input[name="${name}"]`)!;
const fieldErrors = () => [...document.querySelectorAll('[data-address-form] [role="alert"]')].map((line) => line.textContent);

async function fill(values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) {
    await userEvent.clear(input(name));
    if (value !== '') await userEvent.fill(input(name), value);
  }
}

async function addressWrites(): Promise<string[]> {
  const requests = await standIn.requests({ market: 'ba' });
  return requests.filter((r) => r.url.startsWith('/api/v1/addresses') && r.method !== 'GET').map((r) => `${r.method} ${r.url}`);
}

const save = () => userEvent.click(document.querySelector<HTMLElement>('[data-address-form] button[type="submit"]')!);

describe('AddressSelection', () => {
  it("opens the form for a shopper without addresses, shows the server's messages under their fields and keeps the sheet open", async () => {
    await openStep('novi@sorvo.test');
    await expect.poll(form).not.toBeNull();

    await fill({ recipient: 'Novi Kupac', street: '', city: 'Mostar', zip: '7', phone: '+38761000111' });
    await save();

    await expect.poll(fieldErrors).toEqual(["can't be blank", 'is invalid']);
    expect(input('street').getAttribute('aria-invalid')).toBe('true');
    expect(input('zip').getAttribute('aria-invalid')).toBe('true');
    expect(input('city').getAttribute('aria-invalid')).toBeNull();
    expect(form()).not.toBeNull();
  });

  it('after a stored address whose list could not be read again, the next save changes it rather than adding a second', async () => {
    await openStep('novi@sorvo.test');
    await expect.poll(form).not.toBeNull();
    await fill({ recipient: 'Novi Kupac', street: 'Titova 1', city: 'Mostar', zip: '88000', phone: '+38761000111' });
    await standIn.injectFault({ path: '/api/v1/addresses/shipping', market: 'ba', method: 'GET', status: 500, times: 1 });

    await save();

    // Stored, but the list is not back: the sheet stays with the form.
    await expect.poll(async () => (await addressWrites()).filter((w) => w.startsWith('POST'))).toHaveLength(1);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(form()).not.toBeNull();

    await save();

    await expect.poll(form).toBeNull();
    const writes = await addressWrites();
    expect(writes.filter((w) => w.startsWith('POST'))).toEqual(['POST /api/v1/addresses/shipping']);
    expect(writes.filter((w) => w.startsWith('PATCH')).length).toBeGreaterThan(0);
    await expect.poll(() => document.querySelectorAll('[data-address-tile]').length).toBe(1);
  });

  it('marks only the tapped row; the marked row and the billing switch behave as the step says', async () => {
    const session = await openStep('ana@sorvo.test');
    await expect.poll(() => document.querySelectorAll('[data-address-section="shipping"] [data-address-tile]').length).toBe(2);
    const rows = () => [...document.querySelectorAll('[data-address-section="shipping"] [data-address-tile]')];
    const markedRows = () => rows().filter((row) => row.getAttribute('data-selected') === 'true').map((row) => row.getAttribute('data-address-tile'));
    expect(markedRows()).toEqual([]);

    await userEvent.click(rows()[1].querySelector('button[aria-pressed]')!);
    await expect.poll(markedRows).toEqual(['2']);
    expect(getIt.get(Checkout).data.shippingAddress?.id).toBe(2);
    const haptics = session.platform.haptics.given.length;
    await userEvent.click(rows()[1].querySelector('button[aria-pressed]')!);
    expect(session.platform.haptics.given.length).toBe(haptics);

    // The billing switch is off for a cart without a billing address; on, it shows the billing list with the VAT line.
    expect(document.querySelector('[data-address-section="billing"] [data-address-tile]')).toBeNull();
    await userEvent.click(document.querySelector<HTMLElement>('[data-address-section="billing"] ion-toggle')!);
    await expect.poll(() => document.querySelector('[data-address-section="billing"] [data-address-vat]')?.textContent).toBe('420000000001');
    expect(document.querySelector('[data-address-section="shipping"] [data-address-vat]')).toBeNull();
    await expect.poll(() => document.querySelector('[data-test-scroller]')!.scrollTop, { timeout: 1500 }).toBe(200);
  });
});
