import type { CartItem } from '../../domain/cart/cart_item';
import { CartRepository } from '../../domain/cart/cart_repository';
import { devLog } from '../../lib/dev_log';
import { getIt, type ServiceRegistry } from '../../lib/service_registry';
import { crashStack, recordErrorQuietly } from '../../platform/crash_reports/crash_reports';

/** The gift pop-up view: shows the gift choice of one cart line. */
export interface GiftPopupPresenter {
  /**
   * Shows the pop-up of the line and settles once it is closed (nothing
   * returned: closed at once). Null, or a promise of false, when it was not
   * shown because another gift pop-up is open.
   */
  show(item: CartItem): Promise<boolean | void> | null | void;
}

/** What the shopper is offered on a line: a new offer is news again even after a dismissal. */
function offerOf(line: CartItem): string {
  const options = line.giftOptions!;
  return JSON.stringify([options.title, options.description, options.variants.map((variant) => variant.id), options.showPopup]);
}

/**
 * Opens the gift pop-up when a gift line appears in the cart, and again at
 * a cart change while the line's gift options ask for it; but never a second
 * one over an open one, and not again for an offer the shopper has already
 * closed (a checkout stores its choices in the cart at every step, and each
 * of those changes would otherwise bring the same pop-up back).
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
  /** Line id to the offer it showed when its pop-up was closed. */
  private readonly closedOffers = new Map<number, string>();
  /** A pop-up of this controller is on screen. */
  private showing = false;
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
    this.closedOffers.clear();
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
    // With one open, the cart is looked at again when it closes.
    if (presenter === null || this.showing) return;
    for (const line of cart.items) {
      if (line.giftOptions === null) continue;
      const offer = offerOf(line);
      if (this.closedOffers.get(line.id) === offer) continue;
      if (this.seen.has(line.id) && !line.giftOptions.showPopup) continue;
      const shown = this.show(presenter, line);
      if (shown === null) return;
      const wasSeen = this.seen.has(line.id);
      this.seen.add(line.id);
      if (shown === undefined) {
        this.closedOffers.set(line.id, offer);
        continue;
      }
      this.showing = true;
      const repository = this.repository;
      void shown.then((opened) => {
        this.showing = false;
        // A reset meanwhile started over with another cart: this line means nothing there.
        if (repository !== this.repository) return;
        if (opened === false) {
          // Another gift pop-up was open: the line is still news at the next change.
          if (!wasSeen) this.seen.delete(line.id);
          return;
        }
        this.closedOffers.set(line.id, offer);
        this.onCartChanged();
      });
      return;
    }
  }

  /**
   * The controller is told inside the repository's notification: a failing
   * view must not fail the cart change that the shopper made, nor keep the
   * other listeners from hearing of it.
   */
  private show(presenter: GiftPopupPresenter, line: CartItem): Promise<boolean | void> | null | undefined {
    try {
      const shown = presenter.show(line);
      if (!shown) return shown === null ? null : undefined;
      // A pop-up that failed (its view not fetched, say) was not closed by the shopper:
      // as when another one was open, the line is news again at the next change.
      return shown.catch((error: unknown) => {
        devLog(`GiftPopupController: the pop-up failed: ${String(error)}`);
        recordErrorQuietly(error, crashStack(error), { fatal: false, reason: 'gift pop-up' });
        return false;
      });
    } catch (error) {
      devLog(`GiftPopupController: the pop-up failed: ${String(error)}`);
      recordErrorQuietly(error, crashStack(error), { fatal: false, reason: 'gift pop-up' });
      return undefined;
    }
  }
}
