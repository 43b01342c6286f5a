/**
 * The address form in a sheet, against the stand-in's address book of
 * ana@sorvo.test ("ba": shipping 1 and 2, billing 3 with a VAT number).
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { AddressType, Address } from '../../../domain/checkout/address';
import { AddressesRepository } from '../../../domain/checkout/addresses_repository';
import { getIt } from '../../../lib/service_registry';
import { endViewSession, standIn, startViewSession } from '../../../testing/view_session';
import { AccountFrame } from '../../account/account_test_frame';
import { SorvoBottomSheet } from '../../kit/bottom_sheet';
import { clearKitOverlays } from '../../kit/kit_test_frame';
import { MemoryNavigator } from '../../hooks/navigation';
import { AddressForm, type AddressFormProps } from './address_form';


// The overlays go before the session ends, because an open sheet still holds a form that works
// with the session's services.
afterEach(async () => {
  clearKitOverlays();
  await endViewSession();
});

/** Opens the form in a sheet; resolves with what the sheet closed with. */
async function openForm(props: AddressFormProps) {
  // The session comes first, since the form looks up the markets as it mounts; the frame has to
  // stand before a sheet is shown in it. The wait for the save button ensures that the fields are
  // there to fill.
  await startViewSession({ as: 'ana@sorvo.test' });
  await render(<AccountFrame navigator={new MemoryNavigator()} />);
  const result = SorvoBottomSheet.show<Address>(<AddressForm {...props} />);
  await expect.element(page.getByRole('button', { name: 'Spremi adresu' })).toBeVisible();
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited too, and `openForm` would not resolve until the sheet closed.
  return { result };
}

/**
 * Labels come in document order, so comparing the list checks the order of the fields as well as
 * their texts.
 */
const fieldLabels = () => [...document.querySelectorAll('[data-address-form] label')].map((label) => label.textContent);
/**
 * The inputs are named by the form's field keys, such as `zip` or `vat`. A field the form does not
 * show gives null despite the `!`, and the test then fails where it uses it.
 */
const input = (name: string) => document.querySelector<HTMLInputElement>(`[data-address-form] input[name="${name}"]`)!;
/**
 * Collects both the messages under fields and the general line below the form, as both carry the
 * alert role.
 */
const errors = () => [...document.querySelectorAll('[data-address-form] [role="alert"]')].map((line) => line.textContent);

/**
 * Each field is cleared first, so text from an edited address is replaced and not appended to. An
 * empty value leaves the field cleared, with nothing typed.
 */
async function fill(values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) {
    await userEvent.clear(input(name));
    if (value !== '') await userEvent.type(input(name), value);
  }
}

/**
 * Lists the writes as pairs of "METHOD url" and parsed body, leaving out reads. A write without a
 * JSON body would make the parse throw.
 */
async function posted(): Promise<unknown[]> {
  const sent = await standIn.requests({ market: 'ba' });
  return sent.filter((request) => request.method !== 'GET').map((request) => [`${request.method} ${request.url}`, JSON.parse(String(request.body))]);
}

