import { DefaultWebViewOptions, InAppBrowser as Plugin } from '@capacitor/inappbrowser';
import { httpsAddress, type InAppBrowser, type InAppBrowserPage } from './in_app_browser';

export type InAppBrowserPlugin = Pick<typeof Plugin, 'openInWebView' | 'close' | 'addListener'>;

/**
 * @capacitor/inappbrowser's own web view: a native view over the app with
 * its own browsing context and without the Capacitor bridge, so the page
 * cannot call into the app. One page at a time, as the plugin allows.
 */
export class CapacitorInAppBrowser implements InAppBrowser {
  constructor(private readonly plugin: InAppBrowserPlugin = Plugin) {}

  async open(url: string): Promise<InAppBrowserPage> {
    const address = httpsAddress(url);
    let markClosed!: () => void;
    const closed = new Promise<void>((resolve) => (markClosed = resolve));
    let open = true;
    const listener = await this.plugin.addListener('browserClosed', () => {
      open = false;
      markClosed();
    });
    void closed.then(() => listener.remove());
    try {
      await this.plugin.openInWebView({ url: address, options: DefaultWebViewOptions });
    } catch (error) {
      markClosed();
      throw error;
    }
    return {
      closed,
      close: async () => {
        if (!open) return;
        open = false;
        try {
          await this.plugin.close();
        } finally {
          markClosed();
        }
      },
    };
  }
}
