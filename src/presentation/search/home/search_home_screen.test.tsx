import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { SearchCubit } from '../../../application/search/search_cubit';
import { SearchHomeCubit } from '../../../application/search/search_home_cubit';
import { SearchHomeLoaded } from '../../../application/search/search_home_state';
import { endViewSession, standIn, startViewSession, type ViewSession } from '../../../testing/view_session';
import { MemoryNavigator } from '../../hooks/navigation';
import { SearchViewFrame } from '../search_test_frame';
import { SearchHomeScreen } from './search_home_screen';

let session: ViewSession;
let home: SearchHomeCubit;
let search: SearchCubit;

beforeEach(async () => {
  session = await startViewSession();
  home = new SearchHomeCubit();
  search = new SearchCubit();
});

afterEach(async () => {
  // The views go before the session: nothing they start may outlive the registry.
  await cleanup();
  // Both cubits were made here and not by the screen, so they are closed here, after the views are
  // gone and before the session ends.
  await home.close();
  await search.close();
  await endViewSession();
});

async function showHome(navigator = new MemoryNavigator('/main/search')) {
  const screen = await render(
    <SearchViewFrame navigator={navigator} shell={{ searchCubit: search, searchHomeCubit: home }}>
      <SearchHomeScreen />
    </SearchViewFrame>,
  );
  // Loaded only after rendering, so the mounted screen has to follow the cubit from its first
  // state to the loaded one.
  await home.load();
  await expect.poll(() => screen.container.querySelectorAll('[data-category-row]').length).toBeGreaterThan(5);
  return screen;
}

const opened = () => session.platform.analytics.events.filter((e) => e.name === 'category_open').map((e) => e.params.category_id);

describe('the search home', () => {
  it('shows the supermarket banner above the categories; it opens the store page and reports the store', async () => {
    const navigator = new MemoryNavigator('/main/search');
    const screen = await showHome(navigator);
    const supermarket = (home.state as SearchHomeLoaded).supermarket!;
    const banner = screen.container.querySelector<HTMLElement>('[data-supermarket]')!;
    expect(banner.textContent).toBe(supermarket.name);
    // Comparing with the bare flag is strict: a row inside the banner would add the "contained by"
    // bit and fail.
    expect(banner.compareDocumentPosition(screen.container.querySelector('[data-category-row]')!)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    banner.click();
    expect(navigator.pushed.map((page) => page.name)).toEqual(['supermarket']);
    // The store's id is reported under the same event name as a category's.
    expect(opened()).toEqual([supermarket.id]);
  });

  it('leaves the banner out when the supermarket cannot be read, and still lists the categories', async () => {
    // Up to three reads of this path fail, so a repeated read does not bring the banner back at
    // once.
    await standIn.injectFault({ path: '/api/v1/suppliers/supermarket', status: 500, body: { error: 'Pao' }, times: 3 });
    const screen = await showHome();
    expect(screen.container.querySelector('[data-supermarket]')).toBeNull();
    expect((home.state as SearchHomeLoaded).categories.length).toBe(screen.container.querySelectorAll('[data-category-row]').length);
  });

  it('takes the focus once when the tab is asked to, not on a later build', async () => {
    const screen = await showHome();
    const field = screen.container.querySelector<HTMLInputElement>('input[type="search"]')!;
    expect(document.activeElement).not.toBe(field);
    home.autoFocus(true);
    await expect.poll(() => document.activeElement).toBe(field);
    // The request must be used up before the next build, or that build could rightly take the
    // focus again.
    await expect.poll(() => (home.state as SearchHomeLoaded).autoFocus).toBe(false);
    field.blur();
    await screen.rerender(
      <SearchViewFrame shell={{ searchCubit: search, searchHomeCubit: home }}>
        <SearchHomeScreen />
      </SearchViewFrame>,
    );
    // A missing focus cannot be polled for, since the check would pass at once; the pause gives a
    // late focus time to show.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(document.activeElement).not.toBe(screen.container.querySelector('input[type="search"]'));
  });
});
