/**
 * One text-style token. The fields are named and unitised as React's style
 * object expects (sizes and spacing in px, line height as a multiple of the
 * size), so a token can be spread into a `style` prop. No colour: each use sets
 * its own, and every other property inherits from the surrounding text.
 */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  readonly lineHeight: number;
}

function inter(fontSize: number, fontWeight: number, letterSpacing: number, lineHeight: number): TextStyle {
  return Object.freeze({ fontFamily: 'Inter', fontSize, fontWeight, letterSpacing, lineHeight });
}

/** The app's text-style tokens; one set exists (mainFonts). */
export class FontValues {
  constructor(
    readonly display: TextStyle,
    readonly title: TextStyle,
    readonly heading1: TextStyle,
    readonly heading2: TextStyle,
    readonly heading3: TextStyle,
    readonly heading4: TextStyle,
    readonly largeBold: TextStyle,
    readonly largeSemiBold: TextStyle,
    readonly largeRegular: TextStyle,
    readonly mediumBold: TextStyle,
    readonly mediumSemiBold: TextStyle,
    readonly mediumRegular: TextStyle,
    readonly smallBold: TextStyle,
    readonly smallSemiBold: TextStyle,
    readonly smallRegular: TextStyle,
  ) {}

  static get mainFonts(): FontValues {
    return new FontValues(
      inter(34, 700, 0.0, 1.35),
      inter(20, 700, 0.0, 1.6),
      inter(28, 700, 0.5, 1.286),
      inter(24, 700, 1.0, 1.33),
      inter(20, 700, 0.0, 1.4),
      inter(16, 700, 0.0, 1.5),
      inter(18, 700, 0.0, 1.33),
      inter(18, 600, 0.0, 1.33),
      inter(18, 400, 0.5, 1.33),
      inter(16, 700, 0.0, 1.5),
      inter(16, 600, 0.0, 1.5),
      inter(16, 400, 0.0, 1.5),
      inter(14, 700, 0.0, 1.57),
      inter(14, 600, 0.0, 1.57),
      inter(14, 400, 0.0, 1.57),
    );
  }
}
