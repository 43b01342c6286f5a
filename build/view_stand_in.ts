/**
 * What view tests in Chromium need of the stand-in that runs beside them: the
 * page cannot reach its control endpoint (self-signed certificate, no Node
 * https), so these browser commands run the control calls in the test
 * process. Typed for the page in src/testing/view_session.ts.
 *
 * A view file that opened a stand-in of its own (`standInOpen`, from
 * backend-stub/vitest_view_file_stand_in.ts) is answered by that one; any other
 * by the run's shared stand-in.
 */
import type { BrowserCommand, BrowserCommandContext } from 'vitest/node';
import { ControlClient, type Fault, type RecordedRequest, type RequestFilter } from '../backend-stub/control_client.ts';
import { originOf } from '../backend-stub/config.ts';
import { viewStandIns } from '../backend-stub/view_stand_ins.ts';

let shared: ControlClient | undefined;
const ofFile = new Map<number, ControlClient>();

function fileOf(context: BrowserCommandContext): string {
  if (!context.testPath) throw new Error('A stand-in command came from no test file');
  return context.testPath;
}

function control(context: BrowserCommandContext): ControlClient {
  const port = context.testPath ? viewStandIns()?.basePortOf(context.testPath) : undefined;
  if (port === undefined) {
    // Built at the first call: STUB_BASE_PORT is settled (and maybe moved) by then.
    shared ??= new ControlClient();
    return shared;
  }
  let client = ofFile.get(port);
  if (!client) {
    client = new ControlClient({ baseOrigin: originOf(port) });
    ofFile.set(port, client);
  }
  return client;
}

function table() {
  const found = viewStandIns();
  if (!found) throw new Error('The view stand-ins are started by backend-stub/vitest_global_setup.ts, which this project does not name');
  return found;
}

const standInOpen: BrowserCommand<[], Promise<number>> = (context) => table().open(fileOf(context));

const standInClose: BrowserCommand<[]> = (context) => table().close(fileOf(context));

const standInReset: BrowserCommand<[]> = async (context) => {
  await control(context).reset();
  await control(context).clearFaults();
  await control(context).clearRequests();
};

const standInRequests: BrowserCommand<[filter?: RequestFilter], Promise<RecordedRequest[]>> = (context, filter) =>
  control(context).requests(filter ?? {});

const standInClearRequests: BrowserCommand<[]> = (context) => control(context).clearRequests();

const standInInjectFault: BrowserCommand<[fault: Fault]> = (context, fault) => control(context).injectFault(fault);

const standInClearFaults: BrowserCommand<[]> = (context) => control(context).clearFaults();

export const standInCommands = {
  standInOpen,
  standInClose,
  standInReset,
  standInRequests,
  standInClearRequests,
  standInInjectFault,
  standInClearFaults,
};

/** For the HTTP bridge: an origin of a view file's own stand-in, which the market list does not name. */
export function isViewStandInOrigin(origin: string): boolean {
  return viewStandIns()?.serves(origin) ?? false;
}
