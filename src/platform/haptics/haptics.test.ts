/*
 * Checks, with a recording fake in place of the Capacitor plugin, that light and heavy impacts
 * each arrive with their own style, in call order.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorHaptics } from './capacitor_haptics';

describe('CapacitorHaptics', () => {
  it('asks the plugin for the impact style of each kind', async () => {
    const calls: unknown[] = [];
    const haptics = new CapacitorHaptics({
      impact: async (options) => void calls.push(options?.style),
      vibrate: async () => void calls.push('vibrate'),
    });
    await haptics.lightImpact();
    await haptics.heavyImpact();
    expect(calls).toEqual(['LIGHT', 'HEAVY']);
  });
});
