/*
 * Checks who gets a back action, and in which order, by recording each pop by name. Actions run
 * through the real handler chain on a private event target, with the root, two tabs and an overlay
 * taking part. The second test looks only at the order in which tabs are offered the action.
 */
import { describe, expect, it } from 'vitest';
import { OVERLAY_BACK_PRIORITY, RootSorvoBackButtonDispatcher, runBackAction, type Poppable } from './back_button_dispatcher';
import { ChildSorvoBackButtonDispatcher } from './child_back_button_dispatcher';

/** A stack of page names that records its pops. */
function stack(name: string, pages: number, popped: string[]): Poppable {
  // The first page is never popped: a stack of 3 gives two pops, a stack of 1 none.
  let left = pages;
  return {
    canPop: () => left > 1,
    pop: () => {
      if (left < 2) return false;
      left -= 1;
      popped.push(name);
      return true;
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('back action', () => {
  it('goes to an open overlay first, then the root pages, then the selected tab, then the platform', async () => {
    // A target of its own keeps listeners on the real document out of the chain.
    const target = new EventTarget() as unknown as Document;
    const popped: string[] = [];
    const dispatcher = new RootSorvoBackButtonDispatcher();
    let rootPages = 2;
    dispatcher.attachRoot({
      canPop: () => rootPages > 1,
      pop: () => {
        rootPages -= 1;
        popped.push('root');
        return true;
      },
    });
    let selected = 'home';
    const home = new ChildSorvoBackButtonDispatcher(dispatcher, stack('home', 2, popped), () => selected === 'home');
    const cart = new ChildSorvoBackButtonDispatcher(dispatcher, stack('cart', 3, popped), () => selected === 'cart');
    cart.takePriority();
    // Home takes priority last and so is offered the action before cart.
    home.takePriority();
    let overlayOpen = true;
    // An open overlay takes part the way Ionic's do: at its own, higher priority.
    target.addEventListener('ionBackButton', (event) => {
      // Once closed it registers no handler, and the next action starts at the router's.
      if (!overlayOpen) return;
      (event as CustomEvent).detail.register(OVERLAY_BACK_PRIORITY, () => {
        overlayOpen = false;
        popped.push('overlay');
      });
    });
    const uninstall = dispatcher.install(() => popped.push('platform'), target);
    // The chain advances through promises, so the turns of the event loop let its handlers finish
    // before the next action.
    const back = async () => {
      runBackAction(target);
      await settle();
      await settle();
    };
    await back();
    await back();
    await back();
    // The hidden cart tab is never popped, though it holds pages above its first.
    await back();
    // Cart still holds its 3 pages, so once it is selected the next action pops one of them.
    selected = 'cart';
    cart.takePriority();
    await back();
    expect(popped).toEqual(['overlay', 'root', 'home', 'platform', 'cart']);
    uninstall();
    home.dispose();
    cart.dispose();
    expect(dispatcher.offerOrder).toEqual([]);
  });

  it('offers the action to the children in reverse order of taking priority', () => {
    const dispatcher = new RootSorvoBackButtonDispatcher();
    const popped: string[] = [];
    const [a, b, c] = ['a', 'b', 'c'].map((name) => new ChildSorvoBackButtonDispatcher(dispatcher, stack(name, 1, popped)));
    a.takePriority();
    b.takePriority();
    c.takePriority();
    // Taking priority again moves `a` to the end instead of adding it twice: the list becomes b,
    // c, a, and is offered in reverse as a, c, b.
    a.takePriority();
    expect(dispatcher.offerOrder).toEqual([a, c, b]);
  });
});
