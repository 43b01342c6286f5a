/*
 * Runs the Capacitor messaging adapter against a fake native side whose answers and events arrive
 * through timers. A test emits native events by name, registers listeners through the adapter,
 * waits for the queue to drain and then compares what the listeners collected. The order of
 * emitting and registering decides the outcome: an event emitted before the adapter registers is
 * held and replayed, which is how a launch message or an early message differs from a live one.
 */
import { describe, expect, it } from 'vitest';
import type { Notification } from '@capacitor-firebase/messaging';
import { CapacitorMessaging, toPushMessage, type AppStatePlugin, type CloudAppSdk, type MessagingPlugin } from './capacitor_messaging';
import type { PushMessage } from './messaging';

/**
 * Plays the native side: answers and events are posted to the web view in the
 * order the native calls ran, and an event that found no listener is kept for
 * the first one.
 */
class FakeNative {
  private readonly listeners = new Map<string, (event: unknown) => void>();
  private readonly retained = new Map<string, unknown[]>();
  permission = 'granted';
  active = true;

  /**
   * Timers with equal delay fire in the order they were set, so a replayed event posted before a
   * checkPermissions answer also arrives before it. The adapter relies on that order to know when
   * the replay is over.
   */
  post<T>(value: T): Promise<T> {
    return new Promise((resolve) => setTimeout(() => resolve(value), 0));
  }

  /**
   * Even with a listener present the event goes through post, so it is never delivered inside emit
   * itself; a test has to wait before checking the effect.
   */
  emit(eventName: string, event: unknown): void {
    const listener = this.listeners.get(eventName);
    if (listener) void this.post(event).then(listener);
    else this.retained.set(eventName, [...(this.retained.get(eventName) ?? []), event]);
  }

  readonly plugin: MessagingPlugin = {
    getToken: () => this.post({ token: 't' }),
    subscribeToTopic: () => this.post(undefined),
    unsubscribeFromTopic: () => this.post(undefined),
    // The cast only satisfies the plugin's type; at run time the value may also be "denied" or
    // "prompt".
    requestPermissions: () => this.post({ receive: this.permission as 'granted' }),
    checkPermissions: () => this.post({ receive: this.permission as 'granted' }),
    addListener: ((eventName: string, listener: (event: unknown) => void) => {
      // One listener is kept per event name, so a second registration would replace the first. The
      // adapter registers once and fans out to its own listeners.
      this.listeners.set(eventName, listener);
      // The replay is queued before the registration promise is returned, hence ahead of any
      // native call the adapter makes after awaiting it.
      for (const event of this.retained.get(eventName) ?? []) void this.post(event).then(listener);
      this.retained.delete(eventName);
      return Promise.resolve({ remove: async () => undefined });
    }) as MessagingPlugin['addListener'],
  };

  readonly app: AppStatePlugin = {
    getState: () => this.post({ isActive: this.active }),
    addListener: (eventName, listener) => {
      this.listeners.set(eventName, listener as (event: unknown) => void);
      return Promise.resolve({ remove: async () => undefined });
    },
  };
}

const tap = (id: string, data: Record<string, unknown> = {}) => ({ actionId: 'tap', notification: { id, data } });
/** Lets every posted answer and event arrive: each hop queues behind the posts made before it. */
async function settle(): Promise<void> {
  // Listening for received messages waits for two timed answers in a row, getState and then
  // checkPermissions, so ten rounds leave room to spare.
  for (let hop = 0; hop < 10; hop += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

function adapter(native: FakeNative, cloudApp?: CloudAppSdk): CapacitorMessaging {
  return new CapacitorMessaging(native.plugin, async () => 'installation', native.app, cloudApp);
}

describe('Capacitor messaging', () => {
  it('the notification replayed at the first listener is the launch message; later taps are opened messages', async () => {
    const native = new FakeNative();
    native.emit('notificationActionPerformed', tap('launch', { deep_link: '/p/1' }));
    const messaging = adapter(native);
    const opened: PushMessage[] = [];
    // This call registers the native listener, and onMessageOpened below shares that registration,
    // so the replayed "launch" does not reach the opened list.
    const launch = messaging.getInitialMessage();
    messaging.onMessageOpened((message) => opened.push(message));

    expect((await launch)?.messageId).toBe('launch');
    // The launch promise resolves only after the replay has ended, so this tap counts as a live
    // one.
    native.emit('notificationActionPerformed', tap('later'));
    await settle();
    expect(opened.map((m) => m.messageId)).toEqual(['later']);
  });

  it('without a replayed notification there is no launch message', async () => {
    const native = new FakeNative();
    await expect(adapter(native).getInitialMessage()).resolves.toBeNull();
  });

  it('a message that came before anyone listened, or while the app is behind, goes to the background handler', async () => {
    const native = new FakeNative();
    native.emit('notificationReceived', { notification: { id: 'early' } });
    const messaging = adapter(native);
    const front: string[] = [];
    const behind: string[] = [];
    messaging.setBackgroundMessageHandler(async (message) => void behind.push(String(message.messageId)));
    messaging.onMessage((message) => front.push(String(message.messageId)));
    // Without this wait "in-front" could arrive during the replay and go to the background handler
    // instead.
    await settle();

    native.emit('notificationReceived', { notification: { id: 'in-front' } });
    await settle();
    native.emit('appStateChange', { isActive: false });
    // The state change is itself a posted event and must land before the next message is emitted.
    await settle();
    native.emit('notificationReceived', { notification: { id: 'behind' } });
    await settle();

    expect(front).toEqual(['in-front']);
    expect(behind).toEqual(['early', 'behind']);
  });

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
  ])('permission %s answers %s', async (state, expected) => {
    const native = new FakeNative();
    native.permission = state;
    const request = { alert: true, badge: true, sound: true, provisional: false, criticalAlert: false, announcement: false, carPlay: false };
    await expect(adapter(native).requestPermission(request)).resolves.toBe(expected);
  });

  it('initialises the web SDK once, and only with options', async () => {
    const initialised: unknown[] = [];
    const cloudApp: CloudAppSdk = {
      // Derived from the recorded calls, so the first initialize turns it true and the repeated
      // call with options is skipped.
      isInitialized: () => initialised.length > 0,
      initialize: (options) => void initialised.push(options),
    };
    const messaging = adapter(new FakeNative(), cloudApp);
    const options = { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p', storageBucket: 'b' };
    await messaging.initializeApp();
    await messaging.initializeApp(options);
    await messaging.initializeApp(options);
    expect(initialised).toEqual([options]);
  });

  it('reads data values as texts and a message without title and body as one without notification', () => {
    const notification = { id: 'm', data: { deep_link: '/c/1', count: 2, flag: true, gone: null } } as Notification;
    // The null value is dropped, while 2 and true become the texts "2" and "true" through JSON.
    expect(toPushMessage(notification)).toEqual({
      messageId: 'm',
      data: { deep_link: '/c/1', count: '2', flag: 'true' },
      notification: null,
    });
    // One of title and body is enough to keep the notification; the absent one becomes null.
    expect(toPushMessage({ title: 'Sale' }).notification).toEqual({ title: 'Sale', body: null });
  });
});
