/*
 * Tests the tile handler without a server. A stub app catches the handler while register runs, and
 * ask calls it with a hand-made context, so the cases see the reply object directly.
 */
import { describe, expect, it } from 'vitest';
import type { BaseContext, BaseHandler, StubApp } from '../app';
import { register } from './tiles';

function tileRoute(): BaseHandler {
  let found: BaseHandler | null = null;
  const app: StubApp = {
    markets: [],
    route: () => undefined,
    baseRoute: (_method: string, pattern: string, handler: BaseHandler) => {
      if (pattern === '/tiles/:z/:x/:y') found = handler;
    },
  };
  register(app);
  if (!found) throw new Error('no tile route');
  return found;
}

const ask = async (z: string, x: string, y: string) => {
  // Only params and text are filled in, the members the handler uses; the cast hides the rest, so
  // a handler that reads more needs them added here.
  const ctx = { params: { z, x, y }, text: (status: number, body: string) => ({ status, headers: {}, body }) } as unknown as BaseContext;
  return tileRoute()(ctx);
};

describe('map tiles', () => {
  it('serves a 256-pixel picture for a tile of the world', async () => {
    const reply = await ask('12', '2234', '1459.png');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('image/svg+xml');
    expect(reply.body).toMatch(/^<svg [^>]*width="256" height="256"/);
  });

  // Zoom level 2 has columns 0 to 3, so column 4 is the first one outside.
  it.each([
    ['a column beyond the zoom level', '2', '4', '0.png'],
    ['a negative row', '3', '1', '-1.png'],
    ['a zoom level no map has', '23', '0', '0.png'],
    ['no number', 'z', '0', '0.png'],
  ])('answers 404 for %s', async (_, z, x, y) => {
    expect((await ask(z, x, y)).status).toBe(404);
  });
});
