import type { UpgradePrompt } from './upgrade_prompt';

/** Records every prompt shown; `version` is what the view tree would hold. */
export class InMemoryUpgradePrompt implements UpgradePrompt {
  readonly shown: string[] = [];

  constructor(public version: string | null = '1.0.0+1') {}

  currentVersion(): string | null {
    return this.version;
  }

  async show(announcedVersion: string): Promise<void> {
    this.shown.push(announcedVersion);
  }
}
