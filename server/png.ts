/*
 * Draws simple pictures as raw RGB bytes and encodes them as PNG with nothing but zlib. Both
 * shopPhoto and levelBadge fill a Picture with rectangles from back to front, where later ones
 * cover earlier ones, and then call toPng. That step packs the pixel rows into checksummed chunks.
 * The variety in shop pictures comes from prng, seeded with the shop and picture numbers.
 */
import zlib from 'node:zlib';

import { prng } from './util';

/**
 * CRC-32 remainders for each byte value, worked out once, so that crc32 takes one lookup per byte
 * instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * PNG wants the register to start as all ones and be inverted at the end. The final shift makes
 * the result unsigned, since writeUInt32BE throws on negative numbers.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND chunk
 * is therefore 12 bytes with length 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A plain RGB picture that can be drawn on and written as PNG. */
export class Picture {
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
  }

  /**
   * Edges are rounded, then clipped to the picture, so fractions and overhang are allowed. With x0
   * 10.4 and w 5.3, columns 10 to 15 are filled.
   */
  rect(x0: number, y0: number, w: number, h: number, [r, g, b]: readonly [number, number, number]): void {
    const x1 = Math.min(this.width, Math.round(x0 + w));
    const y1 = Math.min(this.height, Math.round(y0 + h));
    for (let y = Math.max(0, Math.round(y0)); y < y1; y += 1) {
      for (let x = Math.max(0, Math.round(x0)); x < x1; x += 1) {
        const i = (y * this.width + x) * 3;
        this.pixels[i] = r;
        this.pixels[i + 1] = g;
        this.pixels[i + 2] = b;
      }
    }
  }

  /** A vertical blend from one colour to another. */
  gradient(y0: number, h: number, top: readonly [number, number, number], bottom: readonly [number, number, number]): void {
    for (let y = 0; y < h; y += 1) {
      // Dividing by h - 1 lets the last row reach the bottom colour; a single row would divide by
      // zero, so it takes the top one.
      const t = h <= 1 ? 0 : y / (h - 1);
      const mix = (a: number, b: number): number => Math.round(a + (b - a) * t);
      this.rect(0, y0 + y, this.width, 1, [mix(top[0], bottom[0]), mix(top[1], bottom[1]), mix(top[2], bottom[2])]);
    }
  }

  toPng(): Buffer {
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bits per sample
    header[9] = 2; // RGB
    const rows = Buffer.alloc((this.width * 3 + 1) * this.height);
    for (let y = 0; y < this.height; y += 1) {
      // Each row starts with its filter type, 0 for none, so a row 640 pixels wide takes 1921
      // bytes.
      rows[y * (this.width * 3 + 1)] = 0;
      this.pixels.copy(rows, y * (this.width * 3 + 1) + 1, y * this.width * 3, (y + 1) * this.width * 3);
    }
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', zlib.deflateSync(rows)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const FACADES: [number, number, number][] = [
  [196, 164, 132],
  [172, 186, 196],
  [214, 196, 160],
  [160, 120, 110],
  [190, 190, 176],
  [222, 210, 190],
];

/** A drawn shop front: sky, a house with windows, the chain's orange sign, a lit door. Differs by shop and picture. */
export function shopPhoto(shopId: number, index: number): Buffer {
  // Seeds stay distinct while index is below 31: shop 2, picture 3 gives 65. The order of the
  // random calls below also shapes the picture, so a new call changes those after it.
  const random = prng(shopId * 31 + index);
  const pic = new Picture(640, 400);
  const evening = index % 2 === 1;
  pic.gradient(0, 400, evening ? [58, 24, 29] : [150, 196, 228], evening ? [242, 97, 34] : [226, 238, 246]);
  const facade = FACADES[Math.floor(random() * FACADES.length)];
  const left = 40 + Math.floor(random() * 60);
  const top = 60 + Math.floor(random() * 40);
  pic.rect(left, top, 640 - left * 2, 400 - top, facade);
  const floors = 3;
  const columns = 5;
  const cellW = (640 - left * 2) / columns;
  for (let floor = 0; floor < floors; floor += 1) {
    for (let col = 0; col < columns; col += 1) {
      const lit = evening && random() < 0.6;
      pic.rect(left + col * cellW + cellW * 0.25, top + 20 + floor * 55, cellW * 0.5, 34, lit ? [250, 214, 120] : [92, 120, 140]);
    }
  }
  const signTop = top + 20 + floors * 55;
  pic.rect(left + 20, signTop, 640 - left * 2 - 40, 34, [242, 97, 34]);
  pic.rect(left + 40, signTop + 12, 640 - left * 2 - 80, 10, [255, 255, 255]);
  const shopTop = signTop + 44;
  pic.rect(left + 30, shopTop, 200, 400 - shopTop, [58, 24, 29]);
  pic.rect(left + 40, shopTop + 10, 180, 400 - shopTop - 10, [250, 200, 110]);
  pic.rect(640 - left - 150, shopTop, 110, 400 - shopTop, [58, 24, 29]);
  pic.rect(640 - left - 140, shopTop + 10, 90, 400 - shopTop - 10, [255, 226, 150]);
  pic.rect(0, 388, 640, 12, [120, 120, 120]);
  return pic.toPng();
}

/**
 * Must follow the level order in server/loyalty.ts, as the position gives the number of bars.
 */
const LEVEL_ORDER = ['our_man', 'got_a_taste', 'i_know_a_lot', 'together_forever'];

/** A status badge: as many orange bars as the level's number on the brand brown. */
export function levelBadge(key: string): Buffer {
  // An unknown key gives -1 + 1 = 0, so the badge is plain brown.
  const level = LEVEL_ORDER.indexOf(key) + 1;
  const pic = new Picture(96, 96);
  pic.rect(0, 0, 96, 96, [58, 24, 29]);
  // Each bar starts 14 pixels higher and is 14 taller than the one before, so all of them end at y
  // 82.
  for (let i = 0; i < level; i += 1) pic.rect(14 + i * 18, 70 - i * 14, 12, 12 + i * 14, [242, 97, 34]);
  return pic.toPng();
}
