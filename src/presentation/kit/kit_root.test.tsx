/*
 * Renders the kit root in a browser and checks what it hands to the views beneath it. One part
 * follows the locale: a market change or a direct choice moves the `LocaleCubit`, and the kit root
 * turns its state into the texts in context and the document's `lang`. The other part follows a
 * failed share, which travels from `Linker` to the snack bar host. Both depend on registrations
 * made in `getIt` before rendering, and that registry is shared by all tests here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { getIt } from '../../application/di/get_it';
import { Linker } from '../../application/routing/linker';
import { MarketSelector } from '../../application/startup/market_selector';
import { Config } from '../../config/config';
import { Flavor } from '../../config/flavor_config';
import { LocaleCubit } from '../../l10n/locale_cubit';
import { FixedMarketsRepository, testMarkets } from '../../testing/fixed_markets';
import type { Market } from '../../domain/market/market';
import { MarketsRepository } from '../../domain/market/markets_repository';
import { bindInMemoryPlatform } from '../../testing/in_memory_platform';
import { useL10n } from '../hooks/use_l10n';
import { KitHarness, clearKitOverlays } from './kit_test_frame';

// The `lang` attribute on the document is not put back here, so a test that depends on its
// starting value has to set it.
afterEach(() => {
  clearKitOverlays();
  getIt.reset();
  vi.restoreAllMocks();
});

/** Registers a markets repository holding this selection. */
function selectMarket(market: Market | null): void {
  getIt.registerSingleton(MarketsRepository, new FixedMarketsRepository(market));
}

/**
 * Shows one text that is worded differently in Croatian, Serbian and English, so the visible words
 * tell which language reached the context.
 */
function ErrorTitle() {
  return <p>{useL10n().kitNotFoundOpenOnWeb}</p>;
}

/**
 * With no market selected and an `en_US` platform, the cubit still starts in Croatian, which is
 * why the tests expect `hr` first. The selector returned is the registered instance, so a change
 * made through it is seen by whoever resolves it from the registry.
 */
function setUpLocale(): { cubit: LocaleCubit; selector: MarketSelector } {
  Config.resetForTests();
  Config.instance.configure({ flavor: Flavor.prod });
  bindInMemoryPlatform();
  selectMarket(null);
  const selector = new MarketSelector();
  getIt.registerSingleton(MarketSelector, selector);
  return { cubit: new LocaleCubit({ platformLocale: () => 'en_US' }), selector };
}

describe('SorvoKitRoot', () => {
  it('gives the views the texts of the language the locale holder chose, and follows each change', async () => {
    const { cubit, selector } = setUpLocale();
    const page = await render(
      <KitHarness localeCubit={cubit}>
        <ErrorTitle />
      </KitHarness>,
    );
    await expect.element(page.getByText('Otvori na webu')).toBeVisible();
    expect(document.documentElement.lang).toBe('hr');
    await selector.changeMarket(testMarkets.sr);
    await expect.element(page.getByText('Otvori na vebu')).toBeVisible();
    expect(document.documentElement.lang).toBe('sr');
    cubit.setLocale('en', false);
    await expect.element(page.getByText('Open on web')).toBeVisible();
  });

  it('leaves the root language as it is when it already names the chosen one: any write restyles the whole page', async () => {
    const { cubit } = setUpLocale();
    document.documentElement.lang = 'hr';
    const writes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => writes.push(...records));
    // A mutation record is queued even when the attribute is set to the value it already has, so
    // this catches writes that comparing `lang` before and after would miss. Observing starts
    // after the test's own write, which is therefore not counted.
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['lang'] });
    const page = await render(
      <KitHarness localeCubit={cubit}>
        <ErrorTitle />
      </KitHarness>,
    );
    await expect.element(page.getByText('Otvori na webu')).toBeVisible();
    // Records still waiting for the callback are dropped by `disconnect`, so they are collected
    // first.
    writes.push(...observer.takeRecords());
    observer.disconnect();
    expect(writes).toEqual([]);
  });

  it('shows a failed share as an error snack bar', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const platform = bindInMemoryPlatform();
    platform.shareSheet.failWith = new Error('share sheet closed');
    selectMarket(testMarkets.hr);
    // Rendering comes before sharing because the kit root installs the presenter for sharing
    // failures in its mount effect.
    const page = await render(<KitHarness />);
    await new Linker().share(new URL('https://hr.test/s?q=majica'), 'Majica');
    await expect.element(page.getByRole('alert')).toHaveTextContent('Dijeljenje nije uspjelo: Majica');
    expect(page.getByRole('alert').element().getAttribute('data-snack-bar')).toBe('error');
    await new Linker().share({ some: 'thing' }, 'Nešto');
    await vi.waitFor(() => expect(page.getByText('Dijeljenje nije uspjelo: Nešto').elements()).toHaveLength(1));
  });
});
