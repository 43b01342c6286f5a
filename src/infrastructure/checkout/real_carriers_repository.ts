import { Config } from '../../config/config';
import { asObject } from '../../domain/core/json_read';
import { reqListOf } from '../../domain/core/json_nullable';
import type { Carrier } from '../../domain/checkout/carrier';
import { CarriersRepository } from '../../domain/checkout/carriers_repository';
import { devLog } from '../../lib/dev_log';
import { ApiClient } from '../core/api_client';
import { decodeBody, loggableError } from '../core/reply_body';

export class RealCarriersRepository extends CarriersRepository {
  private kept: readonly Carrier[] | null = null;

  async getCarriers({ force = false }: { force?: boolean } = {}): Promise<Carrier[]> {
    // An empty list is asked for again: a checkout cannot go on without a carrier.
    if (!force && this.kept !== null && this.kept.length > 0) return [...this.kept];
    // The model loads beside the request: only a checkout reads carriers.
    const [response, { Carrier }] = await Promise.all([
      ApiClient.instance.get(Config.instance.api.carriers),
      import('../../domain/checkout/carrier'),
    ]);
    if (response.statusCode !== 200) throw new Error(`Carriers: ${response.statusCode}, ${response.body}`);
    let carriers: Carrier[];
    try {
      const json = asObject(decodeBody(response.body, 'Carriers reply'), 'Carriers reply');
      carriers = reqListOf(json, 'carriers', 'Carriers reply', Carrier.fromJson);
    } catch (error) {
      devLog(`Carriers not readable: ${loggableError(error)}`);
      throw error;
    }
    this.kept = carriers;
    return [...carriers];
  }
}
