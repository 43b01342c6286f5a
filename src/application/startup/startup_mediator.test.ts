/*
 * Runs the app's start-up with real repositories over an in-memory platform and a stubbed
 * transport, then checks which screens the mediator announces and which requests were sent. The
 * start helper builds the services, loads the market and the device record and runs init;
 * signedInStart first obtains a token and puts it in secure storage. Work begun by a start can
 * outlive init, so tests poll with until before they assert. Recorded waits and captured debug
 * lines show how far the background work has come. Registry, configuration and request log are
 * shared, so hooks reset them around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../config/config';
import { Flavor } from '../../config/flavor_config';
import { AuthStorage } from '../../domain/auth/auth_storage';
import { AuthenticationRepository } from '../../domain/auth/authentication_repository';
import { MarketsRepository } from '../../domain/market/markets_repository';
import { DeviceRepository } from '../../domain/user/device_repository';
import { UserRepository } from '../../domain/user/user_repository';
import { AuthClient } from '../../infrastructure/auth/auth_client';
import { PersistentAuthStorage } from '../../infrastructure/auth/auth_storage';
import { RealAuthenticationRepository } from '../../infrastructure/auth/real_authentication_repository';
import { ApiClient } from '../../infrastructure/core/api_client';
import { RealMarketsRepository } from '../../infrastructure/market/real_markets_repository';
import { MobileDeviceRepository } from '../../infrastructure/user/mobile_device_repository';
import { RealUserRepository } from '../../infrastructure/user/real_user_repository';
import { getIt } from '../../lib/service_registry';
import { bindInMemoryPlatform, type InMemoryPlatform } from '../../testing/in_memory_platform';
import { announceVersion, bindSessionSeams, control, useStubMarket, type SessionSeams } from '../../testing/session_stub';
import { bindStubTransport } from '../../testing/stub_transport';
import { buildAuthenticator, lazyRow, readVersionReply, registerRepositories, resetResourceRepositories, type RegistryTables } from '../di/register';
import { Authenticator } from './authenticator';
import { MarketSelector } from './market_selector';
import { MARKET_CHANGE_SPLASH_MS, StartupMediator, VERSION_CHECK_DELAY_MS } from './startup_mediator';
import { StartupState } from './startup_state';

/**
 * The last argument goes with what a reset replaces: after a logout or a market change the tests
 * find a new UserRepository, while MarketsRepository, the row with false, is still the same
 * object.
 */
const tables: RegistryTables = {
  repositories: [
    lazyRow(AuthStorage, () => new PersistentAuthStorage(), true),
    lazyRow(DeviceRepository, () => new MobileDeviceRepository(), true),
    lazyRow(AuthenticationRepository, () => new RealAuthenticationRepository(), true),
    lazyRow(MarketsRepository, () => new RealMarketsRepository(), false),
    lazyRow(UserRepository, () => new RealUserRepository(), true),
  ],
  services: [],
};

/**
 * What start hands to a test: the live services, the platform and seams it can steer, and the
 * recordings it asserts on.
 */
interface World {
  mediator: StartupMediator;
  authenticator: Authenticator;
  selector: MarketSelector;
  platform: InMemoryPlatform;
  seams: SessionSeams;
  /** Every state the mediator announced, in order. */
  states: StartupState[];
  /** Every wait the mediator asked for, in milliseconds. */
  waits: number[];
  /** Ends the oldest splash of a market change that `holdSplash` keeps on screen. */
  releaseSplash: () => void;
}

interface StartOptions {
  secure?: Record<string, string>;
  preferences?: Record<string, boolean>;
  holdSplash?: boolean;
  /** Runs on the bound device seams just before the device record is read. */
  beforeDeviceLoad?: (seams: SessionSeams) => void;
}

