// Draws the map's placemark pictures and the coming-soon picture of the shop page:
// npx tsx scripts/draw_shop_pictures.ts
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { PngPicture, type Rgba } from '../src/utils/png_picture';

const ORANGE: Rgba = [0xf2, 0x61, 0x22, 0xff];
const BROWN: Rgba = [0x3a, 0x18, 0x1d, 0xff];
const GREY: Rgba = [0x95, 0xa0, 0xa4, 0xff];
const WHITE: Rgba = [0xff, 0xff, 0xff, 0xff];
const CREAM: Rgba = [0xfa, 0xd6, 0x78, 0xff];

const out = (name: string, picture: PngPicture) =>
  fs.writeFileSync(
    path.join('assets/icons', name),
    picture.toPng((data) => zlib.deflateSync(data, { level: 9 })),
  );

/** A pin: a round head over a point at the bottom centre. */
function pin(fill: Rgba, inner: Rgba, width = 40, height = 52): PngPicture {
  const p = new PngPicture(width, height);
  const r = width / 2 - 2;
  const cx = width / 2;
  const cy = r + 2;
  const tipY = height - 1;
  // The head and the two tangents down to the tip.
  const body = (x: number, y: number): number => {
    const head = Math.hypot(x - cx, y - cy) - r;
    if (y <= cy) return head;
    const t = (y - cy) / (tipY - cy);
    const half = r * Math.sqrt(Math.max(0, 1 - t)) * (1 - t * 0.15);
    return Math.min(head, Math.abs(x - cx) - half);
  };
  p.fillShape((x, y) => body(x, y) + 1.5, [0, 0, 0, 0x30]);
  p.fillShape(body, fill);
  p.fillShape((x, y) => Math.hypot(x - cx, y - cy) - r * 0.45, inner);
  return p;
}

out('ic_store_marker.png', pin(ORANGE, WHITE));
out('ic_store_marker_close.png', pin(GREY, BROWN));
out('ic_user_location.png', pin(BROWN, ORANGE, 32, 42));

// The coming-soon page: a tall glass of beer on the brand brown, with foam and bubbles.
const soon = new PngPicture(640, 400);
soon.fillShape(() => -1, BROWN);
for (let i = 0; i < 14; i += 1)
  soon.fillShape((x, y) => Math.hypot(x - (40 + i * 45), y - 360) - 6 - (i % 3) * 3, [0xf2, 0x61, 0x22, 0x50]);
const glass = (x: number, y: number): number => {
  const t = (y - 110) / 230;
  const half = 70 - t * 12;
  return Math.max(110 - y, y - 340, Math.abs(x - 320) - half);
};
soon.fillShape(glass, CREAM);
soon.fillShape((x, y) => Math.max(glass(x, y), 150 - y), ORANGE);
for (const [x, y, r] of [
  [300, 200, 6],
  [335, 250, 5],
  [310, 300, 7],
  [345, 190, 4],
] as const)
  soon.fillShape((px, py) => Math.hypot(px - x, py - y) - r, CREAM);
soon.fillShape(
  (x, y) => Math.min(Math.hypot(x - 280, y - 108) - 28, Math.hypot(x - 325, y - 98) - 34, Math.hypot(x - 368, y - 110) - 26),
  WHITE,
);
soon.fillShape((x, y) => Math.max(Math.abs(Math.hypot(x - 410, y - 225) - 38) - 9, 390 - x), CREAM);
out('image_opening_coming_soon.png', soon);
