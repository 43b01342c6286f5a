/**
 * Sign-in against the stand-in: ana@sorvo.test exists with "lozinka123".
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthenticationRepository } from '../../../domain/auth/authentication_repository';
import { UserRepository } from '../../../domain/user/user_repository';
import { getIt } from '../../../lib/service_registry';
import { recordStates } from '../../../testing/cubit_states';
import { control, prepareStubSession, resetStandIn } from '../../../testing/session_stub';
import { Authenticator } from '../authenticator';
import { LoginCubit, SubmissionStatus, type LoginState } from './login_cubit';

const requests = (path: string) => control.requests({ market: 'ba', path: `/api/v1/${path}` });
/**
 * Flattens a state to four values so that a whole run of states compares in one `toEqual`.
 */
const summary = (s: LoginState) => [s.status, s.username.value, s.username.isPure, s.error];

beforeEach(async () => {
  prepareStubSession();
  // `LoginCubit` looks the authenticator up in its constructor, so it has to be registered before
  // a test builds the cubit.
  getIt.registerSingleton(Authenticator, new Authenticator({ clearHistory: () => undefined }));
  await resetStandIn();
});

afterEach(() => getIt.reset());

describe('LoginCubit', () => {
  it('signs in with the typed texts, passing through validation and progress', async () => {
    const cubit = new LoginCubit();
    cubit.email = 'ana@sorvo.test';
    cubit.password = 'lozinka123';
    const states = recordStates(cubit);
    await cubit.submit();
    // The first `success` comes from `validate()`, before any request is sent; only the last one
    // means that the sign-in went through.
    expect(states.map(summary)).toEqual([
      ['success', 'ana@sorvo.test', false, null],
      ['inProgress', 'ana@sorvo.test', false, null],
      ['success', 'ana@sorvo.test', false, null],
    ]);
    expect(await getIt.get(AuthenticationRepository).getToken()).not.toBeNull();
    expect(getIt.get(UserRepository).user?.email).toBe('ana@sorvo.test');
  });

  it('sends two empty texts when nothing was typed, and ends in the refusal', async () => {
    const cubit = new LoginCubit();
    await cubit.submit();
    const [login] = await requests('login');
    // Both fields are still null here, and `validate()` turns null into an empty text, so the
    // request goes out all the same and the server does the refusing.
    expect(JSON.parse(login.body as string)).toMatchObject({ user: { email: '', password: '' } });
    expect(cubit.state.status).toBe(SubmissionStatus.failure);
    expect(cubit.state.error).toBe('Pogrešan e-mail ili lozinka.');
  });

  it('keeps the error of a failed attempt through the next one, also when that succeeds', async () => {
    const cubit = new LoginCubit();
    cubit.email = 'ana@sorvo.test';
    cubit.password = 'kriva';
    await cubit.submit();
    cubit.password = 'lozinka123';
    // Recording starts after the failed attempt, so the list holds only the three states of the
    // second one. `copyWith` falls back to the old error when none is passed, which is why the
    // text is still there beside the final `success`.
    const states = recordStates(cubit);
    await cubit.submit();
    expect(states.map((s) => [s.status, s.error])).toEqual([
      ['success', 'Pogrešan e-mail ili lozinka.'],
      ['inProgress', 'Pogrešan e-mail ili lozinka.'],
      ['success', 'Pogrešan e-mail ili lozinka.'],
    ]);
  });
});
