/** The endpoint table of one market, built from its domain. */
export class ApiConfig {
  /**
   * Includes the "://", so the domain can follow directly. The initializer runs before the
   * constructor body, which already reads it.
   */
  readonly scheme = 'https://';
  readonly base: string;
  readonly cookie: string;
  readonly googleAuth: string;
  readonly version: string;
  readonly feed: string;
  readonly stories: string;
  readonly user: string;
  readonly devices: string;
  readonly addresses: string;
  readonly transactions: string;
  readonly deactivation: string;
  readonly interests: string;
  readonly products: string;
  readonly categories: string;
  readonly brands: string;
  readonly suppliers: string;
  readonly wishlist: string;
  readonly cart: string;
  readonly checkout: string;
  readonly paymentTypes: string;
  readonly carriers: string;
  readonly lockers: string;

  constructor(readonly domain: string) {
    const base = `${this.scheme}${domain}/api/v1`;
    // All addresses are fixed here as plain strings, so another domain needs a new `ApiConfig`.
    this.base = base;
    this.cookie = `${base}/cookie`;
    this.googleAuth = `${base}/google`;
    this.version = `${base}/application-version`;
    this.feed = `${base}/feed/home`;
    this.stories = `${base}/stories`;
    this.user = `${base}/user`;
    this.devices = `${base}/user-devices`;
    this.addresses = `${base}/addresses`;
    this.transactions = `${base}/user/transactions`;
    this.deactivation = `${base}/user/deactivate`;
    this.interests = `${base}/interests`;
    this.products = `${base}/products`;
    this.categories = `${base}/categories`;
    this.brands = `${base}/brands`;
    this.suppliers = `${base}/suppliers`;
    this.wishlist = `${base}/wishlist_items`;
    this.cart = `${base}/cart`;
    this.checkout = `${base}/checkout`;
    this.paymentTypes = `${base}/payment_types`;
    this.carriers = `${base}/carriers`;
    this.lockers = `${base}/locker_locations`;
  }

  /** Scheme, host and port of `base`: the only origin that receives the session. */
  get origin(): string {
    return new URL(this.base).origin;
  }
}
