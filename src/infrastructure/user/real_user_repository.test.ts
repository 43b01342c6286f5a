import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ForbiddenException, errorText } from '../../domain/core/sorvo_exception';
import { AuthenticationRepository } from '../../domain/auth/authentication_repository';
import { Device } from '../../domain/user/device';
import { DeviceInfo } from '../../domain/user/device_info';
import { FirebaseInstallation } from '../../domain/user/firebase_installation';
import { Gender } from '../../domain/user/gender';
import { UserRepository } from '../../domain/user/user_repository';
import { onFirstUse } from '../../lib/on_first_use';
import { getIt } from '../../lib/service_registry';
import { control, deactivationCode, prepareStubSession, resetStandIn, signIn } from '../../testing/session_stub';
import { AuthClient } from '../auth/auth_client';
import { RealUserRepository } from './real_user_repository';

const requests = (path: string) => control.requests({ market: 'ba', path: `/api/v1/${path}` });
/**
 * The registry is asked on each call but gives the same repository throughout a test; the checks
 * of the kept user rely on that.
 */
const users = () => getIt.get(UserRepository);
const device = new Device(new DeviceInfo('TQ3A', 'Pixel 7', 'localhost'), new FirebaseInstallation('fid-1', 'fcm-1'));

beforeEach(async () => {
  prepareStubSession({ selectMarket: false });
  await resetStandIn();
});

afterEach(() => getIt.reset());

describe('getMe', () => {
  // toMatchObject compares the listed fields alone. A missing "onboarded" reads as false and does
  // not fail the read.
  it.each([
    ['a user with every field', 'ana@sorvo.test', { firstName: 'Ana', onboarded: true }],
    ['a user without "onboarded"', 'minimal@sorvo.test', { firstName: '', onboarded: false }],
    ['a user not yet onboarded', 'novi@sorvo.test', { onboarded: false }],
  ])('reads %s and keeps it', async (_, email, expected) => {
    await signIn(email);
    const user = await users().getMe();
    expect(user).toMatchObject({ email, ...expected });
    expect(users().user).toBe(user);
  });

  it('fails a read whose model cannot be fetched as an unreadable reply, keeps no user, and reads at the next try', async () => {
    await signIn();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    let fetches = 0;
    // The first call rejects the way a failed module download does, later ones load the real
    // model. If onFirstUse held on to the rejection, the second read would fail too.
    const model = onFirstUse(() =>
      ++fetches === 1 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : import('../../domain/user/user'),
    );
    const repository = new RealUserRepository(model);
    await expect(repository.getMe()).rejects.toThrow('Failed to fetch dynamically imported module');
    expect(repository.user).toBeNull();
    await expect(repository.getMe()).resolves.toMatchObject({ email: 'ana@sorvo.test' });
    expect(fetches).toBe(2);
    // getMe sends its request before it awaits the model, so the failed read has reached the
    // server as well: 1 + 1 = 2.
    expect(await requests('user')).toHaveLength(2);
  });

  it('sends one request for two reads, and a second one when forced', async () => {
    await signIn();
    await users().getMe();
    await users().getMe();
    expect(await requests('user')).toHaveLength(1);
    await users().getMe({ force: true });
    expect(await requests('user')).toHaveLength(2);
  });

  it('tells a guest session by ForbiddenException and keeps no user', async () => {
    await getIt.get(AuthenticationRepository).continueAsGuest();
    await expect(users().getMe()).rejects.toBeInstanceOf(ForbiddenException);
    expect(users().user).toBeNull();
  });

  it('fails on another status with its code and body', async () => {
    await signIn();
    await control.injectFault({ path: '/api/v1/user', market: 'ba', status: 500, body: 'boom', times: 1 });
    await expect(users().getMe()).rejects.toThrow('User: 500 boom');
  });

  // The three bodies fail at successive steps: JSON.parse, the lookup of "user", and
  // User.fromJson. The user is kept after all of them, so nothing half-read stays behind.
  it.each([
    ['not JSON', 'not json'],
    ['no "user" object', { users: [] }],
    ['a user without e-mail', { user: { id: 1 } }],
  ])('raises a reply with %s and keeps nothing', async (_, body) => {
    await signIn();
    await control.injectFault({ path: '/api/v1/user', market: 'ba', status: 200, body, times: 1 });
    await expect(users().getMe()).rejects.toThrow();
    expect(users().user).toBeNull();
  });
});

