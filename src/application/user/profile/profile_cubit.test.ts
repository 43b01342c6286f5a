/** The account tab's user over the real user repository and the stand-in. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Gender } from '../../../domain/user/gender';
import { getIt } from '../../../lib/service_registry';
import { recordStates } from '../../../testing/cubit_states';
import { control, enterStubSession, prepareStubSession } from '../../../testing/session_stub';
import { ProfileCubit, ProfileError, ProfileGuest, ProfileLoaded, ProfileLoading } from './profile_cubit';

/**
 * Gives just the methods, so a test can tell reads from saves and count them.
 */
const userRequests = async () => (await control.requests({ market: 'ba', path: '/api/v1/user' })).map((r) => r.method);

async function start(as: string): Promise<ProfileCubit> {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  prepareStubSession();
  // The session is entered before the cubit is built, though the cubit looks its repository up at
  // each call and not in its constructor.
  await enterStubSession(as);
  return new ProfileCubit();
}

afterEach(() => {
  getIt.reset();
  vi.restoreAllMocks();
});

describe('ProfileCubit', () => {
  it('shows the signed-in user, read again only when forced', async () => {
    const cubit = await start('ana@sorvo.test');
    const states = recordStates(cubit);
    await cubit.load();
    await cubit.load();
    await cubit.load({ force: true });
    // A load answered from the kept copy still passes through the loading state, hence three pairs
    // of states for two requests.
    expect(states.map((s) => s.constructor)).toEqual([ProfileLoading, ProfileLoaded, ProfileLoading, ProfileLoaded, ProfileLoading, ProfileLoaded]);
    expect((cubit.state as ProfileLoaded).user.firstName).toBe('Ana');
    // The second load serves the kept copy.
    expect(await userRequests()).toEqual(['GET', 'GET']);
  });

  it('turns the refusal of a guest session into the guest state', async () => {
    // A guest has a session too, but the user request is refused with 403, which the cubit tells
    // apart by its ForbiddenException.
    const cubit = await start('guest');
    const states = recordStates(cubit);
    await cubit.load();
    expect(states.map((s) => s.constructor)).toEqual([ProfileLoading, ProfileGuest]);
  });

  it('ends any other failure in the error, not the guest state', async () => {
    const cubit = await start('ana@sorvo.test');
    await control.injectFault({ path: '/api/v1/user', market: 'ba', status: 500, body: { error: 'Pukao server' } });
    // Forced, so that a kept copy of the user cannot answer in place of the injected fault.
    await cubit.load({ force: true });
    expect(cubit.state).toBeInstanceOf(ProfileError);
  });

  it('saves a changed user and shows it; a failed save leaves the error, not the old user', async () => {
    const cubit = await start('ana@sorvo.test');
    await cubit.load();
    const loaded = (cubit.state as ProfileLoaded).user;
    // Months count from zero in a Date, so (1991, 1, 3) is 3 February 1991.
    const changed = loaded.copyWith({ firstName: 'Anela', lastName: 'Kovač', birthday: new Date(1991, 1, 3), gender: new Gender(1, 'Muško') });
    await cubit.updateUser(changed);
    // Checks for the same object, not an equal one: the profile shows the user it was given and
    // nothing built from the reply.
    expect((cubit.state as ProfileLoaded).user).toBe(changed);
    // The load above has sent a GET to the same path, so the PATCH has to be picked out.
    const [patch] = (await control.requests({ market: 'ba', path: '/api/v1/user' })).filter((r) => r.method === 'PATCH');
    // The birthday goes out day first and without leading zeros, so 3 February becomes 3/2/1991.
    // The gender is sent as its id.
    expect(JSON.parse(String(patch.body))).toMatchObject({ first_name: 'Anela', birthday: '3/2/1991', gender_id: 1 });

    await control.injectFault({ path: '/api/v1/user', market: 'ba', method: 'PATCH', status: 422, body: { error: 'Neispravno' } });
    // Tries to save the earlier user. The loading state has already replaced the profile by the
    // time the refusal comes, so the cubit ends in the error with no user in it.
    await cubit.updateUser(loaded);
    expect(cubit.state).toBeInstanceOf(ProfileError);
    expect((cubit.state as ProfileError).message).toContain('Neispravno');
  });
});
