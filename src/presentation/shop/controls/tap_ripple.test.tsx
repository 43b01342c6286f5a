/*
 * Presses a small button with synthetic pointer events and follows the ripple elements that
 * `useTapRipple` adds to it and later removes. One test releases at once, so the release draws the
 * wave; the other holds until the delay timer has drawn it, then releases. Frames and timers are
 * real, so each stage is polled for.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useTapRipple } from './tap_ripple';

function Pressable() {
  const { onPointerDown } = useTapRipple();
  return (
    <button type="button" data-pressable="" onPointerDown={onPointerDown} style={{ position: 'relative', width: 48, height: 40 }}>
      +
    </button>
  );
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

describe('the tap ripple', () => {
  it("draws a quick tap's wave in the frame after the one that shows the tap's answer, measuring the control only at the press", async () => {
    await render(<Pressable />);
    const control = document.querySelector<HTMLElement>('[data-pressable]')!;
    const box = control.getBoundingClientRect();
    let measured = 0;
    const measure = control.getBoundingClientRect.bind(control);
    // Shadows the method on this one element to count its calls; the original was bound
    // beforehand, so the replacement does not call itself.
    control.getBoundingClientRect = () => {
      measured += 1;
      return measure();
    };
    const at = { bubbles: true, composed: true, clientX: box.left + 10, clientY: box.top + 12, pointerType: 'touch', isPrimary: true, pointerId: 7 };
    const wave = () => control.querySelector<HTMLElement>('[data-tap-ripple] .sorvo-tap-ripple__wave');

    control.dispatchEvent(new PointerEvent('pointerdown', at));
    const atPress = measured;
    // Sent to `window`, where the press listens for its end, and with the same `pointerId`, since
    // an end with another id is ignored.
    window.dispatchEvent(new PointerEvent('pointerup', at));
    // The next frame as its animation callbacks run, after those the tap asked for.
    let inAnswerFrame: boolean | null = null;
    requestAnimationFrame(() => (inAnswerFrame = wave() !== null));
    await expect.poll(wave).not.toBeNull();

    expect(inAnswerFrame).toBe(false);
    expect({ atPress, later: measured - atPress }).toEqual({ atPress: 1, later: 0 });
    // From where the finger left, as the toolkit's ripple starts.
    const size = Math.floor(48 * 0.5);
    // The longer side of 48 gives a wave of 24, so a release at (10, 12) puts its corner at -2px
    // and 0px.
    expect(wave()!.style.left).toBe(`${10 - size / 2}px`);
    expect(wave()!.style.top).toBe(`${12 - size / 2}px`);
    await expect.poll(() => control.querySelector('[data-tap-ripple]'), { timeout: 5000 }).toBeNull();
  });

  it('draws a held press at its delay in the next frame, and fades it once released', async () => {
    await render(<Pressable />);
    const control = document.querySelector<HTMLElement>('[data-pressable]')!;
    const box = control.getBoundingClientRect();
    const at = { bubbles: true, composed: true, clientX: box.left + 5, clientY: box.top + 5, pointerType: 'touch', isPrimary: true, pointerId: 8 };
    control.dispatchEvent(new PointerEvent('pointerdown', at));
    // Nothing has been released yet, so this wave can only come from the 100 ms timer.
    await expect.poll(() => control.querySelector('[data-tap-ripple] .sorvo-tap-ripple__wave')).not.toBeNull();
    window.dispatchEvent(new PointerEvent('pointerup', at));
    await nextFrame();
    // The fading class stays for 200 ms before the ripple is removed, so it has to be caught
    // before the check for removal.
    await expect.poll(() => control.querySelector('.sorvo-tap-ripple__wave--out')).not.toBeNull();
    await expect.poll(() => control.querySelector('[data-tap-ripple]'), { timeout: 5000 }).toBeNull();
  });
});
