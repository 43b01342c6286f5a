/**
 * The filters sheet: the price range, the facet filters and the on/off
 * extras of the last result, each with the shopper's current choice. Every
 * choice is written into the holder's criteria as it is made (a filter when
 * its value list closes, an extra at its tap, the range at the end of a
 * drag); the search itself runs when the sheet closes, through the control
 * bar. A filter's value list opens inside the sheet, above its list, so the
 * apply button stays in place.
 */
import { IonRange } from '@ionic/react';
import { useCallback, useReducer, useState, type ReactNode } from 'react';
import type { SearchCubit } from '../../../../application/search/search_cubit';
import { Price } from '../../../../domain/product/price';
import { SearchPrices, type SearchExtra, type SearchFilter } from '../../../../domain/search/search_options';
import { Assets } from '../../../../gen/assets';
import { useL10n } from '../../../hooks/use_l10n';
import { SorvoBackButton } from '../../../kit/back_button';
import { useSorvoSheet } from '../../../kit/bottom_sheet';
import { SorvoButton, SorvoButtonStyle } from '../../../kit/button';
import { SorvoSelectionContainer } from '../../../kit/container';
import { SafeCachedNetworkImage } from '../../../kit/safe_cached_network_image';
import { useStyle } from '../../../utils/style/style';
import { SelectionCheckCircle } from '../control_bar/selection_check_circle';
import { FilterSelection } from './filter_selection';
import { draggedRange, hasValidRange, startingRange, type PriceRangeValues } from './price_range_values';
import './filters_sheet.css';

export interface FiltersSheetProps {
  cubit: SearchCubit;
  appliedFilters: readonly SearchFilter[];
  offeredFilters: readonly SearchFilter[];
  appliedExtras: readonly SearchExtra[];
  offeredExtras: readonly SearchExtra[];
  offeredPrices: SearchPrices;
}

/** Closes with the offered filters carrying the choice when "Apply" is tapped. */
export function FiltersSheet(props: FiltersSheetProps) {
  const { cubit, appliedFilters, appliedExtras, offeredFilters, offeredExtras } = props;
  const l10n = useL10n();
  const sheet = useSorvoSheet();
  const [selection] = useState(() => new FilterSelection(appliedFilters, appliedExtras));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [openFilter, setOpenFilter] = useState<SearchFilter | null>(null);

  const closeValues = () => {
    setOpenFilter(null);
    cubit.updateSearchParameters({ filters: selection.filtersFor(offeredFilters) });
    redraw();
  };
  const toggleExtra = (extra: SearchExtra) => {
    selection.toggleExtra(extra.paramName);
    cubit.updateSearchParameters({ extras: selection.extrasFor(offeredExtras) });
    redraw();
  };

  return (
    <div data-filters-sheet className="filters-sheet">
      <div className="filters-sheet__stage">
        {/* The list stays underneath an open value list, keeping its scroll and the price handles. */}
        <div className={`filters-sheet__list-box${openFilter ? ' filters-sheet__list-box--covered' : ''}`}>
          <FiltersList {...props} selection={selection} onOpenFilter={setOpenFilter} onToggleExtra={toggleExtra} />
        </div>
        {openFilter && (
          <VerticalSelectionDetails
            filter={openFilter}
            selection={selection}
            onToggle={(key) => {
              selection.toggle(openFilter.name, key);
              redraw();
            }}
            onClose={closeValues}
          />
        )}
      </div>
      <div className="filters-sheet__gap" />
      <div>
        <SorvoButton
          buttonStyle={SorvoButtonStyle.primary}
          text={l10n.searchApply}
          onClick={() => sheet?.pop(selection.filtersFor(offeredFilters))}
        />
      </div>
    </div>
  );
}

interface FiltersListProps extends FiltersSheetProps {
  selection: FilterSelection;
  onOpenFilter: (filter: SearchFilter) => void;
  onToggleExtra: (extra: SearchExtra) => void;
}

