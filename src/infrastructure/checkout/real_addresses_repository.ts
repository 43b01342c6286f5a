import { Config } from '../../config/config';
import type { ApiResponse } from '../../domain/core/api_response';
import { asObject, isJsonObject, JsonFormatError, reqObj, type Json } from '../../domain/core/json_read';
import { reqListOf } from '../../domain/core/json_nullable';
import { errorText, SorvoException } from '../../domain/core/sorvo_exception';
import { Address, AddressType } from '../../domain/checkout/address';
import { AddressesRepository } from '../../domain/checkout/addresses_repository';
import { devLog } from '../../lib/dev_log';
import { ApiClient } from '../core/api_client';
import { decodeBody, loggableError } from '../core/reply_body';

const ADDRESS_REPLY = 'Address reply';

/**
 * The "address" object of an add or change reply the server accepted. Field
 * errors come inside a 200 reply and fail with their JSON text, which the
 * address form splits into per-field messages.
 */
function acceptedAddress(response: ApiResponse): Json {
  const status = response.statusCode;
  let reply: unknown;
  try {
    reply = JSON.parse(response.body);
  } catch {
    if (status !== 200) throw new SorvoException(`Greška (${status})`);
    throw new JsonFormatError(ADDRESS_REPLY, '(root)', response.body);
  }
  const address = isJsonObject(reply) ? reply['address'] : undefined;
  const errors = isJsonObject(address) ? address['errors'] : undefined;
  if (errors !== undefined && errors !== null) throw new SorvoException(JSON.stringify(errors));
  if (status !== 200) throw new SorvoException(`Greška (${status})`);
  return reqObj(asObject(reply, ADDRESS_REPLY), 'address', ADDRESS_REPLY);
}

/**
 * The shopper's shipping and billing addresses, kept per list as the server
 * sent them. An address's type follows its VAT number, not the list it came
 * in, so changes find their entry by id in whichever list holds it. The lists
 * are replaced, never changed in place, so a list a caller holds stays as it was.
 */
export class RealAddressesRepository extends AddressesRepository {
  private readonly kept: Record<AddressType, readonly Address[] | null> = {
    [AddressType.shipping]: null,
    [AddressType.billing]: null,
  };

  async getAddresses(type: AddressType, { force = false }: { force?: boolean } = {}): Promise<Address[]> {
    const held = this.kept[type];
    if (!force && held !== null) return [...held];
    const response = await ApiClient.instance.get(`${Config.instance.api.addresses}/${type}`);
    const status = response.statusCode;
    if (status !== 200) throw new Error(`Greška (${status})`);
    let addresses: Address[];
    try {
      const json = asObject(decodeBody(response.body, 'Addresses reply'), 'Addresses reply');
      addresses = reqListOf(json, 'addresses', 'Addresses reply', Address.fromJson);
    } catch (error) {
      devLog(`Addresses not readable: ${loggableError(error)}`);
      throw new Error(`Greška (${status}): ${errorText(error)}`);
    }
    this.kept[type] = addresses;
    return [...addresses];
  }

  async addAddress(address: Address): Promise<Address> {
    const response = await ApiClient.instance.post(`${Config.instance.api.addresses}/${address.type}`, {
      body: { address: address.toJson() },
      once: true,
    });
    const json = acceptedAddress(response);
    let stored: Address;
    try {
      stored = Address.fromJson(json);
    } catch (error) {
      devLog(`Added address not readable: ${loggableError(error)}`);
      throw new Error(`Greška (200): ${errorText(error)}`);
    }
    // Without a kept list there is nothing to add to: the next read brings the stored address.
    const list = this.kept[address.type];
    if (list !== null) this.kept[address.type] = [...list, stored];
    return stored;
  }

  async updateAddress(address: Address): Promise<Address> {
    if (address.id === null) throw new Error('Address not found');
    const response = await ApiClient.instance.patch(
      `${Config.instance.api.addresses}/${address.type}/${address.id}`,
      { address: address.toJson() },
    );
    acceptedAddress(response);
    this.changeKept(address.id, (list, index) => list.with(index, address));
    return address;
  }

  async deleteAddress(address: Address): Promise<boolean> {
    if (address.id === null) throw new SorvoException('Cannot delete address');
    const response = await ApiClient.instance.delete(`${Config.instance.api.addresses}/${address.id}`);
    if (response.statusCode !== 204) throw new SorvoException('Cannot delete address');
    return this.changeKept(address.id, (list, index) => list.toSpliced(index, 1));
  }

  /**
   * Applies a change the server accepted to the first entry with this id in
   * each kept list; whether any list held one. An entry no kept list holds is
   * left to the next read.
   */
  private changeKept(id: number, change: (list: readonly Address[], index: number) => Address[]): boolean {
    let found = false;
    for (const type of [AddressType.shipping, AddressType.billing]) {
      const list = this.kept[type];
      const index = list === null ? -1 : list.findIndex((entry) => entry.id === id);
      if (list === null || index < 0) continue;
      this.kept[type] = change(list, index);
      found = true;
    }
    return found;
  }
}
