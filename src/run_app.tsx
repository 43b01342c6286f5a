/**
 * The start-up routine (step 3 of `main`): device set-up, the
 * registry, what the first screen needs, the two crash-report hooks and the
 * view tree. Each step finishes before the next begins.
 *
 * A failing step (cloud services, device
 * record, package information, and likewise the others) is recorded with the
 * crash-report service as non-fatal and start-up goes on with what is known,
 * so that the app never dies before its first view.
 */
import { Capacitor } from '@capacitor/core';
import { createRoot, type RootOptions } from 'react-dom/client';
import type { ReactNode } from 'react';
import { registerRepositories, registerSingletonServices } from './application/di/register';
import { getIt } from './application/di/get_it';
import { FirebaseSetup } from './application/firebase/firebase_setup';
import { MarketSelector } from './application/startup/market_selector';
import { StartupMediator } from './application/startup/startup_mediator';
import { SorvoVersion } from './domain/core/sorvo_version';
import { DeviceRepository } from './domain/user/device_repository';
import { devLog } from './lib/dev_log';
import { PackageProvider } from './package_provider';
import { analyticsPort } from './platform/analytics/analytics_service';
import { MemoryAnalytics } from './platform/analytics/memory_analytics';
import { crashMessage, crashReportsPort, crashStack } from './platform/crash_reports/crash_reports';
import { InMemoryCrashReports } from './platform/crash_reports/in_memory_crash_reports';
import { deviceInfoPort } from './platform/device_info/device_info';
import { InMemoryDeviceInfo } from './platform/device_info/in_memory_device_info';
import { googleSignInPort } from './platform/google_sign_in/google_sign_in';
import { InMemoryGoogleSignIn } from './platform/google_sign_in/in_memory_google_sign_in';
import { createBridgeTransport } from './platform/http/bridge_transport';
import { httpTransportPort } from './platform/http/http_transport';
import { InMemoryLaunchLinks } from './platform/launch_links/in_memory_launch_links';
import { launchLinksPort } from './platform/launch_links/launch_links';
import { locationPort } from './platform/location/location';
import { InMemoryMessaging } from './platform/messaging/in_memory_messaging';
import { messagingPort } from './platform/messaging/messaging';
import { InMemoryOrientation } from './platform/orientation/in_memory_orientation';
import { orientationPort } from './platform/orientation/orientation';
import { InMemoryPackageInfo } from './platform/package_info/in_memory_package_info';
import { packageInfoPort } from './platform/package_info/package_info';
import { InMemoryPreferences } from './platform/preferences/in_memory_preferences';
import { preferencesPort } from './platform/preferences/preferences';
import { InMemorySecureStorage } from './platform/secure_storage/in_memory_secure_storage';
import { secureStoragePort } from './platform/secure_storage/secure_storage';
import { InMemoryShareSheet } from './platform/share/in_memory_share_sheet';
import { shareSheetPort } from './platform/share/share_sheet';
import { InMemoryStatusBar } from './platform/status_bar/in_memory_status_bar';
import { statusBarPort } from './platform/status_bar/status_bar';
import { App } from './presentation/app';
import { Style } from './presentation/utils/style/style';

const developerBuild = !import.meta.env?.PROD;

/**
 * The device adapters, chosen once: Capacitor's on the device (loaded only
 * there, so the browser bundle carries no native adapter); in the browser
 * in-memory ones (the session never goes to `localStorage`) and the
 * development bridge for HTTP. Nothing else binds an adapter.
 */