/** The sheet's scrolling content: price range, filters with values, extras. */
export function FiltersList({ cubit, offeredFilters, offeredExtras, offeredPrices, selection, onOpenFilter, onToggleExtra }: FiltersListProps) {
  return (
    <div data-filters-list className="filters-sheet__list">
      {offeredPrices.hasRange && (
        <PriceRange
          offered={offeredPrices}
          applied={cubit.searchParameters.prices}
          onChanged={(min, max) => cubit.updateSearchParameters({ prices: new SearchPrices(min, max, true) })}
        />
      )}
      {offeredFilters
        .filter((filter) => filter.values.length > 0)
        .map((filter) => (
          <FilterTile
            key={filter.name}
            name={filter.name}
            count={selection.selectedCount(filter)}
            onTap={() => onOpenFilter(filter)}
          />
        ))}
      {offeredExtras.length > 0 && (
        <div className="filters-sheet__extras">
          {offeredExtras.map((extra) => (
            <ExtraTile
              key={extra.paramName}
              name={extra.name}
              applied={selection.isApplied(extra.paramName)}
              onToggle={() => onToggleExtra(extra)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

function CountBadge({ count }: { count: number }) {
  return (
    <span data-selected-count className="sorvo-font-small-regular filters-sheet__count">
      {count}
    </span>
  );
}

/** One filter: its name, how many of its values are chosen, and the way into its value list. */
export function FilterTile({ name, count, onTap }: { name: string; count: number; onTap: () => void }) {
  return (
    <button type="button" data-filter-tile={name} onClick={onTap} className="filters-sheet__tile">
      <span className="sorvo-font-medium-regular filters-sheet__tile-name">{name}</span>
      {count > 0 && (
        <>
          <span className="filters-sheet__tile-gap" />
          <CountBadge count={count} />
        </>
      )}
      <span className="filters-sheet__spring" />
      {Assets.svg.chevronRight.svg({ width: 24, height: 24 })}
    </button>
  );
}

/** The value list of one filter, opened inside the sheet: every filter is a multiple choice here. */
function VerticalSelectionDetails({
  filter,
  selection,
  onToggle,
  onClose,
}: {
  filter: SearchFilter;
  selection: FilterSelection;
  onToggle: (key: string) => void;
  onClose: () => void;
}) {
  const { colors } = useStyle();
  return (
    <div data-filter-values={filter.name} className="filters-sheet__values">
      <div className="filters-sheet__values-head">
        <SorvoBackButton onClick={onClose} />
        <h3 className="sorvo-font-heading4 filters-sheet__title">{filter.name}</h3>
      </div>
      <div role="group" aria-label={filter.name} className="filters-sheet__values-list">
        {filter.values.map((value) => {
          const selected = selection.isSelected(filter.name, value.key);
          return (
            <div key={value.key} className="filters-sheet__value">
              <SorvoSelectionContainer
                selected={selected}
                borderColor={selected ? colors.primary : undefined}
                onClick={() => onToggle(value.key)}
              >
                {value.image && (
                  <>
                    <SafeCachedNetworkImage imageUrl={value.image} width={24} height={24} className="filters-sheet__value-image" />
                    <span className="filters-sheet__value-gap" />
                  </>
                )}
                <span className="sorvo-font-small-regular filters-sheet__choice">
                  {`${value.key} (${value.count})`}
                </span>
                {selected && <SelectionCheckCircle />}
              </SorvoSelectionContainer>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** An on/off refinement. */
export function ExtraTile({ name, applied, onToggle }: { name: string; applied: boolean; onToggle: () => void }) {
  const { colors } = useStyle();
  return (
    <SorvoSelectionContainer
      selected={applied}
      borderColor={applied ? colors.primary : undefined}
      onClick={onToggle}
    >
      <span className="sorvo-font-small-regular filters-sheet__choice">{name}</span>
      {applied && <SelectionCheckCircle />}
    </SorvoSelectionContainer>
  );
}

interface PriceRangeProps {
  offered: SearchPrices;
  applied: SearchPrices | null;
  onChanged: (min: Price, max: Price) => void;
}

/** Two handles over the offered range, in whole currency units; the range is written at the end of each drag. */
function PriceRange({ offered, applied, onChanged }: PriceRangeProps) {
  const l10n = useL10n();
  const [range, setRange] = useState<PriceRangeValues>(() => startingRange(offered, applied));
  // The handles are placed once, on the element itself: a value handed down at every render would be
  // written back into the range at each redraw of the drag, moving the handles back under the finger.
  const [start] = useState(() => ({ lower: range.min.cents / 100, upper: range.max.cents / 100 }));
  const placeHandles = useCallback(
    (element: HTMLIonRangeElement | null) => {
      if (element) element.value = start;
    },
    [start],
  );
  if (!hasValidRange(range)) return null;
  const currency = range.min.currency;
  const read = (value: unknown): PriceRangeValues | null => {
    if (typeof value !== 'object' || value === null) return null;
    const { lower, upper } = value as { lower: number; upper: number };
    return draggedRange(lower, upper, offered, currency);
  };
  return (
    <section data-price-range className="filters-sheet__price">
      <h3 className="sorvo-font-heading4 filters-sheet__price-title">{l10n.searchPriceTitle}</h3>
      <div className="filters-sheet__gap" />
      <IonRange
        dualKnobs
        min={offered.min.amount.cents / 100}
        max={offered.max.amount.cents / 100}
        step={0.01}
        ref={placeHandles}
        aria-label={l10n.searchPriceTitle}
        className="filters-sheet__range"
        onIonInput={(event) => {
          const next = read(event.detail.value);
          if (next) setRange(next);
        }}
        onIonKnobMoveEnd={(event) => {
          const next = read(event.detail.value);
          if (!next) return;
          setRange(next);
          onChanged(new Price(next.min), new Price(next.max));
        }}
      />
      <PriceLabel>{`${range.min.toString()} - ${range.max.toString()}`}</PriceLabel>
    </section>
  );
}

function PriceLabel({ children }: { children: ReactNode }) {
  return (
    <p data-price-label className="sorvo-font-medium-bold filters-sheet__price-label">
      {children}
    </p>
  );
}
