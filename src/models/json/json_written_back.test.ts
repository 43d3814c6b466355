import { mapNumbers } from '@test/models/map_numbers';

import { JsonNumber } from './json_number';
import { parseJson } from './json_parser';
import { keepNumbersWrittenOtherwise } from './json_written_back';

/** The tree of `text` with the numbers put back, or undefined where the comparison gives up. */
function keptTree(text: string): unknown {
  const root = { '': JSON.parse(text) as unknown };
  return keepNumbersWrittenOtherwise(root, text, JSON.stringify(root[''])) ? root[''] : undefined;
}

/** The exact reader's tree with each number String writes as it stands made plain, as the comparison leaves it. */
const plainWhereShortest = (value: unknown): unknown =>
  mapNumbers(value, (number) => (number instanceof JsonNumber && number.text === String(number.value) ? number.value : number));

test.each([
  ['a number longer than String writes it', '{"a":5.0}'],
  ['one at the top', '5.0'],
  ['-0 at the top', '-0'],
  ['one shorter', '[1E+2,1e2]'],
  ['one beyond a double', '{"lt":1e400}'],
  ['several in nested lists and objects', '{"a":{"b":[1,2.0,{"c":[30.10]}]},"d":1e2,"e":"5.0"}'],
  ['one past a list of more entries than are written whole', `{"data":[${'{"id":1,"t":"x"},'.repeat(40)}{"lt":59.930}],"errors":[]}`],
  ['one in the first of many', `{"data":[{"lt":59.930},${'{"id":1,"t":"x"},'.repeat(40)}{"id":2}]}`],
  ['sixteen', `[${'1.0,'.repeat(15)}1.0]`],
])('comparing finds %s', (_case, text) => {
  expect(keptTree(text)).toEqual(plainWhereShortest(parseJson(text)));
});

test.each([
  ['blanks', '{"a": 5.0}'],
  ['an escape', '{"a":5.0,"b":"\\u0078"}'],
  ['a repeated key', '{"a":5.0,"a":5}'],
  ['a repeated key with the same writing', '{"a":5e0,"b":1,"a":5e0}'],
  ['seventeen numbers', `[${'1.0,'.repeat(16)}1.0]`],
])('comparing gives up, leaving the tree as it was, on %s', (_case, text) => {
  const root = { '': JSON.parse(text) as unknown };
  const before = JSON.stringify(root);
  expect(keepNumbersWrittenOtherwise(root, text, JSON.stringify(root['']))).toBe(false);
  expect(JSON.stringify(root)).toBe(before);
  expect(Object.values(root[''] as object).some((value) => value instanceof JsonNumber)).toBe(false);
});
