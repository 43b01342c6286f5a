import type { HomeTab } from '../../domain/home/home_tab';
import { HomeRepository } from '../../domain/home/home_repository';
import { getIt } from '../di/get_it';
import { lateRepositoriesLoaded, loadLateRepositories } from '../di/late_repositories_loader';

/**
 * The home tabs asked for the moment a start reaches the shop, before the shell and the home page are
 * drawn: the home page's first load takes this read instead of sending its own, so the feed's reply
 * does not wait for the shell to be built. Only a fresh read is taken; one the start-up dropped (it
 * left the shop before the home page came) or an old one is asked again.
 */
export const FIRST_HOME_READ_LIFETIME_MS = 5_000;

let pending: { tabs: Promise<HomeTab[]>; at: number } | null = null;

export function startFirstHomeRead(now: () => number = Date.now): void {
  // The home repository comes in the late repositories' chunk, which a returning start asks for early;
  // once it is in, the read goes out at once.
  const read = () => getIt.get(HomeRepository).getTabs();
  const tabs = lateRepositoriesLoaded() ? read() : loadLateRepositories().then(read);
  // Whoever takes it sees its failure; a read nobody takes fails quietly.
  tabs.catch(() => undefined);
  pending = { tabs, at: now() };
}

/** The read started at start-up, once: later loads (a retry) ask again. */
export function takeFirstHomeRead(now: () => number = Date.now): Promise<HomeTab[]> | null {
  const read = pending;
  pending = null;
  if (read === null || now() - read.at > FIRST_HOME_READ_LIFETIME_MS) return null;
  return read.tabs;
}

export function dropFirstHomeRead(): void {
  pending = null;
}
