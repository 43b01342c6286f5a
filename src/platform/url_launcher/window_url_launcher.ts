import type { UrlLauncher } from './url_launcher';

export interface WindowOpener {
  open(url?: string, target?: string, features?: string): Window | null;
}

/**
 * The browser build's form: a new tab, cut off from the app. A server's page
 * opened with an opener could send the app's own tab anywhere
 * (`window.opener.location = …`) and pass it off as the shop.
 */
export class WindowUrlLauncher implements UrlLauncher {
  constructor(private readonly opener: WindowOpener = window) {}

  async openExternal(url: string): Promise<void> {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      throw new Error('URL launcher: not an address');
    }
    if (address.protocol !== 'http:' && address.protocol !== 'https:') {
      throw new Error(`URL launcher: only web pages open (${address.protocol})`);
    }
    // With "noopener" the browser hands back no window, opened or blocked alike, so there is nothing to check.
    this.opener.open(address.href, '_blank', 'noopener');
  }
}
