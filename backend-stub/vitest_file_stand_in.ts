/**
 * A stand-in of its own for each unit test file, so files run side by side: none sees another's
 * state, recordings or faults. It listens on ports of its worker (VITEST_POOL_ID), away from the
 * run's shared stand-in (the view tests'), and every setting that names the stand-in is moved to
 * them before the test file is loaded. Starting one takes a few tens of milliseconds.
 */
import { afterAll } from 'vitest';
import { movePorts } from '../scripts/stand_in_ports.mjs';
import { startStub, type Stub } from './server';

/** Far above the ports other tests pick with freeBasePort near the configured one. */
const WORKER_OFFSET = 2_000;
/** More than the workers of any run: the next round of candidates never meets another worker's. */
const WORKER_SLOTS = 64;

function inUse(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'EADDRINUSE';
}

async function startOwn(preferred: number): Promise<Stub> {
  const worker = Number(process.env.VITEST_POOL_ID ?? '1');
  for (let round = 0; round < 10; round++) {
    const basePort = preferred + WORKER_OFFSET + 10 * (worker + WORKER_SLOTS * round);
    try {
      return await startStub({ basePort });
    } catch (error) {
      // Taken by another program or checkout: the next round's ports are this worker's too.
      if (!inUse(error)) throw error;
    }
  }
  throw new Error(`No free ports for the stand-in of worker ${worker}`);
}

const preferred = Number(process.env.STUB_BASE_PORT);
const stub = await startOwn(preferred);
Object.assign(process.env, movePorts(process.env, preferred, stub.basePort), { STUB_BASE_PORT: String(stub.basePort) });

afterAll(() => stub.stop());
