import { ChangeNotifier } from '../../lib/change_notifier';
import { devLog } from '../../lib/dev_log';
import { getIt } from '../../lib/service_registry';
import type { Cart } from '../../domain/cart/cart';
import { CartRepository } from '../../domain/cart/cart_repository';
import type { Address } from '../../domain/checkout/address';
import { AddressesRepository } from '../../domain/checkout/addresses_repository';
import type { Carrier } from '../../domain/checkout/carrier';
import { CarriersRepository } from '../../domain/checkout/carriers_repository';
import type { CheckoutResponse } from '../../domain/checkout/checkout_response';
import type { Locker } from '../../domain/checkout/locker';
import { LockersRepository } from '../../domain/checkout/lockers_repository';
import type { PaymentType } from '../../domain/checkout/payment_type';
import { PaymentTypesRepository } from '../../domain/checkout/payment_types_repository';
import type { Wallet } from '../../domain/user/wallet';
import { runInBackground } from '../core/background';

/** One step of the checkout; `position` is its index in `CheckoutStep.values`. */
export class CheckoutStep {
  static readonly address = new CheckoutStep('address', 0, 'Address');
  static readonly delivery = new CheckoutStep('delivery', 1, 'Delivery');
  static readonly lockers = new CheckoutStep('lockers', 2, 'Lockers');
  static readonly payment = new CheckoutStep('payment', 3, 'Payment');
  static readonly confirmation = new CheckoutStep('confirmation', 4, 'Confirmation');

  /** Every step in order; the flow moves by position through this list. */
  static readonly values: readonly CheckoutStep[] = [
    CheckoutStep.address,
    CheckoutStep.delivery,
    CheckoutStep.lockers,
    CheckoutStep.payment,
    CheckoutStep.confirmation,
  ];

  /** What the steps bar shows: the lockers step is drawn as part of delivery. */
  static readonly valuesWithoutLockers: readonly CheckoutStep[] = [
    CheckoutStep.address,
    CheckoutStep.delivery,
    CheckoutStep.payment,
    CheckoutStep.confirmation,
  ];

  private constructor(
    readonly name: 'address' | 'delivery' | 'lockers' | 'payment' | 'confirmation',
    readonly position: number,
    /** English label. */
    readonly label: string,
  ) {}

  toString(): string {
    return `CheckoutStep.${this.name}`;
  }
}

function sameValue<T extends { equals(other: unknown): boolean }>(a: T | null, b: T | null): boolean {
  return a === null ? b === null : a.equals(b);
}

/** The shopper's checkout choices; the aggregate changes its one record in place. */
export class CheckoutData {
  shippingAddress: Address | null = null;
  /** None when the shopper uses no separate billing address. */
  billingAddress: Address | null = null;
  carrier: Carrier | null = null;
  /** Only meaningful when the carrier requires a locker. */
  locker: Locker | null = null;
  paymentType: PaymentType | null = null;
  useWallet = false;
  /** The balance last fetched while `useWallet` was on. */
  wallet: Wallet | null = null;

  equals(other: unknown): boolean {
    return (
      other instanceof CheckoutData &&
      sameValue(other.shippingAddress, this.shippingAddress) &&
      sameValue(other.billingAddress, this.billingAddress) &&
      sameValue(other.carrier, this.carrier) &&
      sameValue(other.locker, this.locker) &&
      sameValue(other.paymentType, this.paymentType) &&
      other.useWallet === this.useWallet &&
      (other.wallet === null ? this.wallet === null : other.wallet.balance === this.wallet?.balance)
    );
  }
}

/** A list for matching a cart's stored ids; a list that fails to load matches nothing. */
async function listOrEmpty<T>(what: string, load: () => Promise<T[]>): Promise<T[]> {
  try {
    return await load();
  } catch (error) {
    devLog(`Checkout: ${what} could not be loaded (${String(error)})`);
    return [];
  }
}

/** Every choice a reload fills in from the cart. */
type ChoiceKind = 'shipping' | 'billing' | 'carrier' | 'locker' | 'paymentType' | 'useWallet';
type CartValue = number | boolean | null;

function byId<T extends { id: number | null }>(list: readonly T[], id: number | null): T | null {
  if (id === null) return null;
  return list.find((entry) => entry.id === id) ?? null;
}

/**
 * The one checkout aggregate: the shopper's choices and the current step,
 * kept in line with the server cart. Every setter and every stage of a
 * reload notifies.
 */
