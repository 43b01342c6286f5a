/*
 * Hands analytics calls to the Firebase plugin and awaits them, so a plugin rejection reaches the
 * caller.
 */
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { AnalyticsParams, AnalyticsService } from './analytics_service';

export class CapacitorAnalytics implements AnalyticsService {
  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    // The copy keeps the caller's read-only object out of the plugin's hands.
    await FirebaseAnalytics.logEvent({ name, params: { ...params } });
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await FirebaseAnalytics.setEnabled({ enabled });
  }
}
