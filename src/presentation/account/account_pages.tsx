/**
 * The account tab's inner pages, pushed on the tab's own stack: each list
 * page owns the holder it creates, which starts loading at once and closes
 * with the page.
 */
import { AddressesCubit } from '../../application/user/addresses/addresses_cubit';
import { TransactionsCubit } from '../../application/user/transactions/transactions_cubit';
import type { User } from '../../domain/user/user';
import { usePageHolder, type SorvoNavigator } from '../hooks/navigation';
import { SorvoBottomSheet } from '../kit/bottom_sheet';
import { AddressesScreen } from './addresses_screen';
import { DeleteAccountSheet } from './delete_account_sheet';
import { EditProfileScreen } from './edit_profile_screen';
import { TransactionsScreen } from './transactions_screen';

function TransactionsPage() {
  const cubit = usePageHolder('transactions', () => {
    const created = new TransactionsCubit();
    void created.load();
    return created;
  });
  return <TransactionsScreen cubit={cubit} />;
}

function AddressesPage() {
  const cubit = usePageHolder('addresses', () => {
    const created = new AddressesCubit();
    void created.load();
    return created;
  });
  return <AddressesScreen cubit={cubit} />;
}

export function pushTransactionsPage(router: SorvoNavigator): void {
  void router.push({ key: 'profile-transactions', render: () => <TransactionsPage /> });
}

export function pushAddressesPage(router: SorvoNavigator): void {
  void router.push({ key: 'profile-addresses', render: () => <AddressesPage /> });
}

export function pushEditProfilePage(router: SorvoNavigator, user: User): void {
  void router.push({ key: 'profile-edit-pushed', render: () => <EditProfileScreen user={user} /> });
}

/** On the root page stack, above the tabs; the sheet owns its holder. */
export function openDeleteAccountSheet(): void {
  void SorvoBottomSheet.showOnce(<DeleteAccountSheet />);
}
