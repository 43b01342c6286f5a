/** What the Android project promises about the shopper's data and the shipped code. */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this file's own place, so the tests work from any working directory.
 */
const app = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'android', 'app');
const read = (...parts: string[]) => fs.readFileSync(path.join(app, ...parts), 'utf8');

/**
 * Looks in the opening `<application>` tag alone; undefined if the tag or the attribute is absent,
 * which fails the expectations below.
 */
function applicationAttribute(manifest: string, name: string): string | undefined {
  const application = /<application\b([^>]*)>/.exec(manifest)?.[1] ?? '';
  return new RegExp(`android:${name}="([^"]*)"`).exec(application)?.[1];
}

/** The body of a `name { … }` block of the Gradle file (one level of nesting inside). */
function block(gradle: string, name: string): string {
  const start = gradle.search(new RegExp(`\\b${name}\\s*\\{`));
  if (start < 0) return '';
  let depth = 0;
  // `release { a { } }` takes the depth through 1, 2, 1 and 0, and the text up to that last brace
  // is returned. A block that never closes gives an empty string.
  for (let i = gradle.indexOf('{', start); i < gradle.length; i++) {
    if (gradle[i] === '{') depth++;
    if (gradle[i] === '}' && --depth === 0) return gradle.slice(start, i + 1);
  }
  return '';
}

describe('Android backup', () => {
  const manifest = read('src', 'main', 'AndroidManifest.xml');

  it('keeps the app out of backups (a restored Keystore entry could never be decrypted)', () => {
    expect(applicationAttribute(manifest, 'allowBackup')).toBe('false');
  });

  it('excludes every domain from cloud backup and device transfer on the systems that ignore allowBackup for them', () => {
    const rules = applicationAttribute(manifest, 'dataExtractionRules');
    expect(rules).toMatch(/^@xml\/\w+$/);
    const xml = read('src', 'main', 'res', 'xml', `${rules!.slice('@xml/'.length)}.xml`);
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A section that is absent becomes an empty text, which passes the `include` check but fails
      // at the first `exclude` below.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
      expect(body).not.toMatch(/<include\b/);
      for (const domain of ['root', 'file', 'database', 'sharedpref']) {
        expect(body, `${section} / ${domain}`).toMatch(new RegExp(`<exclude domain="${domain}"`));
      }
    }
  });
});

describe('Android release build', () => {
  it('shrinks and minifies with R8', () => {
    // Narrowed to `buildTypes` first, because a `release` block may also stand elsewhere in a
    // Gradle file, for instance under `signingConfigs`.
    const release = block(block(read('build.gradle'), 'buildTypes'), 'release');
    expect(release).toMatch(/\bminifyEnabled\s+true\b/);
    expect(release).toMatch(/\bshrinkResources\s+true\b/);
  });
});
