/** The cart's options sheet (coupon entry, emptying the cart) and the coupon sheet. */
import { pricetagOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { CartCubit } from '../../application/cart/cart_cubit';
import { CartCoupon } from '../../domain/cart/cart_coupon';
import { useNotifierValue } from '../hooks/use_cubit';
import { useL10n } from '../hooks/use_l10n';
import { SorvoBottomSheet, useSorvoSheet } from '../kit/bottom_sheet';
import { SorvoButton, SorvoButtonState } from '../kit/button';
import { SorvoTextInput } from '../kit/inputs/sorvo_text_input';
import { TextController } from '../kit/inputs/text_controller';
import './options_popup.css';
import { SorvoIcon } from '../kit/sorvo_icon';

/** What the options sheet closes with when the coupon option is chosen. */
const COUPON_CHOSEN = 'coupon';

/** The options sheet; choosing the coupon replaces it with the coupon sheet. */
export async function showCartOptions(cubit: CartCubit): Promise<void> {
  const choice = await SorvoBottomSheet.showOnce<string>(<OptionsPopup cubit={cubit} />);
  if (choice === COUPON_CHOSEN) await SorvoBottomSheet.show(<CouponPopup cubit={cubit} />);
}

export function OptionsPopup({ cubit }: { cubit: CartCubit }) {
  const l10n = useL10n();
  const sheet = useSorvoSheet();
  return (
    <div className="options-popup">
      <div className="sorvo-font-heading4 options-popup__title">{l10n.cartOptionsTitle}</div>
      <OptionBox icon={pricetagOutline} label={l10n.cartOptionCoupon} onTap={() => sheet?.pop(COUPON_CHOSEN)} />
      <OptionBox
        icon={trashOutline}
        label={l10n.cartOptionEmpty}
        onTap={() => {
          void cubit.emptyCart();
          sheet?.pop();
        }}
      />
    </div>
  );
}

export function OptionBox({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="ion-activatable sorvo-font-medium-regular options-popup__option" onClick={onTap}>
      <SorvoIcon icon={icon} aria-hidden="true" className="options-popup__option-icon" />
      <span>{label}</span>
    </button>
  );
}

export function CouponPopup({ cubit }: { cubit: CartCubit }) {
  const l10n = useL10n();
  const sheet = useSorvoSheet();
  // A new sheet starts empty; the field's text decides whether the button is on.
  const [controller] = useState(() => new TextController());
  const text = useNotifierValue(controller, () => controller.text);
  const apply = () => {
    // Sent exactly as typed: a code is the server's to judge, spaces and case included.
    void cubit.applyCoupon(CartCoupon.fromString(controller.text));
    sheet?.pop();
  };
  return (
    <div className="options-popup__coupon">
      <div className="sorvo-font-heading4 options-popup__title">{l10n.cartCouponTitle}</div>
      <SorvoTextInput
        controller={controller}
        enabled
        height={56}
        filled
        textCapitalization="characters"
        ariaLabel={l10n.cartCouponTitle}
        textInputAction="done"
      />
      <SorvoButton text={l10n.cartCouponApply} buttonState={text.length === 0 ? SorvoButtonState.disabled : SorvoButtonState.normal} onClick={apply} />
      <button
        type="button"
        onClick={() => sheet?.pop()}
        className="sorvo-font-medium-semi-bold options-popup__cancel"
      >
        {l10n.cartCouponCancel}
      </button>
    </div>
  );
}
