/*
 * Exercises the cart badge together with its counter, driven by a fake cart that stores a number
 * and notifies. `mount` builds a fresh cart, counter and view for each use; a test then calls
 * `fetched` and reads the pill from the page. The effect is checked through the pill's data
 * attribute rather than by timing the animation.
 */
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Glyphs } from '../../gen/glyphs';
import { ChangeNotifier } from '../../lib/change_notifier';
import { Style } from '../utils/style/style';
import { BadgeCounter, IconWithCount } from './icon_with_count';

/** A cart repository as the badge sees it: a notifier and the products in the cart. */
class FakeCart extends ChangeNotifier {
  products = 0;
  /**
   * The number must be stored before the notification, because the counter reads it back while it
   * is being notified.
   */
  fetched(products: number): void {
    this.products = products;
    this.notifyListeners();
  }
}

async function mount(active = false) {
  const cart = new FakeCart();
  const counter = new BadgeCounter(cart, () => cart.products);
  const screen = await render(
    <Style>
      <IconWithCount isActive={active} counter={counter} cartOutline={Glyphs.cartOutline} inactiveAsset={Glyphs.cartOutline} activeAsset={Glyphs.cartFilled} />
    </Style>,
  );
  // The attribute is absent while the counter's tick is 0, so this finds a pill only after at
  // least one notification.
  const pill = () => screen.container.querySelector<HTMLElement>('[data-badge-effect]');
  // `act` lets React apply the update before the next expectation reads the page.
  const fetched = (products: number) => act(() => cart.fetched(products));
  return { screen, cart, pill, fetched };
}

describe('cart badge', () => {
  it('follows the repository: grows on more, shakes on the same, shrinks on less, plain icon at 0', async () => {
    const { screen, pill, fetched } = await mount();
    expect(pill()).toBeNull();
    expect(screen.container.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(Glyphs.cartOutline.path);
    await fetched(3);
    expect(pill()?.textContent).toBe('3');
    expect(pill()?.dataset.badgeEffect).toBe('grow');
    await fetched(4);
    expect(pill()?.dataset.badgeEffect).toBe('grow');
    // A fetch that brings the same count still plays an effect: the shake.
    await fetched(4);
    expect(pill()?.dataset.badgeEffect).toBe('shake');
    await fetched(2);
    expect(pill()?.dataset.badgeEffect).toBe('shrink');
    expect(pill()?.textContent).toBe('2');
    // From 2 to 0 the effect would be a shrink, but an empty cart returns the plain icon before
    // any pill is drawn.
    await fetched(0);
    expect(pill()).toBeNull();
  });

  // The rows sit on both sides of the limit: 99 is the last count written out, 100 the first
  // shortened one.
  it.each([
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('%i products read %s', async (products, text) => {
    const { pill, fetched } = await mount();
    await fetched(products);
    expect(pill()?.textContent).toBe(text);
  });

  it('is red while the cart tab is selected and near-black otherwise; the selected empty cart is filled', async () => {
    const active = await mount(true);
    expect(active.screen.container.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(Glyphs.cartFilled.path);
    await active.fetched(1);
    // The computed style gives the resolved colour, so this covers the stylesheet as well as the
    // class name.
    expect(getComputedStyle(active.pill()!).backgroundColor).toBe('rgb(225, 44, 23)');
    const idle = await mount(false);
    await idle.fetched(1);
    expect(getComputedStyle(idle.pill()!).backgroundColor).toBe('rgb(10, 10, 10)');
  });

  it('stops listening to the repository when the badge goes', async () => {
    const { screen, cart } = await mount();
    const listening = (cart as unknown as { listeners: unknown[] }).listeners.length;
    // One listener, since the counter joins the cart once, for its own first listener.
    expect(listening).toBe(1);
    await screen.unmount();
    expect((cart as unknown as { listeners: unknown[] }).listeners.length).toBe(0);
  });
});
