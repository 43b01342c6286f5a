import { Config } from '../../config/config';
import type { Transaction, TransactionsResponse } from '../../domain/transaction/transaction';
import { TransactionsRepository } from '../../domain/transaction/transactions_repository';
import { ApiClient } from '../core/api_client';
import { decodeBody } from '../core/reply_body';

export const FAILED_TO_LOAD_TRANSACTIONS = 'Failed to load transactions';

/**
 * The shopper's purchases, page by page. The next page is read from the
 * address the server gave, unchanged; the session headers follow only the
 * API client's own rule for where they may go.
 */
export class RealTransactionsRepository extends TransactionsRepository {
  private kept: TransactionsResponse | null = null;

  get keptPage(): TransactionsResponse | null {
    return this.kept;
  }

  async getTransactions(): Promise<Transaction[]> {
    return (await this.readPage(Config.instance.api.transactions)).transactions;
  }

  async getNextTransactions(): Promise<Transaction[]> {
    const next = this.kept?.meta.nextPage ?? null;
    if (next === null) return [];
    return (await this.readPage(next)).transactions;
  }

  private async readPage(address: string): Promise<TransactionsResponse> {
    // The purchases' models load beside the first page's request, not with every start.
    const [response, { TransactionsResponse }] = await Promise.all([
      ApiClient.instance.get(address),
      import('../../domain/transaction/transaction'),
    ]);
    if (response.statusCode !== 200) throw new Error(FAILED_TO_LOAD_TRANSACTIONS);
    const page = TransactionsResponse.fromJson(decodeBody(response.body, 'Transactions reply'));
    this.kept = page;
    return page;
  }
}
