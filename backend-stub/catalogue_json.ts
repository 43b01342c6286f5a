/**
 * The catalogue as the app reads it over the wire. Listing addresses are
 * absolute on the market's own origin (with its port), as the real back end
 * gives them on its domain.
 */
import { sharedFixture, type MarketHandler } from './app';
import { hasSession, unauthorized } from './session';
import {
  picture,
  variantsOnStock,
  type Brand,
  type Catalogue,
  type Category,
  type Product,
  type Store,
  type Variant,
} from './catalogue';

export const SEARCH_PATH = '/api/v1/products/search';

type Json = Record<string, unknown>;

export interface StorySeed {
  id: number;
  slug: string;
  title: string;
  hue: number;
  badge?: string;
  lead?: string;
  description?: string;
  publish_start_at: string;
  content_html?: string;
  content?: string;
  products_endpoint?: string;
}

/** A feed row as written in the fixture: "stories" and "categories" name what the row shows. */
export type RowSeed = Json & { stories?: string[]; categories?: string[]; products_endpoint?: string };

export interface FeedFixture {
  tabs: { tab_title: string; feed: RowSeed[] }[];
  store_feeds: Record<string, RowSeed[]>;
  stories: StorySeed[];
}

/** The catalogue is read with a guest session or as a signed-in user, like every API call. */
export function withSession(handler: MarketHandler): MarketHandler {
  return (ctx) => (hasSession(ctx) ? handler(ctx) : unauthorized(ctx));
}

export function feedFixture(): FeedFixture {
  return sharedFixture<FeedFixture>('catalogue/feed');
}

/** Fixture addresses are paths; the app is given them on the origin it asked. */
export function absolute(origin: string, address: string): string {
  return address.startsWith('/') ? origin + address : address;
}

export function categoryEndpoint(origin: string, category: Category): string {
  return `${origin}${SEARCH_PATH}?category_id=${category.id}`;
}

export function categoryJson(catalogue: Catalogue, category: Category): Json {
  const subtree = catalogue.subtree(category.id);
  return {
    id: category.id,
    slug: category.slug,
    title: category.title,
    image_url: category.image,
    doc_count: catalogue.products.filter((p) => subtree.has(p.categoryId)).length,
  };
}

export function brandJson(brand: Brand): Json {
  return {
    id: brand.id,
    slug: brand.slug,
    title: brand.title,
    description: brand.description,
    logo_url: brand.logo,
    cover_url: brand.cover,
  };
}

/** With an origin, a store that has its own feed carries it under "feed". */
export function supplierJson(catalogue: Catalogue, store: Store, origin?: string): Json {
  const json: Json = {
    id: store.id,
    slug: store.slug,
    name: store.name,
    description: store.description,
    logo_url: store.logo,
    cover_url: store.cover,
  };
  const rows = origin === undefined ? undefined : feedFixture().store_feeds[store.slug];
  if (rows && origin !== undefined) json.feed = feedRowsJson(catalogue, rows, origin);
  return json;
}

function variantJson(product: Product, variant: Variant): Json {
  const json: Json = { id: variant.id, title: variant.title };
  if (variant.stock <= 3) {
    json.availabilityText = `Još samo ${variant.stock} kom.`;
    json.availabilityColor = '#E65100';
  } else {
    json.availabilityText = 'Na stanju';
    json.availabilityColor = '#2E7D32';
  }
  json.shippingEstimateText = product.sameDay ? 'Isporuka danas ili sutra' : 'Isporuka za 2 do 4 radna dana';
  json.shippingEstimateColor = '#616161';
  if (product.freeShipping) {
    json.shippingText = 'Besplatna dostava';
    // Some notes come without their colour; the app must show them plain.
    if (product.id % 7 !== 0) json.shippingColor = '#2E7D32';
  }
  if (product.sameDay) {
    json.sameDayText = 'Dostava isti dan za narudžbe do 14 h';
    json.sameDayColor = '#1565C0';
  }
  return json;
}

/** The product as lists and tiles show it. */
export function productJson(product: Product): Json {
  const json: Json = {
    id: product.id,
    hashi: product.hashi,
    title: product.title,
    short_description: product.shortDescription,
    default_image: product.images[0],
    price_cents: product.priceCents,
  };
  if (product.basePriceCents !== null) {
    json.base_price_cents = product.basePriceCents;
    json.discount_visible = product.discountVisible;
    json.discount_percent = product.discountPercent;
  }
  if (product.buySomeGetSome) json.buy_some_get_some = product.buySomeGetSome;
  json.current_rating = product.rating;
  json.product_variants_on_stock = variantsOnStock(product).map((variant) => variantJson(product, variant));
  json.is_featured = product.featured;
  if (product.sections) json.sections = product.sections;
  return json;
}

/** The single-product reply's object: the tile's keys plus the details, whose "id" is a text. */
export function productDetailsJson(catalogue: Catalogue, product: Product): Json {
  const brand = catalogue.brand(product.brandId);
  const category = catalogue.category(product.categoryId);
  const json: Json = {
    ...productJson(product),
    id: String(product.id),
    images: product.images,
    brand: brand ? brandJson(brand) : null,
    supplier: supplierJson(catalogue, catalogue.store(product.supplierId)!),
    category: category ? categoryJson(catalogue, category) : null,
    rating_stats: Object.fromEntries(product.ratingCounts.map((count, i) => [String(i + 1), { count }])),
  };
  if (product.coupon) {
    json.coupon = {
      code: product.coupon.code,
      price_cents: product.coupon.priceCents,
      text: product.coupon.text,
      image: product.coupon.image,
    };
  }
  return json;
}

export function reviewJson(review: Product['reviews'][number]): Json {
  const json: Json = { rate: review.rate, comment: review.comment, created_at: review.createdAt };
  if (review.userName !== null) json.user_name = review.userName;
  if (review.userAvatar !== null) json.user_avatar = review.userAvatar;
  return json;
}

export function storyJson(story: StorySeed, origin: string): Json {
  const { hue, products_endpoint, ...rest } = story;
  const json: Json = { ...rest, image_url: picture(story.title, hue) };
  if (products_endpoint) json.products_endpoint = absolute(origin, products_endpoint);
  return json;
}

/**
 * Rows name their stories and categories by slug in the fixture; the wire
 * form carries the blocks and category objects themselves. Everything else
 * (unknown types, odd colour texts) goes out as written.
 */
export function feedRowsJson(catalogue: Catalogue, rows: RowSeed[], origin: string): Json[] {
  const stories = feedFixture().stories;
  return rows.map(({ stories: storySlugs, categories: categorySlugs, ...row }) => {
    const json: Json = { ...row };
    if (storySlugs) {
      json.blocks = storySlugs.map((slug) => {
        const story = stories.find((s) => s.slug === slug);
        if (!story) throw new Error(`Feed names an unknown story ${slug}`);
        const block: Json = { id: story.id, title: story.title, lead: story.lead ?? story.description ?? '' };
        if (story.badge) block.badge = story.badge;
        block.image_url = picture(story.title, story.hue);
        return block;
      });
    }
    if (categorySlugs) {
      json.items = categorySlugs.map((slug) => {
        const category = catalogue.category(slug);
        if (!category) throw new Error(`Feed names an unknown category ${slug}`);
        return categoryJson(catalogue, category);
      });
    }
    if (typeof row.products_endpoint === 'string') json.products_endpoint = absolute(origin, row.products_endpoint);
    return json;
  });
}
