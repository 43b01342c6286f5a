/**
 * The back action, through Ionic's back-button priorities ("ionBackButton":
 * overlays at 100, menus at 99), from the device's back button or, in the
 * web build, the browser's history. Either way the order is: the root's
 * overlays, then root pages above the shell (checkout, markets sheet), then
 * the selected tab's stack, then the platform's default.
 */
import { printLine } from '../../lib/dev_log';

/** What a dispatcher pops. */
export interface Poppable {
  canPop(): boolean;
  pop(): boolean;
}

/** The priority the root router takes among Ionic's back-button handlers: below overlays and menus. */
export const ROUTER_BACK_PRIORITY = 0;
/** The platform's default, when nobody above could pop. */
export const DEFAULT_BACK_PRIORITY = -1;
/** Ionic's overlays (sheets, dialogs, toasts) take the back action at this priority. */
export const OVERLAY_BACK_PRIORITY = 100;

interface BackRegistration {
  priority: number;
  handler: (processNextHandler: () => void) => Promise<unknown> | void;
}

/**
 * Runs one back action through Ionic's handler chain: every listener of
 * "ionBackButton" registers with a priority, the highest runs first and may
 * hand on to the next. The app runs it for the device's back button and for
 * the browser's back alike. Resolves once the chain has run: the last handler
 * that ran has finished without handing on.
 */
export function runBackAction(target: Document = document): Promise<void> {
  const registrations: (BackRegistration & { id: number })[] = [];
  let nextId = 0;
  const event = new CustomEvent('ionBackButton', {
    bubbles: false,
    detail: {
      register(priority: number, handler: BackRegistration['handler']) {
        registrations.push({ priority, handler, id: nextId++ });
      },
    },
  });
  target.dispatchEvent(event);
  return new Promise((done) => {
    const processNext = () => {
      if (registrations.length === 0) return done();
      let best = registrations[0];
      for (const registration of registrations) if (registration.priority >= best.priority) best = registration;
      registrations.splice(registrations.indexOf(best), 1);
      let handedOn = false;
      void Promise.resolve()
        .then(() =>
          best.handler(() => {
            handedOn = true;
            processNext();
          }),
        )
        .catch((error) => printLine(`Back action failed: ${String(error)}`))
        .finally(() => {
          if (!handedOn) done();
        });
    };
    processNext();
  });
}

/** What the root asks of a tab's dispatcher (the tab shell's `ChildSorvoBackButtonDispatcher`). */
export interface BackButtonChild {
  /** Whether the tab is the selected one. */
  isShown(): boolean;
  /** Pops the tab's top page; `defaultValue` when there is none to pop. */
  invokeCallback(defaultValue: boolean): Promise<boolean>;
}

/** The root's dispatcher: its own pages above the shell first, then the tab that took priority last. */
export class RootSorvoBackButtonDispatcher {
  /** Lowest priority first. */
  private children: BackButtonChild[] = [];
  private root: Poppable | null = null;

  /** The root navigator whose pages above the first are popped before any tab's. */
  attachRoot(root: Poppable | null): void {
    this.root = root;
  }

  adopt(child: BackButtonChild): void {
    if (!this.children.includes(child)) this.children.push(child);
  }

  givePriority(child: BackButtonChild): void {
    this.children = [...this.children.filter((other) => other !== child), child];
  }

  release(child: BackButtonChild): void {
    this.children = this.children.filter((other) => other !== child);
  }

  /** The children in the order a back action is offered to them. */
  get offerOrder(): readonly BackButtonChild[] {
    return [...this.children].reverse();
  }

  /** One back action below the overlays; false when nothing popped (the platform's default applies). */
  async invokeCallback(): Promise<boolean> {
    if (this.root?.canPop()) return this.root.pop();
    for (const child of this.offerOrder) {
      if (!child.isShown()) continue;
      if (await child.invokeCallback(false)) return true;
    }
    return false;
  }

  /**
   * Takes part in Ionic's back-button chain: the router's turn below the
   * overlays, and the platform's default last. Returns the uninstaller.
   */
  install(platformDefault: () => void, target: Document = document): () => void {
    const listener = (event: Event) => {
      const detail = (event as CustomEvent<{ register(priority: number, handler: BackRegistration['handler']): void }>).detail;
      detail.register(ROUTER_BACK_PRIORITY, async (processNext) => {
        if (!(await this.invokeCallback())) processNext();
      });
      detail.register(DEFAULT_BACK_PRIORITY, () => platformDefault());
    };
    target.addEventListener('ionBackButton', listener);
    return () => target.removeEventListener('ionBackButton', listener);
  }
}

let rootDispatcher: RootSorvoBackButtonDispatcher | null = null;

/** The process-wide root dispatcher, made at the first use. */
export function rootSorvoBackButtonDispatcher(): RootSorvoBackButtonDispatcher {
  rootDispatcher ??= new RootSorvoBackButtonDispatcher();
  return rootDispatcher;
}
