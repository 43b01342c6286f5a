/**
 * Registration against the stand-in: ana@sorvo.test is taken; a password
 * shorter than six characters is refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthenticationRepository } from '../../../domain/auth/authentication_repository';
import { UserRepository } from '../../../domain/user/user_repository';
import { getIt } from '../../../lib/service_registry';
import { recordStates } from '../../../testing/cubit_states';
import { control, prepareStubSession, resetStandIn } from '../../../testing/session_stub';
import { Authenticator } from '../authenticator';
import { EMPTY_CREDENTIALS, RegisterCubit, RegisterFailure, RegisterLoading, RegisterSuccess } from './register_cubit';

/**
 * Lists the requests logged for the "ba" market under one path; the prefix is added here, so
 * callers pass just 'register' or 'login'.
 */
const requests = (path: string) => control.requests({ market: 'ba', path: `/api/v1/${path}` });

beforeEach(async () => {
  prepareStubSession();
  // The cubit fetches Authenticator from the registry for its sign-in, so one must be registered
  // before register is called.
  getIt.registerSingleton(Authenticator, new Authenticator({ clearHistory: () => undefined }));
  await resetStandIn();
});

// The registry is shared by the tests, so it is reset before the next beforeEach registers its own
// Authenticator.
afterEach(() => getIt.reset());

describe('RegisterCubit', () => {
  it('creates the account and signs it in', async () => {
    const cubit = new RegisterCubit();
    const states = recordStates(cubit);
    await cubit.register('nova@sorvo.test', 'tajna123');
    // RegisterInitial is absent because it was the state before recording began.
    expect(states.map((s) => s.constructor)).toEqual([RegisterLoading, RegisterSuccess]);
    // A list of one shows that a single registration was sent, with the credentials nested under
    // user.
    expect((await requests('register')).map((r) => JSON.parse(r.body as string))).toEqual([{ user: { email: 'nova@sorvo.test', password: 'tajna123' } }]);
    expect(getIt.get(UserRepository).user?.email).toBe('nova@sorvo.test');
  });

  it.each([
    ['an empty password', 'nova@sorvo.test', ''],
    ['an empty e-mail', '', 'tajna123'],
  ])('refuses %s at once, without loading or a request', async (_, email, password) => {
    const cubit = new RegisterCubit();
    const states = recordStates(cubit);
    await cubit.register(email, password);
    // The empty check returns before RegisterLoading is emitted, so the failure is the one state
    // recorded.
    expect(states).toEqual([new RegisterFailure(EMPTY_CREDENTIALS)]);
    expect(await requests('register')).toEqual([]);
  });

  it.each([
    ['a taken address', 'ana@sorvo.test', 'tajna123', 'E-mail je već zauzet.'],
    ['a short password', 'nova@sorvo.test', 'abc', 'Lozinka je prekratka.'],
  ])("ends %s in the server's message, signed out", async (_, email, password, message) => {
    const cubit = new RegisterCubit();
    await cubit.register(email, password);
    expect(cubit.state).toEqual(new RegisterFailure(message));
    expect(await getIt.get(AuthenticationRepository).getToken()).toBeNull();
    // The cubit awaits the registration before it calls login, so a refusal throws past the login
    // call and none is sent.
    expect(await requests('login')).toEqual([]);
  });

  it("keeps the server's message per field of a refusal that names its fields", async () => {
    const body = { errors: { email: ['je već zauzet'], password: ['je prekratka', 'je preslaba'] } };
    await control.injectFault({ market: 'ba', path: '/api/v1/register', status: 422, body, times: 1 });
    const cubit = new RegisterCubit();
    await cubit.register('nova@sorvo.test', 'tajna123');
    const state = cubit.state as RegisterFailure;
    expect(state).toBeInstanceOf(RegisterFailure);
    // Of the two password messages just the first is kept; the e-mail has one, which is taken as
    // it is.
    expect(state.fieldErrors).toEqual({ email: 'je već zauzet', password: 'je prekratka' });
    expect(await requests('login')).toEqual([]);
  });
});
