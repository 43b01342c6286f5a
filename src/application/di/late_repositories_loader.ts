/**
 * The chunk of the repositories no start-up step builds (`late_repositories`), loaded once per
 * run: the same promise for every caller, asked again after a failure (offline) at the next ask.
 * Their registry entries build from it, so whatever looks one of them up waits for it first.
 */
import { onFirstUse } from '../../lib/on_first_use';
import type * as LateRepositoriesChunk from './late_repositories';

export type LateRepositories = typeof LateRepositoriesChunk;

let loaded: LateRepositories | null = null;
const lateChunk = onFirstUse(() => import('./late_repositories').then((chunk) => (loaded = chunk)));

/** Loads the chunk; resolves once it is in. A failed load is asked again by the next call. */
export function loadLateRepositories(): Promise<void> {
  return lateChunk().then(() => undefined);
}

export function lateRepositoriesLoaded(): boolean {
  return loaded !== null;
}

/**
 * The loaded chunk, for the registry's factories. Looking one of its repositories up before it is
 * in is a programming error, as a lookup of a type with no entry is.
 */
export function lateRepositories(lookedUp: string): LateRepositories {
  if (loaded === null) {
    throw new Error(`${lookedUp} looked up before its code was loaded: await loadLateRepositories() first`);
  }
  return loaded;
}
