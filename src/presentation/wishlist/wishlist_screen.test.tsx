/**
 * The wishlist tab against the stand-in. Seeded wishlists: ana@sorvo.test
 * holds products 1 to 45 (three pages of 20), marko@sorvo.test products 2
 * (none on stock, so no variants) and 5 (variants 51 and 52). Product 3
 * has one variant (31).
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { WishlistCubit } from '../../application/wishlist/wishlist_cubit';
import { ProductsRepository } from '../../domain/product/products_repository';
import { WishlistRepository } from '../../domain/wishlist/wishlist_repository';
import { Config } from '../../config/config';
import { ApiClient } from '../../infrastructure/core/api_client';
import { getIt } from '../../lib/service_registry';
import { standIn, startViewSession, type ViewSession } from '../../testing/view_session';
import { CartFrame, cartEvents, cartPatches, setStock, swipe } from '../shop/cart/cart_test_frame';
import { cleanUpControlTests } from '../shop/controls/control_test_frame';
import { UNDO_BAR_MS, WishlistScreen } from './wishlist_screen';

cleanUpControlTests();

let cubits: WishlistCubit[] = [];
// Each cubit opened by a test is closed before the next test starts, and the list is emptied so
// that none is closed twice.
afterEach(async () => {
  for (const cubit of cubits) await cubit.close();
  cubits = [];
});

/**
 * Mounts the screen on a fresh cubit and loads it afterwards, as the screen doesn't load by
 * itself. The request log is cleared once the load has settled, so a test sees just the requests
 * its own steps cause.
 */
async function openWishlist(session: ViewSession, { force = false }: { force?: boolean } = {}) {
  const cubit = new WishlistCubit();
  cubits.push(cubit);
  const screen = await render(
    <CartFrame cubit={null}>
      <WishlistScreen cubit={cubit} />
    </CartFrame>,
  );
  await cubit.load({ force });
  await standIn.clearRequests();
  return { cubit, screen, session };
}

/**
 * Null while the product has no row, which is how the tests tell a removed row from a drawn one.
 */
const row = (productId: number) => document.querySelector<HTMLElement>(`[data-wishlist-item="${productId}"]`);
/**
 * The row must be on screen already; the tests poll for it before they swipe.
 */
const swipeRow = (productId: number) => row(productId)!.querySelector('[data-swipe-row]')!;
const snackTexts = () => Array.from(document.querySelectorAll('[data-snack-bar-text]'), (element) => element.textContent);

/**
 * Matches by path part, so the list, its search, additions and removals all count, while cart
 * requests are left out.
 */
async function wishlistRequests(session: ViewSession): Promise<string[]> {
  return (await session.requests()).filter((request) => request.includes('/wishlist_items'));
}

