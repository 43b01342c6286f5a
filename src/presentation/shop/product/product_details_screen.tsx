/**
 * The page of one product: a collapsing header with the gallery, the basics,
 * the variant chooser, the purchase block, four sections that load when
 * opened, the seller, brand and category rows and the similar products,
 * which are asked for once the shopper scrolls near the end. Pulling down
 * hard at the top closes the page. Everything comes from the page's
 * `ProductDetailsCubit`.
 */
import { IonSpinner } from '@ionic/react';
import { shareOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type TouchEvent, type UIEvent } from 'react';
import {
  ProductDetailsError,
  ProductDetailsLoaded,
  ProductDetailsLoading,
  type ProductDetailsCubit,
  type ProductDetailsState,
} from '../../../application/product/product_details_cubit';
import type { Product } from '../../../domain/product/product';
import type { Variant } from '../../../domain/product/variant';
import { Assets } from '../../../gen/assets';
import { useCubitState } from '../../hooks/use_cubit';
import { useL10n } from '../../hooks/use_l10n';
import { SorvoBackButton } from '../../kit/back_button';
import { SorvoDivider, flexibleTitleOpacity } from '../../kit/container';
import { ErrorScreen } from '../../kit/error_screen';
import { SorvoSnackBar } from '../../kit/snack_bar';
import { useStatusBarIcons } from '../../kit/status_bar_icons';
import { useRouter } from '../../hooks/navigation';
import { CartingButton } from '../controls/carting_button';
import { HeartingButton } from '../controls/hearting_icon';
import { share } from '../share';
import { Basics, Variants } from './basics';
import { ImageCarousel } from './image_carousel';
import { productLoadFailed, useProductDetailsCubit } from './product_details_context';
import { Details, PriceInformation, Reviews, Specifications } from './product_sections';
import { RelatedProducts } from './related_products';
import { ShopRows } from './shop_rows';
import './product_page.css';
import './product_details_screen.css';
import { SorvoIcon } from '../../kit/sorvo_icon';

const HEADER_HEIGHT = 256;
const TOOLBAR_HEIGHT = 56;
/** Pulled further than this at the top, the page closes. */
export const PULL_TO_CLOSE = 112;
/** This close to the end, the similar products are asked for. */
export const SIMILAR_THRESHOLD = 64;
// A finger's travel moves the over-scrolled header by this share, as a bouncing list does.
const PULL_RESISTANCE = 0.6;

/**
 * The name in the bar fades in as the header closes, as the kit's collapsing
 * title does; set on the scroll element so a scroll re-renders nothing.
 */
export function titleOpacity(scrollTop: number): number {
  return flexibleTitleOpacity({ currentExtent: Math.max(TOOLBAR_HEIGHT, HEADER_HEIGHT - scrollTop), minExtent: TOOLBAR_HEIGHT });
}

/**
 * The product to show: the state's while it carries one, else the one the
 * holder loaded (a section that failed leaves it), else the one the page was
 * opened with.
 */
export function shownProduct(state: ProductDetailsState, cubit: ProductDetailsCubit, opened: Product | null): Product | null {
  if (state instanceof ProductDetailsLoaded) return state.product;
  if (state instanceof ProductDetailsLoading && state.product) return state.product;
  return cubit.product ?? opened;
}

function similarOf(state: ProductDetailsState, cubit: ProductDetailsCubit): readonly Product[] {
  if (state instanceof ProductDetailsLoaded || state instanceof ProductDetailsLoading) return state.similarProducts ?? [];
  return cubit.similarProducts ?? [];
}

export interface ProductDetailsScreenProps {
  /** The product in hand (a tile, a cart line); none when a link opened the page. */
  product: Product | null;
  /** Loads the product again after a failed first load of a link page. */
  onReload?: () => void;
}

export function ProductDetailsScreen({ product, onReload }: ProductDetailsScreenProps) {
  const cubit = useProductDetailsCubit();
  const state = useCubitState(cubit);
  useErrorSnackBars(state);
  // Both bars are white, as is the gallery under the status bar.
  useStatusBarIcons('dark');
  const shown = shownProduct(state, cubit, product);
  if (shown === null) {
    return (
      <div className="sorvo-product-page product-details-screen product-details-screen--empty">
        <ProductDetailsAppBar />
        {state instanceof ProductDetailsError ? (
          <div className="product-details-screen__error">
            <ErrorScreen message={state.message} onReload={onReload} />
          </div>
        ) : (
          <div className="product-details-screen__loading" data-product-loading="">
            <IonSpinner name="circular" className="product-details-screen__spinner" />
          </div>
        )}
      </div>
    );
  }
  return <ProductDetailsBody product={shown} state={state} cubit={cubit} />;
}

/** Every error the holder emits shows its message at the top for 3 s, in the colour of information. */
function useErrorSnackBars(state: ProductDetailsState): void {
  const shown = useRef<ProductDetailsState | null>(null);
  useEffect(() => {
    if (!(state instanceof ProductDetailsError) || shown.current === state) return;
    shown.current = state;
    SorvoSnackBar.show({ message: state.message });
  }, [state]);
}

