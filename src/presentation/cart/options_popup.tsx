/** The cart's options sheet (coupon entry, emptying the cart) and the coupon sheet. */
import { IonIcon } from '@ionic/react';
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
import { useStyle } from '../utils/style/style';

/** What the options sheet closes with when the coupon option is chosen. */
const COUPON_CHOSEN = 'coupon';

/** The options sheet; choosing the coupon replaces it with the coupon sheet. */
export async function showCartOptions(cubit: CartCubit): Promise<void> {
  const choice = await SorvoBottomSheet.show<string>(<OptionsPopup cubit={cubit} />);
  if (choice === COUPON_CHOSEN) await SorvoBottomSheet.show(<CouponPopup cubit={cubit} />);
}

export function OptionsPopup({ cubit }: { cubit: CartCubit }) {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const sheet = useSorvoSheet();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
      <div style={{ ...fonts.heading4, color: colors.neutral900.css }}>{l10n.cartOptionsTitle}</div>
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
  const { colors, fonts } = useStyle();
  return (
    <button
      type="button"
      className="ion-activatable"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        minHeight: 48,
        margin: 0,
        padding: '0 12px',
        border: `1px solid ${colors.neutral200.css}`,
        borderRadius: 8,
        background: colors.white.css,
        color: colors.neutral900.css,
        textAlign: 'start',
        cursor: 'pointer',
        ...fonts.mediumRegular,
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 22, flex: 'none' }} />
      <span>{label}</span>
    </button>
  );
}

export function CouponPopup({ cubit }: { cubit: CartCubit }) {
  const { colors, fonts } = useStyle();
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
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ ...fonts.heading4, color: colors.neutral900.css }}>{l10n.cartCouponTitle}</div>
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
        style={{ alignSelf: 'center', margin: 0, padding: '8px 16px', border: 0, background: 'transparent', color: colors.neutral600.css, cursor: 'pointer', ...fonts.mediumSemiBold }}
      >
        {l10n.cartCouponCancel}
      </button>
    </div>
  );
}
