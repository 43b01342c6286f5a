/**
 * The cart row's quantity editor over the stand-in, as a guest with variant
 * 51 (product 5) in the cart: the wheel sets the line's quantity to the
 * number picked, and the editor's collapse timer runs 3 s from each opening,
 * whatever happened to an earlier one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { CartCubit } from '../../application/cart/cart_cubit';
import { standIn, startViewSession } from '../../testing/view_session';
import { MemoryNavigator } from '../hooks/navigation';
import { cleanUpControlTests } from '../shop/controls/control_test_frame';
import { CartScreen } from './cart_screen';
import { CartFrame, cartPatches, seedCart, swipe } from '../shop/cart/cart_test_frame';
import { EDITOR_COLLAPSE_MS } from '../shop/cart/expanded_cart_item_tile';

cleanUpControlTests();

const ITEM_HEIGHT = 40;

let cubits: CartCubit[] = [];
afterEach(async () => {
  vi.useRealTimers();
  for (const cubit of cubits) await cubit.close();
  cubits = [];
});

async function cartWith(quantity: number) {
  await startViewSession();
  await seedCart([{ variantId: 51, quantity }]);
  const cubit = new CartCubit();
  cubits.push(cubit);
  const screen = await render(
    <CartFrame cubit={cubit} navigator={new MemoryNavigator()}>
      <CartScreen />
    </CartFrame>,
  );
  await cubit.load({ force: true });
  await standIn.clearRequests();
  await expect.poll(() => row()).not.toBeNull();
  return screen;
}

const row = () => document.querySelector<HTMLElement>('[data-cart-line][data-variant-id="51"]');
const editor = () => row()?.querySelector('[data-quantity-box]')?.getAttribute('data-quantity-box');
const picture = () => row()?.querySelector('[data-hero]') != null;
const shownQuantity = () => row()?.querySelector('[data-quantity-box="collapsed"]')?.textContent?.trim();
const quantities = async () => (await cartPatches()).map((patch) => (patch as { cart_items_attributes: { quantity: number }[] }).cart_items_attributes[0].quantity);

function wheel(): HTMLElement | null {
  return [...document.querySelectorAll<HTMLElement>('[data-quantity-wheel] [role="spinbutton"]')].find((node) => node.checkVisibility()) ?? null;
}

/** The number in the middle of the wheel, as the shopper reads it. */
function centredNumber(): number | null {
  const shown = wheel();
  if (!shown || shown.clientHeight === 0) return null;
  const box = shown.getBoundingClientRect();
  const middle = box.top + box.height / 2;
  const item = [...shown.querySelectorAll<HTMLElement>('[data-wheel-item]')].find((node) => {
    const rect = node.getBoundingClientRect();
    return rect.top <= middle && rect.bottom > middle;
  });
  return item ? Number(item.dataset.wheelItem) : null;
}

async function notchUp(): Promise<void> {
  const shown = wheel()!;
  const before = shown.scrollTop;
  shown.dispatchEvent(new WheelEvent('wheel', { deltaY: ITEM_HEIGHT, bubbles: true }));
  shown.scrollTop = before + ITEM_HEIGHT;
  await expect.poll(() => shown.scrollTop).toBe(before + ITEM_HEIGHT);
}

describe("the cart row's wheel", () => {
  it('sets the quantity picked: from 4, picking 6 asks for 6', async () => {
    const screen = await cartWith(4);
    await userEvent.click(row()!.querySelector('[data-quantity-box]')!);
    await screen.getByRole('button', { name: 'Količina 4, izaberi' }).first().click();
    await expect.poll(centredNumber).toBe(4);
    await notchUp();
    await notchUp();
    await expect.poll(centredNumber).toBe(6);
    await page.getByRole('button', { name: 'Potvrdi' }).click();
    await expect.poll(quantities).toEqual([6]);
    await expect.poll(shownQuantity).toBe('6');
  });
});

describe("the cart row's editor timer", () => {
  /** Only the page's own timeouts are faked: the requests and the sheet's animations run as they are. */
  const fakeTimeouts = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  /** Time moved on, and whatever it set off drawn (React draws on the next frames, not on a timeout). */
  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  };
  /** Waits frame by frame: `expect.poll` would move the faked clock on by its interval at every look. */
  const until = async (condition: () => boolean) => {
    for (let frame = 0; frame < 600; frame++) {
      if (condition()) return;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    throw new Error('the page never got there');
  };

  it('closes the editor exactly 3 s after it was opened, without a request, and brings the picture back', async () => {
    await cartWith(2);
    fakeTimeouts();
    await userEvent.click(row()!.querySelector('[data-quantity-box]')!);
    expect([editor(), picture()]).toEqual(['expanded', false]);
    await advance(EDITOR_COLLAPSE_MS - 1);
    expect([editor(), picture()]).toEqual(['expanded', false]);
    await advance(1);
    expect([editor(), picture()]).toEqual(['collapsed', true]);
    expect(await cartPatches()).toEqual([]);
  });

  it('gives an editor opened again after a refused change its own 3 s', async () => {
    await cartWith(2);
    // Refused: the quantity stays 2, so the row keeps its editor rather than being built afresh.
    await standIn.injectFault({ path: '/api/v1/cart', method: 'PATCH', market: 'ba', status: 500 });
    fakeTimeouts();
    await userEvent.click(row()!.querySelector('[data-quantity-box]')!);
    await advance(2_000);
    await userEvent.click(page.getByRole('button', { name: 'Jedan više' }));
    await until(() => editor() === 'collapsed' && row()?.querySelector('[role="progressbar"]') == null);
    await userEvent.click(row()!.querySelector('[data-quantity-box]')!);
    // The first opening's 3 s end here.
    await advance(1_500);
    expect([editor(), picture()]).toEqual(['expanded', false]);
    await advance(1_500);
    expect([editor(), picture()]).toEqual(['collapsed', true]);
  });

  it("drops the editor's timer with the editor when a swipe changes the quantity, and the picture comes back", async () => {
    await cartWith(2);
    fakeTimeouts();
    await userEvent.click(row()!.querySelector('[data-quantity-box]')!);
    swipe(row()!.querySelector('[data-swipe-row]')!, 0.3);
    await until(() => shownQuantity() === '3');
    expect(await quantities()).toEqual([3]);
    expect(picture()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
