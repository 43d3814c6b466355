import { PngPicture, type Rgba } from './png_picture';

const SIZE = 150;
const ORANGE: Rgba = [0xf2, 0x61, 0x22, 0xff];
const WHITE: Rgba = [0xff, 0xff, 0xff, 0xff];
const FONT_SIZE = 40;

type Stroke = readonly (readonly [number, number])[];

// Digits of the cluster count as strokes in a unit box, drawn in the display face's plain, upright manner.
const DIGITS: Record<string, readonly Stroke[]> = {
  '0': [
    [
      [0, 0],
      [1, 0],
      [1, 1],
      [0, 1],
      [0, 0],
    ],
  ],
  '1': [
    [
      [0.2, 0.22],
      [0.62, 0],
      [0.62, 1],
    ],
  ],
  '2': [
    [
      [0, 0],
      [1, 0],
      [1, 0.5],
      [0, 0.5],
      [0, 1],
      [1, 1],
    ],
  ],
  '3': [
    [
      [0, 0],
      [1, 0],
      [1, 1],
      [0, 1],
    ],
    [
      [0.2, 0.5],
      [1, 0.5],
    ],
  ],
  '4': [
    [
      [0, 0],
      [0, 0.55],
      [1, 0.55],
    ],
    [
      [1, 0],
      [1, 1],
    ],
  ],
  '5': [
    [
      [1, 0],
      [0, 0],
      [0, 0.5],
      [1, 0.5],
      [1, 1],
      [0, 1],
    ],
  ],
  '6': [
    [
      [1, 0],
      [0, 0],
      [0, 1],
      [1, 1],
      [1, 0.5],
      [0, 0.5],
    ],
  ],
  '7': [
    [
      [0, 0],
      [1, 0],
      [0.35, 1],
    ],
  ],
  '8': [
    [
      [0, 0],
      [1, 0],
      [1, 1],
      [0, 1],
      [0, 0],
    ],
    [
      [0, 0.5],
      [1, 0.5],
    ],
  ],
  '9': [
    [
      [1, 0.5],
      [0, 0.5],
      [0, 0],
      [1, 0],
      [1, 1],
      [0, 1],
    ],
  ],
};

function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

interface TextLayout {
  readonly width: number;
  readonly height: number;
  readonly draw: (picture: PngPicture, left: number, top: number) => void;
}

/** Lays out a decimal number at the font size, narrowed to fit `maxWidth`. */
function layoutNumber(text: string, fontSize: number, maxWidth: number): TextLayout {
  const glyphs = [...text].map((ch) => DIGITS[ch] ?? []);
  const natural = fontSize * (0.62 * glyphs.length + 0.14 * Math.max(0, glyphs.length - 1));
  const scale = natural > maxWidth ? maxWidth / natural : 1;
  const size = fontSize * scale;
  const stroke = size * 0.12;
  const glyphWidth = size * 0.5;
  const glyphHeight = size * 0.7;
  const advance = glyphWidth + stroke + size * 0.14;
  const width = glyphs.length === 0 ? 0 : glyphs.length * (glyphWidth + stroke) + (glyphs.length - 1) * size * 0.14;
  const height = glyphHeight + stroke;
  return {
    width,
    height,
    draw(picture, left, top) {
      glyphs.forEach((strokes, index) => {
        const x0 = left + index * advance + stroke / 2;
        const y0 = top + stroke / 2;
        const points = strokes.map((line) => line.map(([x, y]) => [x0 + x * glyphWidth, y0 + y * glyphHeight] as const));
        const distance = (px: number, py: number): number => {
          let best = Infinity;
          for (const line of points) {
            for (let i = 1; i < line.length; i += 1) {
              best = Math.min(best, segmentDistance(px, py, line[i - 1][0], line[i - 1][1], line[i][0], line[i][1]));
            }
          }
          return best - stroke / 2;
        };
        picture.fillShape(distance, WHITE, {
          x0: x0 - stroke,
          y0: y0 - stroke,
          x1: x0 + glyphWidth + stroke,
          y1: y0 + glyphHeight + stroke,
        });
      });
    },
  };
}

/** The look of a cluster: the number of its placemarks in white on an orange disc, as PNG bytes. */
export function buildClusterAppearance(cluster: { readonly size: number }): Uint8Array {
  const picture = new PngPicture(SIZE, SIZE);
  picture.fillShape((x, y) => Math.hypot(x - 75, y - 75) - 45, ORANGE);
  const text = layoutNumber(String(Math.max(0, Math.trunc(cluster.size))), FONT_SIZE, SIZE);
  text.draw(picture, (SIZE - Math.ceil(text.width)) / 2, (SIZE - Math.ceil(text.height)) / 2);
  return picture.toPng();
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A `data:` address of PNG bytes, for map libraries that take pictures by URL. */
export function pngDataUri(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return `data:image/png;base64,${out}`;
}
