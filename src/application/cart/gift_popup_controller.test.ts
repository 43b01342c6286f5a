import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { catalogueFor } from '../../../backend-stub/catalogue';
import { AuthStorage } from '../../domain/auth/auth_storage';
import { AuthenticationRepository } from '../../domain/auth/authentication_repository';
import { Cart } from '../../domain/cart/cart';
import type { CartItem } from '../../domain/cart/cart_item';
import { CartRepository } from '../../domain/cart/cart_repository';
import type { CheckoutResponse } from '../../domain/checkout/checkout_response';
import type { Json } from '../../domain/core/json_read';
import { PersistentAuthStorage } from '../../infrastructure/auth/auth_storage';
import { AuthClient } from '../../infrastructure/auth/auth_client';
import { RealAuthenticationRepository } from '../../infrastructure/auth/real_authentication_repository';
import { RealCartRepository } from '../../infrastructure/cart/real_cart_repository';
import { ApiClient } from '../../infrastructure/core/api_client';
import { getIt } from '../../lib/service_registry';
import { testMarkets, useMarket } from '../../testing/fixed_markets';
import { bindInMemoryPlatform, type InMemoryPlatform } from '../../testing/in_memory_platform';
import { control, useStubMarket } from '../../testing/session_stub';
import { bindStubTransport } from '../../testing/stub_transport';
import { GiftPopupController, type GiftPopupPresenter } from './gift_popup_controller';

/**
 * Throws instead of returning a dummy, so a controller that began to call one of these methods
 * would fail its test.
 */
const notUsed = (): never => {
  throw new Error('not used by the gift pop-up controller');
};

/** A cart repository that holds whatever cart a test hands it and tells its listeners. */
class HeldCartRepository extends CartRepository {
  private held: Cart | null = null;

  get cart(): Cart | null {
    return this.held;
  }

  /**
   * The cart is stored before the listeners are told, since they read it back through the getter.
   * Telling an equal cart still notifies, as a fresh reply would.
   */
  tell(cart: Cart | null): void {
    this.held = cart;
    this.notifyListeners();
  }

  fetch = notUsed;
  update = notUsed;
  updateGiftVariant = notUsed;
  removeCoupon = notUsed;
  emptyCart = notUsed;
  checkout = notUsed as () => Promise<CheckoutResponse>;
  checkStatus = notUsed as () => Promise<Json>;
}

interface LineSeed {
  id: number;
  gift?: boolean;
  /** Gift options, asking for the pop-up at every change when true. */
  popup?: boolean;
}

/** A cart of one package whose lines have the given ids; only what the controller reads is filled in. */
function cartOf(...lines: LineSeed[]): Cart {
  const items = lines.map((line) => ({
    id: line.id,
    product_variant_id: line.id * 10,
    product: { id: line.id, title: `Proizvod ${line.id}`, price_cents: 100 },
    quantity: 1,
    gift: line.gift ?? false,
    ...(line.popup === undefined
      ? {}
      : { gift_options: { title: 'Poklon', description: 'Odaberi poklon', variants: [{ id: 1 }, { id: 2 }], show_popup: line.popup } }),
  }));
  return Cart.fromJson(
    {
      id: 1,
      packages: [{ sender: 'Trgovina', delivery: { name: 'Dostava', price: 0 }, items }],
      totals: { amount: 0, discount: 0, subtotal: 0 },
      info: {},
    },
    () => undefined,
  );
}

/**
 * Its show returns nothing, unlike that of OpenPresenter, whose promise keeps a pop-up open until
 * the test closes it.
 */
class RecordingPresenter implements GiftPopupPresenter {
  readonly shown: number[] = [];
  show(item: CartItem): void {
    this.shown.push(item.id);
  }
}

let platform: InMemoryPlatform;

// Bound anew for each test, so the crash reports a test counts are its own.
beforeEach(() => {
  platform = bindInMemoryPlatform();
  useMarket(testMarkets.bs);
});

afterEach(() => {
  getIt.reset();
});

