/*
 * Checks the picture addresses found in the catalogue and stories, both in-process through
 * pictureReply and pictureSvg and over HTTP against the picture server. The server is not started
 * here, so one must already listen on the port derived from STUB_BASE_PORT. A small WebP header
 * reader confirms sizes without decoding an image, and a walk over the catalogue data gathers the
 * addresses to check. The remaining cases cover the SVG fallback, the choice of shape and colour,
 * label escaping and the requests answered with 404.
 */
import { describe, expect, it } from 'vitest';
import { catalogueFor, paintedPicture } from './catalogue';
import { feedFixture, storyJson } from './catalogue_json';
import { MARKET_CODES } from './config';
import { PICTURE_PATH, RASTER_TYPE, pictureOriginOf, pictureReply, pictureSvg } from './pictures';

const origin = () => pictureOriginOf(Number(process.env.STUB_BASE_PORT));

/** The pixel size a WebP file declares, or null when its bytes are not a whole WebP file. */
function webpSize(bytes: Buffer): { width: number; height: number } | null {
  // The furthest header field read below ends at byte 30, so a shorter buffer would make those
  // reads throw.
  if (bytes.length < 30 || bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WEBP') return null;
  // The RIFF size leaves out its own first 8 bytes: a whole file of 1000 bytes declares 992. A
  // truncated file fails here.
  if (bytes.readUInt32LE(4) + 8 !== bytes.length) return null;
  switch (bytes.toString('latin1', 12, 16)) {
    case 'VP8 ':
      // Lossy data: after the 20 bytes of headers and a 3-byte frame tag comes the key frame's
      // start code. The two sizes follow, 14 bits each, with the upper two bits of each field used
      // for scaling and so masked off.
      if (bytes.readUIntBE(23, 3) !== 0x9d012a) return null;
      return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
    case 'VP8L': {
      if (bytes[20] !== 0x2f) return null;
      const bits = bytes.readUInt32LE(21);
      // Lossless data packs both sizes, each less one, into consecutive 14-bit fields: 400 × 400
      // is stored as 399 and 399.
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    case 'VP8X':
      // The extended header holds the canvas size as two 24-bit numbers, again each less one.
      return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
    default:
      return null;
  }
}

/** Every picture the shop's screens show: the catalogue's (products, categories, brands, stores, reviews) and the stories'. */
function shopPictures(): string[] {
  const found = new Set<string>();
  // The seen set is created by the outermost call and handed down, so objects that refer back to
  // each other do not recurse forever.
  const walk = (value: unknown, seen = new Set<object>()): void => {
    if (typeof value === 'string' && value.includes(PICTURE_PATH)) found.add(value);
    else if (value !== null && typeof value === 'object' && !seen.has(value)) {
      seen.add(value);
      for (const item of Object.values(value)) walk(item, seen);
    }
  };
  for (const market of MARKET_CODES) walk(catalogueFor(market));
  walk(feedFixture().stories.map((story) => storyJson(story, '')));
  return [...found];
}

describe('picture server', () => {
  it('serves a product picture as a whole 400 × 400 WebP over loopback http, cacheable for good', async () => {
    const product = catalogueFor('ba').products[0];
    const address = product.images[0];
    expect(address.startsWith(`${origin()}${PICTURE_PATH}?`)).toBe(true);

    const reply = await fetch(address);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(RASTER_TYPE);
    expect(reply.headers.get('cache-control')).toContain('immutable');
    const bytes = Buffer.from(await reply.arrayBuffer());
    expect(Number(reply.headers.get('content-length'))).toBe(bytes.length);
    expect(webpSize(bytes)).toEqual({ width: 400, height: 400 });

    // HEAD has to report the same type and length as GET, though it sends no body.
    const head = await fetch(address, { method: 'HEAD' });
    expect([head.status, head.headers.get('content-type'), head.headers.get('content-length')]).toEqual([200, RASTER_TYPE, String(bytes.length)]);
  });

  it('has a raster of every picture the shop shows, each made from its drawing as it is now', () => {
    // A miss means a drawing changed or a picture was added: run scripts/raster_pictures.ts.
    const pictures = shopPictures();
    // Without this floor, a walk that found nothing would leave the missing list empty and let the
    // test pass.
    expect(pictures.length).toBeGreaterThan(300);
    const missing = pictures.filter((address) => pictureReply(new URL(address))?.type !== RASTER_TYPE);
    expect(missing).toEqual([]);
    // Sizes are compared as JSON text because a Set tells objects apart by identity. A file
    // webpSize cannot read adds "null" and fails the next check. The cast to Buffer holds because
    // the previous check showed that every reply is a raster.
    const sizes = new Set(pictures.map((address) => JSON.stringify(webpSize(pictureReply(new URL(address))!.body as Buffer))));
    expect([...sizes]).toEqual([JSON.stringify({ width: 400, height: 400 })]);
  });

  it('serves a picture it has no raster of as its SVG', async () => {
    const address = paintedPicture('Bez rastera', '#123456');
    expect(pictureReply(new URL(address))?.type).toBe('image/svg+xml');
    const reply = await fetch(address);
    expect(reply.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await reply.text();
    expect(svg).toMatch(/^<svg [^>]*width="400" height="400"/);
    expect(svg).toContain('fill="#123456"');
  });

  it("draws a product as the thing its category sells, in the product's colour", async () => {
    const catalogue = catalogueFor('ba');
    // Reads the kind from the address of the category's first product, so one product stands for
    // each category.
    const kindOf = (slug: string) => {
      const category = catalogue.category(slug)!;
      const product = catalogue.products.find((candidate) => candidate.categoryId === category.id)!;
      return new URL(product.images[0]).searchParams.get('kind');
    };
    expect([kindOf('majice'), kindOf('tenisice'), kindOf('pica'), kindOf('knjige')]).toEqual(['shirt', 'shoe', 'bottle', 'book']);

    const product = catalogue.products[0];
    const svg = pictureSvg(new URL(product.images[0]))!;
    expect(svg).toMatch(/<path d="M/);
    expect(svg).toContain(`<g fill="${new URL(product.images[0]).searchParams.get('fill')}"`);
    // A product whose title names its colour is drawn in it.
    const fills = (colour: string) =>
      new Set(catalogue.products.filter((p) => p.title.endsWith(`, ${colour}`)).map((p) => new URL(p.images[0]).searchParams.get('fill')));
    // One entry means every product with that title ending shares the fill; no matching product
    // would give an empty list and fail too.
    expect([...fills('crvena')]).toEqual(['hsl(2,68%,52%)']);
    expect([...fills('plava')]).toEqual(['hsl(215,60%,52%)']);
    // Three views of one product: one thing, in shades apart.
    expect(new Set(product.images.map((image) => new URL(image).searchParams.get('kind'))).size).toBe(1);
    expect(new Set(product.images.map((image) => new URL(image).searchParams.get('fill'))).size).toBe(3);
  });

  it('writes a label as text, never as markup', async () => {
    // The label travels URL-encoded and is decoded before drawing, so the markup characters do
    // reach the escaping step. Ampersands are replaced first there; otherwise "&lt;" would turn
    // into "&amp;lt;".
    const svg = await (await fetch(paintedPicture('<script>alert(1)</script> & "x"', '#ff0000'))).text();
    expect(svg).not.toContain('<script');
    expect(svg).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;x&quot;');
  });

  it.each([
    ['another path', `/pictures/q?fill=red&label=a`, 'GET'],
    ['the path with a name after it', `${PICTURE_PATH}.svg?fill=red&label=a`, 'GET'],
    ['a fill that leaves its attribute', `${PICTURE_PATH}?fill=${encodeURIComponent('red" onload="alert(1)')}&label=a`, 'GET'],
    ['no fill', `${PICTURE_PATH}?label=a`, 'GET'],
    ['a kind it cannot draw', `${PICTURE_PATH}?fill=red&label=a&kind=toString`, 'GET'],
    ['a label past 80 characters', `${PICTURE_PATH}?fill=red&label=${'x'.repeat(81)}`, 'GET'],
    ['a write', `${PICTURE_PATH}?fill=red&label=a`, 'POST'],
  ])('refuses %s', async (_, path, method) => {
    // Each row departs from a drawable request in one respect: toString is inherited by every
    // object, so only an own-property lookup of the kind refuses it, 81 characters is one past the
    // limit, and the POST row's address would be drawn for a GET.
    const reply = await fetch(`${origin()}${path}`, { method });
    expect(reply.status).toBe(404);
    expect(reply.headers.get('content-type')).not.toMatch(/^image\//);
  });
});
