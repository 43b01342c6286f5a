/**
 * The purchase history: one tile per purchase, further pages appended as the
 * list nears its end. Tapping a purchase opens its details.
 */
import { IonSpinner } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import {
  TransactionsError,
  TransactionsLoaded,
  TransactionsLoadingMore,
  TransactionsLoading,
  type TransactionsCubit,
} from '../../application/user/transactions/transactions_cubit';
import { Format } from '../../domain/core/date_helpers';
import type { Order, OrderItem, Transaction } from '../../domain/transaction/transaction';
import { useCubitState } from '../hooks/use_cubit';
import { useL10n } from '../hooks/use_l10n';
import { ErrorScreen } from '../kit/error_screen';
import { ListEnd } from '../kit/list_end';
import { SorvoRefresher } from '../kit/refresher';
import { SafeCachedNetworkImage } from '../kit/safe_cached_network_image';
import { SorvoScaffold } from '../kit/scaffold';
import { useRouter } from '../hooks/navigation';
import { OrderStatusIcon } from './order_status_icon';
import { TransactionScreen } from './transaction_screen';
import './transactions_screen.css';
import { SorvoIcon } from '../kit/sorvo_icon';

/**
 * The badge appears from a quantity of two; for one item the picture alone says enough.
 */
function ItemThumbnail({ item }: { item: OrderItem }) {
  return (
    <div data-order-item className="transactions-screen__thumbnail">
      <SafeCachedNetworkImage imageUrl={item.product.image} fit="contain" width={48} height={48} alt={item.product.name} />
      {item.quantity > 1 ? (
        <span data-quantity-badge className="sorvo-font-small-bold transactions-screen__quantity">
          {item.quantity}
        </span>
      ) : null}
    </div>
  );
}

/**
 * The items' block is left out for an order without items, so no empty container is drawn. Items
 * are keyed by their position in the order, whereas the orders themselves are keyed by id.
 */
function OrderRow({ order }: { order: Order }) {
  const l10n = useL10n();
  return (
    <div data-order-row className="transactions-screen__order">
      <div className="transactions-screen__order-head">
        <OrderStatusIcon icon={order.status.icon} size={36} />
        <div className="transactions-screen__order-lines">
          <span className="sorvo-font-medium-semi-bold transactions-screen__title">{`${l10n.accountOrderTitle} #${order.slug}`}</span>
          <span className="sorvo-font-small-regular transactions-screen__subtitle">{order.status.status}</span>
        </div>
      </div>
      {order.items.length > 0 ? (
        <div className="transactions-screen__items">
          {order.items.map((item, i) => (
            <ItemThumbnail key={i} item={item} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The tile is a div acting as a button, so it has to supply what a native one brings along: the
 * role, a place in the tab order and key handling.
 */
export function TransactionTile({ transaction }: { transaction: Transaction }) {
  const l10n = useL10n();
  const router = useRouter();
  // Used twice, as the visible heading and as the accessible name. The label replaces the tile's
  // content as its name, so the orders inside are not read out as part of it.
  const title = `${l10n.accountPurchaseTitle} #${transaction.slug}`;
  // Hands the already loaded purchase to the details page, so opening it needs no request from
  // here. The page key contains the id, which keeps the pages of different purchases apart.
  const open = () => void router.push({ key: `transaction-${transaction.id}`, render: () => <TransactionScreen transaction={transaction} /> });
  return (
    <div
      role="button"
      tabIndex={0}
      data-transaction-tile
      aria-label={title}
      onClick={open}
      onKeyDown={(event) => {
        // A div gets no click from the keyboard, unlike a button, so both keys are mapped to the
        // same opening as a tap.
        if (event.key === 'Enter' || event.key === ' ') open();
      }}
      className="transactions-screen__tile"
    >
      <div className="transactions-screen__tile-head">
        <div className="transactions-screen__tile-lines">
          <span className="sorvo-font-medium-bold transactions-screen__title">{title}</span>
          <span className="sorvo-font-small-regular transactions-screen__subtitle">{Format.formattedWithYear(transaction.createdAt)}</span>
        </div>
        <SorvoIcon icon={chevronForward} aria-hidden="true" className="transactions-screen__chevron" />
      </div>
      {transaction.orders.map((order) => (
        <OrderRow key={order.id} order={order} />
      ))}
    </div>
  );
}

/**
 * Shown for the first load only; the progress of a further page is drawn by ListEnd below the
 * tiles.
 */
function Spinner() {
  return (
    <div data-list-spinner className="transactions-screen__spinner-row">
      <IonSpinner name="crescent" className="transactions-screen__spinner" />
    </div>
  );
}

function TransactionsList({
  cubit,
  transactions,
  loadingMore,
  failure,
}: {
  cubit: TransactionsCubit;
  transactions: readonly Transaction[];
  loadingMore: boolean;
  /**
   * Null means no failure; otherwise the message to show at the end of the list, below the
   * purchases already loaded.
   */
  failure: string | null;
}) {
  // The end counts as having more while a page is on its way, whatever canLoadMore says meanwhile,
  // so it does not flip to finished during the request. With twelve purchases in pages of ten,
  // more holds after the first page and no longer after the second. Retrying and reaching the end
  // both call loadMore, so either one recovers from a failed page.
  return (
    <div data-transactions className="transactions-screen__list">
      {transactions.map((transaction) => (
        <TransactionTile key={transaction.id} transaction={transaction} />
      ))}
      <ListEnd
        more={cubit.canLoadMore || loadingMore}
        busy={loadingMore}
        failure={failure}
        onRetry={() => void cubit.loadMore()}
        onMore={() => void cubit.loadMore()}
      />
    </div>
  );
}

/**
 * Does not start the first load: whoever makes the cubit must call load. The screen itself calls
 * it only to reload after an error or on a pull to refresh.
 */
export function TransactionsScreen({ cubit }: { cubit: TransactionsCubit }) {
  const l10n = useL10n();
  // This subscription also keeps the list's end current: TransactionsList reads canLoadMore
  // straight from the cubit and relies on being redrawn from here.
  const state = useCubitState(cubit);
  // Stays null for a state that no branch below handles, which leaves the scaffold with its title
  // alone.
  let body = null;
  // The order of the branches matters. An error with nothing shown must be caught before the last
  // branch, which accepts errors too and would draw an empty list with a failure at its end. If
  // page two fails after ten purchases, shown holds those ten and the last branch keeps them.
  if (state instanceof TransactionsLoading) body = <div className="transactions-screen__loading"><Spinner /></div>;
  else if (state instanceof TransactionsError && state.shown === null) body = <ErrorScreen message={state.message} onReload={() => void cubit.load()} />;
  else if (state instanceof TransactionsLoaded || state instanceof TransactionsLoadingMore || state instanceof TransactionsError) {
    // A failed further page keeps the purchases above its failure.
    const transactions = state instanceof TransactionsError ? (state.shown ?? []) : state.transactions;
    // While a further page loads, completed and failed are both false. Pulling calls load, which
    // is separate from the loadMore used at the list's end.
    body = (
      <SorvoRefresher onRefresh={() => void cubit.load()} completed={state instanceof TransactionsLoaded} failed={state instanceof TransactionsError}>
        <TransactionsList
          cubit={cubit}
          transactions={transactions}
          loadingMore={state instanceof TransactionsLoadingMore}
          failure={state instanceof TransactionsError ? state.message : null}
        />
      </SorvoRefresher>
    );
  }
  return <SorvoScaffold title={l10n.accountOrdersTitle}>{body}</SorvoScaffold>;
}
