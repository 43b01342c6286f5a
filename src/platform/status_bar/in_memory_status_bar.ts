import type { StatusBarControl } from './status_bar';

/** Records the requests; `failWith` makes them reject. */
export class InMemoryStatusBar implements StatusBarControl {
  transparentRequests = 0;
  failWith: Error | null = null;

  get isTransparent(): boolean {
    return this.transparentRequests > 0;
  }

  async makeTransparent(): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.transparentRequests += 1;
  }
}
