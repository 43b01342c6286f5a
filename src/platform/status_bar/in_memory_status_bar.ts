import type { StatusBarControl, StatusBarIcons } from './status_bar';

/** Records the requests; `failWith` makes them reject. */
export class InMemoryStatusBar implements StatusBarControl {
  transparentRequests = 0;
  /** Every icon colour asked for, in order. */
  readonly iconRequests: StatusBarIcons[] = [];
  failWith: Error | null = null;

  get isTransparent(): boolean {
    return this.transparentRequests > 0;
  }

  /** The icon colour last asked for, or null before any request. */
  get icons(): StatusBarIcons | null {
    return this.iconRequests.at(-1) ?? null;
  }

  async makeTransparent(): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.transparentRequests += 1;
  }

  async setIcons(icons: StatusBarIcons): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.iconRequests.push(icons);
  }
}
