/** One drawn element of a picture: its tag and its attributes, named as React names them. */
export interface SvgPart {
  tag: string;
  attrs: Record<string, string>;
}

/** A vector picture as the views draw it inline: its size, the root's box and paint, and the flat shapes inside. */
export interface SvgShape {
  /** The file itself, for what can only name one (a style, a map marker's markup). */
  url: string;
  width: number;
  height: number;
  viewBox: string;
  attrs: Record<string, string>;
  parts: SvgPart[];
}
