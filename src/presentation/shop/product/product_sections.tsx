/**
 * The four sections of the product page that load their content when they
 * are opened. A section's content is kept in the holder's product, so
 * closing and opening it again sends nothing; a section whose own load
 * failed shows the message in its place, and the others keep what they have.
 */
import { IonSpinner } from '@ionic/react';
import { useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import {
  ProductDetailsError,
  ProductDetailsLoaded,
  ProductDetailsLoading,
  type ProductDetailsCubit,
  type ProductDetailsState,
} from '../../../application/product/product_details_cubit';
import { Formatter } from '../../../domain/core/formatter';
import type { ProductDetails } from '../../../domain/product/details/product_details';
import type { RatingStats } from '../../../domain/product/details/rating_stats';
import type { Review } from '../../../domain/product/details/review';
import type { SpecificationEntry } from '../../../domain/product/details/specifications';
import { Assets } from '../../../gen/assets';
import { useCubitState } from '../../hooks/use_cubit';
import { useL10n } from '../../hooks/use_l10n';
import { SorvoLoadingIndicator } from '../../kit/button';
import { SafeCachedNetworkImage } from '../../kit/safe_cached_network_image';
import { SorvoHtml } from '../../kit/sorvo_html';
import { useProductDetailsCubit } from './product_details_context';
import { StarIcon, StarRow } from './stars';
import './product_page.css';
import './product_sections.css';
import { ErrorText } from '../../kit/error_text';

/** The details the sections read: the state's product while it has one, else what the holder loaded. */
export function detailsOf(state: ProductDetailsState, cubit: ProductDetailsCubit): ProductDetails | null {
  // The state is asked first, so a section draws what the current state carries.
  if (state instanceof ProductDetailsLoaded) return state.product.details;
  if (state instanceof ProductDetailsLoading && state.product) return state.product.details;
  // Reached in the error state and while loading without a product. Falling back to the cubit's
  // own product is what lets sections already filled keep their content when another one's load
  // fails. Null means no product has arrived at all.
  return cubit.product?.details ?? null;
}

/**
 * `title` is used twice, as the header's text and as the accessible name of the opened region.
 */
interface ExpansionProps {
  title: string;
  children: ReactNode;
  /** The content lines up at the start instead of filling the width. */
  alignStart?: boolean;
  /**
   * Called on opening only, not on closing.
   */
  onExpand: () => void;
}

/** A white disclosure row; opening it calls `onExpand` first, every time. */
function Expansion({ title, children, alignStart = false, onExpand }: ExpansionProps) {
  const [expanded, setExpanded] = useState(false);
  // `onExpand` runs in the same click as the state change, so React batches both: an old failure
  // is cleared before the body is first drawn again.
  const toggle = () => {
    if (!expanded) onExpand();
    setExpanded(!expanded);
  };
  // The body exists only while the row is open, and closing unmounts it. Nothing is lost by that,
  // because the failure is held by the section that renders this row and the content by the cubit.
  return (
    <section className="sorvo-expansion product-sections__expansion">
      <button
        type="button"
        className="sorvo-expansion-header sorvo-font-large-semi-bold product-sections__header"
        aria-expanded={expanded}
        onClick={toggle}
      >
        <span className="product-sections__title">{title}</span>
        <span
          className={`sorvo-expansion-chevron product-sections__chevron${expanded ? ' product-sections__chevron--open' : ''}`}
          aria-hidden="true"
        >
          {Assets.svg.chevronRight.svg({ width: 24, height: 24 })}
        </span>
      </button>
      {expanded && (
        <div
          role="region"
          aria-label={title}
          className={`product-sections__body${alignStart ? ' product-sections__body--start' : ''}`}
        >
          {children}
        </div>
      )}
    </section>
  );
}

/**
 * A section's load, and the message of its own failure: a failure is this
 * section's only when the state after its load is an error.
 */
function useSectionLoad(load: (cubit: ProductDetailsCubit) => Promise<void>) {
  // The sections under one provider share this cubit, so a load started by one of them changes the
  // state the others read.
  const cubit = useProductDetailsCubit();
  const state = useCubitState(cubit);
  // Kept per section, because the shared error state does not say which section's load caused it.
  const [failure, setFailure] = useState<string | null>(null);
  // Clearing first means a reopened section shows its spinner, not the old message, while the new
  // attempt runs.
  const onExpand = useCallback(() => {
    setFailure(null);
    void load(cubit).then(() => {
      // Read from the cubit at this moment. The `state` variable above belongs to the render that
      // created the callback and would still be the one from before the load.
      const after = cubit.state;
      if (after instanceof ProductDetailsError) setFailure(after.message);
    });
  }, [cubit, load]);
  // `details` is worked out afresh on each render, so new content appears without being copied
  // into local state.
  return { details: detailsOf(state, cubit), failure, onExpand };
}

/**
 * Fills the place of content that is still null: the message once the load has failed, a spinner
 * until then. Callers test their content first, so a failure never hides something already loaded.
 */
function Missing({ failure }: { failure: string | null }) {
  if (failure !== null) {
    return (
      <div role="alert" className="sorvo-font-medium-regular product-sections__failure">
        <ErrorText error={failure} />
      </div>
    );
  }
  return (
    <div className="product-sections__spinner-box" data-section-spinner="">
      <IonSpinner name="circular" className="product-sections__spinner" />
    </div>
  );
}

/**
 * The loaders are module constants because `useSectionLoad` lists `load` among its callback's
 * dependencies; an arrow function written inline would give a new `onExpand` on every render.
 */
const loadDetails = (cubit: ProductDetailsCubit) => cubit.loadDetails();
const loadSpecifications = (cubit: ProductDetailsCubit) => cubit.loadSpecifications();
const loadReviews = (cubit: ProductDetailsCubit) => cubit.loadReviews();
const loadInformation = (cubit: ProductDetailsCubit) => cubit.loadInformation();

export function Details() {
  const l10n = useL10n();
  const { details, failure, onExpand } = useSectionLoad(loadDetails);
  // Null stands for not loaded yet. An empty description is not null, so it ends the spinner and
  // shows an empty body.
  const description = details?.description ?? null;
  return (
    <Expansion title={l10n.productDetails} onExpand={onExpand}>
      {description !== null ? <SorvoHtml html={description} /> : <Missing failure={failure} />}
    </Expansion>
  );
}

export function Specifications() {
  const l10n = useL10n();
  const { details, failure, onExpand } = useSectionLoad(loadSpecifications);
  // An empty list counts as loaded here as well; the table then draws nothing.
  const specifications = details?.specifications ?? null;
  return (
    <Expansion title={l10n.productSpecifications} onExpand={onExpand}>
      {specifications !== null ? <SpecificationTable specifications={specifications} /> : <Missing failure={failure} />}
    </Expansion>
  );
}

/** A value as it came: a text or number as written, anything else as its JSON. */
function valueText(value: SpecificationEntry['value']): string {
  // Must come before the `typeof` test: null is of type `object` in JavaScript and would be
  // printed as the word null.
  if (value === null) return '';
  // The number 12 becomes 12 and true becomes true, while a list of S and M would read ["S","M"].
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function SpecificationTable({ specifications }: { specifications: SpecificationEntry[] }) {
  // Avoids an empty table element, which would be announced as a table with no rows.
  if (specifications.length === 0) return null;
  return (
    <table className="sorvo-specifications product-sections__table">
      <tbody>
        {specifications.map((entry, i) => (
          <tr key={i}>
            <th scope="row" className="sorvo-font-small-bold product-sections__name">
              {entry.name}
            </th>
            <td className="sorvo-font-small-regular product-sections__value">
              {valueText(entry.value)}
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * This section has two parts with separate needs. The rating box is drawn as soon as there are any
 * details, and the list waits for the reviews, so a failed load replaces the list and leaves the
 * rating box in place.
 */
export function Reviews() {
  const l10n = useL10n();
  const { details, failure, onExpand } = useSectionLoad(loadReviews);
  // Null reviews lead to the message or the loading indicator. An empty list leads to neither:
  // only the rating box remains.
  const reviews = details?.reviews ?? null;
  return (
    <Expansion title={l10n.productReviews} onExpand={onExpand}>
      {details ? <StatsBox stats={details.ratingStats} /> : <SorvoLoadingIndicator />}
      <div className="product-sections__gap" />
      {reviews === null ? (
        failure !== null ? (
          <Missing failure={failure} />
        ) : (
          <SorvoLoadingIndicator />
        )
      ) : reviews.length === 0 ? null : (
        <div className="sorvo-review-row">
          {reviews.map((review, i) => (
            <ReviewBox key={i} review={review} />
          ))}
        </div>
      )}
    </Expansion>
  );
}

/**
 * The total comes from the stats, not from the number of reviews listed, so the two may differ.
 */
function StatsBox({ stats }: { stats: RatingStats }) {
  const l10n = useL10n();
  return (
    <div className="sorvo-stats-box product-sections__stats">
      <div className="product-sections__rating">
        <div data-current-rating="" className="sorvo-font-display product-sections__rating-value">
          {Formatter.number.format(stats.currentRating)}
        </div>
        <div className="sorvo-font-medium-regular product-sections__rating-count">
          {l10n.productRatingsCount(String(stats.totalRatings))}
        </div>
      </div>
      <div className="product-sections__stats-gap" />
      <StatsTable stats={stats} />
    </div>
  );
}

/** A star number the stats leave out counts 0 ratings. */
function StatsTable({ stats }: { stats: RatingStats }) {
  // One divisor for all five rows keeps their bars comparable: with a maximum of 8, a count of 8
  // gives 1 and a count of 4 gives 0.5.
  const max = stats.maxRatingCount;
  return (
    <div className="product-sections__stats-table">
      {[5, 4, 3, 2, 1].map((stars) => (
        <StatsRow key={stars} stars={stars} count={stats.counts.get(stars) ?? 0} maxCount={max} />
      ))}
    </div>
  );
}

/**
 * The bar is left out when the maximum is below 1, since 0 / 0 would hand NaN to the style sheet;
 * the stars and the count still show. The ratio travels as a CSS custom property, which
 * `CSSProperties` does not know, hence the cast.
 */
function StatsRow({ stars, count, maxCount }: { stars: number; count: number; maxCount: number }) {
  return (
    <div className="sorvo-stats-row product-sections__stats-row" data-stars={stars}>
      <div className="product-sections__stars">
        {Array.from({ length: stars }, (_, i) => (
          <StarIcon key={i} fill={1} />
        ))}
      </div>
      <div className="product-sections__bar-gap" />
      {maxCount >= 1 && (
        <div
          data-bar=""
          className="product-sections__bar"
          style={{ '--product-sections-bar': count / maxCount } as CSSProperties}
        />
      )}
      <div className="product-sections__fill" />
      <div className="product-sections__bar-gap" />
      <div data-count="" className="sorvo-font-medium-regular product-sections__count">
        {count}
      </div>
    </div>
  );
}

/**
 * A rating without a comment leaves out the comment box and still shows the reviewer, the stars
 * and the date.
 */
function ReviewBox({ review }: { review: Review }) {
  return (
    <article className="sorvo-review product-sections__review">
      <div className="product-sections__review-head">
        <div className="product-sections__avatar">
          <SafeCachedNetworkImage imageUrl={review.userAvatar} fit="cover" width={40} height={40} />
        </div>
        <div className="product-sections__reviewer">
          <div className="sorvo-font-small-bold product-sections__reviewer-name">{review.userName}</div>
          <StarRow rate={review.rate} />
        </div>
      </div>
      {review.comment !== null && (
        <div className="sorvo-font-small-regular product-sections__comment">{review.comment}</div>
      )}
      <div className="sorvo-font-small-regular product-sections__date">
        {Formatter.date.format(review.createdAt)}
      </div>
    </article>
  );
}

export function PriceInformation() {
  const l10n = useL10n();
  const { details, failure, onExpand } = useSectionLoad(loadInformation);
  // An empty list is not null, so it gives an empty block instead of a spinner.
  const information = details?.priceInformation ?? null;
  // The lines become one text, A and B giving "• A", a newline and "• B". HTML collapses newlines
  // by default, so the block's class has to preserve them for each entry to start its own line.
  return (
    <Expansion title={l10n.productPriceInformation} onExpand={onExpand} alignStart>
      {information !== null ? (
        <div className="sorvo-font-small-regular product-sections__information">
          {information.map((line) => `• ${line}`).join('\n')}
        </div>
      ) : (
        <Missing failure={failure} />
      )}
    </Expansion>
  );
}
