import { httpsAddress, type InAppBrowser, type InAppBrowserPage } from './in_app_browser';

/** One page the test opened: `closeByShopper` closes it as the shopper's close button would. */
export interface InMemoryBrowserPage extends InAppBrowserPage {
  readonly url: string;
  readonly isOpen: boolean;
  closeByShopper(): void;
}

/** Records every page opened; refuses what the real browsers refuse. `failWith` makes the next opens fail. */
export class InMemoryInAppBrowser implements InAppBrowser {
  readonly pages: InMemoryBrowserPage[] = [];
  failWith: Error | null = null;

  get openPages(): InMemoryBrowserPage[] {
    return this.pages.filter((page) => page.isOpen);
  }

  async open(url: string): Promise<InAppBrowserPage> {
    const address = httpsAddress(url);
    if (this.failWith) throw this.failWith;
    let markClosed!: () => void;
    const closed = new Promise<void>((resolve) => (markClosed = resolve));
    let isOpen = true;
    const shut = () => {
      isOpen = false;
      markClosed();
    };
    const page: InMemoryBrowserPage = {
      url: address,
      closed,
      get isOpen() {
        return isOpen;
      },
      close: async () => shut(),
      closeByShopper: shut,
    };
    this.pages.push(page);
    return page;
  }
}
