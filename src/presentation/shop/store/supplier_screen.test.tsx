import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { SearchCubit } from '../../../application/search/search_cubit';
import { Supplier } from '../../../domain/supplier/supplier';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { endViewSession, standIn, startViewSession, type ViewSession } from '../../../testing/view_session';
import { MemoryNavigator } from '../../hooks/navigation';
import { SupplierPage } from '../../home/home_pages';
import { HomeFrame, nextFrame, scrollTo } from '../../home/home_test_frame';
import { SupplierScreen } from './supplier_screen';

const SEARCH_PATH = '/api/v1/products/search';
/** The not-found page's button (the kit's text). */
const NOT_FOUND_BUTTON = lookupAppLocalizations('bs').kitNotFoundOpenOnWeb;

let session: ViewSession;
let navigator: MemoryNavigator;
let shellSearch: SearchCubit;

beforeEach(async () => {
  session = await startViewSession();
  navigator = new MemoryNavigator('/main/shop');
  shellSearch = new SearchCubit();
});

afterEach(async () => {
  // Closed while the session still stands, since the session's end takes down what the test ran
  // on.
  await shellSearch.close();
  await endViewSession();
});

/**
 * Only id, slug and name are given here. Whether the store has a feed comes from the server, which
 * is why the screen is rendered with loading turned on.
 */
const MARKET = new Supplier(1, 'sorvo-market', 'Sorvo Market');
const FASHION = new Supplier(2, 'modni-kutak', 'Modni kutak');

async function showStore(supplier: Supplier) {
  return render(
    <HomeFrame navigator={navigator} shellSearch={shellSearch}>
      <SupplierScreen supplier={supplier} doLoad />
    </HomeFrame>,
  );
}

async function searches(): Promise<URLSearchParams[]> {
  // Logged addresses are relative, and URL needs a base to parse them; the host used here has no
  // effect on the query that is returned.
  return (await standIn.requests({ market: 'ba', path: SEARCH_PATH })).map((r) => new URL(r.url, 'https://x').searchParams);
}

/**
 * These lookups are functions because the feed and the search each mount their own bar: an element
 * kept from one view would be detached after the switch.
 */
const view = () => document.querySelector<HTMLElement>('[data-supplier-screen]')?.dataset.supplierScreen;
const toggle = () => document.querySelector<HTMLButtonElement>('[data-supplier-app-bar] button:nth-last-of-type(2)')!;
const field = () => document.querySelector<HTMLInputElement>('[data-supplier-app-bar] input[type="search"]');

describe('the store bar over the header', () => {
  /** The colour of the bar's controls and of the page right under the search button. */
  function controlsAndGround(): { controls: string; ground: string } {
    const button = document.querySelector<HTMLElement>('[data-supplier-app-bar] button[aria-label="Pretraži prodavnicu"], [data-supplier-app-bar] button:nth-last-of-type(2)')!;
    const box = button.getBoundingClientRect();
    const bar = button.closest<HTMLElement>('[data-supplier-app-bar]')!;
    // elementFromPoint skips elements that take no pointer events. Without this the hit would be
    // the button itself, not the page beneath it.
    bar.style.pointerEvents = 'none';
    const under = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) as HTMLElement;
    bar.style.pointerEvents = '';
    // This is the computed colour of an element with no background. The loop climbs through the
    // parents until one paints something.
    let ground = 'rgba(0, 0, 0, 0)';
    for (let node: HTMLElement | null = under; node && ground === 'rgba(0, 0, 0, 0)'; node = node.parentElement) {
      // The cover's picture and gradient count as dark ground.
      if (node.querySelector(':scope > img') || getComputedStyle(node).backgroundImage.includes('gradient')) ground = 'dark';
      else ground = getComputedStyle(node).backgroundColor;
    }
    return { controls: getComputedStyle(button).color, ground };
  }

  // The offsets fall on both sides of the bar's thresholds. The cover has passed at 112 - 64 = 48,
  // so 0 and 30 expect white controls and 70 dark ones; the header counts as gone at 200 at the
  // latest, which lies between 180 and 260.
  it.each([0, 30, 70, 120, 180, 260])('keeps the controls visible against what lies under them at offset %i', async (offset) => {
    await showStore(MARKET);
    await expect.poll(() => document.querySelectorAll('[data-supplier-screen] [data-feed-row]').length, { timeout: 5000 }).toBeGreaterThan(0);
    await scrollTo(document.querySelector<HTMLElement>('[data-nested-scroll="supplier"]')!, offset);
    // The scroll listener sets React state, so the colours are measured only after a frame has
    // passed.
    await nextFrame();
    const { controls, ground } = controlsAndGround();
    // Over the cover the controls must be exactly white; over a plain colour it is enough that
    // they differ from it.
    if (ground === 'dark') expect(controls).toBe('rgb(255, 255, 255)');
    else expect(controls).not.toBe(ground);
  });
});

