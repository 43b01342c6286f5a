/**
 * A chunk a page renders from with React's `use`: the same promise for every
 * caller, marked with its outcome the way `use` reads it, so a page drawn once
 * the chunk is in renders at once. A failed one is kept until `forgetFailed`
 * (a page opened anew, its error view's reload), so the page that asked shows
 * its error view rather than asking again at each draw.
 */
export interface ChunkLoader<T> {
  load(): Promise<T>;
  loaded(): boolean;
  /** What the chunk gave, once it is in. */
  value(): T | null;
  forgetFailed(): void;
  /** Asks for the chunk, with a failed one asked again; a failure is left to the next ask. */
  ask(): void;
  /** Calls `listener` each time a load of the chunk is answered with it; returns the remover. */
  subscribe(listener: () => void): () => void;
}

type Tracked<T> = Promise<T> & { status?: 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

export function chunkLoader<T>(importChunk: () => Promise<T>): ChunkLoader<T> {
  let chunk: Tracked<T> | null = null;
  const listeners = new Set<() => void>();
  const loader: ChunkLoader<T> = {
    load() {
      if (chunk === null) {
        const asked: Tracked<T> = importChunk();
        asked.then(
          (value) => Object.assign(asked, { status: 'fulfilled', value }),
          (reason: unknown) => Object.assign(asked, { status: 'rejected', reason }),
        );
        chunk = asked;
      }
      return chunk;
    },
    loaded: () => chunk?.status === 'fulfilled',
    value: () => (chunk?.status === 'fulfilled' ? (chunk.value as T) : null),
    forgetFailed() {
      if (chunk?.status === 'rejected') chunk = null;
    },
    ask() {
      loader.forgetFailed();
      loader.load().then(
        () => {
          for (const listener of [...listeners]) listener();
        },
        () => undefined,
      );
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return loader;
}
