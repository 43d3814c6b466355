import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

/** Kinds worth compressing; pictures, woff and woff2 are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

export type Encoding = 'br' | 'gzip';

/** The file names the exporter gives precompressed copies. */
export const ENCODED_SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** A content hash in the name (`index-3f2a…9c.js`, `font.3f2a…9c.woff2`): the bytes never change. */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

export function cacheControlOf(file: string): string {
  const name = path.basename(file);
  // The browser must ask for the worker every time to learn of a new build.
  if (name === 'index.html' || name === 'sw.js') return 'no-cache';
  if (HASHED.test(name)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=300';
}

/** The encoding to answer with: brotli before gzip, honouring `q=0`. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [rawName, ...params] = part.toLowerCase().split(';');
    const name = rawName.trim();
    if (name === '') continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m !== null);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

export function compress(bytes: Buffer, encoding: Encoding, quality: 'export' | 'on the fly'): Buffer {
  if (encoding === 'gzip') return zlib.gzipSync(bytes, { level: 9 });
  const params = {
    [zlib.constants.BROTLI_PARAM_QUALITY]: quality === 'export' ? zlib.constants.BROTLI_MAX_QUALITY : 5,
    [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
  };
  return zlib.brotliCompressSync(bytes, { params });
}

// Files compressed on the fly, kept while their size and time stay the same.
const compressed = new Map<string, { stamp: string; bytes: Buffer }>();

function encodedBytes(file: string, stat: fs.Stats, encoding: Encoding): Buffer {
  const ready = file + ENCODED_SUFFIX[encoding];
  // A precompressed copy counts only when it is not older than the file it stands for.
  if (fs.existsSync(ready) && fs.statSync(ready).mtimeMs >= stat.mtimeMs) return fs.readFileSync(ready);
  const key = `${file}\0${encoding}`;
  const stamp = `${stat.size}:${stat.mtimeMs}`;
  const cached = compressed.get(key);
  if (cached?.stamp === stamp) return cached.bytes;
  const bytes = compress(fs.readFileSync(file), encoding, 'on the fly');
  compressed.set(key, { stamp, bytes });
  return bytes;
}

/** One file of the web build, compressed when the browser takes it. */
export function fileResponse(file: string, method: string, acceptEncoding: string | undefined): Response {
  const extension = path.extname(file).toLowerCase();
  const headers: Record<string, string> = {
    'Content-Type': TYPES[extension] ?? 'application/octet-stream',
    'Cache-Control': cacheControlOf(file),
  };
  const stat = fs.statSync(file);
  let body: Buffer;
  const encoding = COMPRESSIBLE.has(extension) ? chooseEncoding(acceptEncoding) : null;
  if (COMPRESSIBLE.has(extension)) headers.Vary = 'Accept-Encoding';
  if (encoding !== null) {
    body = encodedBytes(file, stat, encoding);
    headers['Content-Encoding'] = encoding;
  } else {
    body = fs.readFileSync(file);
  }
  headers['Content-Length'] = String(body.length);
  return new Response(method === 'HEAD' ? null : new Uint8Array(body), { headers });
}