/**
 * The repository is registered before the controller is built, and the presenter is set before any
 * cart is told. Tests that need another presenter replace it on the returned controller.
 */
function controllerOver(repository: CartRepository): { controller: GiftPopupController; presenter: RecordingPresenter } {
  getIt.registerSingleton(CartRepository, repository);
  const controller = new GiftPopupController();
  const presenter = new RecordingPresenter();
  controller.presenter = presenter;
  return { controller, presenter };
}

describe('which lines are shown', () => {
  it('the first cart only marks the gifts already there; later each new line with gift options shows once', () => {
    const repository = new HeldCartRepository();
    const { presenter } = controllerOver(repository);

    repository.tell(null); // a notification without a cart is not the first look
    repository.tell(cartOf({ id: 1, gift: true, popup: false }, { id: 2 }));
    expect(presenter.shown).toEqual([]);

    repository.tell(cartOf({ id: 1, gift: true, popup: false }, { id: 2 }, { id: 3, gift: true, popup: false }));
    repository.tell(cartOf({ id: 1, gift: true, popup: false }, { id: 2 }, { id: 3, gift: true, popup: false }));
    expect(presenter.shown).toEqual([3]);
  });

  it('a line whose gift options ask for the pop-up shows at a later change, even one there from the start', () => {
    const repository = new HeldCartRepository();
    const { presenter } = controllerOver(repository);
    // Even a line that asks for the pop-up is silent at the first look; the second cart is what
    // shows it.
    repository.tell(cartOf({ id: 1, gift: true, popup: true }));
    repository.tell(cartOf({ id: 1, gift: true, popup: true }));
    expect(presenter.shown).toEqual([1]);
  });

  it('a line with gift options that was not a gift at the first look counts as new', () => {
    const repository = new HeldCartRepository();
    const { presenter } = controllerOver(repository);
    repository.tell(cartOf({ id: 1, gift: false, popup: false }));
    repository.tell(cartOf({ id: 1, gift: false, popup: false }));
    expect(presenter.shown).toEqual([1]);
  });

  it('with no view set nothing is marked, so the line shows once a view is there', () => {
    const repository = new HeldCartRepository();
    const { controller, presenter } = controllerOver(repository);
    controller.presenter = null;
    repository.tell(cartOf());
    repository.tell(cartOf({ id: 4, gift: true, popup: false }));
    controller.presenter = presenter;
    repository.tell(cartOf({ id: 4, gift: true, popup: false }));
    repository.tell(cartOf({ id: 4, gift: true, popup: false }));
    expect(presenter.shown).toEqual([4]);
  });

  it('a view that fails is reported and keeps neither the other lines nor the other listeners from the change', () => {
    const repository = new HeldCartRepository();
    const { controller } = controllerOver(repository);
    const shown: number[] = [];
    controller.presenter = {
      show(item) {
        shown.push(item.id);
        if (item.id === 5) throw new Error('view gone');
      },
    };
    let laterListener = 0;
    repository.addListener(() => laterListener++);

    repository.tell(cartOf());
    expect(() => repository.tell(cartOf({ id: 5, gift: true, popup: false }, { id: 6, gift: true, popup: false }))).not.toThrow();
    expect(shown).toEqual([5, 6]);
    expect(laterListener).toBe(2);
    expect(platform.crashReports.nonFatal.map((r) => [r.reason, (r.error as Error).message])).toEqual([['gift pop-up', 'view gone']]);
  });
});

