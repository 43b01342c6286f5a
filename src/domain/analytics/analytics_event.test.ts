/*
 * Checks what analytics events carry and how they are sent. The first group compares each event's
 * name and parameters with the expected ones and follows search keywords through the masking of
 * e-mail addresses and phone numbers. The second binds a sink, sends an event and checks that
 * failures end as a console line, not as an error for the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AnalyticsEvent,
  bindAnalyticsSink,
  CartUpdateEvent,
  CategoryOpenEvent,
  CheckoutClickEvent,
  KeywordSearchEvent,
  OnboardingSelectEvent,
  OnboardingSkipEvent,
  OnboardingStepNumber,
  ProductHeartEvent,
  ProductShareEvent,
  StoryShareEvent,
  StorySwipeEvent,
} from './analytics_event';

// The sink is module-wide state, so one left bound would still receive the events of the next
// test.
afterEach(() => {
  bindAnalyticsSink(null);
  vi.restoreAllMocks();
});

describe('analytics events', () => {
  it.each<[AnalyticsEvent, string, Record<string, unknown>]>([
    [new KeywordSearchEvent('crne cipele'), 'keyword_search', { keyword: 'crne cipele' }],
    [new CategoryOpenEvent(12), 'category_open', { category_id: 12 }],
    [new CartUpdateEvent(501, 'swipe'), 'cart_update', { variant_id: 501, action: 'swipe' }],
    [new CartUpdateEvent(501, 'available_accept'), 'cart_update', { variant_id: 501, action: 'available_accept' }],
    [new CartUpdateEvent(7, 'unavailable_remove'), 'cart_update', { variant_id: 7, action: 'unavailable_remove' }],
    [new CheckoutClickEvent(), 'checkout_click', {}],
    [new ProductHeartEvent(42), 'product_heart', { product_id: 42 }],
    [new OnboardingSkipEvent(OnboardingStepNumber.brands), 'onboarding_skip', { step: 1 }],
    [
      new OnboardingSelectEvent(OnboardingStepNumber.categories, 9, false),
      'onboarding_select',
      { step: 0, item_id: 9, selected: false },
    ],
    [new ProductShareEvent(42), 'product_share', { product_id: 42 }],
    [new StoryShareEvent(3), 'story_share', { story_id: 3 }],
    [new StorySwipeEvent(4), 'story_swipe', { story_swipe: 4 }],
  ])('%#: %o is "%s" with its own parameters', (event, name, parameters) => {
    expect(event.name).toBe(name);
    expect(event.parameters).toStrictEqual(parameters);
  });

  // `toStrictEqual` ignores key order, so the keys are compared as a list here.
  it('keeps the parameter order that the service receives', () => {
    expect(Object.keys(new OnboardingSelectEvent(0, 9, true).parameters)).toEqual(['step', 'item_id', 'selected']);
  });

  it.each([
    ['ana.maric@example.com', '[email]'],
    ['narudzba ana@example.ba 123', 'narudzba [email] 123'],
    ['tenisice @nike', 'tenisice @nike'],
    ['dostava +387 61 111-222', 'dostava [phone]'],
    ['+38761111222', '[phone]'],
    ['ean 3871234567890', 'ean 3871234567890'],
    ['tv 55+ 4k', 'tv 55+ 4k'],
  ])('keyword %j goes out as %j', (text, keyword) => {
    expect(new KeywordSearchEvent(text).parameters).toEqual({ keyword });
  });
});

describe('AnalyticsEvent.send', () => {
  it('hands the event to the bound sink', () => {
    const sent: AnalyticsEvent[] = [];
    bindAnalyticsSink({ send: (event) => sent.push(event) });
    const event = new ProductHeartEvent(1);
    event.send();
    expect(sent).toEqual([event]);
  });

  it.each([
    ['no sink is bound', null, 'Analytics error: Exception: no analytics sender is bound'],
    [
      'the sink throws',
      {
        send: () => {
          throw new TypeError('broken');
        },
      },
      'Analytics error: TypeError: broken',
    ],
  ])('never throws when %s', (_, sink, line) => {
    // The silenced spy keeps the expected error lines out of the test output and still records
    // them.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    bindAnalyticsSink(sink);
    expect(() => new CheckoutClickEvent().send()).not.toThrow();
    expect(log).toHaveBeenCalledWith(line);
  });
});
