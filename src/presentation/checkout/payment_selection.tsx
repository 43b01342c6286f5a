/** The payment step: the wallet switch (for a positive balance) and the payment types. */
import { CheckoutPaymentTypeCubit, CheckoutPaymentTypeLoaded, type CheckoutPaymentTypeState } from '../../application/checkout/checkout_payment_type_cubit';
import type { PaymentType } from '../../domain/checkout/payment_type';
import { UserRepository } from '../../domain/user/user_repository';
import { useCubitState } from '../hooks/use_cubit';
import { useL10n } from '../hooks/use_l10n';
import { useOptionalService } from '../hooks/use_service';
import { ErrorScreen } from '../kit/error_screen';
import { SorvoRadioCheck } from '../kit/pickers/sorvo_radio_check';
import { SorvoSwitch } from '../kit/pickers/sorvo_switch';
import { SafeCachedNetworkImage } from '../kit/safe_cached_network_image';
import { SorvoShimmer } from '../kit/shimmer';
import { useViewHolder } from '../hooks/navigation';
import { ChoiceBox, chooseOnce, startedWith } from '../kit/selection_tile';
import './payment_selection.css';

/** The balance the wallet box is shown for: the loaded state's, else the signed-in user's. */
function balanceOf(state: CheckoutPaymentTypeState, users: UserRepository | null): number {
  // Until the types are loaded, the signed-in user's balance decides whether room is kept for the
  // wallet box, so the list need not jump down later. Without a user the balance is 0 and no box
  // is shown.
  if (state instanceof CheckoutPaymentTypeLoaded) return state.wallet.balance;
  return users?.user?.wallet.balance ?? 0;
}

/**
 * Shows one of three views from a single holder: the error screen, the loaded list, or
 * placeholders while neither is there. The choices go back to the holder, and the new state it
 * emits redraws the rows and the switch.
 */
export function PaymentSelection() {
  const cubit = useViewHolder(() => startedWith(new CheckoutPaymentTypeCubit(), (c) => c.load()));
  const state = useCubitState(cubit);
  const users = useOptionalService(UserRepository);
  // Tested before anything else, so a loaded state that carries an error never shows its list.
  // Reloading uses the same holder, whose next state replaces this screen.
  if (state instanceof CheckoutPaymentTypeLoaded && state.error !== null) {
    return (
      <div className="payment-selection__failure">
        <ErrorScreen message={state.error} onReload={() => void cubit.load()} />
      </div>
    );
  }
  // From here on null means not loaded yet, which the rows, the wallet box and the cover all rely
  // on.
  const loaded = state instanceof CheckoutPaymentTypeLoaded ? state : null;
  // The selection is compared with equals, not by reference, so the chosen row is still found when
  // the state holds another object for the same type. Five placeholder rows stand in until the
  // types arrive, whatever their later number.
  const rows = loaded
    ? loaded.paymentTypes.map((type) => (
        <PaymentTypeTile
          key={type.id}
          paymentType={type}
          selected={type.equals(loaded.selectedPaymentType)}
          onTap={() => void cubit.selectPaymentType(type)}
        />
      ))
    : [0, 1, 2, 3, 4].map((i) => <PaymentTypeTileShimmer key={i} />);
  return (
    <div className="payment-selection">
      {balanceOf(state, users) > 0 && <UseWallet state={loaded} onUse={(use) => void cubit.useWallet(use)} />}
      <div className="payment-selection__types">
        <ChoiceBox rows={rows} />
        {loaded?.walletCovers && (
          // The wallet pays everything: the list is greyed out and takes no tap.
          <div data-wallet-covers className="payment-selection__covered" />
        )}
      </div>
    </div>
  );
}

/**
 * Draws the balance and the switch from the loaded state only. The switch keeps no value of its
 * own: a tap calls onUse, and it moves when the state's useWallet does.
 */
function UseWallet({ state, onUse }: { state: CheckoutPaymentTypeLoaded | null; onUse: (use: boolean) => void }) {
  const l10n = useL10n();
  // Happens when the user's known balance is positive but the types are still loading: the empty
  // box holds the place, since there is no switch value to show yet.
  if (state === null) return <div className="payment-selection__wallet-placeholder" />;
  const balance = state.wallet.priceBalance.toString();
  return (
    <div data-use-wallet className="payment-selection__wallet">
      <div className="payment-selection__wallet-text">
        <div className="sorvo-font-small-regular">
          {l10n.checkoutWalletLabel}: <strong data-wallet-balance>{balance}</strong>
        </div>
        <div className="sorvo-font-small-regular payment-selection__wallet-hint">{l10n.checkoutWalletHint}</div>
      </div>
      <SorvoSwitch value={state.useWallet} onChanged={onUse} ariaLabel={l10n.checkoutWalletHint} />
    </div>
  );
}

/**
 * A type marked showOnlyLogo has no visible name and its logo has an empty alt text, so the
 * button's label carries the name. For other types the label is left out and the visible text
 * names the button.
 */
export function PaymentTypeTile({ paymentType, selected, onTap }: { paymentType: PaymentType; selected: boolean; onTap: () => void }) {
  // Either one is enough for the row: a fee without a logo is still shown, and with neither the
  // row is not rendered, so it leaves no empty line.
  const hasLogoRow = paymentType.logo !== null || paymentType.fee !== null;
  return (
    <button
      type="button"
      data-payment-type-tile={paymentType.id}
      aria-pressed={selected}
      aria-label={paymentType.showOnlyLogo ? paymentType.name : undefined}
      onClick={chooseOnce(selected, onTap)}
      className="selection-tile-row"
    >
      <SorvoRadioCheck selected={selected} />
      <span className="payment-selection__tile-text">
        {!paymentType.showOnlyLogo && (
          <>
            <span data-payment-name className="sorvo-font-medium-bold">{paymentType.name}</span>
            {paymentType.description !== null && (
              <span data-payment-description className="sorvo-font-small-regular payment-selection__description">
                {paymentType.description}
              </span>
            )}
            <span className="payment-selection__gap" />
          </>
        )}
        {hasLogoRow && (
          <span className="payment-selection__logo-row">
            {paymentType.logo !== null && (
              <SafeCachedNetworkImage imageUrl={paymentType.logo} height={24} width="auto" fit="contain" className="payment-selection__logo" alt="" />
            )}
            {paymentType.fee !== null && <span data-payment-fee className="sorvo-font-small-semi-bold">{` + ${paymentType.fee.toString()}`}</span>}
          </span>
        )}
      </span>
    </button>
  );
}

/**
 * Follows the real tile's layout: a 20 pixel circle, its radius half its size, where the radio
 * check goes, then bars for name, description and logo.
 */
export function PaymentTypeTileShimmer() {
  return (
    <div data-payment-shimmer className="payment-selection__shimmer">
      <SorvoShimmer width={20} height={20} radius={10} />
      <div className="payment-selection__shimmer-lines">
        <SorvoShimmer width="45%" height={14} />
        <SorvoShimmer width="75%" height={10} />
        <SorvoShimmer width={64} height={20} />
      </div>
    </div>
  );
}
