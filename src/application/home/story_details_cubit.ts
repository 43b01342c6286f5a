import { errorText } from '../../domain/core/sorvo_exception';
import { StoriesRepository } from '../../domain/home/stories/stories_repository';
import { Story } from '../../domain/home/stories/story';
import type { Product } from '../../domain/product/product';
import { Searcher } from '../../domain/search/searcher';
import { getIt } from '../../lib/service_registry';
import { runInBackground } from '../core/background';
import { SorvoCubit } from '../core/sorvo_cubit';
import { StoryDetailsState } from './story_details_state';

export interface StoryOpening {
  /** The carousel block's picture: given, the page shows a placeholder at once. */
  image?: string | null;
  /** Asked for in place of the id when given. */
  slug?: string | null;
  title?: string | null;
}

/** One story page: the story, then its products page by page. */
export class StoryDetailsCubit extends SorvoCubit<StoryDetailsState> {
  private readonly storiesRepository: StoriesRepository;
  /** Every product gathered for the story so far. */
  products: readonly Product[] = [];
  nextPage: string | null = null;
  isLoadingProducts = false;

  constructor() {
    super(new StoryDetailsState());
    this.storiesRepository = getIt.get(StoriesRepository);
  }

  async loadStory(id: number, { image = null, slug = null, title = null }: StoryOpening = {}): Promise<void> {
    if (image !== null) this.emit(new StoryDetailsState(Story.idImageTitle(id, image, title ?? '')));
    let story: Story;
    try {
      story = await this.storiesRepository.getStory(id, { slug });
      this.emit(new StoryDetailsState(story));
    } catch (error) {
      this.emit(this.state.copyWith({ error: errorText(error) }));
      return;
    }
    if (story.productsEndpoint !== null) this.startLoadingProducts(story.productsEndpoint);
  }

  get canLoadMoreProducts(): boolean {
    return !this.isLoadingProducts && this.products.length > 0 && this.nextPage !== null;
  }

  loadMoreProducts(): void {
    if (!this.canLoadMoreProducts || !this.state.story?.productsEndpoint || this.nextPage === null) return;
    this.startLoadingProducts(this.nextPage);
  }

  /**
   * Nobody waits for a page. A failed one is recorded and leaves the products
   * shown as they are; clearing the flag lets the next scroll ask again.
   */
  private startLoadingProducts(address: string): void {
    // Set before the request starts, so a second scroll cannot ask for the same page.
    this.isLoadingProducts = true;
    runInBackground('story products', async () => {
      try {
        const page = await new Searcher().raw(address);
        this.products = this.products.length === 0 ? page.products : [...this.products, ...page.products];
        this.nextPage = page.meta.nextPage;
      } catch (error) {
        this.isLoadingProducts = false;
        // Without a first page the page would wait for products forever: a new state lets it stop waiting.
        if (this.products.length === 0) this.emit(this.state.copyWith());
        throw error;
      } finally {
        this.isLoadingProducts = false;
      }
      this.emit(this.state.copyWith({ products: this.products }));
    });
  }
}
