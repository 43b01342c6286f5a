/**
 * One stand-in for the whole view run (its base port from .env.test, STUB_BASE_PORT): the default
 * web address, the map tiles and the pictures. Beside it, each view file may have a stand-in of its
 * own (state, recordings, faults), opened and closed by that file's browser commands
 * (build/view_stand_in.ts), so that view files can run side by side. Those are started here, in
 * the test process, where the stand-in's TypeScript route modules load.
 */
import { originOf, stubSettings } from './config';
import { startStub, type Stub } from './server';
import { setViewStandIns, type ViewStandIns } from './view_stand_ins';

// A project that names this set-up shares one stand-in with any other that does
// (each project loads this module afresh, so the count lives on the process).
interface Shared {
  stub: Promise<Stub>;
  users: number;
  files: ViewStandIns & { stopAll(): Promise<void> };
}
const slot = globalThis as { __sorvoStandIn?: Shared };

/** Above the shared stand-in's ports and below the unit files' (vitest_file_stand_in.ts, +2000). */
const FILE_OFFSET = 1_000;
const FILE_SLOTS = 90;

function inUse(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'EADDRINUSE';
}

function fileStandIns(sharedPort: number): Shared['files'] {
  const starting = new Map<string, Promise<Stub>>();
  const running = new Map<string, Stub>();
  let next = 0;

  async function start(): Promise<Stub> {
    // Slots are handed out in turn; one taken (another run on this machine) is skipped.
    for (let tries = 0; tries < FILE_SLOTS; tries++) {
      const basePort = sharedPort + FILE_OFFSET + 10 * (next++ % FILE_SLOTS);
      try {
        return await startStub({ basePort, pictures: false });
      } catch (error) {
        if (!inUse(error)) throw error;
      }
    }
    throw new Error('No free ports for a view file stand-in');
  }

  return {
    async open(file) {
      let stub = starting.get(file);
      if (!stub) {
        stub = start().then((started) => (running.set(file, started), started));
        starting.set(file, stub);
        stub.catch(() => starting.delete(file));
      }
      return (await stub).basePort;
    },
    async close(file) {
      const stub = starting.get(file);
      starting.delete(file);
      running.delete(file);
      if (stub) await (await stub).stop();
    },
    basePortOf: (file) => running.get(file)?.basePort,
    serves(origin) {
      for (const stub of running.values()) {
        for (let port = stub.basePort; port <= stub.basePort + 3; port++) if (originOf(port) === origin) return true;
      }
      return false;
    },
    async stopAll() {
      const all = [...starting.values()];
      starting.clear();
      running.clear();
      await Promise.all(all.map(async (stub) => (await stub.catch(() => null))?.stop()));
    },
  };
}

export async function setup(): Promise<void> {
  slot.__sorvoStandIn ??= { stub: startStub(), users: 0, files: fileStandIns(stubSettings().basePort) };
  slot.__sorvoStandIn.users++;
  setViewStandIns(slot.__sorvoStandIn.files);
  await slot.__sorvoStandIn.stub;
}

export async function teardown(): Promise<void> {
  const shared = slot.__sorvoStandIn;
  if (!shared || --shared.users > 0) return;
  slot.__sorvoStandIn = undefined;
  setViewStandIns(undefined);
  await shared.files.stopAll();
  await (await shared.stub).stop();
}
