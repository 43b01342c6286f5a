/**
 * The app's icon: an `ion-icon` element holding its glyph's SVG inline, drawn in the text's colour at
 * 1em as the toolkit's own icon element draws it. The toolkit's element comes with a component runtime
 * of its own (some 10 KiB gzip) beside the one of the toolkit's other components, on every start,
 * only to put a glyph known when the app was built into the page, so the views draw their icons
 * with this one (the lint holds them to it). Where a toolkit component that defines the real element is loaded
 * (the pull-to-refresh arrow, the date picker), the elements drawn here are upgraded in place: it
 * reads the same `icon` attribute and draws the same glyph in its own shadow root.
 */
import { createElement, type HTMLAttributes, type ReactElement, type Ref } from 'react';
import './sorvo_icon.css';

export interface SorvoIconProps extends HTMLAttributes<HTMLElement> {
  /** A glyph of 'ionicons/icons': an SVG data address. */
  icon?: string;
  ref?: Ref<HTMLElement>;
  [data: `data-${string}`]: string | number | boolean | undefined;
}

const SVG_DATA = 'data:image/svg+xml;utf8,';
const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';
// What the toolkit's element refuses in a glyph as well: nothing that can run or embed another document.
const REFUSED_ELEMENTS = new Set(['script', 'foreignobject', 'iframe', 'embed', 'object']);
const glyphs = new Map<string, ReactElement | null>();
let parser: DOMParser | null = null;

function safeSvg(node: Element): boolean {
  if (node.namespaceURI !== SVG_NAMESPACE || REFUSED_ELEMENTS.has(node.localName.toLowerCase())) return false;
  for (const { name, value } of Array.from(node.attributes)) {
    if (name.toLowerCase().startsWith('on')) return false;
    if (value.replace(/[\u0000-\u0020]/g, '').toLowerCase().includes('javascript:')) return false;
  }
  return Array.from(node.children).every(safeSvg);
}

/** An SVG element of the parsed glyph as React's: its attributes under React's names, its child elements (no text). */
function toReact(node: Element, key: string): ReactElement {
  const props: Record<string, string> = { key };
  for (const { name, value } of Array.from(node.attributes)) {
    if (name === 'xmlns' || name.startsWith('xmlns:')) continue;
    const kept = name.startsWith('data-') || name.startsWith('aria-');
    props[name === 'class' ? 'className' : kept ? name : name.replace(/[-:]([a-z])/g, (_, letter: string) => letter.toUpperCase())] = value;
  }
  return createElement(node.localName, props, ...Array.from(node.children, (child, index) => toReact(child, String(index))));
}

/**
 * The glyph as React elements, or null for anything but one safe SVG document (nothing is drawn then).
 * Parsed as XML, so nothing in it runs, and kept per glyph: a view draws the same few many times.
 */
export function glyphOf(icon: string): ReactElement | null {
  const known = glyphs.get(icon);
  if (known !== undefined) return known;
  let glyph: ReactElement | null = null;
  if (icon.startsWith(SVG_DATA)) {
    parser ??= new DOMParser();
    const document = parser.parseFromString(icon.slice(SVG_DATA.length), 'image/svg+xml');
    const svg = document.documentElement;
    if (!document.querySelector('parsererror') && svg.localName === 'svg' && safeSvg(svg)) glyph = toReact(svg, 'glyph');
  }
  glyphs.set(icon, glyph);
  return glyph;
}

export function SorvoIcon({ icon, children: _ignored, ...rest }: SorvoIconProps) {
  // An element the toolkit's definition upgrades later reads its glyph from the `icon` attribute.
  return createElement('ion-icon', { role: 'img', ...rest, icon }, icon ? glyphOf(icon) : null);
}
