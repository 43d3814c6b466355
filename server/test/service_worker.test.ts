/*
 * Builds a service worker over a small made-up web export in a temporary folder, then reads the
 * generated text back to check it. The folder in `root` is shared: `before` fills it and runs the
 * first build, two tests build again over the same files, and `after` removes it. `precached`
 * parses the worker on disk at the moment it is called, so a test that compares two builds must
 * take its first list before rebuilding. The last test also runs the address patterns themselves
 * against sample addresses.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { buildServiceWorker, SERVER_ADDRESSES, WORKER_FILE } from '../service_worker';

const HASH = '0123456789abcdef0123456789abcdef';
/**
 * Names containing `HASH` stand for files named by their content, and the rest keep a fixed name.
 * The revision test tells the two kinds apart by `name.includes(HASH)`, so a new entry must follow
 * the same split.
 */
const EXPORTED = [
  'index.html',
  'favicon.ico',
  'manifest.webmanifest',
  'icons/icon_192.png',
  `_expo/static/js/web/index-${HASH}.js`,
  `_expo/static/js/web/profile_tab_stack-${HASH}.js`,
  `_expo/static/css/leaflet-${HASH}.css`,
  `assets/node_modules/@fontsource/golos-text/files/golos-text-cyrillic-400-normal.${HASH}.woff2`,
  `assets/assets/fonts/Oswald-Regular.${HASH}.ttf`,
  `assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${HASH}.wasm`,
];
/**
 * These are written to disk beside the exported files, so the exact comparison of the list fails
 * if the build picks up one of them.
 */
const LEFT_OUT = [
  'metadata.json',
  'pdfjs/pdf.worker-5.4.296.min.mjs',
  `_expo/static/js/web/index-${HASH}.js.br`,
  `_expo/static/js/web/index-${HASH}.js.gz`,
  'index.html.br',
];

let root: string;

function write(name: string, text: string): void {
  fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
  fs.writeFileSync(path.join(root, name), text);
}

/** The precache list the worker was written with: address → revision (null when the name is the revision). */
function precached(): Map<string, string | null> {
  const worker = fs.readFileSync(path.join(root, WORKER_FILE), 'utf8');
  // The second group holds either the bare word null or a hex string still in its quotes, which
  // `slice(1, -1)` strips: `"ab12"` becomes `ab12`.
  const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)];
  return new Map(entries.map(([, url, revision]) => [url, revision === 'null' ? null : revision.slice(1, -1)]));
}

describe('the service worker of the web build', () => {
  before(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'maltrick-sw-'));
    for (const name of [...EXPORTED, ...LEFT_OUT]) write(name, `contents of ${name}`);
    // Replaces the placeholder text from the loop with real markup, as the build edits this page
    // to register the worker.
    write('index.html', '<html><head></head><body><div id="root"></div></body></html>');
    await buildServiceWorker(root);
  });
  after(() => {
    fs.rmSync(root, { recursive: true, force: true });
  });

  test('precaches the shell, chunks, styles, fonts, pictures and the database engine, and nothing else', () => {
    assert.deepEqual([...precached().keys()].sort(), [...EXPORTED].sort());
  });

  test('a file named by its content is its own revision; the others are revised by their content', async () => {
    const before = precached();
    // The equality runs both ways: a hashed name must have a null revision, and an unhashed name
    // must not.
    for (const name of EXPORTED) assert.equal(before.get(name) === null, name.includes(HASH), name);
    write('manifest.webmanifest', '{"name":"Maltrick","short_name":"Maltrick"}');
    await buildServiceWorker(root);
    const afterChange = precached();
    assert.notEqual(afterChange.get('manifest.webmanifest'), before.get('manifest.webmanifest'));
    assert.equal(afterChange.get('icons/icon_192.png'), before.get('icons/icon_192.png'));
  });

  test('index.html registers the worker once, after the page has loaded, and the worker keeps its final text', async () => {
    // The page already carries the registration from earlier builds, so a count of 1 proves that
    // building again does not add a second one.
    await buildServiceWorker(root);
    const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
    assert.equal(html.match(/serviceWorker\.register\("\/sw\.js"/g)?.length, 1);
    assert.match(html, /addEventListener\("load"/);
    // The revision must be the MD5 of the page as it lies on disk, so the registration has to be
    // in the page before its revision is computed.
    assert.equal(precached().get('index.html'), createHash('md5').update(html).digest('hex'));
  });

  test('navigations fall back to the app, except to the server and its web pages', () => {
    const worker = fs.readFileSync(path.join(root, WORKER_FILE), 'utf8');
    assert.match(worker, /"\/index\.html"/);
    // `String(pattern)` gives the regular expression with its slashes and flags, so the worker
    // must contain the same literal that the table below tests.
    for (const pattern of SERVER_ADDRESSES) assert.ok(worker.includes(String(pattern)), String(pattern));
    const table: [string, boolean][] = [
      ['/', false],
      ['/card', false],
      ['/card/settings', false],
      ['/shops/12', false],
      ['/messages/3f2a-9c?from=push', false],
      ['/profile/notifications', false],
      // The catalogue tab's own address, beside the web site's catalogue page.
      ['/catalogue', false],
      ['/apiary', false],
      ['/api/users/loyalty', true],
      ['/api?x=1', true],
      ['/__dev/reset', true],
      ['/tiles/12/2390/1190.png', true],
      ['/uploads/1/a', true],
      ['/media/shops/4/1.png', true],
      ['/catalog', true],
      ['/catalog?utm=1', true],
      ['/pravila', true],
      ['/email/confirm?token=abc', true],
      ['/favicon.ico', true],
      ['/pdfjs/pdf.worker-5.4.296.min.mjs', true],
    ];
    // True means that at least one pattern leaves the address to the server. Near misses matter
    // here: `/apiary` and `/catalogue` belong to the app, while `/api?x=1` and `/catalog` do not.
    for (const [address, server] of table) {
      assert.equal(
        SERVER_ADDRESSES.some((pattern) => pattern.test(address)),
        server,
        address,
      );
    }
  });
});
