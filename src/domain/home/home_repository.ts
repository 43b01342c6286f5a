import type { HomeTab } from './home_tab';

export abstract class HomeRepository {
  /** The tabs of the home feed, in the back end's order. */
  abstract getTabs(): Promise<HomeTab[]>;
}
