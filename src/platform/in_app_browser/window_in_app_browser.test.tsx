/*
 * Runs the window adapter against real windows, opened through one frame opener shared by the
 * whole file. A thin wrapper keeps every handle in `opened`, which the tests use to inspect or
 * close a window behind the adapter's back and the cleanup uses to empty the list between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FrameWindowOpener, WindowInAppBrowser } from './window_in_app_browser';

const opened: Window[] = [];
const frameOpener = new FrameWindowOpener();
const recordingOpener = {
  open(url?: string, target?: string) {
    const popup = frameOpener.open(url, target);
    // A blocked window comes back as null and is not recorded, so the cleanup handles real windows
    // only.
    if (popup) opened.push(popup);
    return popup;
  },
};

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its windows, so `opened[0]` in the next
  // test is that test's own first window.
  for (const popup of opened.splice(0)) if (!popup.closed) popup.close();
});

describe('WindowInAppBrowser', () => {
  it.each(['http://127.0.0.1/pay/1', 'javascript:alert(1)', 'intent://pay', 'not an address'])('refuses %s and opens no window', async (url) => {
    await expect(new WindowInAppBrowser(recordingOpener).open(url)).rejects.toThrow();
    expect(opened).toEqual([]);
  });

  it('opens the address in a window of its own, closes it, and reports the closing', async () => {
    const browser = new WindowInAppBrowser(recordingOpener, 20);
    const page = await browser.open('https://127.0.0.1:9/pay/abc');
    const [popup] = opened;
    expect(popup).not.toBe(window);
    let closed = false;
    void page.closed.then(() => (closed = true));
    // At a check every 20 ms, 60 ms leaves room for about three checks, which shows that the
    // polling does not report an open window as closed.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(closed).toBe(false);

    await page.close();

    await expect.poll(() => popup.closed).toBe(true);
    await expect.poll(() => closed).toBe(true);
  });

  it('opens the window from a frame of the app, so the app tab is not what the page can steer, yet closes it', async () => {
    const page = await new WindowInAppBrowser(recordingOpener, 20).open('https://127.0.0.1:9/pay/abc');
    await page.close();
    const reopened = await new WindowInAppBrowser(recordingOpener, 20).open('https://127.0.0.1:9/pay/def');
    const [first, second] = opened;
    expect(second.opener).not.toBe(window);
    expect(second.opener).not.toBeNull();
    // One frame serves every window.
    expect(second.opener).toBe(first.opener);
    // Counts one because the opener reuses its frame while that stays in the document, across
    // tests too.
    expect(document.querySelectorAll('iframe[data-window-opener]')).toHaveLength(1);
    await reopened.close();
    await expect.poll(() => second.closed).toBe(true);
  });

  it('hears of a window the shopper closed', async () => {
    const page = await new WindowInAppBrowser(recordingOpener, 20).open('https://127.0.0.1:9/pay/abc');
    let closed = false;
    void page.closed.then(() => (closed = true));
    // Closing the handle directly bypasses `page.close()`, so only the interval check can settle
    // `closed`.
    opened[0].close();
    await expect.poll(() => closed).toBe(true);
  });
});
