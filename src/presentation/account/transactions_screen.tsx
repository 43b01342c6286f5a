/**
 * The purchase history: one tile per purchase, further pages appended as the
 * list nears its end. Tapping a purchase opens its details.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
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
import { useRouter } from '../routing/navigation';
import { useStyle } from '../utils/style/style';
import { OrderStatusIcon } from './order_status_icon';
import { TransactionScreen } from './transaction_screen';

function ItemThumbnail({ item }: { item: OrderItem }) {
  const { colors, fonts } = useStyle();
  return (
    <div data-order-item style={{ position: 'relative', flex: 'none', width: 48, height: 48, borderRadius: 6, overflow: 'hidden', background: colors.neutral50.css }}>
      <SafeCachedNetworkImage imageUrl={item.product.image} fit="contain" width={48} height={48} alt={item.product.name} />
      {item.quantity > 1 ? (
        <span
          data-quantity-badge
          style={{
            ...fonts.smallBold,
            position: 'absolute',
            top: 2,
            right: 2,
            minWidth: 18,
            height: 18,
            padding: '0 4px',
            boxSizing: 'border-box',
            borderRadius: 9,
            background: colors.primary.css,
            color: colors.white.css,
            fontSize: 11,
            lineHeight: '18px',
            textAlign: 'center',
          }}
        >
          {item.quantity}
        </span>
      ) : null}
    </div>
  );
}

function OrderRow({ order }: { order: Order }) {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  return (
    <div data-order-row style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 12, borderRadius: 8, background: colors.white.css, border: `1px solid ${colors.neutral100.css}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <OrderStatusIcon icon={order.status.icon} size={36} />
        <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ ...fonts.mediumSemiBold, color: colors.neutral900.css }}>{`${l10n.accountOrderTitle} #${order.slug}`}</span>
          <span style={{ ...fonts.smallRegular, color: colors.neutral700.css }}>{order.status.status}</span>
        </div>
      </div>
      {order.items.length > 0 ? (
        <div style={{ display: 'flex', gap: 8, overflowX: 'auto' }}>
          {order.items.map((item, i) => (
            <ItemThumbnail key={i} item={item} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

export function TransactionTile({ transaction }: { transaction: Transaction }) {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const router = useRouter();
  const title = `${l10n.accountPurchaseTitle} #${transaction.slug}`;
  const open = () => void router.push({ key: `transaction-${transaction.id}`, render: () => <TransactionScreen transaction={transaction} /> });
  return (
    <div
      role="button"
      tabIndex={0}
      data-transaction-tile
      aria-label={title}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') open();
      }}
      style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 12, borderRadius: 12, background: colors.neutral50.css, boxShadow: '0 4px 8px rgba(0, 0, 0, 0.08)', cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ ...fonts.mediumBold, color: colors.neutral900.css }}>{title}</span>
          <span style={{ ...fonts.smallRegular, color: colors.neutral700.css }}>{Format.formattedWithYear(transaction.createdAt)}</span>
        </div>
        <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 20, color: colors.neutral700.css }} />
      </div>
      {transaction.orders.map((order) => (
        <OrderRow key={order.id} order={order} />
      ))}
    </div>
  );
}

function Spinner() {
  const { colors } = useStyle();
  return (
    <div data-list-spinner style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
      <IonSpinner name="crescent" style={{ color: colors.primary.css }} />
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
  failure: string | null;
}) {
  return (
    <div data-transactions style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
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

export function TransactionsScreen({ cubit }: { cubit: TransactionsCubit }) {
  const l10n = useL10n();
  const state = useCubitState(cubit);
  let body = null;
  if (state instanceof TransactionsLoading) body = <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><Spinner /></div>;
  else if (state instanceof TransactionsError && state.shown === null) body = <ErrorScreen message={state.message} onReload={() => void cubit.load()} />;
  else if (state instanceof TransactionsLoaded || state instanceof TransactionsLoadingMore || state instanceof TransactionsError) {
    // A failed further page keeps the purchases above its failure.
    const transactions = state instanceof TransactionsError ? (state.shown ?? []) : state.transactions;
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
