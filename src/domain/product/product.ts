import { asObject, JsonFormatError, listOf, reqInt, reqObj, reqStr, type Json } from '../core/json_read';
import { firstPresent, nullBool, nullInt, nullNum, nullObj, nullStr } from '../core/json_nullable';
import { JsonSerializable, type JsonMap } from '../core/json_serializable';
import { Color } from '../core/color';
import type { ProductDetails } from './details/product_details';
import { Interned } from './interned';
import { Price } from './price';
import { Variant } from './variant';

/** A promotional label on a product. */
export class Tag {
  constructor(
    readonly text: string,
    readonly color: Color,
  ) {}
}

const TAG_COLOR = new Color(0xffe12c17);
/** Most products have no tag and none in the cart: they share these empty ones. */
const NO_TAGS: readonly Tag[] = Object.freeze([]);
const NOT_IN_CART: ReadonlyMap<number, number> = new Map();

/** The sections' titles repeat across a listing's products; equal ones share one object. */
const sectionsRead = new Interned<Sections>();

/** Which detail sections exist for a product; only the presence of an entry matters. */
export class Sections {
  constructor(
    readonly description: string | null,
    readonly specifications: string | null,
    readonly reviews: string | null,
    readonly priceInfo: string | null,
  ) {}

  static fromJson(value: unknown): Sections {
    const what = 'Sections';
    const json = asObject(value, what);
    const titles = [
      nullStr(json, 'description', what),
      nullStr(json, 'specifications', what),
      nullStr(json, 'reviews', what),
      nullStr(json, 'price_info', what),
    ] as const;
    return sectionsRead.get(JSON.stringify(titles), () => new Sections(...titles));
  }
}

export interface ProductFields {
  id: number;
  hashi: string;
  name: string;
  description?: string | null;
  image?: string;
  price: Price;
  originalPrice?: Price | null;
  discountVisible?: boolean;
  discountPercent?: string | null;
  tags?: readonly Tag[];
  rating?: number;
  variants?: Variant[];
  isFeatured?: boolean;
  sections?: Sections | null;
  details?: ProductDetails | null;
}

// Products without an id still need distinct ids: lists key their rows by id
// and equality goes by id, so two such products must never look the same.
let lastPlaceholderId = 0;

function nextPlaceholderId(): number {
  lastPlaceholderId -= 1;
  return lastPlaceholderId;
}

const DECIMAL = /^[+-]?\d+$/;

/** An id is a whole number or its decimal text, within the safe range; anything else gets a placeholder. */
function readId(raw: unknown, what: string): number {
  if (typeof raw === 'number' && Number.isInteger(raw)) {
    if (!Number.isSafeInteger(raw)) throw new JsonFormatError(what, 'id', raw);
    return raw;
  }
  if (typeof raw === 'string') {
    const id = DECIMAL.test(raw) ? Number(raw) : Number.NaN;
    if (!Number.isSafeInteger(id)) throw new JsonFormatError(what, 'id', raw);
    return id;
  }
  return nextPlaceholderId();
}

/** Only a text or a number is shown; any other value (an object of any depth) reads as "null". */
function textOf(raw: unknown): string {
  return typeof raw === 'string' || typeof raw === 'number' ? String(raw) : 'null';
}

/** Cents under `centsKey`, else under `objectKey` → "primary" → "price"; null when neither is there. */
function readPrice(json: Json, centsKey: string, objectKey: string, what: string): Price | null {
  const cents = nullInt(json, centsKey, what);
  if (cents !== null) return Price.fromCents(cents);
  const nested = nullObj(json, objectKey, what);
  if (nested === null) return null;
  const primary = reqObj(nested, 'primary', `${what}.${objectKey}`);
  return Price.fromCents(reqInt(primary, 'price', `${what}.${objectKey}.primary`));
}

/** "buy_some_get_some" of exactly two items, such as [2, 1], is the "2 + 1" offer. */
function readTags(raw: unknown): readonly Tag[] {
  if (!Array.isArray(raw) || raw.length !== 2) return NO_TAGS;
  return [new Tag(raw.map(textOf).join(' + '), TAG_COLOR)];
}

