/*
 * Checks the map tile address form zoom/column/row.png: one address must answer with a 256×256
 * PNG, and a table of malformed or out-of-range ones with 404.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { serverForFile } from './helpers';

const server = serverForFile();

describe('map tiles', () => {
  test('a tile is a 256×256 PNG', async () => {
    const response = await fetch(`${server.url}/tiles/12/2389/1190.png`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/png');
    const png = Buffer.from(await response.arrayBuffer());
    assert.deepEqual([...png.subarray(1, 4)], [0x50, 0x4e, 0x47]);
    // A PNG's width and height are big-endian numbers at bytes 16 and 20, after the signature,
    // chunk length and chunk type.
    assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [256, 256]);
  });

  // Zoom 2 has columns and rows 0 to 3, so 4 is just past the edge.
  for (const address of [
    '/tiles/2/4/0.png',
    '/tiles/2/0/4.png',
    '/tiles/20/0/0.png',
    '/tiles/-1/0/0.png',
    '/tiles/1/0/0.jpg',
    '/tiles/a/0/0.png',
    '/tiles/1/0.5/0.png',
  ]) {
    test(`${address} is not a tile`, async () => {
      const response = await fetch(server.url + address);
      assert.equal(response.status, 404);
      await response.arrayBuffer();
    });
  }
});
