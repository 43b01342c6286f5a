/*
 * Describes the hardware by identifier, model and name, with the type fixed to `android` for each
 * instance.
 */
import { JsonSerializable, type JsonMap } from '../core/json_serializable';

export class DeviceInfo extends JsonSerializable {
  readonly type = 'android';

  constructor(
    readonly identifier: string,
    readonly model: string,
    readonly name: string,
  ) {
    super();
  }

  toJson(): JsonMap {
    return { type: this.type, identifier: this.identifier, model: this.model, name: this.name };
  }
}
