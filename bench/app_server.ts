/**
 * The built app as the end-to-end tests serve it (the e2e build, `vite preview` with its bridge
 * and the stand-in beside it), but on free ports and in a folder of its own, so a benchmark can run
 * while a test run holds the e2e ports or rebuilds `dist/`. The stand-in runs until this process ends.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, loadEnv, preview, type BuildOptions, type PluginOption } from 'vite';
import { freeBasePort } from '../build/free_ports.ts';
import { IONIC_COMPONENT_MODULE, ionicPartsPure } from '../build/ionic_shaking.ts';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MODE = 'e2e';
// Clear of the unit (19443), end-to-end (18443) and `npm start` (8443) stand-ins.
const PREFERRED_STUB_PORT = 17443;
const PREFERRED_PREVIEW_PORT = 14273;
const FLOOR_DIR = 'floor';
/** The stack floor's folder, in bench/ and in the served output alike. */
export const STACK_FLOOR_DIR = 'stack_floor';

export interface AppServer {
  url: string;
  /** The floor page (bench/floor: React rendering one <div>), served beside the app. */
  floorUrl: string;
  /** The stack floor page (bench/stack_floor: React DOM, Ionic React and a windowed grid, none of the app's code), served beside it. */
  stackFloorUrl: string;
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

/** A page of bench/`dir` built into the folder of the same name in `outDir`, served under it. */
async function buildPage(dir: string, outDir: string, extra: { plugins?: PluginOption[]; build?: BuildOptions } = {}): Promise<void> {
  await build({
    root: path.join(ROOT, 'bench', dir),
    configFile: false,
    base: `/${dir}/`,
    mode: 'production',
    logLevel: 'warn',
    plugins: [...(extra.plugins ?? []), react()],
    build: { ...extra.build, outDir: path.join(outDir, dir), emptyOutDir: true },
  });
}

export async function startAppServer(): Promise<AppServer> {
  // The stand-in's origins and its picture server.
  const basePort = await freeBasePort(PREFERRED_STUB_PORT, 5);
  const port = await freeBasePort(PREFERRED_PREVIEW_PORT, 1);
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvo-bench-dist-'));
  // vite.config.ts and its stand-in read these; set values win over the .env file's.
  Object.assign(process.env, benchEnv(basePort), { STUB_BASE_PORT: String(basePort), SORVO_START_STUB: '1' });
  // In this process rather than the CLI: no command lock to trip over a test run's Vite, and the
  // stand-in (which ends with its parent) cannot outlive a benchmark that dies half-way.
  // BENCH_MINIFY=0 keeps the code readable, for reading a profile by its functions' names.
  const minify = process.env.BENCH_MINIFY === '0' ? { minify: false } : {};
  // BENCH_SOURCEMAP=1 writes maps beside the files, for tools that read code back to its modules.
  const maps = process.env.BENCH_SOURCEMAP === '1' ? { sourcemap: true } : {};
  await build({ root: ROOT, mode: MODE, logLevel: 'warn', build: { outDir, emptyOutDir: true, ...minify, ...maps } });
  await buildPage(FLOOR_DIR, outDir);
  await buildPage(STACK_FLOOR_DIR, outDir, {
    // Ionic shaken as the app's build shakes it (vite.config.ts): without it the page carried every
    // component of the toolkit's React layer, 1.3 MB of script where it uses 0.27 MB.
    plugins: [ionicPartsPure()],
    build: { rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !IONIC_COMPONENT_MODULE.test(id) } } },
  });
  const server = await preview({ root: ROOT, mode: MODE, logLevel: 'warn', build: { outDir }, preview: { port, strictPort: true } });
  return {
    url: `http://127.0.0.1:${port}`,
    floorUrl: `http://127.0.0.1:${port}/${FLOOR_DIR}/`,
    stackFloorUrl: `http://127.0.0.1:${port}/${STACK_FLOOR_DIR}/`,
    outDir,
    async stop() {
      await server.close();
      fs.rmSync(outDir, { recursive: true, force: true });
    },
  };
}
