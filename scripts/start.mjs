// npm start: install what is missing, then the Vite dev server on loopback with the stand-in beside it.
import { ensurePackages, root } from './ensure_installed.mjs';

ensurePackages();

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
