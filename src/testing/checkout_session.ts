/**
 * A shopper at the stand-in's Bosnian market with a real cart repository,
 * ready to check out: the checkout's choice lists come from small in-memory
 * repositories whose ids the stand-in's cart stores and echoes; the payment
 * types are the stand-in's own (1 wallet, 2 card, 3 bank transfer).
 */
import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';
import { catalogueFor, variantsOnStock } from '../../backend-stub/catalogue';
import { Checkout } from '../application/checkout/checkout';
import { resetCheckoutSingleton } from '../application/di/register';
import type { Cart } from '../domain/cart/cart';
import { CartRepository, type CartUpdate } from '../domain/cart/cart_repository';
import type { Json } from '../domain/core/json_read';
import { Address, AddressType } from '../domain/checkout/address';
import { AddressesRepository } from '../domain/checkout/addresses_repository';
import { Carrier } from '../domain/checkout/carrier';
import { CarriersRepository } from '../domain/checkout/carriers_repository';
import { Locker } from '../domain/checkout/locker';
import { LockersRepository } from '../domain/checkout/lockers_repository';
import { PaymentType } from '../domain/checkout/payment_type';
import { PaymentTypesRepository } from '../domain/checkout/payment_types_repository';
import { Price, PriceData } from '../domain/product/price';
import { Wallet } from '../domain/user/wallet';
import { RealCartRepository } from '../infrastructure/cart/real_cart_repository';
import { getIt } from '../lib/service_registry';
import type { InMemoryHaptics } from '../platform/haptics/in_memory_haptics';
import type { InMemoryUrlLauncher } from '../platform/url_launcher/in_memory_url_launcher';
import type { InMemoryPlatform } from './in_memory_platform';
import { prepareStubSession, resetStandIn, signIn } from './session_stub';
import { readStubCert } from './stub_transport';

export class MemoryAddresses extends AddressesRepository {
  readonly lists = new Map<AddressType, Address[]>();
  calls = 0;
  /** Types whose list fails to load. */
  failing = new Set<AddressType>();

  async getAddresses(type: AddressType): Promise<Address[]> {
    this.calls++;
    if (this.failing.has(type)) throw new Error(`${type} addresses down`);
    return this.lists.get(type) ?? [];
  }
  async addAddress(address: Address): Promise<Address> {
    return address;
  }
  async updateAddress(address: Address): Promise<Address> {
    return address;
  }
  async deleteAddress(): Promise<boolean> {
    return false;
  }
}

export class MemoryCarriers extends CarriersRepository {
  list: Carrier[] = [];
  calls = 0;
  failWith: Error | null = null;

  async getCarriers(): Promise<Carrier[]> {
    this.calls++;
    if (this.failWith) throw this.failWith;
    return this.list;
  }
}

export class MemoryLockers extends LockersRepository {
  readonly known: Locker[] = [];
  kept: Locker | null = null;
  lookups: number[] = [];
  failWith: Error | null = null;

  get locker(): Locker | null {
    return this.kept;
  }
  set locker(value: Locker | null) {
    this.kept = value;
  }
  async getLockers(): Promise<Locker[]> {
    return this.known;
  }
  async getLocker(id: number): Promise<Locker> {
    this.lookups.push(id);
    if (this.failWith) throw this.failWith;
    const found = this.known.find((locker) => locker.id === id);
    if (!found) throw new Error(`Locker: 404, no locker ${id}`);
    this.kept = found;
    return found;
  }
}

export class MemoryPaymentTypes extends PaymentTypesRepository {
  list: PaymentType[] = [];
  wallet: Wallet | null = null;
  walletCalls = 0;
  failWith: Error | null = null;

  async getPaymentTypes(): Promise<PaymentType[]> {
    if (this.failWith) throw this.failWith;
    return this.list;
  }
  async getWallet(): Promise<Wallet> {
    this.walletCalls++;
    if (this.wallet === null) throw new Error('Payment methods: 500, wallet down');
    return this.wallet;
  }
}

/** A point a request stops at until the test lets it go on; `reached` tells when it got there. */
export class Hold {
  private release!: () => void;
  private arrive!: () => void;
  private end!: () => void;
  private readonly released = new Promise<void>((resolve) => (this.release = resolve));
  readonly reached = new Promise<void>((resolve) => (this.arrive = resolve));
  /** The held call has its answer (its caller hears of it next). */
  readonly finished = new Promise<void>((resolve) => (this.end = resolve));

  finish(): void {
    this.end();
  }

  async pass(): Promise<void> {
    this.arrive();
    await this.released;
  }

  open(): void {
    this.release();
  }
}

/**
 * The real cart repository, whose next change (after the stand-in answered
 * it) or next status read (before it is sent) can be held until the test
 * opens the hold: "while the write is stored" and "a reply that comes after
 * the state moved on" become moments a test can stand in.
 */
export class HeldCartRepository extends RealCartRepository {
  updateHold: Hold | null = null;
  statusHold: Hold | null = null;
  /** Status reads asked for, counted when asked: a poll that goes on is seen at once. */
  statusCalls = 0;

  override async update(changes: CartUpdate): Promise<Cart> {
    const cart = await super.update(changes);
    const hold = this.updateHold;
    this.updateHold = null;
    await hold?.pass();
    hold?.finish();
    return cart;
  }

