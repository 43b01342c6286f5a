/*
 * Feeds the keyboard inset from its two sources, the toolkit's event and a shrunken page, and
 * checks what a view inside the scaffold reads against the padding the scaffold's body gets. The
 * inset lives in module state that outlasts each case, so every case starts from a closed keyboard
 * and must return to it.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { isKeyboardOpen, useKeyboardInset } from './keyboard';
import { KitHarness } from './kit_test_frame';
import { SorvoScaffold } from './scaffold';

function Probe() {
  const inset = useKeyboardInset();
  return <p data-inset={`${inset.height}/${inset.covered}/${isKeyboardOpen(inset) ? 'open' : 'closed'}`} />;
}

const reported = () => document.querySelector('[data-inset]')?.getAttribute('data-inset');
const bodyPadding = () => getComputedStyle(document.querySelector('[data-sorvo-scaffold] main')!).paddingBottom;

describe('the keyboard inset', () => {
  it.each([
    // The toolkit's report: the keyboard lies over the page.
    { case: 'the toolkit reports a 300 px keyboard', event: 300, shrink: 0, inset: '300/300/open', padding: '300px' },
    // A page that the keyboard resized covers nothing: padding it as well would lift its content twice.
    { case: 'the page is resized by 120 px', event: 0, shrink: 120, inset: '120/0/open', padding: '0px' },
    { case: 'the page is resized by exactly 100 px', event: 0, shrink: 100, inset: '100/0/closed', padding: '0px' },
  ])('$case: one inset for every view ($inset)', async ({ event, shrink, inset, padding }) => {
    await render(
      <KitHarness>
        <SorvoScaffold title="Adresa">
          <Probe />
        </SorvoScaffold>
      </KitHarness>,
    );
    // This first reading also records the full height, which a later shrink is measured against.
    await expect.poll(reported).toBe('0/0/closed');
    const width = window.innerWidth;
    const height = window.innerHeight;
    try {
      if (event > 0) window.dispatchEvent(new CustomEvent('ionKeyboardDidShow', { detail: { keyboardHeight: event } }));
      // Page and visible area shrink together: by 120, the height is 120 but nothing is covered;
      // by 100, the height only equals the threshold, so it counts as closed.
      if (shrink > 0) await page.viewport(width, height - shrink);
      await expect.poll(reported).toBe(inset);
      expect(bodyPadding()).toBe(padding);
    } finally {
      // Runs even after a failed check, since a reported height left behind would leak into the
      // next case.
      window.dispatchEvent(new CustomEvent('ionKeyboardDidHide'));
      await page.viewport(width, height);
    }
    await expect.poll(reported).toBe('0/0/closed');
    expect(bodyPadding()).toBe('0px');
  });
});
