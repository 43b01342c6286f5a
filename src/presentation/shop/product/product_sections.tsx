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
import { useStyle } from '../../utils/style/style';
import { useProductDetailsCubit } from './product_details_context';
import { StarIcon, StarRow } from './stars';
import './product_page.css';
import { ErrorText } from '../../kit/error_text';

/** The details the sections read: the state's product while it has one, else what the holder loaded. */
export function detailsOf(state: ProductDetailsState, cubit: ProductDetailsCubit): ProductDetails | null {
  if (state instanceof ProductDetailsLoaded) return state.product.details;
  if (state instanceof ProductDetailsLoading && state.product) return state.product.details;
  return cubit.product?.details ?? null;
}

interface ExpansionProps {
  title: string;
  children: ReactNode;
  align?: CSSProperties['alignItems'];
  onExpand: () => void;
}

/** A white disclosure row; opening it calls `onExpand` first, every time. */
function Expansion({ title, children, align, onExpand }: ExpansionProps) {
  const { colors, fonts } = useStyle();
  const [expanded, setExpanded] = useState(false);
  const toggle = () => {
    if (!expanded) onExpand();
    setExpanded(!expanded);
  };
  return (
    <section className="sorvo-expansion" style={{ background: colors.white.css }}>
      <button
        type="button"
        className="sorvo-expansion-header"
        aria-expanded={expanded}
        onClick={toggle}
        style={{ ...fonts.largeSemiBold, color: colors.neutral900.css }}
      >
        <span style={{ flex: 1, textAlign: 'left' }}>{title}</span>
        <span
          className="sorvo-expansion-chevron"
          style={{ transform: `rotate(${expanded ? -90 : 90}deg)` }}
          aria-hidden="true"
        >
          {Assets.svg.chevronRight.svg({ width: 24, height: 24 })}
        </span>
      </button>
      {expanded && (
        <div
          role="region"
          aria-label={title}
          style={{ display: 'flex', flexDirection: 'column', alignItems: align ?? 'stretch', padding: '0 16px 16px' }}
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
  const cubit = useProductDetailsCubit();
  const state = useCubitState(cubit);
  const [failure, setFailure] = useState<string | null>(null);
  const onExpand = useCallback(() => {
    setFailure(null);
    void load(cubit).then(() => {
      const after = cubit.state;
      if (after instanceof ProductDetailsError) setFailure(after.message);
    });
  }, [cubit, load]);
  return { details: detailsOf(state, cubit), failure, onExpand };
}

function Missing({ failure }: { failure: string | null }) {
  const { colors, fonts } = useStyle();
  if (failure !== null) {
    return (
      <div role="alert" style={{ ...fonts.mediumRegular, color: colors.neutral900.css, textAlign: 'center', alignSelf: 'center' }}>
        <ErrorText error={failure} />
      </div>
    );
  }
  return (
    <div style={{ alignSelf: 'center' }} data-section-spinner="">
      <IonSpinner name="circular" style={{ width: 24, height: 24, color: colors.primary.css }} />
    </div>
  );
}

const loadDetails = (cubit: ProductDetailsCubit) => cubit.loadDetails();
const loadSpecifications = (cubit: ProductDetailsCubit) => cubit.loadSpecifications();
const loadReviews = (cubit: ProductDetailsCubit) => cubit.loadReviews();
const loadInformation = (cubit: ProductDetailsCubit) => cubit.loadInformation();

export function Details() {
  const l10n = useL10n();
  const { details, failure, onExpand } = useSectionLoad(loadDetails);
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
  const specifications = details?.specifications ?? null;
  return (
    <Expansion title={l10n.productSpecifications} onExpand={onExpand}>
      {specifications !== null ? <SpecificationTable specifications={specifications} /> : <Missing failure={failure} />}
    </Expansion>
  );
}

/** A value as it came: a text or number as written, anything else as its JSON. */
function valueText(value: SpecificationEntry['value']): string {
  if (value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function SpecificationTable({ specifications }: { specifications: SpecificationEntry[] }) {
  const { colors, fonts } = useStyle();
  if (specifications.length === 0) return null;
  const cell: CSSProperties = { border: `1px solid ${colors.neutral100.css}`, padding: '12px 8px' };
  return (
    <table className="sorvo-specifications" style={{ borderCollapse: 'collapse', width: '100%' }}>
      <tbody>
        {specifications.map((entry, i) => (
          <tr key={i}>
            <th scope="row" style={{ ...cell, ...fonts.smallBold, textAlign: 'left', color: colors.neutral900.css }}>
              {entry.name}
            </th>
            <td style={{ ...cell, ...fonts.smallRegular, textAlign: 'right', color: colors.neutral700.css }}>
              {valueText(entry.value)}
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

export function Reviews() {
  const l10n = useL10n();
  const { details, failure, onExpand } = useSectionLoad(loadReviews);
  const reviews = details?.reviews ?? null;
  return (
    <Expansion title={l10n.productReviews} onExpand={onExpand}>
      {details ? <StatsBox stats={details.ratingStats} /> : <SorvoLoadingIndicator />}
      <div style={{ height: 32 }} />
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

function StatsBox({ stats }: { stats: RatingStats }) {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  return (
    <div className="sorvo-stats-box" style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
        <div data-current-rating="" style={{ ...fonts.display, color: colors.neutral900.css }}>
          {Formatter.number.format(stats.currentRating)}
        </div>
        <div style={{ ...fonts.mediumRegular, color: colors.neutral600.css }}>
          {l10n.productRatingsCount(String(stats.totalRatings))}
        </div>
      </div>
      <div style={{ width: 32, flex: 'none' }} />
      <StatsTable stats={stats} />
    </div>
  );
}

/** A star number the stats leave out counts 0 ratings. */
function StatsTable({ stats }: { stats: RatingStats }) {
  const max = stats.maxRatingCount;
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      {[5, 4, 3, 2, 1].map((stars) => (
        <StatsRow key={stars} stars={stars} count={stats.counts.get(stars) ?? 0} maxCount={max} />
      ))}
    </div>
  );
}

function StatsRow({ stars, count, maxCount }: { stars: number; count: number; maxCount: number }) {
  const { colors, fonts } = useStyle();
  return (
    <div
      className="sorvo-stats-row"
      data-stars={stars}
      // The bar is measured against the whole row: 0.4 of it for the largest count.
      style={{ display: 'flex', alignItems: 'center', containerType: 'inline-size' }}
    >
      <div style={{ width: 80, flex: 'none', display: 'flex', justifyContent: 'flex-end' }}>
        {Array.from({ length: stars }, (_, i) => (
          <StarIcon key={i} fill={1} />
        ))}
      </div>
      <div style={{ width: 8, flex: 'none' }} />
      {maxCount >= 1 && (
        <div
          data-bar=""
          style={{
            width: `calc(${count / maxCount} * 40cqw)`,
            height: 8,
            borderRadius: 4,
            background: colors.primary.css,
            flex: 'none',
          }}
        />
      )}
      <div style={{ flex: 1 }} />
      <div style={{ width: 8, flex: 'none' }} />
      <div data-count="" style={{ ...fonts.mediumRegular, color: colors.neutral600.css }}>
        {count}
      </div>
    </div>
  );
}

function ReviewBox({ review }: { review: Review }) {
  const { colors, fonts } = useStyle();
  return (
    <article
      className="sorvo-review"
      style={{
        background: colors.neutral100.css,
        border: `1px solid ${colors.neutral300.css}`,
        borderRadius: 8,
        padding: 8,
        maxWidth: '80vw',
        flex: 'none',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ width: 40, height: 40, borderRadius: 20, overflow: 'hidden', flex: 'none' }}>
          <SafeCachedNetworkImage imageUrl={review.userAvatar} fit="cover" width={40} height={40} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <div style={{ ...fonts.smallBold, color: colors.neutral900.css }}>{review.userName}</div>
          <StarRow rate={review.rate} />
        </div>
      </div>
      {review.comment !== null && (
        <div style={{ ...fonts.smallRegular, color: colors.neutral800.css, marginTop: 8 }}>{review.comment}</div>
      )}
      <div style={{ ...fonts.smallRegular, color: colors.neutral600.css, marginTop: 4 }}>
        {Formatter.date.format(review.createdAt)}
      </div>
    </article>
  );
}

export function PriceInformation() {
  const l10n = useL10n();
  const { colors, fonts } = useStyle();
  const { details, failure, onExpand } = useSectionLoad(loadInformation);
  const information = details?.priceInformation ?? null;
  return (
    <Expansion title={l10n.productPriceInformation} onExpand={onExpand} align="flex-start">
      {information !== null ? (
        <div style={{ ...fonts.smallRegular, color: colors.neutral600.css, whiteSpace: 'pre-line', textAlign: 'left' }}>
          {information.map((line) => `• ${line}`).join('\n')}
        </div>
      ) : (
        <Missing failure={failure} />
      )}
    </Expansion>
  );
}
