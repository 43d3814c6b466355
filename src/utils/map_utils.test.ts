import zlib from 'node:zlib';

import { buildClusterAppearance, pngDataUri } from './map_utils';

/** Reads back the RGBA pixels of a PNG with Node's own inflater. */
function decode(png: Uint8Array) {
  const buffer = Buffer.from(png);
  expect(buffer.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const width = buffer.readUInt32BE(16);
  const height = buffer.readUInt32BE(20);
  expect([buffer[24], buffer[25]]).toEqual([8, 6]);
  const idat: Buffer[] = [];
  for (let at = 8; at < buffer.length;) {
    const length = buffer.readUInt32BE(at);
    if (buffer.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(buffer.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const rows = zlib.inflateSync(Buffer.concat(idat));
  const pixel = (x: number, y: number) => [...rows.subarray(y * (width * 4 + 1) + 1 + x * 4, y * (width * 4 + 1) + 5 + x * 4)];
  return { width, height, pixel };
}

const ORANGE = [0xf2, 0x61, 0x22, 0xff];

describe('buildClusterAppearance', () => {
  it.each([1, 12, 345, 99999])('draws %i as a 150×150 orange disc with white digits', (size) => {
    const { width, height, pixel } = decode(buildClusterAppearance({ size }));
    expect([width, height]).toEqual([150, 150]);
    // Inside the disc above the text, on its rim, and outside it.
    expect(pixel(75, 36)).toEqual(ORANGE);
    expect(pixel(75, 118)).toEqual(ORANGE);
    expect(pixel(2, 2)).toEqual([0, 0, 0, 0]);
    expect(pixel(75, 125)[3]).toBe(0);
    let white = 0;
    for (let y = 50; y < 100; y += 1) for (let x = 30; x < 120; x += 1) if (pixel(x, y).join() === '255,255,255,255') white += 1;
    expect(white).toBeGreaterThan(40);
  });

  it('draws a different count differently', () => {
    expect(Buffer.from(buildClusterAppearance({ size: 12 }))).not.toEqual(Buffer.from(buildClusterAppearance({ size: 13 })));
  });

  it('narrows a long count to the width of the picture instead of cutting it', () => {
    const { pixel } = decode(buildClusterAppearance({ size: 1234567890 }));
    const whiteIn = (x0: number, x1: number) => {
      for (let y = 0; y < 150; y += 1) for (let x = x0; x < x1; x += 1) if (pixel(x, y).join() === '255,255,255,255') return true;
      return false;
    };
    expect([whiteIn(0, 15), whiteIn(135, 150)]).toEqual([true, true]);
  });
});

it('writes PNG bytes as a data address', () => {
  expect(pngDataUri(new Uint8Array([1, 2, 3, 4]))).toBe(`data:image/png;base64,${Buffer.from([1, 2, 3, 4]).toString('base64')}`);
});
