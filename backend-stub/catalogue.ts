/**
 * The stand-in's catalogue: stores, brands and the category tree come from
 * fixtures/catalogue/*.json; the products are generated from them with a fixed
 * seed, so every run (and every market) sees the same products, only priced in
 * that market's currency.
 */
import { sharedFixture } from './app';
import type { MarketCode } from './config';
import { pictureAddress, type PictureKind } from './pictures';

// ---- fixture shapes ---------------------------------------------------------

interface StoreSeed {
  id: number;
  slug: string;
  name: string;
  description: string;
  hue: number;
  supermarket?: boolean;
}

interface BrandSeed {
  id: number;
  slug: string;
  title: string;
  description: string;
}

/** A root or a child; a node with "items" holds products (a leaf). */
interface CategorySeed {
  id: number;
  slug: string;
  title: string;
  onboarding?: boolean;
  hue?: number;
  store?: string;
  colours?: boolean;
  materials?: string[];
  sizes?: string[];
  brands?: string[];
  /** Price range in whole units of the base currency (KM). */
  price?: [number, number];
  items?: string[];
  children?: CategorySeed[];
}

interface Override {
  id: number;
  /** Stock of each variant, in size order; [] leaves the product without variants. */
  stock: number[];
}

// ---- catalogue records ------------------------------------------------------

export interface Store extends StoreSeed {
  logo: string;
  cover: string;
}

export interface Brand extends BrandSeed {
  logo: string;
  cover: string;
}

export interface Category {
  id: number;
  slug: string;
  title: string;
  parentId: number | null;
  onboarding: boolean;
  image: string;
  childIds: number[];
}

export interface Variant {
  id: number;
  /** The size; null for a product sold in one form. */
  title: string | null;
  stock: number;
}

export interface Review {
  userName: string | null;
  userAvatar: string | null;
  rate: number;
  comment: string;
  createdAt: string;
}

export interface Product {
  id: number;
  hashi: string;
  title: string;
  shortDescription: string;
  categoryId: number;
  brandId: number;
  supplierId: number;
  priceCents: number;
  basePriceCents: number | null;
  discountVisible: boolean;
  discountPercent: string | null;
  featured: boolean;
  colour: string | null;
  material: string | null;
  freeShipping: boolean;
  sameDay: boolean;
  buySomeGetSome: [number, number] | null;
  /** Every variant, also those out of stock (the app only sees those on stock). */
  variants: Variant[];
  /** Count of ratings per star, index 0 = one star. */
  ratingCounts: number[];
  rating: number;
  reviews: Review[];
  coupon: { code: string; priceCents: number; text: string; image: string } | null;
  images: string[];
  descriptionHtml: string;
  specifications: Record<string, string | number | boolean>;
  priceInformation: string[];
  /** Which detail sections the product announces; null: the product has no "sections" at all. */
  sections: Record<string, string> | null;
}

export interface Catalogue {
  market: MarketCode;
  stores: Store[];
  brands: Brand[];
  categories: Category[];
  products: Product[];
  supermarket: Store;
  formatPrice(cents: number): string;
  product(idOrHashi: string | number): Product | undefined;
  variant(id: number): { product: Product; variant: Variant } | undefined;
  category(idOrSlug: string | number): Category | undefined;
  brand(idOrSlug: string | number): Brand | undefined;
  store(idOrSlug: string | number): Store | undefined;
  /** The category's id and the ids of all categories below it. */
  subtree(categoryId: number): Set<number>;
}

// ---- money per market -------------------------------------------------------

interface Money {
  /** Base-currency (KM) cents to this market's cents, rounded to a shop-like ending. */
  convert(kmCents: number): number;
  format(cents: number): string;
}

function decimal(cents: number, thousands: string): string {
  const whole = Math.floor(cents / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, thousands);
  return `${whole},${String(cents % 100).padStart(2, '0')}`;
}

const MONEY: Record<MarketCode, Money> = {
  ba: { convert: (km) => km, format: (c) => `${decimal(c, '.')} KM` },
  // Fixed conversion rate; prices end in 9 cents like shelf prices do.
  hr: {
    convert: (km) => Math.max(9, Math.round(km / 1.95583 / 10) * 10 - 1),
    format: (c) => `${decimal(c, '.')} €`,
  },
  rs: {
    convert: (km) => Math.max(99, Math.round((km * 60) / 1000) * 1000 - 100),
    format: (c) => `${decimal(c, '.')} RSD`,
  },
};

