/** One stand-in for the whole unit run; its base port comes from .env.test (STUB_BASE_PORT). */
import { startStub, type Stub } from './server';

// The unit and view projects both name this set-up; a run of both shares one stand-in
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
