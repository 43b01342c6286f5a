export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

/** Entities that write their JSON form; their text form is that JSON. */
export abstract class JsonSerializable {
  abstract toJson(): JsonMap;

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
