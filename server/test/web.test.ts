/*
 * Checks what the server answers outside its API: PDF documents, the HTML catalogue page, and the
 * files of a web build. A throwaway build folder is made under the system's temporary folder and
 * handed to the test server through prepare, and the tests ask for addresses with fetch. An
 * address of the app's own screens must give the same index.html, while a missing asset must give
 * 404. The last test starts a second server that has no build folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { PDFDocument } from 'pdf-lib';

import { serverForFile, startTestServer } from './helpers';

/**
 * Both paths are set by prepare, so they hold nothing until it has run; the cleanup and the server
 * option depend on that.
 */
let outer: string;
let webRoot: string;
const server = serverForFile({
  prepare: () => {
    outer = fs.mkdtempSync(path.join(os.tmpdir(), 'maltrick-web-'));
    webRoot = path.join(outer, 'dist');
    fs.mkdirSync(webRoot);
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(webRoot, '_expo'));
    fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(webRoot, 'sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    fs.mkdirSync(path.join(webRoot, 'pdfjs'));
    fs.writeFileSync(path.join(webRoot, 'pdfjs', 'pdf.worker-1.0.0.min.mjs'), 'export const worker = 1;');
    // This file lies beside dist, not in it. Its word can turn up in a body only if an address led
    // out of the web root.
    fs.writeFileSync(path.join(outer, 'outside.txt'), 'secret');
    return { webRoot };
  },
});
after(() => {
  fs.rmSync(outer, { recursive: true, force: true });
});

describe('web pages', () => {
  const documents: [string, RegExp][] = [
    ['/pravila', /Правила программы лояльности/],
    ['/media/Soglasiye-na-obrabotku-personal-nykh-dannykh.pdf', /Согласие на обработку персональных данных/],
    ['/media/Publichnaya-oferta.pdf', /Публичная оферта/],
  ];
  for (const [address, title] of documents) {
    test(`${address} is a PDF with its Russian title`, async () => {
      const response = await fetch(server.url + address);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'application/pdf');
      // Loading parses the whole file, so a body that merely carries the PDF content type fails
      // here.
      const document = await PDFDocument.load(await response.arrayBuffer());
      assert.match(document.getTitle() ?? '', title);
      assert.ok(document.getPageCount() >= 1);
    });
  }

  test('the rules run over more than one page', async () => {
    const document = await PDFDocument.load(await (await fetch(`${server.url}/pravila`)).arrayBuffer());
    assert.ok(document.getPageCount() >= 2);
  });

  // None of these addresses has a file in dist. The last differs from /catalog by two letters and
  // must still reach the app, so the catalogue page may not be matched by prefix.
  for (const address of ['/shops/12', '/messages/3', '/profile/my-data', '/card/settings/delete', '/catalogue']) {
    test(`the app's address ${address} answers with the app's index.html`, async () => {
      const response = await fetch(server.url + address);
      assert.equal(response.status, 200);
      assert.equal(await response.text(), '<!doctype html><title>app</title>');
    });
  }

  test('/catalog is an HTML page in Russian', async () => {
    const response = await fetch(`${server.url}/catalog`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(await response.text(), /Каталог/);
  });
});

describe('the web build', () => {
  // Address, status, content type and a piece of the body; null leaves that check out. The slashes
  // written as %2f matter: fetch would resolve a plain ../ before sending, and the server would
  // never see it.
  const cases: [string, number, RegExp | null, string | null][] = [
    ['/', 200, /text\/html/, '<title>app</title>'],
    ['/card/settings', 200, /text\/html/, '<title>app</title>'],
    ['/_expo/app.js', 200, /javascript/, 'console.log(1)'],
    ['/sqlite.wasm', 200, /application\/wasm/, null],
    // A module worker runs only when it is served as JavaScript.
    ['/pdfjs/pdf.worker-1.0.0.min.mjs', 200, /^text\/javascript/, 'export const worker = 1;'],
    ['/_expo/missing.js', 404, null, null],
    ['/..%2foutside.txt', 404, null, null],
    ['/_expo/..%2f..%2foutside.txt', 404, null, null],
  ];
  for (const [address, status, type, text] of cases) {
    test(`${address} answers ${status}`, async () => {
      const response = await fetch(server.url + address);
      assert.equal(response.status, status);
      if (type !== null) assert.match(response.headers.get('content-type') ?? '', type);
      const body = await response.text();
      // The body doubles as the failure message, so a wrong page shows itself in the report.
      if (text !== null) assert.ok(body.includes(text), body);
      assert.ok(!body.includes('secret'));
    });
  }

  test('without a web build the root explains how to make one', async () => {
    // Started without a webRoot, apart from the shared server, whose root address answers with the
    // app.
    const bare = await startTestServer();
    try {
      const response = await fetch(`${bare.url}/`);
      assert.equal(response.status, 200);
      assert.match(await response.text(), /npm run export:web/);
    } finally {
      // Closes the extra server even when an assertion throws; left open, it could keep the test
      // process alive.
      await bare.close();
    }
  });
});
