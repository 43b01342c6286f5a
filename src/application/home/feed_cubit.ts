import { errorText } from '../../domain/core/sorvo_exception';
import type { Feed } from '../../domain/home/feed/feed';
import { FeedProducts } from '../../domain/home/feed/feed_item';
import { afterNextPaint } from '../core/after_paint';
import { SorvoCubit } from '../core/sorvo_cubit';
import { FeedError, FeedInitial, FeedLoaded, FeedLoading, type FeedState } from './feed_state';

/** Waits the given milliseconds; tests hand in their own to keep time out of assertions. */
export type Pause = (ms: number) => Promise<void>;

export const realPause: Pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** How long a feed waits after `load` before it asks for its first row. */
export const FEED_START_DELAY_MS = 1000;

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/**
 * One home tab's feed. Rows are initialised one after the other so the view
 * fills row by row; the trailing product row pages further on scrolling.
 *
 * Only one load or page runs at a time: the home screen calls `load` at every
 * build, and a second pass over the rows would replace the pages that
 * `loadMore` had added to the last row.
 */
export class FeedCubit extends SorvoCubit<FeedState> {
  isLoading = false;

  constructor(
    readonly title: string,
    readonly feed: Feed,
    private readonly pause: Pause = realPause,
    private readonly afterPaint: () => Promise<void> = afterNextPaint,
  ) {
    super(new FeedInitial());
  }

  /** Two holders of the same tab title stand for the same tab. */
  equals(other: unknown): boolean {
    return other instanceof FeedCubit && other.title === this.title;
  }

  /** Equal states are not emitted again, so a row that brings nothing does not rebuild the view. */
  override emit(state: FeedState): void {
    if (state.equals(this.state)) return;
    super.emit(state);
  }

  async load(): Promise<void> {
    if (this.state instanceof FeedLoaded || this.isLoading) return;
    this.isLoading = true;
    this.emit(new FeedLoading());
    try {
      await this.pause(FEED_START_DELAY_MS);
      for (const [index, item] of this.feed.items.entries()) {
        // Nobody shows a closed holder's feed: the remaining rows are not worth their requests.
        if (this.isClosed) return;
        await item.initChildren();
        this.emit(new FeedLoaded(this.feed, this.feed.count));
        // The opening row holds the picture the shopper waits for. The rows after it fill in the same task when
        // they need no reply (a carousel, categories), and their drawing held back the frame that shows it.
        if (index === 0 && this.feed.items.length > 1) await this.afterPaint();
      }
      if (this.feed.items.length === 0) this.emit(new FeedLoaded(this.feed, 0));
    } catch (error) {
      this.emit(new FeedError(errorText(error)));
    } finally {
      this.isLoading = false;
    }
  }

  private get pagedRow(): FeedProducts | null {
    const last = this.feed.items.at(-1);
    return last instanceof FeedProducts && last.nextPage !== null ? last : null;
  }

  get canLoadMore(): boolean {
    return !this.isLoading && this.pagedRow !== null;
  }

  async loadMore(): Promise<void> {
    const row = this.pagedRow;
    // While a load or another page runs, the same page would be fetched and appended twice.
    if (row === null || this.isLoading) return;
    this.isLoading = true;
    try {
      await row.loadMoreChildren();
      this.emit(new FeedLoaded(this.feed, this.feed.count));
    } catch (error) {
      this.emit(new FeedError(`${errorText(error)}\n${stackOf(error)}`));
    } finally {
      this.isLoading = false;
    }
  }
}
