import type { Story } from '../../domain/home/stories/story';
import type { Product } from '../../domain/product/product';

/** A plain record: every state emitted is a new one, so each one rebuilds the page. */
export class StoryDetailsState {
  constructor(
    /** The story, or the placeholder made from a carousel block until the story arrives. */
    readonly story: Story | null = null,
    readonly error: string | null = null,
    readonly products: readonly Product[] | null = null,
  ) {}

  /** Keeps the story, and every value not given. */
  copyWith({ error, products }: { error?: string | null; products?: readonly Product[] | null } = {}): StoryDetailsState {
    return new StoryDetailsState(
      this.story,
      error === undefined ? this.error : error,
      products === undefined ? this.products : products,
    );
  }
}
