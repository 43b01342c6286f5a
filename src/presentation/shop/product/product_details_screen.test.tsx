/*
 * Browser tests that drive the product page through real DOM events and read the result from its
 * markup, computed styles and recorded requests. A test starts a view session, may arrange a
 * delayed or failing reply through `standIn`, and then renders the page in one of two ways: from a
 * link, where nothing is known yet, or from a tile, where a product is already in hand. The page's
 * own calls are read back from the session's request log, and its navigation from a
 * `MemoryNavigator`. The order matters: a reply arranged for one use must come after the test's
 * own product reads, or those would use it up. Class names and data attributes of the page serve
 * as hooks here, so renaming one in the screen breaks these checks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Product } from '../../../domain/product/product';
import { ProductsRepository } from '../../../domain/product/products_repository';
import { getIt } from '../../../lib/service_registry';
import { dismissAllSnackBars } from '../../kit/snack_bar';
import { endViewSession, standIn, startViewSession, type ViewSession } from '../../../testing/view_session';
import { pushedAreaPage } from '../../routing/area_pages';
import { MemoryNavigator } from '../../hooks/navigation';
import type { PageArgsByKind } from '../../routing/page_kinds';
import { ProductPage } from './product_route';
import { ShopViewFrame } from './shop_test_frame';

// Snack bars are looked up on the whole document, not in the rendered container, so one left over
// from a failing load could be read by the next test.
afterEach(async () => {
  dismissAllSnackBars();
  await endViewSession();
});

const PHONE = { width: 390, height: 844 };

/**
 * The default navigator is created per call, so pushes and pops do not carry over between tests. A
 * test that inspects navigation passes its own.
 */
function renderPage(page: React.ReactNode, navigator = new MemoryNavigator()) {
  return render(
    <ShopViewFrame navigator={navigator}>
      <div style={PHONE}>{page}</div>
    </ShopViewFrame>,
  );
}

/**
 * The location stays the same whatever product is opened; the requests the tests expect follow
 * `args` alone.
 */
function renderLink(args: PageArgsByKind['product']) {
  return renderPage(<ProductPage location="/p/x" args={args} />);
}

/** The product page as a tile pushes it: by kind, with the product in hand. */
function renderFromTile(product: Product) {
  // The arguments are empty, so the product reaches the page only through `data`. This is what
  // makes the page start with something to show.
  return renderPage(pushedAreaPage('product', {}, { data: product, name: 'product', keyPrefix: `product-${product.id}` }).render());
}

/** A product as a tile holds it: list data only, without details or a short description. */
async function listed(id: number): Promise<Product> {
  // This read is itself a product request: it lands in the session's log and can consume a reply
  // arranged with `times: 1`.
  const product = await getIt.get(ProductsRepository).getOne(String(id));
  // Spreading copies own properties only and would drop anything the class exposes through a
  // prototype accessor, so `variants` is passed by name. With `details` null the page falls back
  // to the single `product.image`.
  return new Product({ ...product, variants: product.variants, description: null, details: null });
}

/** Product requests the page made, without the session's own. */
async function productRequests(session: ViewSession): Promise<string[]> {
  // Section and similar-products calls match too, as their paths also contain `/products/`. Tests
  // that care about one kind filter the result further.
  return (await session.requests()).filter((line) => line.includes('/products/'));
}

/**
 * The scroll element exists only while a product is shown, not beside the spinner or the error
 * page, so call this after the heading has appeared.
 */
const scroller = (container: HTMLElement) => container.querySelector<HTMLElement>('.sorvo-product-scroll')!;

