/** A text that is not a semantic version. An exception (not a programming error), like a bad reply. */
export class VersionFormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

type Identifier = string | number;

const NUMERIC = /^[0-9]+$/;

/** The longest version text read, as the usual semantic-version parsers have it. */
const MAX_LENGTH = 256;
const NUMBER = '0|[1-9][0-9]*';
const PRE_RELEASE_PART = `[0-9]*[a-zA-Z-][a-zA-Z0-9-]*|${NUMBER}`;
/**
 * The strict grammar of semantic versions 2.0.0: three numbers without leading zeros, then
 * dot-separated pre-release parts (a number without leading zeros, or letters, digits and
 * hyphens with at least one non-digit) after "-", then build parts (letters, digits, hyphens)
 * after "+". Written here rather than taken from a package: that one builds every range
 * grammar it has when first loaded, which every start paid for one version read.
 */
const VERSION = new RegExp(
  `^(${NUMBER})\\.(${NUMBER})\\.(${NUMBER})` +
    `(?:-((?:${PRE_RELEASE_PART})(?:\\.(?:${PRE_RELEASE_PART}))*))?` +
    '(?:\\+([a-zA-Z0-9-]+(?:\\.[a-zA-Z0-9-]+)*))?$',
);

interface Parsed {
  major: number;
  minor: number;
  patch: number;
  preRelease: Identifier[];
  build: string[];
}

/** The parts of a version text, or null. Pre-release numbers below 2^53 - 1 are read as numbers. */
function parse(text: string): Parsed | null {
  if (text.length > MAX_LENGTH) return null;
  const match = VERSION.exec(text);
  if (!match) return null;
  const [major, minor, patch] = [match[1], match[2], match[3]].map(Number);
  if (![major, minor, patch].every((part) => part <= Number.MAX_SAFE_INTEGER)) return null;
  const preRelease = (match[4]?.split('.') ?? []).map((part) => {
    const number = Number(part);
    return NUMERIC.test(part) && number < Number.MAX_SAFE_INTEGER ? number : part;
  });
  return { major, minor, patch, preRelease, build: match[5]?.split('.') ?? [] };
}

/**
 * Two identifiers of a pre-release or build list: numeric ones numerically
 * (as big integers, so long build numbers keep their order) and before textual
 * ones; textual ones by character code.
 */
function compareIdentifiers(a: Identifier, b: Identifier): number {
  const as = String(a);
  const bs = String(b);
  const aNum = NUMERIC.test(as);
  const bNum = NUMERIC.test(bs);
  if (aNum && bNum) {
    const x = BigInt(as);
    const y = BigInt(bs);
    return x === y ? 0 : x < y ? -1 : 1;
  }
  if (aNum) return -1;
  if (bNum) return 1;
  return as === bs ? 0 : as < bs ? -1 : 1;
}

/** Element by element; when one list runs out first, it is the smaller. */
function compareLists(a: readonly Identifier[], b: readonly Identifier[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const c = compareIdentifiers(a[i], b[i]);
    if (c !== 0) return c;
  }
  return a.length - b.length === 0 ? 0 : a.length < b.length ? -1 : 1;
}

/**
 * One semantic version: the app's version and build number joined
 * by "+", compared with the version the back end announces. Parsing is the
 * strict semantic-version grammar; the order differs from the usual one (which
 * ignores build metadata): a version without build is smaller than one with,
 * then the build lists are compared.
 */
export class SorvoVersion {
  readonly major: number;
  readonly minor: number;
  readonly patch: number;
  readonly preRelease: readonly Identifier[];
  readonly build: readonly Identifier[];

  private constructor(version: Parsed) {
    this.major = version.major;
    this.minor = version.minor;
    this.patch = version.patch;
    this.preRelease = version.preRelease;
    this.build = version.build;
  }

  /** Drops one leading "v", then parses the rest; anything else raises a format error. */
  static fromString(text: string): SorvoVersion {
    const rest = text.startsWith('v') ? text.slice(1) : text;
    const parsed = parse(rest);
    if (!parsed) throw new VersionFormatException(`Not a semantic version: "${text}"`);
    return new SorvoVersion(parsed);
  }

  /** Negative, zero or positive as this version is smaller than, equal to or greater than `other`. */
  compareTo(other: SorvoVersion): number {
    for (const [a, b] of [
      [this.major, other.major],
      [this.minor, other.minor],
      [this.patch, other.patch],
    ] as const) {
      if (a !== b) return a < b ? -1 : 1;
    }
    // A version without pre-release is greater than one with.
    const aPre = this.preRelease.length > 0;
    const bPre = other.preRelease.length > 0;
    if (aPre !== bPre) return aPre ? -1 : 1;
    const pre = compareLists(this.preRelease, other.preRelease);
    if (pre !== 0) return pre;
    // A version without build is smaller than one with (compareLists gives that for an empty list).
    return compareLists(this.build, other.build);
  }

  lessThan(other: SorvoVersion): boolean {
    return this.compareTo(other) < 0;
  }

  greaterThan(other: SorvoVersion): boolean {
    return this.compareTo(other) > 0;
  }

  equals(other: unknown): boolean {
    return other instanceof SorvoVersion && this.compareTo(other) === 0;
  }

  /** Equal versions give equal hash codes. */
  get hashCode(): string {
    const norm = (list: readonly Identifier[]) =>
      list.map((id) => (NUMERIC.test(String(id)) ? BigInt(String(id)).toString() : String(id))).join('.');
    return `${this.major}.${this.minor}.${this.patch}-${norm(this.preRelease)}+${norm(this.build)}`;
  }

  /** The canonical text written again from the parts. */
  toString(): string {
    let text = `${this.major}.${this.minor}.${this.patch}`;
    if (this.preRelease.length > 0) text += `-${this.preRelease.join('.')}`;
    if (this.build.length > 0) text += `+${this.build.join('.')}`;
    return text;
  }
}
