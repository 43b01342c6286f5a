/**
 * The device's back button is heard by the app itself, so it works from the first view on, before the
 * toolkit's app frame has started any of its own work (its element is never defined here).
 */
import { describe, expect, it } from 'vitest';
import { RootRouter } from '../../application/routing/root_router';
import { FakeStartup } from '../../testing/fake_startup';
import { OVERLAY_BACK_PRIORITY, RootSorvoBackButtonDispatcher } from './back_button_dispatcher';
import { installPlatformBack, type DeviceBackButton } from './platform_back';
import { RootNavigator } from './root_navigator';

function device() {
  let onBack: (() => void) | null = null;
  let minimized = 0;
  const button: DeviceBackButton = {
    listen: async (handler) => {
      onBack = handler;
      return () => (onBack = null);
    },
    minimize: async () => void minimized++,
  };
  return { button, press: () => onBack?.(), listening: () => onBack !== null, minimized: () => minimized };
}

function checkoutOverShell() {
  const router = new RootRouter({ startup: new FakeStartup('main'), platformLocation: '/checkout', log: () => {} });
  return new RootNavigator({ router });
}

describe('device back button', () => {
  it('pops the page above the shell, and with nothing left to pop sends the app to the background', async () => {
    const phone = device();
    const root = checkoutOverShell();
    const uninstall = installPlatformBack(new RootSorvoBackButtonDispatcher(), root, phone.button);
    await expect.poll(phone.listening).toBe(true);
    expect(customElements.get('ion-app')).toBeUndefined();
    phone.press();
    await expect.poll(() => root.location).toBe('/main/cart');
    phone.press();
    await expect.poll(phone.minimized).toBe(1);
    expect(root.location).toBe('/main/cart');
    uninstall();
    expect(phone.listening()).toBe(false);
  });

  it('drops a press that comes while the last one is still handled, and hears the next one', async () => {
    const phone = device();
    const root = checkoutOverShell();
    const uninstall = installPlatformBack(new RootSorvoBackButtonDispatcher(), root, phone.button);
    await expect.poll(phone.listening).toBe(true);
    // An overlay that takes a while to close, as an animated sheet does.
    let closing = 0;
    let close = () => undefined as void;
    const overlay = (event: Event) =>
      (event as CustomEvent).detail.register(OVERLAY_BACK_PRIORITY, () => {
        closing++;
        return new Promise<void>((resolve) => (close = resolve));
      });
    document.addEventListener('ionBackButton', overlay);
    try {
      phone.press();
      phone.press();
      await expect.poll(() => closing).toBe(1);
      phone.press();
      close();
      document.removeEventListener('ionBackButton', overlay);
      // The page under the overlay stays for the press after it.
      expect(root.location).toBe('/checkout');
      await expect.poll(() => {
        phone.press();
        return root.location;
      }).toBe('/main/cart');
      expect(closing).toBe(1);
    } finally {
      document.removeEventListener('ionBackButton', overlay);
      uninstall();
    }
  });
});
