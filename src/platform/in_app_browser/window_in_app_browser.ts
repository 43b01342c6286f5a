import type { WindowOpener } from '../web_address';
import { httpsAddress, type InAppBrowser, type InAppBrowserPage } from './in_app_browser';

/**
 * Opens windows from a hidden frame of the app's own origin, kept for the
 * page's life. The browser lets a page steer the tab that opened it
 * (`window.opener.location = …`), and the app may close and navigate only the
 * windows whose opener is of its origin. Opened by the frame, a window's
 * opener is the frame: of the app's origin, so the app can still close the
 * window and see it closed, yet not a tab the window may steer (the frame
 * lies inside the app's tab, and the window opened neither of them).
 * Opening with "noopener" or setting the opener to null instead would leave
 * the app a handle it can no longer close the window with.
 */
export class FrameWindowOpener implements WindowOpener {
  private frame: HTMLIFrameElement | null = null;

  constructor(private readonly host: Document = document) {}

  open(url?: string, target?: string, features?: string): Window | null {
    if (this.frame === null || !this.frame.isConnected) {
      const frame = this.host.createElement('iframe');
      frame.hidden = true;
      frame.tabIndex = -1;
      frame.setAttribute('aria-hidden', 'true');
      frame.dataset.windowOpener = '';
      this.host.body.append(frame);
      this.frame = frame;
    }
    const opener = this.frame.contentWindow;
    return opener === null ? null : opener.open(url, target, features);
  }
}

/**
 * The browser build's form: a separate window, never the app's own page.
 * The page is of another origin, so it cannot read or script the app, and
 * it is opened by a frame of the app (above), so it cannot steer the app's tab.
 */
export class WindowInAppBrowser implements InAppBrowser {
  constructor(
    private readonly opener: WindowOpener = new FrameWindowOpener(),
    /** How often the window is checked for having closed. */
    private readonly checkEveryMs = 500,
  ) {}

  async open(url: string): Promise<InAppBrowserPage> {
    const address = httpsAddress(url);
    const popup = this.opener.open(address, '_blank');
    if (popup === null) throw new Error('In-app browser: the window was blocked');
    let markClosed!: () => void;
    const closed = new Promise<void>((resolve) => (markClosed = resolve));
    const timer = setInterval(() => {
      if (popup.closed) finish();
    }, this.checkEveryMs);
    const finish = () => {
      clearInterval(timer);
      markClosed();
    };
    return {
      closed,
      close: async () => {
        if (!popup.closed) popup.close();
        finish();
      },
    };
  }
}
