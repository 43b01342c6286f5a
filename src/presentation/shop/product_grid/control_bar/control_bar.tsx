/**
 * The strip above every product result: the filter button with the number
 * of active filters, the sort button with the current order, and the row of
 * category pills that narrows the search or widens it back. It works on the
 * nearest search holder, so every listing (search tab, category, brand,
 * store) gets the same bar on its own holder.
 */
import { chevronDown, close, listOutline } from 'ionicons/icons';
import { memo, useEffect, useRef } from 'react';
import { SearchLoaded, type SearchCubit } from '../../../../application/search/search_cubit';
import type { Category } from '../../../../domain/category/category';
import { SearchPrices, SearchSort, type SearchFilter, type SearchOptions } from '../../../../domain/search/search_options';
import { useCubitState } from '../../../hooks/use_cubit';
import { useL10n } from '../../../hooks/use_l10n';
import { SorvoBottomSheet } from '../../../kit/bottom_sheet';
import { SafeCachedNetworkImage } from '../../../kit/safe_cached_network_image';
import { SorvoShimmer } from '../../../kit/shimmer';
import type { ChunkLoader } from '../../../kit/chunk_loader';
import { devLog } from '../../../../lib/dev_log';
import { animateScrollLeft } from '../scroll';
import { useSearchCubit } from '../../../hooks/search_scope';
import { filtersSheetCode, sortOptionsCode } from './control_bar_sheets';
import { sortLabel } from './sort_label';
import './control_bar.css';
import { SorvoIcon } from '../../../kit/sorvo_icon';

/** The upper strip's height; the pills row adds 48 and 12 above and below. */
export const CONTROL_STRIP_HEIGHT = 64;
export const CONTROL_BAR_HEIGHT_WITH_PILLS = 136;
export const CONTROL_BAR_HEIGHT_WITHOUT_PILLS = 80;

/** The path holds an entry the shopper may take away: more than one, or any once the path may be emptied. */
export function hasRemovableCategory(cubit: SearchCubit): boolean {
  return cubit.categories.length > 1 || (cubit.categories.length >= 1 && cubit.categoriesClearable);
}

/** Whether a result view shows the pills: before any options, when some are offered, or when one can be removed. */
export function pillsAllowed(cubit: SearchCubit, options: SearchOptions | null): boolean {
  return options === null || options.categories.length > 0 || hasRemovableCategory(cubit);
}

export interface ControlBarProps {
  /** The category pills may show. */
  showCategories: boolean;
  /** Called after every change the bar made (the results scroll to the top). */
  onChanged?: () => void;
}

/** The holders one of whose bars has a sheet coming or open: a tap on any of their bars meanwhile opens nothing more. */
const sheetAsked = new WeakSet<SearchCubit>();
/**
 * How many bars of each holder are drawn. A results page draws a new bar when its body changes (a
 * result came back empty): a tap on the one before still opens its sheet once the code is in,
 * while a holder with no bar left (its page gone, a failed search) opens none.
 */
const barsDrawn = new WeakMap<SearchCubit, number>();

/**
 * Opens a sheet at a tap: at once when its code is in, else once it has come (a load that failed,
 * offline, is tried again at this tap). One sheet at a time per holder, from the tap until the
 * sheet has closed, so that a second tap before the first sheet is up opens no second one.
 */
async function withSheet<T>(cubit: SearchCubit, code: ChunkLoader<T>, open: (loaded: T) => Promise<void>): Promise<void> {
  if (sheetAsked.has(cubit)) return;
  sheetAsked.add(cubit);
  try {
    code.forgetFailed();
    let loaded: T;
    try {
      loaded = await code.load();
    } catch (error) {
      devLog(`Control bar sheet not loaded: ${String(error)}`);
      return;
    }
    if (!barsDrawn.get(cubit)) return;
    await open(loaded);
  } finally {
    sheetAsked.delete(cubit);
  }
}

export const ControlBar = memo(function ControlBar({ showCategories, onChanged }: ControlBarProps) {
  const cubit = useSearchCubit();
  const state = useCubitState(cubit);
  const l10n = useL10n();
  const options = state instanceof SearchLoaded ? state.result.options : null;
  const parameters = cubit.searchParameters;
  const showPills = showCategories && pillsAllowed(cubit, options);

  const changed = () => onChanged?.();

  useEffect(() => {
    barsDrawn.set(cubit, (barsDrawn.get(cubit) ?? 0) + 1);
    return () => {
      barsDrawn.set(cubit, (barsDrawn.get(cubit) ?? 1) - 1);
    };
  }, [cubit]);
  // What the sheet offers is read once its code is in: a result may have come meanwhile.
  const currentOptions = () => (cubit.state instanceof SearchLoaded ? cubit.state.result.options : null);

  const openFilters = () =>
    withSheet(cubit, filtersSheetCode, async ({ FiltersSheet }) => {
      const options = currentOptions();
      const appliedFilters = cubit.searchParameters.filters;
      const appliedExtras = cubit.searchParameters.extras;
      const result = await SorvoBottomSheet.show(
        <FiltersSheet
          cubit={cubit}
          appliedFilters={appliedFilters}
          offeredFilters={options?.filters ?? appliedFilters}
          appliedExtras={appliedExtras}
          offeredExtras={options?.extras ?? appliedExtras}
          offeredPrices={options?.prices ?? SearchPrices.empty}
        />,
        { accept: (value): value is SearchFilter[] => Array.isArray(value) },
      );
      cubit.updateSearchParameters({ filters: result ?? null });
      cubit.search();
      changed();
    });

  const openSort = () =>
    withSheet(cubit, sortOptionsCode, async ({ SortOptionsList }) => {
      const options = currentOptions();
      const result = await SorvoBottomSheet.show(
        <SortOptionsList current={cubit.searchParameters.sort} offered={options?.sorts ?? []} />,
        { accept: (value): value is SearchSort => value instanceof SearchSort },
      );
      cubit.updateSearchParameters({ sort: result ?? null });
      cubit.search();
      changed();
    });

  const select = (category: Category) => {
    cubit.selectCategory(category);
    cubit.search();
    changed();
  };
  const deselect = (category: Category) => {
    cubit.deselectCategory(category);
    cubit.search();
    changed();
  };

  return (
    <div data-control-bar className="control-bar">
      <div className="control-bar__strip">
        <FilterButton count={parameters.filtersApplied} onTap={() => void openFilters()} label={l10n.searchFilterButton} />
        <SortButton
          caption={l10n.searchSortCaption}
          label={sortLabel(parameters.sort, options?.sorts ?? [], l10n.searchSortFallback)}
          onTap={() => void openSort()}
        />
      </div>
      {showPills ? (
        <div className="control-bar__pills-box">
          <CategoriesList
            path={cubit.categories}
            removable={hasRemovableCategory(cubit)}
            offered={options?.categories ?? null}
            onSelect={select}
            onDeselect={deselect}
          />
        </div>
      ) : (
        <div className="control-bar__no-pills" />
      )}
    </div>
  );
});

