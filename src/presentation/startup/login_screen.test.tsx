import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { StartupState } from '../../application/startup/startup_state';
import { SOMETHING_WRONG } from '../../domain/core/sorvo_exception';
import { standIn } from '../../testing/view_session';
import { endStartup, startStartup } from './startup_test_frame';

afterEach(async () => {
  await endStartup();
});

/**
 * Starts with a market chosen, so a submit passes the market check and reaches the server. The
 * route is set before rendering, and the wait for the e-mail field ensures the form is on screen
 * before a test touches it.
 */
async function atLogin() {
  const startup = await startStartup({ marketId: '1' });
  startup.navigator.navigate('/login');
  const screen = await startup.render();
  const email = screen.getByRole('textbox', { name: 'E-mail adresa' });
  await expect.element(email).toBeVisible();
  const password = screen.getByLabelText('Lozinka', { exact: true });
  const button = screen.getByRole('button', { name: 'Prijava', exact: true });
  return { startup, screen, email, password, button };
}

/**
 * Reads each error or message bar as a pair of type and text, for example ['error', 'Pogrešan
 * e-mail ili lozinka.']. Comparing the whole list also proves that no second bar is showing.
 */
const snackBars = () => [...document.querySelectorAll('[role="alert"][data-snack-bar]')].map((bar) => [bar.getAttribute('data-snack-bar'), bar.textContent]);

describe('LoginScreen', () => {
  it('is a real form the password manager understands', async () => {
    const { email, password } = await atLogin();
    // An input's form property is null outside a form element, so equal non-null values show that
    // both fields belong to one form.
    const form = (email.element() as HTMLInputElement).form;
    expect(form).not.toBeNull();
    expect(form).toBe((password.element() as HTMLInputElement).form);
    expect(email.element().getAttribute('autocomplete')).toBe('username');
    expect(password.element().getAttribute('autocomplete')).toBe('current-password');
    expect(password.element().getAttribute('type')).toBe('password');
    expect(form!.querySelector('button[type="submit"]')?.textContent).toBe('Prijava');
  });

  it('enables the button only while both fields hold text', async () => {
    const { email, password, button } = await atLogin();
    await email.fill('ana@sorvo.test');
    await expect.element(button).toBeDisabled();
    // Single letters are enough: the button depends on the fields being non-empty, not on a valid
    // address.
    await email.fill('a');
    await password.fill('b');
    await expect.element(button).toBeEnabled();
    await password.fill('');
    await expect.element(button).toBeDisabled();
  });

  it('moves the focus from the e-mail to the password with the keyboard action', async () => {
    const { email, password } = await atLogin();
    await email.click();
    await userEvent.keyboard('ana@sorvo.test{Enter}');
    expect(document.activeElement).toBe(password.element());
  });

  it.each([
    ['a refused password: the server message', 'pogresna', null, 'Pogrešan e-mail ili lozinka.'],
    ['a refusal with an empty body: the client text', 'lozinka123', { status: 401, body: '' }, SOMETHING_WRONG],
    ['a refusal with an empty message: the authentication failure text', 'lozinka123', { status: 401, body: { error: '' } }, 'Greška autentikacije'],
  ])('after %s, keeping the typed texts', async (_, typed, fault, text) => {
    const { startup, email, password, button } = await atLogin();
    if (fault) await standIn.injectFault({ path: '/api/v1/login', market: 'ba', ...fault });
    await email.fill('ana@sorvo.test');
    await password.fill(typed);
    await button.click();
    // Polled because the bar appears only after the reply has come back and the submit handler has
    // resumed.
    await expect.poll(snackBars).toEqual([['error', text]]);
    await expect.element(email).toHaveValue('ana@sorvo.test');
    await expect.element(password).toHaveValue(typed);
    await expect.element(button).toBeEnabled();
    expect(startup.location()).toBe('/login');
  });

  it('shows the spinner while signing in, then the start-up state moves on without this screen navigating', async () => {
    const { startup, email, password, button } = await atLogin();
    // The 600 ms delay holds the sign-in in progress long enough for the spinner to be observed.
    await standIn.injectFault({ path: '/api/v1/login', market: 'ba', delayMs: 600, times: 1 });
    await email.fill('ana@sorvo.test');
    await password.fill('lozinka123');
    await button.click();
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    // The spinner replaces the button instead of covering it, so the button must be absent from
    // the page.
    expect(page.getByRole('button', { name: 'Prijava', exact: true }).query()).toBeNull();
    await expect.poll(() => startup.location()).toBe('/main/shop');
    expect(snackBars()).toEqual([]);
  });

  it('brings the market sheet back over the login page when no market is chosen', async () => {
    const startup = await startStartup();
    startup.mediator.setState(StartupState.welcome);
    startup.navigator.navigate('/login');
    const screen = await startup.render();
    await screen.getByRole('textbox', { name: 'E-mail adresa' }).fill('ana@sorvo.test');
    await screen.getByLabelText('Lozinka', { exact: true }).fill('lozinka123');
    await screen.getByRole('button', { name: 'Prijava', exact: true }).click();
    await expect.poll(() => startup.location()).toBe('/login/markets');
    await expect.element(screen.getByRole('button', { name: 'Potvrdi' })).toBeVisible();
    // An empty log proves that the market check stopped the submit before anything was sent.
    expect(await standIn.requests({ path: '/api/v1/login' })).toEqual([]);
  });

  it('switches to an empty registration form and back to an empty login form', async () => {
    const { startup, screen, email } = await atLogin();
    await email.fill('ana@sorvo.test');
    await screen.getByRole('button', { name: 'Želiš dodatne popuste? Napravi profil!' }).click();
    expect(startup.location()).toBe('/register');
    // Both forms label this field alike, so the location is checked first to make sure the
    // registration page is the one being read.
    const registerEmail = screen.getByRole('textbox', { name: 'E-mail adresa' });
    await expect.element(registerEmail).toHaveValue('');
    await registerEmail.fill('novi@sorvo.test');
    await screen.getByRole('button', { name: 'Već imaš profil? Prijavi se!' }).click();
    expect(startup.location()).toBe('/login');
    await expect.element(screen.getByRole('textbox', { name: 'E-mail adresa' })).toHaveValue('');
  });
});

describe('the keyboard rule of the start-up forms', () => {
  it('counts an inset of exactly 100 as closed and 101 as open', async () => {
    const { screen } = await atLogin();
    // The starting size is kept both as the base for the two smaller heights and for restoring the
    // viewport afterwards.
    const width = window.innerWidth;
    const height = window.innerHeight;
    const open = () => document.querySelector('[data-keyboard-open]') !== null;
    try {
      await page.viewport(width, height - 100);
      // Closed is also the state before the resize, so polling for it would pass too early.
      // Waiting for the new height makes the next check meaningful.
      await expect.poll(() => window.innerHeight).toBe(height - 100);
      expect(open()).toBe(false);
      await page.viewport(width, height - 101);
      await expect.poll(open).toBe(true);
      // Open: the title moves to the top, right under the logo bar.
      const title = screen.getByRole('heading', { name: 'Prijava' }).element().getBoundingClientRect();
      expect(title.top).toBeLessThan(130);
    } finally {
      // Restored even when an expectation fails, so later tests don't run in the shortened
      // viewport.
      await page.viewport(width, height);
    }
    await expect.poll(open).toBe(false);
  });
});
