/*
 * Runs the install script in throwaway checkouts and checks which npm commands it issues. Each
 * test builds a directory holding a copy of the script, then drives it through child Node
 * processes whose PATH finds a fake npm first. The fake appends its arguments to a text file, and
 * the tests compare that file's lines with the commands they expect.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const script = fileURLToPath(new URL('./ensure_installed.mjs', import.meta.url));

const made: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a directory is removed only
  // once.
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * A checkout of its own with the script, the manifests, an installed tree and an `npm` on the
 * PATH that only writes down how it was called (and, as `npm ci` does, takes the old tree away).
 */
function checkout(options: { lock: boolean }) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvo-install-'));
  made.push(dir);
  fs.mkdirSync(path.join(dir, 'scripts'));
  // The script takes its root from its own location, so this copy treats the temporary directory
  // as its checkout and leaves the real tree and stamp alone.
  fs.copyFileSync(script, path.join(dir, 'scripts', 'ensure_installed.mjs'));
  fs.writeFileSync(path.join(dir, 'package.json'), '{"name":"x","version":"1.0.0"}\n');
  if (options.lock) fs.writeFileSync(path.join(dir, 'package-lock.json'), '{"lockfileVersion":3}\n');
  // packagesInstalled looks for node_modules/vite before it compares the stamp, and the fake npm
  // never creates it; without this directory each ensure() would install again.
  fs.mkdirSync(path.join(dir, 'node_modules', 'vite'), { recursive: true });
  const bin = path.join(dir, 'bin');
  fs.mkdirSync(bin);
  const calls = path.join(dir, 'npm-calls.txt');
  // Since ci deletes the stamp, a later ensure() can skip only if the script wrote a new one after
  // npm returned.
  fs.writeFileSync(
    path.join(bin, 'npm'),
    `#!/bin/sh\necho "$*" >> '${calls}'\n[ "$1" = ci ] && rm -f '${dir}/node_modules/.sorvo-install-stamp'\nexit 0\n`,
    { mode: 0o755 },
  );
  const run = (code: string) => {
    const result = spawnSync(process.execPath, ['--input-type=module', '-e', code], {
      cwd: dir,
      env: { ...process.env, PATH: `${bin}:${process.env.PATH}` },
      encoding: 'utf8',
    });
    expect(result.status, result.stderr).toBe(0);
  };
  return {
    ensure: () => run(`import { ensurePackages } from './scripts/ensure_installed.mjs'; ensurePackages();`),
    stamp: () => {
      const result = spawnSync(process.execPath, ['scripts/ensure_installed.mjs', 'stamp'], { cwd: dir, encoding: 'utf8' });
      expect(result.status, result.stderr).toBe(0);
    },
    // No file means npm was never called; splitting an empty text instead would give one empty
    // entry.
    npmCalls: () => (fs.existsSync(calls) ? fs.readFileSync(calls, 'utf8').trim().split('\n') : []),
    editManifest: () => fs.writeFileSync(path.join(dir, 'package.json'), '{"name":"x","version":"1.0.1"}\n'),
  };
}

describe('the install before a start or a test run', () => {
  it('installs nothing after CI stamped the tree its own npm ci made', () => {
    const repo = checkout({ lock: true });
    repo.stamp();
    repo.ensure();
    expect(repo.npmCalls()).toEqual([]);
  });

  it('installs once from the lock file, never with a command that rewrites it, and then not again', () => {
    const repo = checkout({ lock: true });
    repo.ensure();
    repo.ensure();
    expect(repo.npmCalls()).toEqual(['ci --no-audit --no-fund']);
    repo.editManifest();
    repo.ensure();
    expect(repo.npmCalls()).toEqual(['ci --no-audit --no-fund', 'ci --no-audit --no-fund']);
  });

  it('makes the lock file with npm install only where there is none', () => {
    const repo = checkout({ lock: false });
    repo.ensure();
    expect(repo.npmCalls()).toEqual(['install --no-audit --no-fund']);
  });
});
