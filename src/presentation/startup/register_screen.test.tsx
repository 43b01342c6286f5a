import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { StartupState } from '../../application/startup/startup_state';
import { standIn } from '../../testing/view_session';
import { endStartup, startStartup } from './startup_test_frame';

afterEach(endStartup);

/**
 * Navigates before rendering, so the first view drawn is already the registration page. The wait
 * for the e-mail field ensures the form is there before a test uses the locators. `exact` keeps
 * "Lozinka" from also matching longer labels that contain the word.
 */
async function atRegister() {
  const startup = await startStartup({ marketId: '1' });
  startup.navigator.navigate('/register');
  const screen = await startup.render();
  const email = screen.getByRole('textbox', { name: 'E-mail adresa' });
  await expect.element(email).toBeVisible();
  return {
    startup,
    screen,
    email,
    password: screen.getByLabelText('Lozinka', { exact: true }),
    confirmation: screen.getByLabelText('Potvrdi Lozinku', { exact: true }),
    box: screen.getByRole('checkbox'),
    button: screen.getByRole('button', { name: 'Registracija', exact: true }),
  };
}

/**
 * Gives one [type, text] pair per bar on the page, so comparing with a list of one pair also
 * proves that no second bar is showing.
 */
const snackBars = () => [...document.querySelectorAll('[role="alert"][data-snack-bar]')].map((bar) => [bar.getAttribute('data-snack-bar'), bar.textContent]);
/** The terms box's shown value. */
const ticked = () => {
  // Reads the value from a native checkbox or, for any other element with that role, from
  // `aria-checked`.
  const box = page.getByRole('checkbox').element();
  return box instanceof HTMLInputElement ? box.checked : box.getAttribute('aria-checked') === 'true';
};

