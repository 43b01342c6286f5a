import type { Clipboard } from './clipboard';

/** Records every text copied; `failWith` makes the next calls reject. */
export class InMemoryClipboard implements Clipboard {
  readonly copied: string[] = [];
  failWith: Error | null = null;

  async writeText(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.copied.push(text);
  }
}
