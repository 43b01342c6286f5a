import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { defineConfig, type ViteUserConfig } from 'vitest/config';
import { CHROMIUM_ARGS, chromiumPath } from './build/chromium.ts';
import { freeBasePort } from './build/free_ports.ts';
import { defaultBridgeCaPath, httpBridge } from './build/http_bridge.ts';
import { svgShapes } from './build/svg_shapes.ts';
import { isViewStandInOrigin, standInCommands } from './build/view_stand_in.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig(async (): Promise<ViteUserConfig> => {
  const testEnv = loadEnv('test', root, ['VITE_', 'STUB_']);
  // Other runs on this machine may hold the stand-in's ports, or be about to take the same free
  // ones: each run looks from a place of its own and moves its stand-in and every setting that
  // names it, so tests must read the port from the env, not assume 19443.
  const preferred = Number(testEnv.STUB_BASE_PORT);
  const basePort = await freeBasePort(preferred + 10 * (process.pid % 40), 4);
  if (basePort !== preferred) {
    for (const [name, value] of Object.entries(testEnv)) {
      testEnv[name] = value.replace(`127.0.0.1:${preferred}`, `127.0.0.1:${basePort}`);
    }
    testEnv.STUB_BASE_PORT = String(basePort);
  }
  // The stand-in of the global set-up runs in this process and reads STUB_* from here;
  // the test workers get the same values through `env`.
  Object.assign(process.env, testEnv);

  return {
    test: {
      // A passing test's console lines (request logs, developer notices) stay out of the run's output;
      // a failing test's are printed with it.
      silent: 'passed-only',
      projects: [
        {
          // A module under test may reach the pictures (src/gen), which name their shapes.
          plugins: [svgShapes()],
          test: {
            name: 'unit',
            environment: 'node',
            include: ['src/**/*.test.ts', 'backend-stub/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts', 'android/*.test.ts'],
            env: testEnv,
            // Each file gets a stand-in of its own (state, recordings, faults), so files run side by side.
            globalSetup: ['backend-stub/vitest_cert_setup.ts'],
            setupFiles: ['backend-stub/vitest_file_stand_in.ts'],
            testTimeout: 60_000,
            // As the end-to-end run's: once again on CI, and named at the run's end when only that passed.
            retry: process.env.CI ? 1 : 0,
          },
        },
        {
          // Pages reach the stand-in through the same bridge as the dev server (src/testing/view_session.ts),
          // each file's own stand-in too.
          plugins: [
            react(),
            svgShapes(),
            httpBridge({ defaultWebAddress: testEnv.VITE_DEFAULT_WEB_ADDRESS, caPath: defaultBridgeCaPath(), alsoAllowed: isViewStandInOrigin }),
          ],
          // Imported by path beside its adapter at start-up, which the optimizer's scan of the test files does
          // not find up front: found mid-run, it would make Vite bundle again and reload the files then running.
          optimizeDeps: { include: ['@capacitor/preferences/dist/esm/web'] },
          test: {
            name: 'views',
            include: ['src/**/*.test.tsx'],
            env: testEnv,
            // One shared stand-in for the run (pictures, tiles), and one of its own for each file (state,
            // recordings, faults), so the view files run side by side.
            globalSetup: ['backend-stub/vitest_global_setup.ts'],
            setupFiles: ['backend-stub/vitest_view_file_stand_in.ts', 'src/testing/all_texts.ts'],
            testTimeout: 30_000,
            retry: process.env.CI ? 1 : 0,
            // Files side by side share the machine: a wait for a condition gets longer than the
            // default second before it fails (one that holds returns at once, as before).
            expect: { poll: { timeout: 5_000 } },
            browser: {
              commands: standInCommands,
              enabled: true,
              headless: true,
              provider: playwright({
                launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
              }),
              instances: [{ browser: 'chromium' }],
            },
          },
        },
      ],
    },
  };
});
