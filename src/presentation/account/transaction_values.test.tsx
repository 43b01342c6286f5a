/**
 * The purchase history's dates and a purchase's header as the shopper reads
 * them. The list is ana@sorvo.test's on the stand-in (newest first, bought 1,
 * 4, 9, 15, 21 and 30 days ago, …); the header is shown for her newest
 * purchase given a time and an amount of its own, so that every row differs
 * from the others.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { TransactionsCubit, TransactionsLoaded } from '../../application/user/transactions/transactions_cubit';
import { Format } from '../../domain/core/date_helpers';
import { Price, PriceData } from '../../domain/product/price';
import { Transaction } from '../../domain/transaction/transaction';
import { endViewSession, startViewSession } from '../../testing/view_session';
import { clearKitOverlays } from '../kit/kit_test_frame';
import { MemoryNavigator } from '../hooks/navigation';
import { AccountFrame } from './account_test_frame';
import { TransactionScreen } from './transaction_screen';
import { TransactionsScreen } from './transactions_screen';

const DAYS_AGO = [1, 4, 9, 15, 21, 30];

afterEach(async () => {
  clearKitOverlays();
  await endViewSession();
});

async function history() {
  await startViewSession({ as: 'ana@sorvo.test' });
  const asked = Date.now();
  const cubit = new TransactionsCubit();
  void cubit.load();
  const screen = await render(
    <AccountFrame navigator={new MemoryNavigator('/main/profile')}>
      <TransactionsScreen cubit={cubit} />
    </AccountFrame>,
  );
  await expect.poll(() => screen.container.querySelectorAll('[data-transaction-tile]').length).toBe(10);
  return { cubit, screen, asked, answered: Date.now() };
}

/** The day part of a shown time, "05.03.2026." of "05.03.2026. 09:07". */
const day = (date: Date) => Format.formattedWithYearWithoutTime(date);

describe('the purchase history', () => {
  it('lists the purchases newest first, each with the day it was made', async () => {
    const { screen, asked, answered } = await history();
    const tiles = Array.from(screen.container.querySelectorAll('[data-transaction-tile]'), (tile) => {
      const [title, time] = tile.querySelector('span')!.parentElement!.children;
      return [title.textContent, time.textContent];
    });
    expect(tiles.map(([title]) => title)).toEqual(Array.from({ length: 10 }, (_, i) => `Kupovina #SRV-BA-${90_000 - i}`));
    DAYS_AGO.forEach((days, i) => {
      // The stand-in dates a purchase from its own clock: the day of either end of the request.
      const either = [asked, answered].map((now) => day(new Date(now - days * 86_400_000)));
      expect(either).toContain(tiles[i][1]!.slice(0, 11));
      expect(tiles[i][1]).toMatch(/^\d{2}\.\d{2}\.\d{4}\. \d{2}:\d{2}$/);
    });
  });

  it("shows a purchase's time, payment, address and amount, each in its own row", async () => {
    const { cubit } = await history();
    const newest = (cubit.state as TransactionsLoaded).transactions[0];
    const shown = new Transaction(newest.id, newest.slug, new Date(2026, 2, 5, 9, 7), newest.orders, newest.billing, newest.paymentType, new Price(new PriceData(12_345, 'KM')));
    const screen = await render(
      <AccountFrame navigator={new MemoryNavigator('/main/profile')}>
        <TransactionScreen transaction={shown} />
      </AccountFrame>,
    );
    const header = screen.container.querySelector('[data-transaction]')!.firstElementChild!.firstElementChild!.firstElementChild!;
    const rows = Array.from(header.children)
      .filter((row) => row.children.length === 2)
      .map((row) => Array.from(row.children, (cell) => cell.textContent!.replace(/\u00a0/g, ' ')));
    expect(rows).toEqual([
      ['Datum kupnje:', '05.03.2026. 09:07'],
      ['Način plaćanja:', 'Kartica'],
      ['Adresa dostave:', newest.orders[0].shipping.fullString],
      ['Iznos kupovine:', '123,45 KM'],
    ]);
  });
});
