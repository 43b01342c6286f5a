/**
 * What the first chunk (the entry every start loads before anything runs) is made of: its gzip size,
 * then per package (or per folder of the app's own code) the gzip size of that part's code alone and
 * its size as written into the chunk. Figures only. `node --import tsx bench/entry_chunk.ts`
 */
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { build } from 'vite';
import { ROOT } from './app_server.ts';

const SHOWN = Number(process.env.ENTRY_PARTS ?? 30);
/** ENTRY_MODULES=<part>: also lists that part's modules. */
const DETAIL = process.env.ENTRY_MODULES;
/** ENTRY_CHUNK=<name>: the same for another chunk, by its name (`kit_root`, `run_app_view`) instead of the entry. */
const CHUNK = process.env.ENTRY_CHUNK;

/** The package a module comes from ("@ionic/core", "react-dom"), or the app folder ("src/presentation/kit"). */
function partOf(id: string): string {
  const inPackage = id.split('node_modules/').at(-1)!;
  if (inPackage !== id) return inPackage.split('/').slice(0, inPackage.startsWith('@') ? 2 : 1).join('/');
  if (id.startsWith('\0')) return id.slice(1).split(':')[0];
  return path.relative(ROOT, id).split('/').slice(0, 3).join('/');
}

const parts = new Map<string, { written: number; code: string[] }>();
let entry = { name: '', gzip: 0 };

const composition: Plugin = {
  name: 'bench-entry-composition',
  generateBundle(_options, bundle) {
    for (const chunk of Object.values(bundle)) {
      if (chunk.type !== 'chunk' || (CHUNK ? chunk.name !== CHUNK : !chunk.isEntry)) continue;
      entry = { name: chunk.fileName, gzip: gzipSync(chunk.code).length };
      for (const [id, module] of Object.entries(chunk.modules)) {
        if (DETAIL && partOf(id) === DETAIL) process.stdout.write(`  ${(module.renderedLength / 1024).toFixed(1).padStart(7)} KiB  ${id}\n`);
        const part = parts.get(partOf(id)) ?? { written: 0, code: [] };
        part.written += module.renderedLength;
        part.code.push(module.code ?? '');
        parts.set(partOf(id), part);
      }
    }
  },
};

console.log = console.error;
await build({
  root: ROOT,
  mode: 'e2e',
  logLevel: 'warn',
  plugins: [composition],
  build: { outDir: path.join(os.tmpdir(), 'sorvo-bench-entry'), write: false },
});
const rows = [...parts]
  .map(([name, part]) => ({ name, written: part.written, gzip: gzipSync(part.code.join('\n')).length }))
  .sort((a, b) => b.gzip - a.gzip);
const kib = (bytes: number) => (bytes / 1024).toFixed(1).padStart(7);
process.stdout.write(`${CHUNK ? 'chunk' : 'entry chunk'} ${entry.name}: ${kib(entry.gzip)} KiB gzip (parts gzipped alone add up to more)\n`);
for (const row of rows.slice(0, SHOWN)) process.stdout.write(`${kib(row.gzip)} KiB gzip ${kib(row.written)} KiB  ${row.name}\n`);
const rest = rows.slice(SHOWN);
if (rest.length) process.stdout.write(`${kib(rest.reduce((sum, row) => sum + row.gzip, 0))} KiB gzip in ${rest.length} smaller parts\n`);
process.exit(0);
