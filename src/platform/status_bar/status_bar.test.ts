import { describe, expect, it } from 'vitest';
import { CapacitorOrientation } from '../orientation/capacitor_orientation';
import { InMemoryOrientation } from '../orientation/in_memory_orientation';
import { CapacitorStatusBar } from './capacitor_status_bar';
import { InMemoryStatusBar } from './in_memory_status_bar';

describe('status bar and orientation', () => {
  it('the device adapters ask for an overlaid transparent bar and the portrait-up lock', async () => {
    const calls: unknown[] = [];
    await new CapacitorStatusBar({
      setOverlaysWebView: async (o) => void calls.push(o),
      setBackgroundColor: async (o) => void calls.push(o),
    }).makeTransparent();
    await new CapacitorOrientation({ lock: async (o) => void calls.push(o) }).lockPortrait();
    expect(calls).toEqual([{ overlay: true }, { color: '#00000000' }, { orientation: 'portrait-primary' }]);
  });

  it('the in-memory adapters record the requests', async () => {
    const bar = new InMemoryStatusBar();
    const orientation = new InMemoryOrientation();
    expect(bar.isTransparent).toBe(false);
    await bar.makeTransparent();
    await orientation.lockPortrait();
    expect(bar.isTransparent).toBe(true);
    expect(orientation.lockedPortrait).toBe(true);
    orientation.failWith = new Error('unsupported');
    await expect(orientation.lockPortrait()).rejects.toThrow('unsupported');
  });
});
