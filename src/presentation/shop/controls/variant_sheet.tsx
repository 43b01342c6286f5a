/**
 * The variant sheet: the product's variants with their quantities in the
 * cart; the shopper picks one and a quantity, and the sheet's button makes
 * the change through the product's holder (handed in, not read from the
 * tree: the sheet stands above every page) and closes the sheet.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { addOutline, removeOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { CartingCubit } from '../../../application/product/carting_cubit';
import { CartUpdateEvent, type CartUpdateAction } from '../../../domain/analytics/analytics_event';
import type { Product } from '../../../domain/product/product';
import type { Variant } from '../../../domain/product/variant';
import { useAnalytics } from '../../hooks/use_analytics';
import { useL10n } from '../../hooks/use_l10n';
import { SorvoBottomSheet } from '../../kit/bottom_sheet';
import { SorvoButton } from '../../kit/button';
import { SorvoTextInput } from '../../kit/inputs/sorvo_text_input';
import { useRouter } from '../../routing/navigation';
import { useStyle } from '../../utils/style/style';
import { CircularQuantityPicker, temporaryCartLine } from './circular_quantity_picker';

export interface VariantOptionsProps {
  cubit: CartingCubit;
  product: Product;
  variants: readonly Variant[];
  /** Variant id to its quantity in the cart, as the holder last had it. */
  quantities: ReadonlyMap<number, number>;
  /** What the "cart_update" event reports as its action: "button", "input" or "swipe". */
  action: CartUpdateAction;
}

export function VariantOptions({ cubit, product, variants, quantities, action }: VariantOptionsProps) {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const analytics = useAnalytics();
  const router = useRouter();
  const [selected, setSelected] = useState<Variant | null>(null);
  const [quantity, setQuantity] = useState(1);

  function select(variant: Variant): void {
    setSelected(variant);
    setQuantity(quantities.get(variant.id) || 1);
  }

  function confirm(): void {
    if (!selected) return;
    void cubit.update(quantity, selected.id);
    router.pop();
    analytics(new CartUpdateEvent(selected.id, action));
  }

  const inCart = selected ? (quantities.get(selected.id) ?? -1) : 0;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }} data-variant-sheet="">
      <h2 style={{ ...fonts.title, fontSize: 20, fontWeight: 700, margin: '0 16px', color: colors.neutral900.css }}>{l10n.controlsVariantsTitle}</h2>
      <div style={{ height: 16, flex: 'none' }} />
      <div role="list" style={{ height: '60vh', overflowY: 'auto', padding: '0 16px' }}>
        {variants.map((variant) => (
          <div role="listitem" key={variant.id} style={{ padding: '4px 0' }}>
            <VariantTile
              product={product}
              variant={variant}
              quantity={quantities.get(variant.id) ?? 0}
              selected={selected?.id === variant.id}
              onTap={() => select(variant)}
            />
          </div>
        ))}
      </div>
      {selected ? (
        <div style={{ background: colors.white.css, boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.1)', padding: '16px 16px 8px', display: 'flex', gap: 16 }}>
          <div style={{ flex: 3, minWidth: 0 }}>
            <QuantityUpdater product={product} variant={selected} quantity={quantity} onChange={setQuantity} />
          </div>
          <div style={{ flex: 5, minWidth: 0 }}>
            <SorvoButton height={48} text={inCart === 0 ? l10n.controlsVariantAdd : l10n.controlsVariantUpdate} onClick={confirm} />
          </div>
        </div>
      ) : null}
    </div>
  );
}

interface VariantTileProps {
  product: Product;
  variant: Variant;
  quantity: number;
  selected: boolean;
  onTap: () => void;
}

function VariantTile({ product, variant, quantity, selected, onTap }: VariantTileProps) {
  const { colors, fonts } = useStyle();
  const text = selected ? colors.white : colors.neutral900;
  return (
    <button
      type="button"
      className="ion-activatable"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        height: 48,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        padding: '4px 16px',
        margin: 0,
        borderRadius: 8,
        border: `1px solid ${(selected ? colors.primaryDark : colors.neutral200).css}`,
        background: (selected ? colors.primary : colors.neutral50).css,
        color: text.css,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <span
        style={{ ...fonts.mediumSemiBold, lineHeight: 1.2, flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {variant.title || product.name}
      </span>
      {quantity > 0 ? (
        <span
          data-variant-quantity=""
          style={{
            marginLeft: 16,
            minWidth: 24,
            height: 24,
            padding: '0 6px',
            boxSizing: 'border-box',
            borderRadius: 12,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: (selected ? colors.white : colors.primary).css,
            color: (selected ? colors.primary : colors.white).css,
            ...fonts.smallBold,
            lineHeight: 1,
          }}
        >
          {quantity}
        </span>
      ) : null}
      <IonRippleEffect />
    </button>
  );
}

interface QuantityUpdaterProps {
  product: Product;
  variant: Variant;
  quantity: number;
  onChange: (quantity: number) => void;
}

function QuantityUpdater({ product, variant, quantity, onChange }: QuantityUpdaterProps) {
  const { colors } = useStyle();
  const l10n = useL10n();
  const minusEnabled = quantity >= 1;
  const action = (label: string, icon: string, enabled: boolean, onTap: () => void) => (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={onTap}
      style={{
        width: 32,
        height: 32,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: enabled ? 'pointer' : 'default',
        color: (enabled ? colors.neutral900 : colors.neutral500).css,
      }}
    >
      <IonIcon icon={icon} style={{ fontSize: 20 }} aria-hidden />
    </button>
  );
  return (
    <div
      style={{
        height: 48,
        boxSizing: 'border-box',
        borderRadius: 24,
        border: `1px solid ${colors.neutral200.css}`,
        background: colors.neutral50.css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
      }}
    >
      {action(l10n.controlsQuantityMinus, removeOutline, minusEnabled, () => onChange(quantity - 1))}
      <div
        role="button"
        tabIndex={0}
        aria-label={l10n.controlsQuantityEdit(quantity)}
        onClick={() => openWheel(product, variant, quantity, onChange)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') openWheel(product, variant, quantity, onChange);
        }}
        style={{ width: 48, flex: 'none', cursor: 'pointer' }}
      >
        <div style={{ pointerEvents: 'none' }} aria-hidden>
          <SorvoTextInput
            key={`quantity-${variant.id}-${quantity}`}
            initialText={String(quantity)}
            readOnly
            enabled={false}
            filled
            height={40}
            textAlign="center"
            contentPadding={{ top: 12, right: 0, bottom: 12, left: 0 }}
          />
        </div>
      </div>
      {action(l10n.controlsQuantityPlus, addOutline, true, () => onChange(quantity + 1))}
    </div>
  );
}

function openWheel(product: Product, variant: Variant, quantity: number, onChange: (quantity: number) => void): void {
  void SorvoBottomSheet.show(<CircularQuantityPicker line={temporaryCartLine(product, variant, quantity)} onConfirm={onChange} />);
}
