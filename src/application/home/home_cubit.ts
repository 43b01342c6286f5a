import { errorText } from '../../domain/core/sorvo_exception';
import { HomeRepository } from '../../domain/home/home_repository';
import { getIt } from '../../lib/service_registry';
import { SorvoCubit } from '../core/sorvo_cubit';
import { takeFirstHomeRead } from '../startup/first_home_read';
import { FeedCubit, realPause, type Pause } from './feed_cubit';
import { HomeError, HomeInitial, HomeLoaded, HomeLoading, type HomeState } from './home_state';

/**
 * The shop tab's home: its tabs, each with a feed holder of its own. The feed
 * holders belong to this holder; they are closed when a new load replaces them
 * and when this holder closes.
 */
export class HomeCubit extends SorvoCubit<HomeState> {
  private feedCubits: FeedCubit[] = [];
  /** Counts the loads started; only the latest one may show its tabs. */
  private generation = 0;

  constructor(private readonly pause: Pause = realPause) {
    super(new HomeInitial());
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    this.emit(new HomeLoading());
    this.closeFeeds();
    try {
      const tabs = await (takeFirstHomeRead() ?? getIt.get(HomeRepository).getTabs());
      if (generation !== this.generation || this.isClosed) return;
      this.feedCubits = tabs.map((tab) => new FeedCubit(tab.tabTitle, tab.feed, this.pause));
      this.emit(new HomeLoaded([...this.feedCubits]));
    } catch (error) {
      if (generation === this.generation) this.emit(new HomeError(errorText(error)));
    }
  }

  private closeFeeds(): void {
    for (const cubit of this.feedCubits) void cubit.close();
    this.feedCubits = [];
  }

  override async close(): Promise<void> {
    this.closeFeeds();
    await super.close();
  }
}
