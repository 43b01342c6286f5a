/*
 * Stands in for the launch screen by counting hide requests, with nothing to remove.
 */
import type { LaunchScreen } from './launch_screen';

/** Counts the requests to hide. */
export class InMemoryLaunchScreen implements LaunchScreen {
  hideRequests = 0;

  get isHidden(): boolean {
    return this.hideRequests > 0;
  }

  async hide(): Promise<void> {
    this.hideRequests += 1;
  }
}
