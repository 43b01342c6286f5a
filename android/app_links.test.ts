/*
 * Runs the sync script's two pure functions on the repository's real manifest and on small
 * settings objects. The manifest is read once and rewritten in memory, so the file on disk stays
 * as it is.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BEGIN, END, linkHosts, withAppLinks } from './app_links.mjs';

const manifest = fs.readFileSync(new URL('./app/src/main/AndroidManifest.xml', import.meta.url), 'utf8');

describe('app links', () => {
  it('the manifest in the source names no domain', () => {
    const block = manifest.slice(manifest.indexOf(BEGIN) + BEGIN.length, manifest.indexOf(END));
    expect(block.trim()).toBe('');
  });

  it('a sync writes one verified https filter for the hosts and the link forms, and a second sync replaces it', () => {
    const first = withAppLinks(manifest, ['shop.example.ba', 'shop.example.hr']);
    expect(first).toContain('<intent-filter android:autoVerify="true">');
    expect(first).toContain('<data android:host="shop.example.ba" />');
    expect(first).toContain('<data android:pathPrefix="/p/" />');
    expect(first).toContain('<data android:path="/s" />');
    // The first result is the input here, as on a real second sync, so this also needs both
    // markers to survive a rewrite. The last step empties the block and must give back the source
    // text exactly, indentation included.
    const second = withAppLinks(first, ['shop.example.rs']);
    expect(second).not.toContain('shop.example.ba');
    expect(second.match(/autoVerify/g)).toHaveLength(1);
    // No hosts: the block is emptied, the launcher filter stays.
    expect(withAppLinks(second, [])).toBe(manifest);
  });

  it.each([
    [{ SORVO_APP_LINK_DOMAINS: 'Shop.Example.ba, shop.example.hr,shop.example.ba' }, ['shop.example.ba', 'shop.example.hr']],
    [{ VITE_DEFAULT_WEB_ADDRESS: 'https://www.example-market.test' }, ['www.example-market.test']],
    [{}, []],
  ])('hosts from %j', (settings, hosts) => {
    expect(linkHosts(settings)).toEqual(hosts);
  });

  it.each(['https://shop.example.ba', 'shop.example.ba/p', 'shop"example.ba', 'localhost', '127.0.0.1'])(
    'refuses "%s": only bare host names go into the manifest',
    (host) => {
      expect(() => linkHosts({ SORVO_APP_LINK_DOMAINS: host })).toThrow(/Not a host name/);
    },
  );
});
