import type { JsonValue } from '../../core/json_serializable';

/** One row of the specifications section; the value is shown as it came. */
export class Specification {
  constructor(
    readonly name: string,
    readonly value: JsonValue,
  ) {}
}
