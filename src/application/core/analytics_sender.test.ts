/*
 * Checks the way from `event.send()` through the bound sink to the analytics service: the tab and
 * screen are put before the event's own parameters, and failures end as one log line. `setUp`
 * binds a sender with its own tab notifier, and the in-memory service records what arrives. The
 * sink is bound for the whole module, so it is unbound again after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  bindAnalyticsSink,
  CartUpdateEvent,
  CategoryOpenEvent,
  CheckoutClickEvent,
  KeywordSearchEvent,
  OnboardingSelectEvent,
  OnboardingSkipEvent,
  ProductHeartEvent,
  ProductShareEvent,
  StoryShareEvent,
  StorySwipeEvent,
  type AnalyticsEvent,
} from '../../domain/analytics/analytics_event';
import { MemoryAnalytics } from '../../platform/analytics/memory_analytics';
import type { AnalyticsService } from '../../platform/analytics/analytics_service';
import { AnalyticsSender, installAnalyticsSender } from './analytics_sender';
import { BottomTabNotifier } from './bottom_tab_notifier';

/**
 * Installing the sender is what makes a plain `send()` on an event reach it. The service is passed
 * as a function because the sender asks for it at every event, not once when built.
 */
function setUp(service: AnalyticsService = new MemoryAnalytics()) {
  const tabs = new BottomTabNotifier();
  const sender = installAnalyticsSender(new AnalyticsSender(() => service, tabs));
  return { tabs, sender };
}

/**
 * A zero timer runs after the pending promise callbacks, so a rejected log call has been caught
 * and written by the time this resolves.
 */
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
    // `toEqual` ignores the order of keys, so the order is checked on the key list separately.
    expect(Object.keys(analytics.events[0].params)).toEqual(['bottom_tab', 'screen', 'variant_id', 'action']);
  });

  // Each row gives the event's name, the event and its own parameters only; the test adds the tab
  // and screen. An event without parameters, such as `checkout_click`, must still go out with
  // those two.
  it.each<[string, AnalyticsEvent, Record<string, unknown>]>([
    ['keyword_search', new KeywordSearchEvent('lampa'), { keyword: 'lampa' }],
    ['category_open', new CategoryOpenEvent(12), { category_id: 12 }],
    ['cart_update', new CartUpdateEvent(501, 'input'), { variant_id: 501, action: 'input' }],
    ['checkout_click', new CheckoutClickEvent(), {}],
    ['product_heart', new ProductHeartEvent(42), { product_id: 42 }],
    ['onboarding_skip', new OnboardingSkipEvent(2), { step: 2 }],
    ['onboarding_select', new OnboardingSelectEvent(0, 9, true), { step: 0, item_id: 9, selected: true }],
    ['product_share', new ProductShareEvent(42), { product_id: 42 }],
    ['story_share', new StoryShareEvent(3), { story_id: 3 }],
    ['story_swipe', new StorySwipeEvent(4), { story_swipe: 4 }],
  ])('"%s" goes out with the tab, the screen and then its own parameters', (name, event, own) => {
    const analytics = new MemoryAnalytics();
    const { tabs, sender } = setUp(analytics);
    tabs.setCurrentIndex(4);
    sender.currentScreen = () => 'product';
    event.send();
    expect(analytics.events).toEqual([{ name, params: { bottom_tab: 4, screen: 'product', ...own } }]);
    expect(Object.keys(analytics.events[0].params)).toEqual(['bottom_tab', 'screen', ...Object.keys(own)]);
  });

  it.each([
    ['no provider was set', undefined],
    ['the page has no name', () => null],
    ['the page name is empty', () => ''],
  ])('reports screen "null" when %s', (_, provider) => {
    const analytics = new MemoryAnalytics();
    const { sender } = setUp(analytics);
    // Without a provider the sender keeps its default, which returns null. All three rows end in
    // the text 'null', because the sender replaces any falsy name.
    if (provider) sender.currentScreen = provider;
    new CheckoutClickEvent().send();
    expect(analytics.events[0].params).toEqual({ bottom_tab: 0, screen: 'null' });
  });

  // The sender reads the tab when an event is sent and does not listen for changes, so a silent
  // change counts too.
  it('reports a tab changed without notification', () => {
    const analytics = new MemoryAnalytics();
    const { tabs } = setUp(analytics);
    tabs.setCurrentIndex(3, { notify: false });
    new CheckoutClickEvent().send();
    expect(analytics.events[0].params.bottom_tab).toBe(3);
  });

  // Both rows throw synchronously inside `send`, one at the service lookup and one at the screen
  // name. The expected lines also pin the wording: a plain Error is written as 'Exception', while
  // a TypeError keeps its name.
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
    // One call with one argument: the failure is neither logged twice nor split over several
    // values.
    expect(log.mock.calls).toEqual([[line]]);
  });

  it('catches a rejected log call instead of leaving it unhandled', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const analytics = new MemoryAnalytics();
    // Here the log call itself fails, after `send` has returned, so the sender's try block cannot
    // catch it and its `catch` on the promise has to.
    analytics.failWith = new Error('service down');
    setUp(analytics);
    new CheckoutClickEvent().send();
    await settled();
    expect(log.mock.calls).toEqual([['Analytics error: Exception: service down']]);
  });
});
