import fs from 'node:fs';
import type { Plugin } from 'vite';
import type { SvgPart, SvgShape } from '../src/gen/svg_shape.ts';

const SHAPES = new Set(['path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon']);
// The root's own sizing is the view's to give; the namespace is the document's.
const ROOT_SET_APART = new Set(['xmlns', 'width', 'height', 'viewBox']);

/** `stroke-width` as React names it: `strokeWidth`. */
const reactName = (name: string) => name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());

/** An element's attributes, under React's names. */
function attributes(text: string, file: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  const rest = text.replace(/([A-Za-z][\w:-]*)="([^"]*)"/g, (_, name: string, value: string) => {
    attrs[reactName(name)] = value;
    return '';
  });
  if (rest.trim() !== '') throw new Error(`${file}: attributes not read: ${rest.trim()}`);
  return attrs;
}

/**
 * Reads one of the app's own pictures: a root `<svg>` holding flat shapes, each written as an empty
 * element. Anything else (a group, text, a style sheet, a script) fails the build, naming the file:
 * it would otherwise be drawn wrongly or not at all.
 */
export function readSvgShape(text: string, file: string): Omit<SvgShape, 'url'> {
  const root = /^\s*(?:<\?xml[^>]*\?>\s*)?<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(text);
  if (!root) throw new Error(`${file}: not one <svg> element`);
  const rootAttrs = attributes(root[1], file);
  const parts: SvgPart[] = [];
  const rest = root[2].replace(/<([a-z]+)\b([^>]*?)\/>/g, (_, tag: string, attrs: string) => {
    if (!SHAPES.has(tag)) throw new Error(`${file}: <${tag}> is not a shape the views draw`);
    parts.push({ tag, attrs: attributes(attrs, file) });
    return '';
  });
  if (rest.trim() !== '') throw new Error(`${file}: not read: ${rest.trim().slice(0, 60)}`);
  const viewBox = rootAttrs.viewBox;
  if (!viewBox) throw new Error(`${file}: no viewBox`);
  const [, , boxWidth, boxHeight] = viewBox.split(/[\s,]+/).map(Number);
  const width = Number(rootAttrs.width ?? boxWidth);
  const height = Number(rootAttrs.height ?? boxHeight);
  if (!(width > 0 && height > 0)) throw new Error(`${file}: no size`);
  const attrs = Object.fromEntries(Object.entries(rootAttrs).filter(([name]) => !ROOT_SET_APART.has(name)));
  return { width, height, viewBox, attrs, parts };
}

const SUFFIX = '?shape';

/**
 * `import shape from './picture.svg?shape'`: the picture as data the views draw as inline SVG, and its
 * file's address. Drawn from a file (an <img>, a CSS mask), each picture is a document of its own for
 * the browser to set up, about 3 ms apiece on a phone, and the shop's first view draws six of them.
 */
export function svgShapes(): Plugin {
  return {
    name: 'sorvo-svg-shapes',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith(SUFFIX)) return null;
      const resolved = await this.resolve(source.slice(0, -SUFFIX.length), importer, { skipSelf: true });
      return resolved ? `${resolved.id}${SUFFIX}` : null;
    },
    load(id) {
      if (!id.endsWith(SUFFIX)) return null;
      const file = id.slice(0, -SUFFIX.length);
      this.addWatchFile(file);
      const shape = readSvgShape(fs.readFileSync(file, 'utf8'), file);
      return `import url from ${JSON.stringify(`${file}?url&no-inline`)};\nexport default { url, ...${JSON.stringify(shape)} };`;
    },
  };
}
