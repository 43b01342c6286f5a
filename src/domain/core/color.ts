/**
 * An sRGB colour with an alpha channel, kept as one 32-bit ARGB number
 * (0xAARRGGBB) so tokens and catalogue colours compare by value.
 */
export class Color {
  readonly value: number;

  constructor(argb: number) {
    // >>> 0 keeps the number unsigned, so 0xFF... reads back as written.
    this.value = argb >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The same colour with its alpha set from an opacity between 0 and 1. */
  withOpacity(opacity: number): Color {
    const clamped = Math.min(1, Math.max(0, opacity));
    const alpha = Math.round(clamped * 255);
    return new Color(((alpha << 24) | (this.value & 0xffffff)) >>> 0);
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  /** A CSS colour text: "#rrggbb" when opaque, else "rgba(...)". */
  get css(): string {
    if (this.alpha === 0xff) return `#${(this.value & 0xffffff).toString(16).padStart(6, '0')}`;
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

const SIX_HEX_DIGITS = /^[0-9a-fA-F]{6}/;

/**
 * A catalogue colour text ("#E12C17" or "E12C17") to an opaque colour.
 * Anything that does not start with six hexadecimal digits after the optional
 * "#" gives none: a badly typed colour of one feed row or variant note must
 * not make the whole reply unreadable. Characters after the six digits are
 * ignored, so "#E12C17AA" reads as E12C17.
 */
export function parseColor(text: string | null | undefined): Color | null {
  if (text == null) return null;
  const digits = text.startsWith('#') ? text.slice(1) : text;
  const match = SIX_HEX_DIGITS.exec(digits);
  if (!match) return null;
  return new Color((0xff000000 | Number.parseInt(match[0], 16)) >>> 0);
}
