/*
 * Browser tests of three kit views: the error screen, the not-found screen and the upgrade dialog.
 * Every view is rendered inside `KitHarness`, and the checks read the page the shopper would see.
 * Before each test the configuration is rebuilt and an in-memory launcher takes the place of the
 * real one, so opened addresses are collected in `launcher.opened` and compared as a list. The
 * not-found tests also register a markets repository before rendering, because the site to open
 * depends on the selected market. The dialog tests start the dialog first, wait until it is
 * presented, act on it and only then await its promise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { getIt } from '../../application/di/get_it';
import { Config } from '../../config/config';
import { Flavor } from '../../config/flavor_config';
import { settings } from '../../config/settings';
import { SorvoVersion } from '../../domain/core/sorvo_version';
import { PackageProvider } from '../../package_provider';
import { upgradePromptPort } from '../../platform/upgrade_prompt/upgrade_prompt';
import { InMemoryUrlLauncher } from '../../platform/url_launcher/in_memory_url_launcher';
import { urlLauncherPort } from '../../platform/url_launcher/url_launcher';
import { FixedMarketsRepository, testMarkets } from '../../testing/fixed_markets';
import type { Market } from '../../domain/market/market';
import { MarketsRepository } from '../../domain/market/markets_repository';
import { ErrorScreen } from './error_screen';
import { KitHarness } from './kit_test_frame';
import { NotFoundScreen, webLinkFor } from './not_found_screen';
import { SorvoVersionUpgrader } from './version_upgrader';

/** Registers a markets repository holding this selection. */
function selectMarket(market: Market | null): void {
  getIt.registerSingleton(MarketsRepository, new FixedMarketsRepository(market));
}

/**
 * Shared by all tests below but replaced before each one, so `opened` starts empty and an exact
 * list comparison holds whatever ran before.
 */
let launcher: InMemoryUrlLauncher;

// The reset comes before `configure` so that no flavor is carried over from an earlier test. The
// production flavor matters to the error screen test, which expects the raw message to stay
// hidden.
beforeEach(() => {
  Config.resetForTests();
  Config.instance.configure({ flavor: Flavor.prod });
  launcher = new InMemoryUrlLauncher();
  urlLauncherPort.set(launcher);
});

describe('ErrorScreen', () => {
  it('without a reload action shows the picture, the fixed texts and no button', async () => {
    const page = await render(
      <KitHarness>
        <ErrorScreen message="Greška (500)" />
      </KitHarness>,
    );
    // Awaiting the heading also proves that the screen is drawn. The absence checks further down
    // do not wait, so on a page not yet rendered they would pass without proving anything.
    await expect.element(page.getByRole('heading', { name: 'Ups...' })).toBeVisible();
    await expect.element(page.getByText(/^Nešto je pošlo po krivu/)).toBeVisible();
    // The release build never shows the raw error.
    expect(page.getByText('Greška (500)').elements()).toHaveLength(0);
    expect(page.getByRole('button').elements()).toHaveLength(0);
    expect(document.querySelector('img')!.getBoundingClientRect().width).toBe(250);
  });

  it('with a reload action runs it on every tap', async () => {
    const onReload = vi.fn();
    const page = await render(
      <KitHarness>
        <ErrorScreen message="x" onReload={onReload} />
      </KitHarness>,
    );
    const button = page.getByRole('button', { name: 'Pokušaj ponovno' });
    // Two taps in a row show that the button stays usable after the first one; a button that ran
    // its action only once would leave the count at 1.
    await button.click();
    await button.click();
    expect(onReload).toHaveBeenCalledTimes(2);
  });
});

