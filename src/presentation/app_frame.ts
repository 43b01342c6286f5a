/**
 * The toolkit's app frame element (`ion-app`), defined with its own start-up work held back. Once the
 * element has loaded, the toolkit loads and starts, in an idle moment, the taps' activated states and
 * ripples, the status-bar tap, the input shims and keyboard assist, its hardware back button and the
 * focus-visible outlines. The first screen needs none of them to be drawn, yet their chunks were loaded
 * and run while the first screen's own code and replies were on their way. They now wait until that
 * screen has settled, or until the shopper first touches or types, whichever comes first: the behaviour
 * is there before it could be missed, bar the very touch or key that asks for it.
 */
import { IonApp as IonAppElement, defineCustomElement } from '@ionic/core/components/ion-app.js';
import { whenFirstScreenSettled } from './kit/first_screen_settled';

/** The element's one scheduling seam: the toolkit runs its start-up work through it. */
interface IdleScheduling {
  rIC?: (this: HTMLElement, work: () => void) => void;
}

/** The first touch, click or key press on the page. */
function whenShopperActs(target: Document): Promise<void> {
  return new Promise((resolve) => {
    const acted = () => {
      target.removeEventListener('pointerdown', acted, true);
      target.removeEventListener('keydown', acted, true);
      resolve();
    };
    target.addEventListener('pointerdown', acted, true);
    target.addEventListener('keydown', acted, true);
  });
}

let mayStart: Promise<void> | null = null;
let held = false;

/** When the frame's start-up work may run: the first screen settled or the shopper acted (at once where the page cannot tell). */
export function whenFrameWorkMayStart(): Promise<void> {
  mayStart ??= (() => {
    const settled = whenFirstScreenSettled();
    return settled ? Promise.race([settled, whenShopperActs(document)]) : Promise.resolve();
  })();
  return mayStart;
}

/**
 * Defines `ion-app` with its start-up work waiting for `whenFrameWorkMayStart`. The element itself is
 * defined at once: its page styles, its classes and `setFocus` (which the toolkit's components call on it)
 * are there from the first frame.
 */
export function defineAppFrame(): void {
  const element = IonAppElement.prototype as unknown as IdleScheduling;
  const schedule = element.rIC;
  // A toolkit that schedules otherwise keeps its own timing rather than losing the work.
  if (!held && typeof schedule === 'function') {
    held = true;
    element.rIC = function (work) {
      void whenFrameWorkMayStart().then(() => schedule.call(this, work));
    };
  }
  defineCustomElement();
}
