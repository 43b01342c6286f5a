/**
 * The built app as the end-to-end tests serve it (the e2e build, `vite preview` with its bridge
 * and the stand-in beside it), but on free ports and in a folder of its own, so a benchmark can run
 * while a test run holds the e2e ports or rebuilds `dist/`.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { freeBasePort } from '../build/free_ports.ts';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const VITE = path.join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
const MODE = 'e2e';
// Clear of the unit (19443), end-to-end (18443) and `npm start` (8443) stand-ins.
const PREFERRED_STUB_PORT = 17443;
const PREFERRED_PREVIEW_PORT = 14273;

export interface AppServer {
  url: string;
  outDir: string;
  stop(): Promise<void>;
}

/** The e2e settings with every address of the stand-in moved to `basePort`. */
function benchEnv(basePort: number): Record<string, string> {
  const env = loadEnv(MODE, ROOT, 'VITE_');
  const from = `127.0.0.1:${new URL(env.VITE_DEFAULT_WEB_ADDRESS).port}`;
  const moved: Record<string, string> = {};
  for (const [name, value] of Object.entries(env)) moved[name] = value.replaceAll(from, `127.0.0.1:${basePort}`);
  return moved;
}

function run(args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [VITE, ...args], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite ${args[0]} exited ${code}:\n${output}`))));
  });
}

async function waitForHttp(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`vite preview exited ${child.exitCode}:\n${output()}`);
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`vite preview did not answer at ${url}:\n${output()}`);
}

export async function startAppServer(): Promise<AppServer> {
  const basePort = await freeBasePort(PREFERRED_STUB_PORT, 4);
  const previewPort = await freeBasePort(PREFERRED_PREVIEW_PORT, 1);
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvo-bench-dist-'));
  const env = { ...process.env, ...benchEnv(basePort), STUB_BASE_PORT: String(basePort) };
  // Another Vite of this checkout (a test run) holds the command lock; this one builds elsewhere.
  await run(['build', '--mode', MODE, '--bypass-lock', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], env);

  const preview = spawn(
    process.execPath,
    [VITE, 'preview', '--mode', MODE, '--bypass-lock', '--outDir', outDir, '--port', String(previewPort), '--strictPort'],
    { cwd: ROOT, env: { ...env, SORVO_START_STUB: '1' }, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  let output = '';
  preview.stdout!.on('data', (chunk) => (output += chunk));
  preview.stderr!.on('data', (chunk) => (output += chunk));
  const url = `http://127.0.0.1:${previewPort}`;
  const stop = async () => {
    if (preview.exitCode === null) {
      const exited = new Promise((resolve) => preview.once('exit', resolve));
      preview.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(outDir, { recursive: true, force: true });
  };
  try {
    await waitForHttp(url, preview, () => output);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, outDir, stop };
}
