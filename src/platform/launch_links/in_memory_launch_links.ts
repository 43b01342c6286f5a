/*
 * Stands in for the device's links: the app's questions are logged in `calls`, and a test feeds
 * links in through `launchLink` or `open`.
 */
import type { LaunchLinkListener, LaunchLinks } from './launch_links';

/** The test plays the device: `launchLink` started the app, `open` hands a later link. */
export class InMemoryLaunchLinks implements LaunchLinks {
  readonly calls: ('launchLink' | 'onLink')[] = [];
  failWith: Error | null = null;
  private readonly listeners: LaunchLinkListener[] = [];

  constructor(public launchLink: string | null = null) {}

  async getLaunchLink(): Promise<string | null> {
    this.calls.push('launchLink');
    if (this.failWith) throw this.failWith;
    return this.launchLink;
  }

  onLink(listener: LaunchLinkListener): void {
    this.calls.push('onLink');
    this.listeners.push(listener);
  }

  open(link: string): void {
    // Iterates over a copy, so a listener added during delivery waits for the next link.
    for (const listener of [...this.listeners]) listener(link);
  }
}
