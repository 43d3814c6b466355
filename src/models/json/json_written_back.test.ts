import { KEPT_NUMBER_ANSWERS } from '@test/models/kept_number_answers';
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

const compared = KEPT_NUMBER_ANSWERS.filter((answer) => answer.compared);
const givenUp = KEPT_NUMBER_ANSWERS.filter((answer) => !answer.compared);

test.each(compared)('comparing finds $name', ({ text }) => {
  expect(keptTree(text)).toEqual(plainWhereShortest(parseJson(text)));
});

test.each(givenUp)('comparing gives up, leaving the tree as it was, on $name', ({ text }) => {
  const root = { '': JSON.parse(text) as unknown };
  const before = JSON.stringify(root);
  expect(keepNumbersWrittenOtherwise(root, text, JSON.stringify(root['']))).toBe(false);
  expect(JSON.stringify(root)).toBe(before);
  expect(Object.values(root[''] as object).some((value) => value instanceof JsonNumber)).toBe(false);
});