describe('updateMe', () => {
  it('sends the flat update body, keeps the given user, and the server holds the change', async () => {
    await signIn('minimal@sorvo.test');
    const user = (await users().getMe()).copyWith({
      firstName: 'Mini',
      lastName: 'Mal',
      birthday: new Date(1990, 1, 1),
      gender: new Gender(2, 'Muško'),
    });
    expect(await users().updateMe(user)).toBe(true);
    expect(users().user).toBe(user);
    const [request] = await control.requests({ market: 'ba', path: '/api/v1/user' }).then((all) => all.filter((r) => r.method === 'PATCH'));
    // Date counts months from 0, so new Date(1990, 1, 1) is 1 February and goes out as
    // day/month/year without padding: 1/2/1990. toEqual also refuses extra keys, such as the
    // e-mail or a wrapping "user".
    expect(JSON.parse(request.body)).toEqual({
      first_name: 'Mini',
      last_name: 'Mal',
      birthday: '1/2/1990',
      gender_id: 2,
      onboarded: false,
    });
    // Without force this would return the object updateMe kept and say nothing about the server.
    const reread = await users().getMe({ force: true });
    expect(reread).toMatchObject({ firstName: 'Mini', lastName: 'Mal', gender: new Gender(2, 'Muško') });
    expect(reread.birthday).toEqual(new Date(1990, 1, 1));
  });

  it('sends "gender_id" null for a user without gender', async () => {
    await signIn('minimal@sorvo.test');
    await users().updateMe(await users().getMe());
    // The read by getMe is logged under the same path, so the method picks out the update. An
    // undefined field would drop out of the JSON, whereas here the null must really be sent.
    const patch = (await requests('user')).find((r) => r.method === 'PATCH')!;
    expect(JSON.parse(patch.body)).toMatchObject({ gender_id: null, birthday: null });
  });

  it('fails with a general exception shown as "Exception: User patch: ..." and keeps the old user', async () => {
    await signIn();
    const before = await users().getMe();
    await control.injectFault({ path: '/api/v1/user', market: 'ba', method: 'PATCH', status: 422, body: { error: 'x' } });
    const error = await users().updateMe(before.copyWith({ firstName: 'X', lastName: 'Y' })).catch((e: unknown) => e);
    // The text after "Exception: " is the message built by failure(): operation, status, then the
    // raw body. errorText adds the prefix.
    expect(errorText(error)).toBe('Exception: User patch: 422, {"error":"x"}');
    expect(users().user).toBe(before);
  });
});

describe('setDevice', () => {
  it('registers the device (201 counts as success)', async () => {
    await signIn();
    // setDevice accepts the whole range 200 to 299, unlike updateMe, which takes 200 alone.
    expect(await users().setDevice(device)).toBe(true);
    const [request] = await requests('user-devices');
    expect(JSON.parse(request.body)).toEqual(device.toApiJson());
  });

  it('fails outside 2xx with "User devices: "', async () => {
    await getIt.get(AuthenticationRepository).continueAsGuest();
    await expect(users().setDevice(device)).rejects.toThrow(/^User devices: 403, /);
  });
});

describe('account deletion', () => {
  it('requests a code, refuses a wrong one and deletes the account with the right one', async () => {
    await signIn('marko@sorvo.test');
    await users().requestDeactivation();
    const [request] = await requests('user/deactivate/request');
    expect(request.body).toBe('null');
    const code = await deactivationCode('ba', 'marko@sorvo.test');
    // This also makes sure there is a code at all before it is used with "!" below.
    expect(code).toMatch(/^\d{6}$/);

    // Seven characters with a letter can never equal a six-digit code, so this is wrong whatever
    // code was issued.
    const wrong = await users().executeDeactivation('000000x').catch((e: unknown) => e);
    expect(errorText(wrong)).toBe('Exception: Deactivation Execution: 422, {"error":"Kod nije ispravan."}');

    await users().executeDeactivation(code!);
    // The refused attempt is logged under the same path, so the last entry is the one with the
    // right code.
    const execute = (await requests('user/deactivate/execute')).at(-1)!;
    expect(execute.method).toBe('DELETE');
    expect(JSON.parse(execute.body)).toEqual({ user: { otp: code } });
    // The account is gone on the server, not just in this session: a fresh login is refused, and
    // marked as not worth a retry.
    await expect(AuthClient.instance.login('marko@sorvo.test', 'lozinka123')).rejects.toMatchObject({ retry: false });
  });

  it('fails a refused request with "Deactivation Request: "', async () => {
    await getIt.get(AuthenticationRepository).continueAsGuest();
    await expect(users().requestDeactivation()).rejects.toThrow(/^Deactivation Request: 403, /);
  });
});
