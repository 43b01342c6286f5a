import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  FirebaseMessaging,
  type FirebaseMessagingPlugin,
  type Notification,
  type NotificationActionPerformedEvent,
  type NotificationReceivedEvent,
} from '@capacitor-firebase/messaging';
import { getApp, getApps, initializeApp } from 'firebase/app';
import { getId, getInstallations } from 'firebase/installations';
import type {
  BackgroundMessageHandler,
  CloudAppOptions,
  ForegroundPresentation,
  Messaging,
  PushMessage,
  PushMessageListener,
  PushPermission,
  PushPermissionRequest,
} from './messaging';

export type MessagingPlugin = Pick<
  FirebaseMessagingPlugin,
  'getToken' | 'subscribeToTopic' | 'unsubscribeFromTopic' | 'requestPermissions' | 'checkPermissions'
> & {
  addListener(
    eventName: 'notificationReceived',
    listener: (event: NotificationReceivedEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'notificationActionPerformed',
    listener: (event: NotificationActionPerformedEvent) => void,
  ): Promise<PluginListenerHandle>;
};

export interface AppStatePlugin {
  getState(): Promise<{ isActive: boolean }>;
  addListener(eventName: 'appStateChange', listener: (state: { isActive: boolean }) => void): Promise<PluginListenerHandle>;
}

/** The JavaScript SDK's default app; the native side initialises itself from its own configuration file. */
export interface CloudAppSdk {
  isInitialized(): boolean;
  initialize(options: CloudAppOptions): void;
}

const firebaseJsApp: CloudAppSdk = {
  isInitialized: () => getApps().length > 0,
  initialize: (options) => void initializeApp({ ...options }),
};

/** Data values are texts on the wire; anything else is written as JSON so no key is lost. */
function dataOf(raw: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (raw === null || typeof raw !== 'object') return data;
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    if (value === undefined || value === null) continue;
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return data;
}

export function toPushMessage(notification: Notification): PushMessage {
  const title = notification.title ?? null;
  const body = notification.body ?? null;
  return {
    messageId: notification.id ?? null,
    data: dataOf(notification.data),
    notification: title === null && body === null ? null : { title, body },
  };
}

function permissionOf(state: string): PushPermission {
  if (state === 'granted') return 'authorized';
  if (state === 'denied') return 'denied';
  return 'notDetermined';
}

/**
 * Tokens, topics and messages through @capacitor-firebase/messaging; the
 * installation id from the Firebase installations SDK, which needs the app
 * initialised first (the cloud-service set-up does that at start).
 *
 * The plugin has no launch message of its own: it keeps events that arrived
 * while nobody listened and replays them to the first listener, during the
 * native call that registers it. Native calls run one after another, so once
 * a second call made after the registration has answered, every replayed event
 * has arrived: a replayed opened notification is the one that launched the
 * app, a replayed received message came while the app was not in front.
 */
export class CapacitorMessaging implements Messaging {
  private opened?: Promise<PushMessage | null>;
  private readonly openedListeners: PushMessageListener[] = [];
  private received?: Promise<void>;
  private readonly foregroundListeners: PushMessageListener[] = [];
  private backgroundHandler: BackgroundMessageHandler | null = null;
  private appActive = true;

  constructor(
    private readonly messaging: MessagingPlugin = FirebaseMessaging,
    private readonly installationId: () => Promise<string> = () => getId(getInstallations(getApp())),
    private readonly app: AppStatePlugin = App,
    private readonly cloudApp: CloudAppSdk = firebaseJsApp,
  ) {}

  getInstallationId(): Promise<string> {
    return this.installationId();
  }

  async getToken(): Promise<string> {
    return (await this.messaging.getToken()).token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.messaging.subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this.messaging.unsubscribeFromTopic({ topic });
  }

  async initializeApp(options?: CloudAppOptions): Promise<void> {
    if (this.cloudApp.isInitialized() || options === undefined) return;
    this.cloudApp.initialize(options);
  }

  /** The plugin asks for what the platform offers (alert, badge and sound); the finer flags have no native counterpart here. */
  async requestPermission(_request: PushPermissionRequest): Promise<PushPermission> {
    return permissionOf((await this.messaging.requestPermissions()).receive);
  }

  /**
   * The plugin reads the presentation in front from capacitor.config.json
   * (iOS only); on Android a message in front is never shown by the system.
   */
  async setForegroundPresentationOptions(_options: ForegroundPresentation): Promise<void> {}

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
    void this.listenToReceived().catch(() => undefined);
  }

  onMessage(listener: PushMessageListener): void {
    this.foregroundListeners.push(listener);
    void this.listenToReceived().catch(() => undefined);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return this.listenToOpened();
  }

  onMessageOpened(listener: PushMessageListener): void {
    this.openedListeners.push(listener);
    void this.listenToOpened().catch(() => undefined);
  }

  private listenToOpened(): Promise<PushMessage | null> {
    this.opened ??= (async () => {
      let replaying = true;
      let launch: PushMessage | null = null;
      await this.messaging.addListener('notificationActionPerformed', (event) => {
        const message = toPushMessage(event.notification);
        if (replaying) {
          launch ??= message;
          return;
        }
        for (const listener of [...this.openedListeners]) listener(message);
      });
      await this.messaging.checkPermissions();
      replaying = false;
      return launch;
    })();
    return this.opened;
  }

  private listenToReceived(): Promise<void> {
    this.received ??= (async () => {
      let replaying = true;
      await this.app.addListener('appStateChange', ({ isActive }) => {
        this.appActive = isActive;
      });
      this.appActive = (await this.app.getState()).isActive;
      await this.messaging.addListener('notificationReceived', (event) => {
        const message = toPushMessage(event.notification);
        if (replaying || !this.appActive) {
          this.backgroundHandler?.(message).catch(() => undefined);
          return;
        }
        for (const listener of [...this.foregroundListeners]) listener(message);
      });
      await this.messaging.checkPermissions();
      replaying = false;
    })();
    return this.received;
  }
}
