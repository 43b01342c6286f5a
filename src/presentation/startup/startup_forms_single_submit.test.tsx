/**
 * A second submit of a start-up form while the first is on its way (a double
 * tap, a second Enter) sends nothing more: one request, and the shopper
 * lands where the first one leads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StartupState } from '../../application/startup/startup_state';
import { standIn } from '../../testing/view_session';
import { endStartup, startStartup } from './startup_test_frame';

afterEach(endStartup);

async function formAt(path: '/login' | '/register') {
  const startup = await startStartup({ marketId: '1' });
  startup.navigator.navigate(path);
  const screen = await startup.render();
  const email = screen.getByRole('textbox', { name: 'E-mail adresa' });
  await expect.element(email).toBeVisible();
  return { startup, screen, email, form: (email.element() as HTMLInputElement).form! };
}

/** Two submits in one go, as a double tap on the button or Enter pressed twice gives them. */
function submitTwice(form: HTMLFormElement) {
  form.requestSubmit();
  form.requestSubmit();
}

describe('a start-up form submitted twice', () => {
  it('signs in with one login request and opens the shop', async () => {
    const { startup, screen, email, form } = await formAt('/login');
    await standIn.injectFault({ path: '/api/v1/login', market: 'ba', delayMs: 300, times: 1 });
    await email.fill('ana@sorvo.test');
    await screen.getByLabelText('Lozinka', { exact: true }).fill('lozinka123');
    submitTwice(form);
    await expect.poll(() => startup.location()).toBe('/main/shop');
    expect((await standIn.requests({ path: '/api/v1/login' })).length).toBe(1);
  });

  it('registers with one registration request and leads to the onboarding', async () => {
    const { startup, screen, email, form } = await formAt('/register');
    await standIn.injectFault({ path: '/api/v1/register', market: 'ba', delayMs: 300, times: 1 });
    await email.fill('jednom@sorvo.test');
    await screen.getByLabelText('Lozinka', { exact: true }).fill('lozinka123');
    await screen.getByLabelText('Potvrdi Lozinku', { exact: true }).fill('lozinka123');
    await screen.getByText('Ovim putem potvrđujem i prihvaćam').click();
    submitTwice(form);
    await expect.poll(() => startup.mediator.state).toBe(StartupState.onboarding);
    expect(startup.location()).toBe('/onboarding/1');
    expect((await standIn.requests({ path: '/api/v1/register' })).length).toBe(1);
    expect((await standIn.requests({ path: '/api/v1/login' })).length).toBe(1);
  });
});