// ---- helpers ----------------------------------------------------------------

/** mulberry32: a tiny seeded generator, so the catalogue is the same on every run. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A picture served by the stand-in's own picture server: the app and the tests never fetch
 * anything from outside the stand-in, and pictures still differ per product.
 */
export function picture(label: string, hue: number, shade = 0): string {
  return paintedPicture(label, `hsl(${hue % 360},55%,${78 - shade * 8}%)`);
}

/** What a product picture shows, by the product's category; the rest are packs. */
const KIND_OF_CATEGORY: Record<string, PictureKind> = {
  majice: 'shirt',
  'djecja-odjeca': 'shirt',
  hlace: 'trousers',
  jakne: 'jacket',
  haljine: 'dress',
  tenisice: 'shoe',
  sandale: 'shoe',
  cizme: 'boot',
  fitness: 'dumbbell',
  bicikli: 'bike',
  kampiranje: 'tent',
  mobiteli: 'phone',
  punjaci: 'phone',
  slusalice: 'headphones',
  kuhinja: 'pan',
  dekoracije: 'vase',
  vrt: 'plant',
  pica: 'bottle',
  parfemi: 'bottle',
  'njega-lica': 'jar',
  igracke: 'toy',
  knjige: 'book',
};

/** The colours a product title may name, as hue, saturation and lightness. */
const COLOURS: Record<string, [number, number, number]> = {
  crna: [220, 8, 22],
  bijela: [40, 20, 94],
  plava: [215, 60, 52],
  crvena: [2, 68, 52],
  zelena: [135, 40, 45],
  siva: [210, 6, 60],
};

/**
 * A product's picture: the thing drawn in the colour its title names (a blue shirt is blue), else in
 * a colour of its category; each view a shade apart.
 */
export function productPicture(label: string, categorySlug: string, hue: number, shade = 0, colour: string | null = null): string {
  const [h, sat, light] = (colour && COLOURS[colour]) || [hue % 360, 50, 62];
  const fill = `hsl(${h},${sat}%,${Math.max(8, light - shade * 6)}%)`;
  return pictureAddress(label, fill, KIND_OF_CATEGORY[categorySlug] ?? 'pack');
}

