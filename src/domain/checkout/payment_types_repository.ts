import type { Wallet } from '../user/wallet';
import type { PaymentType } from './payment_type';

export abstract class PaymentTypesRepository {
  /** The kept list unless `force` or it is empty; also keeps the wallet of the same reply. */
  abstract getPaymentTypes(options?: { force?: boolean }): Promise<PaymentType[]>;

  /** The kept wallet, else the balance from the payment-types reply. */
  abstract getWallet(): Promise<Wallet>;
}
