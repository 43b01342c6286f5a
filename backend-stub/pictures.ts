/**
 * The stand-in's pictures: small SVGs drawn from their address (a fill colour and a label), served
 * over plain HTTP on a loopback port of their own. Pictures are public, and a page cannot be made
 * to trust the stand-in's self-signed certificate for an <img>, so they stay off its HTTPS origins.
 */
import http from 'node:http';
import { HOST, stubSettings } from './config.ts';

export const PICTURE_PATH = '/pictures/p.svg';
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

export function pictureAddress(label: string, fill: string): string {
  const query = new URLSearchParams({ fill, label });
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
  if (!FILL.test(fill) || label.length > MAX_LABEL) return null;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<rect width="${SIZE}" height="${SIZE}" fill="${fill}"/>` +
    (label
      ? `<text x="200" y="212" font-family="sans-serif" font-size="34" text-anchor="middle" fill="#333">${escapeXml(label)}</text>`
      : '') +
    '</svg>'
  );
}

export interface PictureServer {
  origin: string;
  stop(): Promise<void>;
}

export async function startPictureServer(basePort: number): Promise<PictureServer> {
  const server = http.createServer((req, res) => {
    const svg = req.method === 'GET' || req.method === 'HEAD' ? pictureSvg(new URL(req.url ?? '/', 'http://stub.invalid')) : null;
    if (svg === null) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    res.writeHead(200, {
      'content-type': 'image/svg+xml',
      'content-length': Buffer.byteLength(svg),
      // A picture's address fixes its content, as a CDN's hashed names do.
      'cache-control': 'public, max-age=31536000, immutable',
      // Opened as a document rather than an image, it still runs nothing.
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
      'x-content-type-options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : svg);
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
