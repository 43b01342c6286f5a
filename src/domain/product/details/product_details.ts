import { asObject, reqObj, reqStr } from '../../core/json_read';
import { nullObj, reqStrList } from '../../core/json_nullable';
import { JsonSerializable, type JsonMap } from '../../core/json_serializable';
import { Brand } from '../../brand/brand';
import { Category } from '../../category/category';
import { Supplier } from '../../supplier/supplier';
import { ProductCoupon } from './product_coupon';
import { RatingStats } from './rating_stats';
import type { Review } from './review';
import type { SpecificationEntry } from './specifications';

/**
 * What the product page shows beyond a tile. The four section fields are
 * filled one by one as the shopper opens them: null means "not loaded yet",
 * an empty list "loaded, and there is nothing".
 */
export class ProductDetails extends JsonSerializable {
  description: string | null = null;
  specifications: SpecificationEntry[] | null = null;
  reviews: Review[] | null = null;
  priceInformation: string[] | null = null;

  constructor(
    readonly images: string[],
    /** The product's code; this reply sends it as text under "id". */
    readonly code: string,
    readonly coupon: ProductCoupon | null,
    readonly brand: Brand | null,
    readonly supplier: Supplier,
    readonly category: Category | null,
    readonly ratingStats: RatingStats,
  ) {
    super();
  }

  /** Read from the same product object that `Product.fromJson` reads. */
  static fromJson(value: unknown): ProductDetails {
    const what = 'ProductDetails';
    const json = asObject(value, what);
    const coupon = nullObj(json, 'coupon', what);
    const brand = nullObj(json, 'brand', what);
    const category = nullObj(json, 'category', what);
    return new ProductDetails(
      reqStrList(json, 'images', what),
      reqStr(json, 'id', what),
      coupon === null ? null : ProductCoupon.fromJson(coupon),
      brand === null ? null : Brand.fromJson(brand),
      Supplier.fromJson(reqObj(json, 'supplier', what)),
      category === null ? null : Category.fromJson(category),
      RatingStats.fromJson(json),
    );
  }

  toJson(): JsonMap {
    return {
      images: this.images,
      code: this.code,
      coupon: this.coupon?.toJson() ?? null,
      brand: this.brand?.toJson() ?? null,
      supplier: this.supplier.toJson(),
      rating_stats: this.ratingStats.toJson(),
    };
  }
}
