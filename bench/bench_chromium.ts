/**
 * The Chromium every benchmark measures in: the project's own browser and flags
 * (the journeys' settings), an empty profile of its own, and new contexts in
 * the journeys' phone viewport, so every figure is taken on the same device.
 */
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import playwrightConfig from '../playwright.config.ts';

export interface BenchChromium {
  readonly browser: Browser;
  /** A fresh context: nothing cached, as on a first launch of the app. */
  newContext(): Promise<BrowserContext>;
  /** Closes the browser and removes its profile. */
  close(): Promise<void>;
}

export async function launchBenchChromium(name: string): Promise<BenchChromium> {
  const use = playwrightConfig.use!;
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), `sorvo-bench-${name}-`));
  const xdg = Object.fromEntries(
    ['XDG_CONFIG_HOME', 'XDG_CACHE_HOME', 'XDG_DATA_HOME'].map((variable) => {
      const dir = path.join(profile, variable.toLowerCase());
      fs.mkdirSync(dir);
      return [variable, dir];
    }),
  );
  const browser = await chromium.launch({ ...use.launchOptions, env: { ...process.env, ...xdg } });
  return {
    browser,
    newContext: () =>
      browser.newContext({
        viewport: use.viewport,
        deviceScaleFactor: use.deviceScaleFactor,
        isMobile: use.isMobile,
        hasTouch: use.hasTouch,
        userAgent: use.userAgent,
      }),
    close: async () => {
      await browser.close();
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * `once` in a fresh context `runs` + 1 times; the first start also wakes the
 * stand-in and the bridge's connection, so it is not counted.
 */
export async function countedRuns<T>(
  bench: BenchChromium,
  runs: number,
  once: (context: BrowserContext) => Promise<T>,
): Promise<T[]> {
  const counted: T[] = [];
  for (let i = 0; i <= runs; i++) {
    const context = await bench.newContext();
    try {
      const run = await once(context);
      if (i > 0) counted.push(run);
    } finally {
      await context.close();
    }
  }
  return counted;
}