describe('RegisterScreen', () => {
  it('is a form with new-password fields the password manager can save', async () => {
    const { email, password, confirmation } = await atRegister();
    const form = (email.element() as HTMLInputElement).form!;
    expect(form).not.toBeNull();
    expect([email, password, confirmation].map((field) => field.element().getAttribute('autocomplete'))).toEqual([
      'email',
      'new-password',
      'new-password',
    ]);
  });

  // Each of the first five rows breaks one condition: no e-mail, no password, a difference in
  // case, one extra character, an unticked box. The second row matters because two empty passwords
  // are equal, so equality alone would let them through. The last row shows that neither the
  // e-mail's format nor the password's length is checked here: "x" with "y" twice is enough.
  it.each([
    // e-mail, password, confirmation, box ticked, button enabled
    ['', 'lozinka123', 'lozinka123', true, false],
    ['novi2@sorvo.test', '', '', true, false],
    ['novi2@sorvo.test', 'Lozinka123', 'lozinka123', true, false],
    ['novi2@sorvo.test', 'lozinka123', 'lozinka1234', true, false],
    ['novi2@sorvo.test', 'lozinka123', 'lozinka123', false, false],
    ['x', 'y', 'y', true, true],
  ])('with %j, %j, %j and the box %s the button is enabled: %s', async (typedEmail, typedPassword, typedConfirmation, tick, enabled) => {
    const { email, password, confirmation, screen, button } = await atRegister();
    await email.fill(typedEmail);
    await password.fill(typedPassword);
    await confirmation.fill(typedConfirmation);
    if (tick) await screen.getByText('Ovim putem potvrđujem i prihvaćam').click();
    // Confirms the box first, so a disabled button in a ticked row can only come from the typed
    // texts.
    expect(ticked()).toBe(tick);
    if (enabled) await expect.element(button).toBeEnabled();
    else await expect.element(button).toBeDisabled();
  });

  it('moves the focus from the password to its confirmation with the keyboard action', async () => {
    const { password, confirmation } = await atRegister();
    await password.click();
    await userEvent.keyboard('lozinka{Enter}');
    // Enter in the password field has to land in the confirmation and not submit the form, which
    // is still incomplete at this point.
    expect(document.activeElement).toBe(confirmation.element());
  });

  it('opens the terms as a visitor without touching the box; a tap elsewhere on the row toggles it', async () => {
    const { screen } = await atRegister();
    // Drops the requests made while starting up, so the checks below see only what the tap on the
    // terms link causes.
    await standIn.clearRequests();
    await screen.getByRole('button', { name: 'Opće Uvjete Korištenja' }).click();
    await expect.element(page.getByRole('heading', { name: 'Uvjeti korištenja' })).toBeVisible();
    // The link sits inside the checkbox's label, so opening the terms could easily tick the box as
    // well; this proves it does not.
    expect(ticked()).toBe(false);
    const [request] = await standIn.requests({ market: 'ba', path: '/api/v1/terms-and-conditions' });
    expect(request.headers.cookie).toBeUndefined();
    expect(request.headers.authorization).toBeUndefined();
    // No session was opened for it either.
    expect(await standIn.requests({ path: '/api/v1/cookie' })).toEqual([]);
    const sheet = document.querySelector('[data-terms]')!;
    // The sheet takes three quarters of the window: at a height of 800 that is 600. Precision 0
    // accepts a difference of less than half a pixel, which leaves room for rounding.
    expect(sheet.getBoundingClientRect().height).toBeCloseTo(window.innerHeight * 0.75, 0);

    // The sheet has to be gone from the document before the row is tapped, or it could still lie
    // over the form.
    document.querySelector<HTMLIonModalElement>('ion-modal')?.dismiss();
    await expect.poll(() => document.querySelector('[data-terms]')).toBeNull();
    await screen.getByText('Ovim putem potvrđujem i prihvaćam').click();
    expect(ticked()).toBe(true);
  });

  it('shows a failed terms read inside the sheet', async () => {
    const { screen } = await atRegister();
    // The fault must be in place before the tap, because the terms are requested at that moment.
    await standIn.injectFault({ path: '/api/v1/terms-and-conditions', market: 'ba', status: 503, body: 'later' });
    await screen.getByRole('button', { name: 'Opće Uvjete Korištenja' }).click();
    // The shopper's text for the status, not the operation and body the failure quotes.
    await expect.element(page.getByText('Greška (503)', { exact: true }), { timeout: 10_000 }).toBeVisible();
  });

  it('registers a new account, signs it in and congratulates; the start-up state leads to the onboarding', async () => {
    const { startup, screen, email, password, confirmation, button } = await atRegister();
    await email.fill('nova.kupac@sorvo.test');
    await password.fill('lozinka123');
    await confirmation.fill('lozinka123');
    await screen.getByText('Ovim putem potvrđujem i prihvaćam').click();
    await button.click();
    await expect.poll(snackBars).toEqual([['success', 'Bravo! Uspješno ste se registrirali!']]);
    // The account alone does not end the flow: the start-up state has to move on, and the location
    // follows from it. That is why the state is awaited first and the location is then read once.
    await expect.poll(() => startup.mediator.state).toBe(StartupState.onboarding);
    expect(startup.location()).toBe('/onboarding/1');
  });

  it('without a chosen market goes to the welcome page with the market sheet instead of registering', async () => {
    // Started without a `marketId`, so no market is chosen. The form is still filled in
    // completely, which leaves the market check as the only thing that can stop the submit.
    const startup = await startStartup();
    startup.mediator.setState(StartupState.welcome);
    startup.navigator.navigate('/register');
    const screen = await startup.render();
    await screen.getByRole('textbox', { name: 'E-mail adresa' }).fill('nova@sorvo.test');
    await screen.getByLabelText('Lozinka', { exact: true }).fill('lozinka123');
    await screen.getByLabelText('Potvrdi Lozinku', { exact: true }).fill('lozinka123');
    await screen.getByText('Ovim putem potvrđujem i prihvaćam').click();
    await screen.getByRole('button', { name: 'Registracija', exact: true }).click();
    await expect.poll(() => startup.location()).toBe('/welcome/markets');
    await expect.element(screen.getByRole('button', { name: 'Potvrdi' })).toBeVisible();
    // Proves that the market check comes before the request: nothing was sent to the register
    // path.
    expect(await standIn.requests({ path: '/api/v1/register' })).toEqual([]);
  });

  it('shows a refused registration in a red snack bar, keeping the texts and the ticked box', async () => {
    const { startup, screen, email, password, confirmation, button } = await atRegister();
    await email.fill('ana@sorvo.test');
    await password.fill('lozinka123');
    await confirmation.fill('lozinka123');
    await screen.getByText('Ovim putem potvrđujem i prihvaćam').click();
    await button.click();
    await expect.poll(snackBars).toEqual([['error', 'E-mail je već zauzet.']]);
    // A refusal must not cost the shopper their input. The texts, the tick and the enabled button
    // together mean that the form can be sent again after changing just the e-mail.
    await expect.element(email).toHaveValue('ana@sorvo.test');
    await expect.element(confirmation).toHaveValue('lozinka123');
    expect(ticked()).toBe(true);
    await expect.element(button).toBeEnabled();
    expect(startup.location()).toBe('/register');
  });

  it("shows the server's message per field under its field, and drops a field's message once it is edited", async () => {
    // The keys are the reply's field names, which differ from the names of the inputs:
    // `password_confirmation` belongs to the field named `confirm-password`.
    const body = { errors: { email: ['je već zauzet'], password: ['je prekratka'], password_confirmation: ['se ne poklapa'] } };
    const { screen, email, password, confirmation, button } = await atRegister();
    await standIn.injectFault({ path: '/api/v1/register', market: 'ba', status: 422, body, times: 1 });
    await email.fill('ana@sorvo.test');
    await password.fill('lozinka123');
    await confirmation.fill('lozinka123');
    await screen.getByText('Ovim putem potvrđujem i prihvaćam').click();
    await button.click();

    // Finds a field's message the way assistive technology does, through `aria-describedby`. Null
    // means that the field points to no message at all.
    const messageOf = (field: typeof email) => {
      const id = field.element().getAttribute('aria-describedby');
      return id === null ? null : document.getElementById(id)?.textContent;
    };
    await expect.poll(() => messageOf(email)).toBe('je već zauzet');
    // The messages arrive in one state update, so once the e-mail's is shown the other two can be
    // read without waiting.
    expect([messageOf(password), messageOf(confirmation)]).toEqual(['je prekratka', 'se ne poklapa']);
    await expect.element(email).toHaveAttribute('aria-invalid', 'true');
    // The top text is a short one in the shopper's language, never the reply's body.
    await expect.poll(snackBars).toEqual([['error', 'Nešto nije u redu']]);

    await email.fill('nova@sorvo.test');
    await expect.poll(() => messageOf(email)).toBeNull();
    // Editing one field clears that field's message alone; the password's stays because the
    // password was not touched.
    expect(messageOf(password)).toBe('je prekratka');
  });
});
