import type { Transaction } from '../../../domain/transaction/transaction';

/** States compare by their kind only, except `TransactionsError`, which also compares by its message. */
export abstract class TransactionsState {
  equals(other: unknown): boolean {
    return other instanceof TransactionsState && other.constructor === this.constructor;
  }
}

export class TransactionsInitial extends TransactionsState {}
export class TransactionsLoading extends TransactionsState {}

export class TransactionsLoaded extends TransactionsState {
  constructor(readonly transactions: readonly Transaction[]) {
    super();
  }
}

/** The next page loads; the list so far stays on screen. */
export class TransactionsLoadingMore extends TransactionsState {
  constructor(readonly transactions: readonly Transaction[]) {
    super();
  }
}

export class TransactionsError extends TransactionsState {
  constructor(
    readonly message: string,
    /**
     * When a further page failed: the list gathered before it, which stays on
     * screen (the kept page is unchanged, so the next `loadMore` asks for the
     * failed page again). None when the first page failed.
     */
    readonly shown: readonly Transaction[] | null = null,
  ) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof TransactionsError && other.message === this.message;
  }
}
