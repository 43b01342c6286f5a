/*
 * Walks through the password reset in a browser: e-mail, code, new password, and the end on the
 * market's web site. `atReset` puts a prepared cubit into the page's holder, so that one known
 * code is refused. The locators are functions that look at the page on each call, because the
 * button, spinner and code cells come and go between steps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ResetPasswordCubit } from '../../application/startup/reset_password/reset_password_cubit';
import { viewStubDomain } from '../../testing/view_session';
import { endStartup, startStartup } from './startup_test_frame';

afterEach(endStartup);

/** The reset page reached from the login page, its holder refusing the code "9472". */
async function atReset() {
  const startup = await startStartup({ marketId: '1' });
  // Passing through the login first gives the back arrow a page to return to.
  startup.navigator.navigate('/login');
  startup.navigator.navigate('/reset-password');
  // Must run after the navigation, when the reset page is on top, and before the render. The
  // screen asks its holder for the same key and then finds this cubit instead of creating one
  // without a refused code.
  startup.navigator.top!.holders.get('reset-password', () => new ResetPasswordCubit({ rejectedCode: '9472' }));
  const screen = await startup.render();
  await expect.element(screen.getByRole('heading', { name: 'Resetiraj lozinku' })).toBeVisible();
  return { startup, screen };
}

const button = (name: string) => page.getByRole('button', { name, exact: true });
const spinner = () => page.getByRole('progressbar');
const cells = () => Array.from(document.querySelectorAll<HTMLInputElement>('[data-sorvo-pin] input'));
const snackBars = () => [...document.querySelectorAll('[role="alert"][data-snack-bar]')].map((bar) => [bar.getAttribute('data-snack-bar'), bar.textContent]);

async function typeCode(code: string) {
  // The code input is loaded lazily, so the four cells can appear later than the step's heading;
  // focusing before that would fail.
  await expect.poll(() => cells().length).toBe(4);
  cells()[0].focus();
  await userEvent.keyboard(code);
}

describe('ResetPasswordScreen', () => {
  it('refuses a three-character e-mail after a second of spinner, keeping it, and takes any four characters', async () => {
    const { screen } = await atReset();
    const email = screen.getByRole('textbox', { name: 'Upiši e-mail adresu' });
    await email.fill('a@b');
    const started = Date.now();
    await button('Resetiraj lozinku').click();
    await expect.element(spinner()).toBeVisible();
    // The spinner replaces the button, so a second tap is impossible while the check runs.
    expect(button('Resetiraj lozinku').query()).toBeNull();
    await expect.element(screen.getByText('Invalid email')).toBeVisible();
    // The limit is 950 ms and not a full 1000, which tolerates small timer differences while still
    // proving the wait.
    expect(Date.now() - started).toBeGreaterThanOrEqual(950);
    await expect.element(email).toHaveValue('a@b');

    // One more character makes the difference: "a@b" has three and is refused, "a@bc" has four and
    // passes.
    await email.fill('a@bc');
    await button('Resetiraj lozinku').click();
    await expect.element(screen.getByRole('heading', { name: 'Potvrdi resetiranje lozinke' }), { timeout: 3000 }).toBeVisible();
    expect(screen.getByText('Invalid email').query()).toBeNull();
  });

  it('refuses a short code from the button and the code "9472", and submits a fourth character at once', async () => {
    const { screen } = await atReset();
    await screen.getByRole('textbox', { name: 'Upiši e-mail adresu' }).fill('ana@sorvo.test');
    await button('Resetiraj lozinku').click();
    await expect.element(screen.getByRole('heading', { name: 'Potvrdi resetiranje lozinke' })).toBeVisible();

    // Three characters do not complete the input, so only the button can hand them over.
    await typeCode('123');
    await button('Resetiraj lozinku').click();
    await expect.element(screen.getByText('Invalid code')).toBeVisible();

    // The fourth character hands the code over without the button.
    await userEvent.keyboard('{Backspace}{Backspace}{Backspace}');
    // Waits until the cells are really empty, otherwise the next code would mix with what is left
    // of "123".
    await expect.poll(() => cells().map((cell) => cell.value).join('')).toBe('');
    await typeCode('9472');
    // The step shows either the spinner or the error. Seeing the spinner first means the old
    // "Invalid code" is gone, so the next line checks the new refusal.
    await expect.element(spinner()).toBeVisible();
    await expect.element(screen.getByText('Invalid code')).toBeVisible();

    // Replacing the last character turns "9472" into "9471". That completes the code a second time
    // and moves on, again without the button.
    await userEvent.keyboard('{Backspace}1');
    await expect.element(screen.getByRole('heading', { name: 'Unesi novu lozinku' })).toBeVisible();
  });

  it('ends honestly: the password is changed on the market web site, which opens, then an empty login form', async () => {
    const { startup, screen } = await atReset();
    await screen.getByRole('textbox', { name: 'Upiši e-mail adresu' }).fill('ana@sorvo.test');
    await button('Resetiraj lozinku').click();
    await typeCode('1234');
    const password = screen.getByLabelText('Nova lozinka', { exact: true });
    await expect.element(password).toBeVisible();
    // The code typed in the step before must not carry over into the password field.
    await expect.element(password).toHaveValue('');
    await password.fill('abc');
    await button('Postavi novu lozinku').click();
    await expect.element(screen.getByText('Invalid password')).toBeVisible();
    // A refused password must not open the web site.
    expect(startup.platform.urlLauncher.opened).toEqual([]);

    await password.fill('abcd');
    await button('Postavi novu lozinku').click();
    await expect.poll(snackBars).toEqual([['info', 'Lozinka se mijenja na našoj web stranici. Otvaramo je za tebe.']]);
    // By the time the message is visible, the link has been opened and the page changed, since all
    // three happen in one synchronous run. Both can therefore be checked without polling.
    expect(startup.platform.urlLauncher.opened).toEqual([`https://${viewStubDomain('ba')}/`]);
    expect(startup.location()).toBe('/login');
    await expect.element(screen.getByRole('textbox', { name: 'E-mail adresa' })).toHaveValue('');
  });

  it('starts again at the e-mail step after leaving through the back arrow', async () => {
    const { startup, screen } = await atReset();
    await screen.getByRole('textbox', { name: 'Upiši e-mail adresu' }).fill('ana@sorvo.test');
    await button('Resetiraj lozinku').click();
    await expect.element(screen.getByRole('heading', { name: 'Potvrdi resetiranje lozinke' })).toBeVisible();
    // Leaves in the middle of the flow, at the code step, so a kept state would show up as the
    // wrong heading on return.
    await screen.getByRole('button', { name: 'Nazad' }).click();
    expect(startup.location()).toBe('/login');
    await screen.getByRole('button', { name: 'Zaboravljena lozinka?' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Resetiraj lozinku' })).toBeVisible();
    await expect.element(screen.getByRole('textbox', { name: 'Upiši e-mail adresu' })).toHaveValue('');
  });
});
