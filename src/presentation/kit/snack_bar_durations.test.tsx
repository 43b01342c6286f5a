/**
 * How long a snack bar stays, on a faked clock: its own duration (3 s unless
 * told), then its 200 ms exit; a bar that replaces another counts its time
 * from its own start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { KitHarness, clearKitOverlays } from './kit_test_frame';
import { MessageType, SorvoSnackBar } from './snack_bar';

const EXIT_MS = 200;

afterEach(() => {
  vi.useRealTimers();
  clearKitOverlays();
});

const shownTexts = () => Array.from(document.querySelectorAll('[data-snack-bar]'), (bar) => bar.textContent);
/** Each bar's text and whether it stands in place (not sliding in or out). */
const bars = () => Array.from(document.querySelectorAll<HTMLElement>('[data-snack-bar]'), (bar) => [bar.textContent, bar.style.transform === 'translate(0px, 0px)']);

const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

/** Waits frame by frame: `vi.waitFor` and `expect.poll` would move the faked clock on at every look. */
async function until(condition: () => boolean): Promise<void> {
  for (let frame = 0; frame < 600; frame++) {
    if (condition()) return;
    await frames();
  }
  throw new Error('the page never got there');
}

/** Time moved on, and whatever it set off drawn. */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await frames();
}

async function show(message: string, duration?: number): Promise<void> {
  SorvoSnackBar.show({ message, type: MessageType.info, ...(duration === undefined ? {} : { duration }) });
  await until(() => shownTexts().includes(message));
}

describe('a snack bar on the clock', () => {
  it.each([
    ['without a duration, 3 s', undefined, 3_000],
    ['with 6 s, as the uncertain order says it', 6_000, 6_000],
  ])('stays %s, then leaves in 200 ms', async (_name, duration, stays) => {
    await render(<KitHarness />);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await show('Spremljeno', duration);
    await until(() => bars()[0]?.[1] === true);
    await advance(stays - 1);
    expect(bars()).toEqual([['Spremljeno', true]]);
    await advance(1);
    expect(bars()).toEqual([['Spremljeno', false]]);
    await advance(EXIT_MS - 1);
    expect(bars()).toEqual([['Spremljeno', false]]);
    await advance(1);
    expect(bars()).toEqual([]);
  });

  it('that replaces another stays its own 3 s from when it came', async () => {
    await render(<KitHarness />);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await show('Prva poruka');
    await advance(2_000);
    await show('Druga poruka');
    await until(() => bars()[0]?.[1] === true);
    expect(shownTexts()).toEqual(['Druga poruka']);
    await advance(3_000 - 1);
    expect(bars()).toEqual([['Druga poruka', true]]);
    await advance(1);
    expect(bars()).toEqual([['Druga poruka', false]]);
  });
});
