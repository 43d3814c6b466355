/*
 * Checks how a charset name is read from a Content-Type value and how bytes become text under it,
 * with Node's own decoder as the reference for windows-1251.
 */
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { FormatFailure } from '@/utils/errors_parse_utils';

import { charsetOf, decodeText } from './charset';

test.each([
  ['application/json', undefined],
  [null, undefined],
  ['application/json; charset=utf-8', 'utf-8'],
  ['application/json;charset=UTF-8', 'utf-8'],
  ['application/json; charset="windows-1251"', 'windows-1251'],
  ['application/json; boundary=x; Charset = CP1251 ', 'cp1251'],
  ['application/json; charset=', undefined],
])('the charset of %j is %j', (contentType, charset) => {
  expect(charsetOf(contentType)).toBe(charset);
});

test('windows-1251 matches the standard table for every byte', () => {
  const bytes = Uint8Array.from({ length: 256 }, (_, byte) => byte);
  expect(decodeText(bytes, 'windows-1251')).toBe(new NodeTextDecoder('windows-1251').decode(bytes));
});

test('Latin-1 maps every byte to the same code point', () => {
  const bytes = Uint8Array.from({ length: 256 }, (_, byte) => byte);
  expect([...decodeText(bytes, 'iso-8859-1')].map((char) => char.charCodeAt(0))).toEqual([...bytes]);
});

test.each([undefined, 'utf-8', 'no-such-charset'])('with %j, UTF-8 Russian reads', (charset) => {
  expect(decodeText(new TextEncoder().encode('{"name":"Ёлки"}'), charset)).toBe('{"name":"Ёлки"}');
});

test('bytes that are not UTF-8 are a format failure', () => {
  // 0xCF opens a two-byte UTF-8 sequence, and 0xF0 is no continuation byte (0x80 to 0xBF), so the
  // strict decoder rejects the pair.
  expect(() => decodeText(Uint8Array.from([0xcf, 0xf0]), undefined)).toThrow(FormatFailure);
});

test('a long windows-1251 body decodes whole', () => {
  // 100,000 bytes take 25 chunks of up to 4096, so a loss at a chunk border would show. Each 0xC0
  // becomes U+0410.
  const bytes = new Uint8Array(100_000).fill(0xc0);
  expect(decodeText(bytes, 'cp1251')).toBe('А'.repeat(100_000));
});
