/** The delivery step: the carriers, one of which the shopper chooses. */
import { CheckoutCarrierCubit, CheckoutCarrierLoaded } from '../../application/checkout/checkout_carrier_cubit';
import type { Carrier } from '../../domain/checkout/carrier';
import { useCubitState } from '../hooks/use_cubit';
import { ErrorScreen } from '../kit/error_screen';
import { SorvoRadioCheck } from '../kit/pickers/sorvo_radio_check';
import { SorvoShimmer } from '../kit/shimmer';
import { useViewHolder } from '../hooks/navigation';
import { ChoiceBox, chooseOnce, startedWith } from '../kit/selection_tile';
import './carrier_selection.css';

/**
 * The carrier list and the current choice both live in the holder; the view only turns each state
 * it emits into placeholders, an error or tiles.
 */
export function CarrierSelection() {
  const cubit = useViewHolder(() => startedWith(new CheckoutCarrierCubit(), (c) => c.load()));
  const state = useCubitState(cubit);
  let content;
  // Every state other than a loaded one, such as before the first load has ended, shows three
  // placeholder rows. The check also narrows the type, so the branches below may read `error` and
  // `carriers`.
  if (!(state instanceof CheckoutCarrierLoaded)) {
    content = <ChoiceBox rows={[0, 1, 2].map((i) => <CarrierTileShimmer key={i} />)} />;
  } else if (state.error !== null) {
    // A loaded state can carry an error, so this is tested before the carriers are drawn; the
    // reload runs the same `load` as the first opening.
    content = <ErrorScreen message={state.error} onReload={() => void cubit.load()} />;
  } else {
    // A tap only tells the holder. The mark moves once a state with another `selectedCarrier`
    // arrives, so no tile keeps a choice of its own.
    content = (
      <ChoiceBox
        rows={state.carriers.map((carrier) => (
          <CarrierTile
            key={carrier.id}
            carrier={carrier}
            selected={carrier.equals(state.selectedCarrier)}
            onTap={() => void cubit.selectCarrier(carrier)}
          />
        ))}
      />
    );
  }
  return <div className="carrier-selection">{content}</div>;
}

/** The one line "/" is what a carrier without a description is read with: nothing to show. */
function descriptionLines(carrier: Carrier): string[] {
  // Trimming serves the comparison only; lines that stay keep their spaces. `['/', ' ', 'By 1/2
  // pm']` gives `['By 1/2 pm']`.
  return carrier.description.filter((line) => line.trim() !== '' && line.trim() !== '/');
}

/**
 * The description is left out when no line remains. Otherwise its lines form one text joined by
 * newlines, which show as separate lines only while the style preserves them.
 */
export function CarrierTile({ carrier, selected, onTap }: { carrier: Carrier; selected: boolean; onTap: () => void }) {
  const description = descriptionLines(carrier);
  return (
    <button
      type="button"
      data-carrier-tile={carrier.id}
      aria-pressed={selected}
      onClick={chooseOnce(selected, onTap)}
      className="selection-tile-row"
    >
      <SorvoRadioCheck selected={selected} />
      <span className="carrier-selection__tile-text">
        <span className="sorvo-font-small-bold">{carrier.name}</span>
        {description.length > 0 && (
          <span data-carrier-description className="sorvo-font-small-regular carrier-selection__description">
            {description.map((line) => `• ${line}`).join('\n')}
          </span>
        )}
      </span>
      <span data-carrier-price className="sorvo-font-small-bold carrier-selection__price">
        {carrier.price.toString()}
      </span>
    </button>
  );
}

/**
 * The blocks follow the tile's order: round check, text lines, price.
 */
export function CarrierTileShimmer() {
  return (
    <div data-carrier-shimmer className="carrier-selection__shimmer">
      <SorvoShimmer width={20} height={20} radius={10} />
      <div className="carrier-selection__shimmer-lines">
        <SorvoShimmer width="50%" height={14} />
        <SorvoShimmer width="80%" height={10} />
        <SorvoShimmer width="70%" height={10} />
      </div>
      <SorvoShimmer width={56} height={14} />
    </div>
  );
}
