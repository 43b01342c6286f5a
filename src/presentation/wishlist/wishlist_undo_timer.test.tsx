/**
 * The wishlist's undo bar against the stand-in, as marko@sorvo.test
 * (products 2 and 5 on the list): it stays 2 s from the last removal, a
 * second removal starts the 2 s again rather than inheriting the first bar's
 * end, and its undo brings back the product last removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { WishlistCubit } from '../../application/wishlist/wishlist_cubit';
import { standIn, startViewSession } from '../../testing/view_session';
import { CartFrame, swipe } from '../shop/cart/cart_test_frame';
import { cleanUpControlTests } from '../shop/controls/control_test_frame';
import { UNDO_BAR_MS, WishlistScreen } from './wishlist_screen';

cleanUpControlTests();

let cubits: WishlistCubit[] = [];
afterEach(async () => {
  vi.useRealTimers();
  for (const cubit of cubits) await cubit.close();
  cubits = [];
});

async function openWishlist() {
  await startViewSession({ as: 'marko@sorvo.test' });
  const cubit = new WishlistCubit();
  cubits.push(cubit);
  const screen = await render(
    <CartFrame cubit={null}>
      <WishlistScreen cubit={cubit} />
    </CartFrame>,
  );
  await cubit.load();
  await expect.poll(() => row(2) !== null && row(5) !== null).toBe(true);
  await standIn.clearRequests();
  // Only the page's own timeouts are faked: requests and animations run as they are.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  return screen;
}

const row = (productId: number) => document.querySelector<HTMLElement>(`[data-wishlist-item="${productId}"]`);
const bar = () => document.querySelector('[data-undo-bar]');
const undoBar = () => bar() !== null;
/**
 * Waits frame by frame: `expect.poll` would move the faked clock on by its interval at every
 * look, and the bar's 2 s would start counting before the test looks at it.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let frame = 0; frame < 600; frame++) {
    if (condition()) return;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  throw new Error('the page never got there');
}

/** A row swiped out; its undo bar (a new one) comes once the server has removed it. */
const removeRow = async (productId: number) => {
  const earlier = bar();
  swipe(row(productId)!.querySelector('[data-swipe-row]')!, -0.8);
  await until(() => row(productId) === null && bar() !== null && bar() !== earlier);
};

/** Time moved on, and whatever it set off drawn (React draws on the next frames, not on a timeout). */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
}

describe('the undo bar', () => {
  it('stays exactly 2 s after a removal', async () => {
    await openWishlist();
    await removeRow(5);
    expect(undoBar()).toBe(true);
    await advance(UNDO_BAR_MS - 1);
    expect(undoBar()).toBe(true);
    await advance(1);
    await until(() => !undoBar());
  });

  it('runs its 2 s again from a second removal, and its undo brings back the product removed last', async () => {
    await openWishlist();
    await removeRow(5);
    await advance(1_500);
    await removeRow(2);
    // The first removal's 2 s end here.
    await advance(1_000);
    expect(undoBar()).toBe(true);
    await page.getByRole('button', { name: 'Poništi' }).click();
    await until(() => row(2) !== null);
    expect(row(5)).toBeNull();
    expect(undoBar()).toBe(false);
  });

  it('left alone after a second removal goes 2 s after it', async () => {
    await openWishlist();
    await removeRow(5);
    await advance(1_500);
    await removeRow(2);
    await advance(UNDO_BAR_MS - 1);
    expect(undoBar()).toBe(true);
    await advance(1);
    await until(() => !undoBar());
  });

  it('takes its timer with it when the screen goes', async () => {
    const screen = await openWishlist();
    const before = vi.getTimerCount();
    await removeRow(5);
    expect(vi.getTimerCount()).toBe(before + 1);
    await screen.unmount();
    expect(vi.getTimerCount()).toBe(before);
  });
});