/** A view whose pop-ups stay open until the test closes them; `false` answers "another one was open". */
class OpenPresenter implements GiftPopupPresenter {
  readonly shown: number[] = [];
  /**
   * Resolvers of the pop-ups still open, oldest first.
   */
  private readonly closers: ((opened: boolean) => void)[] = [];
  show(item: CartItem): Promise<boolean> {
    this.shown.push(item.id);
    return new Promise((resolve) => this.closers.push(resolve));
  }
  /** Closes the oldest open pop-up and lets the controller hear of it. */
  async close(opened = true): Promise<void> {
    // Needs an open pop-up; with none left, shift gives undefined and the call throws, which fails
    // the test.
    this.closers.shift()!(opened);
    // A timer runs after the pending promise callbacks, so the controller has handled the close,
    // and perhaps shown the next line, before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe('one pop-up at a time', () => {
  // Spends the first look on an empty cart, so every line a test tells afterwards counts as new.
  function openOver(repository: HeldCartRepository): OpenPresenter {
    const { controller } = controllerOver(repository);
    const presenter = new OpenPresenter();
    controller.presenter = presenter;
    repository.tell(cartOf());
    return presenter;
  }

  it('changes while one is open open no other; the next line due shows once it closes', async () => {
    const repository = new HeldCartRepository();
    const presenter = openOver(repository);
    repository.tell(cartOf({ id: 1, gift: true, popup: true }, { id: 2, gift: true, popup: false }));
    repository.tell(cartOf({ id: 1, gift: true, popup: true }, { id: 2, gift: true, popup: false }));
    expect(presenter.shown).toEqual([1]);
    await presenter.close();
    expect(presenter.shown).toEqual([1, 2]);
    await presenter.close();
    expect(presenter.shown).toEqual([1, 2]);
  });

  it('an offer closed without a choice stays closed at every later change, until the offer itself changes', async () => {
    const repository = new HeldCartRepository();
    const presenter = openOver(repository);
    const asking = cartOf({ id: 1, gift: true, popup: true });
    repository.tell(asking);
    await presenter.close();
    // The checkout's steps, each storing a choice in the cart.
    for (let step = 0; step < 4; step++) repository.tell(cartOf({ id: 1, gift: true, popup: true }));
    expect(presenter.shown).toEqual([1]);

    const otherOffer = cartOf({ id: 1, gift: true, popup: true });
    const options = otherOffer.items[0].giftOptions!;
    Object.assign(options, { variants: options.variants.slice(1) });
    repository.tell(otherOffer);
    expect(presenter.shown).toEqual([1, 1]);
  });

  it('a line kept from showing by another open gift pop-up (a gift row tapped) is still news at the next change', async () => {
    const repository = new HeldCartRepository();
    const presenter = openOver(repository);
    repository.tell(cartOf({ id: 3, gift: true, popup: false }));
    await presenter.close(false);
    repository.tell(cartOf({ id: 3, gift: true, popup: false }));
    expect(presenter.shown).toEqual([3, 3]);
  });

  it('a pop-up that fails to load (its view not fetched) is reported, not taken as closed: the line is news at the next change', async () => {
    const repository = new HeldCartRepository();
    const { controller } = controllerOver(repository);
    const shown: number[] = [];
    let loads = false;
    controller.presenter = {
      show(item) {
        shown.push(item.id);
        return loads ? Promise.resolve(true) : Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      },
    };
    repository.tell(cartOf());
    repository.tell(cartOf({ id: 3, gift: true, popup: false }));
    // The rejection reaches the controller only after `tell` has returned, so the report is waited
    // for.
    await expect.poll(() => platform.crashReports.nonFatal.length).toBe(1);
    expect(platform.crashReports.nonFatal.map((r) => [r.reason, (r.error as Error).message])).toEqual([['gift pop-up', 'Failed to fetch dynamically imported module']]);

    loads = true;
    repository.tell(cartOf({ id: 3, gift: true, popup: false }));
    expect(shown).toEqual([3, 3]);
    // Lets the controller handle the resolved promise first. Without this wait the pop-up could
    // still count as open, and the last check would pass for that reason alone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Shown and closed now: the offer stays closed.
    repository.tell(cartOf({ id: 3, gift: true, popup: false }));
    expect(shown).toEqual([3, 3]);
  });
});

