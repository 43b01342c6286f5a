/** One stand-in for the whole unit run; its base port comes from .env.test (STUB_BASE_PORT). */
import { startStub, type Stub } from './server';

let stub: Stub | undefined;

export async function setup(): Promise<void> {
  stub = await startStub();
}

export async function teardown(): Promise<void> {
  await stub?.stop();
}
