/** Value comparisons shared by the checkout step states. */
interface Comparable {
  equals(other: unknown): boolean;
}

export function sameOptional<T extends Comparable>(a: T | null, b: T | null): boolean {
  return a === null ? b === null : a.equals(b);
}

export function sameEntries<T extends Comparable>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry.equals(b[i]));
}
