/*
 * Checks the browser launcher with an opener that records its arguments and returns a chosen tab,
 * or null for a blocked one. Together the cases cover an opened page, a blocked tab and an address
 * refused before any opening.
 */
import { describe, expect, it } from 'vitest';
import type { WindowOpener } from '../web_address';
import { WindowUrlLauncher } from './window_url_launcher';

/** Records each opening; hands back `tab` (null: the browser blocked it). */
function recording(tab: { opener: unknown } | null = { opener: 'the app tab' }): WindowOpener & { calls: [string?, string?, string?][] } {
  const calls: [string?, string?, string?][] = [];
  return {
    calls,
    open(url, target, features) {
      calls.push([url, target, features]);
      return tab as Window | null;
    },
  };
}

describe('WindowUrlLauncher', () => {
  it('opens a web page in a new tab and cuts the tab off from the app', async () => {
    const tab = { opener: 'the app tab' };
    const opener = recording(tab);
    await new WindowUrlLauncher(opener).openExternal('https://tracking.example.test/p?id=1');
    // The undefined third argument matters: with "noopener" there, a blocked tab could not be told
    // from an opened one.
    expect(opener.calls).toEqual([['https://tracking.example.test/p?id=1', '_blank', undefined]]);
    expect(tab.opener).toBeNull();
  });

  it('reports a tab the browser blocked as not opened', async () => {
    const opener = recording(null);
    await expect(new WindowUrlLauncher(opener).openExternal('http://tracking.example.test/p')).rejects.toThrow(/blocked/);
    // One recorded call shows that the opening was tried and then blocked, not refused beforehand.
    expect(opener.calls).toHaveLength(1);
  });

  // The first three parse as URLs and fail on their scheme; the last does not parse at all. Both
  // errors start with the opener's name, which the pattern matches.
  it.each(['javascript:alert(1)', 'intent://open', 'file:///etc/passwd', 'not an address'])('refuses %s and opens nothing', async (url) => {
    const opener = recording();
    await expect(new WindowUrlLauncher(opener).openExternal(url)).rejects.toThrow(/URL launcher/);
    expect(opener.calls).toEqual([]);
  });
});
