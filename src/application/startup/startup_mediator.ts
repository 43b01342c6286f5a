import { AuthenticationStatus } from '../../domain/auth/authentication_status';
import { isJsonObject } from '../../domain/core/json_read';
import { SorvoVersion } from '../../domain/core/sorvo_version';
import { errorText } from '../../domain/core/sorvo_exception';
import type { Device } from '../../domain/user/device';
import { DeviceRepository } from '../../domain/user/device_repository';
import { UserRepository } from '../../domain/user/user_repository';
import { ChangeNotifier } from '../../lib/change_notifier';
import { devLog } from '../../lib/dev_log';
import { crashReportsPort, crashStack } from '../../platform/crash_reports/crash_reports';
import { preferencesPort } from '../../platform/preferences/preferences';
import { upgradePromptPort } from '../../platform/upgrade_prompt/upgrade_prompt';
import { getIt } from '../di/get_it';
import { Authenticator } from './authenticator';
import { MarketSelector } from './market_selector';
import { StartupState } from './startup_state';

export { StartupState } from './startup_state';

export const ALWAYS_ONBOARD_KEY = 'always_onboard';
export const CHECK_UPGRADE_KEY = 'check_upgrade';
export const MARKET_CHANGE_SPLASH_MS = 1200;
export const VERSION_CHECK_DELAY_MS = 1000;

/** What the mediator is given; `wait` defaults to real time. */
export interface StartupMediatorOptions {
  /** How the splash after a market change (1200 ms) and the pause before the version check (1 s) are waited out. */
  wait?: (ms: number) => Promise<void>;
  /**
   * The logout and market-change reset (`resetResourceRepositories`), handed in
   * by the registry tables, which name this class.
   */
  reset: () => unknown;
  /**
   * The body of the version endpoint's reply, for the upgrade check after a sign-in; handed in
   * by the registry tables, which know the API client. Without it no check is made.
   */
  readVersionReply?: () => Promise<string>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** An unreadable switch counts as not set. */
async function readSwitch(key: string): Promise<boolean | null> {
  try {
    return await preferencesPort.get().getBool(key);
  } catch {
    return null;
  }
}

function report(error: unknown, reason: string, fatal: boolean): void {
  try {
    crashReportsPort
      .get()
      .recordError(error, crashStack(error), { fatal, reason })
      .catch(() => undefined);
  } catch {
    // no crash-report adapter bound
  }
}

const reportFatal = (error: unknown, reason: string) => report(error, reason, true);
const reportNonFatal = (error: unknown, reason: string) => report(error, reason, false);

/**
 * The start-up state machine: splash, market choice, welcome, onboarding or
 * main, driven by the session (`Authenticator`) and market changes
 * (`MarketSelector`). Lives for the whole process.
 */
export class StartupMediator extends ChangeNotifier {
  private currentState = StartupState.splash;
  private marketChosen = false;
  private readonly authenticator: Authenticator;
  private readonly marketSelector: MarketSelector;
  /** Kept: the record read once at start-up must outlive the repository resets. */
  private readonly deviceRepository: DeviceRepository;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly reset: () => unknown;
  private readonly readVersionReply: (() => Promise<string>) | null;
  /** The status whose handling ran last: one sign-in notifies `authenticated` twice. */
  private handledStatus: AuthenticationStatus | null = null;
  /** Raised at every state change; work that waited checks it to know it was overtaken. */
  private stateChanges = 0;

  constructor(options: StartupMediatorOptions) {
    super();
    this.authenticator = getIt.get(Authenticator);
    this.marketSelector = getIt.get(MarketSelector);
    this.deviceRepository = getIt.get(DeviceRepository);
    this.wait = options.wait ?? sleep;
    this.reset = options.reset;
    this.readVersionReply = options.readVersionReply ?? null;
    this.authenticator.attachStartup(this);
    this.authenticator.addListener(this.authListener);
    this.marketSelector.addListener(this.marketListener);
  }

  get state(): StartupState {
    return this.currentState;
  }

  /** Looked up at each use: the user repository is renewed with every session. */
  private get users(): UserRepository {
    return getIt.get(UserRepository);
  }

  async init(): Promise<void> {
    await this.marketSelector.load();
    this.marketChosen = this.marketSelector.currentMarket !== null;
    if (this.marketChosen) {
      await this.authenticator.autoLogin();
    } else {
      this.setState(StartupState.markets);
    }
  }