export async function bindDevicePlatform(native: boolean = Capacitor.isNativePlatform()): Promise<void> {
  if (native) {
    const { bindNativePlatform } = await import('./run_app_native');
    bindNativePlatform();
    return;
  }
  httpTransportPort.set(createBridgeTransport());
  secureStoragePort.set(new InMemorySecureStorage());
  preferencesPort.set(new InMemoryPreferences());
  packageInfoPort.set(new InMemoryPackageInfo());
  crashReportsPort.set(
    new InMemoryCrashReports((record) => {
      if (developerBuild) console.error(`Crash report (${record.fatal ? 'fatal' : 'non-fatal'}, ${record.reason}):`, record.error);
    }),
  );
  statusBarPort.set(new InMemoryStatusBar());
  orientationPort.set(new InMemoryOrientation());
  analyticsPort.set(new MemoryAnalytics());
  googleSignInPort.set(new InMemoryGoogleSignIn());
  deviceInfoPort.set(new InMemoryDeviceInfo());
  messagingPort.set(new InMemoryMessaging());
  launchLinksPort.set(new InMemoryLaunchLinks());
  shareSheetPort.set(new InMemoryShareSheet());
  // The plugin's web implementation reads the browser's own geolocation (the browser asks the shopper);
  // loaded apart so the first screen does not carry it.
  const { CapacitorLocation } = await import('./platform/location/capacitor_location');
  locationPort.set(new CapacitorLocation());
}

/**
 * The awaited steps 3.3 to 3.6, one seam each. Wiring a real service is one
 * line here once its class and registry row have landed.
 */
export interface StartupSteps {
  /** 3.3 `MarketSelector.load`: market list, stored market, endpoint table. */
  loadMarkets(): Promise<void>;
  /** 3.4 `FirebaseSetup.setup` on a new `FirebaseSetup`. */
  setupCloud(): Promise<void>;
  /** 3.5 `DeviceRepository.load` on the registry's device repository. */
  loadDevice(): Promise<void>;
  /** 3.6 `StartupMediator.init`. */
  initStartup(): Promise<void>;
}

export const appStartupSteps: StartupSteps = {
  loadMarkets: () => getIt.get(MarketSelector).load(),
  setupCloud: () => new FirebaseSetup().setup(),
  loadDevice: () => getIt.get(DeviceRepository).load(),
  initStartup: () => getIt.get(StartupMediator).init(),
};

/** The UI toolkit's error hooks (step 3.8): React's root options. */
export type ToolkitErrorHooks = Required<Pick<RootOptions, 'onUncaughtError' | 'onCaughtError'>>;

export interface ViewRoot {
  render(tree: ReactNode): void;
}

/** Where the view tree is shown: a React root on the page's #root element. */
export interface ViewHost {
  createRoot(hooks: ToolkitErrorHooks): ViewRoot;
}

export const domViewHost: ViewHost = {
  createRoot(hooks) {
    const element = document.getElementById('root');
    if (!element) throw new Error('The page has no #root element');
    return createRoot(element, hooks);
  },
};

/** The provider list of step 3.10: one entry, a `LocaleCubit` created lazily. */
export const rootProviders: ReadonlyArray<(child: ReactNode) => ReactNode> = [
  // (child) => <CubitProvider create={() => new LocaleCubit()}>{child}</CubitProvider>,
];

/** Step 3.10's tree: `PackageProvider` over the providers over `Style` holding `App`. */
export function buildViewTree(version: SorvoVersion | null): ReactNode {
  const inner = (
    <Style>
      <App />
    </Style>
  );
  return <PackageProvider version={version}>{rootProviders.reduceRight<ReactNode>((child, wrap) => wrap(child), inner)}</PackageProvider>;
}

/** Seams of the routine; the defaults are the app's. */
export interface RunAppOptions {
  bindPlatform?: () => void | Promise<void>;
  registerServices?: () => void;
  steps?: StartupSteps;
  view?: ViewHost;
  /** Where the platform's uncaught errors arrive: the window. */
  errorEvents?: EventTarget | null;
}

/** Records a failure the app survives; recording never becomes a second failure. */
function recordNonFatal(error: unknown, reason: string): void {
  devLog(`${reason} failed: ${crashMessage(error)}`);
  try {
    crashReportsPort
      .get()
      .recordError(error, crashStack(error), { fatal: false, reason })
      .catch(() => undefined);
  } catch {
    // no adapter: nothing to record with
  }
}

