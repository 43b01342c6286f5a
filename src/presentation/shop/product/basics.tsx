/**
 * The product's basics on its page: code, name, rating, brand, short
 * description and the price block with the coupon; and the variant chooser
 * with the chosen variant's notes.
 */
import type { Product } from '../../../domain/product/product';
import type { InfoPart, Variant } from '../../../domain/product/variant';
import { useCubitState } from '../../hooks/use_cubit';
import { useL10n } from '../../hooks/use_l10n';
import { SorvoIconLoadingIndicator } from '../../kit/button';
import { SorvoHtml } from '../../kit/sorvo_html';
import { CouponCard } from './coupon_card';
import { productLoadFailed, productLoading, useProductDetailsCubit } from './product_details_context';
import { Stars } from './stars';
import { BrandLogoLink } from './brand_logo_link';
import './product_page.css';
import './basics.css';

function Divider() {
  return <div className="basics__divider" />;
}

/**
 * Draws what the given product already holds and fills in the rest as it arrives. The brand comes
 * from the details, so its name and logo stay out while those are missing. The cubit serves only
 * for the state of the load, which decides on the description's spinner and on the price block.
 */
export function Basics({ product }: { product: Product }) {
  const l10n = useL10n();
  const cubit = useProductDetailsCubit();
  const state = useCubitState(cubit);
  const brand = product.details?.brand ?? null;
  // Matters only while there is no description: the spinner stands in its place during the load,
  // and nothing does afterwards. An empty description counts as none. Once there is text, it stays
  // visible even if a load is running.
  const loading = productLoading(state, cubit);
  return (
    <div className="sorvo-basics basics">
      <div className="sorvo-font-small-regular basics__code">
        {`${l10n.productCode}: ${product.hashi}`}
      </div>
      <div className="basics__head">
        <div className="basics__titles">
          <h1 className="sorvo-font-large-bold basics__name">
            {product.name}
          </h1>
          <Stars rating={product.rating} />
          {brand && <div className="sorvo-font-small-regular basics__brand">{brand.title}</div>}
        </div>
        {brand && <BrandLogoLink brand={brand} />}
      </div>
      {product.description ? (
        <div className="basics__description" data-short-description="">
          <SorvoHtml html={product.description} bodyMargin={0} />
        </div>
      ) : loading ? (
        <div className="basics__description-loading" data-description-spinner="">
          <div className="basics__spinner-box">
            <SorvoIconLoadingIndicator />
          </div>
        </div>
      ) : null}
      <Divider />
      {!productLoadFailed(state, cubit) && <PriceBlock product={product} />}
    </div>
  );
}

/**
 * Shows the old price, the current price and the coupon, in that order. The old price needs both
 * the discount flag and an original price; either one alone draws nothing. Secondary amounts
 * appear in brackets only where the price has one.
 */
function PriceBlock({ product }: { product: Product }) {
  const coupon = product.details?.coupon ?? null;
  // The card needs a code and a price together. A coupon that lacks either is treated as absent,
  // and the product's own price then keeps its full size.
  const couponShown = !!coupon && coupon.code !== null && coupon.price !== null;
  const original = product.originalPrice;
  const secondary = 'sorvo-font-medium-regular basics__secondary';
  // With a coupon the product's price steps down from heading2 to heading3, because the coupon
  // card draws its own price in heading2 and should stand out.
  const amount = couponShown ? 'sorvo-font-heading3 basics__price basics__price--with-coupon' : 'sorvo-font-heading2 basics__price';
  return (
    <div className="sorvo-price-block basics__prices">
      {product.hasDiscount && original && (
        <div data-original-price="" className={`${secondary} basics__original`}>
          {original.amount.toString()}
          {original.secondaryAmount && ` (${original.secondaryAmount.toString()})`}
        </div>
      )}
      <div className="basics__price-row">
        <span data-product-price="" className={amount}>
          {product.price.amount.toString()}
        </span>
        {product.price.secondaryAmount && <span className={secondary}>({product.price.secondaryAmount.toString()})</span>}
      </div>
      {couponShown && <CouponCard coupon={coupon} />}
    </div>
  );
}

export interface VariantsProps {
  variants: Variant[];
  /**
   * Null means nothing is chosen yet: no box is marked and no notes are drawn.
   */
  selected: Variant | null;
  /**
   * Called on each tap, also on the box that is already chosen, so the receiver must cope with
   * getting the same variant again.
   */
  onChanged: (variant: Variant) => void;
}

/** The chooser, shown for several variants or one with a title; the chosen variant's notes under it. */
export function Variants({ variants, selected, onChanged }: VariantsProps) {
  const l10n = useL10n();
  // The page stores the chosen variant and hands it back, so the marking follows in the same frame.
  const chosen = selected;
  // A single variant without a title offers nothing to choose or read, so the chooser is left out;
  // a single one with a title is still shown. With several variants, only those that have a title
  // get a box. The notes below don't depend on this and follow the chosen variant alone.
  const showChooser = variants.length > 1 || (variants.length === 1 && variants[0].title !== null);
  const choose = (variant: Variant) => onChanged(variant);
  return (
    <div className="sorvo-variants basics__variants">
      {showChooser && (
        <>
          <div className="sorvo-font-medium-semi-bold basics__variants-title">{l10n.productVariants}</div>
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

/**
 * Keeps no state of its own. The mark comes in through isSelected and a tap only reports upward,
 * so a box changes its look when the owner passes the new choice back down.
 */
function VariantBox({ variant, isSelected, onTap }: { variant: Variant; isSelected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={isSelected}
      className={`sorvo-pressable sorvo-font-medium-regular basics__variant${isSelected ? ' basics__variant--selected' : ''}`}
      onClick={onTap}
    >
      {variant.title ?? '?'}
    </button>
  );
}

/**
 * The notes have a fixed order: availability, shipping estimate, shipping, same day. A missing one
 * takes up no line, so the others close up without a gap.
 */
function VariantInfo({ variant }: { variant: Variant }) {
  const info = variant.info;
  return (
    <div className="sorvo-variant-info basics__variant-info">
      <InfoLine part={info.availability} />
      <InfoLine part={info.shippingEstimate} />
      <InfoLine part={info.shipping} />
      <InfoLine part={info.sameDay} />
    </div>
  );
}

/** A note in the server's colour for it, else the default grey. */
function InfoLine({ part }: { part: InfoPart | null }) {
  // A null part and a part with empty text are handled alike, so no empty element is left behind
  // to take up space.
  if (!part || !part.text) return null;
  // Without a colour no inline style is set at all, which leaves the stylesheet's colour in force.
  // An inline colour overrides it.
  return (
    <div className="sorvo-font-small-regular basics__info-line" style={part.color ? { color: part.color.css } : undefined}>
      {part.text}
    </div>
  );
}
