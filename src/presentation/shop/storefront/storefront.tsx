/**
 * What a brand's page and a store's page both draw: the bar over the page
 * (back, the title once the header has scrolled away, the search toggle and
 * share) and the header under it (the cover under a dark fade, the round logo
 * across its edge, the name and a description).
 */
import { searchOutline, shareSocialOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { Color } from '../../../domain/core/color';
import { SorvoBackButton } from '../../kit/back_button';
import { ListEnd } from '../../kit/list_end';
import { ControlBar } from '../product_grid/control_bar/control_bar';
import type { GridPaging } from '../product_grid/grid_paging';
import { GridScrollContext, SearchProductsList } from '../product_grid/search_products_list';
import { ShopBrandCircleLogo } from '../tiles/shop_logos';
import './storefront.css';
import { SorvoIcon } from '../../kit/sorvo_icon';

export interface StorefrontBarRowProps {
  /** The search field stands in the bar in place of the back button and the title. */
  searching: boolean;
  /** The header is in view: the bar shows no title of its own. */
  expanded: boolean;
  /** White controls over the cover. */
  light: boolean;
  tint: Color;
  title: string;
  /** The field shown while searching. */
  field: ReactNode;
  labels: { readonly search: string; readonly cancel: string; readonly share: string };
  onToggleSearch: () => void;
  onShare: () => void;
}

export function StorefrontBarRow({ searching, expanded, light, tint, title, field, labels, onToggleSearch, onShare }: StorefrontBarRowProps) {
  return (
    <div className={`storefront-bar${light ? ' storefront-bar--light' : ''}`}>
      <div className={`storefront-bar__leading${searching ? ' storefront-bar__leading--searching' : ''}`}>
        {searching ? null : <SorvoBackButton color={tint} />}
      </div>
      <div className="storefront-bar__middle">
        {searching ? field : !expanded ? <h1 className="sorvo-font-title storefront-bar__title">{title}</h1> : null}
      </div>
      <button
        type="button"
        onClick={onToggleSearch}
        aria-label={searching ? undefined : labels.search}
        className="sorvo-font-medium-semi-bold storefront-bar__action"
      >
        {searching ? labels.cancel : <SorvoIcon icon={searchOutline} aria-hidden className="storefront-bar__action-icon" />}
      </button>
      <button type="button" onClick={onShare} aria-label={labels.share} className="storefront-bar__action">
        <SorvoIcon icon={shareSocialOutline} aria-hidden className="storefront-bar__action-icon" />
      </button>
    </div>
  );
}

/** The storefront's own search under its header: the control bar held under the bar, the grid, and its end row. */
export function StorefrontGrid({ paging, showCategories }: { paging: GridPaging; showCategories: boolean }) {
  return (
    <>
      <div className="storefront-grid__control-bar">
        <ControlBar showCategories={showCategories} onChanged={paging.scrollToTop} />
      </div>
      <div className="storefront-grid__grid">
        <GridScrollContext.Provider value={paging.scroller}>
          <SearchProductsList />
        </GridScrollContext.Provider>
      </div>
      <ListEnd {...paging.end} spinnerWhileIdle={false} />
    </>
  );
}

export interface StorefrontHeaderProps {
  /** The attribute that names whose header it is (`data-brand-header`). */
  marker: Readonly<Record<`data-${string}`, string | boolean>>;
  cover: ReactNode;
  /** The logo's owner; none while it is not known yet. */
  logo: { readonly title: string; readonly logo?: string | null } | null;
  title: string;
  description: string | null;
  /** The description in the softer grey (a store's). */
  softDescription?: boolean;
}

export function StorefrontHeader({ marker, cover, logo, title, description, softDescription = false }: StorefrontHeaderProps) {
  return (
    <div {...marker} className="storefront-header">
      <div className="storefront-header__cover">
        {cover}
        <div aria-hidden className="storefront-header__cover-shade" />
      </div>
      {logo ? (
        <div className="storefront-header__logo">
          <ShopBrandCircleLogo title={logo.title} logo={logo.logo} />
        </div>
      ) : null}
      <div className="storefront-header__logo-gap" />
      <div className="storefront-header__texts">
        <h2 className="sorvo-font-title storefront-header__title">{title}</h2>
        {description ? (
          <p className={`sorvo-font-medium-regular storefront-header__description${softDescription ? ' storefront-header__description--soft' : ''}`}>
            {description}
          </p>
        ) : null}
      </div>
    </div>
  );
}
