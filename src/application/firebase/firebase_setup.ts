import { settings } from '../../config/settings';
import { errorText } from '../../domain/core/sorvo_exception';
import { outline } from '../../domain/core/json_read';
import { devLog, printLine } from '../../lib/dev_log';
import { analyticsPort } from '../../platform/analytics/analytics_service';
import { launchLinksPort } from '../../platform/launch_links/launch_links';
import { messagingPort, type PushMessage } from '../../platform/messaging/messaging';
import { preferencesPort } from '../../platform/preferences/preferences';
import { IncomingLinks } from '../routing/incoming_links';
import { rootRouter } from '../routing/root_router';

/** What the set-up needs of the root router. */
export interface LinkTarget {
  /** Opened once start-up has reached the main state. */
  pendingDeepLink: string | null;
  /** Opens a location at once. */
  navigateTo(location: string): void;
}

export interface FirebaseSetupOptions {
  /** Default: the app's root router. */
  router?: LinkTarget;
  /** Where ignored links are reported; default the developer log. */
  log?: (line: string) => void;
}

export const ANALYTICS_PREFERENCE = 'analytics';
export const DEEP_LINK_KEY = 'deep_link';

/** Links and messages can carry a token in their query; the log gets everything before it. */
function withoutQuery(text: string): string {
  return text.replace(/[?#][\s\S]*$/, '');
}

function printMessage(message: PushMessage): void {
  printLine(`Firebase message ${message.messageId}: ${outline(message.data)}`);
  if (message.notification) {
    printLine(`Notification:\n${message.notification.title}\n${message.notification.body}`);
  }
}

/**
 * Called by the messaging service for a message that arrives while the app is
 * not in front. It may run before (or without) the rest of the app, so it
 * initialises the cloud services itself and touches nothing else.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await messagingPort.get().initializeApp();
  printMessage(message);
}

/**
 * Prepares the cloud services at start-up: push messages, the analytics
 * collection switch and the links that open the app. Runs once per process;
 * its listeners stay for the whole run.
 */
export class FirebaseSetup {
  private readonly log: (line: string) => void;

  constructor(private readonly options: FirebaseSetupOptions = {}) {
    this.log = options.log ?? devLog;
  }

  private get router(): LinkTarget {
    return this.options.router ?? rootRouter;
  }

  /**
   * Each step runs even when an earlier one failed, so that a refused or
   * broken push service cannot leave analytics collecting against the
   * shopper's choice or the app deaf to its links; the first failure is
   * raised at the end.
   */
  async setup(): Promise<void> {
    const steps = [
      () => this.initFirebase(),
      () => this.setupNotifications(),
      () => this.setupAnalytics(),
      () => this.setupDynamicLinks(),
    ];
    const failures: unknown[] = [];
    for (const step of steps) {
      try {
        await step();
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw failures[0];
  }

  /** The settings belong to the flavor: reading them fails while no flavor is set. */
  private async initFirebase(): Promise<void> {
    await messagingPort.get().initializeApp(settings().firebase);
  }

  private async setupNotifications(): Promise<void> {
    const messaging = messagingPort.get();
    const permission = await messaging.requestPermission({
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      announcement: false,
      carPlay: false,
    });
    if (permission !== 'authorized') return;

    await messaging.setForegroundPresentationOptions({ alert: true, badge: false, sound: true });
    messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    messaging.onMessage((message) => printMessage(message));
    // Not awaited: start-up must not wait on the service's answer.
    messaging.getInitialMessage().then(
      (message) => this.handleNotificationClick(message, false),
      (error) => this.log(`Launch message: ${errorText(error)}`),
    );
    messaging.onMessageOpened((message) => this.handleNotificationClick(message, true));
  }

  private handleNotificationClick(message: PushMessage | null, navigate: boolean): void {
    if (!message) return;
    printLine(`Data: ${outline(message.data)}`);
    const link = message.data[DEEP_LINK_KEY];
    if (link === undefined) return;
    const location = IncomingLinks.inAppPath(link);
    if (location === null) {
      this.log(`Push message: "${DEEP_LINK_KEY}" is not an in-app path, ignored: ${withoutQuery(link)}`);
      return;
    }
    this.open(location, navigate);
  }

  private async setupAnalytics(): Promise<void> {
    let enabled = true;
    try {
      enabled = (await preferencesPort.get().getBool(ANALYTICS_PREFERENCE)) ?? true;
    } catch (error) {
      printLine(`analytics.... ${errorText(error)}`);
    }
    await analyticsPort.get().setCollectionEnabled(enabled);
  }

  private async setupDynamicLinks(): Promise<void> {
    const links = launchLinksPort.get();
    const launch = await links.getLaunchLink();
    if (launch) this.openLink(launch, false);
    links.onLink((link) => this.openLink(link, true));
  }

  /**
   * The location of an incoming web link: its resolved path and query (a
   * shared search lives in its query). A link to the shop's front page has
   * nothing to open: start-up leads to the shop anyway.
   */
  private openLink(link: string, navigate: boolean): void {
    let resolved: URL;
    try {
      resolved = IncomingLinks.resolveFirebaseUri(new URL(link));
    } catch {
      this.log(`Link is not an address, ignored: ${withoutQuery(link)}`);
      return;
    }
    const location = IncomingLinks.inAppPath(resolved.pathname + resolved.search);
    if (location === null || resolved.pathname === '/') {
      this.log(`Link has no in-app path, ignored: ${withoutQuery(link)}`);
      return;
    }
    this.open(location, navigate);
  }

  private open(location: string, navigate: boolean): void {
    try {
      if (navigate) this.router.navigateTo(location);
      else this.router.pendingDeepLink = location;
    } catch (error) {
      this.log(`Opening ${withoutQuery(location)} failed: ${errorText(error)}`);
    }
  }
}
