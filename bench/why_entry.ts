/**
 * Why a module is in the entry chunk: for each name given, the shortest chain of static imports
 * from the page's entry to the first entry module whose path contains it. Figures only.
 *
 *   node --import tsx bench/why_entry.ts domain/cart/cart.ts application/routing/linker
 */
import os from 'node:os';
import path from 'node:path';
import type { Plugin } from 'vite';
import { build } from 'vite';
import { ROOT } from './app_server.ts';

const wanted = process.argv.slice(2);

const chains: Plugin = {
  name: 'bench-why-entry',
  generateBundle(_options, bundle) {
    const entry = Object.values(bundle).find((chunk) => chunk.type === 'chunk' && chunk.isEntry);
    if (entry?.type !== 'chunk') return;
    for (const name of wanted) {
      const start = Object.keys(entry.modules).find((id) => id.includes(name));
      if (!start) {
        process.stdout.write(`${name}: not in the entry chunk\n`);
        continue;
      }
      // Breadth first over importers, so the chain printed is a shortest one.
      const towardEntry = new Map<string, string | null>([[start, null]]);
      const queue = [start];
      let top: string | null = null;
      while (queue.length && top === null) {
        const id = queue.shift()!;
        const info = this.getModuleInfo(id);
        if (info?.isEntry) top = id;
        for (const importer of info?.importers ?? []) {
          if (towardEntry.has(importer)) continue;
          towardEntry.set(importer, id);
          queue.push(importer);
        }
      }
      const chain: string[] = [];
      for (let at = top; at; at = towardEntry.get(at) ?? null) chain.push(path.relative(ROOT, at));
      process.stdout.write(`${name}:\n  ${chain.join('\n  ')}\n`);
    }
  },
};

console.log = console.error;
await build({ root: ROOT, mode: 'e2e', logLevel: 'warn', plugins: [chains], build: { outDir: path.join(os.tmpdir(), 'sorvo-bench-why'), write: false } });
process.exit(0);
