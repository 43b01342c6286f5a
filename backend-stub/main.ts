/** Runs the stand-in until interrupted: npx tsx backend-stub/main.ts */
import { READY_LINE } from './config';
import { startStub } from './server';

const stub = await startStub();
console.log(`${READY_LINE}: market list at ${stub.baseOrigin}/api/v1/markets`);
for (const market of stub.markets) console.log(`  ${market.code}  ${market.info.name}  ${market.origin}/api/v1`);
console.log(`  control ${stub.baseOrigin}/__control  certificate ${stub.certPath}`);

async function shutdown(): Promise<void> {
  await stub.stop();
  process.exit(0);
}
process.on('SIGINT', () => void shutdown());
process.on('SIGTERM', () => void shutdown());
// Started by the dev server with a pipe on stdin: when that parent goes away, so does the stand-in.
if (process.env.STUB_EXIT_WITH_STDIN === '1') {
  process.stdin.on('end', () => void shutdown());
  process.stdin.on('close', () => void shutdown());
  process.stdin.resume();
}
