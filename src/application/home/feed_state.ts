import type { Feed } from '../../domain/home/feed/feed';

export abstract class FeedState {
  abstract equals(other: unknown): boolean;
}

export class FeedInitial extends FeedState {
  equals(other: unknown): boolean {
    return other instanceof FeedInitial;
  }
}

export class FeedLoading extends FeedState {
  equals(other: unknown): boolean {
    return other instanceof FeedLoading;
  }
}

/** The feed with as many rows initialised as `count` tells; the feed itself is shared, not copied. */
export class FeedLoaded extends FeedState {
  constructor(
    readonly feed: Feed,
    /** The loaded children of all rows together. */
    readonly count: number,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof FeedLoaded && other.feed === this.feed && other.count === this.count;
  }
}

export class FeedError extends FeedState {
  constructor(readonly message: string) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof FeedError && other.message === this.message;
  }
}
