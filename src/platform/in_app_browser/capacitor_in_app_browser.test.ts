/*
 * Drives the Capacitor adapter against a fake plugin that logs each call into one array, so the
 * tests can check which calls were made and in what order. An address goes in through `open`, and
 * the returned page's `closed` promise and `close` method are then exercised from both sides,
 * shopper and app.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorInAppBrowser, type InAppBrowserPlugin } from './capacitor_in_app_browser';

/** The plugin's surface as the adapter uses it, recording calls; `shopperCloses` fires its closing event. */
function fakePlugin(options: { failOpen?: Error } = {}) {
  const calls: string[] = [];
  // Holds the latest listener only. `remove` logs but does not clear it, so the log is the
  // evidence of unlistening.
  let onClosed: (() => void) | null = null;
  const plugin = {
    async openInWebView(model: { url: string }) {
      calls.push(`open ${model.url}`);
      // Thrown after logging, so a failed opening still shows up in `calls`.
      if (options.failOpen) throw options.failOpen;
    },
    async close() {
      calls.push('close');
      onClosed?.();
    },
    async addListener(event: string, listener: () => void) {
      calls.push(`listen ${event}`);
      onClosed = listener;
      return { remove: async () => void calls.push('unlisten') };
    },
  } as unknown as InAppBrowserPlugin;
  return { plugin, calls, shopperCloses: () => onClosed?.() };
}

describe('CapacitorInAppBrowser', () => {
  it.each(['http://shop.test/pay', 'javascript:alert(1)', 'file:///sdcard/x.html', 'pay/123'])('refuses %s before the plugin is asked', async (url) => {
    const { plugin, calls } = fakePlugin();
    await expect(new CapacitorInAppBrowser(plugin).open(url)).rejects.toThrow();
    expect(calls).toEqual([]);
  });

  it("opens the plugin's own web view and hears the shopper close it", async () => {
    const { plugin, calls, shopperCloses } = fakePlugin();
    const page = await new CapacitorInAppBrowser(plugin).open('https://pay.test/p/1');
    // Listening comes first, so a page closed right after opening cannot be missed.
    expect(calls).toEqual(['listen browserClosed', 'open https://pay.test/p/1']);
    shopperCloses();
    await page.closed;
    // The listener is removed in a reaction to `closed`, so the microtask queue gets one more turn
    // before the log is read.
    await Promise.resolve();
    expect(calls).toContain('unlisten');
    // Already closed: closing again asks nothing of the plugin.
    await page.close();
    expect(calls.filter((call) => call === 'close')).toEqual([]);
  });

  it('closes the page it opened once, and a failed opening ends the page', async () => {
    const { plugin, calls } = fakePlugin();
    const page = await new CapacitorInAppBrowser(plugin).open('https://pay.test/p/2');
    await page.close();
    await page.close();
    await page.closed;
    expect(calls.filter((call) => call === 'close')).toEqual(['close']);

    // The adapter settles `closed` before rethrowing the plugin's own error, and that settling is
    // what removes the listener.
    const failing = fakePlugin({ failOpen: new Error('no web view') });
    await expect(new CapacitorInAppBrowser(failing.plugin).open('https://pay.test/p/3')).rejects.toThrow('no web view');
  });
});
