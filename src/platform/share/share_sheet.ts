import { createPort } from '../port';

export interface ShareContent {
  text: string;
  /** The subject line, for targets that have one (mail). */
  subject?: string;
}

/** The platform's share sheet. */
export interface ShareSheet {
  /** Completes once the sheet has been handed the content and closed; fails when it cannot open. */
  share(content: ShareContent): Promise<void>;
}

export const shareSheetPort = createPort<ShareSheet>('share sheet');
