import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { StartupState } from '../../application/startup/startup_state';
import { standIn } from '../../testing/view_session';
import { endStartup, startStartup } from './startup_test_frame';

// Also drops open snack bars and remaining faults, so a fault set without a count cannot reach the
// next test.
afterEach(endStartup);

/** A first start that chose Bosnia and Herzegovina before: no session, so the welcome page. */
async function atWelcome() {
  const startup = await startStartup({ marketId: '1' });
  // The start-up state has settled before anything is drawn, so the location can be read without
  // polling.
  expect(startup.location()).toBe('/welcome');
  const screen = await startup.render();
  await expect.element(screen.getByRole('heading', { name: 'Prijavi se i neka kupnja započne!' })).toBeVisible();
  return { startup, screen };
}

/**
 * Gives one pair of kind and text per bar, read afresh at each call, so it can be handed to
 * `expect.poll` as it is. Comparing the whole list also proves that no second bar is up.
 */
const snackBars = () => [...document.querySelectorAll('[role="alert"][data-snack-bar]')].map((bar) => [bar.getAttribute('data-snack-bar'), bar.textContent]);

describe('WelcomeScreen', () => {
  it('shows its texts, buttons and the logo bar without a back arrow on the first page, under light status-bar icons', async () => {
    const { startup, screen } = await atWelcome();
    expect(startup.platform.statusBar.icons).toBe('light');
    await expect.element(screen.getByText('Prijavi se ili registriraj profil.')).toBeVisible();
    for (const name of ['Prijavi se s Google-om', 'Prijava', 'Registracija', 'Nastavi pregled aplikacije kao gost']) {
      await expect.element(screen.getByRole('button', { name, exact: true })).toBeVisible();
    }
    expect(screen.getByText('ili', { exact: true }).query()).not.toBeNull();
    // `query()` answers at once with null instead of waiting. The arrow needs more than one
    // visited location, and here there is only `/welcome`.
    expect(screen.getByRole('button', { name: 'Nazad' }).query()).toBeNull();
    expect(screen.getByRole('img', { name: 'Sorvo' }).query()).not.toBeNull();
  });

  it('signs in with Google through the splash, and on to the shop', async () => {
    const { startup, screen } = await atWelcome();
    startup.platform.googleSignIn.next = { idToken: 'google:ana@sorvo.test' } as never;
    const states: StartupState[] = [];
    // Added after the start has settled, so `states[0]` is the first change the tap causes.
    startup.mediator.addListener(() => states.push(startup.mediator.state));
    await screen.getByRole('button', { name: 'Prijavi se s Google-om' }).click();
    await expect.poll(() => startup.location()).toBe('/main/shop');
    expect(states[0]).toBe(StartupState.splash);
    expect(snackBars()).toEqual([]);
  });

  it('after a cancelled account picker shows the error in a red snack bar and the welcome page again', async () => {
    const { startup, screen } = await atWelcome();
    startup.platform.googleSignIn.next = null;
    await screen.getByRole('button', { name: 'Prijavi se s Google-om' }).click();
    await expect.poll(snackBars).toEqual([['error', 'Prijava putem Google računa nije uspjela']]);
    expect(startup.mediator.state).toBe(StartupState.welcome);
    await expect.element(screen.getByRole('button', { name: 'Prijava', exact: true })).toBeVisible();
    expect(startup.location()).toBe('/welcome');
  });

  it('continues as a guest into the shop; a refused guest session leaves the welcome page with the error', async () => {
    const { startup, screen } = await atWelcome();
    await standIn.injectFault({ path: '/api/v1/cookie', status: 500, body: { error: 'Gost nije dostupan' } });
    await screen.getByRole('button', { name: 'Nastavi pregled aplikacije kao gost' }).click();
    await expect.poll(snackBars, { timeout: 5000 }).toEqual([['error', 'Gost nije dostupan']]);
    // The failed call gives the button back.
    await expect.element(screen.getByRole('button', { name: 'Nastavi pregled aplikacije kao gost' })).toBeVisible();
    expect(startup.location()).toBe('/welcome');

    // The fault carries no `times`, so it is lifted before the same button is tried again.
    await standIn.clearFaults();
    await screen.getByRole('button', { name: 'Nastavi pregled aplikacije kao gost' }).click();
    await expect.poll(() => startup.location()).toBe('/main/shop');
  });

  it('shows the spinner for a running guest call and ignores taps on every button: one session request, no Google picker', async () => {
    const { startup, screen } = await atWelcome();
    // The delay has to outlast the taps below: they must land while the guest call is still
    // running. The 5000 ms poll further down then leaves room for the 2500 ms to pass.
    await standIn.injectFault({ path: '/api/v1/cookie', delayMs: 2_500, times: 1 });
    const guest = screen.getByRole('button', { name: 'Nastavi pregled aplikacije kao gost' });
    await guest.click();
    // The tapped action shows the button spinner in its place while its call runs.
    await expect.element(screen.getByRole('progressbar', { name: 'Učitavanje' })).toBeVisible();
    expect(guest.query()).toBeNull();
    await screen.getByRole('button', { name: 'Prijavi se s Google-om' }).click();
    await screen.getByRole('button', { name: 'Prijava', exact: true }).click();
    // Read while the guest call is pending; a login tap that got through would show `/login` here.
    expect(startup.location()).toBe('/welcome');
    await expect.poll(() => startup.location(), { timeout: 5000 }).toBe('/main/shop');
    expect(await standIn.requests({ market: 'ba', path: '/api/v1/cookie' })).toHaveLength(1);
    expect(startup.platform.googleSignIn.requests).toEqual([]);
  });

  it('leads to the login page, whose back arrow returns to the welcome page', async () => {
    const { startup, screen } = await atWelcome();
    await screen.getByRole('button', { name: 'Prijava', exact: true }).click();
    await expect.element(screen.getByRole('button', { name: 'Zaboravljena lozinka?' })).toBeVisible();
    expect(startup.location()).toBe('/login');
    // With `/welcome` and `/login` both visited, the history is longer than one and the arrow
    // appears.
    await screen.getByRole('button', { name: 'Nazad' }).click();
    await expect.poll(() => startup.location()).toBe('/welcome');
    await expect.element(screen.getByRole('button', { name: 'Registracija', exact: true })).toBeVisible();
    await screen.getByRole('button', { name: 'Registracija', exact: true }).click();
    expect(startup.location()).toBe('/register');
  });
});

describe('the start-up frame', () => {
  it('closes the keyboard for a tap on empty room, not for a tap on a text or a control', async () => {
    const { screen } = await atWelcome();
    await screen.getByRole('button', { name: 'Prijava', exact: true }).click();
    const email = screen.getByRole('textbox', { name: 'E-mail adresa' });
    await email.click();
    const input = email.element();
    expect(document.activeElement).toBe(input);
    // The title is a text; the eye of the password field a control.
    await screen.getByRole('heading', { name: 'Prijava' }).click();
    // The frame prevents the default of a pointer press outside a text entry, which keeps the
    // focus in the field; the title is not marked as blank, so no blur follows.
    expect(document.activeElement).toBe(input);
    await screen.getByRole('button', { name: 'Prikaži lozinku' }).click();
    expect(document.activeElement).toBe(input);
    // Empty room of the column, left of the title.
    const column = document.querySelector('[data-startup-frame] > [data-startup-blank]')!;
    // The position counts from the column's top left corner. The press must hit an element that
    // itself carries the blank mark, since a child without it would leave the focus alone.
    await page.elementLocator(column).click({ position: { x: 8, y: 120 } });
    expect(document.activeElement).not.toBe(input);
  });
});
