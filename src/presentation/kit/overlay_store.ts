/**
 * The open overlays of one kind (snack bars, sheets, dialogs), kept outside
 * React so that code without a view context can open one; the kit root's
 * hosts render them. An overlay opened before a host is on screen waits in
 * the list and appears once the host mounts.
 */
export class OverlayStore<E extends { readonly id: number }> {
  private entries: readonly E[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  newId(): number {
    return this.nextId++;
  }

  get snapshot(): readonly E[] {
    return this.entries;
  }

  add(entry: E): void {
    this.entries = [...this.entries, entry];
    this.notify();
  }

  update(id: number, change: (entry: E) => E): void {
    this.entries = this.entries.map((entry) => (entry.id === id ? change(entry) : entry));
    this.notify();
  }

  remove(id: number): void {
    const next = this.entries.filter((entry) => entry.id !== id);
    if (next.length === this.entries.length) return;
    this.entries = next;
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  read = (): readonly E[] => this.entries;

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
