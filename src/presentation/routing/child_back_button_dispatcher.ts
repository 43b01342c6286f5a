/**
 * A tab router's part in the back action: the tab shell's, so a start-up screen, which has no tabs,
 * goes without it.
 */
import { printLine } from '../../lib/dev_log';
import type { BackButtonChild, Poppable, RootSorvoBackButtonDispatcher } from './back_button_dispatcher';

/** The back-button dispatcher of a tab router: it pops the tab's stack while the tab is selected. */
export class ChildSorvoBackButtonDispatcher implements BackButtonChild {
  constructor(
    readonly parent: RootSorvoBackButtonDispatcher,
    private readonly router: Poppable,
    /** Whether the tab is the selected one: a hidden tab's stack is never popped by back. */
    readonly isShown: () => boolean = () => true,
  ) {
    parent.adopt(this);
  }

  /** Becomes the first child the root offers a back action to. */
  takePriority(): void {
    this.parent.givePriority(this);
  }

  /** Pops the tab's top page; `defaultValue` when there is none to pop. */
  invokeCallback(defaultValue: boolean): Promise<boolean> {
    printLine('CALLBACK.................');
    return Promise.resolve(this.router.canPop() ? this.router.pop() : defaultValue);
  }

  dispose(): void {
    this.parent.release(this);
  }
}
