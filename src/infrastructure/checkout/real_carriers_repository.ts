import { Config } from '../../config/config';
import { asObject } from '../../domain/core/json_read';
import { reqListOf } from '../../domain/core/json_nullable';
import type * as CarrierModel from '../../domain/checkout/carrier';
import type { Carrier } from '../../domain/checkout/carrier';
import { CarriersRepository } from '../../domain/checkout/carriers_repository';
import { devLog } from '../../lib/dev_log';
import { onFirstUse, type OnFirstUse } from '../../lib/on_first_use';
import { ApiClient } from '../core/api_client';
import { decodeBody, loggableError } from '../core/reply_body';

// Only a checkout reads carriers: the model comes with the first request.
const carrierModel = onFirstUse(() => import('../../domain/checkout/carrier'));

export class RealCarriersRepository extends CarriersRepository {
  private kept: readonly Carrier[] | null = null;

  /** @param model where the reading of replies comes from; tests pass one that fails to load */
  constructor(private readonly model: OnFirstUse<typeof CarrierModel> = carrierModel) {
    super();
  }

  async getCarriers({ force = false }: { force?: boolean } = {}): Promise<Carrier[]> {
    // An empty list is asked for again: a checkout cannot go on without a carrier.
    if (!force && this.kept !== null && this.kept.length > 0) return [...this.kept];
    const model = this.model();
    const response = await ApiClient.instance.get(Config.instance.api.carriers);
    if (response.statusCode !== 200) throw new Error(`Carriers: ${response.statusCode}, ${response.body}`);
    let carriers: Carrier[];
    try {
      // A model that cannot be fetched leaves the reply as unread as a broken one.
      const { Carrier } = await model;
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