describe('wishlist rows', () => {
  it('a swipe three quarters to the left removes the row at once, then "Poništi" on the undo bar brings it back', async () => {
    const session = await startViewSession({ as: 'marko@sorvo.test' });
    const { screen } = await openWishlist(session);
    await expect.poll(() => row(5)).not.toBeNull();

    // The 400 ms delay holds the answer back, so the row can be seen to go while the removal is
    // still under way.
    await standIn.injectFault({ path: '/api/v1/wishlist_items/:id', method: 'DELETE', delayMs: 400, times: 1 });
    // Negative is to the left. 0.8 passes the 0.75 that a removal needs.
    swipe(swipeRow(5), -0.8);

    // Gone before the server has answered.
    await expect.poll(() => row(5)).toBeNull();
    // No undo is offered yet: the bar comes later than the row's disappearance, which the next
    // line waits for.
    expect(document.querySelector('[data-undo-bar]')).toBeNull();
    await expect.element(screen.getByText('Maknuto iz liste želja')).toBeInTheDocument();
    expect((await wishlistRequests(session))[0]).toBe('DELETE /api/v1/wishlist_items/5');
    // Drops the DELETE from the log, so that the first request read after the undo is the one the
    // undo sent.
    await standIn.clearRequests();

    await screen.getByRole('button', { name: 'Poništi' }).click();

    // Checked without polling: the bar has to be gone as soon as the tap is handled, not when the
    // server answers.
    expect(document.querySelector('[data-undo-bar]')).toBeNull();
    await expect.poll(() => row(5)).not.toBeNull();
    const requests = await wishlistRequests(session);
    expect(requests[0]).toBe('POST /api/v1/wishlist_items');
  });

  it('the undo bar goes after 2 s, and half a swipe to the left does nothing', async () => {
    const session = await startViewSession({ as: 'marko@sorvo.test' });
    await openWishlist(session);
    await expect.poll(() => row(5)).not.toBeNull();

    // 0.5 would be enough to the right, where 0.25 counts, but stays below the 0.75 needed to the
    // left.
    swipe(swipeRow(2), -0.5);
    // Nothing happening can't be polled for, so the test gives a wrong removal 200 ms to show
    // itself.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(row(2)).not.toBeNull();
    expect(await wishlistRequests(session)).toEqual([]);

    swipe(swipeRow(2), -0.8);
    await expect.poll(() => document.querySelector('[data-undo-bar]')).not.toBeNull();
    // The clock starts when polling first sees the bar, which may be a little after it appeared.
    // The lower bound below is eased by 200 ms for that.
    const shown = Date.now();
    // The poll has to outlast the undo window itself, with 2 s to spare for a slow run.
    await expect.poll(() => document.querySelector('[data-undo-bar]'), { timeout: UNDO_BAR_MS + 2000 }).toBeNull();
    expect(Date.now() - shown).toBeGreaterThanOrEqual(UNDO_BAR_MS - 200);
    expect(row(2)).toBeNull();
  });

  it('a removal the server refuses brings the row back and shows why', async () => {
    const session = await startViewSession({ as: 'marko@sorvo.test' });
    await openWishlist(session);
    await expect.poll(() => row(5)).not.toBeNull();
    // The delay leaves a gap between the row going and coming back. With an immediate refusal the
    // first poll below could miss the moment without the row.
    await standIn.injectFault({ path: '/api/v1/wishlist_items/:id', method: 'DELETE', status: 500, body: { error: 'Brisanje nije uspjelo' }, delayMs: 300, times: 1 });

    swipe(swipeRow(5), -0.8);

    await expect.poll(() => row(5)).toBeNull();
    // The same condition turned round: first gone, then back. The order of the two polls is what
    // proves that the row was taken out and restored.
    await expect.poll(() => row(5)).not.toBeNull();
    await expect.poll(snackTexts).toHaveLength(1);
    expect(document.querySelector('[data-undo-bar]')).toBeNull();
  });

  it('a failing undo shows its error', async () => {
    const session = await startViewSession({ as: 'marko@sorvo.test' });
    const { screen } = await openWishlist(session);
    await expect.poll(() => row(5)).not.toBeNull();
    swipe(swipeRow(5), -0.8);
    await expect.element(screen.getByRole('button', { name: 'Poništi' })).toBeInTheDocument();
    // Limited to POST, so it meets the undo and not the removal. It must be in place before the
    // button is tapped.
    await standIn.injectFault({ path: '/api/v1/wishlist_items', method: 'POST', status: 500, body: { error: 'Kvar' }, times: 1 });

    await screen.getByRole('button', { name: 'Poništi' }).click();

    await expect.poll(snackTexts).toHaveLength(1);
    // A failed undo leaves the removal standing: the row must not return on the strength of the
    // tap alone.
    expect(row(5)).toBeNull();
  });

  it('a swipe a third to the right puts one piece of a one-variant product into the cart, and the row stays', async () => {
    const session = await startViewSession({ as: 'marko@sorvo.test' });
    // Added before the screen opens, so the first load already brings the row. The request for it
    // is wiped from the log when `openWishlist` clears it.
    await getIt.get(WishlistRepository).addProductToWishlist(await getIt.get(ProductsRepository).getOne('3'));
    await openWishlist(session);
    await expect.poll(() => row(3)).not.toBeNull();

    // Just past the 0.25 that a swipe to the right needs.
    swipe(swipeRow(3), 0.34);

    // One variant leaves nothing to choose, so the swipe sends variant 31 with quantity 1
    // directly.
    await expect.poll(() => cartPatches()).toEqual([{ cart_items_attributes: [{ product_variant_id: 31, quantity: 1 }] }]);
    expect(cartEvents(session)).toEqual([expect.objectContaining({ variant_id: 31, action: 'swipe' })]);
    expect(row(3)).not.toBeNull();
    expect(await wishlistRequests(session)).toEqual([]);
  });

  it('a swipe into the cart that the server refuses shows the refusal', async () => {
    const session = await startViewSession({ as: 'marko@sorvo.test' });
    await getIt.get(WishlistRepository).addProductToWishlist(await getIt.get(ProductsRepository).getOne('3'));
    // The stock is emptied before the list loads, and the product still offers its variant. The
    // swipe therefore gets as far as the server.
    await setStock(31, 0);
    await openWishlist(session);
    await expect.poll(() => row(3)).not.toBeNull();

    swipe(swipeRow(3), 0.4);

    await expect.poll(snackTexts).toEqual([expect.stringContaining('na stanju je samo 0 kom.')]);
    // The change did go out once: the refusal is the server's answer to it, not a check made
    // beforehand.
    expect(await cartPatches()).toEqual([{ cart_items_attributes: [{ product_variant_id: 31, quantity: 1 }] }]);
    expect(row(3)).not.toBeNull();
  });

  // The two cases in which a swipe can't pick a variant by itself: product 5 has two to choose
  // from, product 2 has none.
  it.each([
    ['a product with several variants opens the variant sheet', 5, true, null],
    ['a product without variants shows the failure', 2, false, 'Nešto je pošlo krivo'],
  ])('a swipe to the right: %s, and sends nothing by itself', async (_name, productId, sheet, snack) => {
    const session = await startViewSession({ as: 'marko@sorvo.test' });
    await openWishlist(session);
    await expect.poll(() => row(productId)).not.toBeNull();

    swipe(swipeRow(productId), 0.4);

    if (sheet) await expect.poll(() => document.querySelector('[data-sorvo-sheet]')).not.toBeNull();
    else expect(document.querySelector('[data-sorvo-sheet]')).toBeNull();
    if (snack !== null) await expect.poll(snackTexts).toEqual([snack]);
    // Opening the sheet counts as neither a cart change nor a cart event; both wait for a choice.
    expect(await cartPatches()).toEqual([]);
    expect(cartEvents(session)).toEqual([]);
  });
});

