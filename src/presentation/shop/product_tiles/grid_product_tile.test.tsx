/*
 * Renders the grid tile in a real browser page and checks what it shows and how it moves between
 * its two layouts: price, stars and cart icon outside the cart, compact price and adder inside it.
 * Cases that need a product start a view session, read the product from the registry's repository
 * and then mount the tile in a cell of fixed size. Cart changes come either from the repository or
 * from taps on the tile, and the results are polled because they arrive asynchronously. Where an
 * in-between state matters, the cart's PATCH reply is delayed so that state lasts long enough to
 * be observed.
 */
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { CartRepository } from '../../../domain/cart/cart_repository';
import { Formatter } from '../../../domain/core/formatter';
import { Price, PriceData } from '../../../domain/product/price';
import { Product } from '../../../domain/product/product';
import { ProductsRepository } from '../../../domain/product/products_repository';
import { getIt } from '../../../lib/service_registry';
import { endViewSession, standIn, startViewSession } from '../../../testing/view_session';
import { MemoryNavigator } from '../../hooks/navigation';
import { ControlFrame } from '../controls/control_test_frame';
import { ShopViewFrame } from '../product/shop_test_frame';
import { GridProductTile } from './grid_product_tile';

// Runs after the placeholder case too, which never starts a session.
afterEach(endViewSession);

/**
 * Callers start the view session first, since the repository is looked up in the registry at the
 * moment of the call.
 */
async function product(id: number): Promise<Product> {
  // The tile shows list data: drop the details a single-product read brings.
  const read = await getIt.get(ProductsRepository).getOne(String(id));
  read.details = null;
  return read;
}

/**
 * The tile fills whatever cell it is given, so the wrapper has to supply a size. The default
 * navigator is created anew for each call; a case that inspects navigation passes its own and
 * keeps the reference.
 */
function renderTile(item: Product | null, navigator = new MemoryNavigator()) {
  return render(
    <ShopViewFrame navigator={navigator}>
      <div style={{ width: 171, height: 264 }}>
        <GridProductTile product={item} />
      </div>
    </ShopViewFrame>,
  );
}

/**
 * One selector covers both kinds of label, so the result follows document order: the featured
 * mark, then the discount, then the product's tags. The featured mark is reported by a fixed word
 * instead of its content.
 */
function labels(container: HTMLElement): string[] {
  return [...container.querySelectorAll('.sorvo-featured-tag, .sorvo-tag')].map((node) =>
    node.classList.contains('sorvo-featured-tag') ? 'featured' : (node.textContent ?? ''),
  );
}

/**
 * Reads the colour after the style sheets have applied. It suits one-line prices only: in the
 * two-line form the colour classes sit on the inner lines, not on the element that carries
 * data-price.
 */
function priceColor(container: HTMLElement): string {
  return getComputedStyle(container.querySelector('[data-price]')!).color;
}

/**
 * Written exactly as getComputedStyle serialises a colour, spaces included, because the comparison
 * is by string.
 */
const RED = 'rgb(225, 44, 23)';
const NEAR_BLACK = 'rgb(10, 10, 10)';

