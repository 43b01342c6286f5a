/*
 * Drives `followSwipes` with synthetic touch and mouse events on a laid-out page and judges it by
 * the transform it writes on the track. `track` builds the DOM and starts the swipe, `drag` plays
 * one finger's gesture frame by frame, and the tests then poll, because settling runs over
 * animation frames after the lift. The current swipe and its host are kept at module level so that
 * the cleanup can reach them after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextFrame } from '../../home/home_test_frame';
import { followSwipes, type TrackGeometry, type TrackSwipe } from './track_swipe';

const WIDTH = 390;
const PAGE = 342;
/**
 * (390 - 342) / 2 = 24, so page i stands centred at 24 - 342 * i: page 1 at -318, page 2 at -660.
 */
const REST = (WIDTH - PAGE) / 2;

let swipe: TrackSwipe | null = null;
let host: HTMLElement | null = null;

afterEach(() => {
  // Stopping also takes off the mouse listeners a press puts on `document`, which removing the
  // host would leave behind.
  swipe?.stop();
  host?.remove();
  swipe = null;
  host = null;
});

/** A track of `pages` pages in a phone-wide view, followed on its own; what it chose is kept in `selected`. */
function track(geometry: Partial<TrackGeometry> = {}) {
  host = document.createElement('div');
  host.style.cssText = `width: ${WIDTH}px; overflow: hidden`;
  const moving = document.createElement('div');
  moving.style.cssText = 'display: flex; touch-action: pan-y pinch-zoom';
  const pages = geometry.pages ?? 5;
  for (let i = 0; i < pages; i++) {
    const page = document.createElement('div');
    page.style.cssText = `flex: 0 0 ${PAGE}px; height: 200px`;
    moving.append(page);
  }
  host.append(moving);
  document.body.append(host);
  const selected: number[] = [];
  let idle = 0;
  swipe = followSwipes(host, moving, { pages, page: PAGE, rest: REST, wrap: false, home: 0, ...geometry }, { onSelect: (i) => selected.push(i), onIdle: () => (idle += 1) });
  // The match cannot be null, since `followSwipes` draws once before it returns. This is the drawn
  // offset, so on a wrapping track it is already wrapped.
  const offset = () => Number(/^translateX\((-?[\d.]+)px/.exec(moving.style.transform)![1]);
  return { view: host, swipe, selected, offset, idle: () => idle };
}

/** A finger down on `view`, moved by (dx, dy) in `steps` frames, lifted; `during` is read before the lift. */
async function drag(view: HTMLElement, dx: number, dy: number, steps: number, during?: () => void) {
  const box = view.getBoundingClientRect();
  const x0 = box.left + box.width / 2;
  const y0 = box.top + 100;
  const touch = (x: number, y: number) => new Touch({ identifier: 1, target: view, clientX: x, clientY: y });
  // A lift carries no `touches`: the track ignores an end while a finger remains, and takes the
  // last x from `changedTouches`.
  const send = (type: string, x: number, y: number, down: boolean) =>
    view.dispatchEvent(new TouchEvent(type, { touches: down ? [touch(x, y)] : [], changedTouches: [touch(x, y)], bubbles: true, cancelable: true }));
  send('touchstart', x0, y0, true);
  for (let i = 1; i <= steps; i++) {
    send('touchmove', x0 + (dx * i) / steps, y0 + (dy * i) / steps, true);
    await nextFrame();
  }
  during?.();
  send('touchend', x0 + dx, y0 + dy, false);
}

describe('a track following the finger without the carousel engine', () => {
  // With -250 the release lies 250 / 342 = 0.73 of a page on, which rounds to page 1; -700 would
  // round to 2 but is held to one page from the start.
  it.each([
    ['a drag past half a page moves one page on', -250, 0, 8, 1],
    ['a short slow drag comes back to its page', -60, 0, 20, 0],
    ['a long quick drag still moves one page only', -700, 0, 3, 1],
    ['a drag back past the first page comes back to it', 200, 0, 8, 0],
    ['an upright drag is the page’s scroll', -30, 80, 4, 0],
  ])('%s', async (_name, dx, dy, steps, page) => {
    const { view, offset, selected, idle } = track();
    let moved = 0;
    await drag(view, dx, dy, steps, () => (moved = offset() - REST));
    // The first step is (-7.5, 20), more upright than sideways, so the track gives up the gesture
    // before it has moved.
    if (dy > Math.abs(dx)) expect(moved).toBe(0);
    else if (dx > 0) {
      // Past the first page the track gives way, but less than the finger went.
      expect(moved).toBeGreaterThan(0);
      // The track takes 0.35 of the travel past its end: 200 gives 70, under the limit of 100.
      expect(moved).toBeLessThan(dx / 2);
    } else expect(moved).toBeCloseTo(dx, 3);
    await expect.poll(() => idle()).toBeGreaterThan(0);
    expect(offset()).toBeCloseTo(REST - page * PAGE, 3);
    expect(swipe!.index()).toBe(page);
    expect(selected).toEqual(page === 0 ? [] : [page]);
  });

  it('does not move past the last page, and is moved to a page as asked', async () => {
    const { view, offset, selected } = track({ pages: 3 });
    swipe!.moveTo(2);
    await expect.poll(() => offset()).toBeCloseTo(REST - 2 * PAGE, 3);
    await drag(view, -250, 0, 8);
    await expect.poll(() => swipe!.busy()).toBe(false);
    expect(offset()).toBeCloseTo(REST - 2 * PAGE, 3);
    // The single entry comes from `moveTo`; the drag past the end chooses page 2 again, which is
    // no change to report.
    expect(selected).toEqual([2]);
  });

  it('takes a click that ends a drag for no tap, and lets the next tap through', async () => {
    const { view } = track();
    let taps = 0;
    view.addEventListener('click', () => (taps += 1));
    await drag(view, -250, 0, 8);
    view.click();
    expect(taps).toBe(0);
    // With no steps this is a plain tap: its travel of 0 is below the drag threshold, so the click
    // after it is not swallowed.
    await drag(view, 0, 0, 0);
    view.click();
    expect(taps).toBe(1);
  });

  it('follows the mouse as it does a finger', async () => {
    const { view, offset } = track();
    const box = view.getBoundingClientRect();
    const y = box.top + 100;
    view.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientX: box.right - 20, clientY: y, bubbles: true }));
    for (let i = 1; i <= 8; i++) {
      // The moves go to `document`, where the track listens from the press until the button is
      // released.
      document.dispatchEvent(new MouseEvent('mousemove', { clientX: box.right - 20 - 30 * i, clientY: y, bubbles: true }));
      await nextFrame();
    }
    expect(offset()).toBeCloseTo(REST - 240, 3);
    document.dispatchEvent(new MouseEvent('mouseup', { clientX: box.right - 260, clientY: y, bubbles: true }));
    await expect.poll(() => swipe!.index()).toBe(1);
    await expect.poll(() => offset()).toBeCloseTo(REST - PAGE, 3);
  });

  it('a wrapping track of alike pages never runs out of pages and comes to rest where it stood', async () => {
    const home = REST - PAGE;
    const { view, offset, selected } = track({ pages: 3, wrap: true, home: 1 });
    expect(offset()).toBe(home);
    for (const dx of [-250, -250, 250, 250, 250]) {
      let seen = 0;
      await drag(view, dx, 0, 8, () => (seen = offset()));
      // The track's pages cover the view wherever the finger took it.
      expect(seen).toBeLessThanOrEqual(0);
      // Drawn within half a page of -318, the track starts between -489 and -147, so its 1026 px
      // always reach past 390. A drag of -250 from rest is drawn at -226.
      expect(seen + 3 * PAGE).toBeGreaterThanOrEqual(WIDTH);
      await expect.poll(() => swipe!.busy()).toBe(false);
      expect(offset()).toBeCloseTo(home, 3);
    }
    // A wrapping track always chooses its home page, so no selection is ever reported.
    expect(selected).toEqual([]);
  });
});
