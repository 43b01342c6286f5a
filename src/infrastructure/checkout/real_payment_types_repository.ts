import { Config } from '../../config/config';
import { asObject, JsonFormatError, optNum, reqNum, reqObj } from '../../domain/core/json_read';
import { reqListOf } from '../../domain/core/json_nullable';
import type * as PaymentTypeModel from '../../domain/checkout/payment_type';
import type { PaymentType } from '../../domain/checkout/payment_type';
import { PaymentTypesRepository } from '../../domain/checkout/payment_types_repository';
import type { Wallet } from '../../domain/user/wallet';
import { devLog } from '../../lib/dev_log';
import { onFirstUse, type OnFirstUse } from '../../lib/on_first_use';
import { ApiClient } from '../core/api_client';
import { decodeBody, loggableError } from '../core/reply_body';

const WHAT = 'Payment types reply';

// Only a checkout reads payment methods: the model comes with the first request.
const paymentTypeModel = onFirstUse(() => import('../../domain/checkout/payment_type'));
const walletModel = onFirstUse(() => import('../../domain/user/wallet'));

interface PaymentTypesReply {
  paymentTypes: PaymentType[];
  wallet: Wallet;
}

/** The payment types and, from the same reply, the wallet balance in cents. */
export class RealPaymentTypesRepository extends PaymentTypesRepository {
  private keptTypes: readonly PaymentType[] | null = null;
  private keptWallet: Wallet | null = null;

  /** @param model where the reading of replies comes from; tests pass one that fails to load */
  constructor(private readonly model: OnFirstUse<typeof PaymentTypeModel> = paymentTypeModel) {
    super();
  }

  async getPaymentTypes({ force = false }: { force?: boolean } = {}): Promise<PaymentType[]> {
    // An empty list is asked for again: a checkout cannot go on without a way to pay.
    if (!force && this.keptTypes !== null && this.keptTypes.length > 0) return [...this.keptTypes];
    return [...(await this.fetch({ balanceRequired: false })).paymentTypes];
  }

  async getWallet(): Promise<Wallet> {
    if (this.keptWallet !== null) return this.keptWallet;
    return (await this.fetch({ balanceRequired: true })).wallet;
  }

  /**
   * Reads the whole reply before keeping any of it, so an unreadable reply
   * leaves what was kept. Where a balance is only shown beside the list, a
   * missing one counts as 0; asked for the wallet itself, it makes the reply
   * unreadable rather than inventing a balance.
   */
  private async fetch({ balanceRequired }: { balanceRequired: boolean }): Promise<PaymentTypesReply> {
    const model = Promise.all([this.model(), walletModel()]);
    // Awaited only once the reply is in; a bad status leaves it unawaited, which is no failure of its own.
    model.catch(() => undefined);
    const response = await ApiClient.instance.get(Config.instance.api.paymentTypes);
    if (response.statusCode !== 200) throw new Error(`Payment methods: ${response.statusCode}, ${response.body}`);
    let reply: PaymentTypesReply;
    try {
      // A model that cannot be fetched leaves the reply as unread as a broken one.
      const [{ PaymentType }, { Wallet }] = await model;
      const json = asObject(decodeBody(response.body, WHAT), WHAT);
      const paymentTypes = reqListOf(json, 'payment_types', WHAT, PaymentType.fromJson);
      const wallet = reqObj(reqObj(json, 'options', WHAT), 'wallet', WHAT);
      const balance = balanceRequired ? reqNum(wallet, 'balance', WHAT) : (optNum(wallet, 'balance') ?? 0);
      const cents = Math.trunc(balance) || 0;
      // Beyond this a number no longer holds every cent.
      if (!Number.isSafeInteger(cents)) throw new JsonFormatError(WHAT, 'balance', balance);
      reply = { paymentTypes, wallet: new Wallet(cents) };
    } catch (error) {
      devLog(`Payment types not readable: ${loggableError(error)}`);
      throw error;
    }
    this.keptTypes = reply.paymentTypes;
    this.keptWallet = reply.wallet;
    return reply;
  }
}
