/**
 * The account tab's first page against the stand-in: ana@sorvo.test (2500
 * cents in the wallet, a phone number), marko@sorvo.test (an empty wallet,
 * no phone) and a guest session.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { MarketSelector } from '../../application/startup/market_selector';
import { Authenticator } from '../../application/startup/authenticator';
import { ProfileCubit } from '../../application/user/profile/profile_cubit';
import { SorvoVersion } from '../../domain/core/sorvo_version';
import { Price } from '../../domain/product/price';
import { getIt } from '../../lib/service_registry';
import { endViewSession, standIn, startViewSession, type ViewSessionOptions } from '../../testing/view_session';
import { clearKitOverlays } from '../kit/kit_test_frame';
import { MemoryNavigator } from '../hooks/navigation';
import { AccountFrame } from './account_test_frame';
import { ProfileScreen } from './profile_screen';

// This also runs after a failed test, so an overlay or a session left open by one test does not
// leak into the next.
afterEach(async () => {
  clearKitOverlays();
  await endViewSession();
});

/**
 * Builds the page in the order it depends on: the session first, then the cubit and the screen,
 * whose mount effect asks for the user at once. Without `as` the session is a guest's, and without
 * `language` the labels come out in Bosnian.
 */
async function showProfile(options: ViewSessionOptions & { language?: 'bs' | 'en' } = {}) {
  const session = await startViewSession(options);
  const info = await session.platform.packageInfo.getInfo();
  // The version as start-up builds it from the package information.
  const version = SorvoVersion.fromString(`${info.version}+${info.buildNumber}`);
  // The double has nothing but `logout`, hence the cast through `unknown`. The page looks the
  // service up when a button is pressed, so the tests can count the calls on the returned mock.
  const logout = vi.fn(async () => undefined);
  getIt.registerSingleton(Authenticator, { logout } as unknown as Authenticator);
  const cubit = new ProfileCubit();
  const navigator = new MemoryNavigator('/main/profile');
  const screen = await render(
    <AccountFrame navigator={navigator} profileCubit={cubit} version={version} language={options.language}>
      <ProfileScreen cubit={cubit} />
    </AccountFrame>,
  );
  return { session, screen, cubit, navigator, logout, version };
}

/**
 * Reads the titles in document order and from the menu card only, so the legal links below it are
 * not counted. A row without a title gives undefined, which fails the comparison instead of
 * throwing here.
 */
const rowTitles = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-profile-menu] [data-profile-row]')].map((row) => row.querySelector('[data-row-title]')?.textContent);

