/** Files that must never be committed, asked of git itself. */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * `check-ignore` exits with 0 for an ignored path and 1 for one that is not, so the status is the
 * answer. `--no-index` leaves the index out of it: a file already tracked is still judged by the
 * patterns.
 */
const ignored = (file: string) => spawnSync('git', ['check-ignore', '-q', '--no-index', file], { cwd: root }).status === 0;

describe('.gitignore', () => {
  it.each(['.env.local', '.env.development.local', '.env.production.local', '.env.e2e.local'])('keeps %s out', (file) => {
    expect(ignored(file)).toBe(true);
  });

  it.each(['.env.example', 'src/main.tsx'])('keeps %s in', (file) => {
    expect(ignored(file)).toBe(false);
  });
});