async function guarded(reason: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    recordNonFatal(error, reason);
  }
}

/**
 * Step 3.7: version + "+" + build number. What is known is kept: a bad build
 * number leaves the version alone, no package information leaves none.
 */
async function readAppVersion(): Promise<SorvoVersion | null> {
  let info;
  try {
    info = await packageInfoPort.get().getInfo();
  } catch (error) {
    recordNonFatal(error, 'startup: package information');
    return null;
  }
  try {
    return SorvoVersion.fromString(`${info.version}+${info.buildNumber}`);
  } catch (error) {
    recordNonFatal(error, 'startup: app version');
  }
  try {
    return SorvoVersion.fromString(info.version);
  } catch {
    return null;
  }
}

/** Step 3.8: each toolkit error is recorded as non-fatal; an error while recording is swallowed. */
function toolkitErrorHooks(): ToolkitErrorHooks {
  const record = (error: unknown, componentStack: string | undefined, reason: string) => {
    if (developerBuild) console.error(error);
    try {
      crashReportsPort
        .get()
        .recordError(error, crashStack(error) ?? componentStack ?? null, { fatal: false, reason })
        .catch(() => undefined);
    } catch {
      // swallowed
    }
  };
  return {
    onUncaughtError: (error, info) => record(error, info.componentStack, 'toolkit error'),
    onCaughtError: (error, info) => record(error, info.componentStack, 'toolkit error (caught)'),
  };
}

/**
 * Step 3.9: errors of work that nothing awaited are recorded as fatal and the
 * event counts as handled; when starting the recording throws, it is left
 * unhandled (the platform's default applies).
 */
function installPlatformErrorHook(target: EventTarget): void {
  const handle = (event: Event, error: unknown) => {
    if (developerBuild) console.error('Uncaught:', error);
    let recording: Promise<void>;
    try {
      recording = crashReportsPort.get().recordError(error, crashStack(error), { fatal: true });
    } catch {
      return;
    }
    recording.catch(() => undefined);
    event.preventDefault();
  };
  target.addEventListener('error', (event) => {
    const e = event as Event & { error?: unknown; message?: string };
    handle(event, e.error ?? new Error(e.message ?? 'Unknown error'));
  });
  target.addEventListener('unhandledrejection', (event) => {
    handle(event, (event as Event & { reason?: unknown }).reason);
  });
}

/** The start-up routine (step 3 of `main`); completes once the view tree is started. */
export async function runSorvoApp(options: RunAppOptions = {}): Promise<void> {
  await (options.bindPlatform ?? bindDevicePlatform)();
  const steps = options.steps ?? appStartupSteps;

  // 3.1 transparent status bar, portrait-up only.
  await guarded('startup: status bar', () => statusBarPort.get().makeTransparent());
  await guarded('startup: orientation', () => orientationPort.get().lockPortrait());

  // 3.2 the registry: lazy repositories, then the eager services in table order.
  (options.registerServices ?? (() => {
    registerRepositories();
    registerSingletonServices();
  }))();

  // 3.3 to 3.6.
  await guarded('startup: markets', () => steps.loadMarkets());
  await guarded('startup: cloud services', () => steps.setupCloud());
  await guarded('startup: device record', () => steps.loadDevice());
  await guarded('startup: start-up state', () => steps.initStartup());

  // 3.7 the app's version.
  const version = await readAppVersion();

  // 3.8 the toolkit's error hook: the React root's error options.
  const root = (options.view ?? domViewHost).createRoot(toolkitErrorHooks());

  // 3.9 the platform's hook for uncaught asynchronous errors.
  const target = options.errorEvents !== undefined ? options.errorEvents : typeof window === 'undefined' ? null : window;
  if (target) installPlatformErrorHook(target);

  // 3.10 the view tree.
  root.render(buildViewTree(version));
}