// The tests wait for one visible element and then query the container directly, which works
// because the parts of a loaded profile are rendered together.
describe('ProfileScreen', () => {
  it("shows a seeded user's wallet, box, menu and version", async () => {
    const { screen, version } = await showProfile({ as: 'ana@sorvo.test' });
    await expect.element(screen.getByText('Ana Kovač')).toBeVisible();
    await expect.element(screen.getByText('ana@sorvo.test')).toBeVisible();
    await expect.element(screen.getByText('+38761111222')).toBeVisible();
    const wallet = screen.container.querySelector('[data-wallet]')!;
    expect(wallet.textContent).toContain('Stanje novčanika');
    // The expected text comes from `Price` itself, so this line checks the amount of 2500 cents
    // without fixing its format; the next line fixes the currency sign.
    expect(wallet.textContent).toContain(Price.fromCents(2500).amount.toString());
    expect(Price.fromCents(2500).amount.toString()).toContain('KM');
    // `toEqual` fixes the order as well as the set of rows, so adding, removing or moving a menu
    // entry has to be matched here.
    expect(rowTitles(screen.container)).toEqual([
      'Moje narudžbe',
      'Moje adrese',
      'Personalizacija',
      'Država korištenja',
      'Ukloni korisnički račun',
      'Odjava',
    ]);
    await expect.element(screen.getByText(`v${version.toString()}`)).toBeVisible();
    expect(version.toString()).toBe('1.0.0+1');
  });

  it('shows no wallet card for an empty wallet and two lines without a phone', async () => {
    const { screen } = await showProfile({ as: 'marko@sorvo.test' });
    await expect.element(screen.getByText('Marko Marić')).toBeVisible();
    // A balance of zero makes the card return null, so the element is missing altogether rather
    // than hidden.
    expect(screen.container.querySelector('[data-wallet]')).toBeNull();
    // The two children are the name and the email; the phone's span is left out, not rendered
    // empty.
    expect(screen.container.querySelector('[data-user-box] > span')!.children).toHaveLength(2);
  });

  it('shows the guest view for a guest session, whose buttons both end the guest session', async () => {
    const { screen, logout } = await showProfile();
    await expect.element(screen.getByRole('heading', { name: 'Nema profila' })).toBeVisible();
    expect(screen.container.querySelector('[data-profile]')).toBeNull();
    await screen.getByRole('button', { name: 'Prijavi se' }).click();
    await screen.getByRole('button', { name: 'Registriraj se' }).click();
    // The mock leaves the session as it is, so the guest view stays and the second button can
    // still be pressed. Two calls show that each button is wired.
    expect(logout).toHaveBeenCalledTimes(2);
  });

  it('shows the error view for a failed load, not the guest view, and its retry brings the profile', async () => {
    await startViewSession({ as: 'ana@sorvo.test' });
    // The fault must be in place before the page is built, because the first request leaves on
    // mount. With `times: 1` it is used up by that request, so the retry gets the real answer.
    await standIn.injectFault({ path: '/api/v1/user', market: 'ba', status: 500, body: { error: 'Pukao server' }, times: 1 });
    const { screen } = await showProfileKeepingFaults();
    await expect.element(screen.getByRole('button', { name: 'Pokušaj ponovno' })).toBeVisible();
    expect(screen.container.querySelector('[data-guest-screen]')).toBeNull();
    expect(screen.container.textContent).not.toContain('Prijavi se');
    await screen.getByRole('button', { name: 'Pokušaj ponovno' }).click();
    await expect.element(screen.getByText('Ana Kovač')).toBeVisible();
  });

  it('opens the change-market sheet from the menu and closes it once another market is chosen', async () => {
    const { screen } = await showProfile({ as: 'ana@sorvo.test' });
    // Registering the selector after the render is early enough, because the sheet asks for it
    // only once it is opened.
    getIt.registerSingleton(MarketSelector, new MarketSelector());
    await screen.getByRole('button', { name: 'Država korištenja' }).click();
    await expect.element(screen.getByRole('radio', { name: /Hrvatska/ })).toBeVisible();
    await screen.getByRole('radio', { name: /Hrvatska/ }).click();
    // The sheet closes from an effect after the market has changed, so the check polls, and it
    // searches the whole document rather than the page's container.
    await expect.poll(() => document.querySelector('[data-market-tile]')).toBeNull();
    expect(getIt.get(MarketSelector).currentMarket?.name).toBe('Hrvatska');
  });

  it('pushes the orders and the addresses pages, each with a holder of its own', async () => {
    const { screen, navigator } = await showProfile({ as: 'ana@sorvo.test' });
    await screen.getByRole('button', { name: /Moje narudžbe/ }).click();
    await screen.getByRole('button', { name: 'Moje adrese' }).click();
    // The navigator records the pushed pages while the menu stays on screen, which is why the
    // second row can be pressed straight after the first.
    expect(navigator.pushed.map((page) => page.key)).toEqual(['profile-transactions', 'profile-addresses']);
  });

  it('pushes the legal text titled with its link', async () => {
    const { screen, navigator } = await showProfile({ as: 'ana@sorvo.test', language: 'en' });
    await screen.getByRole('button', { name: 'Privacy policy' }).click();
    expect(navigator.pushed.map((page) => page.key)).toEqual(['legal-privacy']);
  });
});

/** As `showProfile`, over the session and faults a test has set up itself. */
async function showProfileKeepingFaults() {
  // Starts no session, unlike `showProfile`, so a fault injected beforehand still applies to the
  // first load. It registers no `logout` mock either, so calls to it cannot be counted here.
  const cubit = new ProfileCubit();
  const navigator = new MemoryNavigator('/main/profile');
  const screen = await render(
    <AccountFrame navigator={navigator} profileCubit={cubit}>
      <ProfileScreen cubit={cubit} />
    </AccountFrame>,
  );
  return { screen, cubit };
}
