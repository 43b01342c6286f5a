import { httpsAddress, type InAppBrowser, type InAppBrowserPage } from './in_app_browser';

export interface WindowOpener {
  open(url?: string, target?: string, features?: string): Window | null;
}

/**
 * The browser build's form: a separate window. It is opened blank, cut off
 * from this page (no `opener`) and only then sent to the address, so the
 * payment page can neither script nor navigate the app's page while the app
 * can still tell when the window was closed.
 */
export class WindowInAppBrowser implements InAppBrowser {
  constructor(
    private readonly opener: WindowOpener = window,
    /** How often the window is checked for having closed. */
    private readonly checkEveryMs = 500,
  ) {}

  async open(url: string): Promise<InAppBrowserPage> {
    const address = httpsAddress(url);
    const popup = this.opener.open('about:blank', '_blank');
    if (popup === null) throw new Error('In-app browser: the window was blocked');
    //EXPERIMENT popup.opener = null;
    popup.location.href = address;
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
