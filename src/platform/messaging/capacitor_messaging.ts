import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { getApp } from 'firebase/app';
import { getId, getInstallations } from 'firebase/installations';
import type { Messaging } from './messaging';

/**
 * Tokens and topics through @capacitor-firebase/messaging; the installation id
 * from the Firebase installations SDK, which needs the app initialised first
 * (the cloud-service set-up does that at start).
 */
export class CapacitorMessaging implements Messaging {
  constructor(
    private readonly messaging: Pick<
      typeof FirebaseMessaging,
      'getToken' | 'subscribeToTopic' | 'unsubscribeFromTopic'
    > = FirebaseMessaging,
    private readonly installationId: () => Promise<string> = () => getId(getInstallations(getApp())),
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
}