export class Checkout extends ChangeNotifier {
  private readonly cartRepository = getIt.get(CartRepository);
  private readonly addressesRepository = getIt.get(AddressesRepository);
  private readonly carriersRepository = getIt.get(CarriersRepository);
  private readonly lockersRepository = getIt.get(LockersRepository);
  private readonly paymentTypesRepository = getIt.get(PaymentTypesRepository);

  data = new CheckoutData();
  flowStep: CheckoutStep = CheckoutStep.address;

  /**
   * The cart's value at the moment the shopper made each choice here. The
   * cart learns of a choice only when the flow stores it, so until the cart
   * names another value a reload keeps the shopper's choice instead of taking
   * the cart's older one back.
   */
  private chosenOver: Partial<Record<ChoiceKind, CartValue>> = {};

  /** The newest load that nobody awaits; settles, never rejects. */
  private background: Promise<void> = Promise.resolve();

  // Nobody awaits a reload started by a cart notification: its failure is recorded, not thrown.
  private readonly onCartChanged = (): void => {
    this.loadInBackground('checkout: load data after a cart change');
  };

  constructor() {
    super();
    this.cartRepository.addListener(this.onCartChanged);
  }

  /** The cart the repository holds now; null before its first successful read. */
  get cart(): Cart | null {
    return this.cartRepository.cart;
  }

  /** Starts a new checkout with empty choices, which the cart then fills in. */
  init(): void {
    this.flowStep = CheckoutStep.address;
    this.data = new CheckoutData();
    this.chosenOver = {};
    this.loadInBackground('checkout: load data');
  }

  /**
   * Picks the choices whose ids the server cart holds. Only the cart read can
   * fail the run; a list that fails to load empties its choice, so one broken
   * list never keeps the others from loading.
   */
  async loadCheckoutData(): Promise<void> {
    await this.cartRepository.fetch();
    if (this.cart === null) return;

    const shipping = await listOrEmpty('shipping addresses', () =>
      this.addressesRepository.getAddresses('shipping'),
    );
    if (this.takesCart('shipping', this.cart.shippingAddressId)) {
      this.data.shippingAddress = byId(shipping, this.cart.shippingAddressId);
    }
    this.notifyListeners();

    const billing = await listOrEmpty('billing addresses', () =>
      this.addressesRepository.getAddresses('billing'),
    );
    if (this.takesCart('billing', this.cart.billingAddressId)) {
      this.data.billingAddress = byId(billing, this.cart.billingAddressId);
    }
    this.notifyListeners();

    const carriers = await listOrEmpty('carriers', () => this.carriersRepository.getCarriers());
    if (this.takesCart('carrier', this.cart.carrierId)) {
      this.data.carrier = byId(carriers, this.cart.carrierId);
    }
    this.notifyListeners();

    const lockerId = this.cart.lockerId;
    const lockerWanted = () =>
      this.data.carrier?.requireLockerSelection === true && this.takesCart('locker', lockerId);
    if (lockerId !== null && lockerWanted()) {
      try {
        const locker = await this.lockersRepository.getLocker(lockerId);
        // The shopper may have chosen a locker or carrier while it was read.
        if (lockerWanted()) {
          this.data.locker = locker;
          this.notifyListeners();
        }
      } catch (error) {
        devLog(`Checkout: locker ${lockerId} could not be loaded (${String(error)})`);
      }
    }

    const paymentTypes = await listOrEmpty('payment types', () => this.paymentTypesRepository.getPaymentTypes());
    if (this.takesCart('paymentType', this.cart.paymentTypeId)) {
      this.data.paymentType = byId(paymentTypes, this.cart.paymentTypeId);
    }
    this.notifyListeners();

    // A wallet switched here has already read its balance.
    if (this.takesCart('useWallet', this.cart.useWallet)) {
      this.data.useWallet = this.cart.useWallet ?? false;
      if (this.data.useWallet) await this.refreshWallet();
    }
    this.notifyListeners();
  }

  async updateShippingAddress(address: Address): Promise<void> {
    this.chose('shipping');
    this.data.shippingAddress = address;
    this.notifyListeners();
  }

  async updateBillingAddress(address: Address): Promise<void> {
    this.chose('billing');
    this.data.billingAddress = address;
    this.notifyListeners();
  }

  /** Turning the separate billing address off forgets it; turning it on waits for one to be chosen. */
  async useBillingAddress(use: boolean): Promise<void> {
    if (use) return;
    this.chose('billing');
    this.data.billingAddress = null;
    this.notifyListeners();
  }