describe('a store with a feed', () => {
  it('opens on its feed and swaps in the in-store search with the field focused, and back with the text cleared', async () => {
    await showStore(MARKET);
    await expect.poll(view).toBe('feed');
    await expect.poll(() => document.querySelectorAll('[data-supplier-screen] [data-feed-row]').length, { timeout: 5000 }).toBeGreaterThan(0);
    expect(document.querySelector('[data-supplier-header] h2')?.textContent).toBe('Sorvo Market');

    await userEvent.click(toggle());
    await expect.poll(view).toBe('search');
    // The search view mounts a new bar, which focuses its field on mount. Typing goes to whatever
    // has focus, so this wait has to come before the keyboard input.
    await expect.poll(() => document.activeElement).toBe(field());
    await userEvent.keyboard('kafa');
    expect(field()!.value).toBe('kafa');
    await userEvent.click(toggle());
    expect(toggle().textContent).toBe('');
    await expect.poll(view).toBe('feed');
    // The text controller belongs to the screen and outlives both views, so a text not cleared on
    // closing would show up again in the reopened field.
    await userEvent.click(toggle());
    await expect.poll(() => field()?.value).toBe('');
  });

  it('opens a category of its feed inside the store, without the category overview', async () => {
    await showStore(MARKET);
    await expect.poll(() => document.querySelector('[data-supplier-screen] [data-category-tile]'), { timeout: 5000 }).not.toBeNull();
    await userEvent.click(document.querySelector<HTMLElement>('[data-supplier-screen] [data-category-tile]')!);
    // The key ends in the id of the store, 1, which ties the opened category to it; the category's
    // own id is left open. A single entry also shows that no other page was pushed along with it.
    expect(navigator.pushed.map((p) => p.key)).toEqual([expect.stringMatching(/^category-\d+-items-store-1$/)]);
    expect(session.platform.analytics.events.filter((e) => e.name === 'category_open')).toHaveLength(1);
  });

  it('loads the next part of its last product row near the end, once until it has arrived', async () => {
    await showStore(MARKET);
    await expect.poll(() => document.querySelector('[data-supplier-screen] [data-feed-row="products-vertical"]'), { timeout: 8000 }).not.toBeNull();
    await expect.poll(() => document.querySelector('[data-supplier-screen] [data-feed-end]')).not.toBeNull();
    await nextFrame();
    // Drops the searches made while the feed was loading, so the log read at the end holds only
    // what the scrolling caused.
    await standIn.clearRequests();
    // The delay keeps the next part under way while the loop scrolls on; an instant answer would
    // leave no time for a repeated request to show.
    await standIn.injectFault({ path: SEARCH_PATH, delayMs: 500, times: 1 });
    const element = document.querySelector<HTMLElement>('[data-nested-scroll="supplier"]')!;
    for (let i = 0; i < 6; i++) {
      element.scrollTop = element.scrollHeight;
      // Sent by hand because the browser fires no scroll event when the position does not change,
      // as happens once the list is already at its end.
      element.dispatchEvent(new Event('scroll'));
      await nextFrame();
    }
    // The flag is set when the part is asked for and falls only when the feed reaches a new loaded
    // state.
    expect(document.querySelector('[data-supplier-screen]')?.getAttribute('data-loading-more')).toBe('true');
    await expect.poll(() => document.querySelector('[data-supplier-screen]')?.getAttribute('data-loading-more'), { timeout: 5000 }).toBe('false');
    // Six scrolls to the end must leave exactly one request, for page 2.
    expect((await searches()).map((q) => q.get('page'))).toEqual(['2']);
    // The header is gone down here: dark controls and the store's name in the bar.
    expect(document.querySelector('[data-supplier-app-bar]')?.getAttribute('data-supplier-app-bar')).toBe('collapsed');
    expect(document.querySelector('[data-supplier-app-bar] h1')?.textContent).toBe('Sorvo Market');
  });
});

