/*
 * Checks that `giveHaptic` calls the matching feedback of the bound device and that a failing
 * device never disturbs the caller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hapticsPort, type HapticFeedback } from '../../platform/haptics/haptics';
import { InMemoryHaptics } from '../../platform/haptics/in_memory_haptics';
import { giveHaptic } from './haptic_feedback';

/**
 * Fails in both possible ways: `heavyImpact` throws before it returns a promise, the others return
 * a rejected one. `giveHaptic` needs its try block for the first and its `catch` on the promise
 * for the second.
 */
const failing: HapticFeedback = {
  lightImpact: () => Promise.reject(new Error('no vibrator')),
  mediumImpact: () => Promise.reject(new Error('no vibrator')),
  heavyImpact: () => {
    throw new Error('plugin missing');
  },
  vibrate: () => Promise.reject(new Error('no vibrator')),
};

describe('giveHaptic', () => {
  // The port is shared, so a fresh device replaces the failing one before the next test.
  afterEach(() => hapticsPort.set(new InMemoryHaptics()));

  it('gives the asked kind', () => {
    const haptics = new InMemoryHaptics();
    hapticsPort.set(haptics);
    giveHaptic('light');
    giveHaptic('heavy');
    giveHaptic('medium');
    giveHaptic('vibrate');
    expect(haptics.given).toEqual(['light', 'heavy', 'medium', 'vibrate']);
  });

  it.each(['light', 'medium', 'heavy', 'vibrate'] as const)('never fails for a device whose %s feedback fails', async (kind) => {
    hapticsPort.set(failing);
    expect(() => giveHaptic(kind)).not.toThrow();
    // A rejected feedback must not surface as an unhandled rejection either.
    await new Promise((resolve) => setImmediate(resolve));
  });
});
