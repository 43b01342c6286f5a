/** The delivery step: the carriers, one of which the shopper chooses. */
import { CheckoutCarrierCubit, CheckoutCarrierLoaded } from '../../application/checkout/checkout_carrier_cubit';
import type { Carrier } from '../../domain/checkout/carrier';
import { useCubitState } from '../hooks/use_cubit';
import { ErrorScreen } from '../kit/error_screen';
import { SorvoRadioCheck } from '../kit/pickers/sorvo_radio_check';
import { SorvoShimmer } from '../kit/shimmer';
import { useViewHolder } from '../routing/navigation';
import { useStyle } from '../utils/style/style';
import { ChoiceBox, chooseOnce, ROW_BUTTON_STYLE, startedWith } from '../kit/selection_tile';

export function CarrierSelection() {
  const cubit = useViewHolder(() => startedWith(new CheckoutCarrierCubit(), (c) => c.load()));
  const state = useCubitState(cubit);
  let content;
  if (!(state instanceof CheckoutCarrierLoaded)) {
    content = <ChoiceBox rows={[0, 1, 2].map((i) => <CarrierTileShimmer key={i} />)} />;
  } else if (state.error !== null) {
    content = <ErrorScreen message={state.error} onReload={() => void cubit.load()} />;
  } else {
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
  return <div style={{ padding: 16 }}>{content}</div>;
}

/** The one line "/" is what a carrier without a description is read with: nothing to show. */
function descriptionLines(carrier: Carrier): string[] {
  return carrier.description.filter((line) => line.trim() !== '' && line.trim() !== '/');
}

export function CarrierTile({ carrier, selected, onTap }: { carrier: Carrier; selected: boolean; onTap: () => void }) {
  const { colors, fonts } = useStyle();
  const description = descriptionLines(carrier);
  return (
    <button
      type="button"
      data-carrier-tile={carrier.id}
      aria-pressed={selected}
      onClick={chooseOnce(selected, onTap)}
      style={ROW_BUTTON_STYLE}
    >
      <SorvoRadioCheck selected={selected} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...fonts.smallBold }}>{carrier.name}</span>
        {description.length > 0 && (
          <span data-carrier-description style={{ ...fonts.smallRegular, fontSize: 12, color: colors.neutral500.css, whiteSpace: 'pre-line' }}>
            {description.map((line) => `• ${line}`).join('\n')}
          </span>
        )}
      </span>
      <span data-carrier-price style={{ ...fonts.smallBold, flex: 'none' }}>
        {carrier.price.toString()}
      </span>
    </button>
  );
}

export function CarrierTileShimmer() {
  return (
    <div data-carrier-shimmer style={{ display: 'flex', gap: 12, padding: 16 }}>
      <SorvoShimmer width={20} height={20} radius={10} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <SorvoShimmer width="50%" height={14} />
        <SorvoShimmer width="80%" height={10} />
        <SorvoShimmer width="70%" height={10} />
      </div>
      <SorvoShimmer width={56} height={14} />
    </div>
  );
}
