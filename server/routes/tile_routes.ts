import { type Hono } from 'hono';

import { type AppContext, type Env } from '../context';
import { Picture } from '../png';

const TILE = 256;
const MAX_ZOOM = 19;
const GROUND: [number, number, number] = [244, 241, 234];
const GRID: [number, number, number] = [229, 225, 216];
const EDGE: [number, number, number] = [214, 209, 198];

/** A plain map tile: light ground, a faint grid, a slightly darker edge so panning shows. */
function tile(): Buffer {
  const picture = new Picture(TILE, TILE);
  picture.rect(0, 0, TILE, TILE, GROUND);
  for (let at = 32; at < TILE; at += 32) {
    picture.rect(at, 0, 1, TILE, GRID);
    picture.rect(0, at, TILE, 1, GRID);
  }
  picture.rect(0, 0, TILE, 1, EDGE);
  picture.rect(0, 0, 1, TILE, EDGE);
  return picture.toPng();
}

/**
 * Map tiles the stand-in draws itself at "/tiles/{z}/{x}/{y}.png", so the web map works
 * without reaching any outside tile server. Every tile looks the same; one is drawn once.
 */
export function tileRoutes(app: Hono<Env>, _ctx: AppContext): void {
  let png: Buffer | undefined;
  app.get('/tiles/:z/:x/:name', (c) => {
    const match = /^(\d{1,7})\.png$/.exec(c.req.param('name'));
    const z = Number(c.req.param('z'));
    const x = Number(c.req.param('x'));
    const y = match === null ? NaN : Number(match[1]);
    const side = 2 ** z;
    const valid = [z, x, y].every((n) => Number.isInteger(n) && n >= 0) && /^\d+$/.test(c.req.param('z')) && /^\d+$/.test(c.req.param('x'));
    if (!valid || z > MAX_ZOOM || x >= side || y >= side) return c.text('Нет такого фрагмента карты', 404);
    png ??= tile();
    return new Response(new Uint8Array(png), { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' } });
  });
}
