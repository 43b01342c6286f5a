/*
 * Keeps the hand-over between code and style sheet in step: the tokens are declared in both
 * places, and these tests read the sheet as text and compare it with the objects. A token missing
 * from the sheet fails too, with its name in the message.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ColorValues } from './color_values';
import { FontValues, type TextStyle } from './font_values';

const sheet = readFileSync(fileURLToPath(new URL('./tokens.css', import.meta.url)), 'utf8');
/**
 * `primaryLight` becomes `primary-light`, while a digit adds no hyphen: `neutral50` stays as it
 * is.
 */
const kebab = (name: string) => name.replace(/([A-Z]+)/g, (m) => `-${m.toLowerCase()}`);

function declared(selector: RegExp): Map<string, string> {
  // A selector that isn't found gives an empty map, so the comparisons fail on the missing values
  // instead of throwing here.
  const body = sheet.match(selector)?.[1] ?? '';
  return new Map([...body.matchAll(/([-\w]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

describe('the style sheet tokens', () => {
  it('give every colour token the value the views read in code', () => {
    const vars = declared(/:root\s*\{([^}]*)\}/);
    const colors = ColorValues.theme1;
    for (const name of Object.keys(colors) as (keyof ColorValues)[]) {
      expect(vars.get(`--sorvo-${kebab(name)}`), name).toBe(colors[name].css);
    }
  });

  it('give the channels of a token drawn see-through as that token has them', () => {
    const vars = declared(/:root\s*\{([^}]*)\}/);
    const colors = ColorValues.theme1;
    for (const [name, color] of [['white', colors.white], ['primary-light', colors.primaryLight], ['secondary', colors.secondary]] as const) {
      expect(vars.get(`--sorvo-${name}-rgb`), name).toBe(`${color.red}, ${color.green}, ${color.blue}`);
    }
  });

  it('give every text token a class with its family, size, weight, spacing and line height', () => {
    const fonts = FontValues.mainFonts;
    for (const name of Object.keys(fonts) as (keyof FontValues)[]) {
      const token: TextStyle = fonts[name];
      const rules = declared(new RegExp(`\\.sorvo-font-${kebab(name)}\\s*\\{([^}]*)\\}`));
      // An exact match on text: a zero spacing must read `0px`, and one extra declaration in the
      // class fails the test.
      expect(Object.fromEntries(rules), name).toEqual({
        'font-family': token.fontFamily,
        'font-size': `${token.fontSize}px`,
        'font-weight': `${token.fontWeight}`,
        'letter-spacing': `${token.letterSpacing}px`,
        'line-height': `${token.lineHeight}`,
      });
    }
  });
});
