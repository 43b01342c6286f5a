/*
 * Holds the palette as 21 read-only colours, filled by position from one static getter. `Style`
 * reads `theme1` once and hands that instance down, and `accents` picks the star and heart colours
 * from it. The field names matter outside too: the style sheet's custom properties are checked
 * against them.
 */
import { Color } from '../../../domain/core/color';

/** The app's colour tokens. One set exists (theme1); nothing swaps it at run time. */
export class ColorValues {
  /**
   * All parameters share one type, so the compiler can't notice two swapped colours. A new token
   * needs the same position here and in `theme1`.
   */
  constructor(
    readonly primaryTint: Color,
    readonly primaryLight: Color,
    readonly primary: Color,
    readonly primaryDark: Color,
    readonly secondary: Color,
    readonly secondaryDark: Color,
    readonly info: Color,
    readonly success: Color,
    readonly error: Color,
    readonly warning: Color,
    readonly white: Color,
    readonly neutral50: Color,
    readonly neutral100: Color,
    readonly neutral200: Color,
    readonly neutral300: Color,
    readonly neutral400: Color,
    readonly neutral500: Color,
    readonly neutral600: Color,
    readonly neutral700: Color,
    readonly neutral800: Color,
    readonly neutral900: Color,
  ) {}

  static get theme1(): ColorValues {
    // Alpha comes first: 0xffe12c17 is opaque and gives the css #e12c17.
    return new ColorValues(
      new Color(0xffffe8e5),
      new Color(0xffffa499),
      new Color(0xffe12c17),
      new Color(0xffad2212),
      new Color(0xff666666),
      new Color(0xff333333),
      new Color(0xff3183c8),
      new Color(0xff38c172),
      new Color(0xffe55959),
      new Color(0xfff1c40f),
      new Color(0xffffffff),
      new Color(0xfff6f7f7),
      new Color(0xffebeded),
      new Color(0xffe0e2e2),
      new Color(0xffdcdede),
      // Same white as `white`: the palette was delivered that way.
      new Color(0xffffffff),
      new Color(0xffaaadac),
      new Color(0xff7f8281),
      new Color(0xff545656),
      new Color(0xff1d1e1e),
      new Color(0xff0a0a0a),
    );
  }
}
