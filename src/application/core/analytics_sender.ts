import { bindAnalyticsSink, type AnalyticsEvent, type AnalyticsSink } from '../../domain/analytics/analytics_event';
import type { AnalyticsParams, AnalyticsService } from '../../platform/analytics/analytics_service';
import { analyticsPort } from '../../platform/analytics/analytics_service';
import { printLine } from '../../lib/dev_log';
import { errorText } from '../../domain/core/sorvo_exception';
import { bottomTabNotifier, type BottomTabNotifier } from './bottom_tab_notifier';

export type ScreenProvider = () => string | null | undefined;

/**
 * Adds the current tab and screen to every event and hands it to the analytics
 * service without waiting. Nothing it does reaches the caller: failures,
 * including a rejected log call, become one plain-output line.
 */
export class AnalyticsSender implements AnalyticsSink {
  /** The name of the page on screen; set by the router once it can tell. */
  currentScreen: ScreenProvider = () => null;

  constructor(
    private readonly service: () => AnalyticsService = () => analyticsPort.get(),
    private readonly tabs: BottomTabNotifier = bottomTabNotifier,
  ) {}

  send(event: AnalyticsEvent): void {
    try {
      const analytics = this.service();
      const params: AnalyticsParams = {
        bottom_tab: this.tabs.bottomTab,
        screen: this.currentScreen() || 'null',
        ...event.parameters,
      };
      analytics.logEvent(event.name, params).catch(report);
    } catch (error) {
      report(error);
    }
  }
}

function report(error: unknown): void {
  printLine(`Analytics error: ${errorText(error)}`);
}

/** Makes `event.send()` go through the given sender; start-up calls this once. */
export function installAnalyticsSender(sender: AnalyticsSender = new AnalyticsSender()): AnalyticsSender {
  bindAnalyticsSink(sender);
  return sender;
}
