/**
 * The search tab's first page: the search field, the supermarket banner and
 * the top-level categories. It shows the tab's long-lived holder, so leaving
 * and re-entering the tab shows the same content without a new request.
 */
import { IonSpinner } from '@ionic/react';
import { lazy, Suspense, useEffect } from 'react';
import { SearchHomeError, SearchHomeLoaded } from '../../../application/search/search_home_state';
import { CategoryOpenEvent } from '../../../domain/analytics/analytics_event';
import type { Category } from '../../../domain/category/category';
import type { Supplier } from '../../../domain/supplier/supplier';
import { Glyphs } from '../../../gen/glyphs';
import { useAnalytics } from '../../hooks/use_analytics';
import { useCubitState } from '../../hooks/use_cubit';
import { ErrorScreen } from '../../kit/error_screen';
import { SorvoSearchBar } from '../../kit/inputs/sorvo_search_field';
import { SorvoScaffold } from '../../kit/scaffold';
import { useRouter } from '../../hooks/navigation';
import { useShell } from '../../hooks/shell_context';
import { categoryLocation, categoryStackOf } from '../category_stack';
import { CategoryRow } from './category_row';
import './search_home_screen.css';

// The store page is the home area's; it loads when first opened.
const SupplierScreen = lazy(() => import('../../shop/store/supplier_screen').then((module) => ({ default: module.SupplierScreen })));

/**
 * The body follows the shared holder's state: loaded gives the list, an error gives a screen whose
 * reload calls `load` on that holder, and every other state gives the spinner. The scaffold and
 * its search field are drawn around all three, so the field can be used while the categories are
 * still loading.
 */
export function SearchHomeScreen() {
  const { searchHomeCubit } = useShell();
  const state = useCubitState(searchHomeCubit);
  const autofocus = state instanceof SearchHomeLoaded && state.autoFocus;

  // A request for the keyboard is served by one build of the field.
  useEffect(() => {
    // The holder outlives this view, so a request left standing would reach the field again the
    // next time the tab is built. An effect runs after the commit, so the field has been given
    // `autofocus` as true before the request is taken back.
    if (autofocus) searchHomeCubit.autoFocus(false);
  }, [autofocus, searchHomeCubit]);

  let body;
  if (state instanceof SearchHomeLoaded) body = <SearchHomeSuccess supermarket={state.supermarket} categories={state.categories} />;
  else if (state instanceof SearchHomeError) body = <ErrorScreen message={state.message} onReload={() => void searchHomeCubit.load()} />;
  else {
    body = (
      <div className="search-home-screen__loading">
        <IonSpinner name="circular" />
      </div>
    );
  }
  return <SorvoScaffold appBar={<SorvoSearchBar showBackButton={false} autofocus={autofocus} />}>{body}</SorvoScaffold>;
}

/**
 * A null supermarket leaves the banner out, and the category rows then start the list.
 */
function SearchHomeSuccess({ supermarket, categories }: { supermarket: Supplier | null; categories: readonly Category[] }) {
  const router = useRouter();
  const analytics = useAnalytics();
  const open = (category: Category) => {
    // The stack carried by the current page's `data` and the tapped category together give the new
    // location and its data. Both go to `navigate`, so the next page can extend the stack in the
    // same way.
    const { location, data } = categoryLocation(categoryStackOf(router.data), category);
    router.navigate(location, { data });
    analytics(new CategoryOpenEvent(category.id));
  };
  return (
    <div data-search-home className="search-home-screen__list">
      <div className="search-home-screen__top-gap" />
      <div className="search-home-screen__rows">
        {supermarket && <SupermarketContainer supplier={supermarket} />}
        {categories.map((category) => (
          <CategoryRow key={category.id} category={category} onTap={open} />
        ))}
      </div>
      <div className="search-home-screen__bottom-gap" />
    </div>
  );
}

/** The red supermarket banner; opens the supermarket's store page. */
function SupermarketContainer({ supplier }: { supplier: Supplier }) {
  const router = useRouter();
  const analytics = useAnalytics();
  const open = () => {
    // The supplier's id is part of the key, so store pages of different suppliers have different
    // keys. Nothing is drawn while the store's code loads, because the Suspense fallback is null.
    void router.push({
      key: `supermarket-${supplier.id}`,
      name: 'supermarket',
      render: () => (
        <Suspense fallback={null}>
          <SupplierScreen supplier={supplier} doLoad />
        </Suspense>
      ),
    });
    // The banner is counted with the same event as a category row, carrying the supplier's id. The
    // push is not awaited, so the event does not wait for it to finish.
    analytics(new CategoryOpenEvent(supplier.id));
  };
  return (
    <button type="button" data-supermarket onClick={open} className="search-home-screen__supermarket">
      <span className="sorvo-font-large-semi-bold search-home-screen__supermarket-name">{supplier.name}</span>
      {Glyphs.cartOutline.svg({ height: 88, width: 88, color: 'var(--sorvo-white)', className: 'search-home-screen__supermarket-cart' })}
    </button>
  );
}
