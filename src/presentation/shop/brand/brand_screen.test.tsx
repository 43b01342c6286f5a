import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { SearchCubit } from '../../../application/search/search_cubit';
import { endViewSession, standIn, startViewSession, type ViewSession } from '../../../testing/view_session';
import { MemoryNavigator } from '../../hooks/navigation';
import { searchPages } from '../../search/pages';
import { SearchViewFrame } from '../../search/search_test_frame';

const SEARCH_PATH = '/api/v1/products/search';
const BrandLink = searchPages.brand!;
let shellSearch: SearchCubit;
let session: ViewSession;

/**
 * Every share so far as a pair of text and subject, in the order they were made.
 */
const shared = () => session.platform.shareSheet.shared.map((content) => [content.text, content.subject]);

beforeEach(async () => {
  session = await startViewSession();
  shellSearch = new SearchCubit();
});

afterEach(async () => {
  // The views go before the session: nothing they start may outlive the registry.
  await cleanup();
  // The test made this holder, so it closes it itself, after the views that read it are gone.
  await shellSearch.close();
  await endViewSession();
});

async function searches(): Promise<URLSearchParams[]> {
  const recorded = await standIn.requests({ market: 'ba', path: SEARCH_PATH });
  // The base address just lets `URL` parse a recorded path; the query alone is used.
  return recorded.map((request) => new URL(request.url, 'https://stand-in').searchParams);
}

function showBrandLink(identifier: string) {
  // An identifier of digits alone also goes in as a number: "3" gives 3, while "mirnela" gives
  // undefined and is looked up by its text.
  const number = /^\d+$/.test(identifier) ? Number(identifier) : undefined;
  return render(
    <SearchViewFrame navigator={new MemoryNavigator(`/brand/${identifier}`)} shell={{ searchCubit: shellSearch }}>
      <Suspense fallback={null}>
        <BrandLink location={`/brand/${identifier}`} args={{ number, text: identifier }} />
      </Suspense>
    </SearchViewFrame>,
  );
}

const tiles = () => document.querySelectorAll('[data-brand-screen] [data-testid="product-grid"] [role="listitem"]').length;

/**
 * Jumps to the end and dispatches a scroll event by hand, then waits one animation frame so that
 * handlers and drawing can follow.
 */
async function flingToEnd() {
  const element = document.querySelector<HTMLElement>('[data-brand-scroller]')!;
  element.scrollTop = element.scrollHeight;
  element.dispatchEvent(new Event('scroll'));
  await new Promise((resolve) => requestAnimationFrame(resolve));
}

