/*
 * Reads a product and the sections of its page from the products address of the selected market.
 * Requests go through `fetch`, which puts the identifier into the path as one segment. `getOne`
 * judges the status itself so that it can quote the reply's "error" text, while the section
 * readers use `fetchOk`, which throws with the status alone. Bodies that cannot be parsed or have
 * the wrong shape raise `JsonFormatError`, except in `getPriceInformation`, which answers them
 * with an empty list.
 */
import { Config } from '../../config/config';
import type { ApiResponse } from '../../domain/core/api_response';
import { asObject, isJsonObject, JsonFormatError, reqObj, reqStr } from '../../domain/core/json_read';
import { reqListOf } from '../../domain/core/json_nullable';
import type { JsonValue } from '../../domain/core/json_serializable';
import { SorvoException } from '../../domain/core/sorvo_exception';
import type { Review } from '../../domain/product/details/review';
import type { SpecificationEntry } from '../../domain/product/details/specifications';
import { Product } from '../../domain/product/product';
import { ProductsRepository } from '../../domain/product/products_repository';
import { ApiClient } from '../core/api_client';
import { pathSegment } from '../core/path_segment';

/**
 * Marks every failed status as retryable. A detail goes on its own line: 404 with 'Nema' gives
 * 'Greška (404)\nNema', and null leaves the first line alone.
 */
function failure(status: number, detail: string | null = null): SorvoException {
  return new SorvoException(detail === null ? `Greška (${status})` : `Greška (${status})\n${detail}`, { retry: true });
}

/** The "error" text of a JSON object body, or none for any other body. */
function errorOf(body: string): string | null {
  try {
    const value: unknown = JSON.parse(body);
    // A value that is not text, as in {"error":{"code":7}}, counts as no text and never reaches
    // the message.
    return isJsonObject(value) && typeof value['error'] === 'string' ? value['error'] : null;
  } catch {
    // An HTML page or an empty body ends here; letting the parse error out would hide the status
    // that the caller is about to report.
    return null;
  }
}

/**
 * Turns a syntax error into the error type the shape checks use, so callers handle one type for
 * both; '(root)' marks the body as a whole.
 */
function decode(body: string, what: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new JsonFormatError(what, '(root)', body);
  }
}

/**
 * Keeps nothing between calls; every address is built from the market selected at call time.
 * The product page's own models (details, reviews, specifications) load beside the request that
 * needs them: the lists every start shows read only the product itself.
 */
export class RealProductsRepository extends ProductsRepository {
  /**
   * `section` is appended as it is and must bring its own leading slash. Being async, the method
   * turns a refusal by `pathSegment` into a rejected promise.
   */
  private async fetch(identifier: string, section = ''): Promise<ApiResponse> {
    const address = `${Config.instance.api.products}/${pathSegment(identifier)}${section}`;
    return ApiClient.instance.get(address);
  }

  private async fetchOk(identifier: string, section: string): Promise<string> {
    const response = await this.fetch(identifier, section);
    if (response.statusCode !== 200) throw failure(response.statusCode);
    return response.body;
  }

  async getOne(identifier: string): Promise<Product> {
    // Request and module load run side by side, and the status is judged only once both are there.
    const [response, { ProductDetails }] = await Promise.all([
      this.fetch(identifier),
      import('../../domain/product/details/product_details'),
    ]);
    if (response.statusCode !== 200) throw failure(response.statusCode, errorOf(response.body));
    const json = reqObj(asObject(decode(response.body, 'Product'), 'Product'), 'product', 'Product');
    const product = Product.fromJson(json);
    product.details = ProductDetails.fromJson(json);
    return product;
  }

  async getSimilarProducts(hashi: string): Promise<Product[]> {
    const body = await this.fetchOk(hashi, '/similar');
    const value = decode(body, 'Similar products');
    if (!Array.isArray(value)) throw new JsonFormatError('Similar products', '(root)', value);
    return value.map((item: unknown) => Product.fromJson(item));
  }

  async getDetails(hashi: string): Promise<string> {
    const body = await this.fetchOk(hashi, '/description');
    return reqStr(asObject(decode(body, 'Description'), 'Description'), 'description', 'Description');
  }

  async getSpecifications(hashi: string): Promise<SpecificationEntry[]> {
    // The class taken from the import hides the type-only import of the same name, which does not
    // exist at run time.
    const [body, { SpecificationEntry }] = await Promise.all([
      this.fetchOk(hashi, '/specifications'),
      import('../../domain/product/details/specifications'),
    ]);
    const json = asObject(decode(body, 'Specifications'), 'Specifications');
    return Object.entries(json).map(([name, value]) => new SpecificationEntry(name, value as JsonValue));
  }

  async getReviews(hashi: string): Promise<Review[]> {
    const [body, { Review }] = await Promise.all([this.fetchOk(hashi, '/reviews'), import('../../domain/product/details/review')]);
    return reqListOf(asObject(decode(body, 'Reviews'), 'Reviews'), 'reviews', 'Reviews', Review.fromJson);
  }

  async getPriceInformation(hashi: string): Promise<string[]> {
    const body = await this.fetchOk(hashi, '/price-information');
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch {
      return [];
    }
    // An empty list passes `every` and is returned as it is.
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : [];
  }
}
