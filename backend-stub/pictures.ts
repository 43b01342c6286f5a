/**
 * The stand-in's pictures: drawn from their address (a fill colour, a label and, for a
 * product, the kind of thing to draw), served
 * over plain HTTP on a loopback port of their own. Pictures are public, and a page cannot be made
 * to trust the stand-in's self-signed certificate for an <img>, so they stay off its HTTPS origins.
 *
 * A drawing is an SVG, but the shop's screens get it as the WebP that `scripts/raster_pictures.ts`
 * made of it: a real back end's pictures are raster files, and an SVG is painted on the page's main
 * thread, which would colour every scrolling figure with work a phone never does. The files are
 * named by a hash of the SVG, so a changed drawing is served as its SVG until the script runs again.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { HOST, STUB_DIR, stubSettings } from './config.ts';

/** One address for both forms: the reply's content type says which it is. */
export const PICTURE_PATH = '/pictures/p';
export const RASTER_TYPE = 'image/webp';
export const RASTER_DIR = path.join(STUB_DIR, 'picture_files');
const SIZE = 400;
const MAX_LABEL = 80;
/** A CSS colour text with nothing that could leave the attribute it is written into. */
const FILL = /^[#a-z0-9(),.% ]{1,40}$/i;

/** The picture server listens on the port after the three market origins. */
export function picturePort(basePort: number): number {
  return basePort + 4;
}

export function pictureOriginOf(basePort: number): string {
  return `http://${HOST}:${picturePort(basePort)}`;
}

/**
 * The base port the addresses name: the stand-in's once it runs in this process, else the one the
 * environment configures (a benchmark or a test that builds replies beside a stand-in elsewhere).
 */
let servedBasePort: number | null = null;

/**
 * The things a product picture can show, each an outline on a 400 × 400 canvas drawn in the
 * product's colour. Simple shapes, but a shelf of them reads as shirts, shoes and bottles rather
 * than as coloured squares.
 */
const SHAPES = {
  shirt: '<path d="M140 105 L178 90 Q200 112 222 90 L260 105 L305 150 L272 182 L255 168 V305 H145 V168 L128 182 L95 150 Z"/>',
  jacket:
    '<path d="M138 100 L178 88 Q200 104 222 88 L262 100 L300 150 L292 300 L262 300 L258 170 V310 H142 V170 L138 300 H108 L100 150 Z"/>' +
    '<path d="M200 104 V310" fill="none" stroke-width="4"/>',
  trousers: '<path d="M148 95 H252 L270 310 H218 L200 165 L182 310 H130 Z"/><path d="M148 118 H252" fill="none" stroke-width="4"/>',
  dress: '<path d="M176 88 H224 L232 140 Q212 150 200 150 Q188 150 168 140 Z"/><path d="M168 145 Q200 160 232 145 L288 310 H112 Z"/>',
  shoe: '<path d="M96 262 Q96 206 128 200 L182 192 Q210 220 252 226 Q306 234 306 262 V280 H96 Z"/><path d="M96 264 H306" fill="none" stroke-width="6"/>',
  boot: '<path d="M150 100 H214 L218 214 Q282 220 294 252 V282 H150 Z"/><path d="M150 262 H294" fill="none" stroke-width="6"/>',
  bottle:
    '<path d="M184 84 H216 V126 Q252 148 252 186 V300 Q252 314 238 314 H162 Q148 314 148 300 V186 Q148 148 184 126 Z"/>' +
    '<rect x="162" y="196" width="76" height="70" rx="6" fill="#fff" fill-opacity=".7"/>',
  jar: '<rect x="130" y="150" width="140" height="150" rx="18"/><rect x="122" y="118" width="156" height="40" rx="10" fill="#fff" fill-opacity=".55"/>',
  pack: '<path d="M132 128 L200 100 L268 128 V292 L200 320 L132 292 Z"/><path d="M132 128 L200 156 L268 128 M200 156 V320" fill="none" stroke-width="4"/>',
  phone: '<rect x="146" y="84" width="108" height="232" rx="18"/><rect x="158" y="106" width="84" height="180" rx="6" fill="#fff" fill-opacity=".6"/>',
  headphones:
    '<path d="M126 236 Q126 108 200 108 Q274 108 274 236" fill="none" stroke-width="18"/>' +
    '<rect x="108" y="214" width="44" height="84" rx="16"/><rect x="248" y="214" width="44" height="84" rx="16"/>',
  pan: '<circle cx="176" cy="214" r="84"/><circle cx="176" cy="214" r="62" fill="#fff" fill-opacity=".35"/><rect x="252" y="202" width="96" height="24" rx="10"/>',
  vase: '<path d="M168 96 H232 Q214 150 248 214 Q262 306 200 312 Q138 306 152 214 Q186 150 168 96 Z"/>',
  plant:
    '<path d="M150 222 H250 L236 314 H164 Z"/>' +
    '<ellipse cx="170" cy="160" rx="24" ry="58" transform="rotate(-28 170 160)"/><ellipse cx="230" cy="160" rx="24" ry="58" transform="rotate(28 230 160)"/><ellipse cx="200" cy="140" rx="22" ry="64"/>',
  book: '<rect x="132" y="92" width="136" height="216" rx="6"/><path d="M150 92 V308" fill="none" stroke-width="6"/><rect x="168" y="126" width="82" height="30" fill="#fff" fill-opacity=".6"/>',
  toy: '<circle cx="148" cy="122" r="30"/><circle cx="252" cy="122" r="30"/><circle cx="200" cy="160" r="66"/><ellipse cx="200" cy="270" rx="76" ry="56"/>',
  dumbbell: '<rect x="94" y="150" width="40" height="100" rx="8"/><rect x="266" y="150" width="40" height="100" rx="8"/><rect x="134" y="186" width="132" height="28" rx="6"/>',
  bike:
    '<g fill="none" stroke-width="12" stroke-opacity=".7"><circle cx="126" cy="250" r="56"/><circle cx="274" cy="250" r="56"/>' +
    '<path d="M126 250 L176 160 H250 L274 250 M176 160 L206 250 L250 160 M160 140 H196 M238 132 L250 160"/></g>',
  tent: '<path d="M200 92 L318 304 H82 Z"/><path d="M200 196 L236 304 H164 Z" fill="#fff" fill-opacity=".5"/>',
} as const satisfies Record<string, string>;

export type PictureKind = keyof typeof SHAPES;

export function pictureAddress(label: string, fill: string, kind?: PictureKind): string {
  const query = new URLSearchParams({ fill, label, ...(kind ? { kind } : {}) });
  return `${pictureOriginOf(servedBasePort ?? stubSettings().basePort)}${PICTURE_PATH}?${query}`;
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The SVG an address stands for, or null when the address is not a picture's. */
export function pictureSvg(url: URL): string | null {
  if (url.pathname !== PICTURE_PATH) return null;
  const fill = url.searchParams.get('fill') ?? '';
  const label = url.searchParams.get('label') ?? '';
  const kind = url.searchParams.get('kind');
  if (!FILL.test(fill) || label.length > MAX_LABEL) return null;
  if (kind !== null) return Object.hasOwn(SHAPES, kind) ? productSvg(SHAPES[kind as PictureKind], fill, label) : null;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<rect width="${SIZE}" height="${SIZE}" fill="${fill}"/>` +
    (label
      ? `<text x="200" y="212" font-family="sans-serif" font-size="34" text-anchor="middle" fill="#333">${escapeXml(label)}</text>`
      : '') +
    '</svg>'
  );
}

/** A product on a light studio ground with a soft shadow under it, the brand small at the bottom. */
function productSvg(shape: string, fill: string, label: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fbfbfb"/><stop offset="1" stop-color="#e9e9ec"/></linearGradient>' +
    '<linearGradient id="l" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff" stop-opacity=".35"/><stop offset=".6" stop-color="#fff" stop-opacity="0"/></linearGradient></defs>' +
    `<rect width="${SIZE}" height="${SIZE}" fill="url(#g)"/>` +
    '<ellipse cx="200" cy="330" rx="120" ry="14" fill="#000" fill-opacity=".12"/>' +
    `<g fill="${fill}" stroke="#000" stroke-opacity=".28" stroke-width="3" stroke-linejoin="round">${shape}</g>` +
    `<g fill="url(#l)" stroke="none">${shape}</g>` +
    (label
      ? `<text x="200" y="378" font-family="sans-serif" font-size="22" text-anchor="middle" fill="#666">${escapeXml(label)}</text>`
      : '') +
    '</svg>'
  );
}

export interface PictureServer {
  origin: string;
  stop(): Promise<void>;
}

/** The raster file of a drawing. */
export function rasterName(svg: string): string {
  return `${createHash('sha256').update(svg).digest('hex').slice(0, 24)}.webp`;
}

/** The raster files there are, by name; each file's bytes once it was first asked for. */
let rasters: Map<string, Buffer | null> | null = null;

function rasterOf(svg: string): Buffer | null {
  rasters ??= new Map(
    (fs.existsSync(RASTER_DIR) ? fs.readdirSync(RASTER_DIR) : []).filter((name) => name.endsWith('.webp')).map((name) => [name, null]),
  );
  const name = rasterName(svg);
  if (!rasters.has(name)) return null;
  let bytes = rasters.get(name) ?? null;
  if (bytes === null) {
    bytes = fs.readFileSync(path.join(RASTER_DIR, name));
    rasters.set(name, bytes);
  }
  return bytes;
}

/** What an address is answered with: its raster when one was made, else its SVG; null when it is not a picture's. */
export function pictureReply(url: URL): { type: string; body: Buffer | string } | null {
  const svg = pictureSvg(url);
  if (svg === null) return null;
  const raster = rasterOf(svg);
  return raster ? { type: RASTER_TYPE, body: raster } : { type: 'image/svg+xml', body: svg };
}

export async function startPictureServer(basePort: number): Promise<PictureServer> {
  const server = http.createServer((req, res) => {
    const picture = req.method === 'GET' || req.method === 'HEAD' ? pictureReply(new URL(req.url ?? '/', 'http://stub.invalid')) : null;
    if (picture === null) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    res.writeHead(200, {
      'content-type': picture.type,
      'content-length': Buffer.byteLength(picture.body),
      // A picture's address fixes its content, as a CDN's hashed names do.
      'cache-control': 'public, max-age=31536000, immutable',
      // Opened as a document rather than an image, it still runs nothing.
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
      'x-content-type-options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : picture.body);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(picturePort(basePort), HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  servedBasePort = basePort;
  return {
    origin: pictureOriginOf(basePort),
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
