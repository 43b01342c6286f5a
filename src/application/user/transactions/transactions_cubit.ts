import { errorText } from '../../../domain/core/sorvo_exception';
import type { Transaction } from '../../../domain/transaction/transaction';
import { TransactionsRepository } from '../../../domain/transaction/transactions_repository';
import { getIt } from '../../../lib/service_registry';
import { SorvoCubit } from '../../core/sorvo_cubit';
import {
  TransactionsError,
  TransactionsInitial,
  TransactionsLoaded,
  TransactionsLoading,
  TransactionsLoadingMore,
  type TransactionsState,
} from './transactions_state';

export * from './transactions_state';

/** The failure's text, a line break, and the frames of the trace where it was raised. */
function failureMessage(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  const frames = stack
    .split('\n')
    .filter((line) => line.trimStart().startsWith('at '))
    .map((line) => line.trim());
  return `${errorText(error)}\n${frames.join('\n')}`;
}

/**
 * The purchase history, page after page. The list gathered so far is the
 * holder's own, so a failed further page keeps it for the next state.
 */
export class TransactionsCubit extends SorvoCubit<TransactionsState> {
  private readonly repository: TransactionsRepository;
  private transactions: Transaction[] = [];

  constructor() {
    super(new TransactionsInitial());
    this.repository = getIt.get(TransactionsRepository);
  }

  get canLoadMore(): boolean {
    if (this.state instanceof TransactionsLoadingMore) return false;
    return (this.repository.keptPage?.meta.nextPage ?? null) !== null;
  }

  async load(): Promise<void> {
    this.emit(new TransactionsLoading());
    try {
      this.transactions = [...(await this.repository.getTransactions())];
      this.emit(new TransactionsLoaded([...this.transactions]));
    } catch (error) {
      this.emit(new TransactionsError(failureMessage(error)));
    }
  }

  async loadMore(): Promise<void> {
    this.emit(new TransactionsLoadingMore([...this.transactions]));
    try {
      this.transactions.push(...(await this.repository.getNextTransactions()));
      this.emit(new TransactionsLoaded([...this.transactions]));
    } catch (error) {
      this.emit(new TransactionsError(failureMessage(error), [...this.transactions]));
    }
  }
}
