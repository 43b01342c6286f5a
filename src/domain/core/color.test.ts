/*
 * Pins down which catalogue texts become colours and how a colour's ARGB number turns into parts,
 * opacities and CSS.
 */
import { describe, expect, it } from 'vitest';
import { Color, parseColor } from './color';

describe('parseColor', () => {
  it.each([
    ['#E12C17', 0xffe12c17],
    ['E12C17', 0xffe12c17],
    ['#e12c17', 0xffe12c17],
    ['#E12C17AA', 0xffe12c17], // only the first six digits count
    ['000000', 0xff000000], // black is a colour, not "none"
    ['#ffffff', 0xffffffff],
  ])('reads %j as an opaque colour', (text, argb) => {
    // The optional chaining turns a null result into undefined, so a rejected text fails as a
    // plain mismatch instead of a TypeError.
    expect(parseColor(text)?.value).toBe(argb);
  });

  it.each([
    [null],
    [undefined],
    [''],
    ['#'],
    ['#FFF'],
    ['12345'],
    ['#12345'],
    ['#GGGGGG'],
    ['E12C1G'],
    ['+12345'], // a sign is no digit, though number parsers take it
    ['-E12C1'],
    [' E12C17'],
    ['##E12C17'],
    ['0xE12C17'],
  ])('gives no colour for %j instead of failing', (text) => {
    expect(parseColor(text)).toBeNull();
  });
});

describe('Color', () => {
  it('keeps the ARGB parts apart', () => {
    // The four bytes all differ, so a swapped shift shows up, and the top bit is set, which a
    // signed number would read back as negative.
    const color = new Color(0x80e12c17);
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([0x80, 0xe1, 0x2c, 0x17]);
  });

  it('derives a transparent colour by opacity without touching red, green and blue', () => {
    // 0.25 * 255 is 63.75, rounded to 64 or 0x40; the CSS alpha is then 64 / 255, which rounds to
    // 0.251 and not 0.25.
    const shadow = new Color(0xff000000).withOpacity(0.25);
    expect(shadow.value).toBe(0x40000000);
    expect(shadow.css).toBe('rgba(0, 0, 0, 0.251)');
    expect(new Color(0xffe12c17).withOpacity(0.5).withOpacity(1).equals(new Color(0xffe12c17))).toBe(true);
  });

  it('writes opaque colours as six-digit CSS hex', () => {
    // Plain hexadecimal of 0x0a0a0a is "a0a0a", five digits, so this fails without the zero
    // padding.
    expect(new Color(0xff0a0a0a).css).toBe('#0a0a0a');
  });
});
