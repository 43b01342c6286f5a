import { optStr, asObject, type Json } from '../core/json_read';
import { nullInt, nullStr } from '../core/json_nullable';
import { JsonSerializable, type JsonMap } from '../core/json_serializable';
import { parseColor, type Color } from '../core/color';
import { Interned } from './interned';

/** One note of a variant (availability, shipping...), shown in its own colour. */
export class InfoPart {
  constructor(
    readonly text: string | null,
    readonly color: Color | null,
  ) {}
}

function readPart(json: Json, textKey: string, colorKey: string, what: string): InfoPart | null {
  const text = nullStr(json, textKey, what);
  if (text === null) return null;
  // A colour that is not a colour text only loses its colour, never the note.
  return new InfoPart(text, parseColor(optStr(json, colorKey)));
}

const KEYS = [
  ['availabilityText', 'availabilityColor'],
  ['shippingEstimateText', 'shippingEstimateColor'],
  ['shippingText', 'shippingColor'],
  ['sameDayText', 'sameDayColor'],
] as const;

/** Notes are immutable and most variants of a listing carry the same ones: equal notes share one object. */
const infos = new Interned<Info>();

/** The variant's notes; these keys are camel case on the wire, unlike the rest of the product. */
export class Info {
  constructor(
    readonly availability: InfoPart | null = null,
    readonly shippingEstimate: InfoPart | null = null,
    readonly shipping: InfoPart | null = null,
    readonly sameDay: InfoPart | null = null,
  ) {}

  static readonly empty = new Info();

  static fromJson(value: unknown): Info {
    const what = 'Info';
    const json = asObject(value, what);
    const [availability, shippingEstimate, shipping, sameDay] = KEYS.map(([text, color]) => readPart(json, text, color, what));
    if (availability === null && shippingEstimate === null && shipping === null && sameDay === null) return Info.empty;
    // Each note by its text and colour: notes differing in either, or in which of them is missing, stay apart.
    const key = JSON.stringify([availability, shippingEstimate, shipping, sameDay].map((part) => (part === null ? null : [part.text, part.color?.value ?? null])));
    return infos.get(key, () => new Info(availability, shippingEstimate, shipping, sameDay));
  }
}

export class Variant extends JsonSerializable {
  constructor(
    readonly id: number,
    readonly title: string | null = null,
    readonly info: Info = Info.empty,
  ) {
    super();
  }

  static fromJson(value: unknown): Variant {
    const what = 'Variant';
    const json = asObject(value, what);
    return new Variant(nullInt(json, 'id', what) ?? 0, nullStr(json, 'title', what), Info.fromJson(json));
  }

  /** Variants are the same variant when their ids are equal. */
  equals(other: unknown): boolean {
    return other instanceof Variant && other.id === this.id;
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title };
  }
}