describe('GridProductTile', () => {
  it.each([
    // id, labels top to bottom, price colour
    [202, ['-15%', '2 + 1'], RED], // a discount and a buy-some-get-some tag
    [7, ['featured', '-11%'], RED], // featured, discounted
    [6, ['-41%'], NEAR_BLACK], // a percent text shows even while the discount is not visible
    [10, [], NEAR_BLACK], // nothing to label
  ])('product %i shows the labels %j and its price in %s', async (id, expected, color) => {
    await startViewSession();
    const item = await product(id);
    const screen = await renderTile(item);
    await expect.element(screen.getByRole('button', { name: item.name })).toBeVisible();
    expect(labels(screen.container)).toEqual(expected);
    expect(priceColor(screen.container)).toBe(color);
    expect(screen.container.querySelector('.sorvo-stars')).not.toBeNull();
  });

  it('switches to the compact price and the adder, without the stars, once the product is in the cart elsewhere', async () => {
    await startViewSession();
    const item = await product(202);
    const screen = await renderTile(item);
    await expect.element(screen.getByRole('button', { name: item.name })).toBeVisible();
    expect(screen.container.querySelector('.sorvo-stars')).not.toBeNull();
    // The change bypasses the tile's own controls, so the tile can only learn of it through its
    // subscription to the cart state.
    await getIt.get(CartRepository).update({ variantId: item.variants[0].id, quantity: 1 });
    await expect.poll(() => screen.container.querySelector('.sorvo-stars')).toBeNull();
    // The tile was given this same object, so the quantity it reads for its layout is the one
    // checked here.
    expect(item.cartQuantity).toBe(1);
  });

  it.each([
    // length of the price text, in the cart, two lines
    [10, false, false],
    [11, false, true], // the number over the currency
    [11, true, false], // compact in the cart: one line
  ])('a price text of %i characters (in the cart: %s) takes two lines: %s', async (length, inCart, twoLines) => {
    await startViewSession();
    const item = await product(202);
    const number = Formatter.currency.format(1234.56);
    // The currency is padding that brings the whole text to the wanted length: if the number takes
    // 8 characters, 10 needs two letters and 11 needs three. The length check below confirms that
    // nothing else is added between number and currency.
    const amount = new PriceData(123_456, 'K'.repeat(length - number.length));
    const priced = new Product({ ...item, price: new Price(amount), variants: item.variants, details: null });
    expect(amount.toString()).toHaveLength(length);
    if (inCart) await getIt.get(CartRepository).update({ variantId: priced.variants[0].id, quantity: 1 });
    const screen = await renderTile(priced);
    await expect.element(screen.getByRole('button', { name: priced.name })).toBeVisible();
    // The price turns compact in the same render that drops the stars. Reading it sooner could
    // catch the two-line form of an 11-character price.
    if (inCart) await expect.poll(() => screen.container.querySelector('.sorvo-stars')).toBeNull();
    const price = screen.container.querySelector('[data-price]')!;
    // Only the two-line form has child divs; the one-line form holds its text directly, which
    // gives an empty list.
    const lines = [...price.querySelectorAll(':scope > div')].map((line) => line.textContent);
    expect(lines).toEqual(twoLines ? [amount.toNumberOnly(), amount.currency] : []);
    expect(price.textContent).toBe(twoLines ? amount.toNumberOnly() + amount.currency : amount.toString());
  });

  it('while a tap\'s change is on its way only the cart icon is built again; the reply rebuilds the tile into the adder', async () => {
    await startViewSession();
    const item = await product(3); // one variant: the tap changes it at once
    // The cart is loaded before the tile mounts, so its arrival is not mistaken for a rebuild
    // caused by the tap.
    await getIt.get(CartRepository).fetch();
    // Every build of the tile's body reads the name (its open button, its title); the cart icon does not.
    const name = item.name;
    let builds = 0;
    // Returns the captured string, because reading item.name inside the getter would call the
    // getter again without end. It has to be in place before the tile renders.
    Object.defineProperty(item, 'name', {
      get: () => {
        builds++;
        return name;
      },
    });
    const screen = await renderTile(item);
    await expect.element(screen.getByRole('button', { name })).toBeVisible();
    // Holds back the reply to the tap by 600 ms; without it the loading icon could come and go
    // between two polls.
    await standIn.injectFault({ path: '/api/v1/cart', method: 'PATCH', delayMs: 600, times: 1 });
    // Drops the builds of the mount, leaving only those that follow the tap.
    builds = 0;

    await screen.getByRole('button', { name: 'Dodaj u košaricu' }).click();
    await expect.poll(() => screen.container.querySelector('[data-carting-icon="loading"]')).not.toBeNull();
    expect(builds).toBe(0);

    await expect.poll(() => screen.container.querySelector('[data-carting-adder]')).not.toBeNull();
    // Not an exact count, since a single build of the body reads the name more than once.
    expect(builds).toBeGreaterThan(0);
    expect(screen.container.querySelector('.sorvo-stars')).toBeNull();
  });

  it('minus on the last piece takes the tile back to the cart icon and the stars once the reply is in', async () => {
    await startViewSession();
    const item = await product(3);
    await getIt.get(CartRepository).update({ variantId: item.variants[0].id, quantity: 1 });
    const screen = await renderTile(item);
    await expect.poll(() => screen.container.querySelector('[data-carting-adder]')).not.toBeNull();
    // Set after the update that fills the cart, so that its single use is left for the tap on
    // minus.
    await standIn.injectFault({ path: '/api/v1/cart', method: 'PATCH', delayMs: 400, times: 1 });

    await screen.getByRole('button', { name: 'Smanji količinu' }).click();
    // While the change runs the tile stays as it was.
    expect(screen.container.querySelector('[data-carting-adder]')).not.toBeNull();
    // The icon and the adder are two branches of one condition, so once the icon is there the
    // checks below need no polling.
    await expect.poll(() => screen.container.querySelector('[data-carting-icon="empty"]')).not.toBeNull();
    expect(screen.container.querySelector('[data-carting-adder]')).toBeNull();
    expect(screen.container.querySelector('.sorvo-stars')).not.toBeNull();
    expect(item.cartQuantity).toBe(0);
  });

  it('without a product shows the placeholder and opens nothing', async () => {
    // Needs no session: without a product the tile returns its placeholder before the part that
    // creates a cart holder is reached.
    const screen = await render(
      <ShopViewFrame>
        <div style={{ width: 171, height: 264 }}>
          <GridProductTile />
        </div>
      </ShopViewFrame>,
    );
    expect(screen.container.querySelector('[data-placeholder]')).not.toBeNull();
    expect(screen.container.querySelector('button')).toBeNull();
  });

  it('opens the product page on the nearest router, its picture named as the one the page change flies from', async () => {
    await startViewSession();
    const item = await product(202);
    const navigator = new MemoryNavigator();
    const screen = await renderTile(item, navigator);
    await screen.getByRole('button', { name: item.name }).click();
    // Comparing the whole list also fails if one tap pushes the page twice.
    expect(navigator.pushed.map((page) => page.name)).toEqual(['product']);
    // For id 202 the expected name is product-202-image.
    expect(screen.container.querySelector('.sorvo-tile-image')?.getAttribute('data-hero-source')).toBe(`product-${item.id}-image`);
  });

  it.each([
    ['heart', 'Dodaj na listu želja'],
    ['cart icon', 'Dodaj u košaricu'],
  ])('draws the press ripple of its %s while the press lasts', async (_control, name) => {
    await startViewSession();
    const item = await product(202);
    // Ionic's app element starts the press effects of the page it is in.
    const screen = await render(
      <ControlFrame>
        <div style={{ width: 171, height: 264 }}>
          <GridProductTile product={item} />
        </div>
      </ControlFrame>,
    );
    await expect.element(screen.getByRole('button', { name })).toBeVisible();
    // The node is resolved once, so the presses and the ripple lookups all concern the same
    // button.
    const button = screen.getByRole('button', { name }).element();
    const { left, top } = button.getBoundingClientRect();
    // Bubbling lets listeners on ancestors receive the event, and composed carries it across
    // shadow boundaries. The point lies 8 px inside the button's top left corner.
    const at = { bubbles: true, composed: true, clientX: left + 8, clientY: top + 8, pointerType: 'touch', isPrimary: true };
    const ripple = () => button.querySelector('[data-tap-ripple] .sorvo-tap-ripple__wave');
    // Pressed until the ripple shows: the press effects start once the app element is idle.
    await expect
      .poll(
        async () => {
          // Each attempt is a complete press: down, 200 ms held, up. The ripple is looked for
          // before the release, and the release ends the press so that the next attempt starts a
          // new one.
          button.dispatchEvent(new PointerEvent('pointerdown', at));
          await new Promise((resolve) => setTimeout(resolve, 200));
          const shown = ripple() !== null;
          button.dispatchEvent(new PointerEvent('pointerup', at));
          return shown;
        },
        { timeout: 5000 },
      )
      .toBe(true);
    // Released, it fades and leaves nothing behind in the control.
    await expect.poll(() => button.querySelector('[data-tap-ripple]'), { timeout: 5000 }).toBeNull();
  });

  it('a tap on the cart icon draws its ripple without a render and its spinner without an element of the toolkit', async () => {
    await startViewSession();
    const item = await product(3); // one variant: the tap changes it at once
    await getIt.get(CartRepository).fetch();
    // Counts the commits in which something inside the Profiler rendered, which includes updates
    // deep within the tile.
    let commits = 0;
    const screen = await render(
      <ControlFrame>
        <Profiler id="tile" onRender={() => commits++}>
          <div style={{ width: 171, height: 264 }}>
            <GridProductTile product={item} />
          </div>
        </Profiler>
      </ControlFrame>,
    );
    const name = 'Dodaj u košaricu';
    await expect.element(screen.getByRole('button', { name })).toBeVisible();
    const button = screen.getByRole('button', { name }).element() as HTMLButtonElement;
    const tile = screen.container.querySelector('.sorvo-tile')!;
    // A component of the toolkit (a ripple, a spinner) brings a shadow root and a style sheet of its own.
    const shadowRoots = () => [...tile.querySelectorAll('*')].filter((element) => element.shadowRoot !== null).length;
    // The later check compares against this count, so shadow roots the tile already has do not
    // matter.
    const before = shadowRoots();
    await standIn.injectFault({ path: '/api/v1/cart', method: 'PATCH', delayMs: 600, times: 1 });
    const { left, top } = button.getBoundingClientRect();
    const at = { bubbles: true, composed: true, clientX: left + 8, clientY: top + 8, pointerType: 'touch', isPrimary: true };
    // The tile settles first (its picture's arrival, its holders' first reads commit too): only then
    // does a commit after the press belong to the press. On a loaded machine those replies come
    // far apart, so quiet means a while without a commit, not a frame or two.
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    await expect
      .poll(
        async () => {
          // An attempt passes only if the count stands still for 400 ms and one more frame. Going
          // from 5 to 6 in that time fails it, and the next attempt starts from 6.
          const seen = commits;
          await new Promise((resolve) => setTimeout(resolve, 400));
          await frame();
          return commits === seen;
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    commits = 0;

    // What a press event changes React builds before the next frame.
    button.dispatchEvent(new PointerEvent('pointerdown', at));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(commits).toBe(0);
    await expect.poll(() => button.querySelector('[data-tap-ripple] .sorvo-tap-ripple__wave')).not.toBeNull();
    // Checked again once the wave is in the DOM: it got there without a React commit.
    expect(commits).toBe(0);
    button.dispatchEvent(new PointerEvent('pointerup', at));
    // Dispatched pointer events do not produce a click by themselves, so the tap's action has to
    // be triggered separately.
    button.click();
    await expect.poll(() => tile.querySelector('[data-carting-icon="loading"] [role="progressbar"]')).not.toBeNull();
    // Compared while the delayed reply keeps the spinner on screen, so a spinner with its own
    // shadow root would raise the count.
    expect(shadowRoots()).toBe(before);
    expect(tile.querySelector('ion-ripple-effect, ion-spinner')).toBeNull();
    // Waiting for the adder also lets the delayed change finish before the session ends.
    await expect.poll(() => screen.container.querySelector('[data-carting-adder]')).not.toBeNull();
  });
});