describe('the wishlist screen', () => {
  it('searches with the done key only, sends the text encoded, and the cross reloads the first page', async () => {
    const session = await startViewSession({ as: 'ana@sorvo.test' });
    const { screen } = await openWishlist(session);
    await expect.poll(() => row(1)).not.toBeNull();
    const field = screen.getByLabelText('Pretraži');

    // Filling changes the text without submitting it. The wait that follows shows that typing
    // alone sends nothing.
    await field.fill('a&b c');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await wishlistRequests(session)).toEqual([]);
    await userEvent.keyboard('{Enter}');

    await expect.poll(() => wishlistRequests(session)).toHaveLength(1);
    const [searched] = await wishlistRequests(session);
    // The ampersand must arrive as %26, or it would end the parameter and the server would search
    // for `a`. A space may be written as %20 or as a plus sign, so both pass.
    expect(searched).toMatch(/^GET \/api\/v1\/wishlist_items\/search\?q=a%26b(%20|\+)c$/);
    // Cuts off the leading `GET ` and decodes the query again; the host merely makes the path
    // parseable.
    expect(new URL(searched.slice(4), 'https://x').searchParams.get('q')).toBe('a&b c');
    await standIn.clearRequests();
    await screen.getByRole('button', { name: 'Obriši pretragu' }).click();
    await expect.poll(() => row(1)).not.toBeNull();
    // The cross has to empty the field as well as reset the list.
    expect(document.querySelector<HTMLInputElement>('[data-wishlist-app-bar] input')!.value).toBe('');
  });

  it('asks for the next page once per end reached, and never while a search text is active', async () => {
    const session = await startViewSession({ as: 'ana@sorvo.test' });
    const { cubit } = await openWishlist(session);
    await expect.poll(() => row(20)).not.toBeNull();
    // Keeps page 2 under way for 500 ms, long enough for the further scrolls to the end to fall
    // into the same load.
    await standIn.injectFault({ path: '/api/v1/wishlist_items', method: 'GET', delayMs: 500, times: 1 });
    const content = document.querySelector('ion-content')!;
    const scroller = await content.getScrollElement();
    const toEnd = () => scroller.scrollTo({ top: scroller.scrollHeight });

    toEnd();
    // The `more` marker shows that the load has begun, so the next scroll really meets a busy
    // list.
    await expect.poll(() => document.querySelector('[data-wishlist-list] [data-end-marker="more"]')).not.toBeNull();
    toEnd();
    await new Promise((resolve) => setTimeout(resolve, 100));
    toEnd();
    await expect.poll(() => row(40)).not.toBeNull();
    // Back to `none` although a third page exists: the marker tells whether something loads, not
    // whether more is left.
    expect(document.querySelector('[data-wishlist-list] [data-end-marker]')!.getAttribute('data-end-marker')).toBe('none');
    // Three scrolls to the end, one request.
    expect(await wishlistRequests(session)).toEqual(['GET /api/v1/wishlist_items?page=2&per_page=20']);

    await cubit.search('majica');
    // The search's own request is dropped, so whatever is logged from here on would be a page
    // asked for by scrolling.
    await standIn.clearRequests();
    toEnd();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(await wishlistRequests(session)).toEqual([]);
  });

  // Waits for two animation frames: the second callback runs after the first frame's layout, so a
  // scroll has had the chance to take effect.
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const listEnd = () => document.querySelector<HTMLElement>('[data-wishlist-list] [data-end-marker]')!;

  // Both ways back from a failure run through the same test. Each gets the scroller, though the
  // button needs none.
  it.each([
    ['the retry', (_scroller: HTMLElement) => listEnd().querySelector('button')!.click()],
    [
      'scrolling to the end again',
      async (scroller: HTMLElement) => {
        scroller.scrollTo({ top: 0 });
        // Without this pause the two scrolls would fall together, and the list would never be seen
        // to leave its end.
        await nextFrame();
        scroller.scrollTo({ top: scroller.scrollHeight });
      },
    ],
  ])('a failed next page keeps the rows and ends them with the failure and a retry; %s brings the page', async (_name, retry) => {
    const session = await startViewSession({ as: 'ana@sorvo.test' });
    await openWishlist(session);
    await expect.poll(() => row(20)).not.toBeNull();
    // Fails a single GET, so the retry reaches the regular answer for page 2.
    await standIn.injectFault({ path: '/api/v1/wishlist_items', method: 'GET', status: 500, body: { error: 'Lista je trenutno nedostupna' }, times: 1 });
    const scroller = await document.querySelector('ion-content')!.getScrollElement();

    scroller.scrollTo({ top: scroller.scrollHeight });

    await expect.poll(() => listEnd().getAttribute('data-end-marker')).toBe('failed');
    expect(document.querySelectorAll('[data-wishlist-item]')).toHaveLength(20);
    expect(listEnd().textContent).toContain('Lista je trenutno nedostupna');
    // The server's sentence is for the shopper; exception names, JSON braces and API paths must
    // not leak into it.
    expect(listEnd().textContent).not.toMatch(/Exception|[{}]|\/api\//);
    expect(document.querySelector('[data-wishlist-list] ion-spinner')).toBeNull();
    // A failed further page must not replace the list with the full-page error or the empty view.
    expect(document.querySelector('[data-error-screen], [data-wishlist-empty]')).toBeNull();

    await retry(scroller);

    await expect.poll(() => row(40)).not.toBeNull();
    expect(row(1)).not.toBeNull();
    // Page 3 is there, but nothing loads: no spinner turns under the rows.
    expect(listEnd().getAttribute('data-end-marker')).toBe('none');
    expect(document.querySelector('[data-wishlist-list] ion-spinner')).toBeNull();
    // Both requests ask for page 2: a failure doesn't move the page count on, so no products are
    // skipped.
    expect(await wishlistRequests(session)).toEqual(['GET /api/v1/wishlist_items?page=2&per_page=20', 'GET /api/v1/wishlist_items?page=2&per_page=20']);

    scroller.scrollTo({ top: scroller.scrollHeight });
    // The last page holds 41 to 45. After it, reaching the end once more must start no load and
    // turn no spinner.
    await expect.poll(() => row(45)).not.toBeNull();
    await nextFrame();
    scroller.scrollTo({ top: scroller.scrollHeight });
    await nextFrame();
    expect(listEnd().getAttribute('data-end-marker')).toBe('none');
    expect(document.querySelector('[data-wishlist-list] ion-spinner')).toBeNull();
  });

  it('a reply without paging data asks for no next page', async () => {
    const session = await startViewSession({ as: 'ana@sorvo.test' });
    // The stand-in's own first page, without its paging data.
    const reply = await ApiClient.instance.get(`${Config.instance.api.wishlist}?page=1&per_page=20`);
    const { meta: _meta, ...withoutMeta } = JSON.parse(reply.body) as Record<string, unknown>;
    const products = (withoutMeta.products as unknown[]).slice(0, 3);
    // Set after the real reply was fetched: it answers a single GET, and that one has to be the
    // screen's load.
    await standIn.injectFault({ path: '/api/v1/wishlist_items', method: 'GET', status: 200, body: { ...withoutMeta, products }, times: 1 });
    const { cubit } = await openWishlist(session, { force: true });
    await expect.poll(() => row(1)).not.toBeNull();
    expect(cubit.state.wishlist?.products).toHaveLength(3);
    const scroller = await document.querySelector('ion-content')!.getScrollElement();
    scroller.scrollTo({ top: scroller.scrollHeight });
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(await wishlistRequests(session)).toEqual([]);
  });

  it('shows a guest the error view, whose retry asks again', async () => {
    // No account is named, so the session is a guest's.
    const session = await startViewSession();
    const { screen } = await openWishlist(session);
    const retry = screen.getByRole('button', { name: 'Pokušaj ponovno' });
    await expect.element(retry).toBeInTheDocument();

    await retry.click();

    // The failed opening load was already cleared from the log; this request comes from the retry.
    // The error view then stands again, as the guest is still refused.
    await expect.poll(() => wishlistRequests(session)).toEqual(['GET /api/v1/wishlist_items?page=1&per_page=20']);
    await expect.element(screen.getByRole('button', { name: 'Pokušaj ponovno' })).toBeInTheDocument();
  });

  it('an empty wishlist invites to the shop', async () => {
    const session = await startViewSession({ as: 'prazna@sorvo.test' });
    const { screen } = await openWishlist(session);
    await expect.element(screen.getByText('Popis želja je prazan')).toBeInTheDocument();
    await expect.element(screen.getByRole('button', { name: 'Pogledaj top ponudu' })).toBeInTheDocument();
  });
});
