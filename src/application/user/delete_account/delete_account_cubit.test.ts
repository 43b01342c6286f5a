/**
 * Account deletion over the real user repository and the stand-in, as
 * marko@sorvo.test; the stand-in hands the e-mailed code to tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationRepository } from '../../../domain/auth/authentication_repository';
import { getIt } from '../../../lib/service_registry';
import { recordStates } from '../../../testing/cubit_states';
import { control, deactivationCode, enterStubSession, prepareStubSession } from '../../../testing/session_stub';
import { Authenticator } from '../../startup/authenticator';
import { StartupMediator } from '../../startup/startup_mediator';
import { DeleteAccountCubit, DeleteAccountState, DeleteAccountStep } from './delete_account_cubit';

const EMAIL = 'marko@sorvo.test';
/**
 * Gives the deactivation requests as method and path, in the order the stub lists them, for
 * instance POST /api/v1/user/deactivate/request.
 */
const deactivation = async () =>
  (await control.requests({ market: 'ba' })).filter((r) => r.url.startsWith('/api/v1/user/deactivate')).map((r) => `${r.method} ${r.url}`);
const state = (step: DeleteAccountStep, isLoading: boolean, error: string | null = null) => new DeleteAccountState(step, isLoading, error);
/**
 * Waits 20 ms of real time for work the cubit starts without awaiting, which is the logout after a
 * deletion.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

let waits: number[];
/**
 * Null lets each pause end at once. A test that wants to hold a pause puts a dummy object here
 * first.
 */
let pause: { release: () => void } | null;
let logs: string[];
let cubit: DeleteAccountCubit;

beforeEach(async () => {
  logs = [];
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
    // Console output is gathered instead of printed, so a test can search it for the code.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
  }
  prepareStubSession();
  getIt.registerSingleton(StartupMediator, { setState: () => undefined } as unknown as StartupMediator);
  // The cubit looks the Authenticator up after a successful deletion, so one has to be registered
  // by then.
  getIt.registerSingleton(Authenticator, new Authenticator({ clearHistory: () => undefined }));
  await enterStubSession(EMAIL);
  waits = [];
  pause = null;
  cubit = new DeleteAccountCubit({
    // Each pause is recorded; a test that holds it decides when it ends.
    wait: (ms) => {
      waits.push(ms);
      // The promise's executor runs at once and swaps the dummy for an object whose release ends
      // this very pause. The cubit reaches its wait before its first await, so pause.release is
      // the real one as soon as requestCode or enterCode has returned its promise.
      return pause === null ? Promise.resolve() : new Promise((resolve) => (pause = { release: () => resolve(undefined) }));
    },
  });
});

afterEach(async () => {
  await cubit.close();
  getIt.reset();
  vi.restoreAllMocks();
});

describe('DeleteAccountCubit', () => {
  it('asks for a code, then deletes the account with it and signs out', async () => {
    const states = recordStates(cubit);
    await cubit.requestCode();
    const code = await deactivationCode('ba', EMAIL);
    await cubit.enterCode(code!);
    await settle();
    // The last state is still loading: enterCode emits nothing after a success and leaves the rest
    // to the logout.
    expect(states).toEqual([
      state('password', true),
      state('code', false),
      state('code', true),
    ]);
    // One pause of 800 ms for each of the two calls.
    expect(waits).toEqual([800, 800]);
    expect(await deactivation()).toEqual(['POST /api/v1/user/deactivate/request', 'DELETE /api/v1/user/deactivate/execute']);
    expect(await getIt.get(AuthenticationRepository).getToken()).toBeNull();
    expect(logs.join('\n')).not.toContain(code!);
  });

  it('keeps the step with the error for a wrong code, and a later success clears the error', async () => {
    // The fault counts once, so the first request fails and the second goes through.
    await control.injectFault({ path: '/api/v1/user/deactivate/request', market: 'ba', status: 500, body: { error: 'Nije poslano' }, times: 1 });
    await cubit.requestCode();
    expect(cubit.state).toEqual(state('password', false, expect.stringContaining('Nije poslano') as never));
    await cubit.requestCode();
    expect(cubit.state).toEqual(state('code', false));
    await cubit.enterCode('000000');
    expect(cubit.state).toEqual(state('code', false, expect.stringContaining('Kod nije ispravan.') as never));
    // The session must survive a wrong code, since logout runs after a successful deletion and not
    // before.
    expect(await getIt.get(AuthenticationRepository).getToken()).not.toBeNull();
  });

  it('sends nothing for a second tap while a call runs, nor after the account is gone', async () => {
    await cubit.requestCode();
    const code = (await deactivationCode('ba', EMAIL))!;
    // Switches holding on; the next call replaces this dummy release with its own.
    pause = { release: () => undefined };
    const first = cubit.enterCode(code);
    // Returns at once, because the first call is still in its pause and has the running flag set.
    await cubit.enterCode(code);
    pause.release();
    await first;
    // The running flag is down again here, so it is the deleted flag that stops this call.
    await cubit.enterCode(code);
    await settle();
    expect((await deactivation()).filter((r) => r.startsWith('DELETE'))).toHaveLength(1);
  });

  it('sends nothing when the sheet closed during the pause', async () => {
    pause = { release: () => undefined };
    const request = cubit.requestCode();
    // Closes while the pause is held. After the release the cubit checks isClosed again and
    // returns before it calls the repository.
    await cubit.close();
    pause.release();
    await request;
    expect(await deactivation()).toEqual([]);
  });
});
