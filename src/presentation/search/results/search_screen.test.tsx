import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { SearchCubit, SearchLoaded } from '../../../application/search/search_cubit';
import { endViewSession, standIn, startViewSession, VIEW_MARKETS, type ViewSession } from '../../../testing/view_session';
import { MemoryNavigator } from '../../hooks/navigation';
import { SearchViewFrame } from '../search_test_frame';
import { SearchScreen } from './search_screen';

let session: ViewSession;
let cubit: SearchCubit;

// The session is started before the holder is made, and is ended after the holder has closed.
beforeEach(async () => {
  session = await startViewSession();
  cubit = new SearchCubit();
});

afterEach(async () => {
  // The views go before the session: nothing they start may outlive the registry.
  await cleanup();
  await cubit.close();
  await endViewSession();
});

describe('the results page', () => {
  it('keeps the share icon grey and inert before a result, then shares the search as a "/s?" link', async () => {
    const screen = await render(
      <SearchViewFrame cubit={cubit} navigator={new MemoryNavigator('/main/search/filter')}>
        <SearchScreen />
      </SearchViewFrame>,
    );
    const share = screen.getByRole('button', { name: 'Podijeli' });
    await expect.element(share).toHaveAttribute('aria-disabled', 'true');
    expect(getComputedStyle(share.element()).color).toBe('rgb(170, 173, 172)');
    // A direct DOM click reaches the button despite `aria-disabled`, so the empty share list shows
    // that the handler itself does nothing.
    (share.element() as HTMLElement).click();
    expect(session.platform.shareSheet.shared).toEqual([]);
    // Without a result the grid still draws ten placeholder tiles.
    expect(screen.container.querySelectorAll('[data-testid="product-grid"] [role="listitem"]').length).toBe(10);

    cubit.updateSearchParameters({ text: 'majica' });
    cubit.search();
    await expect.poll(() => cubit.state instanceof SearchLoaded).toBe(true);
    await expect.element(share).toHaveAttribute('aria-disabled', 'false');
    expect(getComputedStyle(share.element()).color).toBe('rgb(10, 10, 10)');
    await share.click();
    await expect.poll(() => session.platform.shareSheet.shared.map((content) => content.text)).toEqual([
      `https://${VIEW_MARKETS.ba.domain}/s?q=majica`,
    ]);
  });

  it('shows the error view when the search fails, and its retry searches the same criteria again', async () => {
    // Only the first search fails, so the retry gets a normal answer.
    await standIn.injectFault({ path: '/api/v1/products/search', status: 500, body: 'boom', times: 1 });
    const screen = await render(
      <SearchViewFrame cubit={cubit}>
        <SearchScreen />
      </SearchViewFrame>,
    );
    cubit.updateSearchParameters({ text: 'majica' });
    cubit.search();
    const retry = screen.getByRole('button', { name: 'Pokušaj ponovno' });
    await expect.element(retry).toBeVisible();
    await retry.click();
    await expect.poll(() => cubit.state instanceof SearchLoaded).toBe(true);
    const queries = (await standIn.requests({ market: 'ba', path: '/api/v1/products/search' })).map((r) => r.url);
    // The set folds equal URLs into one, so a retry with other criteria would add a second entry.
    expect(new Set(queries)).toEqual(new Set(['/api/v1/products/search?q=majica']));
  });
});
