import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { CHROMIUM_ARGS, chromiumPath } from './build/chromium.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
// The stand-in started by the global set-up runs in this process and reads STUB_* from here;
// the test workers get the same values through `env`.
const testEnv = loadEnv('test', root, ['VITE_', 'STUB_']);
for (const [name, value] of Object.entries(testEnv)) process.env[name] ??= value;

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'backend-stub/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
          env: testEnv,
          globalSetup: ['backend-stub/vitest_global_setup.ts'],
          // One stand-in with shared state, recordings and faults: files must not interleave.
          fileParallelism: false,
          testTimeout: 60_000,
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'views',
          include: ['src/**/*.test.tsx'],
          browser: {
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
});