function FilterButton({ count, label, onTap }: { count: number; label: string; onTap: () => void }) {
  return (
    <button type="button" data-filter-button onClick={onTap} className="control-bar__button control-bar__filter">
      <SorvoIcon icon={listOutline} aria-hidden className="control-bar__icon" />
      <span className="control-bar__gap" />
      <span className="sorvo-font-medium-regular control-bar__caption">{label}</span>
      {count > 0 && (
        <>
          <span className="control-bar__gap" />
          <span data-filter-count className="sorvo-font-small-regular control-bar__count">
            {count}
          </span>
        </>
      )}
    </button>
  );
}

function SortButton({ caption, label, onTap }: { caption: string; label: string; onTap: () => void }) {
  return (
    <button type="button" data-sort-button onClick={onTap} className="control-bar__button control-bar__sort">
      <span data-sort-caption className="sorvo-font-medium-regular control-bar__sort-caption">
        {caption}
      </span>
      <span className="control-bar__gap control-bar__gap--fixed" />
      <span data-sort-label className="sorvo-font-medium-regular control-bar__sort-label">
        {label}
      </span>
      <span className="control-bar__gap control-bar__gap--fixed" />
      <SorvoIcon icon={chevronDown} aria-hidden className="control-bar__icon control-bar__icon--fixed" />
    </button>
  );
}

interface CategoriesListProps {
  path: readonly Category[];
  removable: boolean;
  /** None before the first result: placeholder pills. */
  offered: readonly Category[] | null;
  onSelect: (category: Category) => void;
  onDeselect: (category: Category) => void;
}

const PILLS_BACK_MS = 400;

function CategoriesList({ path, removable, offered, onSelect, onDeselect }: CategoriesListProps) {
  const row = useRef<HTMLDivElement>(null);
  const current = path.at(-1);

  // Every new set of pills starts at the row's beginning.
  useEffect(() => {
    const element = row.current;
    if (!element) return undefined;
    if (element.scrollLeft > 0) {
      void animateScrollLeft(element, 0, PILLS_BACK_MS);
      return undefined;
    }
    const frame = requestAnimationFrame(() => void animateScrollLeft(element, 0, PILLS_BACK_MS));
    return () => cancelAnimationFrame(frame);
  }, [path, offered]);

  return (
    <div ref={row} data-category-pills className="control-bar__pills">
      <span className="control-bar__pill-gap" />
      {removable && current !== undefined && (
        <>
          <CategoryPill category={current} selected onTap={() => onDeselect(current)} />
          <span className="control-bar__pill-gap" />
        </>
      )}
      {offered === null
        ? Array.from({ length: 5 }, (_, index) => (
            <span key={index} className="control-bar__pill-slot">
              <CategoryPill category={null} selected={false} />
              <span className="control-bar__pill-gap" />
            </span>
          ))
        : offered.map((category) => (
            <span key={category.id} className="control-bar__pill-slot">
              <CategoryPill category={category} selected={false} onTap={() => onSelect(category)} />
              <span className="control-bar__pill-gap" />
            </span>
          ))}
    </div>
  );
}

function CategoryPill({ category, selected, onTap }: { category: Category | null; selected: boolean; onTap?: () => void }) {
  const l10n = useL10n();
  if (category === null) return <SorvoShimmer width={128} height={48} />;
  return (
    <button
      type="button"
      data-category-pill={selected ? 'selected' : 'plain'}
      aria-label={selected ? l10n.searchRemoveCategoryLabel(category.title) : undefined}
      onClick={onTap}
      className={`control-bar__button control-bar__pill${selected ? ' control-bar__pill--selected' : ''}`}
    >
      {category.image && (
        <>
          <SafeCachedNetworkImage imageUrl={category.image} width={32} height={32} className="control-bar__pill-image" />
          <span className="control-bar__gap" />
        </>
      )}
      <span className="sorvo-font-medium-regular control-bar__pill-title">{category.title}</span>
      {selected && (
        <>
          <span className="control-bar__gap" />
          <SorvoIcon icon={close} aria-hidden className="control-bar__pill-close" />
        </>
      )}
    </button>
  );
}
