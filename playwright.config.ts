import { defineConfig } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from './build/chromium.ts';
import { freeBasePort } from './build/free_ports.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
// The default web address is built into the app, so the build, its stand-in and the
// tests' control client all take it from .env.e2e.
const e2eEnv = loadEnv('e2e', root, 'VITE_');
const preferredStubPort = Number(new URL(e2eEnv.VITE_DEFAULT_WEB_ADDRESS).port);
const PREFERRED_PREVIEW_PORT = 14173;

// Several runs may share this machine (and this checkout): each takes free ports for its stand-in
// and its preview, and a build folder of its own. Decided once, in the runner's process; the
// workers load this file again and inherit the choice through the environment.
if (!process.env.SORVO_E2E_STUB_PORT) {
  // The ports are only taken once the build is done, a minute later: runs started side by side
  // would all find the same first free ports. Each run starts its search at a place of its own.
  const spread = 10 * (process.pid % 40);
  process.env.SORVO_E2E_STUB_PORT = String(await freeBasePort(preferredStubPort + spread, 4));
  process.env.SORVO_E2E_PREVIEW_PORT = String(await freeBasePort(PREFERRED_PREVIEW_PORT + spread, 1));
  process.env.SORVO_E2E_DIST = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvo-e2e-dist-'));
}
const stubPort = Number(process.env.SORVO_E2E_STUB_PORT);
const previewPort = Number(process.env.SORVO_E2E_PREVIEW_PORT);
const dist = process.env.SORVO_E2E_DIST!;

// Every setting that names the stand-in follows it to its port; set values win over the .env file's.
for (const [name, value] of Object.entries(e2eEnv)) {
  process.env[name] = value.replaceAll(`127.0.0.1:${preferredStubPort}`, `127.0.0.1:${stubPort}`);
}
process.env.STUB_BASE_PORT = String(stubPort);

export default defineConfig({
  testDir: 'e2e',
  // Per run, so that two runs do not clear each other's traces.
  outputDir: `test-results/run-${previewPort}`,
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  // On CI a test that fails once is run again before the run counts it failed: a busy machine's
  // timing must not lose a whole landing. One that passes only then is named at the run's end.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${previewPort}`,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
  webServer: {
    command:
      `npx vite build --mode e2e --outDir ${dist} --emptyOutDir && ` +
      `npx vite preview --mode e2e --outDir ${dist} --bypass-lock --port ${previewPort} --strictPort`,
    url: `http://127.0.0.1:${previewPort}`,
    env: { SORVO_START_STUB: '1' },
    // Always the build of this checkout, never a preview left running from another.
    reuseExistingServer: false,
    timeout: 240_000,
    // A passing run prints the runner's lines; the build's and the stand-in's own lines stay out
    // (a server that fails to start still shows its errors, which go to stderr).
    stdout: 'ignore',
  },
});
