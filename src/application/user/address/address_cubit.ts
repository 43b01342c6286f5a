import type { Address } from '../../../domain/checkout/address';
import { AddressesRepository } from '../../../domain/checkout/addresses_repository';
import { isJsonObject } from '../../../domain/core/json_read';
import { errorText } from '../../../domain/core/sorvo_exception';
import { getIt } from '../../../lib/service_registry';
import { SorvoCubit } from '../../core/sorvo_cubit';
import {
  AddressError,
  AddressInitial,
  AddressLoaded,
  AddressLoading,
  type AddressFieldErrors,
  type AddressState,
} from './address_state';

export * from './address_state';

const FIELD_KEYS: readonly [string, keyof AddressFieldErrors][] = [
  ['recipient', 'recipient'],
  ['street', 'street'],
  ['city', 'city'],
  ['zip', 'zip'],
  ['country', 'country'],
  ['phone', 'phone'],
  ['vat_number', 'vatNumber'],
];

/**
 * The server's per-field messages, when the failure's text is the JSON of its
 * "errors" object; null when the text is anything else.
 */
export function fieldErrors(text: string): AddressFieldErrors | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(decoded)) return null;
  const fields: AddressFieldErrors = {};
  for (const [key, field] of FIELD_KEYS) {
    const messages = decoded[key];
    if (messages === undefined) continue;
    if (!Array.isArray(messages) || messages.length === 0 || typeof messages[0] !== 'string') return null;
    fields[field] = messages[0];
  }
  return fields;
}

/** The first text of any list in the errors object. */
function firstMessage(text: string): string | null {
  const decoded = JSON.parse(text) as Record<string, unknown>;
  for (const messages of Object.values(decoded)) {
    if (Array.isArray(messages) && typeof messages[0] === 'string') return messages[0];
  }
  return null;
}

/** One address form: stores a new or changed address and reports the server's per-field errors. */
export class AddressCubit extends SorvoCubit<AddressState> {
  private readonly repository: AddressesRepository;

  constructor() {
    super(new AddressInitial());
    this.repository = getIt.get(AddressesRepository);
  }

  async addAddress(address: Address): Promise<void> {
    this.emit(new AddressLoading());
    try {
      this.emit(new AddressLoaded(await this.repository.addAddress(address)));
    } catch (error) {
      this.fail(error);
    }
  }

  async updateAddress(address: Address): Promise<void> {
    this.emit(new AddressLoading());
    try {
      await this.repository.updateAddress(address);
      this.emit(new AddressLoaded(address));
    } catch (error) {
      this.fail(error);
    }
  }

  private fail(error: unknown): void {
    const text = errorText(error);
    const fields = fieldErrors(text);
    if (fields !== null && Object.keys(fields).length > 0) this.emit(new AddressError(null, fields));
    // Errors only of fields the form does not have would otherwise show nothing at all.
    else this.emit(new AddressError(fields === null ? text : (firstMessage(text) ?? text)));
  }
}
