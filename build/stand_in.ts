/**
 * Starts the stand-in back end beside the dev or preview server when
 * SORVO_START_STUB=1, as a child process (the stand-in loads its route modules
 * as TypeScript, which the config bundle could not).
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { HOST, READY_LINE } from '../backend-stub/config.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface StandInOptions {
  enabled: boolean;
  /** The default web address the app is built with: the stand-in's base origin. */
  defaultWebAddress: string;
  /** The settings the app is built with, handed to the stand-in so both agree. */
  env: Record<string, string>;
}

function portInUse(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: HOST, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

let started: Promise<void> | undefined;

async function start(options: StandInOptions): Promise<void> {
  const address = new URL(options.defaultWebAddress);
  if (address.protocol !== 'https:' || address.hostname !== HOST || !address.port) {
    throw new Error(`SORVO_START_STUB=1 needs VITE_DEFAULT_WEB_ADDRESS=https://${HOST}:<port>, not ${options.defaultWebAddress}`);
  }
  const basePort = Number(address.port);
  if (await portInUse(basePort)) {
    console.log(`[stand-in] port ${basePort} is taken: using the stand-in that already runs there`);
    return;
  }
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'backend-stub', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      VITE_CLIENT_CREDENTIAL: options.env.VITE_CLIENT_CREDENTIAL ?? '',
      VITE_SIGNATURE_CONSTANT: options.env.VITE_SIGNATURE_CONSTANT ?? '',
      STUB_BASE_PORT: String(basePort),
      // The stand-in ends when this process does, however it ends.
      STUB_EXIT_WITH_STDIN: '1',
    },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  process.on('exit', () => child.kill());
  await new Promise<void>((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      console.log(`[stand-in] ${line}`);
      if (line.startsWith(READY_LINE)) resolve();
    });
    child.once('exit', (code) => reject(new Error(`The stand-in exited (${code}) before it was ready`)));
    child.once('error', reject);
  });
}

export function standIn(options: StandInOptions): Plugin {
  const ensure = async () => {
    if (!options.enabled) return;
    // Once per process: a dev-server restart keeps the running stand-in and its state.
    started ??= start(options);
    await started;
  };
  return {
    name: 'sorvo-stand-in',
    configureServer: ensure,
    configurePreviewServer: ensure,
  };
}
