/** An RGBA picture drawn in memory and written as PNG, for pictures the client makes itself. */
export type Rgba = readonly [number, number, number, number];

/**
 * The CRC-32 remainder of each byte value, worked out once at load, so that `crc32` needs one
 * lookup per byte instead of eight shifts.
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
 * Covers `from` up to but not including `to`. The last `>>> 0` makes the signed result of the XOR
 * unsigned.
 */
function crc32(bytes: Uint8Array, from: number, to: number): number {
  let c = 0xffffffff;
  for (let i = from; i < to; i += 1) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Reducing at each byte keeps both sums below 65536, so each fits its half of the result. The
 * single byte 1 gives a = 2 and b = 2, so 0x00020002.
 */
function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/** A zlib stream of stored blocks: no compressor needed, and every PNG reader takes it. */
function zlibStored(data: Uint8Array): Uint8Array {
  const BLOCK = 65535;
  // Empty data still needs one block, since the stream must hold a final one. 70000 bytes take two
  // blocks, so 2 + 70000 + 10 + 4 = 70016 bytes in all.
  const blocks = Math.max(1, Math.ceil(data.length / BLOCK));
  const out = new Uint8Array(2 + data.length + blocks * 5 + 4);
  out[0] = 0x78;
  out[1] = 0x01;
  let at = 2;
  for (let i = 0; i < blocks; i += 1) {
    const part = data.subarray(i * BLOCK, Math.min(data.length, (i + 1) * BLOCK));
    out[at] = i === blocks - 1 ? 1 : 0;
    out[at + 1] = part.length & 0xff;
    out[at + 2] = part.length >>> 8;
    // The length is repeated with its bits inverted, low byte first, as the format demands.
    out[at + 3] = ~part.length & 0xff;
    out[at + 4] = (~part.length >>> 8) & 0xff;
    out.set(part, at + 5);
    at += 5 + part.length;
  }
  // The checksum is of the uncompressed data and big-endian, unlike the block lengths.
  new DataView(out.buffer).setUint32(at, adler32(data));
  return out;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i += 1) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  // The CRC covers the type and the data but not the length, so it starts at 4 and must come after
  // both are written.
  view.setUint32(8 + data.length, crc32(out, 4, 8 + data.length));
  return out;
}

export class PngPicture {
  /** Straight (not premultiplied) RGBA, row by row; starts fully transparent. */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  /** Lays `colour` over the pixel with the given coverage (0..1), source-over. */
  blend(x: number, y: number, [r, g, b, a]: Rgba, coverage: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || coverage <= 0) return;
    const i = (y * this.width + x) * 4;
    const src = (a / 255) * Math.min(1, coverage);
    const dst = this.pixels[i + 3] / 255;
    const out = src + dst * (1 - src);
    // Both layers are fully transparent here, and `mix` would divide by zero.
    if (out === 0) return;
    // Colours are weighted by alpha, then divided by the resulting alpha to stay straight. Opaque
    // red at coverage 0.5 over opaque black gives 255 * 0.5 / 1, rounded to 128.
    const mix = (s: number, d: number): number => Math.round((s * src + d * dst * (1 - src)) / out);
    this.pixels[i] = mix(r, this.pixels[i]);
    this.pixels[i + 1] = mix(g, this.pixels[i + 1]);
    this.pixels[i + 2] = mix(b, this.pixels[i + 2]);
    this.pixels[i + 3] = Math.round(out * 255);
  }

  /** Paints every pixel whose centre lies within `distance(x, y) <= 0`, smoothing one pixel of edge. */
  fillShape(distance: (x: number, y: number) => number, colour: Rgba, box = { x0: 0, y0: 0, x1: this.width, y1: this.height }): void {
    const x0 = Math.max(0, Math.floor(box.x0));
    const y0 = Math.max(0, Math.floor(box.y0));
    const x1 = Math.min(this.width, Math.ceil(box.x1));
    const y1 = Math.min(this.height, Math.ceil(box.y1));
    for (let y = y0; y < y1; y += 1) {
      // Distance is taken at the pixel's centre: 0 gives half coverage, -0.5 or less gives full,
      // 0.5 or more leaves the pixel alone.
      for (let x = x0; x < x1; x += 1) this.blend(x, y, colour, 0.5 - distance(x + 0.5, y + 0.5));
    }
  }

  /** `deflate` may be a real compressor where one is at hand; stored blocks otherwise. */
  toPng(deflate: (data: Uint8Array) => Uint8Array = zlibStored): Uint8Array {
    const header = new Uint8Array(13);
    const view = new DataView(header.buffer);
    view.setUint32(0, this.width);
    view.setUint32(4, this.height);
    header[8] = 8; // bits per sample
    header[9] = 6; // RGBA
    const stride = this.width * 4;
    // Each row starts with a filter byte left at 0, meaning no filter. At width 2 a row takes 9
    // bytes, and the second row's pixels start at 10.
    const rows = new Uint8Array((stride + 1) * this.height);
    for (let y = 0; y < this.height; y += 1) rows.set(this.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
    const parts = [
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflate(rows)),
      chunk('IEND', new Uint8Array(0)),
    ];
    const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
    let at = 0;
    for (const part of parts) {
      out.set(part, at);
      at += part.length;
    }
    return out;
  }
}