describe('ProductDetailsScreen', () => {
  it('opened from a tile shows the product at once, then fills in its details', async () => {
    const session = await startViewSession();
    const product = await listed(202);
    // Drops the request `listed` just made, so that the exact list at the end holds the page's own
    // call only.
    await standIn.clearRequests();
    // The delay holds the page in its tile-only state long enough for the checks before the reply.
    // Arranged any earlier, it would be spent on `listed`.
    await standIn.injectFault({ path: '/api/v1/products/:id', delayMs: 400, times: 1 });
    const screen = await renderFromTile(product);
    // Before the reply: the tile's data, one picture, no seller rows.
    await expect.element(screen.getByRole('heading', { name: product.name })).toBeVisible();
    expect(screen.container.querySelectorAll('.sorvo-carousel-slide')).toHaveLength(1);
    expect(screen.container.querySelector('.sorvo-basics')?.textContent).toContain(`Šifra proizvoda: ${product.hashi}`);
    expect(screen.container.querySelector('[data-description-spinner]')).not.toBeNull();
    // After it: the details' pictures and the short description.
    await expect.poll(() => screen.container.querySelectorAll('.sorvo-carousel-slide').length).toBe(3);
    // No polling is needed here: the wait for three slides has already shown that the details
    // arrived.
    expect(screen.container.querySelector('[data-description-spinner]')).toBeNull();
    expect(screen.container.querySelector('.sorvo-basics [data-sorvo-html]')?.textContent).not.toBe('');
    expect(screen.getByText('Akcija! 2 + 1 gratis!').query()).not.toBeNull();
    // A tile page asks by `hashi`, while a page opened from a link asks by the id it was given.
    expect(await productRequests(session)).toEqual([`GET /api/v1/products/${product.hashi}`]);
  });

  it('lines the short description up with the name above it', async () => {
    await startViewSession();
    const product = await listed(202);
    const screen = await renderFromTile(product);
    // A missing element counts as empty text, so the poll goes on until the description both
    // exists and has content.
    await expect.poll(() => screen.container.querySelector('.sorvo-basics [data-sorvo-html]')?.textContent ?? '').not.toBe('');
    const name = screen.getByRole('heading', { name: product.name }).element().getBoundingClientRect();
    const text = screen.container.querySelector('.sorvo-basics [data-sorvo-html]')!;
    // A range measures the text itself; the element's own box could start further left because of
    // padding or an inner margin.
    const range = document.createRange();
    range.selectNodeContents(text);
    // Zero digits of precision accepts a difference of less than half a pixel, which leaves room
    // for sub-pixel layout.
    expect(range.getClientRects()[0].left).toBeCloseTo(name.left, 0);
  });

  it('opened from a link shows the spinner under the logo bar, then the product loaded by the id part of the slug', async () => {
    const session = await startViewSession();
    await standIn.injectFault({ path: '/api/v1/products/:id', delayMs: 300, times: 1 });
    const screen = await renderLink({ productSlug: '202-ostrel-kafa' });
    // Read without waiting, which works because the reply is held back for 300 ms.
    expect(screen.container.querySelector('[data-product-loading]')).not.toBeNull();
    await expect.element(screen.getByRole('button', { name: 'Nazad' })).toBeVisible();
    await expect.element(screen.getByRole('heading', { name: 'Ostrel Kafa u zrnu' })).toBeVisible();
    expect(await productRequests(session)).toEqual(['GET /api/v1/products/202']);
  });

  it('a link whose product fails shows the error page with a retry that loads it', async () => {
    await startViewSession();
    // Only the first load fails, so the retry below gets the normal reply.
    await standIn.injectFault({ path: '/api/v1/products/:id', status: 500, body: { message: 'Pao' }, times: 1 });
    const screen = await renderLink({ productId: '202' });
    await expect.element(screen.getByRole('button', { name: 'Pokušaj ponovno' })).toBeVisible();
    // With no product to fall back on, the page shows the error screen in place of its body, so
    // the purchase block's text must not appear.
    expect(screen.getByText('Nedostupno').query()).toBeNull();
    await screen.getByRole('button', { name: 'Pokušaj ponovno' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Ostrel Kafa u zrnu' })).toBeVisible();
  });

  it('a tile page whose product fails keeps the product, without prices, with "Nedostupno" for the purchase block', async () => {
    await startViewSession();
    const product = await listed(202);
    await standIn.injectFault({ path: '/api/v1/products/:id', status: 404, body: { error: 'Nema' }, times: 1 });
    const screen = await renderFromTile(product);
    // The holder still has no product after the failed load, but the one from the tile is shown.
    // That combination replaces the purchase block with this text.
    await expect.element(screen.getByText('Nedostupno')).toBeVisible();
    expect(screen.getByRole('heading', { name: product.name }).query()).not.toBeNull();
    expect(screen.container.querySelector('[data-product-price]')).toBeNull();
    expect(screen.container.querySelector('[data-description-spinner]')).toBeNull();
  });

  it('loads each section at its first opening and keeps it: reopening sends nothing', async () => {
    const session = await startViewSession();
    const screen = await renderLink({ productId: '202' });
    await expect.element(screen.getByRole('heading', { name: 'Ostrel Kafa u zrnu' })).toBeVisible();
    const details = screen.getByRole('button', { name: 'Detalji' });
    await details.click();
    // `toBeTruthy` rejects both a missing element and an empty one, so this waits for real
    // content.
    await expect.poll(() => screen.getByRole('region', { name: 'Detalji' }).element().querySelector('[data-sorvo-html]')?.textContent).toBeTruthy();
    await details.click(); // closed
    expect(screen.getByRole('region', { name: 'Detalji' }).query()).toBeNull();
    await details.click(); // open again, from what the holder keeps
    // Deliberately not polled: the content has to be there immediately on reopening, without a new
    // load.
    expect(screen.getByRole('region', { name: 'Detalji' }).element().querySelector('[data-sorvo-html]')).not.toBeNull();
    await screen.getByRole('button', { name: 'Specifikacije' }).click();
    await expect.poll(() => screen.container.querySelectorAll('.sorvo-specifications tr').length).toBeGreaterThan(0);
    expect(screen.getByRole('region', { name: 'Detalji' }).element().querySelector('[data-sorvo-html]')).not.toBeNull();
    // Clicks scroll the page, which may bring the similar products; only the sections count here.
    expect((await productRequests(session)).filter((line) => !line.endsWith('/similar'))).toEqual([
      'GET /api/v1/products/202',
      'GET /api/v1/products/p1nvauui/description',
      'GET /api/v1/products/p1nvauui/specifications',
    ]);
  });

  it('a failing section shows its message in that section only; the prices and the purchase block stay', async () => {
    await startViewSession();
    const screen = await renderLink({ productId: '202' });
    await expect.element(screen.getByRole('heading', { name: 'Ostrel Kafa u zrnu' })).toBeVisible();
    await screen.getByRole('button', { name: 'Specifikacije' }).click();
    await expect.poll(() => screen.container.querySelectorAll('.sorvo-specifications tr').length).toBeGreaterThan(0);
    await standIn.injectFault({ path: '/api/v1/products/:id/reviews', status: 500, body: { message: 'Nema ocjena' } });
    await screen.getByRole('button', { name: 'Ocjene kupaca' }).click();
    const reviews = screen.getByRole('region', { name: 'Ocjene kupaca' });
    await expect.element(reviews.getByRole('alert')).toBeVisible();
    // The text is taken from the section and then looked for in the snack bar, which ties both to
    // the same error without fixing its wording.
    const message = reviews.getByRole('alert').element().textContent!;
    expect(message).not.toBe('');
    // The error also reaches the snack bar at the top.
    await expect.poll(() => document.querySelector('[data-snack-bar-host]')?.textContent).toContain(message);
    // The rating stats came with the product and stay.
    expect(reviews.element().querySelector('.sorvo-stats-box')).not.toBeNull();
    await screen.getByRole('button', { name: 'Detalji' }).click();
    await expect.poll(() => screen.getByRole('region', { name: 'Detalji' }).element().querySelector('[data-sorvo-html]')).not.toBeNull();
    expect(screen.getByRole('region', { name: 'Detalji' }).element().textContent).not.toContain(message);
    expect(screen.container.querySelectorAll('.sorvo-specifications tr').length).toBeGreaterThan(0);
    expect(screen.container.querySelector('[data-product-price]')).not.toBeNull();
    // The holder keeps its product when a section fails, so the error does not count as a failed
    // product load.
    expect(screen.getByText('Nedostupno').query()).toBeNull();
    expect(screen.container.querySelector('.sorvo-purchase')?.textContent).toContain('Dodaj u košaricu');
  });

  it('asks for the similar products once, when scrolled near the end, with placeholders while they load', async () => {
    const session = await startViewSession();
    const screen = await renderLink({ productId: '202' });
    await expect.element(screen.getByRole('heading', { name: 'Ostrel Kafa u zrnu' })).toBeVisible();
    // A function rather than a stored element, so each check queries the current grid again.
    const related = () => screen.container.querySelector('.sorvo-related-grid')!;
    expect(related().children).toHaveLength(0);
    await standIn.injectFault({ path: '/api/v1/products/:id/similar', delayMs: 400, times: 1 });
    const element = scroller(screen.container);
    // The browser clamps this to the largest possible offset, which lies within the 64 pixels from
    // the end that trigger the load.
    element.scrollTop = element.scrollHeight;
    // The browser sends its own scroll event later; dispatching one runs the handler right away.
    element.dispatchEvent(new Event('scroll'));
    await expect.poll(() => related().querySelectorAll('[data-placeholder]').length).toBe(10);
    await expect.poll(() => related().querySelectorAll('.sorvo-tile-open').length, { timeout: 5000 }).toBeGreaterThan(0);
    expect(related().querySelectorAll('[data-placeholder]')).toHaveLength(0);
    // Leaving the end and returning meets the scroll condition a second time; only the page's
    // record of having asked prevents another request.
    element.scrollTop = 0;
    element.dispatchEvent(new Event('scroll'));
    element.scrollTop = element.scrollHeight;
    element.dispatchEvent(new Event('scroll'));
    const similar = (await productRequests(session)).filter((line) => line.endsWith('/similar'));
    expect(similar).toEqual(['GET /api/v1/products/p1nvauui/similar']);
  });

  it('fades the name into the bar over the last 16 pixels before the header is collapsed', async () => {
    await startViewSession();
    const screen = await renderLink({ productId: '202' });
    await expect.element(screen.getByRole('heading', { name: 'Ostrel Kafa u zrnu' })).toBeVisible();
    const element = scroller(screen.container);
    const title = screen.container.querySelector<HTMLElement>('.sorvo-product-title')!;
    // The header is 256 high over a 56-high bar: collapsed after 200.
    const opacities = [0, 184, 192, 200, 400].map((top) => {
      element.scrollTop = top;
      element.dispatchEvent(new Event('scroll'));
      return Number(getComputedStyle(title).opacity);
    });
    // At 184 the header is still 72 high, 16 above the bar, so the opacity is 0. At 192 it is 64
    // high, half of the way, giving 0.5. From 200 on the height is held at 56, so 400 gives 1 as
    // well.
    expect(opacities).toEqual([0, 0, 0.5, 1, 1]);
  });

  it('closes once when pulled down hard at the top', async () => {
    await startViewSession();
    const navigator = new MemoryNavigator();
    void navigator.push({ key: 'below', render: () => null }); // something to pop to
    const screen = await renderPage(<ProductPage location="/p/202" args={{ productId: '202' }} />, navigator);
    await expect.element(screen.getByRole('heading', { name: 'Ostrel Kafa u zrnu' })).toBeVisible();
    const element = scroller(screen.container);
    // The touch starts at y 100 and the page counts 0.6 of the travel, closing above 112. A pull
    // to 200 gives 60, one to 400 gives 180.
    const pull = (to: number) => {
      const touch = (y: number) => new Touch({ identifier: 1, target: element, clientX: 100, clientY: y });
      element.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch(100)] }));
      element.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: [touch(to)] }));
      element.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [] }));
    };
    pull(200); // 60 of over-scroll: not enough
    expect(navigator.pops).toHaveLength(0);
    pull(400);
    // This pull also passes the limit, but the page remembers across gestures that it has already
    // popped.
    pull(400);
    expect(navigator.pops).toHaveLength(1);
  });

  it('shows the seller, brand and category rows, and the brand logo opens the brand page', async () => {
    await startViewSession();
    const navigator = new MemoryNavigator();
    const screen = await renderPage(<ProductPage location="/p/202" args={{ productId: '202' }} />, navigator);
    await expect.element(screen.getByRole('heading', { name: 'Ostrel Kafa u zrnu' })).toBeVisible();
    // The expected names are read from the same repository the page uses, so the test does not
    // repeat the sample data.
    const details = (await getIt.get(ProductsRepository).getOne('202')).details!;
    await expect.element(screen.getByText(details.supplier.name, { exact: true }).first()).toBeInTheDocument();
    expect(screen.getByText('Brend', { exact: true }).query()).not.toBeNull();
    expect(screen.getByText('Kategorija', { exact: true }).query()).not.toBeNull();
    // Limited to the basics block, so the button found is the logo there and not the brand row
    // further down.
    const logo = screen.container.querySelector<HTMLElement>(`.sorvo-basics button[aria-label="${details.brand!.title}"]`)!;
    logo.click();
    expect(navigator.pushed.map((page) => page.name)).toEqual(['brand']);
  });

  it.each([
    // product, coupon card shown, price size and colour
    ['7', true, '20px', 'rgb(10, 10, 10)'],
    ['202', false, '24px', 'rgb(225, 44, 23)'],
  ])('product %s: coupon card %s, the price in %s %s', async (id, coupon, size, color) => {
    await startViewSession();
    const screen = await renderLink({ productId: id });
    await expect.poll(() => screen.container.querySelector('[data-product-price]')).not.toBeNull();
    // Three slides appear only with the details loaded; waiting for them keeps the "no coupon"
    // case from passing on a half-filled page.
    await expect.poll(() => screen.container.querySelectorAll('.sorvo-carousel-slide').length).toBe(3);
    const price = getComputedStyle(screen.container.querySelector('[data-product-price]')!);
    // Computed styles come back resolved, as pixels and `rgb()`, whatever units or variables the
    // stylesheet uses.
    expect([price.fontSize, price.color]).toEqual([size, color]);
    expect(screen.container.querySelector('.sorvo-coupon') !== null).toBe(coupon);
  });

  it('shares the product’s link with its name as the subject', async () => {
    const session = await startViewSession();
    const screen = await renderLink({ productId: '202' });
    await expect.element(screen.getByRole('heading', { name: 'Ostrel Kafa u zrnu' })).toBeVisible();
    await screen.getByRole('button', { name: 'Podijeli' }).click();
    // The page was opened with the id 202, yet the shared link must end in the product's `hashi`.
    // The pattern leaves the host open.
    await expect.poll(() => session.platform.shareSheet.shared).toEqual([
      { text: expect.stringMatching(/\/p\/p1nvauui$/), subject: 'Ostrel Kafa u zrnu' },
    ]);
  });
});
