import { createPort } from '../port';

export type AnalyticsValue = string | number | boolean;
export type AnalyticsParams = Readonly<Record<string, AnalyticsValue>>;

/** The cloud analytics service as the app uses it. */
export interface AnalyticsService {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  /** Whether the service collects at all; events may be logged either way. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

export const analyticsPort = createPort<AnalyticsService>('analytics');