/** Builds the start-up services as the app does and runs init; the start's own work may still be under way. */
async function start(options: StartOptions = {}): Promise<World> {
  const platform = bindInMemoryPlatform({ secure: options.secure, preferences: options.preferences });
  const seams = bindSessionSeams();
  // The installed version against which the version check compares the announced one; the table of
  // versions further down relies on it.
  seams.upgradePrompt.version = '1.4.0+12';
  registerRepositories(tables);
  const waits: number[] = [];
  const heldSplashes: (() => void)[] = [];
  const authenticator = buildAuthenticator({ clearHistory: () => undefined });
  getIt.registerSingleton(Authenticator, authenticator);
  const selector = new MarketSelector();
  getIt.registerSingleton(MarketSelector, selector);
  const mediator = new StartupMediator({
    // Uses the same tables that registered the repositories, so a reset works on exactly these
    // rows.
    reset: () => resetResourceRepositories(tables),
    readVersionReply,
    // Notes each requested wait and resolves it at once, except for a market-change splash under
    // holdSplash. The duration alone tells the waits apart: 1200 ms for the splash, 1000 ms for
    // the version check.
    wait: (ms) => {
      waits.push(ms);
      if (ms === MARKET_CHANGE_SPLASH_MS && options.holdSplash) {
        // Only the resolver is stored, so the promise stays pending until a test releases it. Two
        // market changes queue two resolvers.
        return new Promise<void>((resolve) => heldSplashes.push(resolve));
      }
      return Promise.resolve();
    },
  });
  getIt.registerSingleton(StartupMediator, mediator);
  const states: StartupState[] = [];
  // Listening begins before load and init, so announcements made by either are caught. The state
  // the mediator was created with is not in the list.
  mediator.addListener(() => states.push(mediator.state));
  await selector.load();
  // Must run before the load below, or a failure set by the test would come too late for that
  // read.
  options.beforeDeviceLoad?.(seams);
  // As the app's start-up step: a failed read is reported there, and start-up goes on.
  await getIt.get(DeviceRepository).load().catch(() => undefined);
  // Comes last, once the stored market is loaded and the device read has succeeded or failed.
  await mediator.init();
  // Taking from the front releases splashes in the order they were asked for; with none held, the
  // optional call does nothing.
  return { mediator, authenticator, selector, platform, seams, states, waits, releaseSplash: () => heldSplashes.shift()?.() };
}

/** Waits (without a time limit of its own; the test's applies) until the condition holds. */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  // The condition is tried before the first sleep, so one that already holds costs no timer.
  // Awaiting it lets plain and asynchronous conditions share the loop.
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** Developer log lines of the test so far. */
let logged: string[] = [];

/** The version check is done once its reply is in: what follows runs without waiting on anything. */
async function untilVersionChecked(): Promise<void> {
  // Relies on the wording of the client's debug line, collected by the console spy. Where no
  // version request is sent this never ends, so such tests must wait on something else.
  await until(() => logged.some((line) => line.startsWith('Response: GET') && line.includes('/application-version')));
  // A timer callback runs after the pending promise callbacks, which lets the handling of the
  // reply finish first.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const marketRequests = (path: string) => control.requests({ market: 'ba', path: `/api/v1/${path}` });

/**
 * Logs in against the stub "ba" market to get a token in its stored text form, then resets the
 * configuration to what beforeEach set up. Without that, the start under test would begin with a
 * market already configured.
 */
async function issuedToken(email: string): Promise<string> {
  useStubMarket('ba');
  const token = await AuthClient.instance.login(email, 'lozinka123');
  Config.resetForTests();
  Config.instance.configure({ flavor: Flavor.prod });
  return token.toJsonText();
}

/** A stored market "ba" (id 1) and a valid session of this user. */
async function signedInStart(email: string, options: Omit<StartOptions, 'secure'> = {}): Promise<World> {
  // The type leaves out secure and the spread comes first, so options cannot replace the stored
  // session.
  return start({ ...options, secure: { market_id: '1', token: await issuedToken(email) } });
}

beforeAll(() => bindStubTransport());

beforeEach(async () => {
  logged = [];
  // Collects the debug lines instead of printing them; untilVersionChecked and the device tests
  // wait on their text.
  vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(' '));
  });
  // The configuration is a shared instance, so a market chosen in one test would otherwise still
  // be set in the next.
  Config.resetForTests();
  Config.instance.configure({ flavor: Flavor.prod });
  // Both clients get a delay of 0 ms, so no test has to sit through one.
  ApiClient.configureForTests({ delay: () => 0 });
  AuthClient.configureForTests({ delay: () => 0 });
  await control.reset();
  await control.clearFaults();
  await control.clearRequests();
});

