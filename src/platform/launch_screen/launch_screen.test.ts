/*
 * Checks the page and device launch screens with hand-made doubles, so neither a document nor the
 * native plugin is needed.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorLaunchScreen } from './capacitor_launch_screen';
import { LAUNCH_SCREEN_ELEMENT_ID } from './launch_screen';
import { PageLaunchScreen } from './page_launch_screen';

/** A page holding the launch screen element or not; `removed` tells whether it was taken out. */
function page(withElement: boolean) {
  const state = { removed: false, asked: [] as string[] };
  const element = { remove: () => void (state.removed = true) };
  return {
    state,
    // The comma expression logs the id, then answers the element only for the expected id, so a
    // lookup under another name would find nothing.
    getElementById: (id: string) => (state.asked.push(id), withElement && id === LAUNCH_SCREEN_ELEMENT_ID ? (element as unknown as HTMLElement) : null),
  };
}

describe('launch screen adapters', () => {
  it("the page's launch screen is removed from the page, and a page without one is left alone", async () => {
    const shown = page(true);
    await new PageLaunchScreen(shown).hide();
    expect(shown.state).toEqual({ removed: true, asked: [LAUNCH_SCREEN_ELEMENT_ID] });
    // With no element the optional call is skipped and `hide` still resolves.
    await expect(new PageLaunchScreen(page(false)).hide()).resolves.toBeUndefined();
  });

  it("on the device the page's screen goes first, then the system one fades out onto the app", async () => {
    const calls: string[] = [];
    // The plugin is the first argument and the page the second, the reverse of the order in which
    // they are hidden.
    const device = new CapacitorLaunchScreen({ hide: async () => void calls.push('system') }, { hide: async () => void calls.push('page') });
    await device.hide();
    expect(calls).toEqual(['page', 'system']);
  });

  it('a system screen that cannot be hidden is reported to the caller', async () => {
    // The page's double succeeds, so the rejection can only come from the system screen.
    const device = new CapacitorLaunchScreen({ hide: () => Promise.reject(new Error('not implemented')) }, { hide: async () => {} });
    await expect(device.hide()).rejects.toThrow('not implemented');
  });
});
