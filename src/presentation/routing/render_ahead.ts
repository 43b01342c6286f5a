/**
 * The shop drawn ahead: on a start with a stored session the tab shell and the home page's loading
 * view are rendered hidden while start-up still waits for the shopper, so that showing them later
 * costs their effects and a layout rather than one long render. Nothing of it may act before it is
 * shown: the work a holder would start as it is made (its first requests, taking the back button)
 * is held here and run as the shell is shown, or dropped with a shell that never is.
 */
import { createContext } from 'react';

/** What the view tree drawn ahead assumes: the root location the shop will open at. */
export interface RenderAhead {
  readonly location: string;
}

/** Set above the view tree while it is drawn ahead (hidden); null once it is shown. */
export const RenderAheadContext = createContext<RenderAhead | null>(null);

let held: (() => void)[] | null = null;

/** Runs `work` now, or, while a view tree is drawn ahead, once it is shown. */
export function whenShown(work: () => void): void {
  if (held) held.push(work);
  else work();
}

/** From now on work handed to `whenShown` waits: a view tree is about to be drawn ahead. */
export function holdUntilShown(): void {
  held ??= [];
}

/**
 * The tree drawn ahead is shown (or dropped): the held work runs in the order it was handed in.
 * Each piece checks that its holder is still wanted, so a dropped shell's work does nothing.
 * One that throws is reported as uncaught and does not keep the others from running.
 */
export function releaseHeld(): void {
  const work = held;
  held = null;
  for (const piece of work ?? []) {
    try {
      piece();
    } catch (error) {
      setTimeout(() => {
        throw error;
      });
    }
  }
}

/** Whether work is being held (a tree is drawn ahead and not yet shown). */
export function isHolding(): boolean {
  return held !== null;
}
