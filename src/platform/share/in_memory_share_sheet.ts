import type { ShareContent, ShareSheet } from './share_sheet';

/** Records what is shared; `failWith` makes every call reject. */
export class InMemoryShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  failWith: Error | null = null;

  async share(content: ShareContent): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push({ ...content });
  }
}
