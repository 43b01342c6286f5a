import type { UrlLauncher } from './url_launcher';

/** Records every address it is asked to open; `failWith` makes the next calls reject. */
export class InMemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  failWith: Error | null = null;

  async openExternal(url: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.opened.push(url);
  }
}
