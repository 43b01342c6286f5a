/**
 * The product's basics on its page: code, name, rating, brand, short
 * description and the price block with the coupon; and the variant chooser
 * with the chosen variant's notes.
 */
import type { CSSProperties } from 'react';
import type { Color } from '../../../domain/core/color';
import type { Product } from '../../../domain/product/product';
import type { InfoPart, Variant } from '../../../domain/product/variant';
import { useCubitState } from '../../hooks/use_cubit';
import { useL10n } from '../../hooks/use_l10n';
import { SorvoIconLoadingIndicator } from '../../kit/button';
import { SorvoHtml } from '../../kit/sorvo_html';
import { useStyle } from '../../utils/style/style';
import { CouponCard } from './coupon_card';
import { productLoadFailed, productLoading, useProductDetailsCubit } from './product_details_context';
import { Stars } from './stars';
import { BrandLogoLink } from './brand_logo_link';
import './product_page.css';

function Divider() {
  const { colors } = useStyle();
  return <div style={{ height: 2, background: colors.neutral100.css }} />;
}

export function Basics({ product }: { product: Product }) {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const cubit = useProductDetailsCubit();
  const state = useCubitState(cubit);
  const brand = product.details?.brand ?? null;
  const loading = productLoading(state, cubit);
  return (
    <div className="sorvo-basics" style={{ background: colors.white.css, padding: '12px 16px' }}>
      <div style={{ ...fonts.smallRegular, color: colors.neutral600.css }}>
        {`${l10n.productCode}: ${product.hashi}`}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 8 }}>
        <div style={{ display: 'flex', flexDirection: 'column', maxWidth: 'calc(100vw - 88px)', minWidth: 0 }}>
          <h1 style={{ ...fonts.largeBold, color: colors.neutral900.css, margin: 0, overflowWrap: 'anywhere' }}>
            {product.name}
          </h1>
          <Stars rating={product.rating} />
          {brand && <div style={{ ...fonts.smallRegular, color: colors.neutral600.css }}>{brand.title}</div>}
        </div>
        {brand && <BrandLogoLink brand={brand} />}
      </div>
      {product.description ? (
        // The text lines up with the name and prices above it: only the browser's vertical margin stays.
        <div style={{ padding: '8px 0' }} data-short-description="">
          <SorvoHtml html={product.description} bodyMargin={0} />
        </div>
      ) : loading ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }} data-description-spinner="">
          <div style={{ width: 24, height: 24 }}>
            <SorvoIconLoadingIndicator />
          </div>
        </div>
      ) : null}
      <Divider />
      {!productLoadFailed(state, cubit) && <PriceBlock product={product} />}
    </div>
  );
}

function PriceBlock({ product }: { product: Product }) {
  const { colors, fonts } = useStyle();
  const coupon = product.details?.coupon ?? null;
  const couponShown = !!coupon && coupon.code !== null && coupon.price !== null;
  const original = product.originalPrice;
  const secondaryStyle: CSSProperties = { ...fonts.mediumRegular, color: colors.neutral600.css };
  const amountStyle: CSSProperties = couponShown
    ? { fontFamily: 'Inter', fontWeight: 700, fontSize: 20, lineHeight: 1.4, color: colors.neutral900.css }
    : { fontFamily: 'Inter', fontWeight: 700, fontSize: 24, letterSpacing: 1, lineHeight: 1.33, color: colors.primary.css };
  return (
    <div className="sorvo-price-block" style={{ paddingTop: 8 }}>
      {product.hasDiscount && original && (
        <div data-original-price="" style={{ ...secondaryStyle, textDecoration: 'line-through' }}>
          {original.amount.toString()}
          {original.secondaryAmount && ` (${original.secondaryAmount.toString()})`}
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 6, flexWrap: 'wrap' }}>
        <span data-product-price="" style={amountStyle}>
          {product.price.amount.toString()}
        </span>
        {product.price.secondaryAmount && <span style={secondaryStyle}>({product.price.secondaryAmount.toString()})</span>}
      </div>
      {couponShown && <CouponCard coupon={coupon} />}
    </div>
  );
}

export interface VariantsProps {
  variants: Variant[];
  selected: Variant | null;
  onChanged: (variant: Variant) => void;
}

/** The chooser, shown for several variants or one with a title; the chosen variant's notes under it. */
export function Variants({ variants, selected, onChanged }: VariantsProps) {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  // The page stores the chosen variant and hands it back, so the marking follows in the same frame.
  const chosen = selected;
  const showChooser = variants.length > 1 || (variants.length === 1 && variants[0].title !== null);
  const choose = (variant: Variant) => onChanged(variant);
  return (
    <div className="sorvo-variants" style={{ background: colors.white.css, padding: '8px 16px' }}>
      {showChooser && (
        <>
          <div style={{ ...fonts.mediumSemiBold, color: colors.neutral900.css, marginBottom: 8 }}>{l10n.productVariants}</div>
          <div className="sorvo-variant-row" role="radiogroup" aria-label={l10n.productVariants}>
            {variants
              .filter((variant) => variant.title !== null)
              .map((variant) => (
                <VariantBox
                  key={variant.id}
                  variant={variant}
                  isSelected={chosen !== null && variant.equals(chosen)}
                  onTap={() => choose(variant)}
                />
              ))}
          </div>
        </>
      )}
      {chosen && <VariantInfo variant={chosen} />}
    </div>
  );
}

function VariantBox({ variant, isSelected, onTap }: { variant: Variant; isSelected: boolean; onTap: () => void }) {
  const { colors, fonts } = useStyle();
  return (
    <button
      type="button"
      role="radio"
      aria-checked={isSelected}
      className="sorvo-pressable"
      onClick={onTap}
      style={{
        ...fonts.mediumRegular,
        height: 48,
        minWidth: 48,
        padding: '0 12px',
        flex: 'none',
        borderRadius: 4,
        border: `1px solid ${(isSelected ? colors.primary : colors.neutral100).css}`,
        background: (isSelected ? colors.primaryLight : colors.neutral50).css,
        color: (isSelected ? colors.white : colors.neutral900).css,
      }}
    >
      {variant.title ?? '?'}
    </button>
  );
}

function VariantInfo({ variant }: { variant: Variant }) {
  const info = variant.info;
  return (
    <div className="sorvo-variant-info" style={{ paddingTop: 8 }}>
      <InfoLine part={info.availability} />
      <InfoLine part={info.shippingEstimate} />
      <InfoLine part={info.shipping} />
      <InfoLine part={info.sameDay} />
    </div>
  );
}

function InfoLine({ part }: { part: InfoPart | null }) {
  const { colors, fonts } = useStyle();
  if (!part || !part.text) return null;
  const color: Color = part.color ?? colors.neutral700;
  return <div style={{ ...fonts.smallRegular, color: color.css }}>{part.text}</div>;
}
