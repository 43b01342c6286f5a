/**
 * A sheet asked for before the modal's code is in, on a busy main thread: the host draws the modal
 * in a render of its own once the code came, and React runs that render's effects in a later task.
 * The toolkit may begin presenting the modal before that task ran (each test file runs in a page of
 * its own, so the code is not in at this file's first ask).
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { SorvoBottomSheet, useSorvoSheet } from './bottom_sheet';
import { KitHarness, clearKitOverlays } from './kit_test_frame';

/**
 * Holds the tasks React's scheduler posts for itself (its effects run in them) from the moment a
 * sheet's modal stands in the document until the toolkit begins presenting it, as a main thread
 * busy with other tasks would while frames still come.
 */
function holdReactWorkUntilPresenting(): { release: () => void; heldCount: () => number } {
  const post = MessagePort.prototype.postMessage;
  const held: (() => void)[] = [];
  let holding = true;
  let count = 0;
  const release = () => {
    if (!holding) return;
    holding = false;
    MessagePort.prototype.postMessage = post;
    document.removeEventListener('ionModalWillPresent', release, true);
    for (const deliver of held.splice(0)) deliver();
  };
  MessagePort.prototype.postMessage = function (this: MessagePort, ...args: Parameters<MessagePort['postMessage']>) {
    // The scheduler posts a bare null to wake itself; anything else goes through.
    const schedulerWake = args.length === 1 && args[0] === null;
    if (!holding || !schedulerWake || !document.querySelector('ion-modal.sorvo-bottom-sheet')) return post.apply(this, args);
    count += 1;
    held.push(() => post.apply(this, args));
  } as MessagePort['postMessage'];
  document.addEventListener('ionModalWillPresent', release, true);
  return { release, heldCount: () => count };
}

function Choice() {
  const sheet = useSorvoSheet();
  return (
    <button type="button" onClick={() => sheet?.pop('plava')}>
      Plava
    </button>
  );
}

let releaseHeld: (() => void) | null = null;
afterEach(() => {
  releaseHeld?.();
  releaseHeld = null;
  clearKitOverlays();
});

describe('a first sheet on a busy main thread', () => {
  it('shows its content though the toolkit began presenting it before React ran the effects of the render that drew it', async () => {
    const page = await render(<KitHarness />);
    const hold = holdReactWorkUntilPresenting();
    releaseHeld = hold.release;
    const closed = SorvoBottomSheet.show(<Choice />);
    await expect.poll(() => document.querySelector('ion-modal.sorvo-bottom-sheet.show-modal')?.textContent).toContain('Plava');
    // React's effects did wait for the toolkit's presenting.
    expect(hold.heldCount()).toBeGreaterThan(0);
    expect(document.querySelectorAll('ion-modal.sorvo-bottom-sheet.show-modal')).toHaveLength(1);
    // And its closing is heard too: the sheet gives its result and leaves.
    await page.getByRole('button', { name: 'Plava' }).click();
    await expect(closed).resolves.toBe('plava');
    await expect.poll(() => document.querySelector('ion-modal.sorvo-bottom-sheet')).toBeNull();
  });
});
