/*
 * Starts a server over a temporary web build and checks how its files are sent: the encoding, the
 * content type and the caching. `prepare` fills the folder and hands its path to the server, and
 * the modification times set there decide which precompressed copies count as fresh. The tables of
 * cases go through `get`, which returns the raw bytes, and `decoded` unpacks them according to the
 * answer's own header. One table calls `chooseEncoding` directly, without a request.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { chooseEncoding } from '../static_files';
import { serverForFile } from './helpers';

const HASHED_JS = '_expo/static/js/web/index-95921509b5d483c17a66091b04ee4bf6.js';
const HASHED_FONT = 'assets/fonts/oswald.0123456789abcdef0123456789abcdef.woff2';
const script = 'console.log("the app");'.repeat(200);

let webRoot: string;

/**
 * The time is set after the write, because writing the file would reset it to now. Without `mtime`
 * the file keeps the present time.
 */
function write(name: string, bytes: string | Buffer, mtime?: Date): void {
  const file = path.join(webRoot, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  if (mtime !== undefined) fs.utimesSync(file, mtime, mtime);
}

const server = serverForFile({
  prepare: () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'maltrick-static-'));
    // One minute back is enough to make a file clearly older than one written now, without waiting
    // in the test.
    const past = new Date(Date.now() - 60_000);
    write('index.html', '<!doctype html><title>app</title>', past);
    write(HASHED_JS, script, past);
    // A precompressed copy with other content shows which bytes were sent.
    write(`${HASHED_JS}.br`, zlib.brotliCompressSync('precompressed'));
    // Here the order of ages is reversed: the source is new and its gzip copy is a minute old. The
    // copy holds other text, so sending it by mistake would show in the body.
    write('plain.js', script, new Date());
    write('plain.js.gz', zlib.gzipSync('stale copy'), past);
    write(HASHED_FONT, Buffer.from('wOF2 font bytes'));
    write('sw.js', 'self.addEventListener("fetch", () => {});');
    write('manifest.webmanifest', '{"name":"Maltrick"}');
    return { webRoot };
  },
});
after(() => {
  fs.rmSync(webRoot, { recursive: true, force: true });
});

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

function get(address: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Leaving the header out is a different case from sending it empty. Node's client adds no
    // `Accept-Encoding` of its own and does not decompress, so the body stays exactly as it was
    // sent.
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    http
      .get(server.url + address, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/**
 * Trusts the header of the answer: if it named an encoding the bytes do not have, decompression
 * would throw and fail the test.
 */
function decoded({ headers, body }: Answer): string {
  if (headers['content-encoding'] === 'br') return zlib.brotliDecompressSync(body).toString();
  if (headers['content-encoding'] === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

describe('compressed web build', () => {
  // Each row gives the name, the address, the `Accept-Encoding` sent, the `Content-Encoding`
  // expected and the text after decoding. The brotli copy unpacks to `precompressed` while the
  // source is `script`, so the last column tells whether the copy was used or the file was
  // compressed on request.
  const cases: [string, string, string | undefined, string | undefined, string][] = [
    ['a precompressed brotli copy', `/${HASHED_JS}`, 'gzip, deflate, br', 'br', 'precompressed'],
    ['gzip on the fly when no copy exists', `/${HASHED_JS}`, 'gzip', 'gzip', script],
    ['gzip when brotli is refused', `/${HASHED_JS}`, 'br;q=0, gzip', 'gzip', script],
    ['the plain file without Accept-Encoding', `/${HASHED_JS}`, undefined, undefined, script],
    ['the plain file for identity only', `/${HASHED_JS}`, 'identity', undefined, script],
    ['a fresh file, not its stale copy', '/plain.js', 'gzip', 'gzip', script],
    ['woff2 as it is', `/${HASHED_FONT}`, 'br, gzip', undefined, 'wOF2 font bytes'],
    ['the app page for its routes', '/card/settings', 'br', 'br', '<!doctype html><title>app</title>'],
  ];
  for (const [name, address, accept, encoding, text] of cases) {
    test(`sends ${name}`, async () => {
      const answer = await get(address, accept);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding);
      // The length must count the bytes sent, after compression, and not the size of the file on
      // disk.
      assert.equal(answer.headers['content-length'], String(answer.body.length));
      assert.equal(decoded(answer), text);
    });
  }

  test('compressible answers vary by Accept-Encoding', async () => {
    // Without this header a shared cache could hand a gzip answer to a client that did not ask for
    // one.
    assert.equal((await get(`/${HASHED_JS}`, 'gzip')).headers.vary, 'Accept-Encoding');
  });

  test('Accept-Encoding is read with its weights', () => {
    // A weight of 0 rules an encoding out, even when `*` would allow it: `*, br;q=0` leaves gzip.
    // Any other weight does not change the preference in these rows, so `br ; q=0.5, gzip` still
    // gives brotli although gzip has the default weight of 1. Names match in either case, and
    // blanks around the semicolon are allowed.
    const table: [string | undefined, string | null][] = [
      [undefined, null],
      ['', null],
      ['deflate', null],
      ['*', 'br'],
      ['*, br;q=0', 'gzip'],
      ['GZIP', 'gzip'],
      ['br;q=0, gzip;q=0', null],
      ['br ; q=0.5, gzip', 'br'],
    ];
    for (const [header, expected] of table) assert.equal(chooseEncoding(header), expected, String(header));
  });
});

describe('types of the web build', () => {
  const cases: [string, string][] = [
    ['/sw.js', 'text/javascript; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
  ];
  for (const [address, type] of cases) {
    test(`${address} is sent as ${type}`, async () => {
      const answer = await get(address);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-type'], type);
    });
  }
});

describe('cache headers of the web build', () => {
  // Names with a content hash may be kept for a year (31536000 seconds is 365 days), since changed
  // content gets a new name. The page, the app routes that answer with it, and `sw.js` must be
  // revalidated, or clients would stay on an old build. Other fixed names may be up to 300 seconds
  // old.
  const cases: [string, string][] = [
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/card/settings', 'no-cache'],
    [`/${HASHED_JS}`, 'public, max-age=31536000, immutable'],
    [`/${HASHED_FONT}`, 'public, max-age=31536000, immutable'],
    ['/plain.js', 'public, max-age=300'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'public, max-age=300'],
  ];
  for (const [address, cache] of cases) {
    test(`${address} is sent with ${cache}`, async () => {
      assert.equal((await get(address, 'gzip')).headers['cache-control'], cache);
    });
  }
});
