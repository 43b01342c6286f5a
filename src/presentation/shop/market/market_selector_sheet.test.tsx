import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Authenticator } from '../../../application/startup/authenticator';
import { StartupState } from '../../../application/startup/startup_state';
import { Market } from '../../../domain/market/market';
import { getIt } from '../../../lib/service_registry';
import { standIn } from '../../../testing/view_session';
import { useL10n } from '../../hooks/use_l10n';
import { SorvoKitRoot } from '../../kit/kit_root';
import { Style } from '../../utils/style/style';
import { MarketSelectorSheet, MarketsSheetPage } from './market_selector_sheet';
import { MarketTile } from './market_tile';
import { endStartup, startStartup } from '../../startup/startup_test_frame';

afterEach(endStartup);

/** The names of the checked rows. */
const checked = (root: ParentNode) =>
  [...root.querySelectorAll('[role="radio"][aria-checked="true"] [data-market-name]')].map((name) => name.textContent);

describe('the first-run market sheet', () => {
  it('starts with no row checked and Confirm disabled; Confirm stores the choice and leads to the welcome page', async () => {
    const startup = await startStartup();
    expect(startup.location()).toBe('/splash/markets');
    const screen = await startup.render();
    const confirm = screen.getByRole('button', { name: 'Potvrdi' });
    await expect.element(screen.getByRole('radio', { name: /Bosna i Hercegovina/ })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Država korištenja' }).query()).not.toBeNull();
    expect(screen.getByRole('radio').elements()).toHaveLength(3);
    expect(checked(document)).toEqual([]);
    await expect.element(confirm).toBeDisabled();
    // The splash lies below the sheet, and the first-run rows carry no chevron.
    expect(document.querySelector('[data-splash]')).not.toBeNull();
    expect(document.querySelector('.market-chevron')).toBeNull();

    // Two taps in a row: the sheet holds one chosen market, so the second replaces the first and
    // only Srbija stays checked.
    await screen.getByRole('radio', { name: /Hrvatska/ }).click();
    await screen.getByRole('radio', { name: /Srbija/ }).click();
    expect(checked(document)).toEqual(['Srbija']);
    // A tap only sets the sheet's own state. Nothing may reach storage before Confirm hands the
    // choice over.
    expect(startup.platform.secureStorage.values.has('market_id')).toBe(false);

    await confirm.click();
    await expect.poll(() => startup.location()).toBe('/welcome');
    await expect.element(screen.getByRole('heading', { name: 'Prijavi se i neka kupnja započne!' })).toBeVisible();
    expect(document.querySelector('[data-markets-page]')).toBeNull();
    // The id is stored as text. This first choice leads on without a reset, whereas a change from
    // one market to another counts one in the group below.
    expect(startup.platform.secureStorage.values.get('market_id')).toBe('3');
    expect(startup.resets).toBe(0);
  });

  it('draws the rows the start-up has read in its first frame, without a spinner before them', async () => {
    await startStartup();
    // Every node put into the sheet, as it is put there: a spinner drawn for even one commit shows here.
    const spinners: Element[] = [];
    // Polling could miss a spinner that the very next commit replaces, so added nodes are recorded
    // instead.
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          // React inserts a finished subtree by its top node, so the spinner can be the added node
          // itself or lie anywhere inside it. Text nodes have no matches method and are skipped by
          // the instanceof test.
          if (node instanceof Element && (node.matches('[role="progressbar"]') || node.querySelector('[role="progressbar"]'))) spinners.push(node);
        }
      }
    });
    // Drawn as the app draws its first view (no test scope that settles the holder's read before the commit).
    const flags = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // The flag is global to the page. Its old value is kept here and put back in the finally
    // block, so a failed expectation can't change how later tests render.
    const actEnvironment = flags.IS_REACT_ACT_ENVIRONMENT;
    flags.IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.body.appendChild(document.createElement('div'));
    // Observing has to begin before root.render, or the first commit, the one this test is about,
    // would go unrecorded.
    observer.observe(host, { childList: true, subtree: true });
    const root = createRoot(host);
    try {
      root.render(
        <Style>
          <SorvoKitRoot>
            <MarketsSheetPage />
          </SorvoKitRoot>
        </Style>,
      );
      await expect.poll(() => host.querySelectorAll('[role="radio"]').length).toBe(3);
      // The rows may be there before the holder's own read has answered. This pause gives that
      // answer time to land, so a spinner drawn after the rows would be caught too.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(spinners).toEqual([]);
      expect(checked(host)).toEqual([]);
    } finally {
      observer.disconnect();
      root.unmount();
      host.remove();
      flags.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it('comes back for every welcome action while no market is chosen, each time with nothing checked', async () => {
    const startup = await startStartup();
    const screen = await startup.render();
    await expect.element(screen.getByRole('button', { name: 'Potvrdi' })).toBeVisible();
    // However the visitor got there (a back action, an old link), the welcome page without a market.
    startup.mediator.setState(StartupState.welcome);
    await expect.poll(() => startup.location()).toBe('/welcome');
    await expect.element(screen.getByRole('button', { name: 'Prijava' })).toBeVisible();
    expect(document.querySelector('[data-markets-page]')).toBeNull();

    // Each round ends by setting the welcome state again, which takes the location back to
    // /welcome so that the next button can be reached.
    for (const name of ['Prijava', 'Registracija', 'Nastavi pregled aplikacije kao gost']) {
      await screen.getByRole('button', { name, exact: true }).click();
      await expect.poll(() => startup.location()).toBe('/welcome/markets');
      // A fresh sheet: the list again, nothing checked.
      await expect.element(screen.getByRole('radio', { name: /Hrvatska/ })).toBeVisible();
      // The choice lives in the component's state, so a newly mounted sheet starts from null
      // whatever was done in the round before.
      expect(checked(document)).toEqual([]);
      startup.mediator.setState(StartupState.welcome);
      await expect.poll(() => startup.location()).toBe('/welcome');
    }
    expect(await standIn.requests({ path: '/api/v1/cookie' })).toEqual([]);
  });

  // The two replies take different branches, a set error and a list of length 0, but both end in
  // the same message with a reload button. The first entry of each case only fills the test's
  // name.
  it.each([
    ['an error status', { status: 500, body: 'down' }, 'Greška 500'],
    ['an empty list', { status: 200, body: [] }, 'Nema marketa'],
  ])('shows %s with a reload that shows the spinner, then the list', async (_, reply, text) => {
    const startup = await startStartup({
      // Every read fails, the start-up's own included, so nothing is kept from them.
      beforeStart: () => standIn.injectFault({ path: '/api/v1/markets', market: 'base', ...reply }),
    });
    const screen = await startup.render();
    await expect.element(screen.getByText(text, { exact: true })).toBeVisible();
    expect(screen.getByRole('radio').elements()).toHaveLength(0);
    // The lasting fault goes first, so that the reload can succeed. The new one merely holds back
    // a single read for 600 ms, long enough for the spinner to be seen before the list arrives.
    await standIn.clearFaults();
    await standIn.injectFault({ path: '/api/v1/markets', market: 'base', times: 1, delayMs: 600 });
    await screen.getByRole('button', { name: 'Pokušaj ponovno' }).click();
    await expect.element(screen.getByRole('progressbar', { name: 'Učitavanje' })).toBeVisible();
    expect(screen.getByText(text, { exact: true }).query()).toBeNull();
    await expect.element(screen.getByRole('radio', { name: /Srbija/ })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Potvrdi' })).toBeDisabled();
  });
});

describe('the change-market sheet', () => {
  // Brings the start-up to its main state as a guest on the given market, then renders the
  // change-market sheet alone. The reset count is returned relative to a baseline taken here, so
  // tests see only what their own taps cause.
  async function signedInAt(marketId: string) {
    // Replaced each time the start-up calls wait, so it holds the latest resolver. The returned
    // release is a closure for that reason: handing out the variable's value would freeze
    // whichever function it held at that moment.
    let release = () => {};
    const startup = await startStartup({
      marketId,
      wait: () => new Promise<void>((resolve) => (release = resolve)),
    });
    await getIt.get(Authenticator).continueAsGuest();
    await expect.poll(() => startup.mediator.state).toBe(StartupState.main);
    const screen = await render(
      <Style>
        <SorvoKitRoot>
          <MarketSelectorSheet />
        </SorvoKitRoot>
      </Style>,
    );
    await expect.element(screen.getByRole('radio', { name: /Hrvatska/ })).toBeVisible();
    // The start without a stored session already ended in a logout, which resets.
    const resetsBefore = startup.resets;
    return { startup, screen, release: () => release(), resetsSince: () => startup.resets - resetsBefore };
  }

  it('checks the current market; its own row changes nothing', async () => {
    const { startup, screen, resetsSince } = await signedInAt('1');
    expect(checked(document)).toEqual(['Bosna i Hercegovina']);
    // Unselected rows end in a chevron, the checked one in the check mark.
    expect(document.querySelectorAll('.market-chevron')).toHaveLength(2);
    expect(document.querySelectorAll('[data-market-check]')).toHaveLength(1);
    await screen.getByRole('radio', { name: /Bosna i Hercegovina/ }).click();
    // There is no change to poll for, so a short fixed pause gives an unwanted one the time to
    // show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(startup.mediator.state).toBe(StartupState.main);
    expect(resetsSince()).toBe(0);
  });

  it('moves the check at once, shows the splash with the repositories reset, then the shop again on the new market', async () => {
    const { startup, screen, release, resetsSince } = await signedInAt('1');
    await screen.getByRole('radio', { name: /Hrvatska/ }).click();
    expect(checked(document)).toEqual(['Hrvatska']);
    // The wait passed to the start-up is still pending here, which holds the splash in place while
    // the reset and the stored id are checked. Only release lets the flow go on to main.
    await expect.poll(() => startup.mediator.state).toBe(StartupState.splash);
    expect(resetsSince()).toBe(1);
    expect(startup.platform.secureStorage.values.get('market_id')).toBe('2');
    release();
    await expect.poll(() => startup.mediator.state).toBe(StartupState.main);
  });
});

describe('MarketTile', () => {
  function Tiles({ markets }: { markets: Market[] }) {
    void useL10n();
    return (
      <div role="radiogroup">
        {markets.map((market) => (
          <MarketTile key={market.id} market={market} selected={false} onTap={() => undefined} />
        ))}
      </div>
    );
  }

  it('shows a flag only for a web picture address, and names and domains as text', async () => {
    // Only id, name and flag matter to these cases. The domain is built from the id, so market 4
    // gets m4.test.
    const market = (id: number, name: string, flag: string | null) => new Market(id, name, 'ba', 'bs', 'KM', `m${id}.test`, false, null, flag);
    const screen = await render(
      <Style>
        <Tiles
          markets={[
            market(1, 'Slika', 'https://127.0.0.1:1/flag.png'),
            market(2, 'Emoji', '🇧🇦'),
            market(3, 'Skripta', 'javascript:alert(1)'),
            market(4, 'Bez zastave', null),
            market(5, '<img src=x onerror=alert(1)>', 'data:image/png;base64,AAAA'),
          ]}
        />
      </Style>,
    );
    // One boolean for each id, telling whether the row has a flag element. Only the https address
    // gives one; the emoji, the script address, null and the data address leave the row without
    // it.
    const flags = [1, 2, 3, 4, 5].map((id) => document.querySelector(`[data-market-tile="${id}"] [data-market-flag]`) !== null);
    expect(flags).toEqual([true, false, false, false, false]);
    expect(document.querySelector('[data-market-tile="1"] img')?.getAttribute('src')).toBe('https://127.0.0.1:1/flag.png');
    // Name and domain are neighbouring spans with no text between them, so their contents join
    // without a space.
    await expect.element(screen.getByRole('radio', { name: /Bez zastave/ })).toHaveTextContent('Bez zastavem4.test');
    // Server text stays text.
    expect(document.querySelector('[data-market-tile="5"] [data-market-name]')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // Had the name been parsed as markup, an img element with this src would now exist.
    expect(document.querySelectorAll('img[src="x"]')).toHaveLength(0);
  });
});