describe('the brand page', () => {
  it('shows the brand header over its products and loads the next page near the end, once', async () => {
    const screen = await showBrandLink('mirnela');
    await expect.element(screen.getByRole('heading', { name: 'Mirnela' })).toBeVisible();
    await expect.element(screen.getByText('Haljine i jakne jednostavnog kroja.')).toBeVisible();
    await expect.poll(async () => (await searches()).length).toBe(1);
    const [first] = await searches();
    // The link names the brand by text, while the search uses the id of the brand it resolved to.
    expect(first.get('brand_id')).toBe('3');
    await expect.poll(tiles).toBe(20);

    // The delay keeps page 2 under way while the second fling arrives, which is the moment a
    // duplicate request could be sent.
    await standIn.injectFault({ path: SEARCH_PATH, delayMs: 500, times: 1 });
    await flingToEnd();
    await flingToEnd();
    await expect.poll(() => document.querySelector('[data-brand-screen] [data-end-marker]')?.getAttribute('data-end-marker')).toBe('more');
    await expect.poll(async () => (await searches()).length, { timeout: 5000 }).toBe(2);
    // Waits past the 500 ms delay, so a surplus third request would have been recorded by now.
    await new Promise((resolve) => setTimeout(resolve, 700));
    const pages = (await searches()).map((query) => [query.get('page') ?? '1', query.get('brand_id')]);
    expect(pages).toEqual([
      ['1', '3'],
      ['2', '3'],
    ]);
    // Page 2 is the last one, so the marker changes from "more" to "none".
    await expect.poll(() => document.querySelector('[data-brand-screen] [data-end-marker]')?.getAttribute('data-end-marker')).toBe('none');
  });

  it.each([
    ['the server\'s own message', { error: 'Pretraga brenda nije dostupna' }, 'Pretraga brenda nije dostupna'],
    ['the short status text', '<html>Bad gateway</html>', 'Greška (500)'],
  ])('shows a failed first page as %s, never the error\'s class or stack', async (_case, body, shown) => {
    // Without `times` the fault is not limited to one reply. The HTML body in the second row must
    // not reach the screen; the short status text stands in for it.
    await standIn.injectFault({ path: SEARCH_PATH, market: 'ba', status: 500, body });
    const screen = await showBrandLink('mirnela');
    await expect.element(screen.getByText(shown, { exact: true })).toBeVisible();
    expect(screen.container.textContent).not.toMatch(/An error occurred|Error|at |[{}<]/);
  });

  it('draws its header band white under the title, as the bar it belongs to', async () => {
    const screen = await showBrandLink('mirnela');
    const title = screen.getByRole('heading', { name: 'Mirnela' });
    await expect.element(title).toBeVisible();
    const box = title.element().getBoundingClientRect();
    // A point of the band beside the title, between the cover and the control bar.
    const beside = document.elementFromPoint(8, box.top + box.height / 2) as HTMLElement;
    // This is the computed colour of an element without a background. The loop climbs from the
    // point to the first ancestor that paints one; if none does, the value stays transparent and
    // the check fails.
    let ground = 'rgba(0, 0, 0, 0)';
    for (let node: HTMLElement | null = beside; node && ground === 'rgba(0, 0, 0, 0)'; node = node.parentElement) ground = getComputedStyle(node).backgroundColor;
    expect(ground).toBe('rgb(255, 255, 255)');
  });

  it('keeps the products when a next page fails and asks for it again on the next scroll', async () => {
    // This link uses the id, and it opens the same brand as "mirnela".
    const screen = await showBrandLink('3');
    await expect.element(screen.getByRole('heading', { name: 'Mirnela' })).toBeVisible();
    await expect.poll(tiles).toBe(20);
    const before = tiles();
    await standIn.injectFault({ path: SEARCH_PATH, status: 500, body: 'boom', times: 1 });
    await flingToEnd();
    await expect.poll(async () => (await searches()).length).toBe(2);
    // Gives the failed reply time to arrive, and shows that the failure alone neither removes
    // tiles nor sends another request.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(tiles()).toBe(before);
    expect((await searches()).length).toBe(2);
    await flingToEnd();
    // Page 2 is asked for twice, so the failed attempt did not move the page count on to 3.
    await expect.poll(async () => (await searches()).map((query) => query.get('page') ?? '1')).toEqual(['1', '2', '2']);
  });

  it('shares the brand right after opening, the search once a text narrows it, and "Otkaži" searches the brand again', async () => {
    const screen = await showBrandLink('mirnela');
    await expect.poll(async () => (await searches()).length).toBe(1);
    // The first share comes before any text is entered, so it gives the brand's own link; the one
    // after the search gives a search link with the text and the brand id.
    await screen.getByRole('button', { name: 'Podijeli' }).click();
    // Without `exact` the name would also match longer button names that contain this word.
    await screen.getByRole('button', { name: 'Pretraži', exact: true }).click();
    const field = screen.getByRole('searchbox', { name: 'Pretraži Mirnela' });
    await expect.element(field).toHaveFocus();
    await field.fill('haljina');
    await userEvent.keyboard('{Enter}');
    await expect.poll(async () => (await searches()).length).toBe(2);
    await screen.getByRole('button', { name: 'Podijeli' }).click();
    await expect.poll(() => shared()).toEqual([
      ['https://ba.test/brand/mirnela', 'Mirnela'],
      ['https://ba.test/s?q=haljina&brand_id=3', 'Mirnela'],
    ]);
    await screen.getByRole('button', { name: 'Otkaži' }).click();
    await expect.poll(async () => (await searches()).length).toBe(3);
    const last = (await searches()).at(-1)!;
    // Cancel empties the text but keeps the brand, so `q` is sent as an empty string and is not
    // missing.
    expect([last.get('q'), last.get('brand_id')]).toEqual(['', '3']);
  });

  it('shows the not-found page for a brand that cannot be read', async () => {
    await standIn.injectFault({ path: '/api/v1/brands/:id', status: 404, body: { error: 'Nema' }, times: 3 });
    const screen = await showBrandLink('nepostojeci');
    await expect.element(screen.getByRole('button', { name: 'Otvori na webu' })).toBeVisible();
    // The search holder is made by the brand page, which does not appear without a brand, so no
    // search goes out.
    expect(await searches()).toEqual([]);
  });
});
