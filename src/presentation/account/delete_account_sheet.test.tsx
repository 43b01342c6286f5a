/**
 * Deleting marko@sorvo.test's account through the sheet against the
 * stand-in, which hands the e-mailed code to tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { Authenticator } from '../../application/startup/authenticator';
import { AuthenticationRepository } from '../../domain/auth/authentication_repository';
import { getIt } from '../../lib/service_registry';
import { httpTransportPort } from '../../platform/http/http_transport';
import { endViewSession, standIn, startViewSession, viewStubDomain } from '../../testing/view_session';
import { SorvoBottomSheet } from '../kit/bottom_sheet';
import { clearKitOverlays } from '../kit/kit_test_frame';
import { MemoryNavigator } from '../hooks/navigation';
import { AccountFrame } from './account_test_frame';
import { DeleteAccountSheet } from './delete_account_sheet';

const EMAIL = 'marko@sorvo.test';
/**
 * For waits where nothing observable happens; everything else in these tests polls for a
 * condition.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Runs after failed tests too, so an open sheet can't reach the next one. Overlays go first, while
// the session they work against still exists.
afterEach(async () => {
  clearKitOverlays();
  await endViewSession();
});

async function openSheet() {
  await startViewSession({ as: EMAIL });
  // Clearing the history is a no-op here: these tests judge signing out by the token, not by
  // navigation.
  getIt.registerSingleton(Authenticator, new Authenticator({ clearHistory: () => undefined }));
  await render(<AccountFrame navigator={new MemoryNavigator('/main/profile')} />);
  // Not awaited, because the promise belongs to the sheet's result and would hold the test up
  // until the sheet closes. The visible button on the next line marks the point where it is ready.
  void SorvoBottomSheet.show(<DeleteAccountSheet />);
  await expect.element(page.getByRole('button', { name: 'Zatraži kod' })).toBeVisible();
}

/**
 * Lists the methods of the deactivation calls in the order sent. The prefix matches both the code
 * request, a POST to a path below it, and the deletion, a DELETE, so a full successful run reads
 * POST, DELETE.
 */
async function deactivation(): Promise<string[]> {
  const sent = await standIn.requests({ market: 'ba' });
  return sent.filter((request) => request.url.startsWith('/api/v1/user/deactivate')).map((request) => request.method);
}

async function issuedCode(): Promise<string> {
  const reply = await httpTransportPort.get().send({
    method: 'GET',
    url: `https://${viewStubDomain('ba')}/__stub/deactivation-code?email=${encodeURIComponent(EMAIL)}`,
    headers: {},
  });
  return (JSON.parse(reply.body) as { code: string }).code;
}

/**
 * Gives null when no error paragraph is rendered, so the tests can tell a missing error from an
 * empty one.
 */
const error = () => document.querySelector('[data-delete-error]')?.textContent ?? null;
/**
 * The code field is made of separate inputs. Tests focus the first and type on the keyboard,
 * leaving the moves between cells to the component.
 */
const cells = () => [...document.querySelectorAll<HTMLInputElement>('[data-delete-account-sheet] ion-input-otp input')];

/** Requests the code and waits for the code step. */
async function toCodeStep(): Promise<void> {
  // Works again after a failed request too, because the first step with its button is still shown
  // then.
  await page.getByRole('button', { name: 'Zatraži kod' }).click();
  await expect.element(page.getByRole('button', { name: 'Izbriši korisnički račun' })).toBeVisible();
}

describe('DeleteAccountSheet', () => {
  it('waits 800 ms before asking for the code, showing the indicator meanwhile', async () => {
    await openSheet();
    await page.getByRole('button', { name: 'Zatraži kod' }).click();
    // While loading, the step swaps its button for the indicator, so a missing button proves the
    // tap was taken.
    expect(document.querySelector('[data-delete-account-sheet] button')).toBeNull();
    // 500 ms lies well inside the 800 ms wait, so a request sent at once would already be in the
    // list.
    await pause(500);
    expect(await deactivation()).toEqual([]);
    await expect.element(page.getByText('Nakon upisivanja sigurnosnog koda', { exact: false })).toBeVisible();
    expect(await deactivation()).toEqual(['POST']);
  });

  it('keeps the code and shows the error under the button for a wrong code, sending each try once', async () => {
    await openSheet();
    await toCodeStep();
    cells()[0].focus();
    // Five characters for a field of six: the field never completes and sends nothing by itself,
    // which leaves the button as the only sender. That is why exactly one DELETE is expected
    // below.
    await userEvent.keyboard('12345');
    await page.getByRole('button', { name: 'Izbriši korisnički račun' }).click();
    await expect.poll(error).toContain('Kod nije ispravan.');
    expect(cells().map((cell) => cell.value).join('')).toBe('12345');
    expect(await deactivation()).toEqual(['POST', 'DELETE']);
    // A refused code must not sign the user out.
    expect(await getIt.get(AuthenticationRepository).getToken()).not.toBeNull();
  });

  it('deletes with the right code and signs out, with no second call while it runs', async () => {
    await openSheet();
    await toCodeStep();
    const code = await issuedCode();
    cells()[0].focus();
    // The last character completes the field, which sends the code.
    await userEvent.keyboard(code);
    // The button disappears once the completed field has started the call, so the retyping below
    // falls into the running request.
    await expect.poll(() => document.querySelector('[data-delete-account-sheet] button')).toBeNull();
    // Completing the field again while the call runs.
    await userEvent.keyboard(`{Backspace}${code.at(-1)}`);
    // Deletion and sign-out both have to finish before the token is gone, hence the longer limit
    // of four seconds.
    await expect.poll(async () => getIt.get(AuthenticationRepository).getToken(), { timeout: 4000 }).toBeNull();
    expect((await deactivation()).filter((method) => method === 'DELETE')).toHaveLength(1);
    expect(error()).toBeNull();
  });

  it('asks for the code once when the reply is lost, and the code of the next request deletes', async () => {
    await openSheet();
    // The server mails a code, but its reply never arrives.
    await standIn.injectFault({ path: '/api/v1/user/deactivate/request', market: 'ba', dropReply: true, times: 1 });
    await page.getByRole('button', { name: 'Zatraži kod' }).click();
    await expect.poll(error).not.toBeNull();
    // A single POST shows that a lost reply isn't retried behind the user's back, which would mail
    // a second code.
    expect(await deactivation()).toEqual(['POST']);

    // The fault applied to one request only, so this second tap gets its reply and reaches the
    // code step.
    await toCodeStep();
    expect(await deactivation()).toEqual(['POST', 'POST']);
    cells()[0].focus();
    await userEvent.keyboard(await issuedCode());
    await expect.poll(async () => getIt.get(AuthenticationRepository).getToken(), { timeout: 4000 }).toBeNull();
    expect(await deactivation()).toEqual(['POST', 'POST', 'DELETE']);
  });

  it('clears an earlier failure when the request then succeeds', async () => {
    await openSheet();
    await standIn.injectFault({ path: '/api/v1/user/deactivate/request', market: 'ba', status: 500, body: { error: 'Nije poslano' }, times: 1 });
    await page.getByRole('button', { name: 'Zatraži kod' }).click();
    await expect.poll(error).toContain('Nije poslano');
    await toCodeStep();
    // The error paragraph is shared by both steps, so a message left in the state would reappear
    // under the code field.
    expect(error()).toBeNull();
  });
});
