/**
 * The purchase history over the real repository and the stand-in:
 * ana@sorvo.test has twelve seeded purchases (pages of ten), marko@sorvo.test one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransactionsRepository } from '../../../domain/transaction/transactions_repository';
import { RealTransactionsRepository } from '../../../infrastructure/user/real_transactions_repository';
import { getIt } from '../../../lib/service_registry';
import { recordStates } from '../../../testing/cubit_states';
import { control, enterStubSession, prepareStubSession, requestedUrls } from '../../../testing/session_stub';
import {
  TransactionsCubit,
  TransactionsError,
  TransactionsLoaded,
  TransactionsLoading,
  TransactionsLoadingMore,
  type TransactionsState,
} from './transactions_cubit';

const PATH = '/api/v1/user/transactions';
let cubit: TransactionsCubit;

/**
 * Null stands for a state without a list of its own. An error counts as null as well, even when
 * its shown field holds the gathered purchases.
 */
const count = (s: TransactionsState) =>
  s instanceof TransactionsLoaded || s instanceof TransactionsLoadingMore ? s.transactions.length : null;

async function start(as = 'ana@sorvo.test'): Promise<void> {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  prepareStubSession();
  // Has to come before the cubit is built, whose constructor fetches the repository from the
  // registry.
  getIt.registerLazySingleton(TransactionsRepository, () => new RealTransactionsRepository());
  await enterStubSession(as);
  cubit = new TransactionsCubit();
}

afterEach(async () => {
  await cubit.close();
  getIt.reset();
  vi.restoreAllMocks();
});

describe('TransactionsCubit', () => {
  beforeEach(() => start());

  it("pages through the server's absolute next page, appending in order", async () => {
    const states = recordStates(cubit);
    await cubit.load();
    expect(cubit.canLoadMore).toBe(true);
    const more = cubit.loadMore();
    // Read without awaiting the call: loadMore emits its loading state before its first await, so
    // canLoadMore is false at once.
    expect(cubit.canLoadMore).toBe(false);
    await more;
    // The further page brings the remaining 2 of the 12 purchases, and the 10 already there stay
    // visible while it loads.
    expect(states.map((s) => [s.constructor, count(s)])).toEqual([
      [TransactionsLoading, null],
      [TransactionsLoaded, 10],
      [TransactionsLoadingMore, 10],
      [TransactionsLoaded, 12],
    ]);
    const slugs = (cubit.state as TransactionsLoaded).transactions.map((t) => t.slug);
    // Twelve different slugs show that the two pages do not overlap and that neither was appended
    // twice.
    expect(new Set(slugs).size).toBe(12);
    expect(cubit.canLoadMore).toBe(false);
    // loadMore does not check canLoadMore itself; the list of URLs below shows that this extra
    // call sends no third request.
    await cubit.loadMore();
    expect(await requestedUrls()).toEqual([PATH, `${PATH}?page=2`]);
  });

  it('keeps the gathered list through a failed further page and shows it again with the next', async () => {
    await cubit.load();
    // Injected after the first page has arrived, so it hits page 2. It counts once, which lets the
    // retry succeed.
    await control.injectFault({ path: PATH, market: 'ba', status: 500, body: { error: 'x' }, times: 1 });
    await cubit.loadMore();
    expect(cubit.state).toBeInstanceOf(TransactionsError);
    // The failed page is asked for again: the list stays and paging goes on from it.
    expect((cubit.state as TransactionsError).shown?.map((t) => t.slug)).toHaveLength(10);
    // Read from the repository's kept page, which is still page 1 and still names a next page.
    expect(cubit.canLoadMore).toBe(true);
    const states = recordStates(cubit);
    await cubit.loadMore();
    // The retry starts from the 10 kept purchases and ends with 10 + 2 = 12.
    expect(states.map(count)).toEqual([10, 12]);
  });

  it('ends a refused first page in the error with its trace', async () => {
    await control.injectFault({ path: PATH, market: 'ba', status: 401, body: { error: 'Unauthorized' }, times: 1 });
    await cubit.load();
    // Null, not an empty list: load hands the error no list, as nothing was gathered.
    expect((cubit.state as TransactionsError).shown).toBeNull();
    const message = (cubit.state as TransactionsError).message;
    const [first, ...trace] = message.split('\n');
    expect(first).toBe('Exception: Failed to load transactions');
    // Needed next to the check below, since every is true for an empty list and would pass without
    // a single frame.
    expect(trace.length).toBeGreaterThan(0);
    expect(trace.every((line) => line.startsWith('at '))).toBe(true);
  });
});

describe('a history of one page', () => {
  it('offers no more after the load', async () => {
    // This group has no beforeEach of its own kind above, as it needs the account with a single
    // purchase.
    await start('marko@sorvo.test');
    await cubit.load();
    expect(count(cubit.state)).toBe(1);
    expect(cubit.canLoadMore).toBe(false);
  });
});
