/**
 * The start-up as the view tests of these screens run it: the app's real
 * repositories against the stand-in (through the page's bridge), the three
 * start-up services, a root router of their own over the start-up state,
 * and the start-up pages of that router rendered with the kit's root.
 * Test support only; the app never imports it.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { useSyncExternalStore, type ComponentType } from 'react';
import { render, type RenderResult } from 'vitest-browser-react';
import { installAnalyticsSender } from '../../application/core/analytics_sender';
import { buildAuthenticator, readVersionReply } from '../../application/di/register';
import { RootRouter } from '../../application/routing/root_router';
import { Authenticator } from '../../application/startup/authenticator';
import { MarketSelector } from '../../application/startup/market_selector';
import { StartupMediator } from '../../application/startup/startup_mediator';
import { Config } from '../../config/config';
import { Flavor } from '../../config/flavor_config';
import { AuthClient } from '../../infrastructure/auth/auth_client';
import { ApiClient } from '../../infrastructure/core/api_client';
import { getIt } from '../../lib/service_registry';
import { createBridgeTransport } from '../../platform/http/bridge_transport';
import { httpTransportPort } from '../../platform/http/http_transport';
import { registerAppRepositories } from '../../testing/app_repositories';
import { bindInMemoryPlatform, type InMemoryPlatform } from '../../testing/in_memory_platform';
import { standIn } from '../../testing/view_session';
import { dismissAllSheets } from '../kit/bottom_sheet';
import { SorvoKitRoot } from '../kit/kit_root';
import { dismissAllSnackBars } from '../kit/snack_bar';
import { NavigatorContext, PageEntry, RootNavigatorContext } from '../hooks/navigation';
import type { PageProps } from '../routing/page_kinds';
import { RootNavigator } from '../routing/root_navigator';
import { Style } from '../utils/style/style';
import { LoginScreen } from './login_screen';
import { MarketsSheetPage } from '../shop/market/market_selector_sheet';
import { OnboardingScreen } from './onboarding/onboarding_screen';
import { RegisterScreen } from './register_screen';
import { ResetPasswordScreen } from './reset_password_screen';
import { SplashScreen } from './splash_screen';
import { WelcomeScreen } from './welcome_screen';
import { AREA_LOADERS } from '../area_loaders';
import { installAreaLoaders } from '../routing/area_pages';

const startupPages: Record<string, ComponentType<PageProps>> = {
  splash: SplashScreen,
  welcome: WelcomeScreen,
  login: LoginScreen,
  register: RegisterScreen,
  'reset-password': ResetPasswordScreen,
  onboarding: OnboardingScreen,
  markets: () => <MarketsSheetPage />,
};

setupIonicReact({ mode: 'md' });
// A page pushed in a test loads its area's page table as in the app.
installAreaLoaders(AREA_LOADERS);

export interface StartupHarnessOptions {
  /** The stored market ("1" Bosnia, "2" Croatia, "3" Serbia); none: the first run. */
  marketId?: string;
  /** A stored session token, e.g. from a sign-in made before. */
  secure?: Record<string, string>;
  /** How the market change's splash is waited out; default at once. */
  wait?: (ms: number) => Promise<void>;
  /** Runs on the freshly reset stand-in before the start (faults for the start-up's own requests). */
  beforeStart?: () => Promise<void>;
}

export interface StartupHarness {
  platform: InMemoryPlatform;
  mediator: StartupMediator;
  router: RootRouter;
  navigator: RootNavigator;
  /** How often the repositories were reset (logout, market change). */
  resets: number;
  /** The root router's location once the state has settled. */
  location(): string;
  render(): Promise<RenderResult>;
}

let open: RootNavigator | null = null;

function RootPages({ navigator }: { navigator: RootNavigator }) {
  const entries = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.entries,
  );
  return (
    <>
      {entries.map((entry) => {
        const spec = entry.spec;
        const Page = spec ? startupPages[spec.kind] : undefined;
        return (
          <PageEntry key={entry.key} holders={entry.holders}>
            {Page ? <Page location={entry.location} args={{}} data={entry.data} /> : <div data-root-page={entry.key} />}
          </PageEntry>
        );
      })}
    </>
  );
}

/** Starts the app's start-up against the stand-in, as `runSorvoApp` does, up to the first screen's state. */
export async function startStartup(options: StartupHarnessOptions = {}): Promise<StartupHarness> {
  closeStartup();
  getIt.reset();
  Config.resetForTests();
  Config.instance.configure({ flavor: Flavor.prod });
  const secure: Record<string, string> = { ...options.secure };
  if (options.marketId) secure.market_id = options.marketId;
  const platform = bindInMemoryPlatform({ secure });
  httpTransportPort.set(createBridgeTransport());
  installAnalyticsSender();
  ApiClient.configureForTests({ delay: () => 0 });
  AuthClient.configureForTests({ delay: () => 0 });
  await standIn.reset();
  await options.beforeStart?.();

  // The frame draws the sign-in and onboarding screens without their chunk, which brings the late repositories.
  await registerAppRepositories();
  let router: RootRouter | null = null;
  const harness = { resets: 0 } as StartupHarness;
  // The registry's own builders, so a missing session and the upgrade check run as in the app.
  getIt.registerSingleton(Authenticator, buildAuthenticator({ clearHistory: () => router?.clearHistory() }));
  getIt.registerSingleton(MarketSelector, new MarketSelector());
  const mediator = new StartupMediator({
    reset: () => {
      harness.resets += 1;
    },
    readVersionReply,
    wait: options.wait ?? (async () => undefined),
  });
  getIt.registerSingleton(StartupMediator, mediator);

  await getIt.get(MarketSelector).load();
  await mediator.init();

  router = new RootRouter({ startup: mediator, platformLocation: '/splash', log: () => undefined });
  const navigator = new RootNavigator({ router });
  open = navigator;
  return Object.assign(harness, {
    platform,
    mediator,
    router,
    navigator,
    location: () => router!.location,
    render: () =>
      render(
        <Style>
          <IonApp>
            <SorvoKitRoot>
              <RootNavigatorContext.Provider value={navigator}>
                <NavigatorContext.Provider value={navigator}>
                  <RootPages navigator={navigator} />
                </NavigatorContext.Provider>
              </RootNavigatorContext.Provider>
            </SorvoKitRoot>
          </IonApp>
        </Style>,
      ),
  });
}

/** Ends the last start-up: its router stops, open sheets and snack bars go, the stand-in keeps no faults. */
export function closeStartup(): void {
  open?.close();
  open?.router.dispose();
  open = null;
  dismissAllSheets();
  dismissAllSnackBars();
}

export async function endStartup(): Promise<void> {
  closeStartup();
  ApiClient.onMissingAuth = async () => {};
  getIt.reset();
  Config.resetForTests();
  await standIn.clearFaults();
}
