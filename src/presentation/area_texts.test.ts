/**
 * An area's page drawn before its texts are there shows nothing where a word belongs, or throws:
 * every text group a view reads must be in the first chunk or come with each area that can show
 * that view. Read from the sources: from each area's page table (and from the app's entry, with
 * what it loads lazily outside the areas), every module it can reach and every text it names.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEXT_GROUP_PREFIXES, TEXT_GROUPS, type TextGroup } from '../l10n/app_localizations';
import { AREA_TEXTS } from './area_texts';
import type { AreaName } from './routing/area_pages';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const LOADERS_FILE = 'src/presentation/area_loaders.ts';

function source(file: string): string {
  return readFileSync(path.join(ROOT, file), 'utf8');
}

function resolve(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), spec));
  for (const candidate of [`${base}.ts`, `${base}.tsx`, `${base}/index.ts`, base]) {
    if (!/\.tsx?$/.test(candidate)) continue;
    try {
      readFileSync(path.join(ROOT, candidate));
      return candidate;
    } catch {
      // not this one
    }
  }
  return null;
}

/**
 * Every module of the app reachable from `start` by static and lazy imports, the areas' loaders
 * left out. A lazy import in a module that loads text groups itself (`loadTextGroups([...])`
 * beside it) starts a root of its own, with those groups.
 */
function reachable(start: string, roots: [string, readonly string[]][] = []): Set<string> {
  const seen = new Set<string>();
  const stack = [start];
  while (stack.length) {
    const file = stack.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    if (file === LOADERS_FILE) continue;
    const text = source(file);
    const loads = /\bloadTextGroups\(\[([^\]]*)\]\)/.exec(text)?.[1];
    const lazy = [...text.matchAll(/\bimport\(\s*'([^']+)'\s*\)/g)].map((match) => match[1]);
    const specs = [
      ...[...text.matchAll(/^(?:import|export)\s(?!type\s)[^;]*?\sfrom\s+'([^']+)'/gm)].map((match) => match[1]),
      ...[...text.matchAll(/^import\s+'([^']+)'/gm)].map((match) => match[1]),
      ...(loads === undefined ? lazy : []),
    ];
    if (loads !== undefined) {
      const groups = [...loads.matchAll(/'([a-z]+)'/g)].map((match) => match[1]);
      for (const spec of lazy) {
        const found = resolve(file, spec);
        if (found) roots.push([found, groups]);
      }
    }
    for (const spec of specs) {
      const found = resolve(file, spec);
      if (found && !found.startsWith('src/l10n/')) stack.push(found);
    }
  }
  return seen;
}

async function keysOf(group: TextGroup): Promise<string[]> {
  const module = (await import(`../l10n/texts/${group}.ts`)) as Record<string, { bs?: object }>;
  const translations = Object.values(module).find((value) => value?.bs);
  return Object.keys(translations!.bs!);
}

/** Text name → its group, for the groups loaded apart. */
async function groupOfKey(): Promise<Map<string, TextGroup>> {
  const map = new Map<string, TextGroup>();
  for (const group of TEXT_GROUPS) for (const key of await keysOf(group)) map.set(key, group);
  return map;
}

/** The loaded-apart groups the views among `files` name, with a view naming each. */
function groupsNamed(files: Iterable<string>, groups: Map<string, TextGroup>): Map<TextGroup, string> {
  const named = new Map<TextGroup, string>();
  for (const file of files) {
    if (!file.startsWith('src/presentation/')) continue;
    for (const word of source(file).match(/\b[a-z][A-Za-z0-9]+\b/g) ?? []) {
      const group = groups.get(word);
      if (group && !named.has(group)) named.set(group, `${file} (${word})`);
    }
  }
  return named;
}

const AREA_MODULES = [...source(LOADERS_FILE).matchAll(/(\w+): \(\) => import\('([^']+)'\)/g)].map(
  ([, area, spec]) => [area as AreaName, resolve(LOADERS_FILE, spec)!] as const,
);

describe('texts loaded with their areas', () => {
  it('names every area of the page table', () => {
    expect(AREA_MODULES.map(([area]) => area).sort()).toEqual(Object.keys(AREA_TEXTS).sort());
  });

  it('the entry, and what it loads outside the areas, names only the groups loaded with it', async () => {
    const groups = await groupOfKey();
    const roots: [string, readonly string[]][] = [];
    const missing = [...groupsNamed(reachable('src/main.tsx', roots), groups)].map(([group, where]) => `${group}: ${where}`);
    expect(roots.length).toBeGreaterThan(0);
    for (const [root, loaded] of roots) {
      const named = groupsNamed(reachable(root), groups);
      missing.push(...[...named].filter(([group]) => !loaded.includes(group)).map(([group, where]) => `${group}: ${where}`));
    }
    expect(missing).toEqual([]);
  });

  it.each(AREA_MODULES)('the %s area loads every group its pages name', async (area, file) => {
    const named = groupsNamed(reachable(file), await groupOfKey());
    const missing = [...named].filter(([group]) => !AREA_TEXTS[area].includes(group)).map(([group, where]) => `${group}: ${where}`);
    expect(missing).toEqual([]);
  });

  it("every group's texts carry one of its names' beginnings, and no other group's", async () => {
    for (const group of TEXT_GROUPS) {
      const strays = (await keysOf(group)).filter((key) => !TEXT_GROUP_PREFIXES[group].includes(/^[a-z]+/.exec(key)![0]));
      expect(strays, group).toEqual([]);
    }
  });
});

describe('a text read before its group is there', () => {
  afterEach(() => vi.resetModules());

  it('fails loudly, and reads once the area has loaded it, on the object views already hold', async () => {
    const l10n = await import('../l10n/app_localizations');
    const held = l10n.lookupAppLocalizations('sr');
    expect(held.shellTabCart).toBe('Korpa');
    expect(() => held.cartTitle).toThrow(/"cartTitle" read before the cart texts were loaded/);
    await l10n.loadTextGroups(AREA_TEXTS.cart);
    expect(held.cartTitle).toBe('Moja korpa');
    expect(l10n.lookupAppLocalizations('en').cartTitle).toBe('My cart');
    // Names no group has (a probe of the object) stay plain misses.
    expect((held as unknown as Record<string, unknown>).then).toBeUndefined();
  });
});
