/*
 * Renders views of the kit in a browser at a 390 by 844 viewport and saves screenshots of them.
 * Nothing is asserted, so a test fails only when a step throws or times out; the pictures are the
 * result. The configuration is set in the first test alone, and the later ones run on what it
 * left.
 */
import { it } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Config } from '../../config/config';
import { Flavor } from '../../config/flavor_config';
import { SorvoVersion } from '../../domain/core/sorvo_version';
import { MemoryNavigator } from '../routing/navigation';
import { SorvoBottomSheet } from './bottom_sheet';
import { SorvoButton, SorvoButtonLoadingIndicator, SorvoButtonState, SorvoButtonStyle } from './button';
import { KitHarness } from './kit_test_harness';
import { NotFoundScreen } from './not_found_screen';
import { MessageType, SorvoSnackBar } from './snack_bar';
import { SorvoVersionUpgrader } from './version_upgrader';
import { SorvoShimmer } from './shimmer';
import { SorvoScaffold } from './scaffold';

/**
 * Lets real time pass, so that animations and late loading are over before a screenshot.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

it('visual', async () => {
  Config.resetForTests();
  Config.instance.configure({ flavor: Flavor.prod });
  await browserPage.viewport(390, 844);
  const nav = new MemoryNavigator('/x');
  // The pushed page draws nothing; it only gives the navigator an entry above `/x`.
  void nav.push({ key: 'a', render: () => null });
  await render(<KitHarness navigator={nav}><NotFoundScreen path="/abc" /></KitHarness>);
  await wait(300);
  await browserPage.screenshot({ path: '/work/main/reports/kit_tmp/v_notfound.png' });
  // Shown after the first screenshot, so the message appears only in the second, over the same
  // screen.
  SorvoSnackBar.show({ message: 'Proizvod je dodan u košaricu', type: MessageType.success });
  await wait(500);
  await browserPage.screenshot({ path: '/work/main/reports/kit_tmp/v_snack.png' });
});

it('visual2', async () => {
  await browserPage.viewport(390, 844);
  await render(<KitHarness><SorvoScaffold title="Košarica"><div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
    <SorvoButton text="Nastavi" />
    <SorvoButton text="Nastavi" buttonState={SorvoButtonState.disabled} />
    <SorvoButton text="Odustani" buttonStyle={SorvoButtonStyle.secondary} />
    <SorvoButton text="Tercijarni" buttonStyle={SorvoButtonStyle.tertiary} />
    <SorvoButtonLoadingIndicator />
    <SorvoShimmer height={12} width={200} />
    <SorvoShimmer height={120} />
  </div></SorvoScaffold></KitHarness>);
  // Opened over the scaffold rendered above, which stays behind it in the picture.
  void SorvoBottomSheet.show(<div><h3 style={{ margin: 0 }}>Sortiraj</h3><p>Preporučeno</p><p>Cijena</p><SorvoButton text="Primijeni" /></div>);
  await wait(600);
  await browserPage.screenshot({ path: '/work/main/reports/kit_tmp/v_sheet.png' });
});

it('visual3', async () => {
  await browserPage.viewport(390, 844);
  await render(<KitHarness><SorvoScaffold><p>Page</p></SorvoScaffold></KitHarness>);
  // Not awaited: the promise completes when the dialog closes, and nothing closes it here, so the
  // test would never reach its screenshot.
  void SorvoVersionUpgrader.show(SorvoVersion.fromString('2.0.0+3'));
  // Has to outlast the loading of the modal's code and its 200 ms fade.
  await wait(600);
  await browserPage.screenshot({ path: '/work/main/reports/kit_tmp/v_upgrade.png' });
});
