/*
 * Draws the offered sorts as rows to pick from and hands the picked one back to whoever opened the
 * sheet. A tap on a row changes only local state; the control bar, which awaits the sheet's
 * result, writes it into the criteria and searches.
 */
import { useState } from 'react';
import type { SearchSort } from '../../../../domain/search/search_options';
import { useL10n } from '../../../hooks/use_l10n';
import { useSorvoSheet } from '../../../kit/bottom_sheet';
import { SorvoButton, SorvoButtonStyle } from '../../../kit/button';
import { SorvoSelectionContainer } from '../../../kit/container';
import { useStyle } from '../../../utils/style/style';
import { SelectionCheckCircle } from './selection_check_circle';
import './sort_options_list.css';

export interface SortOptionsListProps {
  current: SearchSort | null;
  /**
   * Rows follow this order, and ids serve as React keys, so they must be distinct.
   */
  offered: readonly SearchSort[];
}

/**
 * The sort sheet's content. The choice stays here until "Apply", which closes
 * the sheet with it. With nothing to choose from (before the first result)
 * "Apply" closes with no result, which keeps the current order.
 */
export function SortOptionsList({ current, offered }: SortOptionsListProps) {
  const { colors } = useStyle();
  const l10n = useL10n();
  // Popping prefers the offered sort equal to the choice, then the chosen object itself, and
  // passes undefined when there is neither.
  const sheet = useSorvoSheet();
  // Read once at mount, so later props don't move the check. With no current sort the first
  // offered one starts checked, and applying untouched returns it.
  const [selected, setSelected] = useState<SearchSort | null>(() => current ?? offered[0] ?? null);
  return (
    <div data-sort-options className="sort-options-list">
      <h2 className="sorvo-font-title sort-options-list__title">{l10n.searchSortSheetTitle}</h2>
      <div className="sort-options-list__gap" />
      <div role="group" aria-label={l10n.searchSortSheetTitle} className="sort-options-list__options">
        {offered.map((sort) => {
          // When no offered sort equals the choice, no row is checked.
          const isSelected = selected !== null && sort.equals(selected);
          return (
            <SorvoSelectionContainer
              key={sort.id}
              selected={isSelected}
              borderColor={isSelected ? colors.primary : undefined}
              onClick={() => setSelected(sort)}
            >
              <span className="sorvo-font-medium-regular sort-options-list__name">{sort.name}</span>
              {isSelected && <SelectionCheckCircle />}
            </SorvoSelectionContainer>
          );
        })}
      </div>
      <div className="sort-options-list__gap" />
      <SorvoButton
        buttonStyle={SorvoButtonStyle.primary}
        text={l10n.searchApply}
        onClick={() => sheet?.pop(offered.find((sort) => selected !== null && sort.equals(selected)) ?? selected ?? undefined)}
      />
    </div>
  );
}