/** The page's bar while there is no product to show: the back arrow and the red text logo. */
export function ProductDetailsAppBar() {
  const l10n = useL10n();
  return (
    <header className="sorvo-product-app-bar product-details-screen__app-bar">
      <SorvoBackButton />
      <div className="product-details-screen__logo">
        {Assets.images.sorvoTextLogoRed.image({ height: 24, alt: l10n.kitLogo, style: { width: 'auto' } })}
      </div>
    </header>
  );
}

interface BodyProps {
  product: Product;
  state: ProductDetailsState;
  cubit: ProductDetailsCubit;
}

function ProductDetailsBody({ product, state, cubit }: BodyProps) {
  const l10n = useL10n();
  const router = useRouter();
  const scroller = useRef<HTMLDivElement>(null);
  const poppedByPull = useRef(false);
  const similarRequested = useRef(false);
  const pullStart = useRef<number | null>(null);
  const [chosenVariant, setChosenVariant] = useState<Variant | null>(null);
  // A product sold in one variant has it chosen from the first build.
  const selectedVariant = product.variants.length === 1 ? product.variants[0] : chosenVariant;
  const failed = productLoadFailed(state, cubit);
  const sections = product.sections;
  const details = product.details;
  const images = details && details.images.length > 0 ? details.images : [product.image];

  const setPull = (pull: number) => scroller.current?.style.setProperty('--pull', String(pull));

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    const collapse = Math.min(1, Math.max(0, element.scrollTop / (HEADER_HEIGHT - TOOLBAR_HEIGHT)));
    element.style.setProperty('--collapse', String(collapse));
    element.style.setProperty('--title', String(titleOpacity(element.scrollTop)));
    // Asked for only once the product is in the holder: before, the holder would have nothing to ask with.
    if (!similarRequested.current && cubit.product !== null) {
      if (element.scrollTop >= element.scrollHeight - element.clientHeight - SIMILAR_THRESHOLD) {
        similarRequested.current = true;
        void cubit.loadSimilar();
      }
    }
  };

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    pullStart.current = event.currentTarget.scrollTop <= 0 ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    if (pullStart.current === null) return;
    const pull = Math.max(0, (event.touches[0].clientY - pullStart.current) * PULL_RESISTANCE);
    setPull(pull);
    if (!poppedByPull.current && pull > PULL_TO_CLOSE) {
      poppedByPull.current = true;
      if (router.canPop()) router.pop();
    }
  };
  const onTouchEnd = () => {
    pullStart.current = null;
    setPull(0);
  };

  return (
    <div className="sorvo-product-page product-details-screen">
      <div
        ref={scroller}
        className="sorvo-product-scroll"
        data-product-page={product.id}
        onScroll={onScroll}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        <div className="sorvo-product-toolbar product-details-screen__toolbar">
          <SorvoBackButton />
          <div className="sorvo-product-title sorvo-font-medium-bold product-details-screen__title">
            {product.name}
          </div>
          <button type="button" className="sorvo-product-share sorvo-pressable" aria-label={l10n.productShare} onClick={() => share(product, product.name)}>
            <SorvoIcon icon={shareOutline} aria-hidden="true" className="product-details-screen__share-icon" />
          </button>
        </div>
        <div className="sorvo-product-header product-details-screen__header">
          <ImageCarousel product={product} images={images} discountPercent={product.discountPercent} />
        </div>
        <div className="sorvo-product-blocks">
          <Basics product={product} />
          {product.variants.length >= 1 && (
            <Variants variants={product.variants} selected={selectedVariant} onChanged={setChosenVariant} />
          )}
          {product.buySomeGetSome !== null && (
            <div className="sorvo-font-medium-bold product-details-screen__offer">
              {l10n.productBuySomeGetSome(product.buySomeGetSome)}
            </div>
          )}
          <div className="sorvo-purchase product-details-screen__purchase">
            {failed ? (
              <div className="sorvo-font-large-bold product-details-screen__unavailable">
                {l10n.productUnavailable}
              </div>
            ) : (
              <>
                <div className="product-details-screen__actions">
                  <div className="product-details-screen__adder">
                    <CartingButton product={product} variant={selectedVariant} />
                  </div>
                  <HeartingButton product={product} />
                </div>
                <SorvoDivider />
              </>
            )}
          </div>
          {(sections === null || sections.description !== null) && <Details />}
          {(sections === null || sections.specifications !== null) && <Specifications />}
          {(sections === null || sections.reviews !== null) && <Reviews />}
          {(sections === null || sections.priceInfo !== null) && <PriceInformation />}
          {details && <ShopRows details={details} />}
          <RelatedProducts products={similarOf(state, cubit)} loading={state instanceof ProductDetailsLoading} />
        </div>
      </div>
    </div>
  );
}