describe('across repository resets', () => {
  it('follows the repository the registry hands out next, and starts over with it', () => {
    const built: HeldCartRepository[] = [];
    // Builds a repository at the first lookup and another at the first one after a reset; `built`
    // keeps them in that order.
    getIt.registerLazySingleton(CartRepository, () => {
      const repository = new HeldCartRepository();
      built.push(repository);
      return repository;
    });
    const controller = new GiftPopupController();
    const presenter = new RecordingPresenter();
    controller.presenter = presenter;
    // There is a first entry only because setting up the controller has already looked the
    // repository up; the test itself has not.
    const [before] = built;
    before.tell(cartOf());
    before.tell(cartOf({ id: 1, gift: true, popup: false }));
    expect(presenter.shown).toEqual([1]);

    // The logout reset; the views of the next session look the repository up again.
    getIt.resetLazySingleton(CartRepository);
    const after = getIt.get(CartRepository) as HeldCartRepository;
    expect(after).not.toBe(before);
    // The test never passes the new repository to the controller: looking it up in the registry
    // was enough to move the controller over.
    expect(controller.cartRepository).toBe(after);

    before.tell(cartOf({ id: 1, gift: true, popup: false }, { id: 2, gift: true, popup: false }));
    // A first look again, and line 1 of the other session's cart counts for nothing here.
    after.tell(cartOf({ id: 3, gift: true, popup: false }));
    after.tell(cartOf({ id: 3, gift: true, popup: false }, { id: 1, gift: true, popup: false }));
    expect(presenter.shown).toEqual([1, 1]);
  });

  it('built before any cart repository is registered, it does not fail and binds to the first one', () => {
    const controller = new GiftPopupController();
    const presenter = new RecordingPresenter();
    controller.presenter = presenter;
    expect(controller.cartRepository).toBeNull();

    const repository = new HeldCartRepository();
    // Registering is all it takes for the controller to bind: the carts told next reach it without
    // any lookup by the test.
    getIt.registerSingleton(CartRepository, repository);
    repository.tell(cartOf());
    repository.tell(cartOf({ id: 7, gift: true, popup: false }));
    expect(presenter.shown).toEqual([7]);
  });
});

describe('with the cart of the stand-in', () => {
  beforeAll(() => bindStubTransport());

  beforeEach(async () => {
    useStubMarket('ba');
    ApiClient.configureForTests({ delay: () => 0 });
    AuthClient.configureForTests({ delay: () => 0 });
    await control.reset();
    await control.clearFaults();
    // Both are lazy, so nothing is built until the lookup that starts the guest session.
    getIt.registerLazySingleton(AuthStorage, () => new PersistentAuthStorage());
    getIt.registerLazySingleton(AuthenticationRepository, () => new RealAuthenticationRepository());
    await getIt.get(AuthenticationRepository).continueAsGuest();
  });

  it('asks with the pop-up once for a new gift, and not again once it is picked', async () => {
    const catalogue = catalogueFor('ba');
    // A single piece has to bring the gift by itself, because the gift is read from the reply to
    // quantity 1. The stock of at least two is for the later change to quantity 2.
    const pricey = catalogue.products.find((p) => p.priceCents >= 12_000 && p.variants.some((v) => v.stock >= 2))!;
    const variant = pricey.variants.find((v) => v.stock >= 2)!;
    getIt.registerLazySingleton(CartRepository, () => new RealCartRepository());
    const controller = new GiftPopupController();
    const presenter = new RecordingPresenter();
    controller.presenter = presenter;
    const repository = getIt.get(CartRepository);

    // Makes the guest's cart, still without the gift, the first look; a gift already in the first
    // cart would be marked without being shown.
    await repository.fetch();
    const withGift = await repository.update({ variantId: variant.id, quantity: 1 });
    const gift = withGift.items.find((line) => line.gift)!;
    // Closed once, the same offer is not put to the shopper again at the next change.
    await repository.update({ variantId: variant.id, quantity: 2 });
    expect(presenter.shown).toEqual([gift.id]);

    // Takes the second variant offered, so the gift needs at least two. The quantity change after
    // it is one more chance for the pop-up to come back.
    await repository.updateGiftVariant(gift.id, gift.giftOptions!.variants[1].id);
    await repository.update({ variantId: variant.id, quantity: 1 });
    expect(presenter.shown).toEqual([gift.id]);
  });
});
