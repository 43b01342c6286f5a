import { createContext, useContext, useState, type ReactNode } from 'react';
import { ColorValues } from './color_values';
import { FontValues } from './font_values';
import './tokens.css';

/** The design tokens every view below `Style` reads. */
export class StyleData {
  constructor(
    readonly colors: ColorValues,
    readonly fonts: FontValues,
  ) {}
}

const StyleContext = createContext<StyleData | null>(null);

/**
 * The tokens of the nearest `Style` above. There is deliberately no default:
 * a view rendered outside `Style` is a wiring mistake and should fail loudly.
 */
export function useStyle(): StyleData {
  const data = useContext(StyleContext);
  if (data === null) throw new Error('Style.of() called outside a <Style> provider');
  return data;
}

/** Provides the one token set to the whole tree; made once and never replaced. */
export function Style({ children }: { children?: ReactNode }) {
  const [data] = useState(() => new StyleData(ColorValues.theme1, FontValues.mainFonts));
  return <StyleContext.Provider value={data}>{children}</StyleContext.Provider>;
}

/** `Style.of()` reads like the rest of the kit; it is the `useStyle` hook. */
Style.of = useStyle;
