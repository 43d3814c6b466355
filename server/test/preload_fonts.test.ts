/*
 * Builds a tiny web export in a temporary folder and checks what `preloadFonts` writes into its
 * `index.html`. It runs the function twice on the same folder, then reads the page back to compare
 * the links.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { preloadFonts } from '../preload_fonts';

test('the first screen fonts are preloaded once, other faces are not', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'maltrick-preload-'));
  try {
    const fonts = path.join(root, 'assets', 'node_modules', '@fontsource', 'golos-ui', 'files');
    fs.mkdirSync(fonts, { recursive: true });
    // The two faces differ in weight, 400 and 600, and only the 400 one is expected among the
    // links.
    fs.writeFileSync(path.join(fonts, 'golos-ui-latin-ext-400-normal.bb1f735761ce44771cb79747666f6ccf.woff2'), 'font');
    fs.writeFileSync(path.join(fonts, 'golos-ui-latin-ext-600-normal.e37a39560d1bdd6e36f4767d3c9db402.woff2'), 'font');
    fs.writeFileSync(path.join(root, 'index.html'), '<html><head><title>app</title></head><body></body></html>');

    // The result counts links added by this run, so a repeat on a finished page gives 0.
    assert.equal(preloadFonts(root), 1);
    assert.equal(preloadFonts(root), 0);
    const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
    const links = [...html.matchAll(/<link [^>]*>/g)].map((m) => m[0]);
    assert.deepEqual(links, [
      '<link rel="preload" href="/assets/node_modules/@fontsource/golos-ui/files/golos-ui-latin-ext-400-normal.bb1f735761ce44771cb79747666f6ccf.woff2" as="font" type="font/woff2" crossorigin>',
    ]);
    assert.ok(html.indexOf('<link') < html.indexOf('</head>'));
  } finally {
    // The folder goes even when an assertion throws.
    fs.rmSync(root, { recursive: true, force: true });
  }
});
