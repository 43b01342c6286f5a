import { httpsAddress, type InAppBrowser, type InAppBrowserPage } from './in_app_browser';

export interface WindowOpener {
  open(url?: string, target?: string, features?: string): Window | null;
}

/**
 * The browser build's form: a separate window, never the app's own page.
 * The page is of another origin, so it cannot read or script the app; the
 * window keeps its opener, because a window cut off from the app (no opener)
 * is moved by the browser to a context of its own at its first navigation,
 * after which the app can neither close it nor tell that it was closed.
 */
export class WindowInAppBrowser implements InAppBrowser {
  constructor(
    private readonly opener: WindowOpener = window,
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
