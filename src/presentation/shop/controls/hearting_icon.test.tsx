/**
 * Hearts with their real holders against the stand-in. marko@sorvo.test has
 * products 2 and 5 on his wishlist; product 1 is not on it.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ProductsRepository } from '../../../domain/product/products_repository';
import type { Product } from '../../../domain/product/product';
import { WishlistRepository } from '../../../domain/wishlist/wishlist_repository';
import { getIt } from '../../../lib/service_registry';
import { standIn, startViewSession, type ViewSession } from '../../../testing/view_session';
import { ControlFrame, cleanUpControlTests } from './control_test_frame';
import { HeartingButton, HeartingIcon } from './hearting_icon';

cleanUpControlTests();

/**
 * The accessible name tells the two states apart: `HeartBase` labels an outlined heart with the
 * add text and a filled one with the remove text. Both are Bosnian because `ControlFrame` defaults
 * to `bs`.
 */
const ADD = 'Dodaj na listu želja';
const REMOVE = 'Ukloni s liste želja';

async function product(id: number): Promise<Product> {
  return getIt.get(ProductsRepository).getOne(String(id));
}

/**
 * Product ids in the order the events were logged, so `[1]` proves both the product and that there
 * was a single event.
 */
function heartEvents(session: ViewSession) {
  return session.platform.analytics.events.filter((event) => event.name === 'product_heart').map((event) => event.params.product_id);
}

/**
 * Leaves out the reads, so a test can compare its changes exactly without clearing the request log
 * first.
 */
async function wishlistWrites(session: ViewSession): Promise<string[]> {
  return (await session.requests()).filter((request) => !request.startsWith('GET'));
}

describe('hearts', () => {
  it('put a product on the wishlist with one event, and every heart of that product follows without a request of its own', async () => {
    const session = await startViewSession({ as: 'marko@sorvo.test' });
    const shown = await product(1);
    const screen = await render(
      <ControlFrame>
        <HeartingIcon product={shown} />
        <HeartingButton product={shown} />
      </ControlFrame>,
    );
    // A loading heart is a plain `div` without the button role, so finding the button also means
    // its holder has finished loading.
    await expect.element(screen.getByRole('button', { name: ADD }).first()).toBeInTheDocument();
    expect(screen.getByRole('button', { name: ADD }).all()).toHaveLength(2);
    // Drops the requests made while the hearts loaded; the exact comparison at the end then covers
    // what the tap caused and nothing earlier.
    await standIn.clearRequests();

    await screen.getByRole('button', { name: ADD }).first().click();

    // Only the first heart was tapped. The second has a holder of its own and turns once the
    // repository notifies it, hence the poll for both.
    await expect.poll(() => screen.getByRole('button', { name: REMOVE }).all().length).toBe(2);
    expect(heartEvents(session)).toEqual([1]);
    // The second heart re-reads the ids the repository holds: the change is the only request.
    expect(await session.requests()).toEqual(['POST /api/v1/wishlist_items']);
  });

  it('take a product off the wishlist without an event', async () => {
    const session = await startViewSession({ as: 'marko@sorvo.test' });
    const shown = await product(5);
    const screen = await render(
      <ControlFrame>
        <HeartingIcon product={shown} />
      </ControlFrame>,
    );
    const heart = screen.getByRole('button', { name: REMOVE });
    await expect.element(heart).toHaveAttribute('aria-pressed', 'true');

    await heart.click();

    await expect.element(screen.getByRole('button', { name: ADD })).toHaveAttribute('aria-pressed', 'false');
    expect(heartEvents(session)).toEqual([]);
    expect(await wishlistWrites(session)).toEqual(['DELETE /api/v1/wishlist_items/5']);
  });

  it('show the spinner during a change and take no taps then; a guest\'s heart returns to outlined after its event', async () => {
    const session = await startViewSession();
    const shown = await product(1);
    const screen = await render(
      <ControlFrame>
        <HeartingIcon product={shown} />
      </ControlFrame>,
    );
    const heart = screen.getByRole('button', { name: ADD });
    await expect.element(heart).toBeInTheDocument();
    // Set once the heart has loaded. The delay holds the POST open for 400 ms, long enough for the
    // spinner to be seen before the answer ends it.
    await standIn.injectFault({ path: '/api/v1/wishlist_items', method: 'POST', delayMs: 400 });

    await heart.click();
    await expect.element(screen.getByRole('progressbar')).toBeInTheDocument();
    // During the change `HeartBase` renders its loading `div` in place of the button, so there is
    // no click handler left to start a second toggle.
    expect(screen.getByRole('button').all()).toHaveLength(0);

    // The add label is back once the request has ended, with the product not on the wishlist; the
    // event below is logged all the same.
    await expect.element(screen.getByRole('button', { name: ADD })).toHaveAttribute('aria-pressed', 'false');
    expect(heartEvents(session)).toEqual([1]);
    expect(await wishlistWrites(session)).toEqual(['POST /api/v1/wishlist_items']);
    // The heart shows no error: no message reaches the screen.
    expect(document.querySelector('[data-snack-bar]')).toBeNull();
  });

  it('stop listening when they leave the view: a change made elsewhere afterwards reaches no closed holder', async () => {
    await startViewSession({ as: 'marko@sorvo.test' });
    const shown = await product(1);
    const screen = await render(
      <ControlFrame>
        <HeartingIcon product={shown} />
      </ControlFrame>,
    );
    await expect.element(screen.getByRole('button', { name: ADD })).toBeInTheDocument();
    // The notifier's own list: the one place that shows whether a closed holder still listens.
    const repository = getIt.get(WishlistRepository) as unknown as { listeners: unknown[] };
    // One heart means one listener. Checking this first gives the later zero its meaning: the list
    // did hold the holder before the unmount.
    expect(repository.listeners).toHaveLength(1);
    // Unmounting runs the cleanup in `useControlHolder`, which closes the holder. The list is read
    // without polling, so the listener must be gone by the time the unmount resolves.
    await screen.unmount();
    expect(repository.listeners).toHaveLength(0);
  });
});
