import type { Messaging } from './messaging';

export type MessagingCall =
  | { op: 'installationId' }
  | { op: 'token' }
  | { op: 'subscribe'; topic: string }
  | { op: 'unsubscribe'; topic: string };

/** Fixed ids and a record of every call; `failWith` makes every call reject. */
export class InMemoryMessaging implements Messaging {
  readonly calls: MessagingCall[] = [];
  readonly topics = new Set<string>();
  failWith: Error | null = null;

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
}