/** A picture of one colour (a CSS colour text), for example a colour swatch. */
export function paintedPicture(label: string, fill: string): string {
  return pictureAddress(label, fill);
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A multiplicative hash: distinct for every id, and not guessable as the id. */
function hashiOf(id: number): string {
  return 'p' + (Math.imul(id, 0x9e3779b1) >>> 0).toString(36);
}

function byIdOrSlug<T extends { id: number; slug: string }>(list: T[], key: string | number): T | undefined {
  const text = String(key);
  return /^\d+$/.test(text) ? list.find((item) => item.id === Number(text)) : list.find((item) => item.slug === text);
}

const REVIEWERS = ['Amra K.', 'Ivan P.', 'Milica S.', 'Dario M.', 'Lejla H.', 'Marko J.'];
const COMMENTS = [
  'Odlično, baš kako je opisano.',
  'Dobra kvaliteta za ovu cijenu.',
  'Dostava je kasnila dan, proizvod je u redu.',
  'Mogao bi biti malo bolji.',
  'Kupila bih ponovo.',
];
const COLOUR_NAMES = ['crna', 'bijela', 'plava', 'crvena', 'zelena', 'siva'];

/** Ratings per star, their average, and a few written reviews (the first one anonymous now and then). */
function ratingsOf(id: number, random: () => number): Pick<Product, 'ratingCounts' | 'rating' | 'reviews'> {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const ratingCounts = random() < 0.15 ? [0, 0, 0, 0, 0] : [1, 2, 4, 8, 12].map((w) => Math.floor(random() * w * 3));
  const total = ratingCounts.reduce((a, b) => a + b, 0);
  const rating = total ? Math.round((ratingCounts.reduce((sum, c, i) => sum + c * (i + 1), 0) / total) * 10) / 10 : 0;
  const reviews = Array.from({ length: Math.min(total, Math.floor(random() * 5)) }, (_, r): Review => {
    const anonymous = id % 5 === 0 && r === 0;
    const name = pick(REVIEWERS);
    return {
      userName: anonymous ? null : name,
      userAvatar: anonymous ? null : picture(name.slice(0, 1), (id + r) * 53),
      rate: 1 + Math.floor(random() * 5),
      comment: pick(COMMENTS),
      createdAt: new Date(Date.UTC(2025, Math.floor(random() * 6), 1 + Math.floor(random() * 28), 12)).toISOString(),
    };
  });
  return { ratingCounts, rating, reviews };
}

// ---- generation -------------------------------------------------------------

function buildCatalogue(market: MarketCode): Catalogue {
  const money = MONEY[market];
  const random = seeded(20250601);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

  const stores: Store[] = sharedFixture<StoreSeed[]>('catalogue/stores').map((seed) => ({
    ...seed,
    logo: picture(seed.name, seed.hue),
    cover: picture(seed.name, seed.hue + 30, 2),
  }));
  const brands: Brand[] = sharedFixture<BrandSeed[]>('catalogue/brands').map((seed) => ({
    ...seed,
    logo: picture(seed.title, seed.id * 37),
    cover: picture(seed.title, seed.id * 37 + 40, 2),
  }));
  const roots = sharedFixture<CategorySeed[]>('catalogue/categories');
  const overrides = new Map(sharedFixture<Override[]>('catalogue/overrides').map((o) => [o.id, o.stock]));
  const supermarket = stores.find((store) => store.supermarket);
  if (!supermarket) throw new Error('fixtures/catalogue/stores.json has no supermarket');

  const categories: Category[] = [];
  const products: Product[] = [];

  const addProducts = (leaf: CategorySeed, root: CategorySeed): void => {
    const hue = root.hue ?? 0;
    const store = stores.find((s) => s.slug === (leaf.store ?? root.store));
    const materials = leaf.materials ?? root.materials;
    const sizes = leaf.sizes ?? root.sizes;
    const [low, high] = leaf.price ?? [10, 100];
    if (!store || !leaf.items || !leaf.brands) throw new Error(`Category ${leaf.slug} lacks a store, items or brands`);
    for (let n = 0; n < 12; n++) {
      const id = products.length + 1;
      const brandSlug = pick(leaf.brands);
      const brand = brands.find((b) => b.slug === brandSlug);
      if (!brand) throw new Error(`Category ${leaf.slug} names an unknown brand ${brandSlug}`);
      const item = leaf.items[n % leaf.items.length];
      const colour = (leaf.colours ?? root.colours) ? pick(COLOUR_NAMES) : null;
      const material = materials ? pick(materials) : null;
      const title = `${brand.title} ${item}${colour ? `, ${colour}` : ''}`;

      // Skewed towards the cheap end, like a real shelf.
      const kmWhole = low + (high - low) * random() ** 2;
      const kmCents = Math.ceil(kmWhole) * 100 - 10;
      const priceCents = money.convert(kmCents);
      let basePriceCents: number | null = null;
      let discountPercent: string | null = null;
      if (random() < 0.3) {
        const cut = pick([10, 15, 20, 25, 30, 40, 50]);
        basePriceCents = Math.max(money.convert(Math.ceil(kmCents / (1 - cut / 100) / 100) * 100 - 10), priceCents + 10);
        discountPercent = `-${Math.round((1 - priceCents / basePriceCents) * 100)}%`;
      }
      const discountVisible = basePriceCents === null || random() > 0.12;

      const drawnSizes = sizes ? sizes.slice(Math.floor(random() * 2), sizes.length - Math.floor(random() * 2)) : [null];
      const override = overrides.get(id);
      const sizeList = override ? (sizes ?? [null]) : drawnSizes;
      const stock = override ?? drawnSizes.map(() => (random() < 0.12 ? 0 : 1 + Math.floor(random() * 30)));
      const variants = stock.map((count, index) => ({ id: id * 10 + index + 1, title: sizeList[index] ?? null, stock: count }));

      const { ratingCounts, rating, reviews } = ratingsOf(id, random);

      const freeShipping = kmCents >= 10000 || random() < 0.2;
      const sameDay = store.supermarket === true || random() < 0.1;
      const couponCents = money.convert(500);
      const coupon =
        random() < 0.1
          ? {
              code: 'SORVO10',
              priceCents: couponCents,
              text: `Uz kod SORVO10 uštedi ${money.format(couponCents)}`,
              image: picture('SORVO10', 0),
            }
          : null;
      const specifications: Record<string, string | number | boolean> = { Brend: brand.title, Šifra: hashiOf(id) };
      if (colour) specifications.Boja = colour;
      if (material) specifications.Materijal = material;
      if (store !== supermarket) specifications['Garancija (mjeseci)'] = pick([12, 24, 36]);
      if (root.slug === 'obuca' || root.slug === 'sport') specifications.Vodootporno = random() < 0.5;
      const priceInformation = basePriceCents
        ? [`Najniža cijena u posljednjih 30 dana: ${money.format(basePriceCents)}`, 'Cijena uključuje PDV.']
        : ['Cijena uključuje PDV.'];
      const sections: Record<string, string> | null =
        id % 11 === 0
          ? null
          : {
              description: 'Opis',
              specifications: 'Specifikacije',
              ...(reviews.length ? { reviews: `Recenzije (${reviews.length})` } : {}),
              ...(basePriceCents ? { price_info: 'Informacije o cijeni' } : {}),
            };

      products.push({
        id,
        hashi: hashiOf(id),
        title,
        shortDescription: `${item} iz ponude trgovine ${store.name}.`,
        categoryId: leaf.id,
        brandId: brand.id,
        supplierId: store.id,
        priceCents,
        basePriceCents,
        discountVisible,
        discountPercent,
        featured: random() < 0.15,
        colour,
        material,
        freeShipping,
        sameDay,
        buySomeGetSome: store.supermarket && random() < 0.15 ? [2, 1] : null,
        variants,
        ratingCounts,
        rating,
        reviews,
        coupon,
        images: [0, 1, 2].map((shade) => productPicture(brand.title, leaf.slug, hue + shade * 12, shade, colour)),
        descriptionHtml:
          `<p>${escapeXml(title)}: ${escapeXml(brand.description.toLowerCase())}</p>` +
          `<ul>${material ? `<li>Materijal: ${material}</li>` : ''}${colour ? `<li>Boja: ${colour}</li>` : ''}` +
          `<li>Prodaje: ${escapeXml(store.name)}</li></ul>`,
        specifications,
        priceInformation,
        sections,
      });
    }
  };

  const addCategory = (seed: CategorySeed, parent: CategorySeed | null): void => {
    const root = parent ?? seed;
    categories.push({
      id: seed.id,
      slug: seed.slug,
      title: seed.title,
      parentId: parent?.id ?? null,
      onboarding: seed.onboarding ?? false,
      image: picture(seed.title, (root.hue ?? 0) + (parent ? seed.id * 7 : 0)),
      childIds: (seed.children ?? []).map((child) => child.id),
    });
    if (seed.items) addProducts(seed, root);
    for (const child of seed.children ?? []) addCategory(child, seed);
  };
  for (const root of roots) addCategory(root, null);

  const byId = new Map(products.map((p) => [p.id, p]));
  const byHashi = new Map(products.map((p) => [p.hashi, p]));
  const variants = new Map(products.flatMap((product) => product.variants.map((variant) => [variant.id, { product, variant }] as const)));
  const subtrees = new Map<number, Set<number>>();
  const subtree = (categoryId: number): Set<number> => {
    let ids = subtrees.get(categoryId);
    if (!ids) {
      ids = new Set([categoryId]);
      for (const child of categories.find((c) => c.id === categoryId)?.childIds ?? []) {
        for (const id of subtree(child)) ids.add(id);
      }
      subtrees.set(categoryId, ids);
    }
    return ids;
  };

  return {
    market,
    stores,
    brands,
    categories,
    products,
    supermarket,
    formatPrice: money.format,
    product: (key) => (/^\d+$/.test(String(key)) ? byId.get(Number(key)) : byHashi.get(String(key))),
    variant: (id) => variants.get(id),
    category: (key) => byIdOrSlug(categories, key),
    brand: (key) => byIdOrSlug(brands, key),
    store: (key) => byIdOrSlug(stores, key),
    subtree,
  };
}

const built = new Map<MarketCode, Catalogue>();

/** The market's catalogue; read-only, so it is built once per process. */
export function catalogueFor(market: MarketCode): Catalogue {
  let catalogue = built.get(market);
  if (!catalogue) {
    catalogue = buildCatalogue(market);
    built.set(market, catalogue);
  }
  return catalogue;
}

/** Whether the product's price is below its original price (the server's notion of "discounted"). */
export function isDiscounted(product: Product): boolean {
  return product.basePriceCents !== null && product.basePriceCents > product.priceCents;
}

/** The variants the app may buy: those with stock. */
export function variantsOnStock(product: Product): Variant[] {
  return product.variants.filter((variant) => variant.stock > 0);
}
