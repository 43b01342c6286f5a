import { defineConfig } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from './build/chromium.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
// The default web address is built into the app, so the build, its stand-in and the
// tests' control client all take it from .env.e2e.
const e2eEnv = loadEnv('e2e', root, 'VITE_');
process.env.STUB_BASE_PORT = new URL(e2eEnv.VITE_DEFAULT_WEB_ADDRESS).port;
process.env.VITE_SIGNATURE_CONSTANT = e2eEnv.VITE_SIGNATURE_CONSTANT;
const PREVIEW_PORT = 14173;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${PREVIEW_PORT}`,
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
    command: `npx vite build --mode e2e && npx vite preview --mode e2e --bypass-lock --port ${PREVIEW_PORT} --strictPort`,
    url: `http://127.0.0.1:${PREVIEW_PORT}`,
    env: { SORVO_START_STUB: '1' },
    // Always the build of this checkout, never a preview left running from another.
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: 'pipe',
  },
});
