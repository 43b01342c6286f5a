/** What the Android project files promise about files handed out and permissions asked for. */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string) => fs.readFileSync(new URL(`./app/src/main/${path}`, import.meta.url), 'utf8');
const manifest = read('AndroidManifest.xml');

describe('Android file provider', () => {
  // Without a provider this is an empty string, the resource name below becomes undefined, and
  // reading its file throws while the tests are still being collected.
  const provider = /<provider\b[\s\S]*?<\/provider>/.exec(manifest)?.[0] ?? '';
  const pathsName = /android:resource="@xml\/(\w+)"/.exec(provider)?.[1];
  // Comments go first, so that a commented-out path element does not count as a shared root.
  const paths = read(`res/xml/${pathsName}.xml`).replace(/<!--[\s\S]*?-->/g, '');
  // Pairs of element name and path, so an added root of another kind, such as a files-path, breaks
  // the exact comparison below.
  const roots = [...paths.matchAll(/<([\w-]+-path)\b[^>]*\bpath="([^"]*)"/g)].map((m) => [m[1], m[2]]);

  it('is private and hands out only what it is asked to grant', () => {
    expect(provider).toContain('android:exported="false"');
    expect(provider).toContain('android:grantUriPermissions="true"');
  });

  it('shares the app cache, where the share sheet puts its files, and no other root', () => {
    expect(roots).toEqual([['cache-path', '.']]);
  });
});

describe('Android permissions', () => {
  // Sorted, so the order of the declarations in the manifest does not matter to the comparison.
  const permissions = [...manifest.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<uses-permission\s+android:name="([^"]+)"/g)]
    .map((m) => m[1])
    .sort();

  it('declares the network and the position the locker map asks for, and nothing more', () => {
    expect(permissions).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
    ]);
  });
});