/**
 * A product as lists and tiles show it. One object is shared by every view
 * that shows the product; the add-to-cart and heart holders write the two
 * run-time fields into it so those views agree without requests.
 */
export class Product extends JsonSerializable {
  readonly id: number;
  readonly hashi: string;
  readonly name: string;
  readonly description: string | null;
  readonly image: string;
  readonly price: Price;
  readonly originalPrice: Price | null;
  readonly discountVisible: boolean;
  readonly discountPercent: string | null;
  readonly tags: readonly Tag[];
  readonly rating: number;
  readonly variants: Variant[];
  readonly isFeatured: boolean;
  readonly sections: Sections | null;
  /** Set by the products repository after a single-product read. */
  details: ProductDetails | null;

  /** Variant id to the quantity in the cart; replaced whole by the add-to-cart holder, never changed in place. */
  variantQuantities: ReadonlyMap<number, number> = NOT_IN_CART;
  /** Written by the heart holder. */
  inWishlist = false;

  constructor(fields: ProductFields) {
    super();
    this.id = fields.id;
    this.hashi = fields.hashi;
    this.name = fields.name;
    this.description = fields.description ?? null;
    this.image = fields.image ?? '';
    this.price = fields.price;
    this.originalPrice = fields.originalPrice ?? null;
    this.discountVisible = fields.discountVisible ?? true;
    this.discountPercent = fields.discountPercent ?? null;
    this.tags = fields.tags ?? NO_TAGS;
    this.rating = fields.rating ?? 0;
    this.variants = fields.variants ?? [];
    this.isFeatured = fields.isFeatured ?? false;
    this.sections = fields.sections ?? null;
    this.details = fields.details ?? null;
  }

  static fromJson(value: unknown): Product {
    const what = 'Product';
    const json = asObject(value, what);
    const rawId = json['id'];
    const imageKey = firstPresent(json, ['default_image', 'default_image_url', 'image']);
    const sections = nullObj(json, 'sections', what);
    return new Product({
      id: readId(rawId, what),
      hashi: nullStr(json, 'hashi', what) ?? textOf(rawId),
      name: reqStr(json, 'title', what),
      description: nullStr(json, 'short_description', what),
      image: imageKey === null ? '' : reqStr(json, imageKey, what),
      price: readPrice(json, 'price_cents', 'price', what) ?? Price.fromCents(0),
      originalPrice: readPrice(json, 'base_price_cents', 'original_price', what),
      discountVisible: nullBool(json, 'discount_visible', what) ?? true,
      discountPercent: nullStr(json, 'discount_percent', what),
      tags: readTags(json['buy_some_get_some']),
      rating: nullNum(json, 'current_rating', what) ?? 0,
      variants: listOf(json, 'product_variants_on_stock', what, Variant.fromJson),
      isFeatured: nullBool(json, 'is_featured', what) ?? false,
      sections: sections === null ? null : Sections.fromJson(sections),
    });
  }

  get hasDiscount(): boolean {
    return this.discountVisible && this.originalPrice !== null && this.originalPrice.greaterThan(this.price);
  }

  /** The text of the only tag, for "Akcija! … gratis!". */
  get buySomeGetSome(): string | null {
    return this.tags.length === 1 ? this.tags[0].text : null;
  }

  get cartQuantity(): number {
    let sum = 0;
    for (const quantity of this.variantQuantities.values()) sum += quantity;
    return sum;
  }

  get inCart(): boolean {
    return this.cartQuantity >= 1;
  }

  /** Products are the same product when their ids are equal. */
  equals(other: unknown): boolean {
    return other instanceof Product && other.id === this.id;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      hashi: this.hashi,
      name: this.name,
      description: this.description,
      image: this.image,
      price: this.price.toString(),
      original_price: this.originalPrice?.toString() ?? null,
      tags: this.tags.map((tag) => tag.text),
      score: this.rating,
      variants: this.variants.map((variant) => variant.toJson()),
      details: this.details?.toJson() ?? null,
    };
  }

  override toString(): string {
    return `Product { id: ${this.id}, name: ${this.name} }`;
  }
}
