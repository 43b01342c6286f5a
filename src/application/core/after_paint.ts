/**
 * Work a tap starts that its answer on the screen does not need (the request of a change, its
 * haptic, its analytics event) waits until the frame that shows the answer has been drawn: done in
 * the tap's own task, it would hold that frame back by as long as it takes.
 */

/** A page whose frames stop (hidden, in the background) still gets its work done this soon. */
const AT_THE_LATEST_MS = 100;

interface Batch {
  promise: Promise<void>;
  /** Its frame's callbacks have run: work asked from now on would land before the next frame, not after it. */
  framed: boolean;
}

let pending: Batch | null = null;

/**
 * Settles once the next frame has been drawn, in a task of its own. Callers before that frame
 * share one promise, so their work runs after it in the order they asked.
 */
export function afterNextPaint(): Promise<void> {
  if (pending !== null && !pending.framed) return pending.promise;
  const batch: Batch = { promise: Promise.resolve(), framed: false };
  batch.promise = new Promise<void>((resolve) => {
    let done = false;
    const run = () => {
      if (done) return;
      done = true;
      if (pending === batch) pending = null;
      resolve();
    };
    const timer = setTimeout(run, framesRun() ? AT_THE_LATEST_MS : 0);
    if (!framesRun()) return;
    requestAnimationFrame(() => {
      batch.framed = true;
      // The animation callbacks run in the frame's own task, before it is drawn: a task asked from
      // them runs once it has been. A timer, not a message channel: making and closing a channel
      // costs a few ms on a slow phone, in the very frame that shows the tap's answer.
      clearTimeout(timer);
      setTimeout(run, 0);
    });
  });
  pending = batch;
  return batch.promise;
}

function framesRun(): boolean {
  return typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && document.visibilityState !== 'hidden';
}
