/*
 * Checks paged reading of purchases through the real API client against a stub server, whose
 * request log and injected replies show what was asked and answered. Each test starts signed in
 * and builds its own repository, so no page is kept at first. The kept page carries the address of
 * the next one, so the order of the two page calls decides what is requested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../../config/config';
import { getIt } from '../../lib/service_registry';
import { control, enterStubSession, prepareStubSession, requestedUrls, stubOrigin } from '../../testing/session_stub';
import { ApiClient } from '../core/api_client';
import { RealTransactionsRepository } from './real_transactions_repository';

const PATH = '/api/v1/user/transactions';

beforeEach(async () => {
  prepareStubSession();
  await enterStubSession('ana@sorvo.test');
});

afterEach(() => getIt.reset());

describe('RealTransactionsRepository', () => {
  it('sends nothing for a next page before any first page', async () => {
    expect(await new RealTransactionsRepository().getNextTransactions()).toEqual([]);
    expect(await requestedUrls()).toEqual([]);
  });

  it('reads the next page at the address the server gave, whatever its path', async () => {
    const repository = new RealTransactionsRepository();
    const page = {
      transactions: [],
      meta: { page: 1, next_page: `${stubOrigin('ba')}${PATH}?page=2&cursor=abc` },
    };
    // The altered first page is served once; the request for page 2 then meets the stub's own
    // data. An address rebuilt from the page number alone would lose the cursor.
    await control.injectFault({ path: PATH, market: 'ba', status: 200, body: page, times: 1 });
    await repository.getTransactions();
    const next = await repository.getNextTransactions();
    expect(next.map((t) => t.slug)).toHaveLength(2);
    expect(await requestedUrls()).toEqual([PATH, `${PATH}?page=2&cursor=abc`]);
    expect(repository.keptPage?.meta).toMatchObject({ page: 2, nextPage: null });
  });

  it('makes the whole page unreadable for one purchase whose time is not a date-time', async () => {
    const repository = new RealTransactionsRepository();
    await repository.getTransactions();
    const kept = repository.keptPage;
    // The body is an argument, so rawFirst has its reply before the fault is set. Otherwise its
    // request would use up the fault's single turn.
    await control.injectFault({
      path: PATH,
      market: 'ba',
      status: 200,
      body: { transactions: [{ ...(await rawFirst()), created_at: 'jučer' }], meta: { page: 1, next_page: null } },
      times: 1,
    });
    await expect(repository.getTransactions()).rejects.toThrow(/created_at/);
    // readPage assigns the kept page after parsing, so a failed parse leaves the very same object.
    expect(repository.keptPage).toBe(kept);
  });
});

/** The first purchase as the stand-in sends it. */
async function rawFirst(): Promise<Record<string, unknown>> {
  const reply = await ApiClient.instance.get(Config.instance.api.transactions);
  return (JSON.parse(reply.body) as { transactions: Record<string, unknown>[] }).transactions[0];
}
