import { describe, expect, it } from 'vitest';
import { catalogueFor, paintedPicture } from './catalogue';
import { PICTURE_PATH, pictureOriginOf } from './pictures';

const origin = () => pictureOriginOf(Number(process.env.STUB_BASE_PORT));

describe('picture server', () => {
  it('serves the catalogue pictures as SVG images over loopback http, cacheable for good', async () => {
    const product = catalogueFor('ba').products[0];
    const address = product.images[0];
    expect(address.startsWith(`${origin()}/`)).toBe(true);

    const reply = await fetch(address);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/svg+xml');
    expect(reply.headers.get('cache-control')).toContain('immutable');
    const svg = await reply.text();
    expect(svg).toMatch(/^<svg [^>]*width="400" height="400"/);
    expect(svg).toContain(`fill="${new URL(address).searchParams.get('fill')}"`);
  });

  it("draws a product as the thing its category sells, in the product's colour", async () => {
    const catalogue = catalogueFor('ba');
    const kindOf = (slug: string) => {
      const category = catalogue.category(slug)!;
      const product = catalogue.products.find((candidate) => candidate.categoryId === category.id)!;
      return new URL(product.images[0]).searchParams.get('kind');
    };
    expect([kindOf('majice'), kindOf('tenisice'), kindOf('pica'), kindOf('knjige')]).toEqual(['shirt', 'shoe', 'bottle', 'book']);

    const product = catalogue.products[0];
    const svg = await (await fetch(product.images[0])).text();
    expect(svg).toMatch(/<path d="M/);
    expect(svg).toContain(`<g fill="${new URL(product.images[0]).searchParams.get('fill')}"`);
    // A product whose title names its colour is drawn in it.
    const fills = (colour: string) =>
      new Set(catalogue.products.filter((p) => p.title.endsWith(`, ${colour}`)).map((p) => new URL(p.images[0]).searchParams.get('fill')));
    expect([...fills('crvena')]).toEqual(['hsl(2,68%,52%)']);
    expect([...fills('plava')]).toEqual(['hsl(215,60%,52%)']);
    // Three views of one product: one thing, in shades apart.
    expect(new Set(product.images.map((image) => new URL(image).searchParams.get('kind'))).size).toBe(1);
    expect(new Set(product.images.map((image) => new URL(image).searchParams.get('fill'))).size).toBe(3);
  });

  it('writes a label as text, never as markup', async () => {
    const svg = await (await fetch(paintedPicture('<script>alert(1)</script> & "x"', '#ff0000'))).text();
    expect(svg).not.toContain('<script');
    expect(svg).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;x&quot;');
  });

  it.each([
    ['another path', `/pictures/q.svg?fill=red&label=a`, 'GET'],
    ['a fill that leaves its attribute', `${PICTURE_PATH}?fill=${encodeURIComponent('red" onload="alert(1)')}&label=a`, 'GET'],
    ['no fill', `${PICTURE_PATH}?label=a`, 'GET'],
    ['a kind it cannot draw', `${PICTURE_PATH}?fill=red&label=a&kind=toString`, 'GET'],
    ['a label past 80 characters', `${PICTURE_PATH}?fill=red&label=${'x'.repeat(81)}`, 'GET'],
    ['a write', `${PICTURE_PATH}?fill=red&label=a`, 'POST'],
  ])('refuses %s', async (_, path, method) => {
    const reply = await fetch(`${origin()}${path}`, { method });
    expect(reply.status).toBe(404);
    expect(reply.headers.get('content-type')).not.toContain('svg');
  });
});
