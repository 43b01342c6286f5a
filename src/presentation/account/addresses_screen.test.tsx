/**
 * The profile's address book against the stand-in, as ana@sorvo.test:
 * "ba" holds shipping 1 and 2 and billing 3 (VAT number 420000000001),
 * "rs" one shipping address only.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { AddressesCubit } from '../../application/user/addresses/addresses_cubit';
import type { LanguageCode } from '../../l10n/translations';
import { endViewSession, startViewSession, type ViewMarketCode, type ViewSession } from '../../testing/view_session';
import { clearKitOverlays } from '../kit/kit_test_frame';
import { MemoryNavigator } from '../hooks/navigation';
import { AccountFrame } from './account_test_frame';
import { AddressesScreen } from './addresses_screen';

/**
 * Set by `showBook` and read by `changes`, so a test must show the book before it asks for
 * requests.
 */
let session: ViewSession;

// Runs after each test, so no sheet or session is carried over into the next one.
afterEach(async () => {
  clearKitOverlays();
  await endViewSession();
});

/**
 * The session has to start before the cubit loads, because the load's requests go to it and are
 * counted later.
 */
async function showBook(market: ViewMarketCode = 'ba', language: LanguageCode = 'bs') {
  session = await startViewSession({ as: 'ana@sorvo.test', market });
  const cubit = new AddressesCubit();
  void cubit.load();
  const screen = await render(
    <AccountFrame navigator={new MemoryNavigator()} language={language}>
      <AddressesScreen cubit={cubit} />
    </AccountFrame>,
  );
  // The load is not awaited, so this waits for the first card; without it a test could read a list
  // that is still empty.
  await expect.poll(() => screen.container.querySelectorAll('[data-address-tile]').length).toBeGreaterThan(0);
  return screen;
}

/** The list top to bottom: headings, cards (their recipients) and add buttons. */
function layout(container: HTMLElement): string[] {
  // Only direct children count, so the parts inside a card are not listed. An unexpected element
  // becomes "?", which makes an exact comparison fail instead of passing unnoticed.
  return [...container.querySelectorAll('[data-addresses] > *')].map((node) => {
    if (node.matches('h2')) return `# ${node.textContent}`;
    if (node.matches('[data-address-tile]')) return `${node.getAttribute('data-address-tile')}: ${node.querySelector('span')?.textContent}`;
    if (node.matches('[data-add-address]')) return `+ ${node.getAttribute('data-add-address')}`;
    return '?';
  });
}

/**
 * Each logged line starts with its method, so dropping the GET lines leaves only what changed the
 * book, such as "DELETE /api/v1/addresses/2".
 */
const changes = async () => (await session.requests()).filter((line) => !line.startsWith('GET'));