  async updateCarrier(carrier: Carrier): Promise<void> {
    this.chose('carrier');
    if (!carrier.requireLockerSelection) {
      this.chose('locker');
      this.data.locker = null;
      this.lockersRepository.locker = null;
    }
    this.data.carrier = carrier;
    this.notifyListeners();
  }

  async updateLocker(locker: Locker): Promise<void> {
    this.chose('locker');
    this.data.locker = locker;
    this.notifyListeners();
    this.lockersRepository.locker = locker;
  }

  async updatePaymentType(paymentType: PaymentType): Promise<void> {
    this.chose('paymentType');
    this.data.paymentType = paymentType;
    this.notifyListeners();
  }

  async updateUseWallet(use: boolean): Promise<void> {
    this.chose('useWallet');
    this.data.useWallet = use;
    if (use) await this.refreshWallet();
    this.notifyListeners();
  }

  /** Jumps to a step (the summary boxes go back this way). */
  async setFlowStep(step: CheckoutStep): Promise<void> {
    this.flowStep = step;
    this.notifyListeners();
  }

  /** Whether the current step has what it needs; reads only what is held. */
  hasStepData(): boolean {
    const cart = this.cart;
    if (cart === null) {
      this.flowStep = CheckoutStep.address;
      return false;
    }
    switch (this.flowStep) {
      case CheckoutStep.address:
        return this.data.shippingAddress !== null;
      case CheckoutStep.delivery:
        return this.data.carrier !== null;
      case CheckoutStep.lockers:
        return this.data.locker !== null;
      case CheckoutStep.payment:
        if (this.data.paymentType !== null) return true;
        return this.data.useWallet && this.data.wallet !== null && this.data.wallet.canPay(cart.totals.amount);
      default:
        return true;
    }
  }

  /**
   * Writes every choice to the server cart in one request. The billing key is
   * always sent, so a billing address turned off is cleared on the server too.
   */
  async storeSelectionData(): Promise<void> {
    const { shippingAddress, billingAddress, carrier, locker, paymentType, useWallet } = this.data;
    await this.cartRepository.update({
      shippingAddressId: shippingAddress?.id ?? null,
      billingAddressId: billingAddress?.id ?? null,
      forceBillingAddress: true,
      carrierId: carrier?.id ?? null,
      lockerId: locker?.id ?? null,
      paymentTypeId: paymentType?.id ?? null,
      useWallet,
    });
  }

  /** Posts the order. */
  checkout(): Promise<CheckoutResponse> {
    return this.cartRepository.checkout();
  }

  override dispose(): void {
    this.cartRepository.removeListener(this.onCartChanged);
    super.dispose();
  }

  /**
   * Resolves once no load started in the background is running, also one started while waiting.
   * For whoever must see the aggregate at rest (a test counting its notifications).
   */
  async idle(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.background;
      await seen;
    } while (seen !== this.background);
  }

  private loadInBackground(reason: string): void {
    let run!: Promise<void>;
    runInBackground(reason, () => (run = this.loadCheckoutData()));
    this.background = (run ?? Promise.resolve()).then(
      () => undefined,
      () => undefined,
    );
  }

  private chose(kind: ChoiceKind): void {
    this.chosenOver[kind] = this.cartValue(kind);
  }

  private cartValue(kind: ChoiceKind): CartValue {
    const cart = this.cart;
    if (cart === null) return null;
    switch (kind) {
      case 'shipping':
        return cart.shippingAddressId;
      case 'billing':
        return cart.billingAddressId;
      case 'carrier':
        return cart.carrierId;
      case 'locker':
        return cart.lockerId;
      case 'paymentType':
        return cart.paymentTypeId;
      case 'useWallet':
        return cart.useWallet;
    }
  }

  /** Whether a reload takes the cart's value of a choice: not while a choice made here is newer than the cart's. */
  private takesCart(kind: ChoiceKind, cartValue: CartValue): boolean {
    const chosen = this.chosenOver[kind];
    if (chosen !== undefined && chosen === cartValue) return false;
    delete this.chosenOver[kind];
    return true;
  }

  /** A wallet that fails to load keeps the one held before. */
  private async refreshWallet(): Promise<void> {
    try {
      this.data.wallet = await this.paymentTypesRepository.getWallet();
    } catch (error) {
      devLog(`Checkout: the wallet could not be loaded (${String(error)})`);
    }
  }
}
