import { Config } from '../../config/config';
import type { ApiResponse } from '../../domain/core/api_response';
import { asObject, isJsonObject, JsonFormatError, reqObj, type Json } from '../../domain/core/json_read';
import { reqListOf } from '../../domain/core/json_nullable';
import { errorText, SorvoException } from '../../domain/core/sorvo_exception';
import type * as AddressModel from '../../domain/checkout/address';
import type { Address, AddressType } from '../../domain/checkout/address';
import { ADDRESS_MAYBE_STORED, AddressesRepository } from '../../domain/checkout/addresses_repository';
import { devLog } from '../../lib/dev_log';
import { onFirstUse, type OnFirstUse } from '../../lib/on_first_use';
import { ApiClient } from '../core/api_client';
import { decodeBody, loggableError } from '../core/reply_body';

const ADDRESS_REPLY = 'Address reply';

// The model reads the replies alone: it comes with the first request that has one to read.
const addressModel = onFirstUse(() => import('../../domain/checkout/address'));

/** What a shopper meant to store, compared as the server keeps it (trimmed, VAT number only when given). */
function intentOf(address: Address): string {
  const text = (value: string | null) => (value ?? '').trim();
  return JSON.stringify([
    address.recipient,
    address.street,
    address.city,
    address.zip,
    address.country,
    address.phone,
    address.vatNumber,
  ].map(text));
}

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
  // Field errors come inside the address of a 200 reply, or at the top of a 422's body.
  const errors = (isJsonObject(address) ? address['errors'] : undefined) ?? (isJsonObject(reply) ? reply['errors'] : undefined);
  if (isJsonObject(errors)) throw new SorvoException(JSON.stringify(errors));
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
  private readonly kept: Record<AddressType, readonly Address[] | null> = { shipping: null, billing: null };

  /** @param model where the reading of replies comes from; tests pass one that fails to load */
  constructor(private readonly model: OnFirstUse<typeof AddressModel> = addressModel) {
    super();
  }

  /** The read of each list under way, with the count of changes made before it was sent. */
  private readonly reading: Partial<Record<AddressType, { changes: number; list: Promise<Address[]> }>> = {};

  /**
   * Bumped when a change is sent and again when it settles: a read sent before
   * a change, or while it was on its way, may predate it, so it must not replace
   * the list the change touched, and a read asked afterwards does not share it.
   */
  private changes = 0;

  private async change(send: () => Promise<ApiResponse>): Promise<ApiResponse> {
    this.changes++;
    try {
      return await send();
    } finally {
      this.changes++;
    }
  }

  /**
   * New addresses whose reply never came: the server may have stored them.
   * Keyed by what was sent; the value holds the ids known before the first try.
   */
  private readonly unanswered = new Map<string, ReadonlySet<number> | null>();

  async getAddresses(type: AddressType, { force = false }: { force?: boolean } = {}): Promise<Address[]> {
    const held = this.kept[type];
    if (!force && held !== null) return [...held];
    // Reads asked while one sent after the last change is under way share its reply.
    const running = this.reading[type];
    if (running !== undefined && running.changes === this.changes) return [...(await running.list)];
    const read = { changes: this.changes, list: this.readList(type) };
    this.reading[type] = read;
    try {
      const addresses = await read.list;
      return [...addresses];
    } finally {
      if (this.reading[type] === read) delete this.reading[type];
    }
  }

  private async readList(type: AddressType): Promise<Address[]> {
    const changes = this.changes;
    const model = this.model();
    const response = await ApiClient.instance.get(`${Config.instance.api.addresses}/${type}`);
    const status = response.statusCode;
    if (status !== 200) throw new Error(`Greška (${status})`);
    let addresses: Address[];
    try {
      // A model that cannot be fetched leaves the reply as unread as a broken one.
      const { Address } = await model;
      const json = asObject(decodeBody(response.body, 'Addresses reply'), 'Addresses reply');
      addresses = reqListOf(json, 'addresses', 'Addresses reply', Address.fromJson);
    } catch (error) {
      devLog(`Addresses not readable: ${loggableError(error)}`);
      throw new Error(`Greška (${status}): ${errorText(error)}`);
    }
    // A change made while this read was under way is newer than its reply: that reply is not kept.
    if (changes !== this.changes) return [...(this.kept[type] ?? addresses)];
    this.kept[type] = addresses;
    return addresses;
  }

  /**
   * A new address is sent once. When its reply never comes the server may
   * have stored it, so the list is read again and a matching new entry is
   * taken over; until such a read has answered, another save of the same
   * address sends nothing and says the address may be stored.
   */
  async addAddress(address: Address): Promise<Address> {
    const intent = intentOf(address);
    const model = this.model();
    if (this.unanswered.has(intent)) {
      const taken = await this.takeOver(address, this.unanswered.get(intent) ?? null);
      if (taken !== null) return taken;
    }
    const known = this.kept[address.type];
    const knownIds = known === null ? null : new Set(known.flatMap((entry) => (entry.id === null ? [] : [entry.id])));
    const response = await this.change(() =>
      ApiClient.instance.post(`${Config.instance.api.addresses}/${address.type}`, {
        body: { address: address.toJson() },
        once: true,
      }),
    );
    if (response.statusCode >= 500) {
      // The send has settled, so the read this starts is newer than the store, if there was one.
      this.unanswered.set(intent, knownIds);
      const taken = await this.takeOver(address, knownIds);
      if (taken !== null) return taken;
    }
    const json = acceptedAddress(response);
    let stored: Address;
    try {
      const { Address } = await model;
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
    const response = await this.change(() =>
      ApiClient.instance.patch(`${Config.instance.api.addresses}/${address.type}/${address.id}`, {
        address: address.toJson(),
      }),
    );
    acceptedAddress(response);
    this.changeKept(address.id, (list, index) => list.with(index, address));
    return address;
  }

  async deleteAddress(address: Address): Promise<boolean> {
    if (address.id === null) throw new SorvoException('Cannot delete address');
    const response = await this.change(() => ApiClient.instance.delete(`${Config.instance.api.addresses}/${address.id}`));
    if (response.statusCode !== 204) throw new SorvoException('Cannot delete address');
    return this.changeKept(address.id, (list, index) => list.toSpliced(index, 1));
  }

  /**
   * After a save whose reply never came: the entry of the list read afresh
   * that matches what was sent and was not known before, or null when the
   * server holds none (a new save is then safe). A read that fails leaves the
   * question open and says so.
   */
  private async takeOver(address: Address, knownIds: ReadonlySet<number> | null): Promise<Address | null> {
    const intent = intentOf(address);
    let listed: Address[];
    try {
      listed = await this.getAddresses(address.type, { force: true });
    } catch (error) {
      devLog(`Addresses not read after an unanswered save: ${loggableError(error)}`);
      throw new SorvoException(ADDRESS_MAYBE_STORED);
    }
    this.unanswered.delete(intent);
    const matches = listed.filter(
      (entry) => entry.id !== null && !(knownIds?.has(entry.id) ?? false) && intentOf(entry) === intent,
    );
    return matches.at(-1) ?? null;
  }

  /**
   * Applies a change the server accepted to the first entry with this id in
   * each kept list; whether any list held one. An entry no kept list holds is
   * left to the next read.
   */
  private changeKept(id: number, change: (list: readonly Address[], index: number) => Address[]): boolean {
    let found = false;
    for (const type of ['shipping', 'billing'] as const) {
      const list = this.kept[type];
      const index = list === null ? -1 : list.findIndex((entry) => entry.id === id);
      if (list === null || index < 0) continue;
      this.kept[type] = change(list, index);
      found = true;
    }
    return found;
  }
}
