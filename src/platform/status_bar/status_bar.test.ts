/*
 * Checks the status bar and orientation adapters together, since both are simple requests to the
 * device. The device adapters get plugins that push their options into a list, which shows what
 * was asked and in which order. The in-memory ones are checked through the state they expose to
 * other tests.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorOrientation } from '../orientation/capacitor_orientation';
import { InMemoryOrientation } from '../orientation/in_memory_orientation';
import { CapacitorStatusBar } from './capacitor_status_bar';
import { InMemoryStatusBar } from './in_memory_status_bar';

describe('status bar and orientation', () => {
  it('the device adapters ask for an overlaid transparent bar and the portrait-up lock', async () => {
    // Both adapters push into this one list, so the comparison also fixes the order: the overlay,
    // then the colour, then the lock.
    const calls: unknown[] = [];
    const bar = new CapacitorStatusBar({
      setOverlaysWebView: async (o) => void calls.push(o),
      setBackgroundColor: async (o) => void calls.push(o),
      setStyle: async (o) => void calls.push(o),
    });
    await bar.makeTransparent();
    await new CapacitorOrientation({ lock: async (o) => void calls.push(o) }).lockPortrait();
    expect(calls).toEqual([{ overlay: true }, { color: '#00000000' }, { orientation: 'portrait-primary' }]);
  });

  // The plugin's style names the background, not the icons: dark icons are its LIGHT style.
  it.each([
    ['dark', 'LIGHT'],
    ['light', 'DARK'],
  ] as const)('the device adapter draws %s icons with the plugin style %s', async (icons, style) => {
    const calls: unknown[] = [];
    // The two unused methods record nothing, so the list can hold only the style request.
    const bar = new CapacitorStatusBar({
      setOverlaysWebView: async () => undefined,
      setBackgroundColor: async () => undefined,
      setStyle: async (o) => void calls.push(o),
    });
    await bar.setIcons(icons);
    expect(calls).toEqual([{ style }]);
  });

  it('the in-memory adapters record the requests', async () => {
    const bar = new InMemoryStatusBar();
    const orientation = new InMemoryOrientation();
    expect(bar.isTransparent).toBe(false);
    await bar.makeTransparent();
    await orientation.lockPortrait();
    expect(bar.isTransparent).toBe(true);
    // Asking for transparency adds nothing to `iconRequests`, so there is still no last icon
    // colour.
    expect(bar.icons).toBeNull();
    await bar.setIcons('light');
    await bar.setIcons('dark');
    expect(bar.iconRequests).toEqual(['light', 'dark']);
    // The last request wins: after "light" and then "dark", `icons` reads the end of the list.
    expect(bar.icons).toBe('dark');
    expect(orientation.lockedPortrait).toBe(true);
    orientation.failWith = new Error('unsupported');
    await expect(orientation.lockPortrait()).rejects.toThrow('unsupported');
  });
});