  setState(state: StartupState): void {
    this.currentState = state;
    this.stateChanges += 1;
    this.notifyListeners();
  }

  async onOnboardingDone(): Promise<void> {
    this.setState(StartupState.main);
  }

  private readonly marketListener = () => {
    void this.onMarketChanged();
  };

  private readonly authListener = () => {
    const status = this.authenticator.status;
    if (status === this.handledStatus) return;
    this.handledStatus = status;
    if (status === AuthenticationStatus.authenticated) void this.onAuthSuccess();
    else if (status === AuthenticationStatus.unauthenticated) this.onLogout();
  };

  private async onMarketChanged(): Promise<void> {
    if (!this.marketChosen) {
      this.marketChosen = true;
      this.setState(StartupState.welcome);
      return;
    }
    this.setState(StartupState.splash);
    const mine = this.stateChanges;
    this.resetRepositories();
    await this.wait(MARKET_CHANGE_SPLASH_MS);
    // Overtaken (a logout, a sign-in): that state stands.
    if (this.stateChanges !== mine) return;
    // The main shop needs a session; without one (signed out, or never signed in since the first market choice)
    // the market change ends where a sign-in starts.
    this.setState(
      this.authenticator.status === AuthenticationStatus.authenticated ? StartupState.main : StartupState.welcome,
    );
  }

  private onLogout(): void {
    this.setState(StartupState.welcome);
    this.resetRepositories();
  }

  /** A failing reset is a fault of the registry; it must not break the state change that asked for it. */
  private resetRepositories(): void {
    try {
      Promise.resolve(this.reset()).catch((error: unknown) => reportFatal(error, 'repository reset'));
    } catch (error) {
      reportFatal(error, 'repository reset');
    }
  }

  private async onAuthSuccess(): Promise<void> {
    const before = this.stateChanges;
    const onboard = await this.shouldOnboard();
    // A state set meanwhile (a logout) is newer than this sign-in.
    if (this.stateChanges !== before) return;
    if (onboard) {
      this.setState(StartupState.onboarding);
      return;
    }
    this.setState(StartupState.main);
    if (this.users.user !== null) this.registerDevice();
    this.checkUpgrade().catch((error: unknown) => devLog(`Version check: ${String(error)}`));
  }

  /**
   * The shop works without a registered device (it only misses pushes), so a failed
   * registration is reported as non-fatal and the next sign-in tries again. Without a
   * messaging token, or without the device information, there is nothing to register yet.
   */
  private registerDevice(): void {
    const register = async () => {
      let device: Device;
      try {
        device = await this.deviceRepository.withMessagingToken();
      } catch (error) {
        devLog(`Device registration skipped: no device information (${errorText(error)})`);
        reportNonFatal(error, 'device registration: device information');
        return;
      }
      if (device.firebase.messagingToken === null) {
        devLog('Device registration waits for a messaging token');
        return;
      }
      await this.users.setDevice(device);
    };
    register().catch((error: unknown) => reportNonFatal(error, 'device registration'));
  }

  private async shouldOnboard(): Promise<boolean> {
    const user = this.users.user;
    if (user === null) return false;
    if ((await readSwitch(ALWAYS_ONBOARD_KEY)) === true) return true;
    return !user.onboarded;
  }

  /** Never disturbs the state machine: every failure ends the check silently. */
  private async checkUpgrade(): Promise<void> {
    const readReply = this.readVersionReply;
    if (readReply === null) return;
    if ((await readSwitch(CHECK_UPGRADE_KEY)) === false) return;
    await this.wait(VERSION_CHECK_DELAY_MS);
    const body: unknown = JSON.parse(await readReply());
    const text = isJsonObject(body) && body['version'] !== undefined && body['version'] !== null ? body['version'] : '0.0.0';
    if (typeof text !== 'string') throw new TypeError('"version" is not a text');
    const announced = SorvoVersion.fromString(text);
    if (!upgradePromptPort.isBound()) return;
    const prompt = upgradePromptPort.get();
    const own = prompt.currentVersion();
    if (own === null) return;
    if (SorvoVersion.fromString(own).lessThan(announced)) await prompt.show(announced.toString());
  }
}
