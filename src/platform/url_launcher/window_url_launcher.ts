import { webAddress, type WindowOpener } from '../web_address';
import type { UrlLauncher } from './url_launcher';

/**
 * The browser build's form: a new tab, cut off from the app. A server's page
 * opened with an opener could send the app's own tab anywhere
 * (`window.opener.location = …`) and pass it off as the shop.
 */
export class WindowUrlLauncher implements UrlLauncher {
  constructor(private readonly opener: WindowOpener = window) {}

  async openExternal(url: string): Promise<void> {
    const address = webAddress(url, ['http:', 'https:'], 'URL launcher');
    // Not "noopener": with it the browser hands back no window, opened or blocked
    // alike, and a blocked tab would pass for an opened one. The tab is cut off
    // instead while it still holds the app's blank page, before the server's loads.
    const tab = this.opener.open(address, '_blank');
    if (tab === null) throw new Error('URL launcher: the tab was blocked');
    tab.opener = null;
  }
}
