import type { Transaction, TransactionsResponse } from './transaction';

export abstract class TransactionsRepository {
  /** The page read last, or none. */
  abstract get keptPage(): TransactionsResponse | null;

  /** Reads the first page and keeps it. */
  abstract getTransactions(): Promise<Transaction[]>;

  /** The next page's purchases; an empty list without a request when there is no next page. */
  abstract getNextTransactions(): Promise<Transaction[]>;
}
