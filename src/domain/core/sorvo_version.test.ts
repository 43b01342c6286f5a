/*
 * Pins down the parsing, order, equality and text form of app versions. The order is where this
 * class leaves the usual semantic-version rules: build metadata counts, and a version with a build
 * is greater than the same one without. Valid texts are compared in both directions, and texts at
 * the edges of the grammar must either parse to exact parts or raise the format error.
 */
import { describe, expect, it } from 'vitest';
import { SorvoVersion, VersionFormatException } from './sorvo_version';

const v = (text: string) => SorvoVersion.fromString(text);

describe('SorvoVersion', () => {
  it('joins the app version and build number: "v1.2.3" + build 45 is 1.2.3+45', () => {
    const version = v('v1.2.3' + '+' + '45');
    expect(version.toString()).toBe('1.2.3+45');
    expect(version.equals(v('1.2.3+45'))).toBe(true);
  });

  // Each row: smaller, greater.
  const order: [string, string][] = [
    ['1.2.3', '1.2.4'],
    ['1.2.3-beta', '1.2.3'],
    ['1.2.3', '1.2.3+45'],
    ['1.2.3+45', '1.2.3+50'],
    ['1.2.3+9', '1.2.3+10'],
    ['1.9.9', '1.10.0'],
    ['1.2.3', '2.0.0'],
    ['0.9.0', '1.0.0-alpha'],
    ['1.0.0-alpha', '1.0.0-alpha.1'],
    ['1.0.0-alpha.1', '1.0.0-alpha.beta'],
    ['1.0.0-alpha.beta', '1.0.0-beta'],
    ['1.0.0-beta.2', '1.0.0-beta.11'],
    ['1.0.0-beta.11', '1.0.0-rc.1'],
    ['1.0.0-Z', '1.0.0-a'],
    ['1.0.0-rc.1+5', '1.0.0'],
    ['1.0.0+1', '1.0.0+1.0'],
    ['1.0.0+9007199254740992', '1.0.0+9007199254740993'],
    ['1.0.0+999', '1.0.0+a'],
  ];
  // Worth noting among the rows: the two builds around 2^53 are equal as doubles and differ only
  // as big integers, "Z" (90) sorts before "a" (97) by character code, and 1.0.0-rc.1+5 stays
  // below 1.0.0 because the pre-release decides before the build is looked at.
  it.each(order)('%s < %s', (small, great) => {
    expect(v(small).lessThan(v(great))).toBe(true);
    expect(v(great).lessThan(v(small))).toBe(false);
    expect(v(small).compareTo(v(great))).toBeLessThan(0);
    expect(v(great).compareTo(v(small))).toBeGreaterThan(0);
    expect(v(small).greaterThan(v(great))).toBe(false);
    expect(v(small).equals(v(great))).toBe(false);
  });

  it('is equal to a version of the same parts, with the same hash', () => {
    expect(v('v1.2.3-rc.1+7').equals(v('1.2.3-rc.1+7'))).toBe(true);
    expect(v('1.2.3').compareTo(v('1.2.3'))).toBe(0);
    expect(v('v1.2.3-rc.1+7').hashCode).toBe(v('1.2.3-rc.1+7').hashCode);
    // A plain text is never equal, even when it spells the same version.
    expect(v('1.2.3').equals('1.2.3')).toBe(false);
  });

  it('writes its canonical text', () => {
    expect(v('1.2.3').toString()).toBe('1.2.3');
    expect(v('1.2.3-beta.2').toString()).toBe('1.2.3-beta.2');
    expect(v('10.20.30-rc.1+build.5').toString()).toBe('10.20.30-rc.1+build.5');
  });

  it('reads pre-release numbers as numbers and build parts as written, to the grammar\'s edges', () => {
    const version = v('1.2.3-rc.0.0a.-x.9007199254740991+001.a-b');
    // The last part stays a text: pre-release numbers must be below 2^53 - 1 to become numbers,
    // whereas the major number below may equal it.
    expect(version.preRelease).toEqual(['rc', 0, '0a', '-x', '9007199254740991']);
    expect(version.build).toEqual(['001', 'a-b']);
    // "1.0.0+" takes 6 characters, so 250 more reach the limit of 256 exactly; 251 are rejected
    // further down.
    expect(v(`1.0.0+${'b'.repeat(250)}`).build).toEqual(['b'.repeat(250)]);
    expect(v('9007199254740991.0.0').major).toBe(9007199254740991);
  });

  // The groups are flattened so that every text is a case of its own. In "vv1.2.3" one "v" is
  // dropped and the second breaks the grammar.
  it.each([
    ['', 'v', '1.2', '1.2.3.4', 'vv1.2.3', ' 1.2.3', '1.2.3 ', '=1.2.3', 'x1.2.3', '01.2.3', '1.2.3-', '1.2.3+', 'abc'],
    ['1.2.3-01', '1.2.3-rc..1', '1.2.3+b..1', '1.2.3-rc_1', '1.2.3+é', '1.02.3', '1.2.03', '9007199254740992.0.0'],
    [`1.0.0+${'b'.repeat(251)}`, '1.2.3\n'],
  ].flat())(
    'rejects %j with a format error',
    (text) => {
      expect(() => v(text)).toThrow(VersionFormatException);
    },
  );
});
