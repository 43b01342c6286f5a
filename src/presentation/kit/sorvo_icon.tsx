/**
 * The app's icon: an `ion-icon` element holding its glyph's SVG inline, drawn in the text's colour at
 * 1em as the toolkit's own icon element draws it. The toolkit's element comes with a component runtime
 * of its own (some 10 KiB gzip) beside the one of the toolkit's other components, on every start,
 * only to put a glyph known when the app was built into the page; the build points the views'
 * `IonIcon` here (vite.config.ts). Where a toolkit component that defines the real element is loaded
 * (the pull-to-refresh arrow, the date picker), the elements drawn here are upgraded in place: it
 * reads the same `icon` attribute and draws the same glyph in its own shadow root.
 */
import { createElement, type HTMLAttributes, type Ref } from 'react';
import './sorvo_icon.css';

export interface SorvoIconProps extends HTMLAttributes<HTMLElement> {
  /** A glyph of 'ionicons/icons': an SVG data address. */
  icon?: string;
  ref?: Ref<HTMLElement>;
  [data: `data-${string}`]: string | number | boolean | undefined;
}

const SVG_DATA = 'data:image/svg+xml;utf8,';
// What the toolkit's element refuses in a glyph as well: nothing that can run or embed another document.
const REFUSED_ELEMENTS = new Set(['script', 'foreignobject', 'iframe', 'embed', 'object']);
const glyphs = new Map<string, string>();

function safeSvg(node: Element): boolean {
  if (node.namespaceURI !== 'http://www.w3.org/2000/svg' || REFUSED_ELEMENTS.has(node.nodeName.toLowerCase())) return false;
  for (const { name, value } of Array.from(node.attributes)) {
    if (name.toLowerCase().startsWith('on')) return false;
    if (value.replace(/[\u0000-\u0020]/g, '').toLowerCase().includes('javascript:')) return false;
  }
  return Array.from(node.children).every(safeSvg);
}

/** The glyph's SVG markup, or '' for anything but one safe SVG element (nothing is drawn then). */
export function glyphMarkup(icon: string): string {
  let markup = glyphs.get(icon);
  if (markup !== undefined) return markup;
  markup = '';
  if (icon.startsWith(SVG_DATA)) {
    const template = document.createElement('template');
    template.innerHTML = icon.slice(SVG_DATA.length);
    const { content } = template;
    const svg = content.firstElementChild;
    if (content.childElementCount === 1 && svg?.nodeName.toLowerCase() === 'svg' && safeSvg(svg)) markup = svg.outerHTML;
  }
  glyphs.set(icon, markup);
  return markup;
}

export function SorvoIcon({ icon, ...rest }: SorvoIconProps) {
  return createElement('ion-icon', {
    role: 'img',
    ...rest,
    // An element the toolkit's definition upgrades later reads its glyph from here.
    icon,
    dangerouslySetInnerHTML: { __html: icon ? glyphMarkup(icon) : '' },
  });
}
