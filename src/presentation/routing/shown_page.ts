/**
 * Which page is on screen, for analytics' "screen": a root page above the
 * shell when there is one, else the top page of the selected tab.
 */
import type { RootNavigator } from './root_navigator';
import type { Shell } from './shell';

let rootNavigator: RootNavigator | null = null;
let activeShell: Shell | null = null;

export function setShownRoot(root: RootNavigator | null): void {
  rootNavigator = root;
}

/** The shell on screen; `previous` clears it only when it is still that one (a new shell may already stand). */
export function setActiveShell(shell: Shell | null, previous?: Shell): void {
  if (shell === null && previous !== undefined && activeShell !== previous) return;
  activeShell = shell;
}

/** The route name of the page on screen; null when it has none. */
export function shownPageName(): string | null {
  const root = rootNavigator;
  if (!root) return null;
  if (root.canPop() || root.top?.spec?.kind !== 'main' || !activeShell) return root.topName ?? null;
  return activeShell.router(activeShell.currentIndex)?.topName ?? null;
}
