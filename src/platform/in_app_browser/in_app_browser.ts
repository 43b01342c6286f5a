import { createPort } from '../port';
import { webAddress } from '../web_address';

/** A page open in the isolated browser, until the shopper or the app closes it. */
export interface InAppBrowserPage {
  /** Settles once the page has closed, whoever closed it. */
  readonly closed: Promise<void>;
  /** Closes the page; nothing happens when it is closed already. */
  close(): Promise<void>;
}

/**
 * Shows a web page (a card payment page) apart from the app: in a browser of
 * its own that shares nothing with the app's web view (no plugin bridge, no
 * storage), so the page can never reach the app's code or session.
 */
export interface InAppBrowser {
  /** Opens an `https:` address; any other address is refused. */
  open(url: string): Promise<InAppBrowserPage>;
}

export const inAppBrowserPort = createPort<InAppBrowser>('in-app browser');

/** The address when it is absolute https; the isolated browser opens nothing else. */
export function httpsAddress(url: string): string {
  return webAddress(url, ['https:'], 'In-app browser');
}
