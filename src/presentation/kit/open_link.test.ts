/*
 * Checks which link texts reach the system browser and in what form, with an in-memory launcher
 * set into the port before each test. Both tests call openLink, wait one timer turn, then compare
 * the launcher's list of opened addresses.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InMemoryUrlLauncher } from '../../platform/url_launcher/in_memory_url_launcher';
import { urlLauncherPort } from '../../platform/url_launcher/url_launcher';
import { openLink } from './open_link';

let launcher: InMemoryUrlLauncher;

beforeEach(() => {
  launcher = new InMemoryUrlLauncher();
  urlLauncherPort.set(launcher);
});

/**
 * openLink returns nothing to await, so a zero timer lets pending promise callbacks, its catch
 * included, run before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('openLink', () => {
  // The second row is trimmed, and URL parsing lowercases its scheme and host; '/p/123' has no
  // base to resolve against, so parsing throws and nothing opens.
  it.each([
    { link: 'https://shop.example/a?b=1#c', opened: 'https://shop.example/a?b=1#c' },
    { link: '  HTTP://Shop.Example/x  ', opened: 'http://shop.example/x' },
    { link: 'javascript:alert(1)', opened: null },
    { link: 'JaVaScRiPt:alert(1)', opened: null },
    { link: 'intent://scan/#Intent;scheme=zxing;end', opened: null },
    { link: 'file:///data/data/app/secret', opened: null },
    { link: 'mailto:shop@example.com', opened: null },
    { link: 'data:text/html,<b>x</b>', opened: null },
    { link: '/p/123', opened: null },
    { link: '//shop.example/p/1', opened: null },
    { link: '', opened: null },
    { link: null, opened: null },
  ])('$link → $opened', async ({ link, opened }) => {
    openLink(link);
    await settle();
    expect(launcher.opened).toEqual(opened === null ? [] : [opened]);
  });

  it('a failing launch is swallowed', async () => {
    launcher.failWith = new Error('no browser');
    expect(() => openLink('https://shop.example')).not.toThrow();
    await settle();
    expect(launcher.opened).toEqual([]);
  });
});
