import { createPort } from '../port';

export type LaunchLinkListener = (link: string) => void;

/** The web links (app links of the shop's domains) that open the app. */
export interface LaunchLinks {
  /** The link that started the app, or none. */
  getLaunchLink(): Promise<string | null>;
  /** Links that open the app while it runs; the launch link is not repeated here. */
  onLink(listener: LaunchLinkListener): void;
}

export const launchLinksPort = createPort<LaunchLinks>('launch links');