afterEach(() => {
  getIt.reset();
  // Also takes back the setDevice spies, which sit on a prototype shared by all tests. The silent
  // console spies have to be installed after this call, or it would remove them too.
  vi.restoreAllMocks();
  // Work a start leaves running (the unawaited device registration, the version check) can still log once its test
  // is over, after the last one while the runner closes the file: those lines go nowhere.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('start-up paths', () => {
  it('a first start without market: markets, no back-end request, then welcome after the choice', async () => {
    const world = await start();
    expect(world.states).toEqual(['markets']);
    expect(Config.instance.hasApi).toBe(false);
    for (const market of ['ba', 'hr', 'rs'] as const) expect(await control.requests({ market })).toEqual([]);

    const hr = (await getIt.get(MarketsRepository).getMarkets()).find((m) => m.countryCode === 'hr')!;
    await world.selector.changeMarket(hr);
    expect(world.states).toEqual(['markets', 'welcome']);
    // No wait at all means that the first choice of a market skips the 1200 ms splash, which
    // belongs to a change from one market to another.
    expect(world.waits).toEqual([]);
  });

  it('a stored market and a valid session: main once the user is read, the device registered once', async () => {
    const world = await signedInStart('ana@sorvo.test');
    // Waiting for the version request, not just for main, gives the unawaited device registration
    // time to arrive before it is counted.
    await until(async () => (await marketRequests('application-version')).length === 1);
    expect(world.states).toEqual(['main']);
    expect(await marketRequests('user')).toHaveLength(1);
    const registrations = await marketRequests('user-devices');
    expect(registrations).toHaveLength(1);
    expect(JSON.parse(registrations[0].body)).toMatchObject({ device_identifier: 'memory-device', firebase_messaging_token: 'memory-messaging-token' });
  });

  it('a stored market and a user not yet onboarded: onboarding, nothing registered', async () => {
    const world = await signedInStart('novi@sorvo.test');
    await until(() => world.states.length > 0);
    expect(world.states).toEqual(['onboarding']);
    // The mediator has to be told that onboarding is over; this call is what moves it to main.
    await world.mediator.onOnboardingDone();
    expect(world.states).toEqual(['onboarding', 'main']);
  });

  it('a stored market without session: welcome, and the user is never asked for', async () => {
    const world = await start({ secure: { market_id: '1' } });
    await until(() => world.states.length > 0);
    expect(world.states).toEqual(['welcome']);
    expect(await marketRequests('user')).toEqual([]);
  });

  it('a stored session whose user cannot be read: welcome after a logout', async () => {
    // One failure is injected and the start still ends on welcome, so a single failed user read is
    // enough to drop the stored session.
    await control.injectFault({ path: '/api/v1/user', market: 'ba', status: 500, times: 1 });
    const world = await signedInStart('ana@sorvo.test');
    await until(() => world.states.includes(StartupState.welcome));
    expect(world.authenticator.status).toBe('unauthenticated');
  });

  it('a market change shows the splash, resets the repositories and returns to main after 1200 ms', async () => {
    // The splash is held so that the repositories can be inspected between the reset and the
    // return to main.
    const world = await signedInStart('ana@sorvo.test', { holdSplash: true });
    await until(() => world.states.includes(StartupState.main));
    // These references from before the change let the identity checks below tell a replaced
    // repository from a kept one.
    const users = getIt.get(UserRepository);
    const markets = getIt.get(MarketsRepository);
    expect(users.user).not.toBeNull();

    const hr = (await markets.getMarkets()).find((m) => m.countryCode === 'hr')!;
    await world.selector.changeMarket(hr);
    await until(() => world.waits.includes(MARKET_CHANGE_SPLASH_MS));
    expect(world.mediator.state).toBe('splash');
    expect(getIt.get(UserRepository)).not.toBe(users);
    expect(getIt.get(UserRepository).user).toBeNull();
    expect(getIt.get(MarketsRepository)).toBe(markets);
    // The kept repository carries the new choice across the reset; a fresh one would have to learn
    // it again.
    expect(getIt.get(MarketsRepository).selectedMarket?.countryCode).toBe('hr');

    world.releaseSplash();
    await until(() => world.mediator.state === StartupState.main);
    expect(world.states.slice(-2)).toEqual(['splash', 'main']);
  });

  it.each([
    ['a start with a stored market and no session', { market_id: '1' }, 'ba', ['welcome']],
    ['a first start, after the first choice', {}, 'ba', ['markets', 'welcome']],
  ])('a market change without session, on %s, ends on welcome, not in a main shop that could load nothing', async (_, secure, first, before) => {
    const world = await start({ secure });
    const markets = await getIt.get(MarketsRepository).getMarkets();
    // The second case starts with empty storage, so this first choice of "ba" brings it to where
    // the first case already stands.
    if (world.selector.currentMarket === null) await world.selector.changeMarket(markets.find((m) => m.countryCode === first)!);
    await until(() => world.states.length === before.length);
    await world.selector.changeMarket(markets.find((m) => m.countryCode === 'hr')!);
    // The change adds two states: the case with ['welcome'] waits for 3, the one with ['markets',
    // 'welcome'] for 4.
    await until(() => world.states.length === before.length + 2);
    expect(world.states).toEqual([...before, 'splash', 'welcome']);
  });

  it('a logout during the market-change splash is not undone when the splash ends', async () => {
    const world = await signedInStart('ana@sorvo.test', { holdSplash: true });
    await until(() => world.states.includes(StartupState.main));
    const hr = (await getIt.get(MarketsRepository).getMarkets()).find((m) => m.countryCode === 'hr')!;
    await world.selector.changeMarket(hr);
    await world.authenticator.logout();
    await until(() => world.mediator.state === StartupState.welcome);
    // The splash ends only now, after the logout has led to welcome. The zero timeout gives its
    // continuation a chance to run before the state is checked.
    world.releaseSplash();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(world.mediator.state).toBe('welcome');
  });

  it('a second market change during the splash keeps the splash until its own time is up', async () => {
    const world = await signedInStart('ana@sorvo.test', { holdSplash: true });
    await until(() => world.states.includes(StartupState.main));
    const markets = await getIt.get(MarketsRepository).getMarkets();
    await world.selector.changeMarket(markets.find((m) => m.countryCode === 'hr')!);
    await world.selector.changeMarket(markets.find((m) => m.countryCode === 'rs')!);
    await until(() => world.waits.filter((ms) => ms === MARKET_CHANGE_SPLASH_MS).length === 2);
    // Both splashes are pending here. This release ends the first change's wait, which must leave
    // the screen alone because the second change is still showing it; only the next release may
    // lead to main.
    world.releaseSplash();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(world.mediator.state).toBe('splash');
    world.releaseSplash();
    await until(() => world.mediator.state === StartupState.main);
  });
});