describe('a store without a feed', () => {
  it('opens on the in-store search, and its cancel searches the store alone again', async () => {
    await showStore(FASHION);
    await expect.poll(view).toBe('search');
    // Counting the requests as well as reading them catches a view that searches twice on opening.
    await expect.poll(async () => (await searches()).length).toBe(1);
    expect((await searches())[0].get('supplier_id')).toBe('2');
    await expect.poll(() => document.querySelectorAll('[data-supplier-screen] [data-testid="product-grid"] .sorvo-tile-open').length).toBeGreaterThan(0);

    // This store stays on the search view whether or not the field is open, so the same bar
    // remains and the toggle itself focuses the field on the next frame.
    await userEvent.click(toggle());
    await expect.poll(() => document.activeElement).toBe(field());
    await userEvent.keyboard('haljina{Enter}');
    await expect.poll(async () => (await searches()).length).toBe(2);
    const typed = (await searches())[1];
    // The text is accepted under either parameter name; what matters is that supplier 2 is still
    // sent with it.
    expect([typed.get('q') ?? typed.get('text'), typed.get('supplier_id')]).toEqual(['haljina', '2']);
    // A store search stays on the store's page.
    expect(navigator.navigations).toEqual([]);

    // Cancelling clears the text and, as there is no feed to go back to, searches again, which
    // makes the third request.
    await userEvent.click(toggle());
    expect(field()).toBeNull();
    await expect.poll(async () => (await searches()).length).toBe(3);
    const again = (await searches())[2];
    expect([again.get('q') ?? again.get('text') ?? '', again.get('supplier_id')]).toEqual(['', '2']);
  });

  it('shares the store link right after opening', async () => {
    await showStore(FASHION);
    await expect.poll(async () => (await searches()).length).toBe(1);
    await userEvent.click(document.querySelector<HTMLElement>('[data-supplier-app-bar] button[aria-label="Podijeli"]')!);
    await expect.poll(() => session.platform.shareSheet.shared).toHaveLength(1);
    // The search holds nothing but the supplier, so the store itself is shared. The pattern is
    // anchored at the end, so a link with a query after the slug would fail.
    expect(session.platform.shareSheet.shared[0]).toMatchObject({ subject: 'Modni kutak', text: expect.stringMatching(/\/store\/modni-kutak$/) });
  });
});

describe('a store link', () => {
  it.each<[string, string, string]>([
    ['resolves and shows the store without asking for it again', 'sorvo-market', 'feed'],
    ['that cannot be resolved shows the not-found page', 'nema-je', 'not-found'],
  ])('%s', async (_, text, shown) => {
    await render(
      <HomeFrame navigator={navigator} shellSearch={shellSearch}>
        <SupplierPage location={`/store/${text}`} args={{ text }} />
      </HomeFrame>,
    );
    if (shown === 'feed') {
      await expect.poll(view).toBe('feed');
      const stores = (await standIn.requests({ market: 'ba' })).filter((r) => r.url.startsWith('/api/v1/suppliers/'));
      // Resolving the link already fetched the store; a second load by the screen would add
      // another entry here.
      expect(stores.map((r) => r.url)).toEqual(['/api/v1/suppliers/sorvo-market']);
    } else {
      await expect.poll(() => document.querySelector('[data-supplier-loading], [data-supplier-screen]')).toBeNull();
      await expect.poll(() => [...document.querySelectorAll('button')].map((b) => b.textContent)).toContain(NOT_FOUND_BUTTON);
    }
  });

  it('that met a server error offers the error view with its retry, not the not-found page, and the retry opens the store', async () => {
    // The fault is used up by the first request, so the retry gets the server's normal answer.
    await standIn.injectFault({ path: '/api/v1/suppliers/:id', market: 'ba', status: 500, body: { error: 'Pukao server' }, times: 1 });
    const screen = await render(
      <HomeFrame navigator={navigator} shellSearch={shellSearch}>
        <SupplierPage location="/store/sorvo-market" args={{ text: 'sorvo-market' }} />
      </HomeFrame>,
    );
    await expect.element(screen.getByRole('button', { name: 'Pokušaj ponovno' })).toBeVisible();
    // query() returns null at once for a missing element. It is asked only after the error view is
    // visible, as the button would also be absent while the page is still loading.
    expect(screen.getByRole('button', { name: NOT_FOUND_BUTTON }).query()).toBeNull();
    await screen.getByRole('button', { name: 'Pokušaj ponovno' }).click();
    await expect.poll(view).toBe('feed');
  });
});
