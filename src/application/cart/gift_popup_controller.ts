import type { CartItem } from '../../domain/cart/cart_item';
import { CartRepository } from '../../domain/cart/cart_repository';
import { devLog } from '../../lib/dev_log';
import { getIt, type ServiceRegistry } from '../../lib/service_registry';
import { crashStack, recordErrorQuietly } from '../../platform/crash_reports/crash_reports';

/** The gift pop-up view: shows the gift choice of one cart line. */
export interface GiftPopupPresenter {
  show(item: CartItem): void;
}

/**
 * Opens the gift pop-up when a gift line appears in the cart, and again at
 * every cart change while the line's gift options ask for it.
 *
 * Lives for the whole process, while the logout and market-change reset
 * replace the cart repository: it follows the registry to whichever
 * repository the views get, and starts over with it, so no line of the
 * previous session's cart counts as seen (or unseen) in the next one.
 */
export class GiftPopupController {
  /** Set by the pop-up view when it is on screen. */
  presenter: GiftPopupPresenter | null = null;

  private repository: CartRepository | null = null;
  /** Line ids already shown or already gifts when the cart was first seen. */
  private readonly seen = new Set<number>();
  private hasSeenCart = false;
  private readonly listener = (): void => this.onCartChanged();

  constructor(registry: ServiceRegistry = getIt) {
    registry.watch(CartRepository, (repository) => this.follow(repository));
    try {
      this.follow(registry.get(CartRepository));
    } catch (error) {
      // Nothing to follow yet; the watch picks the repository up once it is registered.
      devLog(`GiftPopupController: no cart repository yet (${String(error)})`);
    }
  }

  /** The repository it listens to now; null before one is registered. */
  get cartRepository(): CartRepository | null {
    return this.repository;
  }

  private follow(repository: CartRepository): void {
    if (repository === this.repository) return;
    this.repository?.removeListener(this.listener);
    this.repository = repository;
    this.seen.clear();
    this.hasSeenCart = false;
    repository.addListener(this.listener);
  }

  private onCartChanged(): void {
    const cart = this.repository?.cart;
    if (!cart) return;
    if (!this.hasSeenCart) {
      // Gifts that were in the cart before this run (or this session) are not news.
      this.hasSeenCart = true;
      for (const line of cart.items) if (line.gift) this.seen.add(line.id);
      return;
    }
    const presenter = this.presenter;
    // Without a view, nothing is recorded: the line is shown once a view is there.
    if (presenter === null) return;
    for (const line of cart.items) {
      if (line.giftOptions === null) continue;
      if (!this.seen.has(line.id) || line.giftOptions.showPopup) {
        this.seen.add(line.id);
        this.show(presenter, line);
      }
    }
  }

  /**
   * The controller is told inside the repository's notification: a failing
   * view must not fail the cart change that the shopper made, nor keep the
   * other listeners from hearing of it.
   */
  private show(presenter: GiftPopupPresenter, line: CartItem): void {
    try {
      presenter.show(line);
    } catch (error) {
      devLog(`GiftPopupController: the pop-up failed: ${String(error)}`);
      recordErrorQuietly(error, crashStack(error), { fatal: false, reason: 'gift pop-up' });
    }
  }
}
