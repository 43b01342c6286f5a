import { settings } from '../../config/settings';
import { ProductShareEvent, StoryShareEvent } from '../../domain/analytics/analytics_event';
import { Brand } from '../../domain/brand/brand';
import { Category } from '../../domain/category/category';
import { errorText } from '../../domain/core/sorvo_exception';
import { Story } from '../../domain/home/stories/story';
import type { Market } from '../../domain/market/market';
import { MarketsRepository } from '../../domain/market/markets_repository';
import { Product } from '../../domain/product/product';
import { Supplier } from '../../domain/supplier/supplier';
import { devLog } from '../../lib/dev_log';
import { shareSheetPort } from '../../platform/share/share_sheet';
import { getIt } from '../di/get_it';
import { shopperErrors } from './error_presenter';

/**
 * Writes the web links under which the shop's objects are shared (the links
 * that open the app are mapped by `IncomingLinks`). Build one right before each
 * use: it keeps the market selected when it was built.
 */
export class Linker {
  private readonly market: Market | null;

  constructor() {
    let market: Market | null = null;
    try {
      market = getIt.get(MarketsRepository).selectedMarket;
    } catch {
      // No markets repository yet: links fall back to the default web domain.
    }
    this.market = market;
  }

  /** The shared address of a product, story, category, store, brand or search (its request address). */
  createUri(object: unknown): string {
    const base = `https://${this.market?.domain || settings().defaultWebDomain}`;
    if (object instanceof URL) return `${base}/s?${object.search.slice(1)}`;
    if (object instanceof Supplier) return `${base}/store/${slugOrId(object)}`;
    if (object instanceof Product) return `${base}/p/${encodeURIComponent(object.hashi)}`;
    if (object instanceof Story) return `${base}/stories/${slugOrId(object)}`;
    if (object instanceof Category) return `${base}/c/${slugOrId(object)}`;
    if (object instanceof Brand) return `${base}/brand/${slugOrId(object)}`;
    throw new Error(`Unknown object for linking: ${String(object)}`);
  }

  /**
   * Sends the share event, then hands the link to the share sheet. The event
   * goes first, so a share the shopper cancels still counts. Failures end in
   * the error snack bar and never reach the caller.
   */
  async share(object: unknown, subject?: string | null): Promise<void> {
    try {
      this.sendAnalyticsEvent(object);
      const text = this.createUri(object);
      await shareSheetPort.get().share(subject ? { text, subject } : { text });
    } catch (error) {
      devLog(`Share failed: ${errorText(error)}`);
      // Without a subject (the search results share none) the text ends at the verb.
      const message = subject ? `Failed sharing ${subject}` : 'Failed sharing';
      try {
        shopperErrors.present(message);
      } catch (presenting) {
        devLog(`Share failure not shown: ${errorText(presenting)}`);
      }
    }
  }

  private sendAnalyticsEvent(object: unknown): void {
    if (object instanceof Product) new ProductShareEvent(object.id).send();
    else if (object instanceof Story) new StoryShareEvent(object.id).send();
  }
}

function slugOrId(object: { slug: string | null; id: number }): string {
  return object.slug ? encodeURIComponent(object.slug) : String(object.id);
}
