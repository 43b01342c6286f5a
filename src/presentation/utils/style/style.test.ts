/*
 * Checks the token sets and the provider that hands them down. The palette is compared by order
 * and value, the fonts by count and shape. The provider tests render small reader components to
 * static markup, so no DOM is needed, and collect what the hook returned.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ColorValues } from './color_values';
import { FontValues, type TextStyle } from './font_values';
import { Style, StyleData, useStyle } from './style';

describe('ColorValues.theme1', () => {
  it('holds the 21 tokens in order', () => {
    const colors = ColorValues.theme1;
    // Object.values follows the constructor's parameter order, so a swapped pair fails here even
    // when both colours exist.
    const values = Object.values(colors).map((color) => color.value.toString(16).toUpperCase());
    expect(values).toEqual([
      'FFFFE8E5', 'FFFFA499', 'FFE12C17', 'FFAD2212', 'FF666666', 'FF333333', 'FF3183C8',
      'FF38C172', 'FFE55959', 'FFF1C40F', 'FFFFFFFF', 'FFF6F7F7', 'FFEBEDED', 'FFE0E2E2',
      'FFDCDEDE', 'FFFFFFFF', 'FFAAADAC', 'FF7F8281', 'FF545656', 'FF1D1E1E', 'FF0A0A0A',
    ]);
    expect(colors.primary.css).toBe('#e12c17');
  });
});

describe('FontValues.mainFonts', () => {
  it('holds 15 Inter styles without colour; the sixth and the tenth are the same', () => {
    const styles = Object.values(FontValues.mainFonts) as TextStyle[];
    expect(styles).toHaveLength(15);
    expect(styles.every((style) => style.fontFamily === 'Inter' && !('color' in style))).toBe(true);
    expect(styles[5]).toEqual(styles[9]);
    expect(FontValues.mainFonts.heading1).toEqual({
      fontFamily: 'Inter',
      fontSize: 28,
      fontWeight: 700,
      letterSpacing: 0.5,
      lineHeight: 1.286,
    });
  });
});

describe('Style', () => {
  it('fails for a view rendered outside it', () => {
    // The hook has to run inside a component; called bare, React would throw a different error
    // than the one matched below.
    const Reader = () => {
      useStyle();
      return null;
    };
    expect(() => renderToStaticMarkup(createElement(Reader))).toThrow(/outside a <Style>/);
  });

  it('gives every view below it the same token set', () => {
    const seen: StyleData[] = [];
    const Reader = () => {
      seen.push(Style.of());
      return null;
    };
    renderToStaticMarkup(createElement(Style, null, createElement(Reader), createElement('div', null, createElement(Reader))));
    expect(seen).toHaveLength(2);
    // `toBe` compares identity: `theme1` builds a new object per read, so equal contents would not
    // prove that one set is shared.
    expect(seen[0]).toBe(seen[1]);
    expect(seen[0].colors.neutral900.value).toBe(0xff0a0a0a);
    expect(seen[0].fonts.smallRegular.fontSize).toBe(14);
  });
});