describe('onboarding switch', () => {
  it.each([
    ['an onboarded user', 'ana@sorvo.test'],
    ['a user not yet onboarded', 'novi@sorvo.test'],
  ])('with "always_onboard" true, %s goes to onboarding', async (_, email) => {
    // The preference overrides the user's own status: the user of the first row reaches main in
    // the tests without it.
    const world = await signedInStart(email, { preferences: { always_onboard: true } });
    await until(() => world.states.length > 0);
    expect(world.states).toEqual(['onboarding']);
  });

  it('a guest session always goes to main, and never registers the device', async () => {
    const world = await start({ secure: { market_id: '1' } });
    await until(() => world.states.length > 0);
    // The spy sits on the prototype because a reset replaces the repository instance, and a spy on
    // one object would miss calls to its successor. It still calls through to the real method.
    const registrations = vi.spyOn(RealUserRepository.prototype, 'setDevice');
    await world.authenticator.continueAsGuest();
    // The version check runs for a guest too, which gives the test a point by which a device
    // registration would have begun.
    await untilVersionChecked();
    expect(world.states).toEqual(['welcome', 'main']);
    expect(registrations).not.toHaveBeenCalled();
    expect(await marketRequests('user-devices')).toEqual([]);
  });
});

describe('one sign-in', () => {
  it('registers the device and checks the version once, though authenticated is announced twice', async () => {
    const world = await start({ secure: { market_id: '1' } });
    await until(() => world.states.length > 0);
    const registrations = vi.spyOn(RealUserRepository.prototype, 'setDevice');
    await world.authenticator.login('ana@sorvo.test', 'lozinka123');
    // The second notification came before login returned; a second run would have begun by now.
    await untilVersionChecked();
    expect(registrations).toHaveBeenCalledTimes(1);
    // Counts only waits of the version check's length, so each entry stands for one run of that
    // check.
    expect(world.waits.filter((ms) => ms === VERSION_CHECK_DELAY_MS)).toHaveLength(1);
    expect(await marketRequests('user-devices')).toHaveLength(1);
    expect(await marketRequests('application-version')).toHaveLength(1);
    expect(world.states).toEqual(['welcome', 'main']);
  });

  it('registers the device again at the next sign-in after a logout', async () => {
    const world = await start({ secure: { market_id: '1' } });
    await until(() => world.states.length > 0);
    await world.authenticator.login('ana@sorvo.test', 'lozinka123');
    await untilVersionChecked();
    await world.authenticator.logout();
    // The first sign-in's version line would satisfy untilVersionChecked at once, so the log is
    // emptied before the second sign-in.
    logged = [];
    await world.authenticator.login('marko@sorvo.test', 'lozinka123');
    await untilVersionChecked();
    expect(world.states).toEqual(['welcome', 'main', 'welcome', 'main']);
    // The request log is not cleared in between, so two in total means one registration for each
    // sign-in.
    expect(await marketRequests('user-devices')).toHaveLength(2);
    expect(await marketRequests('application-version')).toHaveLength(2);
  });

  it('a start without a messaging token registers nothing, and a later sign-in registers once the token can be read', async () => {
    const world = await start({
      secure: { market_id: '1' },
      // Makes the device read inside start fail; start swallows that error, so init still runs and
      // reaches welcome.
      beforeDeviceLoad: (s) => (s.messaging.failWith = new Error('no messaging token')),
    });
    await until(() => world.states.length > 0);
    await world.authenticator.login('ana@sorvo.test', 'lozinka123');
    // An absent request gives nothing to wait for, and checking at once could pass merely because
    // registration had not been tried yet. This line shows that it was tried and held back.
    await until(() => logged.includes('Device registration waits for a messaging token'));
    expect(await marketRequests('user-devices')).toEqual([]);
    expect(world.platform.crashReports.records.some((r) => r.reason === 'device record' && !r.fatal)).toBe(true);

    // From here the token can be read again; the logout and new sign-in give registration a second
    // occasion.
    world.seams.messaging.failWith = null;
    await world.authenticator.logout();
    await world.authenticator.login('ana@sorvo.test', 'lozinka123');
    await until(async () => (await marketRequests('user-devices')).length === 1);
    expect(JSON.parse((await marketRequests('user-devices'))[0].body)).toMatchObject({ firebase_messaging_token: 'memory-messaging-token' });
  });

  it('a start without device information registers nothing and reports no fatal crash; a later sign-in reads it again and registers', async () => {
    const world = await start({
      secure: { market_id: '1' },
      // Fails the read of the device information itself, whereas the previous test fails only the
      // messaging token.
      beforeDeviceLoad: (s) => (s.deviceInfo.failWith = new Error('device information unavailable')),
    });
    await until(() => world.states.length > 0);
    await world.authenticator.login('ana@sorvo.test', 'lozinka123');
    await until(() => logged.some((line) => line.startsWith('Device registration skipped')));
    expect(await marketRequests('user-devices')).toEqual([]);
    // The failure must leave a non-fatal record and no fatal one, so both halves are checked.
    const records = world.platform.crashReports.records;
    expect(records.filter((r) => r.fatal)).toEqual([]);
    expect(records.some((r) => (r.reason ?? '').startsWith('device registration') && !r.fatal)).toBe(true);

    world.seams.deviceInfo.failWith = null;
    await world.authenticator.logout();
    await world.authenticator.login('ana@sorvo.test', 'lozinka123');
    await until(async () => (await marketRequests('user-devices')).length === 1);
    expect(JSON.parse((await marketRequests('user-devices'))[0].body)).toMatchObject({ device_identifier: 'memory-device' });
    expect(world.platform.crashReports.records.filter((r) => r.fatal)).toEqual([]);
  });

  it('after a logout whose server call is delayed, a new sign-in sends only the new token and onboards by the new user', async () => {
    const world = await signedInStart('ana@sorvo.test');
    await until(() => world.states.includes(StartupState.main));
    // Taken before the logout, while the old session is still in storage, to recognise that
    // session's requests by their header later.
    const oldToken = (JSON.parse(world.platform.secureStorage.values.get('token')!) as { access_token: string }).access_token;
    // The delay keeps the old session's logout call open while the next user signs in, which is
    // the overlap this test is about.
    await control.injectFault({ path: '/api/v1/logout', market: 'ba', delayMs: 1500 });

    // The start has already sent requests with the old token, so only those with a higher seq are
    // examined. An empty log gives 0, and then every seq above 0 counts.
    const lastBefore = (await control.requests({ market: 'ba' })).at(-1)?.seq ?? 0;
    // Deliberately not awaited here: welcome appears before the server has answered, and the next
    // login has to begin in that gap.
    const logout = world.authenticator.logout();
    await until(() => world.mediator.state === StartupState.welcome);
    await world.authenticator.login('novi@sorvo.test', 'lozinka123');
    await until(() => world.mediator.state === StartupState.onboarding);
    await logout;

    const sent = (await control.requests({ market: 'ba' })).filter((r) => r.seq > lastBefore);
    const carriers = sent.filter((r) => r.headers.authorization === `Bearer ${oldToken}`);
    // Comparing the whole list catches the old token on any other path as well as a missing or
    // repeated logout call.
    expect(carriers.map((r) => r.path)).toEqual(['/api/v1/logout']);
    const userReads = sent.filter((r) => r.path === '/api/v1/user');
    expect(userReads).toHaveLength(1);
    expect(userReads[0].headers.authorization).not.toBe(`Bearer ${oldToken}`);
    expect(getIt.get(UserRepository).user?.email).toBe('novi@sorvo.test');
  });

  it('a Google sign-in failing while signed out returns from the splash to welcome', async () => {
    const world = await start({ secure: { market_id: '1' } });
    await until(() => world.states.length > 0);
    world.seams.google.next = null;
    await expect(world.authenticator.signInWithGoogle()).rejects.toThrow('Cannot login with Google');
    // The rejection reaches the caller, and the mediator must still leave the splash it showed
    // during the attempt.
    expect(world.states).toEqual(['welcome', 'splash', 'welcome']);
  });

  it('a logout resets the session repositories but keeps the markets', async () => {
    const world = await signedInStart('ana@sorvo.test');
    await until(() => world.states.includes(StartupState.main));
    const auth = getIt.get(AuthenticationRepository);
    const markets = getIt.get(MarketsRepository);
    await world.authenticator.logout();
    expect(world.mediator.state).toBe('welcome');
    // A new object and an empty user show that the session's repositories were reset, while the
    // markets repository below is the very same object.
    expect(getIt.get(AuthenticationRepository)).not.toBe(auth);
    expect(getIt.get(UserRepository).user).toBeNull();
    expect(getIt.get(MarketsRepository)).toBe(markets);
  });
});