describe('NotFoundScreen', () => {
  // A null `opened` stands for the default web domain, which comes from the settings and is worked
  // out inside the test. The last row shows that a query survives: `/s?q=majica` arrives unchanged
  // behind the Serbian market's host.
  it.each([
    { case: 'with a market selected', market: testMarkets.hr, path: '/abc/def', opened: 'https://hr.test/abc/def' },
    { case: 'without a market', market: null, path: '/abc/def', opened: null },
    { case: 'with a query', market: testMarkets.sr, path: '/s?q=majica', opened: 'https://rs.test/s?q=majica' },
  ])('"Otvori na webu" $case opens the path on the market\'s site and stays', async ({ market, path, opened }) => {
    selectMarket(market);
    const page = await render(
      <KitHarness>
        <NotFoundScreen path={path} />
      </KitHarness>,
    );
    await expect.element(page.getByText(/^Aplikacija trenutno ne može otvoriti ovaj link/)).toBeVisible();
    await page.getByRole('button', { name: 'Otvori na webu' }).click();
    const expected = opened ?? `https://${settings().defaultWebDomain}${path}`;
    // The launch may come after the click has returned, hence the wait. Comparing the whole list
    // also proves that the address was opened once, not merely at some point.
    await vi.waitFor(() => expect(launcher.opened).toEqual([expected]));
    await expect.element(page.getByRole('button', { name: 'Otvori na webu' })).toBeVisible();
  });

  // A path starting with two slashes names a host of its own when resolved as a URL, and URL
  // parsing for web addresses treats a backslash like a slash. Both forms would leave the market's
  // site, so they give null, while `abc` only gains its missing slash.
  it.each([
    { path: '//elsewhere.example/x', link: null },
    { path: '/\\elsewhere.example', link: null },
    { path: 'abc', link: 'https://hr.test/abc' },
    { path: '/', link: 'https://hr.test/' },
  ])('the web link of $path stays on the market\'s site: $link', ({ path, link }) => {
    expect(webLinkFor(path, 'hr.test')).toBe(link);
  });
});

describe('SorvoVersionUpgrader', () => {
  // Waits for the button and for the class on the modal element, so that later steps measure and
  // tap a dialog that is really presented.
  async function opened(page: Awaited<ReturnType<typeof render>>) {
    await expect.element(page.getByRole('button', { name: 'Poslije' })).toBeVisible();
    await vi.waitFor(() => expect(document.querySelector('ion-modal.sorvo-upgrade-dialog.show-modal')).not.toBeNull());
  }

  it('is 320 high, titled with the announced version, and "Poslije" closes it without the store', async () => {
    const page = await render(<KitHarness />);
    // The promise is kept, not awaited, because it settles only when the dialog closes. Awaiting
    // it here would block the test before it reaches the button that closes it.
    const closed = SorvoVersionUpgrader.show(SorvoVersion.fromString('2.1.0+7'));
    await opened(page);
    await expect.element(page.getByRole('heading', { name: 'Nova verzija aplikacije (2.1.0+7)' })).toBeVisible();
    const frame = document.querySelector('[data-upgrade-frame]')!.getBoundingClientRect();
    expect(frame.height).toBe(320);
    // Centred vertically: in a window 800 high the top would be (800 - 320) / 2 = 240. Zero digits
    // of precision allow a difference below half a pixel, which covers rounding in odd window
    // heights.
    expect(frame.top).toBeCloseTo((window.innerHeight - 320) / 2, 0);
    await page.getByRole('button', { name: 'Poslije' }).click();
    await expect(closed).resolves.toBeUndefined();
    expect(launcher.opened).toEqual([]);
  });

  it('"Ažuriraj aplikaciju" opens the store listing and closes', async () => {
    const page = await render(<KitHarness />);
    const closed = SorvoVersionUpgrader.show(SorvoVersion.fromString('2.1.0'));
    await opened(page);
    await page.getByRole('button', { name: 'Ažuriraj aplikaciju' }).click();
    await expect(closed).resolves.toBeUndefined();
    expect(launcher.opened).toEqual([settings().storeListingAddress]);
  });

  it('a tap outside it closes it', async () => {
    const page = await render(<KitHarness />);
    const closed = SorvoVersionUpgrader.show(SorvoVersion.fromString('2.1.0'));
    await opened(page);
    const backdrop = document.querySelector('ion-modal.sorvo-upgrade-dialog')!.shadowRoot!.querySelector('ion-backdrop')!;
    // The backdrop lives in the modal's shadow root, so the event is dispatched on it directly.
    // `composed` together with `bubbles` lets the click travel out of the shadow tree to listeners
    // on the modal and above.
    backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
    await expect(closed).resolves.toBeUndefined();
    expect(launcher.opened).toEqual([]);
  });

  it('the kit root binds the prompt the start-up check calls, with the version on screen', async () => {
    const page = await render(
      <PackageProvider version={SorvoVersion.fromString('1.4.0+12')}>
        <KitHarness />
      </PackageProvider>,
    );
    // Read after rendering, since it is the mounted kit root that puts the prompt into the port.
    // Unlike the dialog's own `show`, the prompt is given the version as plain text.
    const prompt = upgradePromptPort.get();
    expect(prompt.currentVersion()).toBe('1.4.0+12');
    const closed = prompt.show('1.5.0');
    await opened(page);
    await expect.element(page.getByRole('heading', { name: 'Nova verzija aplikacije (1.5.0)' })).toBeVisible();
    await page.getByRole('button', { name: 'Poslije' }).click();
    await expect(closed).resolves.toBeUndefined();
  });
});
