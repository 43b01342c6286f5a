import { createPort } from '../port';

/** A push message as the app reads it. */
export interface PushMessage {
  messageId: string | null;
  /** Text keys and values; "deep_link" names the in-app path to open. */
  data: Readonly<Record<string, string>>;
  notification: PushNotification | null;
}

export interface PushNotification {
  title: string | null;
  body: string | null;
}

/** The answer to a permission request; only "authorized" lets notifications through. */
export type PushPermission = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** What the app asks to be allowed to show. */
export interface PushPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  provisional: boolean;
  criticalAlert: boolean;
  announcement: boolean;
  carPlay: boolean;
}

/** How a notification that arrives while the app is in front is presented. */
export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** The options of the cloud services' default app. */
export interface CloudAppOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export type PushMessageListener = (message: PushMessage) => void;
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/**
 * The cloud messaging service as the app uses it: who this installation is,
 * its push topics, and the push messages it receives.
 */
export interface Messaging {
  /** The id of this installation in the cloud services' installation registry. */
  getInstallationId(): Promise<string>;
  /** The token that push messages are addressed to. */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;

  /**
   * Initialises the cloud services' default app; without options, the
   * platform's own configuration. An app already initialised is kept.
   */
  initializeApp(options?: CloudAppOptions): Promise<void>;
  requestPermission(request: PushPermissionRequest): Promise<PushPermission>;
  setForegroundPresentationOptions(options: ForegroundPresentation): Promise<void>;
  /** Called for messages that arrive while the app is not in front. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: PushMessageListener): void;
  /** The message whose notification launched the app, or none. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages whose notification the user opened while the app was running. */
  onMessageOpened(listener: PushMessageListener): void;
}

export const messagingPort = createPort<Messaging>('messaging');