describe('AddressForm', () => {
  it('stores a new shipping address and closes its sheet with it', async () => {
    const { result } = await openForm({ mode: 'profile', type: AddressType.shipping });
    expect(fieldLabels()).toEqual(['Ime i prezime', 'Ulica i kućni broj', 'Grad', 'Poštanski broj', 'Država', 'Broj mobitela']);
    // A new address takes its country from the selected market. The field is disabled, so `fill`
    // skips it, yet the country is still posted because saving reads the text controllers and not
    // the DOM's form data.
    expect(input('country').value).toBe('Bosna i Hercegovina');
    expect(input('country').disabled).toBe(true);
    await fill({ recipient: 'Ana Kovač', street: 'Titova 9', city: 'Sarajevo', zip: '71000', phone: '+38761111222' });
    await page.getByRole('button', { name: 'Spremi adresu' }).click();
    const stored = await result;
    expect(stored?.street).toBe('Titova 9');
    expect(stored?.id).toBeGreaterThan(3);
    // The comparison is exact, so it also shows that a shipping address is posted without a
    // `vat_number` key.
    expect(await posted()).toEqual([
      [
        'POST /api/v1/addresses/shipping',
        { address: { id: null, type: 'shipping', recipient: 'Ana Kovač', street: 'Titova 9', city: 'Sarajevo', zip: '71000', country: 'Bosna i Hercegovina', phone: '+38761111222' } },
      ],
    ]);
  });

  it.each([
    ['bs', 'OIB', 'Naziv tvrtke'],
    ['sr', 'PIB', 'Naziv firme'],
    ['en', 'VAT', 'Company name'],
  ] as const)('puts the VAT number first in a new billing address (%s)', async (language, vat, name) => {
    await startViewSession({ as: 'ana@sorvo.test' });
    // Inline, so the page's language applies; a sheet takes the app's.
    await render(
      <AccountFrame navigator={new MemoryNavigator()} language={language}>
        <AddressForm mode="profile" type={AddressType.billing} />
      </AccountFrame>,
    );
    // For billing the form adds the VAT field ahead of the others and relabels the recipient as
    // the company name, so the first two labels cover both changes.
    expect(fieldLabels().slice(0, 2)).toEqual([vat, name]);
  });

  it("shows exactly the server's field messages, and clears them while saving again", async () => {
    await openForm({ mode: 'checkout', type: AddressType.shipping });
    // Two values are refused: the empty street and the one-digit zip. The empty phone draws no
    // message, which the exact list below confirms.
    await fill({ recipient: 'Ana', street: '', city: 'Sarajevo', zip: '7', phone: '' });
    await page.getByRole('button', { name: 'Spremi adresu' }).click();
    await expect.poll(errors).toEqual(["can't be blank", 'is invalid']);
    expect(input('street').getAttribute('aria-invalid')).toBe('true');
    expect(input('zip').getAttribute('aria-invalid')).toBe('true');
    // A field without a message carries no `aria-invalid` attribute at all, rather than "false".
    expect(input('city').getAttribute('aria-invalid')).toBeNull();
    // The delay keeps the form in its loading state for 500 ms, long enough for polling to see the
    // messages gone. The request is then answered as usual, so the same two messages return.
    await standIn.injectFault({ path: '/api/v1/addresses/:type', market: 'ba', method: 'POST', delayMs: 500, times: 1 });
    await page.getByRole('button', { name: 'Spremi adresu' }).click();
    await expect.poll(errors).toEqual([]);
    await expect.poll(errors).toEqual(["can't be blank", 'is invalid']);
  });

  // Each row holds the title, the server's errors, the texts expected on screen and the names of
  // the inputs marked invalid. In the second row a shipping form has no VAT field, so the message
  // moves below the form and no input is marked.
  it.each<[string, Record<string, string[]>, string[], string[]]>([
    ['under the fields it names', { street: ["can't be blank"], zip: ['is invalid'] }, ["can't be blank", 'is invalid'], ['street', 'zip']],
    ['below the form for a field it lacks', { vat_number: ['is invalid'] }, ['is invalid'], []],
  ])("shows a refusal's (422) field messages %s", async (_, fieldMessages, shown, marked) => {
    await openForm({ mode: 'checkout', type: AddressType.shipping });
    // The address filled in below is one the server accepts, so the messages can come from this
    // injected reply alone.
    await standIn.injectFault({ path: '/api/v1/addresses/:type', market: 'ba', method: 'POST', status: 422, body: { errors: fieldMessages }, times: 1 });
    await fill({ recipient: 'Ana Kovač', street: 'Titova 9', city: 'Sarajevo', zip: '71000', phone: '+38761111222' });
    await page.getByRole('button', { name: 'Spremi adresu' }).click();
    await expect.poll(errors).toEqual(shown);
    const invalid = [...document.querySelectorAll<HTMLInputElement>('[data-address-form] input[aria-invalid="true"]')].map((field) => field.name);
    expect(invalid).toEqual(marked);
  });

  it('edits a billing address opened with the shipping type as billing, keeping id and type', async () => {
    const [billing] = await startAndRead(AddressType.billing);
    // The type passed here contradicts the address on purpose. The form treats the address as
    // billing if either says so, and `copyWith` changes just the texts and the VAT number.
    const result = SorvoBottomSheet.show<Address>(<AddressForm mode="profile" type={AddressType.shipping} address={billing} />);
    await expect.element(page.getByRole('button', { name: 'Spremi adresu' })).toBeVisible();
    expect(input('vat').value).toBe('420000000001');
    expect(input('country').value).toBe(billing.country);
    await fill({ vat: '420000000002' });
    await page.getByRole('button', { name: 'Spremi adresu' }).click();
    expect((await result)?.vatNumber).toBe('420000000002');
    // Takes the first write apart into its request line and its body.
    const [[line, body]] = (await posted()) as [string, { address: Record<string, unknown> }][];
    expect(line).toBe('PATCH /api/v1/addresses/billing/3');
    expect(body.address).toMatchObject({ id: 3, type: 'billing', vat_number: '420000000002' });
  });

  it("closes the checkout form's sheet on cancel without storing", async () => {
    const { result } = await openForm({ mode: 'checkout', type: AddressType.shipping });
    await page.getByRole('button', { name: 'Odustani' }).click();
    // Cancel pops the sheet without a value, so the promise resolves with undefined instead of
    // staying open.
    expect(await result).toBeUndefined();
    expect(await posted()).toEqual([]);
  });

  it('reports a stored address to the checkout, which closes the sheet itself', async () => {
    const saved: Address[] = [];
    // In checkout mode the form calls `onSaved` and leaves the sheet open, so awaiting the sheet's
    // result here would hang.
    await openForm({ mode: 'checkout', type: AddressType.shipping, onSaved: (a) => saved.push(a) });
    await fill({ recipient: 'Ana Kovač', street: 'Titova 9', city: 'Sarajevo', zip: '71000', phone: '+38761111222' });
    await page.getByRole('button', { name: 'Spremi adresu' }).click();
    await expect.poll(() => saved.map((a) => a.street)).toEqual(['Titova 9']);
  });

  it('says in the shopper\'s language that an address whose reply was lost may be stored', async () => {
    await startViewSession({ as: 'ana@sorvo.test' });
    await render(
      <AccountFrame navigator={new MemoryNavigator()} language="en">
        <AddressForm mode="profile" type={AddressType.shipping} />
      </AccountFrame>,
    );
    // The POST loses its reply and the next read of the addresses fails, so nothing can settle
    // whether the address was stored. The form swaps the resulting marker message for its own
    // translated text.
    await standIn.injectFault({ path: '/api/v1/addresses/:type', market: 'ba', method: 'POST', dropReply: true, times: 1 });
    await standIn.injectFault({ path: '/api/v1/addresses/:type', market: 'ba', method: 'GET', status: 503, times: 1 });
    await fill({ recipient: 'Ana Kovač', street: 'Titova 9', city: 'Sarajevo', zip: '71000', phone: '+38761111222' });
    await page.getByRole('button', { name: 'Save address' }).click();
    await expect.poll(errors).toEqual(['The connection dropped, so the address may have been saved. Please try again.']);
  });

  it('says why when a save fails without field messages', async () => {
    await openForm({ mode: 'profile', type: AddressType.shipping });
    // The fault covers up to three POSTs, so a repeated attempt would meet the same 500.
    await standIn.injectFault({ path: '/api/v1/addresses/:type', market: 'ba', method: 'POST', status: 500, body: 'down', times: 3 });
    await fill({ recipient: 'Ana Kovač', street: 'Titova 9', city: 'Sarajevo', zip: '71000', phone: '+38761111222' });
    await page.getByRole('button', { name: 'Spremi adresu' }).click();
    await expect.poll(errors).toEqual(['Greška (500)']);
    // A failed save keeps what was typed, so the shopper can send it again.
    expect(input('street').value).toBe('Titova 9');
  });
});

/** A session and the stored addresses of one type, as the address book reads them. */
async function startAndRead(type: AddressType): Promise<Address[]> {
  await startViewSession({ as: 'ana@sorvo.test' });
  await render(<AccountFrame navigator={new MemoryNavigator()} />);
  const list = await getIt.get(AddressesRepository).getAddresses(type);
  // Forgets the requests made so far, so `posted` starts with what the test itself does.
  await standIn.clearRequests();
  return list;
}
