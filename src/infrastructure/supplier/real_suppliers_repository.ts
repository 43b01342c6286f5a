import { Config } from '../../config/config';
import { asObject, reqObj } from '../../domain/core/json_read';
import { SorvoException } from '../../domain/core/sorvo_exception';
import { Supplier } from '../../domain/supplier/supplier';
import { SuppliersRepository } from '../../domain/supplier/suppliers_repository';
import { devLog } from '../../lib/dev_log';
import { ApiClient } from '../core/api_client';
import { pathSegment } from '../core/path_segment';
import { decodeBody, loggableError } from '../core/reply_body';

async function readSupplier(identifier: string): Promise<Supplier> {
  const what = 'Supplier reply';
  const response = await ApiClient.instance.get(`${Config.instance.api.suppliers}/${identifier}`);
  // A server failure (or the client's substitute for no answer) may pass: it is not a store the server does not know.
  if (response.statusCode >= 500) throw new SorvoException(`Greška (${response.statusCode})`);
  return Supplier.fromJson(reqObj(asObject(decodeBody(response.body, what), what), 'supplier', what));
}

export class RealSuppliersRepository extends SuppliersRepository {
  private supermarket: Supplier | null = null;

  async getSupplier(id: number, { slug = null }: { slug?: string | null } = {}): Promise<Supplier> {
    // An empty slug would address the supplier list itself.
    return readSupplier(slug ? pathSegment(slug) : pathSegment(id));
  }

  async getSupermarket(): Promise<Supplier | null> {
    if (this.supermarket !== null) return this.supermarket;
    try {
      this.supermarket = await readSupplier('supermarket');
      return this.supermarket;
    } catch (error) {
      // The search home simply goes without the supermarket row; the next call asks again.
      devLog(`Supermarket not readable: ${loggableError(error)}`);
      return null;
    }
  }
}
