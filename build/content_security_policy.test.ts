/**
 * The built app's page: index.html and the project's build settings, built for real into a
 * scratch folder and read back. The entry is a small module of its own (with a lazily loaded
 * part, as the app has), so a screen that is half-written elsewhere cannot fail this test; the
 * journeys run the whole app under the policy.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, loadEnv } from 'vite';
import { policyFor } from './content_security_policy.ts';

/**
 * The folder above build/, taken from this module's own place, so the build finds the project's
 * index.html and settings whatever folder the tests are started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let outDir: string;
let html: string;

/**
 * Reads the policy back out of the built text as a map from directive to its sources. The pattern
 * needs http-equiv directly followed by content, both in double quotes, which is the order the
 * plugin lists its attributes in. A page without a policy throws, so it cannot pass as an empty
 * map.
 */
function policyOf(page: string): Map<string, string[]> {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page);
  if (!meta) throw new Error('no policy in the page');
  // The quotes around 'self' may stand escaped inside the attribute; left so, comparisons with
  // "'self'" would fail.
  const text = meta[1].replace(/&#39;/g, "'");
  return new Map(
    text.split(';').map((part) => {
      // The first word names the directive and the rest are its sources: "img-src 'self' data:"
      // becomes img-src with ["'self'", 'data:'].
      const [directive, ...sources] = part.trim().split(/\s+/);
      return [directive, sources] as const;
    }),
  );
}

// One real build serves the tests that read the page, since it is slow; that is also why the hook
// has two minutes instead of the default limit. The mode e2e decides which environment files Vite
// reads, and so which default web address the policy is made for.
beforeAll(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvo-build-'));
  // The leading \0 is Rollup's convention for modules that have no file, which keeps other plugins
  // from looking for them on disk.
  const entry = '\0sorvo-entry';
  const lazy = '\0sorvo-lazy';
  await build({
    root,
    mode: 'e2e',
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
    plugins: [
      {
        name: 'substitute-entry',
        enforce: 'pre',
        // The script that index.html names is swapped for the small entry. This has to run before
        // Vite's own resolver (enforce 'pre'), which would otherwise find the real src/main.tsx.
        // Null leaves any other id to the resolvers that follow.
        resolveId: (id) => (id === '/src/main.tsx' ? entry : id === 'lazy-part' ? lazy : null),
        load: (id) =>
          id === entry
            ? "import('lazy-part').then((m) => m.show());"
            : id === lazy
              ? "export function show() { document.body.dataset.shown = '1'; }"
              : null,
      },
    ],
  });
  html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
}, 120_000);

afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

describe('the built index.html', () => {
  it('allows scripts from its own origin only, and no inline or evaluated code', () => {
    const policy = policyOf(html);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    // 'unsafe-inline' is left out of this loop because style-src carries it; for scripts the exact
    // comparison above already rules it out.
    for (const sources of policy.values()) {
      expect(sources).not.toContain("'unsafe-eval'");
      expect(sources.some((source) => source === '*' || source === 'http:' || source === 'ws:')).toBe(false);
    }
    expect(policy.get('style-src')).toBeDefined();
  });

  it('lets the page talk to its own origin (the bridge) and nothing it does not need', () => {
    const connect = policyOf(html).get('connect-src')!;
    expect(connect[0]).toBe("'self'");
    // A further source must be a bare https host: no wildcard, port or path gets through the
    // pattern.
    expect(connect.every((source) => source === "'self'" || /^https:\/\/[a-z0-9.-]+$/.test(source))).toBe(true);
  });

  it('holds no inline script: every script is a file of the build, under the policy from the first line of <head>', () => {
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attributes, body] of scripts) {
      expect(body.trim()).toBe('');
      const src = /\bsrc="([^"]+)"/.exec(attributes)?.[1];
      expect(src).toMatch(/^\/assets\/[\w.-]+\.js$/);
      // path.join keeps outDir in front although src starts with a slash; path.resolve would drop
      // outDir and look at the root of the disk.
      expect(fs.existsSync(path.join(outDir, src!))).toBe(true);
    }
    // Before anything the policy would have to govern.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    // A policy in a <meta> governs only what comes after it, so its place in the page matters as
    // much as its text.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<link'));
  });

  it("loads the stand-in's pictures from its loopback picture server, and no other plain-http source", () => {
    const stubPort = Number(new URL(loadEnv('e2e', root, 'VITE_').VITE_DEFAULT_WEB_ADDRESS).port);
    const images = policyOf(html).get('img-src')!;
    expect(images.filter((source) => source.startsWith('http:'))).toEqual([`http://127.0.0.1:${stubPort + 4}`]);
  });
});

describe('the policy of a build', () => {
  it.each([
    ['a release build', 'production', 'https://127.0.0.1:8443'],
    ['a build for a real back end', 'development', 'https://www.example-market.test'],
    ['a build for a plain-http address', 'development', 'http://127.0.0.1:8443'],
    ['a build for another loopback name', 'development', 'https://localhost:8443'],
    ['a build without an address', 'development', undefined],
    ['a build with an address that is none', 'e2e', 'not an address'],
  ])('%s allows no plain-http pictures', (_, mode, address) => {
    const images = policyFor(mode, address)['img-src'];
    expect(images.some((source) => source.startsWith('http:'))).toBe(false);
  });

  it.each([
    ['development', 'https://127.0.0.1:8443', 'http://127.0.0.1:8447'],
    ['test', 'https://127.0.0.1:19443', 'http://127.0.0.1:19447'],
  ])('a %s build against the stand-in allows its picture server alone', (mode, address, pictures) => {
    const policy = policyFor(mode, address);
    expect(policy['img-src'].filter((source) => source.startsWith('http:'))).toEqual([pictures]);
    // Only pictures: scripts and requests stay where they were.
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['connect-src'].some((source) => source.startsWith('http:'))).toBe(false);
  });
});
