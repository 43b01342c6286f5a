/**
 * Map tiles of the stand-in's own (`GET /tiles/{z}/{x}/{y}.png` on the default
 * web address): plain 256-pixel squares with a faint grid, so the locker map
 * draws without any outside network. They are SVG pictures under the usual
 * tile path; browsers go by the content type.
 */
import type { BaseContext, StubApp, StubReply } from '../app';

function tile(ctx: BaseContext): StubReply {
  const z = Number(ctx.params.z);
  const x = Number(ctx.params.x);
  const y = Number(ctx.params.y.replace(/\.png$/, ''));
  const valid = [z, x, y].every(Number.isInteger) && z >= 0 && z <= 22 && x >= 0 && y >= 0 && x < 2 ** z && y < 2 ** z;
  if (!valid) return ctx.text(404, 'No such tile');
  // Neighbouring tiles differ a little, so a moved map is seen to move.
  const shade = (x + y) % 2 === 0 ? '#eef0e6' : '#e8ebdf';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="${shade}"/>
<path d="M0 64H256M0 128H256M0 192H256M64 0V256M128 0V256M192 0V256" stroke="#dfe3d3" stroke-width="1"/>
<path d="M0 0.5H256M0.5 0V256" stroke="#cfd5c0" stroke-width="1"/>
</svg>`;
  return { status: 200, headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }, body: svg };
}

export function register(app: StubApp): void {
  app.baseRoute('GET', '/tiles/:z/:x/:y', tile);
}
