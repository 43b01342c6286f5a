/**
 * What view tests in Chromium need of the stand-in that runs beside them: the
 * page cannot reach its control endpoint (self-signed certificate, no Node
 * https), so these browser commands run the control calls in the test
 * process. Typed for the page in src/testing/view_session.ts.
 */
import type { BrowserCommand } from 'vitest/node';
import { ControlClient, type Fault, type RecordedRequest, type RequestFilter } from '../backend-stub/control_client.ts';

let client: ControlClient | undefined;

// Built at the first call: STUB_BASE_PORT is settled (and maybe moved) by then.
function control(): ControlClient {
  client ??= new ControlClient();
  return client;
}

const standInReset: BrowserCommand<[]> = async () => {
  await control().reset();
  await control().clearFaults();
  await control().clearRequests();
};

const standInRequests: BrowserCommand<[filter?: RequestFilter], Promise<RecordedRequest[]>> = (_context, filter) =>
  control().requests(filter ?? {});

const standInClearRequests: BrowserCommand<[]> = () => control().clearRequests();

const standInInjectFault: BrowserCommand<[fault: Fault]> = (_context, fault) => control().injectFault(fault);

const standInClearFaults: BrowserCommand<[]> = () => control().clearFaults();

export const standInCommands = {
  standInReset,
  standInRequests,
  standInClearRequests,
  standInInjectFault,
  standInClearFaults,
};
