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
import { build } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let outDir: string;
let html: string;

function policyOf(page: string): Map<string, string[]> {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page);
  if (!meta) throw new Error('no policy in the page');
  const text = meta[1].replace(/&#39;/g, "'");
  return new Map(
    text.split(';').map((part) => {
      const [directive, ...sources] = part.trim().split(/\s+/);
      return [directive, sources] as const;
    }),
  );
}

beforeAll(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvo-build-'));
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
    for (const sources of policy.values()) {
      expect(sources).not.toContain("'unsafe-eval'");
      expect(sources.some((source) => source === '*' || source === 'http:' || source === 'ws:')).toBe(false);
    }
    expect(policy.get('style-src')).toBeDefined();
  });

  it('lets the page talk to its own origin (the bridge) and nothing it does not need', () => {
    const connect = policyOf(html).get('connect-src')!;
    expect(connect[0]).toBe("'self'");
    expect(connect.every((source) => source === "'self'" || /^https:\/\/[a-z0-9.-]+$/.test(source))).toBe(true);
  });

  it('holds no inline script: every script is a file of the build, under the policy from the first line of <head>', () => {
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attributes, body] of scripts) {
      expect(body.trim()).toBe('');
      const src = /\bsrc="([^"]+)"/.exec(attributes)?.[1];
      expect(src).toMatch(/^\/assets\/[\w.-]+\.js$/);
      expect(fs.existsSync(path.join(outDir, src!))).toBe(true);
    }
    // Before anything the policy would have to govern.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<link'));
  });
});
