import { useCallback, useId, useState, type ReactNode } from 'react';
import { MarketsCubit, type MarketsState } from '../../../application/market/markets_cubit';
import type { Market } from '../../../domain/market/market';
import { MarketsRepository } from '../../../domain/market/markets_repository';
import { useCubitSelector } from '../../hooks/use_cubit';
import { useService } from '../../hooks/use_service';
import { useL10n } from '../../hooks/use_l10n';
import { SorvoBottomSheet } from '../../kit/bottom_sheet';
import { SorvoButton, SorvoButtonState, SorvoLoadingIndicator } from '../../kit/button';
import { MarketTile } from './market_tile';
import { useViewHolder } from '../../hooks/navigation';
import { ErrorText } from '../../kit/error_text';
import './market_selector_sheet.css';

function createMarketsCubit(): MarketsCubit {
  const cubit = new MarketsCubit();
  void cubit.load();
  return cubit;
}

/** What a sheet draws of its holder's state. */
interface SheetView {
  readonly markets: readonly Market[] | null;
  readonly selected: Market | null;
  readonly error: string | null;
}

const sameMarket = (a: Market | null, b: Market | null) => a === b || (a !== null && b !== null && a.equals(b));
const sameView = (a: SheetView, b: SheetView) => a.markets === b.markets && a.error === b.error && sameMarket(a.selected, b.selected);

/**
 * The sheet's view of its holder. The read the holder starts as it is made answers from the
 * repository's memory once the list has been read in this run (the first-run sheet always comes
 * after the start-up's read): until that answer lands, the list it will give is drawn already, so
 * the sheet's first frame holds its rows instead of a spinner shown for one frame, and the answer
 * itself, the same list, draws nothing again. A later load (a reload) shows its spinner as ever.
 */
function useSheetView(cubit: MarketsCubit): SheetView {
  const repository = useService(MarketsRepository);
  const [opening] = useState(() => {
    const state = cubit.state;
    const markets = state.markets === null && state.error === null ? repository.knownMarkets : null;
    return markets === null ? null : { state, markets, selected: repository.selectedMarket };
  });
  const select = useCallback(
    (state: MarketsState): SheetView =>
      opening !== null && state === opening.state
        ? { markets: opening.markets, selected: opening.selected, error: null }
        : { markets: state.markets, selected: state.selectedMarket, error: state.error },
    [opening],
  );
  return useCubitSelector(cubit, select, sameView);
}

interface SheetBaseProps {
  tileBuilder: (market: Market, cubit: MarketsCubit, selected: Market | null) => ReactNode;
  footer?: (cubit: MarketsCubit) => ReactNode;
}

/** The body both market sheets share: its own markets holder, loading at once. */
function MarketSelectorSheetBase({ tileBuilder, footer }: SheetBaseProps) {
  const cubit = useViewHolder(createMarketsCubit);
  const state = useSheetView(cubit);
  const l10n = useL10n();
  const titleId = useId();

  const reload = (message: string) => (
    <div data-markets-message className="market-selector-sheet__message">
      <span className="sorvo-font-medium-regular market-selector-sheet__message-text">
        <ErrorText error={message} />
      </span>
      <div className="market-selector-sheet__message-gap" />
      <SorvoButton text={l10n.marketsReload} onClick={() => void cubit.load()} />
    </div>
  );

  if (state.error !== null) return reload(state.error);
  if (state.markets === null) {
    return (
      <div className="market-selector-sheet__loading">
        <SorvoLoadingIndicator />
      </div>
    );
  }
  if (state.markets.length === 0) return reload(l10n.marketsNoMarkets);
  return (
    <div className="market-selector-sheet">
      <h2 id={titleId} className="sorvo-font-medium-bold market-selector-sheet__title">
        {l10n.marketsSheetTitle}
      </h2>
      <div className="market-selector-sheet__title-gap" />
      <div role="radiogroup" aria-labelledby={titleId}>
        {state.markets.map((market) => (
          <div key={market.id} className="market-selector-sheet__row">
            {tileBuilder(market, cubit, state.selected)}
          </div>
        ))}
      </div>
      {footer !== undefined && (
        <>
          <div className="market-selector-sheet__footer-gap" />
          {footer(cubit)}
        </>
      )}
    </div>
  );
}

/**
 * The first-run market choice: nothing is checked at first, and the choice
 * stays on the sheet until Confirm hands it to the market selector.
 * `onChoosing` hears each tap on a market, the first sign that the shopper goes on.
 */
export function MarketInitialSelectorSheet({ onChoosing }: { onChoosing?: () => void }) {
  const [chosen, setChosen] = useState<Market | null>(null);
  const l10n = useL10n();
  return (
    <MarketSelectorSheetBase
      tileBuilder={(market) => (
        <MarketTile
          market={market}
          selected={market.equals(chosen)}
          hideChevron
          onTap={() => {
            onChoosing?.();
            setChosen(market);
          }}
        />
      )}
      footer={(cubit) => (
        <SorvoButton
          text={l10n.marketsConfirm}
          buttonState={chosen === null ? SorvoButtonState.disabled : SorvoButtonState.normal}
          onClick={() => {
            if (chosen !== null) cubit.selectMarket(chosen);
          }}
        />
      )}
    />
  );
}

/** The change-market sheet (profile, guest view): a tap changes the market at once. */
export function MarketSelectorSheet() {
  return (
    <MarketSelectorSheetBase
      tileBuilder={(market, cubit, selected) => (
        <MarketTile market={market} selected={market.equals(selected)} onTap={() => cubit.selectMarket(market)} />
      )}
    />
  );
}

/**
 * The first-run sheet as a page of the root router, over the splash, welcome
 * or login page: modal, and closed neither by a tap outside nor by a drag;
 * only the system back action pops it (the root navigator then lets the
 * start-up state decide where to go).
 */
export function MarketsSheetPage({ onChoosing }: { onChoosing?: () => void }) {
  const l10n = useL10n();
  return (
    <div
      className="ion-page market-selector-sheet__page"
      data-markets-page
      role="dialog"
      aria-modal="true"
      aria-label={l10n.marketsSheetTitle}
    >
      <SorvoBottomSheet maxHeight="90%">
        <MarketInitialSelectorSheet onChoosing={onChoosing} />
      </SorvoBottomSheet>
    </div>
  );
}
