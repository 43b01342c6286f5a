// npm start: install what is missing, then the Vite dev server on loopback with the stand-in beside it.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const stamp = path.join(root, 'node_modules', '.sorvo-install-stamp');

// What the installed tree was made from; a pull that changes either file needs a new install.
function manifestHash() {
  const hash = createHash('sha256');
  for (const name of ['package.json', 'package-lock.json']) {
    const file = path.join(root, name);
    if (fs.existsSync(file)) hash.update(fs.readFileSync(file));
  }
  return hash.digest('hex');
}

const wanted = manifestHash();
const installed = fs.existsSync(stamp) ? fs.readFileSync(stamp, 'utf8').trim() : '';
if (!fs.existsSync(path.join(root, 'node_modules', 'vite')) || installed !== wanted) {
  console.log('Installing packages (npm install) ...');
  const result = spawnSync('npm', ['install', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm install failed; see above.');
    process.exit(result.status ?? 1);
  }
  fs.writeFileSync(stamp, `${manifestHash()}\n`);
}

process.env.SORVO_START_STUB = '1';
const { createServer } = await import('vite');
const server = await createServer({ root, mode: 'development' });
await server.listen();
server.printUrls();
const address = server.resolvedUrls?.local[0];
console.log(`\nSorvo runs against the local stand-in back end. Open ${address} in a browser (Ctrl+C stops both).`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await server.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
