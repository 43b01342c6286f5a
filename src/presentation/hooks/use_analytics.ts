/**
 * How views tell analytics of a shopper's action that no holder decides: one
 * hook, so no view talks to the analytics sink itself. An event that follows
 * from a holder's decision is sent by that holder.
 */
import type { AnalyticsEvent } from '../../domain/analytics/analytics_event';

/** Sends an event with the tab and screen of the moment; never throws. */
export type SendAnalytics = (event: AnalyticsEvent) => void;

const send: SendAnalytics = (event) => event.send();

export function useAnalytics(): SendAnalytics {
  return send;
}
