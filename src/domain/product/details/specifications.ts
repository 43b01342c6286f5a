import type { JsonValue } from '../../core/json_serializable';

/** One row of the specifications section; the value is shown as it came. */
export class SpecificationEntry {
  constructor(
    readonly name: string,
    readonly value: JsonValue,
  ) {}
}
