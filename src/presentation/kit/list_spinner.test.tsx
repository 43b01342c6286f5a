/*
 * Checks when the spinner at a paged list's end turns, rests and is drawn. A fixed-height scroller
 * holds a filler block above a `ListEnd`, so the filler's height or the scroll offset decides how
 * far the spinner lies from the visible area. The state is read from the `data-list-spinner`
 * marker and compared with the spinner's `paused` flag and its computed visibility. The marker is
 * polled, since the intersection observer reports asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { KitHarness } from './kit_test_frame';
import { ListEnd } from './list_end';
import { LIST_SPINNER_MARGIN } from './list_spinner';

const BOX = 300;

/**
 * Only `more` is passed: without `onMore` the row gets no pager ref, and with `spinnerWhileIdle`
 * at its default the spinner row shows although no page is loading.
 */
function List({ rowsHeight }: { rowsHeight: number }) {
  return (
    <div data-scroller="" style={{ height: BOX, overflowY: 'auto' }}>
      <div style={{ height: rowsHeight }} />
      <ListEnd more />
    </div>
  );
}

const spinner = () => document.querySelector<HTMLIonSpinnerElement>('.list-end ion-spinner')!;
const marker = () => document.querySelector('[data-list-spinner]')?.getAttribute('data-list-spinner');
// Drawn at all: a spinner kept far away is left undrawn (no layer of its own), its box kept.
const drawn = () => getComputedStyle(spinner()).visibility === 'visible';
const endHeight = () => document.querySelector('.list-end')!.getBoundingClientRect().height;

describe("a paged list's end spinner", () => {
  // The middle case gives 300 + 256 - 40 = 516 pixels of rows, so the end starts 216 below the
  // 300-pixel view, 40 inside the margin. With 5000 it starts 4700 below, far beyond it.
  it.each([
    { case: 'in view', rowsHeight: 100, turning: true },
    { case: 'just within the margin below the view', rowsHeight: BOX + LIST_SPINNER_MARGIN - 40, turning: true },
    { case: 'far below the view', rowsHeight: 5000, turning: false },
  ])('$case turns: $turning', async ({ rowsHeight, turning }) => {
    await render(
      <KitHarness>
        <List rowsHeight={rowsHeight} />
      </KitHarness>,
    );
    await expect.poll(marker).toBe(turning ? 'turning' : 'still');
    expect(spinner().paused).toBe(!turning);
    expect(drawn()).toBe(turning);
  });

  it('turns by moves alone, which the browser runs without drawing the spinner again', async () => {
    await render(
      <KitHarness>
        <List rowsHeight={100} />
      </KitHarness>,
    );
    await expect.poll(marker).toBe('turning');
    // The moving parts live in the shadow root, which fills in some time after the element itself
    // is mounted.
    await expect.poll(() => spinner().shadowRoot?.querySelector('svg')?.getAnimations().length ?? 0).toBeGreaterThan(0);
    const animations = [...spinner().shadowRoot!.querySelectorAll('*')].flatMap((part) => part.getAnimations());
    const animated = new Set(
      animations.flatMap((animation) => (animation.effect as KeyframeEffect).getKeyframes().flatMap((frame) => Object.keys(frame))),
    );
    // `getKeyframes` adds these entries to each frame beside the animated CSS properties, so they
    // are removed before comparing.
    for (const key of ['offset', 'computedOffset', 'easing', 'composite']) animated.delete(key);
    expect([...animated]).toEqual(['transform']);
  });

  it('starts turning as the shopper scrolls down to it, and stops again once scrolled away', async () => {
    await render(
      <KitHarness>
        <List rowsHeight={5000} />
      </KitHarness>,
    );
    await expect.poll(marker).toBe('still');
    const stillHeight = endHeight();
    const scroller = document.querySelector<HTMLElement>('[data-scroller]')!;
    // The browser clamps this to the largest possible offset, which brings the list's end into
    // view.
    scroller.scrollTop = scroller.scrollHeight;
    await expect.poll(marker).toBe('turning');
    expect(spinner().paused).toBe(false);
    expect(drawn()).toBe(true);
    // Drawn or not, the end keeps its height: nothing in the list moves as the spinner comes near.
    expect(endHeight()).toBe(stillHeight);
    expect(stillHeight).toBeGreaterThan(0);
    scroller.scrollTop = 0;
    await expect.poll(marker).toBe('still');
    expect(spinner().paused).toBe(true);
    expect(drawn()).toBe(false);
  });
});