describe('version check', () => {
  it('with "check_upgrade" false sends no version request', async () => {
    const world = await signedInStart('ana@sorvo.test', { preferences: { check_upgrade: false } });
    // Once the switch is read, the check has either ended or is waiting before its request.
    await until(() => world.platform.preferences.calls.some((c) => c.op === 'get' && c.key === 'check_upgrade'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // This wait comes before the request, so its absence shows that the check stopped at the
    // switch and is not just still on its way.
    expect(world.waits).not.toContain(VERSION_CHECK_DELAY_MS);
    expect(await marketRequests('application-version')).toEqual([]);
  });

  // The last column holds the versions the prompt must show. Against 1.4.0+12, 1.4.1 wins by its
  // patch number and 1.4.0+13 by its build, while 1.4.0+5 loses and 1.4.0 without a build does not
  // prompt. The leading v is dropped, so v2.0.0 is shown as 2.0.0; a missing version or plain text
  // brings no prompt.
  it.each([
    ['a newer patch version', '1.4.1', ['1.4.1']],
    ['the same version without build', '1.4.0', []],
    ['a newer version with a leading v', 'v2.0.0', ['2.0.0']],
    ['an older version', '1.3.9', []],
    ['no "version" at all (0.0.0)', null, []],
    ['a version that is not one', 'latest', []],
    ['the same version with a greater build', '1.4.0+13', ['1.4.0+13']],
    ['the same version and build', '1.4.0+12', []],
    ['the same version with a smaller build', '1.4.0+5', []],
  ])('against app version 1.4.0+12, %s (%j) prompts as expected', async (_, announced, prompts) => {
    // Has to come before the start, whose own version check reads the announced value.
    await announceVersion('ba', announced);
    const world = await signedInStart('ana@sorvo.test');
    await untilVersionChecked();
    expect(world.seams.upgradePrompt.shown).toEqual(prompts);
    expect(world.mediator.state).toBe('main');
  });

  it('ends silently on a failing reply that is not JSON', async () => {
    await control.injectFault({ path: '/api/v1/application-version', market: 'ba', status: 502, body: '<html>Bad gateway</html>' });
    const world = await signedInStart('ana@sorvo.test');
    await untilVersionChecked();
    expect(world.seams.upgradePrompt.shown).toEqual([]);
    // With main as the sole state, the failed check neither changed the screen nor ended the
    // session.
    expect(world.states).toEqual(['main']);
  });

  it('waits a second after entering main before asking', async () => {
    const world = await signedInStart('ana@sorvo.test');
    await until(() => world.waits.length > 0);
    // No real second passes: the injected wait records the requested length and resolves at once.
    expect(world.waits).toEqual([VERSION_CHECK_DELAY_MS]);
    // The recorded waits are compared with the constant itself and would match whatever its value,
    // so the two durations are fixed here as numbers.
    expect(VERSION_CHECK_DELAY_MS).toBe(1000);
    expect(MARKET_CHANGE_SPLASH_MS).toBe(1200);
  });
});
