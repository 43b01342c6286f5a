/**
 * A stand-in of its own for each view file (state, recordings, faults), so view files run side by
 * side: started in the test process before the file's tests (build/view_stand_in.ts) and stopped
 * after them. The page's sessions then talk to it through the dev-server bridge, and so does a
 * start-up that reads the market list from the default web address: that names this stand-in too.
 */
import { afterAll, beforeAll, vi } from 'vitest';
import { commands } from 'vitest/browser';
import { useViewStandIn } from '../src/testing/view_session';

const shared = Number(new URL(import.meta.env.VITE_DEFAULT_WEB_ADDRESS as string).port);

beforeAll(async () => {
  const own = await commands.standInOpen();
  useViewStandIn(own);
  // Every setting that names the shared stand-in's base origin names this file's instead.
  for (const [name, value] of Object.entries(import.meta.env as Record<string, unknown>)) {
    if (typeof value === 'string' && value.includes(`127.0.0.1:${shared}`)) vi.stubEnv(name, value.replace(`127.0.0.1:${shared}`, `127.0.0.1:${own}`));
  }
});

afterAll(async () => {
  vi.unstubAllEnvs();
  useViewStandIn(null);
  await commands.standInClose();
});
