import type { StartupStateSource } from '../application/routing/root_router';
import { ChangeNotifier } from '../lib/change_notifier';

/** A stand-in for the start-up state machine: a state name and its notifications. */
export class FakeStartup extends ChangeNotifier implements StartupStateSource {
  constructor(public state = 'splash') {
    super();
  }

  setState(state: string): void {
    this.state = state;
    this.notifyListeners();
  }
}
