import { Config } from '../../config/config';
import type { ApiResponse } from '../../domain/core/api_response';
import { asObject, JsonFormatError } from '../../domain/core/json_read';
import { ApiException, ForbiddenException } from '../../domain/core/sorvo_exception';
import type { Product } from '../../domain/product/product';
import { formEncode } from '../../domain/search/query_encoding';
import { Wishlist } from '../../domain/wishlist/wishlist';
import { WishlistRepository } from '../../domain/wishlist/wishlist_repository';
import { devLog } from '../../lib/dev_log';
import { ApiClient } from '../core/api_client';

const PER_PAGE = 20;

function endpoint(): string {
  return Config.instance.api.wishlist;
}

function decode(body: string, what: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new JsonFormatError(what, '(root)', body);
  }
}

/** Unreadable replies go to the developer log before they fail the call. */
function readWishlist(body: string): Wishlist {
  try {
    return Wishlist.fromJson(decode(body, 'Wishlist'));
  } catch (error) {
    devLog(`${String(error)}\n${error instanceof Error ? error.stack : ''}`);
    throw error;
  }
}

function readIds(body: string): number[] {
  const what = 'Wishlist ids';
  const json = asObject(decode(body, what), what);
  const ids = json['wishlist_product_ids'];
  if (!Array.isArray(ids)) throw new JsonFormatError(what, 'wishlist_product_ids', ids);
  return ids.map((id: unknown) => {
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new JsonFormatError(what, 'wishlist_product_ids[]', id);
    return id;
  });
}

function wishlistReply(response: ApiResponse): Wishlist {
  if (response.statusCode === 403) throw new ForbiddenException();
  if (response.statusCode !== 200) throw ApiException.fromResponse(response);
  return readWishlist(response.body);
}

/**
 * Holds the wishlist pages read so far and the wishlisted ids for the session;
 * the registry replaces it at logout and market change. Held values change
 * only after the server accepted a read or a change, so a failed call never
 * loses what is held.
 */
export class RealWishlistRepository extends WishlistRepository {
  private wishlist: Wishlist | null = null;
  private ids: number[] | null = null;
  /** The read of the ids while one runs. */
  private idsRead: Promise<number[]> | null = null;

  /** The read of page 1 while one runs. */
  private firstPageRead: Promise<Wishlist> | null = null;

  async getWishlist({ force = false, page = 1 }: { force?: boolean; page?: number } = {}): Promise<Wishlist> {
    if (!force) {
      if (this.wishlist !== null) return this.wishlist;
      // The start-up prefetch, the tab and a changed row may all ask before page 1 arrives: one read answers them.
      const running = this.firstPageRead;
      if (running !== null) {
        try {
          return await running;
        } catch {
          // That read may have started long before (at start-up): this call tries once more, shared again.
          return this.getWishlist();
        }
      }
    }
    const read = this.readPage(page);
    if (page !== 1) return read;
    const shared = read.finally(() => {
      if (this.firstPageRead === shared) this.firstPageRead = null;
    });
    this.firstPageRead = shared;
    return shared;
  }

  private async readPage(page: number): Promise<Wishlist> {
    const response = await ApiClient.instance.get(`${endpoint()}?page=${page}&per_page=${PER_PAGE}`);
    const read = wishlistReply(response);
    const result = page === 1 ? read : read.copyWith([...(this.wishlist?.products ?? []), ...read.products]);
    this.wishlist = result;
    return result;
  }

  async searchWishlist(text: string, { page = 1 }: { page?: number } = {}): Promise<Wishlist> {
    let address = text === '' ? endpoint() : `${endpoint()}/search?q=${formEncode(text)}`;
    if (text !== '' && page !== 1) address += `&page=${page}`;
    return wishlistReply(await ApiClient.instance.get(address));
  }

  getAllProductIds(): Promise<number[]> {
    if (this.ids !== null) return Promise.resolve(this.ids);
    // Every heart on screen checks at once when a grid appears: they share one read.
    this.idsRead ??= this.readAllProductIds()
      .then((ids) => {
        this.notifyListeners();
        return ids;
      })
      .finally(() => {
        this.idsRead = null;
      });
    return this.idsRead;
  }

  /** The server's ids, read anew and held; the caller tells the listeners. */
  private async readAllProductIds(): Promise<number[]> {
    const response = await ApiClient.instance.get(`${endpoint()}/all`);
    if (response.statusCode === 200) {
      const ids = readIds(response.body);
      this.ids = ids;
      return ids;
    }
    // A guest has no wishlist: later checks answer "not on it" without asking again.
    if (response.statusCode === 403) this.ids = [];
    throw ApiException.fromResponse(response);
  }

  async addProductToWishlist(product: Product): Promise<void> {
    // Once: a retry after a lost reply would only meet "already on the list".
    const response = await ApiClient.instance.post(endpoint(), { body: { product_id: product.id }, once: true });
    if (response.statusCode === 422 && (await this.isOnServerList(product.id))) {
      // Already on it (an earlier add whose reply was lost): what the shopper wanted stands.
      if (this.wishlist !== null && !this.wishlist.products.some((held) => held.id === product.id)) {
        this.wishlist = this.wishlist.copyWith([...this.wishlist.products, product]);
      }
      this.notifyListeners();
      return;
    }
    if (response.statusCode !== 204) throw ApiException.fromResponse(response);
    // Whatever is not held yet is read whole from the server next time.
    if (this.wishlist !== null) this.wishlist = this.wishlist.copyWith([...this.wishlist.products, product]);
    if (this.ids !== null) this.ids = [...this.ids, product.id];
    this.notifyListeners();
  }

  /**
   * Whether the server's list holds the product, read anew and then held; a 422 also answers a
   * malformed request, so it proves nothing alone. A failed read answers no and keeps what is held.
   */
  private async isOnServerList(productId: number): Promise<boolean> {
    return (await this.readServerIds())?.includes(productId) ?? false;
  }

  /** The opposite check for a removal, with the same caution: a failed read proves nothing. */
  private async serverListLacks(productId: number): Promise<boolean> {
    const ids = await this.readServerIds();
    return ids !== null && !ids.includes(productId);
  }

  /** The server's ids read anew and held (the held ones are stale here); null when the read fails. */
  private async readServerIds(): Promise<number[] | null> {
    try {
      return await this.readAllProductIds();
    } catch {
      return null;
    }
  }

  async removeProductFromWishlist(productId: number): Promise<void> {
    const response = await ApiClient.instance.delete(`${endpoint()}/${productId}`);
    // A 404 after a retry whose first attempt's reply was lost: gone from the server list is what was asked.
    const alreadyGone = response.statusCode === 404 && (await this.serverListLacks(productId));
    if (response.statusCode !== 204 && !alreadyGone) throw ApiException.fromResponse(response);
    if (this.wishlist !== null) {
      this.wishlist = this.wishlist.copyWith(this.wishlist.products.filter((product) => product.id !== productId));
    }
    if (this.ids !== null) {
      const at = this.ids.indexOf(productId);
      if (at >= 0) this.ids = [...this.ids.slice(0, at), ...this.ids.slice(at + 1)];
    }
    this.notifyListeners();
  }
}
