import type { OrientationControl } from './orientation';

/** Records the locks; `failWith` makes them reject. */
export class InMemoryOrientation implements OrientationControl {
  /** Every lock asked for, in order. */
  readonly locks: 'portrait'[] = [];
  failWith: Error | null = null;

  get lockedPortrait(): boolean {
    return this.locks.at(-1) === 'portrait';
  }

  async lockPortrait(): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.locks.push('portrait');
  }
}
