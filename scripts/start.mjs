// npm start: install what is missing, then the Vite dev server on loopback with the stand-in beside it.
import { ensurePackages, root } from './ensure_installed.mjs';
import { standInSettings } from './stand_in_ports.mjs';

ensurePackages();

process.env.SORVO_START_STUB = '1';
const { createServer, loadEnv } = await import('vite');
// Another checkout's stand-in on our ports would answer with its own state and certificate:
// this one moves to free ports instead, and the app is built to call them (process.env wins
// over the .env files).
const { base, moved, env } = await standInSettings(loadEnv('development', root, 'VITE_'));
if (moved) {
  Object.assign(process.env, env);
  console.log(`The stand-in's usual ports are taken: it uses ${base}-${base + 3}.`);
}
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
