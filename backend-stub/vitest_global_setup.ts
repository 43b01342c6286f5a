/** One stand-in for the whole view run; its base port comes from .env.test (STUB_BASE_PORT). */
import { startStub, type Stub } from './server';

// A project that names this set-up shares one stand-in with any other that does
// (each project loads this module afresh, so the count lives on the process).
interface Shared {
  stub: Promise<Stub>;
  users: number;
}
const slot = globalThis as { __sorvoStandIn?: Shared };

export async function setup(): Promise<void> {
  slot.__sorvoStandIn ??= { stub: startStub(), users: 0 };
  slot.__sorvoStandIn.users++;
  await slot.__sorvoStandIn.stub;
}

export async function teardown(): Promise<void> {
  const shared = slot.__sorvoStandIn;
  if (!shared || --shared.users > 0) return;
  slot.__sorvoStandIn = undefined;
  await (await shared.stub).stop();
}
