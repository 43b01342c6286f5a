/**
 * The store page of the home area's page table: a store in hand, or a store
 * link resolved first.
 */
import { SupplierLinkCubit } from '../../application/supplier/supplier_link_cubit';
import { Supplier } from '../../domain/supplier/supplier';
import { useCubitState } from '../hooks/use_cubit';
import { usePageHolder } from '../hooks/navigation';
import { NotFoundScreen } from '../kit/not_found_screen';
import type { PageProps } from '../routing/page_kinds';
import { SupplierLoadingScreen, SupplierScreen } from '../shop/store/supplier_screen';

/** Any failure but a server's (5xx, or no answer at all) means the link names no store the app can open. */
function isNotFound(error: string): boolean {
  return !/Greška \(5\d\d\)/.test(error);
}

export function SupplierPage({ location, args, data }: PageProps<'supplier'>) {
  if (data instanceof Supplier) return <SupplierScreen supplier={data} doLoad />;
  return <SupplierLinkPage location={location} number={args.number ?? null} text={args.text} />;
}

function SupplierLinkPage({ location, number, text }: { location: string; number: number | null; text: string }) {
  const cubit = usePageHolder('supplier-link', () => {
    const created = new SupplierLinkCubit();
    void created.load(number, text);
    return created;
  });
  const state = useCubitState(cubit);
  if (state.supplier !== null) return <SupplierScreen supplier={state.supplier} doLoad={false} />;
  // Only a store the server does not know is a link the app cannot open; any other failure may pass.
  if (state.error !== null && isNotFound(state.error)) return <NotFoundScreen path={location.split('?')[0]} />;
  if (state.error !== null) return <SupplierLoadingScreen failure={{ message: state.error, onReload: () => void cubit.load(number, text) }} />;
  return <SupplierLoadingScreen />;
}
