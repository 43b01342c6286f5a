import { ChangeNotifier } from '../../lib/change_notifier';

/** Indexes of the main tab shell: 0 shop, 1 search, 2 cart (also the checkout), 3 wishlist, 4 account. */
export class BottomTabNotifier extends ChangeNotifier {
  private current = 0;
  private previous = 0;

  get bottomTab(): number {
    return this.current;
  }

  get previousTab(): number {
    return this.previous;
  }

  setCurrentIndex(index: number, options: { notify?: boolean } = {}): void {
    if (index === this.current) return;
    this.previous = this.current;
    this.current = index;
    if (options.notify ?? true) this.notifyListeners();
  }
}

/** The current bottom tab for the whole run; analytics reports it with every event. */
export const bottomTabNotifier = new BottomTabNotifier();
