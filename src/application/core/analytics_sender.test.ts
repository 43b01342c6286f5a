import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindAnalyticsSink, CartUpdateEvent, CheckoutClickEvent } from '../../domain/analytics/analytics_event';
import { MemoryAnalytics } from '../../platform/analytics/memory_analytics';
import type { AnalyticsService } from '../../platform/analytics/analytics_service';
import { AnalyticsSender, installAnalyticsSender } from './analytics_sender';
import { BottomTabNotifier } from './bottom_tab_notifier';

function setUp(service: AnalyticsService = new MemoryAnalytics()) {
  const tabs = new BottomTabNotifier();
  const sender = installAnalyticsSender(new AnalyticsSender(() => service, tabs));
  return { tabs, sender };
}

async function settled(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

afterEach(() => {
  bindAnalyticsSink(null);
  vi.restoreAllMocks();
});

describe('AnalyticsSender', () => {
  it('puts "bottom_tab" and "screen" before the event\'s own parameters', () => {
    const analytics = new MemoryAnalytics();
    const { tabs, sender } = setUp(analytics);
    tabs.setCurrentIndex(2);
    sender.currentScreen = () => 'cart';
    new CartUpdateEvent(77, 'button').send();
    expect(analytics.events).toEqual([
      { name: 'cart_update', params: { bottom_tab: 2, screen: 'cart', variant_id: 77, action: 'button' } },
    ]);
    expect(Object.keys(analytics.events[0].params)).toEqual(['bottom_tab', 'screen', 'variant_id', 'action']);
  });

  it.each([
    ['no provider was set', undefined],
    ['the page has no name', () => null],
    ['the page name is empty', () => ''],
  ])('reports screen "null" when %s', (_, provider) => {
    const analytics = new MemoryAnalytics();
    const { sender } = setUp(analytics);
    if (provider) sender.currentScreen = provider;
    new CheckoutClickEvent().send();
    expect(analytics.events[0].params).toEqual({ bottom_tab: 0, screen: 'null' });
  });

  it('reports a tab changed without notification', () => {
    const analytics = new MemoryAnalytics();
    const { tabs } = setUp(analytics);
    tabs.setCurrentIndex(3, { notify: false });
    new CheckoutClickEvent().send();
    expect(analytics.events[0].params.bottom_tab).toBe(3);
  });

  it.each([
    ['the port has no adapter', () => {
      throw new Error('No adapter bound for analytics');
    }, 'Analytics error: Exception: No adapter bound for analytics'],
    ['the screen provider throws', null, 'Analytics error: TypeError: no route'],
  ])('writes one line and never throws when %s', async (_, service, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const tabs = new BottomTabNotifier();
    const sender = installAnalyticsSender(new AnalyticsSender(service ?? (() => new MemoryAnalytics()), tabs));
    if (!service) {
      sender.currentScreen = () => {
        throw new TypeError('no route');
      };
    }
    expect(() => new CheckoutClickEvent().send()).not.toThrow();
    await settled();
    expect(log.mock.calls).toEqual([[line]]);
  });

  it('catches a rejected log call instead of leaving it unhandled', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const analytics = new MemoryAnalytics();
    analytics.failWith = new Error('service down');
    setUp(analytics);
    new CheckoutClickEvent().send();
    await settled();
    expect(log.mock.calls).toEqual([['Analytics error: Exception: service down']]);
  });
});
