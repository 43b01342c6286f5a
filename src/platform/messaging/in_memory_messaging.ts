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

export type MessagingCall =
  | { op: 'installationId' }
  | { op: 'token' }
  | { op: 'subscribe'; topic: string }
  | { op: 'unsubscribe'; topic: string }
  | { op: 'initializeApp'; options: CloudAppOptions | null }
  | { op: 'requestPermission'; request: PushPermissionRequest }
  | { op: 'presentation'; options: ForegroundPresentation }
  | { op: 'backgroundHandler' }
  | { op: 'onMessage' }
  | { op: 'initialMessage' }
  | { op: 'onMessageOpened' };

/**
 * Fixed ids and a record of every call; `failWith` makes every call that
 * returns a promise reject. The test plays the push service with
 * `receiveInForeground`, `receiveInBackground` and `openNotification`.
 */
export class InMemoryMessaging implements Messaging {
  readonly calls: MessagingCall[] = [];
  readonly topics = new Set<string>();
  failWith: Error | null = null;
  /** The user's answer to the permission request. */
  permission: PushPermission = 'authorized';
  /** The message that launched the app; a promise lets a test answer late. */
  initialMessage: PushMessage | null | Promise<PushMessage | null> = null;
  private backgroundHandler: BackgroundMessageHandler | null = null;
  private readonly foregroundListeners: PushMessageListener[] = [];
  private readonly openedListeners: PushMessageListener[] = [];

  constructor(
    public installationId = 'memory-installation',
    public token = 'memory-messaging-token',
  ) {}

  async getInstallationId(): Promise<string> {
    this.calls.push({ op: 'installationId' });
    if (this.failWith) throw this.failWith;
    return this.installationId;
  }

  async getToken(): Promise<string> {
    this.calls.push({ op: 'token' });
    if (this.failWith) throw this.failWith;
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push({ op: 'subscribe', topic });
    if (this.failWith) throw this.failWith;
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push({ op: 'unsubscribe', topic });
    if (this.failWith) throw this.failWith;
    this.topics.delete(topic);
  }

  async initializeApp(options?: CloudAppOptions): Promise<void> {
    this.calls.push({ op: 'initializeApp', options: options ?? null });
    if (this.failWith) throw this.failWith;
  }

  async requestPermission(request: PushPermissionRequest): Promise<PushPermission> {
    this.calls.push({ op: 'requestPermission', request });
    if (this.failWith) throw this.failWith;
    return this.permission;
  }

  async setForegroundPresentationOptions(options: ForegroundPresentation): Promise<void> {
    this.calls.push({ op: 'presentation', options });
    if (this.failWith) throw this.failWith;
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.calls.push({ op: 'backgroundHandler' });
    this.backgroundHandler = handler;
  }

  onMessage(listener: PushMessageListener): void {
    this.calls.push({ op: 'onMessage' });
    this.foregroundListeners.push(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.calls.push({ op: 'initialMessage' });
    if (this.failWith) throw this.failWith;
    return this.initialMessage;
  }

  onMessageOpened(listener: PushMessageListener): void {
    this.calls.push({ op: 'onMessageOpened' });
    this.openedListeners.push(listener);
  }

  /** A message arriving while the app is in front. */
  receiveInForeground(message: PushMessage): void {
    for (const listener of [...this.foregroundListeners]) listener(message);
  }

  /** A message arriving while the app is not in front; false when no handler is registered. */
  async receiveInBackground(message: PushMessage): Promise<boolean> {
    if (!this.backgroundHandler) return false;
    await this.backgroundHandler(message);
    return true;
  }

  /** The user opens a message's notification while the app runs. */
  openNotification(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }
}
