/*
 * Checks, against real animation frames, when `afterNextPaint` settles and which callers share its
 * promise.
 */
import { describe, expect, it } from 'vitest';
import { afterNextPaint } from './after_paint';

describe('afterNextPaint', () => {
  it('settles after the next frame, in the order asked, and work asked once that frame has begun waits for the one after', async () => {
    let frames = 0;
    let counting = true;
    const count = () => {
      frames += 1;
      if (counting) requestAnimationFrame(count);
    };
    // Asked for before the first batch, so the counter runs first within each frame and the batch
    // of frame 1 reads 1, not 0.
    requestAnimationFrame(count);
    const order: string[] = [];
    const first = afterNextPaint();
    const same = afterNextPaint();
    let late: Promise<void> | null = null;
    // In the frame's own callbacks, after the first batch's: its frame is being drawn already.
    requestAnimationFrame(() => {
      // The first batch is already marked as framed here, so this call opens a new one that waits
      // for frame 2.
      late = afterNextPaint();
      void late.then(() => order.push(`late after ${frames} frames`));
    });
    void first.then(() => order.push(`first after ${frames} frames`));
    void same.then(() => order.push(`same after ${frames} frames`));

    await expect.poll(() => order.length).toBe(3);
    counting = false;
    expect(same).toBe(first);
    expect(late).not.toBe(first);
    expect(order).toEqual(['first after 1 frames', 'same after 1 frames', 'late after 2 frames']);
  });
});
