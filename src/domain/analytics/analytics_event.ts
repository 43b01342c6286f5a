import { printLine } from '../../lib/dev_log';
import { errorText } from '../core/sorvo_exception';

export type AnalyticsValue = number | string | boolean;
export type AnalyticsParameters = Readonly<Record<string, AnalyticsValue>>;

/**
 * Where events go. The application binds one at start-up; it adds the current
 * tab and screen and hands the event to the analytics service.
 */
export interface AnalyticsSink {
  send(event: AnalyticsEvent): void;
}

let boundSink: AnalyticsSink | null = null;

export function bindAnalyticsSink(sink: AnalyticsSink | null): void {
  boundSink = sink;
}

/**
 * A measured user action. Parameters carry ids, counts and fixed texts only:
 * never an e-mail address, a name, a phone number or a token.
 */
export abstract class AnalyticsEvent {
  abstract readonly name: string;

  get parameters(): AnalyticsParameters {
    return {};
  }

  /** Never throws: a failing analytics service must not break the action that raised the event. */
  send(): void {
    try {
      if (boundSink === null) throw new Error('no analytics sender is bound');
      boundSink.send(this);
    } catch (error) {
      printLine(`Analytics error: ${errorText(error)}`);
    }
  }
}

// Shoppers sometimes paste an address or a phone number into a search field; neither may reach analytics.
const EMAIL_ADDRESS = /[^\s@]+@[^\s@]+\.[^\s@]+/g;
// Only the international form: a bare run of digits is as likely a product or bar code.
const PHONE_NUMBER = /\+\d[\d ()./-]{6,}\d/g;

export class KeywordSearchEvent extends AnalyticsEvent {
  readonly name = 'keyword_search';

  constructor(readonly keyword: string) {
    super();
  }

  override get parameters(): AnalyticsParameters {
    return { keyword: this.keyword.replace(EMAIL_ADDRESS, '[email]').replace(PHONE_NUMBER, '[phone]') };
  }
}

/** Also raised with the supermarket supplier's id by the search home's supermarket entry. */
export class CategoryOpenEvent extends AnalyticsEvent {
  readonly name = 'category_open';

  constructor(readonly categoryId: number) {
    super();
  }

  override get parameters(): AnalyticsParameters {
    return { category_id: this.categoryId };
  }
}

export const CART_UPDATE_ACTIONS = ['swipe', 'button', 'input', 'available_accept', 'unavailable_remove'] as const;
export type CartUpdateAction = (typeof CART_UPDATE_ACTIONS)[number];

export class CartUpdateEvent extends AnalyticsEvent {
  readonly name = 'cart_update';

  constructor(
    readonly variantId: number,
    readonly action: CartUpdateAction,
  ) {
    super();
  }

  override get parameters(): AnalyticsParameters {
    return { variant_id: this.variantId, action: this.action };
  }
}

export class CheckoutClickEvent extends AnalyticsEvent {
  readonly name = 'checkout_click';
}

/** Raised only when a product is added to the wishlist. */
export class ProductHeartEvent extends AnalyticsEvent {
  readonly name = 'product_heart';

  constructor(readonly productId: number) {
    super();
  }

  override get parameters(): AnalyticsParameters {
    return { product_id: this.productId };
  }
}

/** Positions of the onboarding steps as analytics reports them. */
export const OnboardingStepNumber = { categories: 0, brands: 1, address: 2, done: 3 } as const;

export class OnboardingSkipEvent extends AnalyticsEvent {
  readonly name = 'onboarding_skip';

  constructor(readonly step: number) {
    super();
  }

  override get parameters(): AnalyticsParameters {
    return { step: this.step };
  }
}

export class OnboardingSelectEvent extends AnalyticsEvent {
  readonly name = 'onboarding_select';

  constructor(
    readonly step: number,
    readonly itemId: number,
    readonly selected: boolean,
  ) {
    super();
  }

  override get parameters(): AnalyticsParameters {
    return { step: this.step, item_id: this.itemId, selected: this.selected };
  }
}

export class ProductShareEvent extends AnalyticsEvent {
  readonly name = 'product_share';

  constructor(readonly productId: number) {
    super();
  }

  override get parameters(): AnalyticsParameters {
    return { product_id: this.productId };
  }
}

export class StoryShareEvent extends AnalyticsEvent {
  readonly name = 'story_share';

  constructor(readonly storyId: number) {
    super();
  }

  override get parameters(): AnalyticsParameters {
    return { story_id: this.storyId };
  }
}

export class StorySwipeEvent extends AnalyticsEvent {
  readonly name = 'story_swipe';

  constructor(readonly storyId: number) {
    super();
  }

  override get parameters(): AnalyticsParameters {
    return { story_swipe: this.storyId };
  }
}