describe('AddressesScreen', () => {
  it('splits shipping and billing under their headings, each with its add button', async () => {
    const screen = await showBook();
    expect(layout(screen.container)).toEqual([
      '# Adrese za dostavu',
      'shipping: Ana Kovač',
      'shipping: Ana Kovač',
      '+ shipping',
      '# Adrese za račun',
      'billing: Kovač d.o.o.',
      '+ billing',
    ]);
    expect(screen.container.querySelector('[data-address-tile="billing"]')!.textContent).toContain('OIB: 420000000001');
    // Looks at the first shipping card only, as `querySelector` stops at the first match.
    expect(screen.container.querySelector('[data-address-tile="shipping"]')!.textContent).not.toContain('OIB');
  });

  it('shows only the shipping cards and one add button without a billing address', async () => {
    const screen = await showBook('rs');
    // With no billing address the shipping heading goes too, along with the whole billing section
    // and its add button.
    expect(layout(screen.container)).toEqual(['shipping: Ana Kovač', '+ shipping']);
  });

  it('prefixes the VAT number in Serbian with "PIB:"', async () => {
    const screen = await showBook('ba', 'sr');
    // The market and the address are the same as under the default language; only the label before
    // the number changes.
    expect(screen.container.querySelector('[data-address-tile="billing"]')!.textContent).toContain('PIB: 420000000001');
  });

  it('asks before deleting: cancel sends nothing, confirm deletes and the card is gone', async () => {
    const screen = await showBook();
    // Looks the buttons up again at each call, so it never holds on to one from an earlier render.
    // The index counts over the whole list: 1 is the second shipping card, address 2.
    const deleteOf = (index: number) => screen.container.querySelectorAll<HTMLButtonElement>('[data-delete-address]')[index];
    deleteOf(1).click();
    await expect.element(page.getByText('Jeste li sigurni da želite obrisati adresu?')).toBeVisible();
    // The delete button sits inside the card, and a tap on the card opens the form. No form here
    // means that the tap on the button did not count as a tap on the card as well.
    expect(document.querySelector('[data-address-form]')).toBeNull();
    await page.getByRole('button', { name: 'Ne, odustani' }).click();
    await expect.poll(() => document.querySelector('[data-delete-confirmation]')).toBeNull();
    // Read only once the confirmation is gone, so a request sent while it closed would show up
    // here.
    expect(await changes()).toEqual([]);

    deleteOf(1).click();
    await page.getByRole('button', { name: 'Da, obriši' }).click();
    await expect.poll(() => document.querySelector('[data-delete-confirmation]')).toBeNull();
    expect(await changes()).toEqual(['DELETE /api/v1/addresses/2']);
    // Not polled: the card must already be gone by the time the confirmation has closed.
    expect(screen.container.querySelectorAll('[data-address-tile="shipping"]')).toHaveLength(1);
  });

  it('edits from a card and adds from a section, reloading only after a stored address', async () => {
    const screen = await showBook();
    (screen.container.querySelector('[data-address-tile="billing"]') as HTMLElement).click();
    await expect.element(page.getByRole('button', { name: 'Spremi adresu' })).toBeVisible();
    expect(document.querySelector<HTMLInputElement>('[data-address-form] input[name="vat"]')!.value).toBe('420000000001');
    // A tap outside the sheet: dismissed without a result.
    const backdrop = document.querySelector('ion-modal.sorvo-bottom-sheet')!.shadowRoot!.querySelector('ion-backdrop')!;
    // The backdrop lives in the modal's shadow root, so the click must be `composed` to pass out
    // of it and must bubble to reach the listeners above.
    backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
    await expect.poll(() => document.querySelector('[data-address-form]')).toBeNull();
    // These two reads are the first load, one for each kind of address. A dismissed sheet that
    // reloaded the list would add more.
    expect(await session.requests()).toEqual(['GET /api/v1/addresses/shipping', 'GET /api/v1/addresses/billing']);

    // Both sections have a button with this name; the first in the document is the one for
    // shipping.
    await page.getByRole('button', { name: 'Dodaj novu adresu' }).first().click();
    // The sheet comes once the overlay layer has taken it: a frame after the tap, not within it.
    await expect.poll(() => document.querySelector('[data-address-form] input[name="recipient"]')).not.toBeNull();
    const field = (name: string) => document.querySelector<HTMLInputElement>(`[data-address-form] input[name="${name}"]`)!;
    for (const [name, value] of Object.entries({ recipient: 'Ana K.', street: 'Titova 11', city: 'Sarajevo', zip: '71000', phone: '+38761111222' })) {
      await userEvent.type(field(name), value);
    }
    await page.getByRole('button', { name: 'Spremi adresu' }).click();
    // The book starts with two shipping cards, so three means that the new address was stored and
    // the list loaded again.
    await expect.poll(() => screen.container.querySelectorAll('[data-address-tile="shipping"]').length).toBe(3);
    // Index 0 is the heading and 1 and 2 are the old cards, so the new card comes last, just
    // before the add button.
    expect(layout(screen.container)[3]).toBe('shipping: Ana K.');
  });

  it('saves an edited billing card and deletes it, which takes the billing section away', async () => {
    const screen = await showBook();
    (screen.container.querySelector('[data-address-tile="billing"]') as HTMLElement).click();
    // A function, not a value, so the poll below can repeat the lookup until the sheet has put the
    // field on the page.
    const streetField = () => document.querySelector<HTMLInputElement>('[data-address-form] input[name="street"]');
    await expect.poll(streetField).not.toBeNull();
    const street = streetField()!;
    // Typing adds to what the field holds, so the old street has to be cleared first.
    await userEvent.clear(street);
    await userEvent.type(street, 'Ferhadija 5');
    await page.getByRole('button', { name: 'Spremi adresu' }).click();
    // The fallback to an empty text keeps the poll going if the card is missing for a moment while
    // the list reloads.
    await expect.poll(() => screen.container.querySelector('[data-address-tile="billing"]')?.textContent ?? '').toContain('Ferhadija 5');

    screen.container.querySelector<HTMLButtonElement>('[data-address-tile="billing"] [data-delete-address]')!.click();
    await page.getByRole('button', { name: 'Da, obriši' }).click();
    // Address 3 was the only billing one, so the list takes the short form without headings, here
    // with two cards.
    await expect.poll(() => layout(screen.container)).toEqual(['shipping: Ana Kovač', 'shipping: Ana Kovač', '+ shipping']);
    // The edit names the kind of address in its path, while the delete needs the id alone.
    expect(await changes()).toEqual(['PATCH /api/v1/addresses/billing/3', 'DELETE /api/v1/addresses/3']);
  });
});
