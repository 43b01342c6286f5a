import { describe, expect, it } from 'vitest';
import { WindowUrlLauncher, type WindowOpener } from './window_url_launcher';

function recording(): WindowOpener & { calls: [string?, string?, string?][] } {
  const calls: [string?, string?, string?][] = [];
  return {
    calls,
    open(url, target, features) {
      calls.push([url, target, features]);
      return null;
    },
  };
}

describe('WindowUrlLauncher', () => {
  it('opens a web page in a new tab without an opener', async () => {
    const opener = recording();
    await new WindowUrlLauncher(opener).openExternal('https://tracking.example.test/p?id=1');
    expect(opener.calls).toEqual([['https://tracking.example.test/p?id=1', '_blank', 'noopener']]);
  });

  it.each(['javascript:alert(1)', 'intent://open', 'file:///etc/passwd', 'not an address'])('refuses %s and opens nothing', async (url) => {
    const opener = recording();
    await expect(new WindowUrlLauncher(opener).openExternal(url)).rejects.toThrow(/URL launcher/);
    expect(opener.calls).toEqual([]);
  });
});
