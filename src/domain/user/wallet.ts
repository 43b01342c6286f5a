import { Price } from '../product/price';

/** The user's wallet; the balance is in cents of the market currency. */
export class Wallet {
  /** Stands in when the real balance cannot be loaded: nothing can be paid from it. */
  static readonly fake = new Wallet(0);

  constructor(readonly balance: number) {}

  get priceBalance(): Price {
    return Price.fromCents(this.balance);
  }

  canPay(price: Price): boolean {
    return this.priceBalance.greaterOrEqual(price);
  }
}