  /** Held before the request is sent, so the test can change what the stand-in will answer. */
  override async checkStatus(statusLink: URL): Promise<Json> {
    this.statusCalls++;
    const hold = this.statusHold;
    this.statusHold = null;
    await hold?.pass();
    try {
      return await super.checkStatus(statusLink);
    } finally {
      hold?.finish();
    }
  }
}

export const shippingAddress = new Address({
  id: 12,
  type: AddressType.shipping,
  recipient: 'Ana Kovač',
  street: 'Ferhadija 1',
  city: 'Sarajevo',
  zip: '71000',
  country: 'Bosna i Hercegovina',
  phone: '+38761111222',
});

export const billingAddress = new Address({
  id: 13,
  type: AddressType.billing,
  recipient: 'Kovač d.o.o.',
  street: 'Titova 5',
  city: 'Sarajevo',
  zip: '71000',
  country: 'Bosna i Hercegovina',
  phone: '+38761111222',
  vatNumber: '4200000000000',
});

// Built directly: test tables are made before any market is selected.
const km = (cents: number): Price => new Price(new PriceData(cents, 'KM'));
export const courier = new Carrier(3, 'Kurir', ['Dostava na adresu'], km(590), null, false);
export const lockerCarrier = new Carrier(4, 'Paketomat', ['Dostava u paketomat'], km(390), null, true);

function stubLocker(id: number, name: string): Locker {
  return Locker.fromJson({
    id,
    name,
    note: '0-24',
    address: { street: 'Baščaršija 2', city: 'Sarajevo', zip: '71000', country: 'BiH', latitude: 43.86, longitude: 18.43 },
  });
}

export const locker = stubLocker(7, 'Paketomat Baščaršija');
export const otherLocker = stubLocker(8, 'Paketomat Marijin Dvor');

/** The stand-in's payment types, as its payment-types endpoint lists them. */
function stubPaymentTypes(): PaymentType[] {
  const file = path.join(import.meta.dirname, '../../backend-stub/fixtures/payment_types.json');
  const json = JSON.parse(fs.readFileSync(file, 'utf8')) as { payment_types: unknown[] };
  return json.payment_types.map((item) => PaymentType.fromJson(item));
}

export const PAYMENT = { wallet: 1, card: 2, bankTransfer: 3 } as const;

export interface CheckoutSession {
  platform: InMemoryPlatform;
  haptics: InMemoryHaptics;
  launcher: InMemoryUrlLauncher;
  cart: HeldCartRepository;
  addresses: MemoryAddresses;
  carriers: MemoryCarriers;
  lockers: MemoryLockers;
  paymentTypes: MemoryPaymentTypes;
  paymentType(id: number): PaymentType;
}

/**
 * Resets the stand-in, signs Ana in (wallet 25,00 KM at the stand-in) and
 * registers the cart, the choice repositories and a `Checkout`. The caller
 * resets the registry after the test.
 */
export async function useCheckoutSession(): Promise<CheckoutSession> {
  await resetStandIn();
  const { platform } = prepareStubSession({ market: 'ba' });
  await signIn();

  const cart = new HeldCartRepository({ wait: async () => {} });
  const addresses = new MemoryAddresses();
  addresses.lists.set(AddressType.shipping, [shippingAddress]);
  addresses.lists.set(AddressType.billing, [billingAddress]);
  const carriers = new MemoryCarriers();
  carriers.list = [courier, lockerCarrier];
  const lockers = new MemoryLockers();
  lockers.known.push(locker);
  const paymentTypes = new MemoryPaymentTypes();
  paymentTypes.list = stubPaymentTypes();

  getIt.registerSingleton(CartRepository, cart);
  getIt.registerSingleton(AddressesRepository, addresses);
  getIt.registerSingleton(CarriersRepository, carriers);
  getIt.registerSingleton(LockersRepository, lockers);
  getIt.registerSingleton(PaymentTypesRepository, paymentTypes);
  // The app's own row builds and registers the aggregate.
  resetCheckoutSingleton();
  if (!getIt.isRegistered(Checkout)) throw new Error('the registry tables have no Checkout row');

  const paymentType = (id: number): PaymentType => {
    const found = paymentTypes.list.find((type) => type.id === id);
    if (!found) throw new Error(`no payment type ${id}`);
    return found;
  };
  return { platform, haptics: platform.haptics, launcher: platform.urlLauncher, cart, addresses, carriers, lockers, paymentTypes, paymentType };
}

/** The cheapest variant on stock at the stand-in's Bosnian market: 1,90 KM. */
export function cheapVariantId(): number {
  const product = catalogueFor('ba')
    .products.filter((p) => variantsOnStock(p).length > 0)
    .sort((a, b) => a.priceCents - b.priceCents)[0];
  return variantsOnStock(product)[0].id;
}

/** Uses the stand-in's card page as the shopper would: its "pay" or "fail" button. */
export async function usePaymentPage(paymentLink: URL, action: 'pay' | 'fail'): Promise<void> {
  const target = new URL(`${paymentLink.pathname}/${action}`, paymentLink);
  const status = await new Promise<number>((resolve, reject) => {
    const req = https.request(target, { method: 'POST', ca: readStubCert(), agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
  if (status !== 200) throw new Error(`payment page ${action}: ${status}`);
}
