import type { AnalyticsParams, AnalyticsService } from './analytics_service';

export interface LoggedEvent {
  name: string;
  params: AnalyticsParams;
}

/** Records what the app hands to analytics; `failWith` makes every call reject. */
export class MemoryAnalytics implements AnalyticsService {
  readonly events: LoggedEvent[] = [];
  /** Every value given to setCollectionEnabled, in order. */
  readonly collectionSwitches: boolean[] = [];
  failWith: Error | null = null;

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.events.push({ name, params: { ...params } });
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.collectionSwitches.push(enabled);
  }

  get collectionEnabled(): boolean | null {
    return this.collectionSwitches.at(-1) ?? null;
  }
}
