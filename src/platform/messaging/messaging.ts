import { createPort } from '../port';

/** The cloud messaging service as the app uses it: who this installation is, and its push topics. */
export interface Messaging {
  /** The id of this installation in the cloud services' installation registry. */
  getInstallationId(): Promise<string>;
  /** The token that push messages are addressed to. */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

export const messagingPort = createPort<Messaging>('messaging');
